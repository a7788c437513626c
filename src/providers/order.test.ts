/*
 * Drives an order holder through paging, detail reading and changes of status, time, total,
 * delivery fee and points, and checks its state, its requests and how often it notifies. Some
 * tests run on the seeded sandbox and can look into its database afterwards; others script each
 * answer and can hold it back to force an order of arrival. The holder's clock is fixed, so the
 * times it sends are exact texts. The sandbox keeps its changes from one test to the next, so a
 * test that relies on exact seeded contents has to call `fresh` before it starts.
 */
import { describe, expect, it } from 'vitest';
import type { FaultKind } from '../../sandbox/faults';
import { insertOrder, findOrder, metaValue, type JsonObject } from '../../sandbox/modules/orders-data';
import { recordingToaster } from '../platform/toast';
import { readyTimeText } from '../i18n/time-formats';
import { deferred, holderTestEnv, scriptedBackend, type ScriptedCall } from './holder-test-env';
import { ORDER_LISTS, ORDER_TOTAL_CHANGED, OrderProvider, type OrderState } from './order';

// The tests that change what the sandbox holds put the seed back themselves (`fresh`).
const env = holderTestEnv({ reseed: false });

/**
 * Puts the seed back for tests that change what the sandbox holds. The
 * reset blocks the event loop for a while; the pause after it lets the
 * server close the keep-alive connections that timed out meanwhile, so the
 * next request does not go out on a socket that is being closed.
 */
async function fresh(): Promise<void> {
  env.sandbox.reset();
  await new Promise((r) => setTimeout(r, 20));
}

/** The newest order of the demo store with the given status. */
function newestOrder(status: string): JsonObject {
  // `get` returns the first row, so descending ids give the highest one. With no order in that
  // status there is no row, and reading `row.id` below throws in the setup rather than in an
  // assertion.
  const row = env.sandbox.ctx.db.prepare('SELECT id FROM orders WHERE store_id = 57 AND status = ? ORDER BY id DESC').get(status) as { id: number };
  return findOrder(env.sandbox.ctx.db, row.id)!;
}

/**
 * Month index 4 is May. Ten minutes before midnight, added preparation time crosses into the next
 * day: 50 minutes on is 00:40 on 2 May, which the ready time writes as "24:40". The 250
 * milliseconds show up in the time text of a status change.
 */
const NOW = new Date(2024, 4, 1, 23, 50, 0, 250);

function provider(extra: { toast?: ReturnType<typeof recordingToaster> } = {}) {
  const toast = extra.toast ?? recordingToaster();
  const p = new OrderProvider({ backend: env.backend, toast, now: () => NOW });
  return { p, toast, notifies: counter(p) };
}

/**
 * Returns an object rather than a number, so a test sees the running count after destructuring and
 * can set `n` back to 0 before the step it wants to measure.
 */
function counter(p: OrderProvider) {
  const c = { n: 0 };
  p.addListener(() => c.n++);
  return c;
}

/** An order holder on a backend whose answers the test writes (see `scriptedBackend`). */
function scripted(answer: (call: ScriptedCall) => unknown) {
  // `calls` receives a request before its answer is awaited, so a test can count requests that are
  // still being held back.
  const { backend, calls } = scriptedBackend(answer);
  const toast = recordingToaster();
  const p = new OrderProvider({ backend, toast, now: () => NOW });
  return { p, calls, toast, notifies: counter(p) };
}

/**
 * Holds a valid value for each key the row parser checks, including keys it checks but doesn't
 * keep, so an override in `extra` breaks exactly one thing. An override of `undefined` means a
 * missing key, because JSON leaves it out of the body.
 */
const listElement = (id: number | string, extra: Record<string, unknown> = {}) => ({
  order_id: id,
  order_address: 'Dokki',
  order_total: '12.50',
  order_status: 'processing',
  customer_name: 'Mona',
  customer_phone: '0100',
  order_time: '9:05',
  order_date: '2024-05-01',
  payment_method: 'cod',
  locale: 'ar',
  customer: 90,
  customer_note: '',
  order_shipping_fees: '10.00',
  seen: '1',
  store: { id: 57, name: 'Green' },
  assigned_to_shipper: false,
  shipper_id: 0,
  shipper_accepted: false,
  ...extra,
});

/**
 * Rows with consecutive ids: `page(31, 30)` holds 31 to 60, and `page(61, 5)` holds 61 to 65. A
 * full page has 30 rows, so the second one ends the paging.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => listElement(from + i));

/**
 * Gives the names of the raised flags instead of a count, so a failed assertion tells which one
 * stayed up, for example "loading new".
 */
function raised(p: OrderProvider): string[] {
  const flags = ['loadingOrder', 'changingOrderStatus', 'changingOrderTime'] as const;
  return [...ORDER_LISTS.filter((l) => p.lists[l.state].loading).map((l) => `loading ${l.state}`), ...flags.filter((f) => p[f])];
}

