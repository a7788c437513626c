import searchPicture from '../../assets/img/search.png';
import { useLanguageCode } from '../../state/root-context';
import { pick } from '../../i18n/language';
import { texts } from '../../i18n/texts';
import { ORDER_LIST, type OrderState } from '../../providers/order-lists';
import { EmptyNotice } from '../status/EmptyNotice';

/** What a list page shows when its state holds no orders. */
export function OrdersUnavaliable({ state }: { state: OrderState }) {
  const lang = useLanguageCode();
  const { emptyTitle, emptyBody } = ORDER_LIST[state];
  return (
    <EmptyNotice
      testId="orders-unavailable"
      picture={searchPicture}
      title={pick(lang, texts[emptyTitle])}
      body={pick(lang, texts[emptyBody])}
    />
  );
}
