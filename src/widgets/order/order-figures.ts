import { decimalText } from '../../i18n/decimal';
import { isArabic, pickEnglishOnlyForEn } from '../../i18n/language';
import type { TextKey } from '../../i18n/texts';
import { parseClientLocation, type LatLng } from '../../i18n/order-location';
import type { DetailedOrder, LineItem } from '../../providers/order';
import { orderTimeOfDay } from '../orders/order-time';

/** What the order screen works out from the held order at every build. */

/** Sits after every link of an attachment order's note. */
export const ATTACHMENT_SEPARATOR = '-!-';

export interface AttachmentFlags {
  isAttachmentOrder: boolean;
  hasImageAttachment: boolean;
  hasAudioAttachment: boolean;
}

const IMAGE_EXTENSIONS = ['.jpg', '.png'];
const AUDIO_EXTENSIONS = ['.mp3', '.mp4', '.wav'];

function productNameText(item: LineItem): string {
  return typeof item.productName === 'string' ? item.productName : '';
}

/**
 * An order sent as pictures or a voice note has no real basket: no item at
 * all, or one placeholder item whose name contains "empty".
 */
export function attachmentFlags(order: DetailedOrder | null): AttachmentFlags {
  const items = order?.lineItems ?? [];
  const isAttachmentOrder =
    order !== null && (items.length === 0 || (items.length === 1 && productNameText(items[0]!).includes('empty')));
  const note = order?.customerNote ?? '';
  return {
    isAttachmentOrder,
    hasImageAttachment: isAttachmentOrder && IMAGE_EXTENSIONS.some((e) => note.includes(e)),
    hasAudioAttachment: isAttachmentOrder && AUDIO_EXTENSIONS.some((e) => note.includes(e)),
  };
}

/** The note split at the separator; a note of one link gives two parts. */
export function attachmentParts(note: string | null | undefined): string[] {
  return (note ?? '').split(ATTACHMENT_SEPARATOR);
}

/**
 * The links shown as thumbnails: the first one, or the first two when the
 * note holds two or more; a recording among them is not drawn as a picture.
 */
export function thumbnailLinks(note: string | null | undefined): string[] {
  const parts = attachmentParts(note);
  const shown = parts.length < 3 ? [parts[0]!] : [parts[0]!, parts[1]!];
  return shown.filter((link) => IMAGE_EXTENSIONS.some((e) => link.includes(e)));
}

/** The first link of the note: the one shared and played. */
export function firstAttachmentLink(note: string | null | undefined): string {
  return attachmentParts(note)[0]!;
}

/** A money figure as the screen shows it: exactly two decimals. */
export function money(value: number): string {
  return value.toFixed(2);
}

/** The basket's price: what the customer pays, before the discount and without delivery. */
export function itemsPrice(order: Pick<DetailedOrder, 'total' | 'discount' | 'shippingFees'>): number {
  return order.total + order.discount - order.shippingFees;
}

export interface PriceRow {
  label: TextKey;
  value: string;
}

/**
 * The rows of the price block, top to bottom. An order without a discount
 * has no discount row: "-0.00" reads like a charge.
 */
export function priceRows(order: Pick<DetailedOrder, 'total' | 'discount' | 'shippingFees'>): PriceRow[] {
  return [
    { label: 'itemsPriceLabel', value: money(itemsPrice(order)) },
    { label: 'deliveryFeesLabel', value: money(order.shippingFees) },
    ...(order.discount !== 0 ? [{ label: 'discountLabel' as const, value: `-${money(order.discount)}` }] : []),
    { label: 'totalLabel', value: money(order.total) },
  ];
}

/** Loyalty points for an order: the whole part of what the basket cost, halved, as decimal text. */
export function loyaltyPoints(total: number, shippingFees: number): string {
  return decimalText(Math.trunc(total - shippingFees) / 2);
}

/** The second line of an item row: quantity, unit price and their product. */
export function lineSumText(item: Pick<LineItem, 'quantity' | 'price'>, languageCode: string): string {
  const quantity = Number.parseInt(item.quantity, 10);
  const price = Number(item.price);
  const times = isArabic(languageCode) ? ' * ' : ' x ';
  return `${quantity}${times}${money(price)} = ${money(quantity * price)}`;
}

export function itemsOrderedText(count: number, languageCode: string): string {
  return isArabic(languageCode) ? `تم طلب ${count} منتج` : `${count} Items Ordered`;
}

/** Item list and card heights of the items card, open or closed. */
export function itemsCardHeights(count: number, expanded: boolean): { list: number; card: number } {
  return expanded ? { list: count * 60, card: count * 60 + 76 } : { list: 0, card: 100 };
}

