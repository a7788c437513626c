import { pick } from '../../i18n/language';
import { texts } from '../../i18n/texts';
import type { DetailedOrder } from '../../providers/order';
import { priceRows } from './order-figures';

/** Items price, delivery fees, discount and total, two decimals each. */
export function PriceBlock({ order, languageCode }: { order: DetailedOrder; languageCode: string }) {
  const rows = priceRows(order);
  return (
    <div className="order-card price-block" data-testid="price-block">
      {rows.map((row) => (
        <div key={row.label} className={`price-row price-row-${row.label}`}>
          <span className="price-label">{pick(languageCode, texts[row.label])}</span>
          <span className="price-value" data-testid={`price-${row.label}`}>
            {row.value}
          </span>
        </div>
      ))}
    </div>
  );
}
