import productPicture from '../../assets/img/product.png';
import { useLanguageCode } from '../../app/root-context';
import { pick } from '../../i18n/language';
import { texts } from '../../i18n/texts';
import './catalogue.css';

/** What the category page shows when the store has no categories. */
export function ProductsUnavaliable() {
  const lang = useLanguageCode();
  return (
    <div className="products-unavailable" data-testid="products-unavailable">
      <img src={productPicture} alt="" width={200} height={200} />
      <div style={{ height: 50 }} />
      <div className="products-unavailable-title">{pick(lang, texts.noProductsTitle)}</div>
      <div style={{ height: 20 }} />
      <div className="products-unavailable-body">{pick(lang, texts.noProductsBody)}</div>
    </div>
  );
}
