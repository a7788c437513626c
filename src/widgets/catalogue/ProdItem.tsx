import { memo } from 'react';
import { useIonAlert } from '../ionic/alert';
import productAvatar from '../../assets/img/product_avatar.jpg';
import { useHolders, useHolderValue } from '../../state/holders';
import { useLanguageCode } from '../../state/root-context';
import { displayName } from '../../i18n/display-name';
import { platformServices } from '../../platform/services';
import { ProductProvider, type Category, type Product, type SubCategory } from '../../providers/product';
import { RowBusyOverlay } from '../loaders/BusyOverlay';
import { CatalogueCard } from './CatalogueCard';
import { IosSwitch } from './IosSwitch';
import { paths, type ProductEditRouteState } from '../../state/paths';
import { useT } from '../../state/use-t';
import { useNavigateAtOnce } from './quiet-navigate';
import { afterPaintWhenIdle } from '../../util/after-paint';

interface Props {
  product: Product;
  category: Category;
  subCategory: SubCategory;
}

/**
 * One product row. The switch shows the product's status only: moving it
 * asks for confirmation, and it stays where it is until the backend has
 * confirmed the change.
 */
export const ProdItem = memo(function ProdItem({ product, category, subCategory }: Props) {
  // Only this row's own state is watched: the holder notifies at every read
  // and write, and a list has many rows mounted.
  const provider = useHolders().product;
  const busy = useHolderValue(ProductProvider, (h) => h.isChangingPresence(product.id));
  // The status is changed in place on the listed record when the backend answers.
  const shown = useHolderValue(ProductProvider, () => product.status === 'publish');
  const lang = useLanguageCode();
  const t = useT();
  const navigate = useNavigateAtOnce();
  const [presentAlert] = useIonAlert();

  const open = () => {
    // A simple product's editor shows no variations: their request waits
    // until the editor has been drawn and the page is idle, instead of
    // holding up the editor's first frame. A variable product's editor waits
    // for them, so theirs goes at once.
    const sendAfter = product.type === 'variable' ? undefined : new Promise<void>((go) => afterPaintWhenIdle(go));
    void provider.fetchProductVariation(String(product.id), sendAfter);
    const state: ProductEditRouteState = { product, category, subCategory, selectedSubCategory: subCategory };
    navigate(paths.editProduct, state);
  };

  const changePresence = async (shown: boolean) => {
    const outcome = await provider.editProductPresence(product.id, { status: shown ? 'publish' : 'draft' });
    if (!outcome.confirmed) void platformServices().toast.show(t('productNotUpdated'), { duration: 'long' });
  };

  const toggleProductPresence = (shown: boolean) => {
    void presentAlert({
      header: t('presenceDialogTitle'),
      message: t(shown ? 'showProductOnApp' : 'hideProductOnApp'),
      buttons: [
        { text: t('dialogNo'), role: 'cancel' },
        { text: t('dialogYes'), handler: () => void changePresence(shown) },
      ],
    });
  };

  const name = displayName(product.name, lang);
  return (
    <CatalogueCard
      testId={`product-${product.id}`}
      picture={product.imageUrl === '' ? productAvatar : product.imageUrl}
      title={name}
      titleSize={13}
      fixedHeight
      pictureAfterPaint
      subtitle={
        <div className="catalogue-card-price">
          {/* Kept left to right in Arabic too, so the amount stays before " EGP". */}
          <bdi dir="ltr">{product.price + ' EGP'}</bdi>
        </div>
      }
      onTap={open}
      trailing={<IosSwitch checked={shown} label={name} onChange={toggleProductPresence} />}
      overlay={busy ? <RowBusyOverlay text={t('edittingProduct')} /> : undefined}
    />
  );
});