describe('order lists', () => {
  it('pages through the new orders of the demo store and stops after a short page', async () => {
    await fresh();
    const { p } = provider();
    await p.fetchNewOrders('57', 1);
    expect([p.newOrders.length, p.hasMoreNewOrders, p.loadingNewOrders]).toEqual([30, true, false]);
    // The 70 new orders come as pages of 30, 30 and 10. Only the third is shorter than 30, so
    // has-more falls there and no fourth request is needed.
    for (const n of [2, 3]) {
      await p.fetchNextPage('new', '57');
      expect(p.newOrdersPage).toBe(n);
    }
    expect(p.newOrders.length).toBe(70);
    // The length alone would not notice one order held twice and another left out; 70 different
    // ids rule that out.
    expect(new Set(p.newOrders.map((o) => o.id)).size).toBe(70);
    expect(p.newOrders.every((o) => o.status === 'processing')).toBe(true);
    expect(p.hasMoreNewOrders).toBe(false);
    expect(p.newOrdersPage).toBe(3);
  });

  it.each<[string, OrderState, number, number, boolean[]]>([
    // state, orders the test adds to store 61, pages asked for, has-more after each page
    ['exactly 30 then an empty page', 'outForDelivery', 30, 2, [true, false]],
    ['an empty first page', 'outForDelivery', 0, 1, [false]],
    ['31 orders', 'outForDelivery', 31, 2, [true, false]],
  ])('%s', async (_name, state, count, pages, hasMore) => {
    // Store 61 starts without orders of this status, as the case that adds none expects an empty
    // list, so the number added is the number listed. A page of exactly 30 can't show that the
    // list has ended: has-more stays true until the empty second page. With 31 orders the second
    // page holds one row and ends it.
    await fresh();
    for (let i = 0; i < count; i++)
      insertOrder(env.sandbox.ctx.db, { storeId: 61, status: 'out-for-delivery', customerId: 90, items: [{ productId: 3101, quantity: 1 }] });
    const { p } = provider();
    const list = p.lists[state];
    const seen: boolean[] = [];
    for (let n = 1; n <= pages; n++) {
      await p.fetchList(state, 61, n);
      seen.push(list.hasMore);
    }
    expect(seen).toEqual(hasMore);
    expect(list.orders.length).toBe(count);
    expect(list.loading).toBe(false);
  });

  it('asks for the store and page in the address, with only the credential header', async () => {
    const { p, calls } = scripted(() => []);
    await p.fetchList('canceled', '57', 2);
    expect(calls.map((c) => [c.method, c.path])).toEqual([['GET', '/wp-json/nuvra/v1/getcanceledorders/57?page=2']]);
    // Compares the whole list of header names, which `Headers` gives in lower case, so an
    // additional one such as a content type on this GET fails the test.
    expect([...calls[0]!.headers.keys()]).toEqual(['authorization']);
  });

  it('ignores a first-page request while the first page loads', async () => {
    const held = deferred();
    const { p, calls } = scripted(() => held.promise);
    const first = p.fetchNewOrders('57', 1);
    // The first request is still held back here. This second call has to return without sending
    // anything; if it waited for the held answer, the test would hang on this line.
    await p.fetchNewOrders('57', 1);
    expect(calls.length).toBe(1);
    held.resolve(page(1, 3));
    await first;
    expect(p.newOrders.map((o) => o.id)).toEqual(['1', '2', '3']);
  });

  it('starts over on a reload after paging to page 3, never holding an order twice', async () => {
    await fresh();
    const { p } = provider();
    await p.fetchNewOrders('57', 1);
    for (const _ of [2, 3]) await p.fetchNextPage('new', '57');
    const firstPage = p.newOrders.slice(0, 30).map((o) => o.id);
    expect(p.newOrdersPage).toBe(3);
    const reload = p.fetchNewOrders('57', 1);
    // Read before the reload is awaited: the list is emptied, the counter set to 1 and has-more
    // raised at the call itself, not when the answer arrives. Has-more had been false since the
    // short page 3.
    expect([p.newOrders.length, p.newOrdersPage, p.loadingNewOrders, p.hasMoreNewOrders]).toEqual([0, 1, true, true]);
    await reload;
    expect(p.newOrders.map((o) => o.id)).toEqual(firstPage);
  });

  it('drops a later page that was asked for before a reload', async () => {
    const page2 = deferred();
    const { p } = scripted((c) => (c.path.endsWith('page=2') ? page2.promise : page(1, 30)));
    await p.fetchNewOrders(57, 1);
    // Page 2 is asked for and held back, the reload runs to its end, and only then does page 2
    // arrive. Were it still appended, the list would hold 60 rows instead of the 30 of the reload.
    const late = p.fetchNewOrders(57, 2);
    await p.fetchNewOrders(57, 1);
    page2.resolve(page(31, 30));
    await late;
    expect(p.newOrders.map((o) => o.id)).toEqual(page(1, 30).map((o) => String(o.order_id)));
  });

  it('appends overlapping later pages in page order whatever order they arrive in', async () => {
    const held: Record<string, ReturnType<typeof deferred>> = { 'page=2': deferred(), 'page=3': deferred() };
    // Page 1 has no entry in `held`, so the optional chain gives undefined and it is answered at
    // once, while pages 2 and 3 wait for the test.
    const { p } = scripted((c) => held[c.path.split('?')[1]!]?.promise ?? page(1, 30));
    await p.fetchNewOrders(57, 1);
    const two = p.fetchNewOrders(57, 2);
    const three = p.fetchNewOrders(57, 3);
    held['page=3']!.resolve(page(61, 5));
    // Gives the answer for page 3 time to be read. Its five rows must wait: appended now, 61 to 65
    // would stand directly after 30, ahead of 31 to 60.
    await new Promise((r) => setTimeout(r, 10));
    expect(p.newOrders.length).toBe(30);
    held['page=2']!.resolve(page(31, 30));
    await Promise.all([two, three]);
    expect(p.newOrders.map((o) => Number(o.id))).toEqual(Array.from({ length: 65 }, (_, i) => i + 1));
    expect(p.hasMoreNewOrders).toBe(false);
  });

  // The cases touch keys a row keeps and keys that are only type-checked, and both fail the page
  // alike. A `shipper_id` of "3" would leave no trace in a row and still breaks the page, while a
  // null or missing one passes. Elements are taken in order, so the good row before a broken one
  // stays in the list.
  it.each<[string, unknown[], string[] | null, boolean]>([
    ['an order_id number becomes its text', [listElement(1234)], ['1234'], false],
    ['an empty locale is accepted', [listElement(1, { locale: '' })], ['1'], false],
    ['missing and null keys pass', [listElement(1, { seen: null, locale: undefined, shipper_id: null })], ['1'], false],
    [
      'a numeric order_total fails, earlier orders stay',
      [listElement(1), listElement(2, { order_total: 12.5 })],
      ['1'],
      true,
    ],
    ['a missing store fails', [listElement(1), listElement(2, { store: undefined })], ['1'], true],
    ['a text shipper_id fails', [listElement(1, { shipper_id: '3' })], [], true],
    ['a text assigned_to_shipper fails', [listElement(1, { assigned_to_shipper: 'yes' })], [], true],
    ['a numeric locale fails', [listElement(1, { locale: 1 })], [], true],
    ['an element that is not an object fails', [listElement(1), 'x'], ['1'], true],
  ])('%s', async (_name, elements, ids, failed) => {
    const { p } = scripted(() => elements);
    await p.fetchNewOrders(57, 1);
    expect(p.newOrders.map((o) => o.id)).toEqual(ids);
    expect(p.loadingNewOrders).toBe(false);
    // A complete page of fewer than 30 ends the paging; a page that broke off is marked failed,
    // and the list keeps its end so that page can be asked for again.
    expect([p.loadFailedNewOrders, p.hasMoreNewOrders]).toEqual([failed, failed]);
  });

  it.each<[string, unknown]>([
    ['no answer', new TypeError('network down')],
    ['a body that is not JSON', '<html>502</html>'],
    ['JSON null', 'null'],
    ['an error object', { code: 'internal_server_error', message: 'x', data: { status: 500 } }],
  ])('a first page with %s is a failure, not an empty list', async (_name, answer) => {
    // The scripted backend throws an `Error` and sends a string as it is, so `'null'` is a body
    // holding JSON null and the HTML text reaches the reader unparsed.
    const { p, notifies } = scripted(() => answer);
    await p.fetchList('completed', 57, 1);
    const { orders, loading, failed } = p.lists.completed;
    expect([orders, loading, failed]).toEqual([[], false, true]);
    // One notification when loading starts and one when it ends, the same for a failure as for a
    // success.
    expect(notifies.n).toBe(2);
    expect(env.lines.some((l) => l.startsWith('error: '))).toBe(true);
  });

  it('a reload after a failed first page clears the failure and loads', async () => {
    let down = true;
    // `down` is looked at on each request, so one holder meets the failure first and a good answer
    // after it.
    const { p } = scripted(() => (down ? new TypeError('network down') : page(1, 3)));
    await p.fetchNewOrders(57, 1);
    expect(p.loadFailedNewOrders).toBe(true);
    down = false;
    const retry = p.fetchNewOrders(57, 1);
    expect([p.loadFailedNewOrders, p.loadingNewOrders]).toEqual([false, true]);
    await retry;
    expect([p.newOrders.length, p.loadFailedNewOrders, p.hasMoreNewOrders]).toEqual([3, false, false]);
  });

  it('a failed next page keeps the list and its end; asking again for that page goes on, with no order twice', async () => {
    // Page 2 first breaks off after 10 good orders, then fails outright, then answers.
    const answers: unknown[] = [[...page(31, 10), 'x'], new TypeError('network down')];
    // Each request for page 2 takes the next entry of `answers`. After two of them `shift` gives
    // undefined, and the full page is sent.
    const { p, calls } = scripted((c) =>
      c.path.endsWith('page=2')
        ? (answers.shift() ?? page(31, 30))
        : c.path.endsWith('page=3')
          ? page(61, 5)
          : page(1, 30),
    );
    await p.fetchNewOrders(57, 1);
    for (let tries = 0; tries < 2; tries++) {
      await p.fetchNextPage('new', 57);
      expect([p.loadFailedNewOrders, p.hasMoreNewOrders, p.newOrdersPage]).toEqual([true, true, 2]);
    }
    // The 30 rows of page 1 and the 10 good ones of the broken page 2. The outright failure after
    // that took nothing away.
    expect(p.newOrders.length).toBe(40);
    await p.fetchNextPage('new', 57);
    // 60, not 70: the complete page 2 takes the place of the ten rows its broken try had left,
    // instead of being added after them.
    expect([p.loadFailedNewOrders, p.newOrders.length]).toEqual([false, 60]);
    await p.fetchNextPage('new', 57);
    expect(p.newOrders.map((o) => Number(o.id))).toEqual(Array.from({ length: 65 }, (_, i) => i + 1));
    expect(p.hasMoreNewOrders).toBe(false);
    // Page 2 appears three times because a failure leaves the counter on the failed page, and the
    // next call asks for that page again before page 3 has its turn.
    expect(calls.map((c) => c.path.split('?')[1])).toEqual(['page=1', 'page=2', 'page=2', 'page=2', 'page=3']);
  });

  it('a page asked for while the one before it fails is dropped, and the counter goes back to the failed page', async () => {
    const held = deferred();
    const { p } = scripted((c) =>
      c.path.endsWith('page=2') ? held.promise : c.path.endsWith('page=3') ? page(61, 30) : page(1, 30),
    );
    await p.fetchNewOrders(57, 1);
    const two = p.fetchNextPage('new', 57);
    // Asked for while page 2 is still held back: the counter moves on at each call without waiting
    // for an answer, so it stands at 3 now.
    const three = p.fetchNextPage('new', 57);
    expect(p.newOrdersPage).toBe(3);
    held.resolve(new TypeError('network down'));
    // Page 3 answers with 30 good rows, yet they are dropped. Kept, they would leave a gap where
    // 31 to 60 belong, and with the counter back at 2 the next call closes that gap first.
    await Promise.all([two, three]);
    expect([p.newOrders.length, p.newOrdersPage, p.loadFailedNewOrders]).toEqual([30, 2, true]);
  });

  it('keeps every field of a list row', async () => {
    const { p } = scripted(() => [listElement(7)]);
    await p.fetchList('ongoing', 57, 1);
    // Compares the whole row, so a checked but unkept key such as `locale` or `store` that found
    // its way into it would fail the test.
    expect(p.lists.ongoing.orders[0]).toEqual({
      id: '7',
      address: 'Dokki',
      total: '12.50',
      status: 'processing',
      customerName: 'Mona',
      customerPhone: '0100',
      time: '9:05',
      date: '2024-05-01',
      paymentMethod: 'cod',
    });
  });

  // From idle, two notifications of its own and one from each of the four reloads make 6. When the
  // four lists are already loading, their fetchers ignore the call and only the 2 remain.
  it.each([
    ['from idle, each of the four fetchers reports its reload too', false, 6],
    ['while all four are loading, only the two of its own', true, 2],
  ])('fetchOrders notifies before any answer: %s', async (_name, busy, expected) => {
    const held = deferred();
    const { p, notifies, calls } = scripted((c) => (c.path.includes('OutOfDelivery') ? page(1, 2) : held.promise));
    await p.fetchList('outForDelivery', 57, 1);
    // A marker: `fetchOrders` leaves this list alone, so 4 must still stand afterwards along with
    // its two rows. The counter of the new orders, set to 3 below, must go back to 1 even when
    // that list is busy.
    p.lists.outForDelivery.page = 4;
    if (busy) {
      // Raising the flags by hand has the effect of requests under way, without any having been
      // sent.
      for (const s of ['new', 'ongoing', 'completed', 'canceled'] as const) p.lists[s].loading = true;
    }
    p.lists.new.page = 3;
    notifies.n = 0;
    // Not awaited, so the count below holds only what was notified during the call itself, before
    // any answer could arrive.
    p.fetchOrders(57);
    expect(notifies.n).toBe(expected);
    expect(p.newOrdersPage).toBe(1);
    expect([p.lists.outForDelivery.orders.length, p.lists.outForDelivery.page]).toEqual([2, 4]);
    expect(calls.filter((c) => c.path.includes('OutOfDelivery')).length).toBe(1);
    // Lets the requests still waiting come to their end, so none is left open when the test is
    // over.
    held.resolve([]);
  });

  it('fetchOrders reloads the four lists from the sandbox', async () => {
    await fresh();
    const { p } = provider();
    p.fetchOrders('57');
    // The reload isn't awaited through a promise; instead the flags are looked at every 5
    // milliseconds until no list is loading. `fetchOrders` raises them during the call, so the
    // first look can't pass too early. `loadingOrder` is left out because it stays up until a
    // detail fetch lowers it.
    await new Promise<void>((r) => {
      const check = () => (raised(p).filter((f) => f !== 'loadingOrder').length === 0 ? r() : setTimeout(check, 5));
      check();
    });
    // Only first pages are loaded: 30 means a full page, while 12 and 9 are complete lists.
    expect((['new', 'ongoing', 'completed', 'canceled'] as const).map((s) => p.lists[s].orders.length)).toEqual([30, 12, 30, 9]);
    expect(new Set(p.lists.canceled.orders.map((o) => o.status))).toEqual(new Set(['cancelled', 'failed']));
    expect(p.lists.outForDelivery.orders).toEqual([]);
  });
});

