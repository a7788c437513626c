/*
 * Runs the order screen's actions against real holders and a sandbox backend, and checks what each
 * one leaves behind. A test builds a context, inserts an order into the sandbox database, loads it
 * into the order holder and then calls the action. Results are read from two sides: the stored
 * order and points balance, and the arrays that the context's ports fill with toasts, dialogs,
 * shares, launches and notifications. Failures are brought about by adding faults for request
 * paths to the sandbox. The order of steps matters, since an order changed in the database after
 * it was loaded is unknown to the holder.
 */
import { describe, expect, it } from 'vitest';
import { holderTestEnv } from '../../providers/holder-test-env';
import { OrderProvider } from '../../providers/order';
import { ProductProvider } from '../../providers/product';
import { VendorProvider } from '../../providers/vendor';
import { AuthProvider } from '../../providers/user';
import { memoryPreferences } from '../../platform/preferences';
import { sandboxUserDirectory } from '../../platform/user-directory';
import { sandboxPushToken } from '../../platform/push-token';
import { recordingToaster } from '../../platform/toast';
import type { SharedFile } from '../../platform/share';
import { findOrder, insertOrder, metaValue, saveOrder, type NewOrder } from '../../../sandbox/modules/orders-data';
import { POINTS_CREDITED_KEY } from '../../providers/order';
import {
  acceptOrder,
  addExtraTime,
  call,
  completeOrder,
  openOrderedProduct,
  shareOrder,
  type InfoDialog,
  type OrderActionContext,
} from './order-actions';

/**
 * The expected balances in this file count from 120 points for customer 90, so each test has to
 * start from that figure.
 */
const env = holderTestEnv();
/**
 * A function, so that env.sandbox is read when a test asks for it and not while the module loads.
 */
const db = () => env.sandbox.ctx.db;

/** The screen's context with real holders on the sandbox and recording ports. */
async function screen(opts: { deviceName?: string; ios?: boolean; canLaunch?: boolean } = {}) {
  // From here to the context, each list belongs to one call, so two screens in one test record
  // apart while sharing the sandbox's database.
  const toast = recordingToaster();
  const dialogs: InfoDialog[] = [];
  const shared: (SharedFile & { kept?: string })[] = [];
  const kept: string[] = [];
  const launched: string[] = [];
  const editors: unknown[] = [];
  const captured: unknown[] = [];
  const notified: string[] = [];
  const auth = new AuthProvider({
    backend: env.backend,
    preferences: memoryPreferences(),
    users: sandboxUserDirectory(env.url),
    pushToken: sandboxPushToken(env.url),
  });
  // The account is set directly, with no sign-in. Its id 57 is the store id used by addOrder, by
  // the vendor read below and by the categories path that a later test faults.
  auth.user = {
    id: '57',
    fcmToken: '',
    email: 'seller@demo.test',
    role: 'seller',
    locale: '',
    displayName: '',
    avatarUrl: '',
  };
  const vendor = new VendorProvider({ backend: env.backend });
  // Awaited before the context is handed out, because tests overwrite selfDelivery on the loaded
  // vendor record.
  await vendor.fetchVendor('57');
  const ctx: OrderActionContext = {
    orders: new OrderProvider({ backend: env.backend, toast }),
    vendor,
    auth,
    product: new ProductProvider({ backend: env.backend }),
    fcm: { sendNotification: async (body) => void notified.push(body) },
    toast,
    launcher: {
      // Links can be opened unless a test says otherwise; false leads the call action to its error
      // line.
      canLaunch: async () => opts.canLaunch ?? true,
      // The void drops the number that push returns, so the port resolves to nothing.
      launch: async (url) => void launched.push(url),
    },
    share: {
      shareFile: async (f) => void shared.push(f),
      keepDownload: async (url, path) => {
        // Only the path of the address is kept, so expectations do not depend on the sandbox's
        // origin.
        kept.push(`${path} ${new URL(url).pathname}`);
        // The content is a placeholder: the sharing tests compare title, file name and type, not
        // bytes.
        return new Blob([url]);
      },
    },
    device: { deviceName: async () => opts.deviceName ?? '' },
    capture: { capturePng: async (el) => (captured.push(el), new Blob(['png'])) },
    languageCode: 'en',
    mapsWebHost: 'https://www.google.com',
    ios: opts.ios ?? false,
    showDialog: (d) => void dialogs.push(d),
    openHome: () => {},
    openProductEditor: (s) => void editors.push(s),
  };
  // The lists themselves are handed out, not copies, so a test sees what is recorded after this
  // returns.
  return { ctx, toast: toast.shown, dialogs, shared, kept, launched, editors, captured, notified };
}

