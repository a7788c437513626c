import searchPicture from '../../assets/img/search.png';
import { useT } from '../../state/use-t';
import { ORDER_LIST, type OrderState } from '../../providers/order-lists';
import { EmptyNotice } from '../status/EmptyNotice';

/** What a list page shows when its state holds no orders. */
export function OrdersUnavaliable({ state }: { state: OrderState }) {
  const t = useT();
  const { emptyTitle, emptyBody } = ORDER_LIST[state];
  return <EmptyNotice testId="orders-unavailable" picture={searchPicture} title={t(emptyTitle)} body={t(emptyBody)} />;
}
