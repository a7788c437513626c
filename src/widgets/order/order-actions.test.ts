/*
 * Runs the order actions (completing, sharing, calling, opening a product) with real providers
 * talking to a sandbox backend, while the device ports are replaced by recorders. A test first
 * builds a context with `screen()`, stores an order with `addOrder()` if it needs one, and loads
 * it through `fetchOrderDetails`, because the actions are handed the held `detailedOrder` rather
 * than a number. It then checks two sides: what the recorders collected, and what the sandbox
 * database holds afterwards. The sandbox environment is shared by the whole file, whereas
 * providers and recorders are new for each `screen()` call.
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
import {
  call,
  completeOrder,
  openOrderedProduct,
  shareOrder,
  type InfoDialog,
  type OrderActionContext,
} from './order-actions';

/**
 * One environment serves every test here, so `env.lines` and the injected faults are reached
 * through this object and not through the result of `screen()`.
 */
const env = holderTestEnv();
const db = () => env.sandbox.ctx.db;

/** The screen's context with real holders on the sandbox and recording ports. */
async function screen(opts: { deviceName?: string; ios?: boolean; canLaunch?: boolean } = {}) {
  // These collectors are created per call, so a test sees only the effects of its own context.
  const toast = recordingToaster();
  const dialogs: InfoDialog[] = [];
  const shared: (SharedFile & { kept?: string })[] = [];
  const kept: string[] = [];
  const launched: string[] = [];
  const editors: unknown[] = [];
  const captured: unknown[] = [];
  const auth = new AuthProvider({
    backend: env.backend,
    preferences: memoryPreferences(),
    users: sandboxUserDirectory(env.url),
    pushToken: sandboxPushToken(env.url),
  });
  // The user is put in place directly, without signing in. Its id 57 is also the vendor fetched
  // below and the `storeId` that `addOrder` uses, so the three must change together.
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
  // Awaited before the context is handed out, because the self-delivery cases write to
  // `ctx.vendor.vendor!` straight away and need a vendor to be held.
  await vendor.fetchVendor('57');
  const ctx: OrderActionContext = {
    orders: new OrderProvider({ backend: env.backend, toast }),
    vendor,
    auth,
    product: new ProductProvider({ backend: env.backend }),
    fcm: { sendNotification: async () => {} },
    toast,
    launcher: {
      canLaunch: async () => opts.canLaunch ?? true,
      launch: async (url) => void launched.push(url),
    },
    share: {
      shareFile: async (f) => void shared.push(f),
      // Records the target path plus only the path part of the link, which keeps expectations
      // independent of the sandbox's host and port. The returned blob holds the link text, not
      // real media.
      keepDownload: async (url, path) => {
        kept.push(`${path} ${new URL(url).pathname}`);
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
  // `toast` here is the list of shown messages, while `ctx.toast` is the port the actions write
  // to.
  return { ctx, toast: toast.shown, dialogs, shared, kept, launched, editors, captured };
}

/**
 * Stores a pending order of store 57 and returns its number as text, the form `fetchOrderDetails`
 * is given. Overrides are spread last, so `{ items: [] }` replaces the default basket entirely
 * instead of adding to it.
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
 * Reads the balance from the database, not from a provider. The cast assumes a row exists: for a
 * customer without one, reading `.points` would throw.
 */
const points = (customer: number) =>
  (db().prepare('SELECT points FROM loyalty_points WHERE customer_id = ?').get(customer) as { points: number }).points;

// The typed texts go through `planOtherTotal`. For '150' and '' it gives the total 150 and no fee,
// so 'total_order' is stored as '150.0' and 'delivery_fee' stays undefined. '1,50' is refused
// because of its comma, which leaves the order pending with neither figure written.
describe('completing with another total', () => {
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
    await s.ctx.orders.fetchOrderDetails(number);
    await completeOrder(s.ctx, s.ctx.orders.detailedOrder!, { enabled: true, totalText, feeText });
    // Read again from the database, since the held order would not prove what reached the backend.
    const order = findOrder(db(), Number(number))!;
    expect(s.toast).toEqual(toasts);
    expect([metaValue(order, 'total_order'), metaValue(order, 'delivery_fee'), order.status]).toEqual([
      total,
      fee,
      status,
    ]);
  });

  // Only 1 completes the order. 0 and null both leave it pending and show the captain dialog,
  // while 2 leaves it pending without a dialog. Points are credited in all four cases.
  it.each([
    [1, 'completed', 0],
    [0, 'pending', 1],
    [null, 'pending', 1],
    [2, 'pending', 0],
  ])(
    'a store whose self delivery is %s leaves the order %s, with %d dialogs, and credits points',
    async (selfDelivery, status, dialogs) => {
      const s = await screen();
      // Changes only the held vendor; the sandbox's own record of the store is not touched.
      s.ctx.vendor.vendor!.selfDelivery = selfDelivery;
      const number = addOrder();
      const o = findOrder(db(), Number(number))!;
      // The amounts are set on the stored order and must be saved before the fetch below, or the
      // held order would carry other figures into the points calculation.
      Object.assign(o, { total: '120.75', shipping_total: '15.00' });
      saveOrder(db(), o);
      await s.ctx.orders.fetchOrderDetails(number);
      await completeOrder(s.ctx, s.ctx.orders.detailedOrder!, { enabled: false, totalText: '', feeText: '' });
      // 120.75 - 15.00 = 105.75, cut to 105 and halved gives 52.5 points, so 172.5 means a balance
      // of 120 beforehand. Each case expects the same sum, so each must start from that same
      // balance. Polling allows the credit to arrive after `completeOrder` has resolved.
      await expect.poll(() => points(90)).toBe(172.5);
      expect(findOrder(db(), Number(number))!.status).toBe(status);
      expect(s.dialogs.map((d) => d.message)).toEqual(dialogs ? ['Captain carries out completing the order'] : []);
    },
  );
});

describe('sharing', () => {
  // `{{origin}}` is literal text here, not an interpolation. It has to be replaced by a real
  // origin before the link reaches `keepDownload`, where `new URL` would throw on it.
  const media = (f: string) => `{{origin}}/__sandbox/orders/media/${f}`;
  // Entry and kind of order together decide the source. 'Items Share' of an attachment order
  // downloads the first link of the note, so basket-1.jpg is kept and basket-2.png is not. A real
  // basket, or the address of a picture order, is shared as a PNG of the screen region.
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
    // A bare object is enough, because the capture port only records what it is given and never
    // draws it.
    const region = {} as HTMLElement;
    await shareOrder(s.ctx, s.ctx.orders.detailedOrder!, entry, region);
    expect(s.shared.map((f) => [f.title, f.fileName, f.mimeType])).toEqual([
      [want.title, `${number}.${want.ext}`, want.mimeType],
    ]);
    expect(s.kept).toEqual(want.kept);
    // A share uses one source or the other: when a file was downloaded nothing may be captured,
    // and otherwise the region is captured exactly once.
    expect(s.captured).toEqual(want.kept.length ? [] : [region]);
  });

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
    // The refusal toast and the share exclude each other, so a device that may share must see no
    // toast at all.
    expect(s.toast).toEqual(shares ? [] : ["Ipad Dosn't Support This Feature"]);
  });
});