/** A WooCommerce order with just what the details read. */
function wooOrder(extra: Record<string, unknown> = {}) {
  // Amounts are texts, as the reader demands: a `total` of the number 100 fails the order. `extra`
  // replaces whole top-level keys, so an override of `billing` loses the address, city, email and
  // phone given here unless it repeats them.
  return {
    id: 1001,
    number: '1001',
    status: 'processing',
    total: '100.00',
    shipping_total: '15.00',
    discount_total: '10.00',
    customer_id: 57,
    customer_note: '',
    date_created: '2024-05-01T13:05:09',
    payment_method: 'cod',
    billing: { first_name: 'Mona', last_name: 'Adel', address_1: 'Dokki', city: 'Giza', email: 'm@x.test', phone: '0100' },
    line_items: [],
    store: { id: 57, name: 'Green' },
    meta_data: [],
    ...extra,
  };
}

/**
 * Two pieces for "10.00" give a unit price of "5.0". A `variationId` of 0 marks a plain item, for
 * which no variation is requested, and a null `image` leaves the item without meta entries.
 */
const item = (productId: number, variationId: number, image: string | null, extra: Record<string, unknown> = {}) => ({
  product_id: productId,
  variation_id: variationId,
  name: `P${productId}`,
  quantity: 2,
  subtotal: '10.00',
  meta_data: image ? [{ id: 1, key: 'item_image', value: image }] : [],
  ...extra,
});