/**
 * Inserts a pending order of two pieces of one product and returns its number as text, the form
 * the order holder takes; findOrder needs it turned back with Number. The overrides are spread
 * last, so they replace a default whole: an empty items list makes an order with no products.
 */
function addOrder(o: Partial<NewOrder> = {}): string {
  return String(
    insertOrder(db(), {
      storeId: 57,
      status: 'pending',
      customerId: 90,
      items: [{ productId: 3101, quantity: 2 }],
      ...o,
    }),
  );
}

/**
 * Reads the balance straight from the database, past all holders. The customer must have a row, or
 * reading points from undefined throws.
 */
const points = (customer: number) =>
  (db().prepare('SELECT points FROM loyalty_points WHERE customer_id = ?').get(customer) as { points: number }).points;

describe('completing with another total', () => {
  // Columns after the name: total typed, delivery cost typed, toasts in order, stored total,
  // stored fee, final status. An undefined figure means it was never written. A typed "150" is
  // stored as "150.0", and "1,50" with a comma does not count as a number.
  it.each([
    // An empty delivery cost is announced and left out; the rest goes on.
    [
      'no delivery cost',
      '150',
      '',
      ['Enter delivery cost', 'Compeleting Order..', 'Order Total Changed Successfully'],
      '150.0',
      undefined,
      'completed',
    ],
    [
      'both figures',
      '150',
      '12.5',
      ['Compeleting Order..', 'Order Total Changed Successfully', 'Order delivery fee has been changed'],
      '150.0',
      '12.5',
      'completed',
    ],
    // A figure that is not a number stops before anything is sent.
    ['a delivery cost that is no number', '150', 'ten', ['Enter delivery cost'], undefined, undefined, 'pending'],
    ['a total that is no number', '1,50', '12', ['Place Order Total'], undefined, undefined, 'pending'],
  ])('%s', async (_name, totalText, feeText, toasts, total, fee, status) => {
    const s = await screen();
    const number = addOrder();
    // completeOrder is given the holder's detailed order, which is there only after this read.
    await s.ctx.orders.fetchOrderDetails(number);
    await completeOrder(s.ctx, s.ctx.orders.detailedOrder!, { enabled: true, totalText, feeText });
    // Read anew from the database, so the check covers what was stored and not what the holder
    // believes.
    const order = findOrder(db(), Number(number))!;
    expect(s.toast).toEqual(toasts);
    expect([metaValue(order, 'total_order'), metaValue(order, 'delivery_fee'), order.status]).toEqual([
      total,
      fee,
      status,
    ]);
  });

  // Only the value 1 completes the order from here. With 0 or null it stays pending and a dialog
  // says that the captain completes it; 2 leaves it pending without a dialog. Points are credited
  // in all four cases.
  it.each([
    [1, 'completed', 0],
    [0, 'pending', 1],
    [null, 'pending', 1],
    [2, 'pending', 0],
  ])(
    'a store whose self delivery is %s leaves the order %s, with %d dialogs, and credits points',
    async (selfDelivery, status, dialogs) => {
      const s = await screen();
      s.ctx.vendor.vendor!.selfDelivery = selfDelivery;
      const number = addOrder();
      const o = findOrder(db(), Number(number))!;
      // The total includes the delivery, so the points calculation has to take the 15.00 out
      // again.
      Object.assign(o, { total: '120.75', shipping_total: '15.00' });
      saveOrder(db(), o);
      // Has to follow saveOrder, or the holder would carry the totals from before the change.
      await s.ctx.orders.fetchOrderDetails(number);
      await completeOrder(s.ctx, s.ctx.orders.detailedOrder!, { enabled: false, totalText: '', feeText: '' });
      // 120.75 less 15.00 is 105.75, cut to 105; half of that is 52.5, and 120 + 52.5 gives 172.5.
      // Polled, so the check waits for the credit to reach the database.
      await expect.poll(() => points(90)).toBe(172.5);
      expect(findOrder(db(), Number(number))!.status).toBe(status);
      expect(s.dialogs.map((d) => d.message)).toEqual(dialogs ? ['Captain carries out completing the order'] : []);
    },
  );
});

