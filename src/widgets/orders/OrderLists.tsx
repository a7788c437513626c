import { OrderListPage, type OrderListProps } from './OrderListPage';

/** The five list pages of the orders screen: one design, one state each. */
export const NewOrderList = (p: OrderListProps) => <OrderListPage state="new" {...p} />;
export const OngoingOrderList = (p: OrderListProps) => <OrderListPage state="ongoing" {...p} />;
export const OutForDeliveryOrderList = (p: OrderListProps) => <OrderListPage state="outForDelivery" {...p} />;
export const CompletedOrderList = (p: OrderListProps) => <OrderListPage state="completed" {...p} />;
export const CanceledOrderList = (p: OrderListProps) => <OrderListPage state="canceled" {...p} />;
