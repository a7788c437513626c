/*
 * Builds WooCommerce-shaped orders from fixed tables of customers, products and captains, stores
 * them, and reads and edits them afterwards. For the seed, plan decides store, status, age and
 * special kind, seedOrders fills each planned order from one deterministic generator, and
 * insertOrder expands it into the full object, drawing its ids from counters kept in the database.
 * The reading helpers work on a parsed copy, so an edit made with setMeta or updateMetaById is
 * stored only once saveOrder runs. The tables for orders, counters and loyalty points must exist
 * before these functions are called.
 */
import { format } from 'date-fns';
import type { Statement } from 'better-sqlite3';
import type { Db } from '../module';

/**
 * The orders of the sandbox marketplace, kept as WooCommerce order objects
 * (money as strings, ids and quantities as integers, meta entries with ids)
 * in one JSON column, with the columns the lists select and sort by beside
 * it. Links to media are stored with ORIGIN in place of the sandbox's
 * address and completed when an order is served.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export const ORIGIN = '{{origin}}';

/**
 * Several entries of one order may share a key; the id is what tells them apart.
 */
export interface MetaEntry {
  id: number;
  key: string;
  value: JsonValue;
}

/**
 * OrderStatus is derived from this list, and plan walks it in this order. Reordering it can change
 * which seeded orders draw which random values.
 */