describe('sharing', () => {
  // Media addresses stand in the customer's note, each followed by the separator "-!-".
  const media = (f: string) => `{{origin}}/__sandbox/orders/media/${f}`;
  // An order with products is shared as a captured picture of the screen. Without products, "Items
  // Share" sends the first media file in the note instead, so of two pictures only basket-1.jpg is
  // fetched. "Address Share" captures the screen even then.
  it.each([
    [
      'the order of a basket',
      'Order Share',
      {},
      { title: 'Order Screenshot', ext: 'png', mimeType: 'image/png', kept: [] as string[] },
    ],
    [
      'the items of a basket',
      'Items Share',
      {},
      { title: 'Order Screenshot', ext: 'png', mimeType: 'image/png', kept: [] },
    ],
    [
      'the items of a picture order',
      'Items Share',
      { items: [], customerNote: `${media('basket-1.jpg')}-!-${media('basket-2.png')}-!-` },
      {
        title: 'Order Screenshot',
        ext: 'jpg',
        mimeType: 'image/jpg',
        kept: ['images/quickOrder.jpg /__sandbox/orders/media/basket-1.jpg'],
      },
    ],
    [
      'the items of a voice order',
      'Items Share',
      { items: [], customerNote: `${media('voice-note.mp3')}-!-` },
      {
        title: 'Voice Order',
        ext: 'mp3',
        mimeType: 'file/mp3',
        kept: ['voice/quickOrder.mp3 /__sandbox/orders/media/voice-note.mp3'],
      },
    ],
    [
      'the address of a picture order',
      'Address Share',
      { items: [], customerNote: `${media('basket-1.jpg')}-!-` },
      { title: 'Order Screenshot', ext: 'png', mimeType: 'image/png', kept: [] },
    ],
  ] as const)('%s', async (_name, entry, o, want) => {
    const s = await screen();
    const number = addOrder(o as Partial<NewOrder>);
    await s.ctx.orders.fetchOrderDetails(number);
    // An empty object will do for the screen region, since the capture port here only records it.
    const region = {} as HTMLElement;
    await shareOrder(s.ctx, s.ctx.orders.detailedOrder!, entry, region);
    // The file is named after the order number, with the extension of what is shared.
    expect(s.shared.map((f) => [f.title, f.fileName, f.mimeType])).toEqual([
      [want.title, `${number}.${want.ext}`, want.mimeType],
    ]);
    expect(s.kept).toEqual(want.kept);
    // Download and capture exclude each other: once a media file was kept, nothing may have been
    // captured.
    expect(s.captured).toEqual(want.kept.length ? [] : [region]);
  });

  // The device name only has to contain "iPad", as in "iPad de Mona"; sharing is then refused with
  // a toast.
  it.each([
    ['an iPad', 'iPad de Mona', true, 0],
    ['an iPhone', 'iPhone', true, 1],
    // Only the iOS style asks for the device's name.
    ['a tablet elsewhere named iPad', 'iPad', false, 1],
  ])('on %s', async (_name, deviceName, ios, shares) => {
    const s = await screen({ deviceName, ios });
    await s.ctx.orders.fetchOrderDetails(addOrder());
    await shareOrder(s.ctx, s.ctx.orders.detailedOrder!, 'Order Share', {} as HTMLElement);
    expect(s.shared).toHaveLength(shares);
    expect(s.toast).toEqual(shares ? [] : ["Ipad Dosn't Support This Feature"]);
  });
});

