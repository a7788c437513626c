import productPicture from '../../assets/img/product.png';
import { EmptyNotice } from '../status/EmptyNotice';
import { useT } from '../../state/use-t';

/** What the category page shows when the store has no categories. */
export function ProductsUnavaliable() {
  const t = useT();
  return (
    <EmptyNotice
      testId="products-unavailable"
      picture={productPicture}
      title={t('noProductsTitle')}
      body={t('noProductsBody')}
    />
  );
}
