import {
  anyAsText,
  asObject,
  readAnyAsText,
  readBool,
  readDecimalText,
  readInt,
  readList,
  readText,
  requireList,
  requireNumber,
  requireObject,
  type Json,
  type JsonObject,
} from '../api/readers';
import { decodeHtmlText as decodeHTML } from '../util/html-text';
import { decimalText } from '../i18n/decimal';

/**
 * Names and notes come from WordPress with HTML entities in them ("&amp;",
 * "&#8211;"); they are decoded once, here, and shown as plain text.
 */
function decoded<T extends Json | undefined>(v: T): T | string {
  return typeof v === 'string' ? decodeHTML(v) : v;
}

function decodedText(v: string | null): string | null {
  return v === null ? null : decodeHTML(v);
}

/** A person's name from its two parts: joined by one blank, without blanks around it. */
export function fullName(first: string | null, last: string | null): string {
  return [first, last]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
}

/** One row of an order list. */
export interface Order {
  id: string | null;
  address: string | null;
  total: string | null;
  status: string | null;
  customerName: string | null;
  customerPhone: string | null;
  time: string | null;
  date: string | null;
  paymentMethod: string | null;
}

/**
 * Builds a list row from one element of a list answer. The element's other
 * keys are type-checked too, though nothing of them is kept: a wrong type
 * anywhere, or a missing "store" object, fails the element.
 */
export function parseOrder(element: Json): Order {
  const o = asObject(element, 'order');
  readText(o, 'locale');
  readText(o, 'customer_note');
  readText(o, 'order_shipping_fees');
  readText(o, 'seen');
  requireObject(o, 'store');
  readBool(o, 'assigned_to_shipper');
  readInt(o, 'shipper_id');
  readBool(o, 'shipper_accepted');
  return {
    id: readAnyAsText(o, 'order_id'),
    address: decodedText(readText(o, 'order_address')),
    total: readText(o, 'order_total'),
    status: readText(o, 'order_status'),
    customerName: decodedText(readText(o, 'customer_name')),
    customerPhone: readText(o, 'customer_phone'),
    time: readText(o, 'order_time'),
    date: readText(o, 'order_date'),
    paymentMethod: readText(o, 'payment_method'),
  };
}

/**
 * A list row made from a WooCommerce order resource, for an order that is
 * looked up by its number rather than found on a list page.
 */
export function orderRowOfResource(answer: unknown): Order {
  const o = asObject(answer, 'order');
  const b = requireObject(o, 'billing');
  const [day = '', rest = ''] = (readText(o, 'date_created') ?? '').split('T');
  const [h = '', m = ''] = rest.split(':');
  const address = readText(b, 'address_1');
  const city = readText(b, 'city');
  return {
    id: readAnyAsText(o, 'number') ?? readAnyAsText(o, 'id'),
    address: decodeHTML(`${address ?? ''} - ${city ?? ''}`),
    total: readText(o, 'total'),
    status: readText(o, 'status'),
    customerName: decodeHTML(fullName(readText(b, 'first_name'), readText(b, 'last_name'))),
    customerPhone: readText(b, 'phone'),
    time: h && m ? `${Number(h)}:${m}` : null,
    date: day || null,
    paymentMethod: readText(o, 'payment_method'),
  };
}

/** One attribute of a product variation, as the backend sent it. */
export interface VariationAttribute {
  name: Json;
  option: Json;
}

export interface LineItem {
  productId: Json;
  /** 0 when the item is not a variation. */
  variationId: Json;
  productName: Json;
  /** Unit price as decimal text: "subtotal" divided by "quantity". */
  price: string;
  quantity: string;
  variations: VariationAttribute[];
  /** The item's own "item_image" values, so each row shows its own picture. */
  images: Json[];
}

export interface Billing {
  name: string;
  address: string | null;
  city: string | null;
  email: string | null;
  phone: string | null;
}

/** One order in full. */
export interface DetailedOrder {
  number: string | null;
  status: string | null;
  total: number;
  shippingFees: number;
  discount: number;
  customerID: string | null;
  customerNote: string | null;
  dateCreated: string | null;
  paymentMethod: string | null;
  billing: Billing;
  lineItems: LineItem[];
  store: { id: Json; name: Json };
  walletAmount: number;
  deliveryTime: string | null;
  otherTotal: string | null;
  clientLocation: string | null;
  deliveryDuration: string | null;
  customerFcmToken: string | null;
  vendorName: string | null;
  captainName: string | null;
  captainPhoneNumber: string | null;
  captainImage: string | null;
  itemImages: Json[];
  /** The points credited for this order, as recorded on it; empty before any. */
  pointsCredited: string | null;
}