describe('calls', () => {
  // A link that cannot be opened is reported as a logged line and launches nothing.
  it.each([
    [true, ['tel://+201112223334'], []],
    [false, [], ['error: Could not launch tel://+201112223334']],
  ])('a device that can open the link: %s', async (canLaunch, launched, lines) => {
    const s = await screen({ canLaunch });
    await s.ctx.orders.fetchOrderDetails(addOrder());
    // Empties the list in place, so lines logged while the order was read do not count below.
    env.lines.length = 0;
    await call(s.ctx, s.ctx.orders.detailedOrder!.billing.phone);
    expect(s.launched).toEqual(launched);
    expect(env.lines).toEqual(lines);
  });
});

describe('opening an ordered product', () => {
  it('opens the editor with the product, its category and its sub-category', async () => {
    const s = await screen();
    // Nothing was loaded into the product holder beforehand: the action itself finds the product,
    // its category and its sub-category from the id alone.
    await openOrderedProduct(s.ctx, 101);
    expect(s.editors).toHaveLength(1);
    const opened = s.editors[0] as {
      product: { id: number };
      category: { catID: number };
      subCategory: { id: number };
    };
    expect([opened.product.id, opened.category.catID, opened.subCategory.id]).toEqual([101, 10, 20]);
    // The product must also be in the holder's own list, not only in what the editor was given.
    expect(s.ctx.product.products.map((p) => p.id)).toContain(101);
    expect(s.toast).toEqual([]);
  });

  it('does not open another product with the sub-category found for an earlier one', async () => {
    const s = await screen();
    // Leaves the categories matched to product 101 in the holder, the leftover that the second
    // call must not use.
    await openOrderedProduct(s.ctx, 101);
    // The categories cannot be read now: the match of product 101 is all that is held.
    env.sandbox.faults.add({ path: '/wp-json/wc/v2/supermarket/57/categories', kind: 'null' });
    await openOrderedProduct(s.ctx, 106);
    // The one entry is from the first call; the second added a toast and no editor.
    expect(s.editors).toHaveLength(1);
    expect(s.toast).toEqual(['This product could not be opened']);
  });

  it('tells the store when the product is not in the catalogue', async () => {
    const s = await screen();
    // 3101 is the product addOrder puts in its orders, so an ordered product need not be in the
    // catalogue.
    await openOrderedProduct(s.ctx, 3101);
    expect(s.editors).toEqual([]);
    expect(s.toast).toEqual(['This product could not be opened']);
  });
});

const NOT_UPDATED = 'The order was not updated .. Try again';
const statusPath = '/wp-json/nuvra/v1/setorderstatus';
/**
 * The same path serves reading and writing an order, so faults on it name GET or POST to hit just
 * one of them.
 */
const orderPath = (number: string) => `/wp-json/wc/v3/orders/${number}`;
const loyaltyPath = '/wp-json/wc/v2/loyalty/*';

