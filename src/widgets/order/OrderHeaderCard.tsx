/*
 * Shows the store's name, the creation time and a coloured status chip for an order. The time is
 * formatted for the given locale, while the chip prints the status word as stored, untranslated,
 * and empty when it is null.
 */
import type { DetailedOrder } from '../../providers/order';
import { statusColour } from '../../providers/order-lists';
import { createdText } from './order-figures';
import { useT } from '../../state/use-t';

/** Who the order is for and when it came in, with its status. */
export function OrderHeaderCard({ order, locale }: { order: DetailedOrder; locale: string }) {
  const t = useT();
  // A name that is missing, empty or not text gives way to the translated notice.
  const name =
    typeof order.store.name === 'string' && order.store.name !== '' ? order.store.name : t('storeNameUnavailable');
  return (
    <div className="order-card order-header" data-testid="order-header">
      <div className="order-header-text">
        <div className="order-header-store" data-testid="order-store-name">
          {name}
        </div>
        <div className="order-header-date" data-testid="order-created">
          {createdText(order.dateCreated, locale)}
        </div>
      </div>
      <span
        className="order-chip"
        data-testid="order-status-chip"
        style={{ background: statusColour(order.status, 'chip') }}
      >
        {order.status ?? ''}
      </span>
    </div>
  );
}