const variationAnswer = (option: string) => ({ id: 1, attributes: [{ id: 1, name: 'Size', option }] });

describe('order details', () => {
  it('reads an order of the sandbox with its variations', async () => {
    await fresh();
    const { p } = provider();
    const id = insertOrder(env.sandbox.ctx.db, {
      storeId: 57,
      status: 'pending',
      customerId: 90,
      items: [
        { productId: 3101, quantity: 3 },
        { productId: 3107, variationId: 4173, quantity: 1 },
      ],
      paymentMethod: 'wallet',
      meta: [
        ['wallet_amount', '10.00'],
        ['wallet_amount', '40.25'],
        ['delivery_time', 'tomorrow 18:00'],
      ],
      captain: 301,
    });
    await p.fetchOrderDetails(String(id));
    const d = p.detailedOrder!;
    expect(p.loadingOrder).toBe(false);
    // Three pieces at 12.5 are 37.5, with 10 for shipping 47.5, and the variation adds 62: 109.5
    // in all. The wallet amount is the later of the two entries, 40.25, not their sum.
    expect([d.number, d.status, d.total, d.shippingFees, d.customerID, d.walletAmount]).toEqual([String(id), 'pending', 47.5 + 62, 10, '90', 40.25]);
    expect(d.billing).toEqual({ name: 'Mona Adel', address: '7 شارع مصدق، الدقي', city: 'الجيزة', email: 'customer@demo.test', phone: '+201112223334' });
    expect(d.lineItems.map((i) => [i.productId, i.variationId, i.price, i.quantity, i.variations])).toEqual([
      [3101, 0, '12.5', '3', []],
      [
        3107,
        4173,
        '62.0',
        '1',
        [
          { name: 'التحميص - Roast', option: 'غامق - Dark' },
          { name: 'الوزن - Weight', option: '250 g' },
        ],
      ],
    ]);
    expect([d.deliveryTime, d.deliveryDuration, d.customerFcmToken, d.vendorName, d.captainName, d.clientLocation]).toEqual([
      'tomorrow 18:00',
      '0',
      'sandbox-customer-90-device-token',
      'Green Basket Market',
      'كابتن محمود سعيد - Captain Mahmoud',
      '30.0388, 31.2069',
    ]);
    // The order has no `total_order` entry; such a field holds an empty text, not null.
    expect(d.otherTotal).toBe('');
    expect(d.itemImages.length).toBe(2);
    expect(d.store).toEqual({ id: 57, name: 'السلة الخضراء - Green Basket Market' });
  });

  it('gives empty meta texts, no images and no wallet amount to an order without meta entries', async () => {
    const { p } = scripted(() => wooOrder());
    await p.fetchOrderDetails('1001');
    const d = p.detailedOrder!;
    expect([d.deliveryTime, d.otherTotal, d.clientLocation, d.deliveryDuration, d.customerFcmToken, d.vendorName, d.captainName, d.captainPhoneNumber, d.captainImage]).toEqual(Array(9).fill(''));
    expect([d.itemImages, d.walletAmount]).toEqual([[], 0]);
  });

  it.each<[string, unknown[], number]>([
    ['no wallet entry', [{ key: 'x', value: '1' }], 0],
    ['one entry', [{ key: 'wallet_amount', value: '12.5' }], 12.5],
    ['two entries: the later counts', [{ key: 'wallet_amount', value: '30.00' }, { key: 'other', value: 'x' }, { key: 'wallet_amount', value: '7.25' }], 7.25],
  ])('wallet amount with %s', (_name, meta, amount) => {
    // Calls the method directly, without any request. Each matching entry overwrites the one
    // before, so 30.00 followed by 7.25 gives 7.25 and not 37.25.
    expect(provider().p._getWalletAmount(meta as never)).toBe(amount);
  });

  it.each([
    // First and last name joined by one blank, without blanks around them.
    ['Mona', 'Adel', 'Mona Adel'],
    ['Mona Adel', '', 'Mona Adel'],
    [' Mona ', ' Adel ', 'Mona Adel'],
    ['', 'Adel', 'Adel'],
    ['منى', 'عادل', 'منى عادل'],
  ])('billing name of %s and %s', async (first, last, name) => {
    // The billing object has only the two name parts here. The missing address, city, email and
    // phone must not fail the order, or there would be no record to read the name from.
    const { p } = scripted(() => wooOrder({ billing: { first_name: first, last_name: last } }));
    await p.fetchOrderDetails('1001');
    expect(p.detailedOrder!.billing.name).toBe(name);
  });

  // The price is subtotal divided by quantity, as text with at least one decimal and without
  // rounding: 45.00 / 3 is "15.0", and 10.00 / 3 keeps its full "3.3333333333333335". The quantity
  // stays a whole number's text.
  it.each([
    ['45.00', 3, '15.0', '3'],
    ['100.00', 2, '50.0', '2'],
    ['10.00', 3, '3.3333333333333335', '3'],
    ['99.50', 1, '99.5', '1'],
  ])('a subtotal of %s for %i gives price %s and quantity %s', async (subtotal, quantity, price, qty) => {
    const { p } = scripted(() => wooOrder({ line_items: [item(1, 0, null, { subtotal, quantity })] }));
    await p.fetchOrderDetails('1001');
    expect([p.detailedOrder!.lineItems[0]!.price, p.detailedOrder!.lineItems[0]!.quantity]).toEqual([price, qty]);
  });

  it('asks for each variation at once, keeps item order, and puts plain items images first', async () => {
    const slow = deferred();
    const { p, calls } = scripted((c) => {
      if (c.path === '/wp-json/wc/v3/orders/1001')
        return wooOrder({ line_items: [item(5, 51, 'v-slow'), item(6, 0, 'plain-1'), item(7, 71, 'v-fast'), item(8, 0, 'plain-2')] });
      if (c.path.endsWith('/5/variations/51')) return slow.promise;
      return variationAnswer('fast');
    });
    const done = p.fetchOrderDetails('1001');
    // Time for the order's answer to arrive and the variation requests to go out. Both are on
    // record while the one for variation 51 is still unanswered, so neither waits for the other.
    await new Promise((r) => setTimeout(r, 10));
    // `slice(1)` drops the request for the order itself. The rest is sorted so that the test
    // doesn't depend on which variation was asked for first.
    expect(calls.map((c) => c.path).slice(1).sort()).toEqual(['/wp-json/wc/v3/products/5/variations/51', '/wp-json/wc/v3/products/7/variations/71']);
    slow.resolve(variationAnswer('slow'));
    await done;
    const d = p.detailedOrder!;
    expect(d.lineItems.map((i) => [i.productName, i.variations.map((v) => v.option)])).toEqual([
      ['P5', ['slow']],
      ['P6', []],
      ['P7', ['fast']],
      ['P8', []],
    ]);
    // Plain items come first in item order, then the variations in the order their answers
    // arrived, here 71 before 51. Positions in this list therefore don't match those of
    // `lineItems`, which keeps the order of the items.
    expect(d.itemImages).toEqual(['plain-1', 'plain-2', 'v-fast', 'v-slow']);
  });

  it.each<[string, Record<string, unknown>, boolean?]>([
    ['a total that is not a text', { total: 100 }],
    ['a total text that is no number', { total: 'abc' }],
    ['no store object', { store: undefined }],
    ['no billing object', { billing: null }],
    ['a quantity that is a text', { line_items: [item(1, 0, null, { quantity: '2' })] }],
    ['line_items that is no array', { line_items: {} }],
    ['meta_data that is no array', { meta_data: 'x' }],
    ['a wallet amount that is no number', { meta_data: [{ key: 'wallet_amount', value: 'lots' }] }],
    ['a failing variation fetch', { line_items: [item(1, 0, null), item(2, 21, null)] }, true],
  ])('%s keeps the previous record and lowers loadingOrder', async (_name, broken, variationFails) => {
    // Read anew at each request: the first fetch stores the order "previous", then `answer` is
    // replaced by the broken one for the second. The held record changes only when the whole order
    // has been read, so even a failing variation after a good order leaves the previous one in
    // place.
    let answer: unknown = wooOrder({ number: 'previous' });
    const { p, notifies } = scripted((c) => (c.path.includes('/variations/') ? (variationFails ? new TypeError('network down') : variationAnswer('x')) : answer));
    await p.fetchOrderDetails('1001');
    answer = wooOrder(broken);
    notifies.n = 0;
    await p.fetchOrderDetails('1001');
    expect(p.detailedOrder!.number).toBe('previous');
    expect(p.loadingOrder).toBe(false);
    expect(notifies.n).toBe(2);
    expect(env.lines.some((l) => l.startsWith('error: '))).toBe(true);
  });

  it('keeps the order asked for last when an earlier answer arrives after it', async () => {
    // Order 1 is held back until order 2 is complete. Its late answer must not replace the record,
    // or the screen for order 2 would show order 1.
    const first = deferred();
    const { p } = scripted((c) => (c.path.endsWith('/1') ? first.promise : wooOrder({ number: '2' })));
    const a = p.fetchOrderDetails('1');
    await p.fetchOrderDetails('2');
    expect([p.detailedOrder!.number, p.loadingOrder]).toEqual(['2', false]);
    first.resolve(wooOrder({ number: '1' }));
    await a;
    expect([p.detailedOrder!.number, p.loadingOrder]).toEqual(['2', false]);
  });

  it('keeps loadingOrder raised while the order asked for last is still loading', async () => {
    const second = deferred();
    const { p } = scripted((c) => (c.path.endsWith('/2') ? second.promise : wooOrder({ number: '1' })));
    const b = (async () => {
      const a = p.fetchOrderDetails('1');
      const later = p.fetchOrderDetails('2');
      await a;
      // Returning a promise from an async function makes `b` wait for it, so `b` settles only once
      // order 2 is loaded. Awaiting `b` before `second` is resolved would never end.
      return later;
    })();
    await new Promise((r) => setTimeout(r, 10));
    // The answer for order 1 has arrived by now. It is neither stored nor allowed to lower the
    // flag, which belongs to the request made last.
    expect([p.detailedOrder, p.loadingOrder]).toEqual([null, true]);
    second.resolve(wooOrder({ number: '2' }));
    await (await b);
    expect(p.detailedOrder!.number).toBe('2');
  });

  it('resetDetailedOrder forgets the record without notifying', async () => {
    const { p, notifies } = scripted(() => wooOrder());
    await p.fetchOrderDetails('1001');
    notifies.n = 0;
    p.resetDetailedOrder();
    expect([p.detailedOrder, notifies.n]).toEqual([null, 0]);
  });
});