describe('loyalty points at most once per order', () => {
  // Completes without another total: enabled is false, so the empty texts are not taken for
  // missing figures. It uses the holder's detailed order at the time of the call, so
  // fetchOrderDetails must come first.
  const complete = (s: Awaited<ReturnType<typeof screen>>) =>
    completeOrder(s.ctx, s.ctx.orders.detailedOrder!, { enabled: false, totalText: '', feeText: '' });

  it.each<[string, number | null, number, boolean, number, string[]]>([
    // name, self delivery, taps, status change faulted, points after, toasts beyond "Compeleting Order.."
    ['a self-delivering store, completion confirmed', 1, 1, false, 132.5, []],
    ['a self-delivering store, completion not confirmed', 1, 1, true, 120, [NOT_UPDATED]],
    ['a self-delivering store, tapped twice', 1, 2, false, 132.5, []],
    ['a store without self delivery, first tap', 0, 1, false, 132.5, []],
    ['a store without self delivery, second tap', 0, 2, false, 132.5, []],
    ['a store whose self delivery is unknown, second tap', null, 2, false, 132.5, []],
  ])('%s', async (_name, selfDelivery, taps, faulted, after, toasts) => {
    const s = await screen();
    s.ctx.vendor.vendor!.selfDelivery = selfDelivery;
    // 25.00 of items and 10.00 of delivery: half of the whole 25.
    const number = addOrder();
    // Only the status change is hit; the order can still be read, and points could still be
    // credited if the action went on.
    if (faulted) env.sandbox.faults.add({ path: statusPath, kind: 'null' });
    for (let i = 0; i < taps; i++) {
      // Each tap starts from a fresh read, so the second one sees the mark that the first stored
      // on the order.
      await s.ctx.orders.fetchOrderDetails(number);
      await complete(s);
    }
    // One credit of 12.5 takes 120 to 132.5; a second would show as 145.
    expect(points(90)).toBe(after);
    // The progress toast is filtered out, so rows with one tap and with two can state just the
    // toasts that matter.
    expect(s.toast.filter((t) => t !== 'Compeleting Order..')).toEqual(toasts);
    // The amount credited is stored on the order itself as the mark that its points were given;
    // without a credit there is no mark.
    expect(metaValue(findOrder(db(), Number(number))!, POINTS_CREDITED_KEY)).toBe(after > 120 ? '12.5' : undefined);
  });

  it('a second device (a fresh holder on the same order) credits nothing', async () => {
    const first = await screen();
    const number = addOrder();
    await first.ctx.orders.fetchOrderDetails(number);
    // With 0 the order stays pending after the first completion, so its status cannot tell the
    // second device that the points were given.
    first.ctx.vendor.vendor!.selfDelivery = 0;
    await complete(first);
    // New holders with nothing in memory: only the mark stored on the order can stop a second
    // credit.
    const second = await screen();
    second.ctx.vendor.vendor!.selfDelivery = 0;
    await second.ctx.orders.fetchOrderDetails(number);
    await complete(second);
    expect(points(90)).toBe(132.5);
  });

  it.each([
    ['customer id 0', 0],
    ['no customer id', null],
  ])('a guest order (%s) sends no points request', async (_name, customerId) => {
    const s = await screen();
    // Completed by the captain: only the points step is left to the store.
    s.ctx.vendor.vendor!.selfDelivery = 0;
    const number = addOrder({ customerId: 0 });
    // The id is written to the stored record directly, so both forms of a guest, 0 and null, take
    // the same way in.
    const o = findOrder(db(), Number(number))!;
    o.customer_id = customerId;
    saveOrder(db(), o);
    // Good for one request and then used up, which makes it a detector: if it is still listed
    // afterwards, no loyalty request was sent.
    env.sandbox.faults.add({ path: loyaltyPath, kind: 'http500', times: 1 });
    await s.ctx.orders.fetchOrderDetails(number);
    // Leaving out the points of a guest counts as success.
    expect(await complete(s)).toBe(true);
    // The fault is still waiting for its one request.
    expect(env.sandbox.faults.list()).toEqual([{ path: loyaltyPath, kind: 'http500', times: 1 }]);
    expect(s.toast).toEqual(['Compeleting Order..']);
  });
});

