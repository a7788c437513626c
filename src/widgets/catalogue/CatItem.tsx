/*
 * Draws a category as a catalogue card and, on a tap, navigates to its sub-categories. The
 * category travels along as route state, with its children.
 */
import { memo } from 'react';
import productPicture from '../../assets/img/product.png';
import { useLanguageCode } from '../../state/root-context';
import { displayName } from '../../i18n/display-name';
import type { Category } from '../../providers/product';
import { CatalogueCard } from './CatalogueCard';
import { subCategoriesPath, type SubCatsRouteState } from '../../state/paths';
import { useQuietNavigate } from './quiet-navigate';

/** One category row; a tap opens its sub-categories. */
export const CatItem = memo(function CatItem({ category }: { category: Category }) {
  const lang = useLanguageCode();
  const navigate = useQuietNavigate();
  const open = () => {
    // The title handed on is catName itself, not the text displayName picks for the current
    // language, which is used only on this card.
    const state: SubCatsRouteState = { title: category.catName, subCategories: category.childCats, category };
    navigate(subCategoriesPath(category.catID), state);
  };
  return (
    <CatalogueCard
      testId={`cat-${category.catID}`}
      // A category without a picture (the backend's false) shows the product placeholder.
      picture={category.catImage || productPicture}
      title={displayName(category.catName, lang)}
      onTap={open}
    />
  );
});