/** The first new order of the demo store that has the given stored preparation time. */
async function heldOrderWithDuration(p: OrderProvider, duration: string): Promise<string> {
  // Looks through the store's orders of every status by rising id, and throws when none has that
  // preparation time. The fetch afterwards makes the holder hold the order, without which adding
  // minutes has nothing to add to.
  const row = env.sandbox.ctx.db.prepare('SELECT id FROM orders WHERE store_id = 57 ORDER BY id').all() as { id: number }[];
  const id = row.find((r) => metaValue(findOrder(env.sandbox.ctx.db, r.id)!, 'deliveryDuration') === duration)!.id;
  await p.fetchOrderDetails(String(id));
  return String(id);
}

describe('order changes', () => {
  it('changes a status on the sandbox with the four form fields in order', async () => {
    await fresh();
    const { p, notifies } = provider();
    const order = newestOrder('processing');
    const id = String(order.id);
    const customer = String(order.customer_id);
    // Not awaited yet, so the next line sees the flag raised and the first notification sent
    // before any answer.
    const changing = p.changeOrderStatus(id, 'pending', customer);
    expect([p.changingOrderStatus, notifies.n]).toEqual([true, 1]);
    expect(await changing).toBe(true);
    expect([p.changingOrderStatus, notifies.n]).toEqual([false, 2]);
    expect(findOrder(env.sandbox.ctx.db, Number(id))!.status).toBe('pending');
    const log = env.sandbox.ctx.db.prepare('SELECT * FROM order_status_log').all() as { time_text: string; customer_id: string }[];
    // Exactly one row, as the reset emptied the log. The time is the fixed clock in local time,
    // down to the 250 milliseconds.
    expect(log.map((l) => [l.time_text, l.customer_id])).toEqual([['2024-05-01 23:50:00.250', customer]]);
  });

  it('sends the status form as the backend reads it', async () => {
    const { p, calls } = scripted(() => [{ failed: 'ok' }]);
    await p.changeOrderStatus('1001', 'failed', '90');
    expect(calls[0]!.path).toBe('/wp-json/nuvra/v1/setorderstatus');
    // Form encoding: the blank between date and time becomes "+", and each colon "%3A". Comparing
    // the whole body pins the order of the fields too.
    expect(calls[0]!.body).toBe('customer_id=90&order_id=1001&status=failed&time=2024-05-01+23%3A50%3A00.250');
  });

  // A change counts as confirmed when the answer is an array holding an object whose only key is
  // the requested status. The value under the key plays no part: "done" here and "ok" in the test
  // above are both accepted.
  it.each<[string, unknown, string, boolean]>([
    ['an answer keyed by the status', [{ pending: 'done' }], 'pending', true],
    ['an answer keyed by another status', [{ pending: 'done' }], 'completed', false],
    ['an object with a second key', [{ pending: 'done', note: 'x' }], 'pending', false],
    ['an empty array', [], 'pending', false],
    ['an error object', { code: 'rest_error' }, 'pending', false],
    ['JSON null', null, 'pending', false],
    ['a body that is not JSON', '<html>', 'pending', false],
  ])('%s: confirmed %s', async (_name, answer, status, confirmed) => {
    const { p, notifies } = scripted(() => answer);
    expect(await p.changeOrderStatus('1001', status, '90')).toBe(confirmed);
    expect([p.changingOrderStatus, notifies.n]).toEqual([false, 2]);
  });

  it('adding 20 to a stored 30 writes 50 and a ready time 50 minutes on, holding 50 before the answer', async () => {
    await fresh();
    const { p, notifies } = provider();
    const id = await heldOrderWithDuration(p, '30');
    notifies.n = 0;
    // Without a third argument the minutes are added to the held time: 30 and 20 make 50. The
    // holder shows the sum at once, and the answer comes later.
    const changing = p.changeOrderTime(id, '20');
    expect([p.detailedOrder!.deliveryDuration, p.changingOrderTime, notifies.n]).toEqual(['50', true, 1]);
    await changing;
    expect([p.changingOrderTime, notifies.n]).toEqual([false, 2]);
    const stored = findOrder(env.sandbox.ctx.db, Number(id))!;
    expect(metaValue(stored, 'deliveryDuration')).toBe('50');
    expect(metaValue(stored, 'accepted_time')).toBe(readyTimeText(new Date(NOW.getTime() + 50 * 60_000)));
    // The line above computes its expected text with the same formatting function, so it would
    // agree with any format. This literal fixes the format: 23:50 plus 50 minutes, on the next
    // day, with hour 0 written as 24.
    expect(metaValue(stored, 'accepted_time')).toBe('2024-05-02 – 24:40');
  });

  it('writes the time change as a JSON body of two meta entries', async () => {
    // Reading and changing use the same path, so the script tells them apart by method.
    const { p, calls } = scripted((c) => (c.method === 'GET' ? wooOrder({ meta_data: [{ key: 'deliveryDuration', value: '0' }] }) : {}));
    await p.fetchOrderDetails('1001');
    await p.changeOrderTime('1001', '40');
    const post = calls[1]!;
    expect([post.method, post.path, post.headers.get('content-type')]).toEqual(['POST', '/wp-json/wc/v3/orders/1001', 'application/json']);
    // 40 minutes on a stored 0 give 24:30. The duration goes out as a JSON number, although it is
    // held and stored as text.
    expect(post.body).toBe('{"meta_data":[{"key":"accepted_time","value":"2024-05-02 – 24:30"},{"key":"deliveryDuration","value":40}]}');
  });

  // Even a change that is refused before any request raises and lowers the flag, which makes the
  // two notifications.
  it.each<[string, unknown[] | null, string]>([
    ['no order held', null, '20'],
    ['extra minutes that are no whole number', [{ key: 'deliveryDuration', value: '30' }], '2.5'],
    ['a stored time that is no whole number', [{ key: 'deliveryDuration', value: 'soon' }], '20'],
  ])('changeOrderTime with %s sends nothing and notifies twice', async (_name, meta, extra) => {
    const { p, calls, notifies } = scripted(() => wooOrder({ meta_data: meta ?? [] }));
    if (meta) await p.fetchOrderDetails('1001');
    // The detail fetch has already made a request in two of the cases, so only calls beyond this
    // number count as sent by the change.
    const sent = calls.length;
    notifies.n = 0;
    await p.changeOrderTime('1001', extra);
    expect([calls.length - sent, notifies.n, p.changingOrderTime]).toEqual([0, 2, false]);
  });

  it('changes the total on the sandbox, sent as decimal text and confirmed by its echo', async () => {
    await fresh();
    const { p, toast, notifies } = provider();
    const id = newestOrder('pending').id as number;
    await p.changeOrderTotal(String(id), 150);
    expect(metaValue(findOrder(env.sandbox.ctx.db, id)!, 'total_order')).toBe('150.0');
    expect([toast.shown, notifies.n]).toEqual([[ORDER_TOTAL_CHANGED], 3]);
  });

  // The echo is compared as a number: "150" and "150.00" both confirm the "150.0" that was sent,
  // and 151 doesn't. The notifications tell how far the change got: one for null, two for an
  // object without the right echo, three when it is confirmed.
  it.each<[string, unknown, number, number]>([
    // answer, toasts, notifies
    ['an echo "150"', { meta_data: [{ key: 'total_order', value: '150' }] }, 1, 3],
    ['an echo "150.00"', { meta_data: [{ key: 'total_order', value: '150.00' }] }, 1, 3],
    ['an echo of another value', { meta_data: [{ key: 'total_order', value: '151' }] }, 0, 2],
    ['no meta_data', { id: 1 }, 0, 2],
    ['JSON null', null, 0, 1],
  ])('changeOrderTotal with %s', async (_name, answer, toasts, notifies) => {
    const s = scripted(() => answer);
    await s.p.changeOrderTotal('1001', 150);
    expect(s.calls[0]!.body).toBe('{"meta_data":[{"key":"total_order","value":"150.0"}]}');
    expect([s.toast.shown.length, s.notifies.n]).toEqual([toasts, notifies]);
  });

  it.each([
    ['ar', 'تم تغير قيمة التوصيل'],
    ['en', 'Order delivery fee has been changed'],
    ['fr', 'Order delivery fee has been changed'],
  ])('changes the delivery fee on the sandbox, toast in %s, nobody notified', async (lang, text) => {
    await fresh();
    const { p, toast, notifies } = provider();
    const id = newestOrder('pending').id as number;
    await p.changeOrderDeliveryfee(String(id), 12.5, lang);
    expect(metaValue(findOrder(env.sandbox.ctx.db, id)!, 'delivery_fee')).toBe('12.5');
    // The toast is the only sign of this change, since no listener is told. "fr" gets the English
    // text.
    expect([toast.shown, notifies.n]).toEqual([[text], 0]);
  });

  it.each<[string, string, number]>([
    ['a known customer: Status 1', '90', 3],
    ['an unknown customer: Status 0', '4242', 2],
  ])('adds points for %s', async (_name, customer, notifies) => {
    // Runs without a reset, so the known customer's balance grows by 42.5 here. Only the
    // notifications are looked at, which don't depend on the balance.
    const { p, notifies: n } = provider();
    await p.addPointsToUsers(customer, '42.5');
    expect(n.n).toBe(notifies);
  });

  it('credits the points on the sandbox', async () => {
    // Needed for the exact sum below: 120 seeded points and 42.5 make 162.5. Without the reset,
    // the credit from the known-customer case above would be counted too.
    await fresh();
    const { p } = provider();
    await p.addPointsToUsers('90', '42.5');
    expect(env.sandbox.ctx.db.prepare('SELECT points FROM loyalty_points WHERE customer_id = 90').get()).toEqual({ points: 162.5 });
  });
});

