import searchPicture from '../../assets/img/search.png';
import { useLanguageCode } from '../../app/root-context';
import { pick } from '../../i18n/language';
import { texts } from '../../i18n/texts';
import './orders.css';

/** What a list page shows when its state holds no orders. */
export function OrdersUnavaliable() {
  const lang = useLanguageCode();
  return (
    <div className="orders-unavailable" data-testid="orders-unavailable">
      <img src={searchPicture} alt="" width={200} height={200} />
      <div style={{ height: 50 }} />
      <div className="orders-unavailable-title">{pick(lang, texts.noOrdersTitle)}</div>
      <div style={{ height: 20 }} />
      <div className="orders-unavailable-body">{pick(lang, texts.noOrdersBody)}</div>
    </div>
  );
}