export const ORDER_STATUSES = ['processing', 'pending', 'out-for-delivery', 'completed', 'cancelled', 'failed'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/**
 * Arabic name, " - ", English name. insertOrder takes the part after the last " - " as the vendor
 * name, here "Green Basket Market" for store 57.
 */
export const STORE_NAMES: Record<number, string> = {
  57: 'السلة الخضراء - Green Basket Market',
  58: 'مكتب السلة الخضراء - Green Basket Desk',
  61: 'مخبز الزاوية - Corner Bakery',
};

/**
 * An empty location leaves the client_location entry out of the order, while an empty token is
 * still stored, as an empty user_fcm_token.
 */
export interface Customer {
  id: number;
  first: string;
  last: string;
  phone: string;
  email: string;
  locale: string;
  address: string;
  city: string;
  location: string;
  token: string;
}

/** Customer 90 has a sign-in account; the others order as registered shoppers without one here; 0 is a guest. */
export const CUSTOMERS: Customer[] = [
  { id: 90, first: 'Mona', last: 'Adel', phone: '+201112223334', email: 'customer@demo.test', locale: 'ar', address: '7 شارع مصدق، الدقي', city: 'الجيزة', location: '30.0388, 31.2069', token: 'sandbox-customer-90-device-token' },
  { id: 91, first: 'أحمد محمود', last: '', phone: '+201005550101', email: 'ahmed@shop.test', locale: 'ar', address: '22 شارع جامعة الدول العربية', city: 'الجيزة', location: '30.0566, 31.2003', token: 'sandbox-customer-91-device-token' },
  { id: 92, first: 'Sara', last: 'Hassan', phone: '+201005550102', email: 'sara@shop.test', locale: 'en', address: '15 Road 233, Degla', city: 'Cairo', location: '29.9585, 31.2849', token: 'sandbox-customer-92-device-token' },
  { id: 93, first: 'خالد', last: 'إبراهيم', phone: '+201005550103', email: 'khaled@shop.test', locale: '', address: 'استلام من المتجر', city: 'الجيزة', location: '', token: 'sandbox-customer-93-device-token' },
  { id: 94, first: 'Omar Farouk', last: '', phone: '+201005550104', email: 'omar@shop.test', locale: 'en', address: '3 Shehab St, Mohandessin', city: 'Giza', location: '30.0561, 31.1990', token: '' },
  { id: 95, first: 'نور', last: 'الدين', phone: '+201005550105', email: 'nour@shop.test', locale: 'ar', address: '9 شارع السودان', city: 'الجيزة', location: '30.0462, 31.2010', token: 'sandbox-customer-95-device-token' },
  { id: 0, first: 'Guest', last: 'Shopper', phone: '+201005550106', email: 'guest@shop.test', locale: '', address: '40 Tahrir St, Dokki', city: 'Giza', location: '30.0380, 31.2112', token: '' },
];

/**
 * A variation's own price replaces the product's. One marked deleted is skipped by the random
 * baskets, but an order that names it can still be made.
 */
export interface ProductSeed {
  id: number;
  name: string;
  price: number;
  variations?: { id: number; price: number; attributes: { name: string; option: string }[]; deleted?: boolean }[];
}

/**
 * The seed picks from this list by position, so adding, removing or moving a product changes the
 * baskets of the seeded orders.
 */
export const ORDER_PRODUCTS: ProductSeed[] = [
  { id: 3101, name: 'طماطم - Tomatoes', price: 12.5 },
  { id: 3102, name: 'خبز بلدي - Baladi Bread', price: 5 },
  { id: 3103, name: 'لبن كامل الدسم - Full Cream Milk', price: 32 },
  { id: 3104, name: 'أرز مصري - Egyptian Rice', price: 38.75 },
  { id: 3105, name: 'زيت عباد الشمس - Sunflower Oil', price: 89.9 },
  {
    id: 3106,
    name: 'تفاح أحمر - Red Apples',
    price: 45,
    variations: [
      { id: 4161, price: 45, attributes: [{ name: 'الوزن - Weight', option: '1 kg' }] },
      { id: 4162, price: 85, attributes: [{ name: 'الوزن - Weight', option: '2 kg' }] },
      // Sold once, deleted from the catalogue since: its resource answers "invalid id".
      { id: 4169, price: 120, attributes: [{ name: 'الوزن - Weight', option: '3 kg' }], deleted: true },
    ],
  },
  {
    id: 3107,
    name: 'قهوة تركي - Turkish Coffee',
    price: 60,
    variations: [
      { id: 4171, price: 60, attributes: [{ name: 'التحميص - Roast', option: 'فاتح - Light' }, { name: 'الوزن - Weight', option: '250 g' }] },
      { id: 4172, price: 115, attributes: [{ name: 'التحميص - Roast', option: 'فاتح - Light' }, { name: 'الوزن - Weight', option: '500 g' }] },
      { id: 4173, price: 62, attributes: [{ name: 'التحميص - Roast', option: 'غامق - Dark' }, { name: 'الوزن - Weight', option: '250 g' }] },
      { id: 4174, price: 118, attributes: [{ name: 'التحميص - Roast', option: 'غامق - Dark' }, { name: 'الوزن - Weight', option: '500 g' }] },
    ],
  },
  {
    id: 3108,
    name: 'جبنة رومي - Roumy Cheese',
    price: 70,
    variations: [
      { id: 4181, price: 70, attributes: [{ name: 'الوزن - Weight', option: '250 g' }] },
      { id: 4182, price: 135, attributes: [{ name: 'الوزن - Weight', option: '500 g' }] },
    ],
  },
  { id: 3109, name: 'مياه معدنية - Mineral Water', price: 7.25 },
  {
    id: 3110,
    name: 'بيض - Eggs',
    price: 54,
    variations: [
      { id: 4201, price: 54, attributes: [{ name: 'العبوة - Pack', option: '12' }] },
      { id: 4202, price: 129, attributes: [{ name: 'العبوة - Pack', option: '30' }] },
    ],
  },
  // What a customer's "order by picture or voice" checkout puts in the basket.
  { id: 3199, name: 'empty cart - طلب بالصور أو الصوت', price: 0 },
];

/**
 * Catalogue products of the demo store that customers order too, so that an
 * ordered item can be opened in the product editor. Kept apart from the
 * list above: the seed's random baskets draw from that one only.
 */
export const CATALOGUE_ORDER_PRODUCTS: ProductSeed[] = [
  { id: 101, name: 'Full Cream Milk 1L-حليب كامل الدسم ١ لتر', price: 32.5 },
  { id: 106, name: 'White Cheese-جبنة بيضاء', price: 45 },
];

/**
 * Products with names as WordPress sends them, with HTML entities; only
 * the orders made for them have them (not the random baskets).
 */
export const ENTITY_ORDER_PRODUCTS: ProductSeed[] = [
  { id: 3111, name: 'شاي &amp; بسكويت &#8211; Tea &amp; Biscuits', price: 27.5 },
  { id: 3112, name: 'Chef&#8217;s Special Tahini', price: 41 },
];

/**
 * Matched by id in insertOrder. An id that is not listed adds no shipper entries and raises no
 * error.
 */
const CAPTAINS = [
  { id: 301, name: 'كابتن محمود سعيد - Captain Mahmoud', phone: '+201223344556', image: `${ORIGIN}/__sandbox/orders/media/captain-301.png` },
  { id: 302, name: 'Captain Youssef', phone: '+201223344557', image: `${ORIGIN}/__sandbox/orders/media/captain-302.png` },
];

/** Files the sandbox serves as customers' attachments, item pictures and captains' photos. */
export const MEDIA: Record<string, { file: string; type: string }> = {
  'basket-1.jpg': { file: 'src/assets/img/product_avatar.jpg', type: 'image/jpeg' },
  'basket-2.png': { file: 'src/assets/img/product.png', type: 'image/png' },
  'basket-3.png': { file: 'src/assets/img/order.png', type: 'image/png' },
  'voice-note.mp3': { file: 'src/assets/audio/loud_alert.mp3', type: 'audio/mpeg' },
  'basket-4.jpg': { file: 'src/assets/img/restricted.jpeg', type: 'image/jpeg' },
  'captain-301.png': { file: 'src/assets/img/person_avatar.png', type: 'image/png' },
  'captain-302.png': { file: 'src/assets/img/person_avatar.png', type: 'image/png' },
  'item.png': { file: 'src/assets/img/product.png', type: 'image/png' },
};

/**
 * Amounts in an order are text with two decimals: 12.5 becomes "12.50".
 */
export const money = (n: number) => n.toFixed(2);
const pad = (n: number) => String(n).padStart(2, '0');

/** Site-local time as WooCommerce writes it: "2024-05-01T13:05:09". */
export function localIso(d: Date): string {
  // Months count from 0, hence the + 1. The getters use the time zone of the running process, so
  // the same instant reads differently under another zone.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The same shape as localIso but in UTC, made by cutting the milliseconds and the "Z" off.
 */
const gmtIso = (d: Date) => d.toISOString().slice(0, 19);

/**
 * Looks through all three product lists, so orders can name products that the random baskets do
 * not draw from. An id found in none gives undefined.
 */
export function findProduct(id: number): ProductSeed | undefined {
  return [...ORDER_PRODUCTS, ...CATALOGUE_ORDER_PRODUCTS, ...ENTITY_ORDER_PRODUCTS].find((p) => p.id === id);
}

// ---- counters ------------------------------------------------------------

/** The next id of a sequence (meta entries, line items, orders) kept in the database. */
const counterStatements = new WeakMap<Db, { read: Statement; write: Statement }>();

/**
 * The first call for a name returns `first`, later calls the stored value plus one: "meta" gives
 * 9001, then 9002. Once a counter exists, `first` is ignored.
 */
export function nextId(db: Db, name: string, first: number): number {
  // Seeding asks for thousands of ids, so the two statements are prepared once per database. The
  // weak map does not keep a database alive after its last other use.
  let s = counterStatements.get(db);
  if (!s) {
    s = {
      read: db.prepare('SELECT value FROM order_counters WHERE name = ?'),
      write: db.prepare('INSERT INTO order_counters (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value'),
    };
    counterStatements.set(db, s);
  }
  const row = s.read.get(name) as { value: number } | undefined;
  const id = row ? row.value + 1 : first;
  // Stores the id being handed out, not the next free one; the read above adds the one. The upsert
  // covers both a new counter and an existing one.
  s.write.run(name, id);
  return id;
}

/** WordPress keeps meta values as strings; arrays and objects stay structured. */
export function storedMetaValue(v: JsonValue): JsonValue {
  // 30 becomes "30", true becomes "1" and false the empty text. Null, arrays and objects pass
  // through unchanged.
  if (typeof v === 'number') return String(v);
  if (typeof v === 'boolean') return v ? '1' : '';
  return v;
}

// ---- making orders -------------------------------------------------------

export interface NewOrderItem {
  productId: number;
  /**
   * Left out, or 0, for a product sold without variations.
   */
  variationId?: number;
  quantity: number;
  /** Set to false for an item without an "item_image" meta entry. */
  image?: boolean;
}

/**
 * What the caller chooses about an order; insertOrder fills in the rest. Without further fields it
 * is placed now, pays cash on delivery and costs 10 for shipping.
 */
export interface NewOrder {
  storeId: number;
  status: OrderStatus;
  customerId: number;
  items: NewOrderItem[];
  createdAt?: Date;
  paymentMethod?: string;
  customerNote?: string;
  shipping?: number;
  /**
   * An amount, not a percentage. Anything but 0 also adds a coupon line.
   */
  discount?: number;
  /** Order-level meta entries beyond those every order gets, in order. */
  meta?: [string, JsonValue][];
  /** Leave out the preparation time (orders placed before it was recorded). */
  noDuration?: boolean;
  /**
   * An id from CAPTAINS. It adds the six shipper entries whatever the order's status is.
   */
  captain?: number;
  /**
   * Only an explicit false marks the order as unseen; leaving it out counts as seen.
   */
  seen?: boolean;
}

/**
 * A method without an entry here is shown by its own code.
 */
const PAYMENT_TITLES: Record<string, string> = {
  cod: 'الدفع عند الاستلام - Cash on delivery',
  ATM: 'بطاقة عند الاستلام - Card on delivery (ATM)',
  VISA: 'الدفع الإلكتروني - Online payment (VISA)',
  wallet: 'المحفظة - Wallet',
};

/**
 * Turns one requested item into a WooCommerce line, drawing ids for its meta entries before its
 * own. Two of variation 4173 at 62 give a subtotal of "124.00", and the name gains the option
 * texts joined by commas.
 */
function lineItem(db: Db, item: NewOrderItem): JsonObject {
  const product = findProduct(item.productId);
  if (!product) throw new Error(`no product ${item.productId}`);
  const variation = item.variationId ? product.variations?.find((v) => v.id === item.variationId) : undefined;
  // The variation is searched within its product, so 4161 asked for under product 3107 throws
  // although it exists under 3106.
  if (item.variationId && !variation) throw new Error(`no variation ${item.variationId} of ${item.productId}`);
  const price = variation?.price ?? product.price;
  const meta: MetaEntry[] = [];
  if (item.image !== false) meta.push({ id: nextId(db, 'meta', 9001), key: 'item_image', value: `${ORIGIN}/__sandbox/orders/media/item.png?p=${product.id}` });
  // Each attribute of the variation becomes a meta entry, with display fields that MetaEntry does
  // not declare, hence the cast. A plain product adds none.
  for (const a of variation?.attributes ?? [])
    meta.push({ id: nextId(db, 'meta', 9001), key: a.name, value: a.option, display_key: a.name, display_value: a.option } as MetaEntry);
  const subtotal = money(price * item.quantity);
  return {
    id: nextId(db, 'line_item', 7001),
    name: variation ? `${product.name} - ${variation.attributes.map((a) => a.option).join(', ')}` : product.name,
    product_id: product.id,
    variation_id: variation?.id ?? 0,
    quantity: item.quantity,
    tax_class: '',
    subtotal,
    subtotal_tax: '0.00',
    total: subtotal,
    total_tax: '0.00',
    taxes: [],
    meta_data: meta as unknown as JsonValue[],
    sku: variation ? `SKU-${variation.id}` : `SKU-${product.id}`,
    price,
    image: { id: product.id + 100000, src: `${ORIGIN}/__sandbox/orders/media/item.png?p=${product.id}` },
    parent_name: variation ? product.name : null,
  };
}

/** Builds and stores one WooCommerce order; returns its id. */
export function insertOrder(db: Db, o: NewOrder): number {
  // Drawn before the row exists because the number is also written inside the order, in its key,
  // links and payment address.
  const id = nextId(db, 'order', 1001);
  // An unknown id falls back to the first customer in the list. Id 0 does not, because the guest
  // has an entry of its own.
  const customer = CUSTOMERS.find((c) => c.id === o.customerId) ?? CUSTOMERS[0]!;
  const created = o.createdAt ?? new Date();
  const items = o.items.map((i) => lineItem(db, i));
  // Subtotals are text by now, so they are turned back into numbers; adding them as they are would
  // join the texts.
  const itemsTotal = items.reduce((sum, i) => sum + Number(i.subtotal), 0);
  // An explicit 0 stays free delivery, since only a missing value takes the default.
  const shipping = o.shipping ?? 10;
  const discount = o.discount ?? 0;
  // For the "every-section" order the items are 25 + 85 + 124 + 89.90 = 323.90; adding 10 for
  // shipping and taking 10 off leaves "323.90".
  const total = itemsTotal + shipping - discount;
  const paymentMethod = o.paymentMethod ?? 'cod';
  const storeName = STORE_NAMES[o.storeId] ?? `Store ${o.storeId}`;
  const captain = CAPTAINS.find((c) => c.id === o.captain);
  // These pairs get their ids in list order further down, so the order of the pushes is also the
  // order of the ids.
  const meta: [string, JsonValue][] = [
    ['_vendor_name', storeName.split(' - ').pop() ?? storeName],
    ['user_fcm_token', customer.token],
    ['seen', o.seen === false ? '0' : '1'],
  ];
  if (customer.location) meta.push(['client_location', customer.location]);
  // A caller that brings its own deliveryDuration sets noDuration too, otherwise the order would
  // carry the key twice.
  if (!o.noDuration) meta.push(['deliveryDuration', '0']);
  if (captain)
    meta.push(
      ['assigned_to_shipper', 'yes'],
      ['shipper_id', String(captain.id)],
      ['shipper_accepted', 'yes'],
      ['shipper_name', captain.name],
      ['shipper_phone', captain.phone],
      ['shipper_image', captain.image],
    );
  // The caller's entries go last on purpose: metaValue reads the last entry of a key, so they win
  // over the standard ones.
  meta.push(...(o.meta ?? []));
  const metaData: MetaEntry[] = meta.map(([key, value]) => ({ id: nextId(db, 'meta', 9001), key, value: storedMetaValue(value) }));
  const address = {
    first_name: customer.first,
    last_name: customer.last,
    company: '',
    address_1: customer.address,
    address_2: '',
    city: customer.city,
    state: 'EG' + (customer.city === 'Cairo' ? 'C' : 'GZ'),
    postcode: '',
    country: 'EG',
  };
  // Completion is set 90 minutes after the order was placed. Seeded completed orders are at least
  // 180 minutes old, so the time lies in the past.
  const completed = o.status === 'completed' ? localIso(new Date(created.getTime() + 90 * 60_000)) : null;
  // Cash and card on delivery count as paid on completion, so date_paid stays null until then.
  // Other methods are paid when the order is placed.
  const paid = paymentMethod === 'cod' || paymentMethod === 'ATM' ? completed : localIso(created);
  const order: JsonObject = {
    id,
    parent_id: 0,
    status: o.status,
    currency: 'EGP',
    version: '8.2.1',
    prices_include_tax: false,
    date_created: localIso(created),
    date_modified: localIso(created),
    discount_total: money(discount),
    discount_tax: '0.00',
    shipping_total: money(shipping),
    shipping_tax: '0.00',
    cart_tax: '0.00',
    total: money(total),
    total_tax: '0.00',
    customer_id: customer.id,
    order_key: `wc_order_${id.toString(36)}${(id * 7919).toString(36)}`,
    billing: { ...address, email: customer.email, phone: customer.phone },
    shipping: { ...address, phone: customer.phone },
    payment_method: paymentMethod,
    payment_method_title: PAYMENT_TITLES[paymentMethod] ?? paymentMethod,
    transaction_id: paymentMethod === 'VISA' ? `TX${id}` : '',
    customer_ip_address: '197.45.10.' + (id % 250),
    customer_user_agent: 'NuvraCustomer/3.4 (Android 14)',
    created_via: 'rest-api',
    customer_note: o.customerNote ?? '',
    date_completed: completed,
    date_paid: paid,
    cart_hash: '',
    number: String(id),
    meta_data: metaData as unknown as JsonValue[],
    line_items: items,
    tax_lines: [],
    shipping_lines: [
      { id: nextId(db, 'line_item', 7001), method_title: 'توصيل - Delivery', method_id: 'flat_rate', instance_id: '1', total: money(shipping), total_tax: '0.00', taxes: [], meta_data: [] },
    ],
    fee_lines: [],
    coupon_lines: discount
      ? [{ id: nextId(db, 'line_item', 7001), code: 'nuvra5', discount: money(discount), discount_tax: '0.00', meta_data: [] }]
      : [],
    refunds: [],
    payment_url: `${ORIGIN}/checkout/order-pay/${id}/`,
    is_editable: o.status === 'pending',
    needs_payment: false,
    needs_processing: true,
    date_created_gmt: gmtIso(created),
    date_modified_gmt: gmtIso(created),
    date_completed_gmt: completed ? gmtIso(new Date(created.getTime() + 90 * 60_000)) : null,
    date_paid_gmt: paid ? gmtIso(created) : null,
    currency_symbol: 'ج.م',
    store: {
      id: o.storeId,
      name: storeName,
      shop_name: storeName,
      url: `${ORIGIN}/store/${o.storeId}/`,
      address: { street_1: '', street_2: '', city: 'Giza', zip: '', country: 'EG', state: 'EGGZ' },
    },
    _links: {
      self: [{ href: `${ORIGIN}/wp-json/wc/v3/orders/${id}` }],
      collection: [{ href: `${ORIGIN}/wp-json/wc/v3/orders` }],
      ...(customer.id ? { customer: [{ href: `${ORIGIN}/wp-json/wc/v3/customers/${customer.id}` }] } : {}),
    },
  };
  // Status, store and creation time are repeated beside the JSON for the lists to filter on. The
  // creation time has a fixed width with the year first, so sorting it as text sorts it by time.
  db.prepare('INSERT INTO orders (id, store_id, status, created_at, data) VALUES (?, ?, ?, ?, ?)').run(
    id,
    o.storeId,
    o.status,
    localIso(created),
    JSON.stringify(order),
  );
  return id;
}

// ---- reading and writing -------------------------------------------------

export function findOrder(db: Db, id: number): JsonObject | undefined {
  // Each call parses a fresh object, so changing the result does not touch the stored order or a
  // copy someone else holds.
  const row = db.prepare('SELECT data FROM orders WHERE id = ?').get(id) as { data: string } | undefined;
  return row ? (JSON.parse(row.data) as JsonObject) : undefined;
}

/**
 * Writes the status to its column and inside the JSON together, so lists and single orders agree.
 * The store and creation time columns are left alone, and an id without a row changes nothing.
 */
export function saveOrder(db: Db, order: JsonObject): void {
  db.prepare('UPDATE orders SET status = ?, data = ? WHERE id = ?').run(order.status as string, JSON.stringify(order), order.id as number);
}

/**
 * Hands out the order's own array, not a copy, which is how updateMetaById can edit entries in
 * place. Without meta_data it returns a new empty array that is not attached to the order.
 */
export function metaOf(order: JsonObject): MetaEntry[] {
  return (order.meta_data as unknown as MetaEntry[]) ?? [];
}

/**
 * The last entry of a repeated key wins: wallet_amount "10.00" followed by "40.25" reads as
 * "40.25". A key that is absent gives undefined, which differs from a stored null.
 */
export function metaValue(order: JsonObject, key: string): JsonValue | undefined {
  const found = metaOf(order).filter((m) => m.key === key);
  return found.length ? found[found.length - 1]!.value : undefined;
}

/** What WooCommerce does for a meta entry sent without an id: the key's old entries go, the new one is added. */
export function setMeta(db: Db, order: JsonObject, key: string, value: JsonValue): void {
  // All entries of the key are dropped, not just the last, so one remains afterwards, at the end
  // and with a new id. The caller still has to save the order.
  const kept = metaOf(order).filter((m) => m.key !== key);
  kept.push({ id: nextId(db, 'meta', 9001), key, value: storedMetaValue(value) });
  order.meta_data = kept as unknown as JsonValue[];
}

/** An entry sent with an id changes that entry (its key too) and leaves the others alone. */
export function updateMetaById(order: JsonObject, id: number, key: string, value: JsonValue): boolean {
  // When no entry has the id, the order is left untouched and false tells the caller so. On
  // success the change is in memory until saveOrder.
  const entry = metaOf(order).find((m) => m.id === id);
  if (!entry) return false;
  entry.key = key;
  entry.value = storedMetaValue(value);
  return true;
}

// ---- the seed ------------------------------------------------------------

/** A small deterministic generator, so every reset makes the same orders. */
function random(seed: number) {
  // The shift by 0 forces an unsigned 32-bit number, the form the state keeps at every step.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits exactly. An ordinary product could pass the range where
    // numbers are exact, and the sequence would change.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the 32nd gives 0 or more and always less than 1,
    // so pick cannot run past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: for int(1, 5), a draw of 0.99 gives 1 + floor(4.95) = 5.
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    // The list must not be empty; there the result would be undefined despite the type.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!,
  };
}

/**
 * An order before its basket and customer are drawn. The age is in minutes before the moment of
 * seeding.
 */
interface Planned {
  storeId: number;
  status: OrderStatus;
  ageMinutes: number;
  /**
   * Set by plan and acted on in seedOrders. Without a kind the order stays as the generator made
   * it.
   */
  kind?:
    | 'pictures'
    | 'voice'
    | 'scheduled'
    | 'wallet'
    | 'two-wallet'
    | 'changed-total'
    | 'no-duration'
    | 'thirty'
    | 'one-picture'
    | 'three-pictures'
    | 'picture-and-voice'
    | 'note-only'
    | 'pick-up'
    | 'lite'
    | 'catalogue'
    | 'every-section'
    | 'captain'
    | 'captain-name-only';
}

/** How many orders of each status every seeded store gets. */
const PLAN: { storeId: number; counts: Partial<Record<OrderStatus, number>> }[] = [
  // New orders fill three pages of 30.
  { storeId: 57, counts: { processing: 65, pending: 12, 'out-for-delivery': 6, completed: 35, cancelled: 5, failed: 4 } },
  { storeId: 58, counts: { processing: 4, pending: 2, 'out-for-delivery': 1, completed: 3, cancelled: 1 } },
  { storeId: 61, counts: { processing: 3, pending: 1, completed: 4, failed: 1 } },
];

/** Minutes since the order was placed, by status: new orders are the freshest. */
const AGE: Record<OrderStatus, [number, number]> = {
  processing: [2, 9],
  pending: [20, 40],
  'out-for-delivery': [45, 80],
  completed: [180, 600],
  cancelled: [200, 900],
  failed: [150, 700],
};

/**
 * Lays out every order of PLAN, then marks chosen orders of store 57 with a kind. Marking changes
 * the objects already in the list, since the filter copies references only.
 */
function plan(): Planned[] {
  const out: Planned[] = [];
  for (const { storeId, counts } of PLAN) {
    for (const status of ORDER_STATUSES) {
      // A status a store does not list, such as failed for 58, yields no orders.
      const n = counts[status] ?? 0;
      const [start, step] = AGE[status];
      // Index 0 is the newest of its status. The third new order of store 57 is 2 + 2 × 9 = 20
      // minutes old; the other stores' orders are 3 minutes older than that.
      for (let i = 0; i < n; i++) out.push({ storeId, status, ageMinutes: start + i * step + (storeId === 57 ? 0 : 3) });
    }
  }
  // An index beyond the store's count would be undefined, and setting its kind would throw. Store
  // 57 therefore needs at least 18 processing, 5 pending and 2 completed orders in PLAN.
  const of57 = (status: OrderStatus, i: number) => out.filter((p) => p.storeId === 57 && p.status === status)[i]!;
  of57('processing', 0).kind = 'pictures';
  of57('processing', 3).kind = 'voice';
  of57('processing', 1).kind = 'scheduled';
  of57('processing', 2).kind = 'wallet';
  of57('processing', 4).kind = 'thirty';
  of57('processing', 5).kind = 'no-duration';
  of57('processing', 6).kind = 'two-wallet';
  // Further down the first page: one order for each thing the order screen can show.
  of57('processing', 10).kind = 'one-picture';
  of57('processing', 11).kind = 'three-pictures';
  of57('processing', 12).kind = 'picture-and-voice';
  of57('processing', 13).kind = 'note-only';
  of57('processing', 14).kind = 'pick-up';
  of57('processing', 15).kind = 'lite';
  of57('processing', 16).kind = 'catalogue';
  of57('processing', 17).kind = 'every-section';
  of57('pending', 0).kind = 'scheduled';
  // A pending order draws no captain of its own, so these two kinds are what put shipper entries
  // on one.
  of57('pending', 3).kind = 'captain';
  of57('pending', 4).kind = 'captain-name-only';
  of57('completed', 0).kind = 'changed-total';
  of57('completed', 1).kind = 'wallet';
  return out;
}

/**
 * The address is completed when an order is served, so the result is not yet a usable link.
 */
const media = (file: string) => `${ORIGIN}/__sandbox/orders/media/${file}`;

/**
 * Baskets, customers and notes repeat on every run, while the dates move with `now`. Passing a
 * fixed `now` fixes those too, within one time zone.
 */
export function seedOrders(db: Db, now = new Date()): void {
  // One generator serves all the orders, so an extra draw anywhere in the loop shifts the values
  // of everything after it.
  const rnd = random(57);
  // Oldest first, so order numbers grow with time as they do in a shop.
  const planned = plan().sort((a, b) => b.ageMinutes - a.ageMinutes);
  // The zero-priced basket product 3199 is kept out, because it belongs to orders made by picture
  // or voice.
  const plain = ORDER_PRODUCTS.filter((p) => !p.variations && p.id !== 3199);
  const varied = ORDER_PRODUCTS.filter((p) => p.variations);
  for (const p of planned) {
    const items: NewOrderItem[] = [];
    const count = rnd.int(1, 5);
    for (let i = 0; i < count; i++) {
      // Roughly a third of the lines are a variation. The same product may be drawn twice and then
      // makes two lines.
      if (rnd.next() < 0.35) {
        const product = rnd.pick(varied);
        // Leaves out variations no longer in the catalogue, which cannot be ordered by chance this
        // way.
        const live = product.variations!.filter((v) => !v.deleted);
        items.push({ productId: product.id, variationId: rnd.pick(live).id, quantity: rnd.int(1, 3) });
      } else items.push({ productId: rnd.pick(plain).id, quantity: rnd.int(1, 6) });
    }
    // The fields draw in the order written, so moving them changes the seed. Some draws are
    // conditional: a note is picked only when the first draw is below 0.25, and `seen` draws only
    // for processing orders. Listing cod three times out of five makes it the usual method.
    const o: NewOrder = {
      storeId: p.storeId,
      status: p.status,
      customerId: rnd.pick(CUSTOMERS).id,
      items,
      createdAt: new Date(now.getTime() - p.ageMinutes * 60_000),
      paymentMethod: rnd.pick(['cod', 'cod', 'cod', 'ATM', 'VISA']),
      discount: rnd.next() < 0.2 ? 5 : 0,
      customerNote: rnd.next() < 0.25 ? rnd.pick(['بدون بصل من فضلك', 'Please ring the bell twice', 'اتصل قبل الوصول', '""']) : '',
      seen: p.status !== 'processing' || rnd.next() < 0.5,
      meta: [],
    };
    // Orders that got past "new" without being cancelled carry an acceptance time and a
    // preparation time.
    if (p.status !== 'processing' && p.status !== 'cancelled') {
      const minutes = rnd.pick([20, 30, 40, 50, 60]);
      // The acceptance entry is the creation time plus the preparation minutes: 13:00 with 30
      // gives 13:30. "kk" counts hours from 1 to 24, so half past midnight is written 24:30.
      o.meta!.push(['accepted_time', format(new Date(o.createdAt!.getTime() + minutes * 60_000), 'yyyy-MM-dd – kk:mm')]);
      o.meta!.push(['deliveryDuration', String(minutes)]);
      // Stops insertOrder from adding its own "0" beside the real preparation time.
      o.noDuration = true;
    }
    // Orders out for delivery always have a captain, completed ones about seven times in ten.
    if (p.status === 'out-for-delivery' || (p.status === 'completed' && rnd.next() < 0.7)) o.captain = rnd.pick([301, 302]);
    // The special kinds overwrite drawn values and draw nothing themselves, so giving an order a
    // kind does not disturb the ones after it.
    switch (p.kind) {
      case 'pictures':
        o.customerId = 90;
        o.items = [];
        // Links in a note are each followed by "-!-", the last one too, so splitting on it leaves
        // an empty piece at the end.
        o.customerNote = `${ORIGIN}/__sandbox/orders/media/basket-1.jpg-!-${ORIGIN}/__sandbox/orders/media/basket-2.png-!-`;
        break;
      case 'voice':
        o.customerId = 92;
        // The product costs 0, so the total is just shipping less any drawn discount: "10.00" or
        // "5.00".
        o.items = [{ productId: 3199, quantity: 1, image: false }];
        o.customerNote = `${ORIGIN}/__sandbox/orders/media/voice-note.mp3-!-`;
        break;
      case 'scheduled':
        // Only the date is taken from 26 hours ahead, with a fixed time window after it. Seeded at
        // 21:00 that is tomorrow; at 23:00 it is the day after.
        o.meta!.push(['delivery_time', `${localIso(new Date(now.getTime() + 26 * 3600_000)).slice(0, 10)} 18:00 - 20:00`]);
        break;
      case 'wallet':
        o.customerId = 90;
        o.paymentMethod = 'wallet';
        o.meta!.push(['wallet_amount', '25.50']);
        break;
      case 'two-wallet':
        o.customerId = 90;
        o.paymentMethod = 'wallet';
        // Two entries with one key, which stay separate in the order; metaValue answers with
        // "40.25".
        o.meta!.push(['wallet_amount', '10.00'], ['wallet_amount', '40.25']);
        break;
      case 'changed-total':
        // These are meta entries only. The order's own total and shipping_total keep their
        // computed values.
        o.meta!.push(['total_order', '150.0'], ['delivery_fee', '15.0']);
        break;
      case 'thirty':
        o.customerId = 90;
        // Replaces the standard "0", so the order has a single deliveryDuration of "30".
        o.noDuration = true;
        o.meta!.push(['deliveryDuration', '30']);
        break;
      case 'no-duration':
        // With nothing pushed in its place, the order has no deliveryDuration entry at all.
        o.noDuration = true;
        break;
      case 'one-picture':
        // No line items at all, unlike the kinds that hold product 3199; the pictures are found in
        // the note.
        o.items = [];
        o.customerNote = `${media('basket-1.jpg')}-!-`;
        break;
      case 'three-pictures':
        o.items = [{ productId: 3199, quantity: 1, image: false }];
        o.customerNote = `${media('basket-1.jpg')}-!-${media('basket-4.jpg')}-!-${media('basket-3.png')}-!-`;
        break;
      case 'picture-and-voice':
        o.items = [];
        o.customerNote = `${media('basket-2.png')}-!-${media('voice-note.mp3')}-!-`;
        break;
      case 'note-only':
        o.items = [{ productId: 3199, quantity: 1, image: false }];
        // The basket is the placeholder product as with pictures, but the note is plain text
        // without links.
        o.customerNote = 'عايز نفس طلب الأسبوع اللي فات - Same as last week, please';
        break;
      case 'pick-up':
        // This customer has no location, so the order gets no client_location. The note is two
        // quote characters, not an empty text.
        o.customerId = 93;
        o.customerNote = '""';
        break;
      case 'lite':
        // The standard _vendor_name is still there; this later entry is the one metaValue returns.
        o.meta!.push(['_vendor_name', 'Lite']);
        break;
      case 'catalogue':
        o.customerId = 90;
        // 2 × 32.50 + 45 makes "110.00" for the items, before shipping and discount.
        o.items = [
          { productId: 101, quantity: 2 },
          { productId: 106, quantity: 1 },
        ];
        break;
      case 'every-section':
        o.customerId = 90;
        o.paymentMethod = 'wallet';
        o.discount = 10;
        o.customerNote = 'الباب الخلفي من فضلك - Back door, please';
        o.items = [
          { productId: 3101, quantity: 2 },
          { productId: 3106, variationId: 4162, quantity: 1 },
          { productId: 3107, variationId: 4173, quantity: 2 },
          { productId: 3105, quantity: 1, image: false },
        ];
        // total_order differs from the order's computed total of "323.90", so the two can be told
        // apart.
        o.meta!.push(
          ['wallet_amount', '30.00'],
          ['delivery_time', `${localIso(new Date(now.getTime() + 26 * 3600_000)).slice(0, 10)} 18:00 - 20:00`],
          ['total_order', '320.0'],
        );
        break;
      case 'captain':
        o.captain = 301;
        break;
      case 'captain-name-only':
        o.captain = undefined;
        // A name without the other shipper entries, so assigned_to_shipper and shipper_id are
        // absent.
        o.meta!.push(['shipper_name', 'كابتن سامي - Captain Sami']);
        break;
    }
    // Since the list runs from oldest to newest, the numbers do too. On empty counters the 147
    // planned orders take 1001 to 1147.
    insertOrder(db, o);
  }
  seedRealWorldOrders(db, now);
}

/**
 * New orders of the demo store shaped the way plain WooCommerce sends them,
 * added after the planned ones (so those keep their numbers) as the newest
 * of all: one whose names and note carry HTML entities; one of a variation
 * deleted since; a guest's; two made outside the marketplace's checkout,
 * without a preparation time.
 */
function seedRealWorldOrders(db: Db, now: Date): void {
  // The ages used run from 90 down to 50 seconds, all under the 2 minutes of the newest planned
  // order, so these stay at the top of a newest-first list.
  const at = (seconds: number) => new Date(now.getTime() - seconds * 1000);
  const base = { storeId: 57, status: 'processing' as const, seen: false };
  const id = insertOrder(db, {
    ...base,
    customerId: 92,
    createdAt: at(90),
    customerNote: 'Ring twice &amp; wait &#8211; thanks',
    items: [
      { productId: 3111, quantity: 2 },
      { productId: 3112, quantity: 1 },
    ],
  });
  // The customer table holds plain names, so the entities are put into the stored order
  // afterwards. Only the billing name changes; the shipping name stays as it was.
  const order = findOrder(db, id)!;
  (order.billing as JsonObject).first_name = 'Sara &#8216;Sue&#8217;';
  saveOrder(db, order);
  // lineItem does not look at the deleted mark, so variation 4169 is sold at its 120. With two of
  // 3101 the items come to "145.00".
  insertOrder(db, {
    ...base,
    customerId: 90,
    createdAt: at(80),
    items: [
      { productId: 3106, variationId: 4169, quantity: 1 },
      { productId: 3101, quantity: 2 },
    ],
  });
  // Customer 0 gives an order without a customer link and with an empty device token. The items
  // are 10 × 5 + 6 × 7.25 = "93.50".
  insertOrder(db, { ...base, customerId: 0, createdAt: at(70), items: [{ productId: 3102, quantity: 10 }, { productId: 3109, quantity: 6 }] });
  insertOrder(db, {
    ...base,
    customerId: 95,
    createdAt: at(60),
    noDuration: true,
    paymentMethod: 'VISA',
    items: [
      { productId: 3110, variationId: 4201, quantity: 1 },
      { productId: 3103, quantity: 2, image: false },
    ],
  });
  insertOrder(db, { ...base, customerId: 92, createdAt: at(50), noDuration: true, items: [{ productId: 3104, quantity: 2 }] });
}

/**
 * The guest's id 0 is falsy and is skipped, since points need an account to belong to. Customer 90
 * starts with 120, the others with 0.
 */
export function seedLoyalty(db: Db): void {
  const insert = db.prepare('INSERT INTO loyalty_points (customer_id, points) VALUES (?, ?)');
  for (const c of CUSTOMERS) if (c.id) insert.run(c.id, c.id === 90 ? 120 : 0);
}