describe('failures through the sandbox leave no flag raised', () => {
  const kinds: FaultKind[] = ['drop', 'non-json', 'null', 'http500', 'wrong-types'];
  // Each operation is a function because this table is built while the tests are being collected,
  // before the sandbox has started. An order can be looked up only when the test runs.
  const operations: [string, string, (p: OrderProvider) => Promise<unknown>][] = [
    ['a list page', '/wp-json/nuvra/v1/getneworders/*', (p) => p.fetchNewOrders('57', 1)],
    ['a later list page', '/wp-json/nuvra/v1/getcompletedorders/*', (p) => p.fetchList('completed', '57', 2)],
    ['the order details', '/wp-json/wc/v3/orders/*', (p) => p.fetchOrderDetails(String(newestOrder('processing').id))],
    ['a variation', '/wp-json/wc/v3/products/*', (p) => p.fetchOrderDetails(String(orderWithVariation()))],
    ['a status change', '/wp-json/nuvra/v1/setorderstatus', (p) => p.changeOrderStatus(String(newestOrder('processing').id), 'pending', '90')],
    ['a time change', '/wp-json/wc/v3/orders/*', (p) => p.changeOrderTime(String(newestOrder('processing').id), '20')],
  ];

  function orderWithVariation(): number {
    // An item with a variation makes the detail fetch send a second request, to the products path,
    // which is where the fault for this case is placed. The order itself is read without trouble.
    return insertOrder(env.sandbox.ctx.db, { storeId: 57, status: 'processing', customerId: 90, items: [{ productId: 3106, variationId: 4162, quantity: 1 }] });
  }

  // Every kind of fault meets every operation: 5 times 6, so 30 cases.
  it.each(kinds.flatMap((kind) => operations.map(([name, path, run]) => [kind, name, path, run] as const)))(
    '%s on %s',
    async (kind, name, path, run) => {
      const { p, notifies } = provider();
      if (name === 'a time change') {
        // A held record is put in place by hand, as a time change without one sends nothing and
        // the fault would never be met. Only the stored duration is needed.
        p.detailedOrder = { deliveryDuration: '30' } as never;
        p.loadingOrder = false;
      }
      // The fault strikes once. For a time change it is limited to POST, because reading an order
      // uses the same path.
      env.sandbox.faults.add({ path, kind, method: name === 'a time change' ? 'POST' : undefined, times: 1 });
      await run(p);
      // loadingOrder starts raised; only a detail fetch brings it down.
      const fetchesDetails = name === 'the order details' || name === 'a variation';
      expect(raised(p).filter((f) => f !== 'loadingOrder' || fetchesDetails)).toEqual([]);
      expect(notifies.n).toBeGreaterThanOrEqual(1);
      // A failed read is told to the screen, which offers a retry instead of loading forever.
      // (Attributes of other JSON types are still attributes: that order opens.)
      if (fetchesDetails) expect(p.orderReadFailed).toBe(!(kind === 'wrong-types' && name === 'a variation'));
    },
  );

  it('a delayed answer still completes', async () => {
    const { p } = provider();
    env.sandbox.faults.add({ path: '/wp-json/nuvra/v1/getneworders/*', kind: 'delay', ms: 100, times: 1 });
    const loading = p.fetchNewOrders('57', 1);
    // Read while the answer is still being delayed; the flag has to stay up that long and come
    // down only with the rows.
    expect(p.loadingNewOrders).toBe(true);
    await loading;
    expect([p.loadingNewOrders, p.newOrders.length]).toEqual([false, 30]);
  });
});

