/*
 * Draws one order as a static receipt from its props alone, with no state or hooks. Item rows take
 * their sums from a local helper, while the totals, the creation time and the decision to show the
 * customer's note come from the shared order figures. Parts without data, such as phone, address
 * or note, are left out together with their labels. The drawn height sets the paper length when
 * the ticket is printed, so whatever is added here also lengthens the strip.
 */
import { isArabic } from '../../i18n/language';
import { textOf, type TextKey } from '../../i18n/texts';
import type { DetailedOrder } from '../../providers/order';
import { attachmentFlags, createdText, customerNoteShown, money, priceRows } from '../order/order-figures';

/**
 * Everything the ticket needs comes in here. `languageCode` picks the texts and the reading
 * direction, while `locale` is used only to write the creation time; a null `preparationMinutes`
 * leaves out the last section with its rule.
 */
export interface TicketProps {
  order: DetailedOrder;
  languageCode: string;
  locale: string;
  /** The preparation time to print, when one is chosen or stored. */
  preparationMinutes: number | null;
}

/** An item's printed figures: the quantity as a whole number and the line's sum. */
function itemFigures(quantityText: string, priceText: string): { quantity: string; sum: string } {
  // parseInt keeps the leading whole number, so "2.00" becomes 2, and the sum is worked out from
  // that whole number too.
  const quantity = Number.parseInt(quantityText, 10);
  const price = Number(priceText);
  // Text that gives no number is printed as it came: a price of "1,250" is NaN to Number, so both
  // columns show the order's own texts and nothing is multiplied. An empty price counts as 0, not
  // as unreadable.
  if (!Number.isFinite(quantity) || !Number.isFinite(price)) return { quantity: quantityText, sum: priceText };
  // The price is taken as that of one piece: quantity "2" and price "3.5" give 7, which `money`
  // then formats.
  return { quantity: String(quantity), sum: money(quantity * price) };
}

/**
 * One order on a strip of 80 mm receipt paper: the store, the order and its
 * time, the customer, the items, the totals, the note and the preparation
 * time. Black on white in one narrow column, in the reading direction of
 * the language.
 */
export function OrderTicket({ order, languageCode, locale, preparationMinutes }: TicketProps) {
  // The ticket is drawn in a React root of its own, outside the app's: it is handed its language.
  const t = (key: TextKey) => textOf(languageCode, key);
  // A name that is missing, empty or not a string falls back to a fixed text, so the top line is
  // never blank for lack of a name.
  const storeName =
    typeof order.store.name === 'string' && order.store.name !== '' ? order.store.name : t('storeNameUnavailable');
  const { name, phone, address, city } = order.billing;
  // Empty parts go before the join, so a lone city prints without a stray dash; with neither part
  // the result is an empty string and the address line is dropped.
  const place = [address, city].filter((part): part is string => Boolean(part)).join(' - ');
  const flags = attachmentFlags(order);
  // Keep a single root element: the printing code measures and hands over only the first child of
  // its host, so siblings beside this div would not be printed.
  return (
    <div
      className="order-ticket"
      data-testid="order-ticket"
      dir={isArabic(languageCode) ? 'rtl' : 'ltr'}
      lang={isArabic(languageCode) ? 'ar' : 'en'}
    >
      <div className="ticket-store">{storeName}</div>
      <div className="ticket-order">
        {t('ticketOrder')}
        <bdi>{order.number ?? ''}</bdi>
      </div>
      <div className="ticket-time">{createdText(order.dateCreated, locale)}</div>
      <hr />
      <div className="ticket-line">
        {t('ticketCustomer')}
        <bdi>{name}</bdi>
      </div>
      {phone ? (
        <div className="ticket-line">
          {t('ticketPhone')}
          <bdi dir="ltr">{phone}</bdi>
        </div>
      ) : null}
      {place ? (
        <div className="ticket-line">
          {t('ticketAddress')}
          <bdi>{place}</bdi>
        </div>
      ) : null}
      {order.deliveryTime ? (
        <div className="ticket-line">
          {t('ticketScheduled')}
          <bdi>{order.deliveryTime}</bdi>
        </div>
      ) : null}
      <hr />
      {order.lineItems.length > 0 && (
        <table className="ticket-items">
          <thead>
            <tr>
              <th className="ticket-qty">{t('ticketQuantity')}</th>
              <th>{t('ticketItem')}</th>
              <th className="ticket-money">{t('ticketPrice')}</th>
            </tr>
          </thead>
          <tbody>
            {order.lineItems.map((item, i) => {
              const figures = itemFigures(item.quantity, item.price);
              // Options that are not strings turn into empty ones and are filtered out: "Large",
              // null, "Red" prints as "Large, Red". With none left, the line under the product
              // name is not drawn.
              const variations = item.variations
                .map((v) => (typeof v.option === 'string' ? v.option : ''))
                .filter(Boolean)
                .join(', ');
              return (
                <tr key={i} data-testid="ticket-item">
                  <td className="ticket-qty">{figures.quantity}</td>
                  <td>
                    {typeof item.productName === 'string' ? item.productName : ''}
                    {variations ? <div className="ticket-variation">{variations}</div> : null}
                  </td>
                  <td className="ticket-money">
                    <bdi dir="ltr">{figures.sum}</bdi>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      )}
      <table className="ticket-totals">
        <tbody>
          {priceRows(order).map((row) => (
            <tr key={row.label} className={row.label === 'totalLabel' ? 'ticket-total' : undefined}>
              <td>{t(row.label).replace(/^\u0651/, '')}</td>
              <td className="ticket-money">
                <bdi dir="ltr">{row.value}</bdi>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      {customerNoteShown(order, flags) ? (
        <>
          <hr />
          <div className="ticket-note">
            {t('ticketNote')}
            <bdi>{order.customerNote}</bdi>
          </div>
        </>
      ) : null}
      {preparationMinutes !== null ? (
        <>
          <hr />
          <div className="ticket-preparation">
            {t('ticketPreparation')}
            {preparationMinutes}
            {t('ticketMinutes')}
          </div>
        </>
      ) : null}
    </div>
  );
}
