/*
 * Prints the rows that priceRows derives from the order, in the sequence it returns them. Each
 * label serves as React key, class suffix, text key and test id, so no two rows may share one.
 */
import type { DetailedOrder } from '../../providers/order';
import { priceRows } from './order-figures';
import { useT } from '../../state/use-t';

/** Items price, delivery fees, discount and total, two decimals each. */
export function PriceBlock({ order }: { order: DetailedOrder }) {
  const t = useT();
  const rows = priceRows(order);
  return (
    <div className="order-card price-block" data-testid="price-block">
      {rows.map((row) => (
        <div key={row.label} className={`price-row price-row-${row.label}`}>
          <span className="price-label">{t(row.label)}</span>
          <span className="price-value" data-testid={`price-${row.label}`}>
            {row.value}
          </span>
        </div>
      ))}
    </div>
  );
}