describe('the sandbox order resource', () => {
  it('merges meta entries by key and answers the updated order', async () => {
    const id = newestOrder('processing').id as number;
    // Speaks to the sandbox directly, not through a holder, to pin what the time tests build on:
    // an entry sent without an id replaces the one with its key, the number 75 is stored as the
    // text "75", and a new key is given an id.
    const res = await fetch(`${env.url}/wp-json/wc/v3/orders/${id}`, {
      method: 'POST',
      headers: { Authorization: `Basic ${btoa(env.backend.apiCredential)}`, 'content-type': 'application/json' },
      body: JSON.stringify({ meta_data: [{ key: 'deliveryDuration', value: 75 }, { key: 'brand_new', value: 'x' }] }),
    });
    const order = (await res.json()) as JsonObject;
    const meta = order.meta_data as { key: string; value: unknown; id: number }[];
    expect(meta.filter((m) => m.key === 'deliveryDuration').map((m) => m.value)).toEqual(['75']);
    expect(meta.some((m) => m.key === 'brand_new' && typeof m.id === 'number')).toBe(true);
    expect(metaValue(findOrder(env.sandbox.ctx.db, id)!, 'deliveryDuration')).toBe('75');
  });
});

describe('what real WooCommerce answers carry', () => {
  it('takes meta keys such as "constructor" and "__proto__" as plain data', async () => {
    const { p } = scripted(() =>
      wooOrder({
        meta_data: [
          { id: 1, key: 'constructor', value: 'x' },
          { id: 2, key: '__proto__', value: 'y' },
          { id: 3, key: 'toString', value: 'z' },
          { id: 4, key: 'hasOwnProperty', value: 'w' },
          { id: 5, key: 'deliveryDuration', value: '15' },
        ],
      }),
    );
    // In a plain object, a lookup of "constructor" or "toString" would find an inherited member
    // and take it for a field name. The map finds nothing for them, so these entries are passed
    // over and the one known key is still read.
    expect(await p.fetchOrderDetails('1001')).toBe(true);
    const d = p.detailedOrder!;
    expect([d.deliveryDuration, d.vendorName, d.otherTotal]).toEqual(['15', '', '']);
    // Shows that the `__proto__` entry did not change the record's prototype.
    expect(Object.getPrototypeOf(d)).toBe(Object.prototype);
    expect(Object.keys(d)).not.toContain('constructor');
  });

  it.each([
    ['an ampersand', 'Fish &amp; Chips', 'Fish & Chips'],
    ['a dash', 'Milk &#8211; 1L', 'Milk – 1L'],
    ['an apostrophe', 'Mona&#8217;s', 'Mona’s'],
    ['a named quote', '&quot;Best&quot; &lt;3', '"Best" <3'],
    ['a hexadecimal entity', 'Caf&#xe9;', 'Café'],
    ['plain text', 'Tomatoes - طماطم', 'Tomatoes - طماطم'],
    // Decoded once: an escaped entity stays an entity, as text.
    ['an escaped entity', '&amp;amp;', '&amp;'],
  ])('decodes %s in names and notes', async (_name, raw, shown) => {
    // Puts the same raw text into each place compared below, item names, store, billing, note,
    // vendor and attributes, so one that is left undecoded, or decoded twice, fails the case.
    const { p } = scripted((c) =>
      c.path.includes('/variations/')
        ? { id: 9, attributes: [{ id: 1, name: raw, option: raw }] }
        : wooOrder({
            line_items: [item(5, 0, null, { name: raw }), item(6, 61, null, { name: raw })],
            store: { id: 57, name: raw },
            billing: { first_name: raw, last_name: '', address_1: raw, city: 'Giza', email: '', phone: '' },
            customer_note: raw,
            meta_data: [{ id: 1, key: '_vendor_name', value: raw }],
          }),
    );
    await p.fetchOrderDetails('1001');
    const d = p.detailedOrder!;
    expect([
      d.lineItems[0]!.productName,
      d.lineItems[1]!.productName,
      d.store.name,
      d.billing.name,
      d.billing.address,
      d.customerNote,
      d.vendorName,
      d.lineItems[1]!.variations[0],
    ]).toEqual([shown, shown, shown, shown, shown, shown, shown, { name: shown, option: shown }]);
  });

  it('puts ids into request paths as one segment each', async () => {
    const { p, calls } = scripted(() => wooOrder({ line_items: [item(5, 51, null)] }));
    await p.fetchOrderDetails('1144/../../../../wp/v2/users/me');
    await p.addPointsToUsers('90/../../x', '1.0');
    await p.fetchNewOrders('57/../1', 1);
    // The recorded paths have been through URL parsing, where a plain ".." would already have
    // swallowed the segment before it. That the ids appear in full shows each slash was sent as
    // "%2F". The variation request gets an order for an answer, which doesn't matter here, as only
    // the paths are compared.
    expect(calls.map((c) => c.path)).toEqual([
      '/wp-json/wc/v3/orders/1144%2F..%2F..%2F..%2F..%2Fwp%2Fv2%2Fusers%2Fme',
      '/wp-json/wc/v3/products/5/variations/51',
      '/wp-json/wc/v2/loyalty/90%2F..%2F..%2Fx',
      '/wp-json/nuvra/v1/getneworders/57%2F..%2F1?page=1',
    ]);
  });

  it('opens an order whose variation was deleted, the item by its own name and without attributes', async () => {
    await fresh();
    const { p } = provider();
    // Two variations of one product: 4169 can't be found, while 4161 can and still gets its
    // attribute. A variation that is gone costs only its attributes, unlike a network failure on
    // that request, which fails the whole order.
    const id = insertOrder(env.sandbox.ctx.db, {
      storeId: 57,
      status: 'processing',
      customerId: 90,
      items: [
        { productId: 3106, variationId: 4169, quantity: 1 },
        { productId: 3106, variationId: 4161, quantity: 1 },
      ],
    });
    expect(await p.fetchOrderDetails(String(id))).toBe(true);
    const items = p.detailedOrder!.lineItems;
    expect(items.map((i) => [i.productName, i.variations.length])).toEqual([
      ['تفاح أحمر - Red Apples - 3 kg', 0],
      ['تفاح أحمر - Red Apples - 1 kg', 1],
    ]);
    expect(p.orderReadFailed).toBe(false);
  });

  it('keeps each item its own pictures, whatever the others have', async () => {
    const { p } = scripted((c) =>
      c.path.includes('/variations/')
        ? variationAnswer('L')
        : wooOrder({ line_items: [item(5, 51, 'v.png'), item(6, 0, null), item(7, 0, 'plain.png')] }),
    );
    await p.fetchOrderDetails('1001');
    // The item without a picture keeps an empty list, so the last item's picture can't move up to
    // it.
    expect(p.detailedOrder!.lineItems.map((i) => i.images)).toEqual([['v.png'], [], ['plain.png']]);
  });
});

