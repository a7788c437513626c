/*
 * Lays out the customer's name, contact details, payment, address and note for one order. The
 * payment method is first reduced to a kind by paymentKind, and that kind picks the icon, text and
 * class from the PAYMENT table. Further rows appear only when the order has the matching value.
 * The card keeps no state: calls and chats go out through its two callbacks.
 */
import { card, cash, timer, wallet } from 'ionicons/icons';
import phoneIcon from '../../assets/img/phone.png';
import chatIcon from '../../assets/img/chat.png';
import shopsPicture from '../../assets/img/shops.png';
import deliveryPicture from '../../assets/img/food-delivery.png';
import { decimalText } from '../../i18n/decimal';
import type { TextKey } from '../../i18n/texts';
import type { DetailedOrder } from '../../providers/order';
import { Glyph } from './Glyph';
import { customerNoteShown, paymentKind, type AttachmentFlags, type PaymentKind } from './order-figures';
import { useT } from '../../state/use-t';

/** The billing address that means the customer collects the order at the store. */
export const PICK_UP_AT_STORE = 'استلام من المتجر';

/**
 * One entry for each payment kind; `satisfies` makes the build fail if a kind is added without
 * one. A null icon means the row shows the written ATM badge instead of a glyph.
 */
const PAYMENT = {
  atm: { icon: null, text: 'paymentAtm', className: 'payment-atm' },
  visa: { icon: card, text: 'paymentVisa', className: 'payment-visa' },
  cash: { icon: cash, text: 'paymentCash', className: 'payment-cash' },
} satisfies Record<PaymentKind, { icon: string | null; text: TextKey; className: string }>;

/** One line of the card: an icon and its text. */
function InfoRow({
  testId,
  icon,
  colour = 'var(--app-blue-grey)',
  text,
}: {
  testId: string;
  icon: string;
  /**
   * Used by the scheduled and wallet rows; the actual total overrides it with green.
   */
  colour?: string;
  text: string;
}) {
  return (
    <div className="customer-row" data-testid={testId}>
      <Glyph icon={icon} colour={colour} />
      <span>{text}</span>
    </div>
  );
}

interface Props {
  order: DetailedOrder;
  flags: AttachmentFlags;
  /**
   * Run by both the phone number and the phone picture.
   */
  onCall(): void;
  onChat(): void;
}

/** Who ordered, how they pay, where it goes. */
export function CustomerCard({ order, flags, onCall, onChat }: Props) {
  const t = useT();
  const b = order.billing;
  // The kind decides the payment row alone. The wallet row further down tests the raw method text
  // for "wallet", in lower case, so an order can show both rows; a null method is read as empty
  // text and shows no wallet row.
  const kind = paymentKind(order.paymentMethod);
  const payment = PAYMENT[kind];
  // An actual total or delivery time that is null or empty leaves its row out. The phone number is
  // forced left to right so that its digits and plus sign keep their order in an Arabic line, and
  // the address and city are isolated from each other so that mixed scripts do not reorder around
  // the dash. The picture depends on an exact match with PICK_UP_AT_STORE: one extra space in the
  // address and the delivery picture is shown instead.
  return (
    <div className="order-card customer-card" data-testid="customer-card">
      <div className="customer-heading">{t('customerDetails')}</div>
      <div className="customer-name" data-testid="customer-name">
        {b.name}
      </div>
      <div className="customer-contact">
        <div className="customer-contact-text">
          <div className="customer-email">{b.email ?? ''}</div>
          <button type="button" className="customer-phone link-button" data-testid="customer-phone" onClick={onCall}>
            {t('telephoneLabel')}
            <bdi dir="ltr">{b.phone ?? ''}</bdi>
          </button>
        </div>
        <div className="customer-contact-buttons">
          <button
            type="button"
            className="image-button"
            data-testid="customer-call"
            aria-label={t('controlCallCustomer')}
            onClick={onCall}
          >
            <img src={phoneIcon} alt="" width={40} height={40} />
          </button>
          <button
            type="button"
            className="image-button"
            data-testid="customer-chat"
            aria-label={t('controlChatCustomer')}
            onClick={onChat}
          >
            <img src={chatIcon} alt="" width={40} height={40} />
          </button>
        </div>
      </div>
      {order.otherTotal ? (
        <InfoRow testId="actual-total" icon={cash} colour="var(--app-green)" text={t('actualOrderTotal') + order.otherTotal} />
      ) : null}
      <div className={`customer-row ${payment.className}`} data-testid="payment-row" data-payment={kind}>
        {payment.icon === null ? (
          <span className="atm-badge">ATM</span>
        ) : (
          <Glyph icon={payment.icon} colour="var(--app-blue-grey)" />
        )}
        <span>{t(payment.text)}</span>
      </div>
      {order.deliveryTime ? (
        <InfoRow testId="scheduled-row" icon={timer} text={t('scheduledTo') + order.deliveryTime} />
      ) : null}
      {(order.paymentMethod ?? '').includes('wallet') ? (
        <InfoRow
          testId="wallet-row"
          icon={wallet}
          text={t('walletPaidBefore') + decimalText(order.walletAmount) + t('walletPaidAfter')}
        />
      ) : null}
      <hr className="order-divider" />
      <div className="customer-address">
        <img
          src={b.address === PICK_UP_AT_STORE ? shopsPicture : deliveryPicture}
          alt=""
          width={50}
          height={50}
          data-testid="address-picture"
          data-picture={b.address === PICK_UP_AT_STORE ? 'shops' : 'food-delivery'}
        />
        <span data-testid="customer-address">
          <bdi>{b.address ?? ''}</bdi> - <bdi>{b.city ?? ''}</bdi>
        </span>
      </div>
      {customerNoteShown(order, flags) ? (
        <>
          <div className="customer-note" data-testid="customer-note">
            {t('customerNoteLabel') + (order.customerNote ?? '')}
          </div>
          <hr className="order-divider" />
        </>
      ) : null}
    </div>
  );
}
