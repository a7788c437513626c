import productPicture from '../../assets/img/product.png';
import { useLanguageCode } from '../../state/root-context';
import { pick } from '../../i18n/language';
import { texts } from '../../i18n/texts';
import { EmptyNotice } from '../status/EmptyNotice';

/** What the category page shows when the store has no categories. */
export function ProductsUnavaliable() {
  const lang = useLanguageCode();
  return (
    <EmptyNotice
      testId="products-unavailable"
      picture={productPicture}
      title={pick(lang, texts.noProductsTitle)}
      body={pick(lang, texts.noProductsBody)}
    />
  );
}
