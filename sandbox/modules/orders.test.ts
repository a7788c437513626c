/*
 * Runs the order endpoints of a real sandbox over HTTP and checks the answers and the seeded
 * orders. One server is started for all the tests, and the sandbox is reset before each one,
 * because several of them change order 1100 or loyalty points. The marketplace paths are called
 * with Basic credentials through get and postForm, while the customer actions are posted without
 * them. The seed checks go past HTTP and read the stored rows through sandbox.ctx.db.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox } from '../test-sandbox';
import { DEFAULT_API_CREDENTIAL, type Sandbox } from '../server';
import { LIST_STATUSES } from './orders';

let sandbox: Sandbox;
let url: string;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ sandbox, url, close } = await startTestSandbox());
});
// The arrow function matters: close is still undefined while this line is being read, so passing
// close itself would register nothing to call.
afterAll(() => close());
beforeEach(async () => {
  sandbox.reset();
  // Let the server close keep-alive sockets that timed out while the reset blocked.
  await new Promise((r) => setTimeout(r, 20));
});

const auth = { Authorization: `Basic ${btoa(DEFAULT_API_CREDENTIAL)}` };

/**
 * Drops the HTTP status, so a refusal shows only through its JSON body, for example its code
 * field.
 */
async function get(path: string): Promise<unknown> {
  return (await fetch(url + path, { headers: auth })).json();
}

/**
 * A URLSearchParams body makes fetch send a form, so every field reaches the route as text:
 * add_points arrives as '42.5', not as a number.
 */
async function postForm(path: string, fields: Record<string, string>): Promise<unknown> {
  return (await fetch(url + path, { method: 'POST', headers: auth, body: new URLSearchParams(fields) })).json();
}

/**
 * The order counts as well as the names, since toEqual compares this array with Object.keys by
 * position. A field added to or moved in listElement has to be added or moved here too.
 */
const LIST_KEYS = [
  'order_id',
  'order_address',
  'order_total',
  'order_status',
  'customer_name',
  'customer_phone',
  'order_time',
  'order_date',
  'payment_method',
  'locale',
  'customer',
  'customer_note',
  'order_shipping_fees',
  'seen',
  'store',
  'assigned_to_shipper',
  'shipper_id',
  'shipper_accepted',
];

describe('order lists', () => {
  // The cases come from LIST_STATUSES itself, so a new list endpoint is tested at once and needs
  // at least one seeded order in store 57.
  it.each(Object.entries(LIST_STATUSES))('%s serves only %j, 30 a page, newest first', async (endpoint, statuses) => {
    const all: Record<string, unknown>[] = [];
    // The first page with fewer than 30 orders ends the loop. With exactly 60 orders, page 3 comes
    // back empty and ends it.
    for (let page = 1; ; page++) {
      const list = (await get(`/wp-json/nuvra/v1/${endpoint}/57?page=${page}`)) as Record<string, unknown>[];
      expect(list.length).toBeLessThanOrEqual(30);
      all.push(...list);
      if (list.length < 30) break;
    }
    expect(all.length).toBeGreaterThan(0);
    for (const o of all) {
      expect(Object.keys(o)).toEqual(LIST_KEYS);
      expect(statuses).toContain(o.order_status);
      expect(typeof o.order_id).toBe('number');
      expect(o.order_total).toMatch(/^\d+\.\d\d$/);
    }
    const ids = all.map((o) => o.order_id as number);
    // The route sorts by creation time first and by id second, so this holds as long as the seed
    // gives later orders higher ids.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it('spreads the demo store over every state, new orders over three pages', async () => {
    const sizes = [];
    // Two full pages, a third with something on it and an empty fourth mean 61 to 90 processing
    // orders in store 57.
    for (const page of [1, 2, 3, 4]) sizes.push(((await get(`/wp-json/nuvra/v1/getneworders/57?page=${page}`)) as unknown[]).length);
    expect(sizes[0]).toBe(30);
    expect(sizes[1]).toBe(30);
    expect(sizes[2]).toBeGreaterThan(0);
    expect(sizes[3]).toBe(0);
  });

  it('refuses a page that is not a positive number', async () => {
    expect(await get('/wp-json/nuvra/v1/getneworders/57?page=0')).toMatchObject({ code: 'rest_invalid_param' });
  });
});

describe('status changes and points', () => {
  it.each<[string, Record<string, string>, string]>([
    ['an unknown order', { order_id: '99999', status: 'pending' }, 'error'],
    ['an unknown status', { status: 'shipped' }, 'error'],
    ['another customer', { customer_id: '4242', status: 'pending' }, 'error'],
    ['a valid change', { status: 'completed' }, 'completed'],
  ])('%s', async (_name, fields, key) => {
    const order = (await get('/wp-json/wc/v3/orders/1100')) as { customer_id: number };
    // The row's fields are spread last, so they replace the valid defaults. Each refused case
    // therefore has just one wrong value, and the refusal can be tied to it.
    const answer = await postForm('/wp-json/nuvra/v1/setorderstatus', {
      customer_id: String(order.customer_id),
      order_id: '1100',
      time: '2024-05-01 10:00:00.000',
      ...fields,
    });
    // An answer that is not an array turns the left side into false, which fails the comparison
    // instead of throwing.
    expect(Array.isArray(answer) && Object.keys(answer[0] as object)).toEqual([key]);
    const after = (await get('/wp-json/wc/v3/orders/1100')) as { status: string };
    // Checks the stored order as well as the answer: only the valid change may leave it completed.
    expect(after.status === 'completed').toBe(key === 'completed');
  });

  it.each<[string, string, Record<string, string>, number]>([
    ['a known customer', '90', { add_points: '42.5' }, 1],
    ['an unknown customer', '4242', { add_points: '1' }, 0],
    ['points that are no number', '90', { add_points: 'many' }, 0],
    ['no points field', '90', {}, 0],
  ])('loyalty points for %s', async (_name, customer, fields, status) => {
    // Refusals are told apart from success by Status in the body, 1 or 0, because postForm does
    // not pass on the HTTP code.
    const answer = (await postForm(`/wp-json/wc/v2/loyalty/${customer}`, fields)) as { Status: number; Data: unknown };
    expect(answer.Status).toBe(status);
  });
});

