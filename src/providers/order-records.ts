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
import { decimalText } from '../i18n/decimal';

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
    address: readText(o, 'order_address'),
    total: readText(o, 'order_total'),
    status: readText(o, 'order_status'),
    customerName: readText(o, 'customer_name'),
    customerPhone: readText(o, 'customer_phone'),
    time: readText(o, 'order_time'),
    date: readText(o, 'order_date'),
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
  | 'captainImage';

/** Order meta keys and the detail fields they fill. */
export const META_FIELDS: Readonly<Record<string, MetaField>> = {
  delivery_time: 'deliveryTime',
  total_order: 'otherTotal',
  client_location: 'clientLocation',
  deliveryDuration: 'deliveryDuration',
  user_fcm_token: 'customerFcmToken',
  _vendor_name: 'vendorName',
  shipper_name: 'captainName',
  shipper_phone: 'captainPhoneNumber',
  shipper_image: 'captainImage',
};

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
    return { name: o.name ?? null, option: o.option ?? null };
  });
}

/** The parts of a detail record read straight from the order object. */
export function parseOrderHead(order: JsonObject, metaData: readonly Json[]) {
  const meta = Object.fromEntries(Object.values(META_FIELDS).map((f) => [f, ''])) as Record<MetaField, string | null>;
  for (const entry of metaData) {
    const field = META_FIELDS[readText(entry, 'key') ?? ''];
    if (field) meta[field] = readText(entry, 'value');
  }
  const b = requireObject(order, 'billing');
  return {
    number: readText(order, 'number'),
    status: readText(order, 'status'),
    total: readDecimalText(order, 'total'),
    shippingFees: readDecimalText(order, 'shipping_total'),
    discount: readDecimalText(order, 'discount_total'),
    customerID: readAnyAsText(order, 'customer_id'),
    customerNote: readText(order, 'customer_note'),
    dateCreated: readText(order, 'date_created'),
    paymentMethod: readText(order, 'payment_method'),
    walletAmount: walletAmountOf(metaData),
    billing: {
      // The backend splits names inconsistently; the two parts are joined as they come.
      name: (readText(b, 'first_name') ?? '') + (readText(b, 'last_name') ?? ''),
      address: readText(b, 'address_1'),
      city: readText(b, 'city'),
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
    productName: item.name ?? null,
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
  return { id: store.id ?? null, name: store.name ?? null };
}