describe('the preparation time', () => {
  // "set" replaces the stored time and "add" sums: 30 and 15 give 45. An order without the entry
  // counts as 0, so adding 10 writes 10, whereas a stored text such as "soon" stops the change.
  it.each<[string, string | null, 'set' | 'add', string, string]>([
    // what is stored, how, minutes given, what is written
    ['accepting sets the chosen time', '30', 'set', '20', '20'],
    ['accepting again does not count the time twice', '20', 'set', '20', '20'],
    ['a new order stores 0', '0', 'set', '20', '20'],
    ['extra time adds', '30', 'add', '15', '45'],
    ['an order without the entry gets it, accepted', null, 'set', '40', '40'],
    ['an order without the entry gets it, extended', null, 'add', '10', '10'],
  ])('%s', async (_name, stored, how, minutes, written) => {
    await fresh();
    const { p } = provider();
    // `noDuration` keeps the sandbox from writing a preparation time of its own, so the order has
    // the one from the table or none at all.
    const id = insertOrder(env.sandbox.ctx.db, {
      storeId: 57,
      status: 'processing',
      customerId: 90,
      items: [{ productId: 3101, quantity: 1 }],
      noDuration: true,
      meta: stored === null ? [] : [['deliveryDuration', stored]],
    });
    await p.fetchOrderDetails(String(id));
    expect(p.detailedOrder!.deliveryDuration).toBe(stored ?? '');
    // True only when the answer repeats the new time. The held value is compared again at the end,
    // after this confirmation.
    expect(await p.changeOrderTime(String(id), minutes, how)).toBe(true);
    const order = findOrder(env.sandbox.ctx.db, id)!;
    expect(metaValue(order, 'deliveryDuration')).toBe(written);
    expect(metaValue(order, 'accepted_time')).toBe(readyTimeText(new Date(NOW.getTime() + Number(written) * 60_000)));
    expect(p.detailedOrder!.deliveryDuration).toBe(written);
  });

  it('sends the entries without meta ids, so WooCommerce sets them by key', async () => {
    // The read order carries meta id 77 for the entry. Comparing the exact keys of what is sent
    // shows that this id is not passed back.
    const { p, calls } = scripted((c) =>
      c.method === 'GET'
        ? wooOrder({ meta_data: [{ id: 77, key: 'deliveryDuration', value: '30' }] })
        : wooOrder({ meta_data: [{ id: 77, key: 'deliveryDuration', value: '20' }] }),
    );
    await p.fetchOrderDetails('1001');
    expect(await p.changeOrderTime('1001', '20', 'set')).toBe(true);
    const sent = JSON.parse(calls[1]!.body) as { meta_data: Record<string, unknown>[] };
    expect(sent.meta_data.map((m) => Object.keys(m))).toEqual([
      ['key', 'value'],
      ['key', 'value'],
    ]);
  });

  // The third case is a complete, well-formed order that still says 30. It counts as a failure
  // because 30 and 20 should have come back as 50.
  it.each<[string, unknown]>([
    ['an error object', { code: 'rest_invalid_param', message: 'x', data: { status: 400 } }],
    ['JSON null', null],
    ['an order without the new time', wooOrder({ meta_data: [{ id: 77, key: 'deliveryDuration', value: '30' }] })],
  ])('a time change answered with %s is not stored, and the held time stays', async (_name, answer) => {
    const { p } = scripted((c) =>
      c.method === 'GET' ? wooOrder({ meta_data: [{ id: 77, key: 'deliveryDuration', value: '30' }] }) : answer,
    );
    await p.fetchOrderDetails('1001');
    // The holder shows 50 while the request is under way and has to return to 30 when the answer
    // doesn't confirm it. Otherwise a further change would add to a time the backend never stored.
    expect(await p.changeOrderTime('1001', '20', 'add')).toBe(false);
    expect([p.detailedOrder!.deliveryDuration, p.changingOrderTime]).toEqual(['30', false]);
  });
});