describe('order resource', () => {
  it('answers an unknown order with the WooCommerce error', async () => {
    expect(await get('/wp-json/wc/v3/orders/99999')).toMatchObject({ code: 'woocommerce_rest_shop_order_invalid_id' });
  });

  it('serves the order with its store, line items and links on the sandbox address', async () => {
    const o = (await get('/wp-json/wc/v3/orders/1100')) as Record<string, unknown>;
    expect(o.store).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
    const items = o.line_items as Record<string, unknown>[];
    expect(items.length).toBeGreaterThan(0);
    for (const i of items) expect(Object.keys(i)).toEqual(expect.arrayContaining(['product_id', 'variation_id', 'quantity', 'subtotal', 'taxes', 'meta_data']));
    // Looks through the whole serialised order, so a placeholder left at any depth is found, not
    // just one in _links.
    expect(JSON.stringify(o)).not.toContain('{{origin}}');
    expect((o._links as { self: { href: string }[] }).self[0]!.href).toBe(`${url}/wp-json/wc/v3/orders/1100`);
  });
});

describe('what customers do', () => {
  const control = (path: string, body: unknown) => fetch(url + path, { method: 'POST', body: JSON.stringify(body) });

  it.each([
    ['a processing order', 1100, 200, 'cancelled'],
    ['an unknown order', 99999, 404, null],
  ])('cancelling %s', async (_name, id, code, status) => {
    const answer = await control('/__sandbox/orders/cancel', { order_id: id });
    expect(answer.status).toBe(code);
    const after = (await get(`/wp-json/wc/v3/orders/${id}`)) as { status?: string };
    // The error body for an unknown order has no status at its top level, so undefined becomes
    // null and matches the table.
    expect(after.status ?? null).toBe(status);
  });
});

describe('the seed', () => {
  type Order = {
    customer_note: string;
    line_items: { name: string; variation_id: number }[];
    payment_method: string;
    billing: { address_1: string };
    meta_data: { key: string; value: unknown }[];
  };
  // When a key occurs more than once the last entry wins; without any entry the result is
  // undefined.
  const meta = (o: Order, key: string) => o.meta_data.filter((m) => m.key === key).pop()?.value;
  // Empty pieces are dropped, so a note that ends in the separator does not count an extra link,
  // and an empty note gives no links.
  const links = (o: Order) => o.customer_note.split('-!-').filter(Boolean);
  // An attachment order has either no line items or a single one whose name contains 'empty'.
  const isAttachment = (o: Order) =>
    o.line_items.length === 0 || (o.line_items.length === 1 && o.line_items[0]!.name.includes('empty'));

  it.each<[string, (o: Order) => boolean]>([
    ['a variation', (o) => o.line_items.some((i) => i.variation_id !== 0)],
    ['wallet payment', (o) => o.payment_method === 'wallet' && meta(o, 'wallet_amount') !== undefined],
    ['VISA', (o) => o.payment_method === 'VISA'],
    ['ATM', (o) => o.payment_method === 'ATM'],
    ['a scheduled delivery', (o) => Boolean(meta(o, 'delivery_time'))],
    [
      'a captain with all data',
      (o) => Boolean(meta(o, 'shipper_name') && meta(o, 'shipper_phone') && meta(o, 'shipper_image')),
    ],
    [
      'a captain known by name only',
      (o) => Boolean(meta(o, 'shipper_name')) && !meta(o, 'shipper_phone') && !meta(o, 'shipper_image'),
    ],
    ['a pick-up at the store', (o) => o.billing.address_1 === 'استلام من المتجر'],
    ['the note of two double quotes', (o) => o.customer_note === '""'],
    ['the "Lite" vendor', (o) => meta(o, '_vendor_name') === 'Lite'],
    ['no location', (o) => meta(o, 'client_location') === undefined],
    ['one picture', (o) => isAttachment(o) && links(o).length === 1 && /\.jpg|\.png/.test(o.customer_note)],
    ['two pictures', (o) => isAttachment(o) && links(o).length === 2 && links(o).every((l) => /\.jpg|\.png/.test(l))],
    ['three pictures', (o) => isAttachment(o) && links(o).length === 3],
    [
      'a picture and a recording',
      (o) => isAttachment(o) && /\.png|\.jpg/.test(o.customer_note) && o.customer_note.includes('.mp3'),
    ],
    ['a recording only', (o) => isAttachment(o) && links(o).length === 1 && o.customer_note.includes('.mp3')],
    ['a note without links', (o) => isAttachment(o) && !o.customer_note.includes('http')],
  ])('gives the demo store an order with %s', (_name, test) => {
    // Reads the full stored documents because list answers carry neither line items nor meta data.
    // One matching order per case is enough.
    const rows = sandbox.ctx.db.prepare('SELECT data FROM orders WHERE store_id = 57').all() as { data: string }[];
    expect(rows.some((r) => test(JSON.parse(r.data) as Order))).toBe(true);
  });

  it('serves the recording of a voice order', async () => {
    const answer = await fetch(`${url}/__sandbox/orders/media/voice-note.mp3`);
    expect(answer.headers.get('content-type')).toBe('audio/mpeg');
    expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });
});