describe('calls', () => {
  it.each([
    [true, ['tel://+201112223334'], []],
    [false, [], ['error: Could not launch tel://+201112223334']],
  ])('a device that can open the link: %s', async (canLaunch, launched, lines) => {
    const s = await screen({ canLaunch });
    await s.ctx.orders.fetchOrderDetails(addOrder());
    // Emptied after the fetch so that only lines logged by `call` are compared. Setting the length
    // clears the same array in place, so whoever holds a reference to it keeps writing to the one
    // read below.
    env.lines.length = 0;
    await call(s.ctx, s.ctx.orders.detailedOrder!.billing.phone);
    expect(s.launched).toEqual(launched);
    expect(env.lines).toEqual(lines);
  });
});

describe('opening an ordered product', () => {
  it('opens the editor with the product, its category and its sub-category', async () => {
    const s = await screen();
    await openOrderedProduct(s.ctx, 101);
    expect(s.editors).toHaveLength(1);
    const opened = s.editors[0] as {
      product: { id: number };
      category: { catID: number };
      subCategory: { id: number };
    };
    // Ties the three ids together: product 101 has to arrive with category 10 and sub-category 20,
    // not merely with some category.
    expect([opened.product.id, opened.category.catID, opened.subCategory.id]).toEqual([101, 10, 20]);
    expect(s.ctx.product.products.map((p) => p.id)).toContain(101);
    expect(s.toast).toEqual([]);
  });

  it('does not open another product with the sub-category found for an earlier one', async () => {
    const s = await screen();
    // This first opening must succeed, as it leaves a match behind in the product provider that
    // the second opening could wrongly reuse.
    await openOrderedProduct(s.ctx, 101);
    // The categories cannot be read now: the match of product 101 is all that is held.
    env.sandbox.faults.add({ path: '/wp-json/wc/v2/supermarket/57/categories', kind: 'null' });
    await openOrderedProduct(s.ctx, 106);
    // Still one editor, the one from product 101. The single toast below therefore belongs to
    // product 106.
    expect(s.editors).toHaveLength(1);
    expect(s.toast).toEqual(['This product could not be opened']);
  });

  it('tells the store when the product is not in the catalogue', async () => {
    const s = await screen();
    // 3101 is the product id that `addOrder` puts in its baskets, so an id found in an order is
    // not necessarily one that can be opened.
    await openOrderedProduct(s.ctx, 3101);
    expect(s.editors).toEqual([]);
    expect(s.toast).toEqual(['This product could not be opened']);
  });
});
