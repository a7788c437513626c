import { memo } from 'react';
import { isArabic } from '../../i18n/language';
import type { Order } from '../../providers/order';
import { statusColour } from '../../providers/order-lists';
import { orderTimeOfDay } from './order-time';
import './orders.css';

export function orderTitle(order: Order, languageCode: string): string {
  const id = order.id ?? '';
  const total = order.total ?? '';
  return isArabic(languageCode) ? `${id}# - ${total} جم` : `#${id} - EGP ${total}`;
}

export interface OrderItemProps {
  order: Order;
  languageCode: string;
  locale: string;
  /** The order shown beside the list (wide screens). */
  current: boolean;
}

/**
 * One order of a list as a card. It only draws: the list it stands in
 * answers its taps and keys (`data-order-id` says which order), so a card
 * mounting while the list scrolls reads no context and makes no handlers.
 */
export const OrderItem = memo(function OrderItem({ order, languageCode, locale, current }: OrderItemProps) {
  const time = orderTimeOfDay(order.time, locale);
  const atm = order.paymentMethod?.includes('ATM') ?? false;
  return (
    <div
      className="order-item"
      role="button"
      tabIndex={0}
      data-testid="order-item"
      data-order-id={order.id ?? ''}
      aria-current={current ? 'true' : undefined}
    >
      <span className="order-status-chip" style={{ background: statusColour(order.status, 'card') }}>
        {order.status ?? ''}
      </span>
      <div className="order-item-main">
        <div className="order-item-title">{orderTitle(order, languageCode)}</div>
        <div className="order-item-customer">
          <span className="order-item-payment" data-payment={atm ? 'atm' : 'money'} aria-hidden="true" />
          <span className="order-item-name" dir="auto">
            {order.customerName ?? ''}
          </span>
        </div>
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
