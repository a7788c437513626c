import { memo } from 'react';
import { card, cash } from 'ionicons/icons';
import { useNavigate } from 'react-router-dom';
import { useHolders } from '../../state/holders';
import { useRoot } from '../../state/root-context';
import { isArabic } from '../../i18n/language';
import type { Order } from '../../providers/order';
import { statusColour } from '../../providers/order-lists';
import { orderTimeOfDay } from './order-time';
import { orderPath, paths, type OrderRouteState } from '../../state/paths';
import { usePaneSelection } from '../../state/pane-selection';
import { answerNewOrderAlert } from '../alerts/alert-center';
import { InlineIcon } from '../icons/InlineIcon';
import './orders.css';

export function orderTitle(order: Order, languageCode: string): string {
  const id = order.id ?? '';
  const total = order.total ?? '';
  return isArabic(languageCode) ? `${id}# - ${total} جم` : `#${id} - EGP ${total}`;
}

/** One order of a list as a card; a tap opens the order (wide: shows it beside the list). */
export const OrderItem = memo(function OrderItem({ order }: { order: Order }) {
  const { languageCode, locale } = useRoot();
  const { order: orders, auth } = useHolders();
  const navigate = useNavigate();
  const pane = usePaneSelection();
  const time = orderTimeOfDay(order.time, locale);
  const atm = order.paymentMethod?.includes('ATM') ?? false;

  const open = () => {
    answerNewOrderAlert(order.id);
    if (order.id !== null) void orders.fetchOrderDetails(order.id);
    if (pane && order.id !== null) return pane.select(order.id);
    const state: OrderRouteState = { showActions: auth.user?.role === 'seller' };
    navigate(order.id !== null ? orderPath(order.id) : paths.order, { state });
  };

  return (
    <div
      className="order-item"
      role="button"
      tabIndex={0}
      data-testid="order-item"
      data-order-id={order.id ?? ''}
      aria-current={pane && order.id !== null && pane.selected === order.id ? 'true' : undefined}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') open();
      }}
    >
      <span className="order-status-chip" style={{ background: statusColour(order.status, 'card') }}>
        {order.status ?? ''}
      </span>
      <div className="order-item-main">
        <div className="order-item-title">{orderTitle(order, languageCode)}</div>
        <div className="order-item-customer">
          <InlineIcon icon={atm ? card : cash} className="order-item-payment" data-payment={atm ? 'atm' : 'money'} />
          <span className="order-item-name" dir="auto">
            {order.customerName ?? ''}
          </span>
        </div>
        <div className="order-item-divider" />
        {/* Addresses come in either language; each reads in its own direction,
            and a long one is cut at its end, so its start always shows. */}
        <div className="order-item-address" dir="auto">
          {order.address ?? ''}
        </div>
      </div>
      <div className="order-item-when">
        <div className="order-item-date">{order.date ?? ''}</div>
        {time !== null && <div className="order-item-time">{time}</div>}
      </div>
    </div>
  );
});
