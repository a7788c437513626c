/*
 * Lists an order's items in a card that folds by changing height. The parent owns the `expanded`
 * flag; the card passes it with the item count to itemsCardHeights and applies the two heights
 * that come back. Each item becomes an ItemRow, which reports a tap on its pencil with the
 * product's id. The heading shows the order number and the item count, and stays in place in both
 * states.
 */
import { chevronDown, chevronUp, create } from 'ionicons/icons';
import { isIos } from '../../platform/mode';
import type { DetailedOrder, LineItem } from '../../providers/order';
import { ProductPoster } from '../catalogue/ProductPoster';
import { Glyph } from './Glyph';
import { itemsCardHeights, itemsOrderedText, lineSumText } from './order-figures';
import { useLanguageCode } from '../../state/root-context';
import { useT } from '../../state/use-t';

interface Props {
  order: DetailedOrder;
  expanded: boolean;
  /**
   * Asks the parent to flip `expanded`; without that change the card stays as it is.
   */
  onToggle(): void;
  onEditProduct(productId: number): void;
}

/** The item's own picture: its first "item_image", whatever the other items have. */
function itemImage(item: LineItem): string | null {
  // An item without images gives undefined here, which also ends as null, and the row then draws
  // no poster.
  const v = item.images[0];
  return typeof v === 'string' && v !== '' ? v : null;
}

/** What was ordered: one row per item, folding away with the icon in its heading. */
export function ItemsCard({ order, expanded, onToggle, onEditProduct }: Props) {
  const t = useT();
  const languageCode = useLanguageCode();
  const items = order.lineItems;
  // The rows are rendered even when the card is folded, so these heights alone decide how much
  // room they get. They must be worked out again whenever the item count or the flag changes,
  // which happens here on each render.
  const heights = itemsCardHeights(items.length, expanded);
  return (
    <div className="order-card items-card" data-testid="items-card" style={{ height: heights.card }}>
      <div className="items-heading">
        <span className="items-heading-id">
          {t('itemsOrderIdLabel')} <span className="selectable">{order.number ?? ''}</span>
        </span>
        <span className="items-heading-count" data-testid="items-count">
          {itemsOrderedText(items.length, languageCode)}
        </span>
        <button
          type="button"
          className="items-toggle"
          data-testid="items-toggle"
          aria-expanded={expanded}
          aria-label={t('controlOrderedItems')}
          onClick={onToggle}
        >
          <Glyph icon={expanded ? chevronUp : chevronDown} size={24} />
        </button>
      </div>
      <div className="items-list" data-testid="items-list" style={{ height: heights.list }}>
        {items.map((item, i) => (
          <ItemRow
            key={i}
            item={item}
            position={i + 1}
            image={itemImage(item)}
            last={i === items.length - 1}
            onEditProduct={onEditProduct}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * One item: its numbered name, quantity, edit button and sum. The position counts from 1, so the
 * first item reads "1. " and its name, and the last row goes without the dividing class.
 */
function ItemRow({
  item,
  position,
  image,
  last,
  onEditProduct,
}: {
  item: LineItem;
  position: number;
  image: string | null;
  last: boolean;
  onEditProduct(productId: number): void;
}) {
  const t = useT();
  const languageCode = useLanguageCode();
  // A name that is not text becomes empty, so the second row would read just "2. ".
  const name = typeof item.productName === 'string' ? item.productName : '';
  // Only the number 0 counts as no variation. Any other value, null and the text "0" included,
  // gets the wrapping class instead of the cut one.
  const plain = item.variationId === 0;
  // The id may arrive as text; "12" becomes 12 because onEditProduct takes a number.
  const productId = typeof item.productId === 'number' ? item.productId : Number(item.productId);
  return (
    <div className={`item-row ${last ? '' : 'item-row-divided'}`} data-testid="item-row">
      {image !== null && <ProductPoster url={image} />}
      <div className="item-lines" style={{ gap: isIos() ? 3 : 0 }}>
        <div className="item-name-line">
          <span className={`item-name ${plain ? 'item-name-cut' : 'item-name-wrap'}`} data-testid="item-name">
            {`${position}. ${name}`}
          </span>
          <span className="item-quantity" data-testid="item-quantity">{`(${item.quantity})`}</span>
          <button
            type="button"
            className="item-edit"
            data-testid="item-edit"
            aria-label={t('controlEditProduct')}
            onClick={() => onEditProduct(productId)}
          >
            <Glyph icon={create} size={18} />
          </button>
        </div>
        <div className="item-sum-line" data-testid="item-sum">
          {lineSumText(item, languageCode)}
        </div>
      </div>
    </div>
  );
}