type MetaField =
  | 'deliveryTime'
  | 'otherTotal'
  | 'clientLocation'
  | 'deliveryDuration'
  | 'customerFcmToken'
  | 'vendorName'
  | 'captainName'
  | 'captainPhoneNumber'
  | 'captainImage'
  | 'pointsCredited';

/** The order meta entry that records the loyalty points credited for the order. */
export const POINTS_CREDITED_KEY = 'loyalty_points_credited';

/**
 * Order meta keys and the detail fields they fill. A map, so that keys the
 * backend sends such as "constructor" or "__proto__" are only data.
 */
export const META_FIELDS: ReadonlyMap<string, MetaField> = new Map<string, MetaField>([
  ['delivery_time', 'deliveryTime'],
  ['total_order', 'otherTotal'],
  ['client_location', 'clientLocation'],
  ['deliveryDuration', 'deliveryDuration'],
  ['user_fcm_token', 'customerFcmToken'],
  ['_vendor_name', 'vendorName'],
  ['shipper_name', 'captainName'],
  ['shipper_phone', 'captainPhoneNumber'],
  ['shipper_image', 'captainImage'],
  [POINTS_CREDITED_KEY, 'pointsCredited'],
]);

/** Meta fields whose values are names or texts to decode. */
const DECODED_META: ReadonlySet<MetaField> = new Set<MetaField>(['vendorName', 'captainName']);

/** The value of the last "wallet_amount" entry, 0.0 without one. */
export function walletAmountOf(metaData: readonly Json[]): number {
  let amount = 0.0;
  for (const entry of metaData) if (readText(entry, 'key') === 'wallet_amount') amount = readDecimalText(entry, 'value');
  return amount;
}

export function parseVariationAttributes(answer: unknown): VariationAttribute[] {
  const attributes = requireList(asObject(answer, 'variation'), 'attributes');
  return attributes.map((a) => {
    const o = asObject(a, 'attribute');
    return { name: decoded(o.name ?? null), option: decoded(o.option ?? null) };
  });
}

/** The parts of a detail record read straight from the order object. */
export function parseOrderHead(order: JsonObject, metaData: readonly Json[]) {
  const meta = Object.fromEntries([...META_FIELDS.values()].map((f) => [f, ''])) as Record<MetaField, string | null>;
  for (const entry of metaData) {
    const field = META_FIELDS.get(readText(entry, 'key') ?? '');
    if (field) meta[field] = DECODED_META.has(field) ? decodedText(readText(entry, 'value')) : readText(entry, 'value');
  }
  const b = requireObject(order, 'billing');
  return {
    number: readText(order, 'number'),
    status: readText(order, 'status'),
    total: readDecimalText(order, 'total'),
    shippingFees: readDecimalText(order, 'shipping_total'),
    discount: readDecimalText(order, 'discount_total'),
    customerID: readAnyAsText(order, 'customer_id'),
    customerNote: decodedText(readText(order, 'customer_note')),
    dateCreated: readText(order, 'date_created'),
    paymentMethod: readText(order, 'payment_method'),
    walletAmount: walletAmountOf(metaData),
    billing: {
      // The backend splits names inconsistently: a full name may come as the first name alone.
      name: decodeHTML(fullName(readText(b, 'first_name'), readText(b, 'last_name'))),
      address: decodedText(readText(b, 'address_1')),
      city: decodedText(readText(b, 'city')),
      email: readText(b, 'email'),
      phone: readText(b, 'phone'),
    },
    ...meta,
  };
}

/** The order's meta array; a missing one reads as empty. */
export function metaDataOf(order: JsonObject): Json[] {
  return readList(order, 'meta_data') ?? [];
}

/** Item fields that need no request: ids, name, unit price and quantity. */
export function parseLineItemHead(element: Json) {
  const item = asObject(element, 'line item');
  const quantity = requireNumber(item, 'quantity');
  const subtotal = readDecimalText(item, 'subtotal');
  const variationId = item.variation_id ?? 0;
  return {
    item,
    productId: item.product_id ?? null,
    variationId,
    productName: decoded(item.name ?? null),
    price: decimalText(subtotal / quantity),
    quantity: String(quantity),
    itemImages: (readList(item, 'meta_data') ?? []).filter((m) => readText(m, 'key') === 'item_image').map((m) => asObject(m).value ?? null),
    isVariation: variationId !== 0,
    productIdText: anyAsText(item.product_id) ?? '',
    variationIdText: anyAsText(variationId) ?? '',
  };
}

export function parseStore(order: JsonObject): { id: Json; name: Json } {
  const store = requireObject(order, 'store');
  return { id: store.id ?? null, name: decoded(store.name ?? null) };
}
