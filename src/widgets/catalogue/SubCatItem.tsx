/*
 * Draws a sub-category as a card and decides what a tap on it does. With a pane beside the list,
 * the tap only changes the pane's selection, which also marks the current row; without one, it
 * starts the products read and pushes the products page with the records that page needs.
 */
import { memo } from 'react';
import productPicture from '../../assets/img/product.png';
import { useHolders } from '../../state/holders';
import { useLanguageCode } from '../../state/root-context';
import { displayName } from '../../i18n/display-name';
import type { Category, SubCategory } from '../../providers/product';
import { stampRead } from '../status/read-again';
import { CatalogueCard } from './CatalogueCard';
import { productsPath, type ProductsRouteState } from '../../state/paths';
import { usePaneSelection } from '../../state/pane-selection';
import { useQuietNavigate } from './quiet-navigate';

/** One sub-category row; a tap starts its products read and opens the products list (wide: beside the rows). */
export const SubCatItem = memo(function SubCatItem({
  subCategory,
  category,
}: {
  subCategory: SubCategory;
  category: Category;
}) {
  const lang = useLanguageCode();
  const { product, auth } = useHolders();
  const navigate = useQuietNavigate();
  const pane = usePaneSelection();
  const open = () => {
    // Beside the list, the products pane reads the products of what is chosen.
    if (pane) return pane.select(String(subCategory.id));
    // Without a signed-in user the read is skipped, yet the page still opens. The read is not
    // awaited, so navigation does not wait for the answer.
    const userId = auth.user?.id;
    stampRead('products');
    if (userId !== undefined) void product.fetchProducts(userId, String(subCategory.id));
    const state: ProductsRouteState = { name: subCategory.name, category, subCategory };
    navigate(productsPath(subCategory.id), state);
  };
  // Ruling out false and undefined here is what lets the picture be cast to a string below.
  const noPicture = subCategory.imageUrl === false || subCategory.imageUrl === undefined;
  return (
    <CatalogueCard
      testId={`subcat-${subCategory.id}`}
      picture={noPicture ? productPicture : (subCategory.imageUrl as string)}
      pictureSize={noPicture ? 70 : 75}
      title={displayName(subCategory.name, lang)}
      onTap={open}
      current={pane !== null && pane.selected === String(subCategory.id)}
    />
  );
});