/**
 * "date_created" as the header shows it: the day as sent, " - ", and the
 * time of day in the locale's own clock. Without a readable time the day
 * stands alone.
 */
export function createdText(dateCreated: string | null, locale: string): string {
  const [day = '', rest] = (dateCreated ?? '').split('T');
  if (rest === undefined) return day;
  const [hours = '', minutes = ''] = rest.split(':');
  const time = orderTimeOfDay(`${hours}:${minutes}`, locale);
  return time === null ? day : `${day} - ${time}`;
}

export type PaymentKind = 'atm' | 'visa' | 'cash';

export function paymentKind(method: string | null): PaymentKind {
  const m = method ?? '';
  if (m.includes('ATM')) return 'atm';
  if (m.includes('VISA')) return 'visa';
  return 'cash';
}

/** A two-double-quote note is what the checkout sends for "no note"; an empty one is no note either. */
export function customerNoteShown(order: DetailedOrder, flags: AttachmentFlags): boolean {
  const note = (order.customerNote ?? '').trim();
  return !flags.isAttachmentOrder && note !== '""' && note !== '';
}

/** The customer's position for the map section, or none when the section is hidden. */
export function mapPosition(order: DetailedOrder): LatLng | null {
  if (!order.clientLocation || order.vendorName === 'Lite') return null;
  return parseClientLocation(order.clientLocation);
}

export function hasCaptain(order: DetailedOrder): boolean {
  return Boolean(order.captainPhoneNumber || order.captainName || order.captainImage);
}

// ---- what the actions send ------------------------------------------------

export function acceptNotificationBody(minutes: string, languageCode: string): string {
  return pickEnglishOnlyForEn(languageCode, {
    en: `Vendor has set order Preparation time ${minutes} minutes`,
    ar: ` المتجر قام بأضافة مدة التحضير الي  ${minutes} دقيقة `,
  });
}

export function extraTimeNotificationBody(minutes: string, languageCode: string): string {
  return pickEnglishOnlyForEn(languageCode, {
    en: `Vendor has increase order Preparation time by ${minutes} minutes`,
    ar: `المتجر قام بزيادة المدة ${minutes} دقيقة`,
  });
}

export function notificationTitle(order: DetailedOrder): string {
  return order.vendorName || 'Vendor';
}

/** The longest extra time a store may add at once, in minutes. */
export const MAX_EXTRA_MINUTES = 240;

const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;

/** Arabic-Indic digits (both forms) as ASCII digits; everything else unchanged. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c - (c >= EXTENDED_ARABIC_INDIC_ZERO ? EXTENDED_ARABIC_INDIC_ZERO : ARABIC_INDIC_ZERO));
  });
}

/**
 * The typed extra time as whole minutes in ASCII digits, or none when it is
 * not a whole number from 1 to 240: the customer is told exactly what the
 * store stored.
 */
export function extraMinutesOf(text: string): string | null {
  const t = asciiDigits(text).trim();
  if (!/^\d{1,3}$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return n >= 1 && n <= MAX_EXTRA_MINUTES ? String(n) : null;
}

/**
 * The preparation minutes the drop-down shows: the choice for a new order,
 * the stored time for every other (when one is stored).
 */
export function shownPreparationMinutes(order: Pick<DetailedOrder, 'status' | 'deliveryDuration'>, chosen: number): number {
  if (order.status === 'processing') return chosen;
  const stored = Number(order.deliveryDuration ?? '');
  return Number.isInteger(stored) && stored > 0 ? stored : chosen;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A typed amount as a number, or null when it is not one. */
export function readAmount(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}

export interface OtherTotalPlan {
  /** Long toasts to show first, in order. */
  toasts: TextKey[];
  /** Whether anything is sent at all. */
  proceed: boolean;
  total: number | null;
  /** None when no delivery cost was typed: only the total is changed. */
  fee: number | null;
}

/**
 * What completing with another total does with the two inputs. An empty
 * delivery cost is announced and skipped; an empty total, or either text
 * not being a number, stops before anything is sent.
 */
export function planOtherTotal(totalText: string, feeText: string): OtherTotalPlan {
  const toasts: TextKey[] = [];
  const stop = (): OtherTotalPlan => ({ toasts, proceed: false, total: null, fee: null });
  const feeEmpty = feeText.trim() === '';
  if (feeEmpty) toasts.push('enterDeliveryCost');
  const total = readAmount(totalText);
  if (total === null) {
    toasts.push('placeOrderTotal');
    return stop();
  }
  const fee = feeEmpty ? null : readAmount(feeText);
  if (!feeEmpty && fee === null) {
    toasts.push('enterDeliveryCost');
    return stop();
  }
  toasts.push('completingOrder');
  return { toasts, proceed: true, total, fee };
}