describe('the customer hears only what happened', () => {
  // The failing column names the write that is faulted, and the last column says whether the
  // customer is notified. Accepting needs both writes to succeed; extra time needs only the time
  // to be stored.
  it.each<[string, 'accept' | 'extra', 'time' | 'status' | null, boolean]>([
    ['accept, all stored', 'accept', null, true],
    ['accept, the time not stored', 'accept', 'time', false],
    ['accept, the status change not confirmed', 'accept', 'status', false],
    ['extra time, all stored', 'extra', null, true],
    ['extra time, the time not stored', 'extra', 'time', false],
    // The order is being prepared already; the time it is told about is stored.
    ['extra time, the status change not confirmed', 'extra', 'status', true],
  ])('%s', async (_name, action, failing, told) => {
    const s = await screen();
    // A new order has the status "processing" and becomes "pending" once accepted, so the two
    // actions start from different states.
    const number = addOrder({ status: action === 'accept' ? 'processing' : 'pending' });
    await s.ctx.orders.fetchOrderDetails(number);
    // Limited to POST, so that reading the order still works and only storing the time fails.
    if (failing === 'time') env.sandbox.faults.add({ path: orderPath(number), method: 'POST', kind: 'http500' });
    if (failing === 'status') env.sandbox.faults.add({ path: statusPath, kind: 'non-json' });
    if (action === 'accept') await acceptOrder(s.ctx, number, 20);
    else await addExtraTime(s.ctx, s.ctx.orders.detailedOrder!, '15');
    expect(s.notified).toEqual(
      told
        ? [
            action === 'accept'
              ? 'Vendor has set order Preparation time 20 minutes'
              : 'Vendor has increase order Preparation time by 15 minutes',
          ]
        : [],
    );
    // Exactly one side hears of the outcome: the customer by notification, or the store by this
    // toast.
    expect(s.toast).toEqual(told ? [] : [NOT_UPDATED]);
    // Both flags must be down again after a failure too, or the holder would go on reporting a
    // change under way.
    expect(s.ctx.orders.changingOrderStatus || s.ctx.orders.changingOrderTime).toBe(false);
  });

  it.each([
    ['accepted', 'pending'],
    ['rejected', 'failed'],
    ['completed', 'completed'],
  ])('an order %s meanwhile is not set back, and the toast names its status', async (_name, status) => {
    const s = await screen();
    const number = addOrder({ status: 'processing' });
    await s.ctx.orders.fetchOrderDetails(number);
    // Changed behind the holder's back: it still has the order as "processing", so only a fresh
    // read inside acceptOrder can notice.
    const o = findOrder(db(), Number(number))!;
    o.status = status;
    saveOrder(db(), o);
    await acceptOrder(s.ctx, number, 30);
    const after = findOrder(db(), Number(number))!;
    // The duration "0" shows that the 30 minutes were not stored either: the status check comes
    // before both writes.
    expect([after.status, metaValue(after, 'deliveryDuration')]).toEqual([status, '0']);
    expect(s.toast).toEqual([`This order is now: ${status}`]);
    expect(s.notified).toEqual([]);
    // The holder takes over the status it found, so the screen no longer shows the order as new.
    expect(s.ctx.orders.detailedOrder!.status).toBe(status);
  });

  it('an accepted order leaves the new list for the ongoing one', async () => {
    const s = await screen();
    const number = addOrder({ status: 'processing' });
    const orders = s.ctx.orders;
    const listed = (state: 'new' | 'ongoing') => orders.lists[state].orders.some((o) => o.id === number);
    // The new list has to hold the order first, or its absence at the end would prove nothing.
    await orders.fetchNewOrders('57', 1);
    expect(listed('new')).toBe(true);
    await acceptOrder(s.ctx, number, 20);
    // The lists may still be loading when acceptOrder returns. Waiting until both are idle keeps
    // the last check from passing on a list caught halfway.
    await expect.poll(() => !orders.lists.new.loading && !orders.lists.ongoing.loading && listed('ongoing')).toBe(true);
    expect(listed('new')).toBe(false);
  });

  it('a failed re-read before accepting changes nothing and says so', async () => {
    const s = await screen();
    const number = addOrder({ status: 'processing' });
    // The order is not loaded beforehand here, so this single dropped read falls on the one
    // acceptOrder makes itself.
    env.sandbox.faults.add({ path: orderPath(number), method: 'GET', kind: 'drop', times: 1 });
    await acceptOrder(s.ctx, number, 20);
    expect(findOrder(db(), Number(number))!.status).toBe('processing');
    expect([s.toast, s.notified]).toEqual([[NOT_UPDATED], []]);
  });
});

describe('completing stops where a write fails', () => {
  it('a failed write of the total leaves the order pending, its fee unwritten and no points', async () => {
    const s = await screen();
    const number = addOrder();
    await s.ctx.orders.fetchOrderDetails(number);
    // Added after the order was read and used up by the first write, the total. Later writes would
    // succeed, so a missing fee shows that the action stopped and not that the fee failed as well.
    env.sandbox.faults.add({ path: orderPath(number), method: 'POST', kind: 'http500', times: 1 });
    const done = await completeOrder(s.ctx, s.ctx.orders.detailedOrder!, { enabled: true, totalText: '150', feeText: '12' });
    expect(done).toBe(false);
    const order = findOrder(db(), Number(number))!;
    expect([order.status, metaValue(order, 'total_order'), metaValue(order, 'delivery_fee'), points(90)]).toEqual([
      'pending',
      undefined,
      undefined,
      120,
    ]);
    // The progress toast comes before the first write, so it shows even when that write fails.
    expect(s.toast).toEqual(['Compeleting Order..', NOT_UPDATED]);
  });
});
