// The order chat of a signed-in seller: the wall painted from one delivered
// 500-message value, a customer's message from the sandbox to the screen,
// and which scripts opening the chat fetches (none of its code at start-up).
import type { BrowserContext } from 'playwright-core';
import type { Db } from '../sandbox/module';
import { insertOrder } from '../sandbox/modules/orders-data';
import { CHAT_ROOT, chatDatabaseOf, customerTimeStamp, pushId, writeCustomerMessage } from '../sandbox/modules/chat';
import type { BenchContext } from './context';
import { PHONE, SIGNED_IN_SELLER, seedScript } from './startup';
import { row, type Row } from './table';

/**
 * Stored on the orders as a number but used as a string in the chat path and in author_id, so the
 * orders, the conversation and its messages all name one customer.
 */
const CUSTOMER = '92';

/** 500 messages by the customer and the store, a minute apart. */
function conversationOf(n: number): Record<string, unknown> {
  // Starts n minutes back: with n = 500 the first message is 500 minutes old and the last, i =
  // 499, one minute old, so the whole conversation lies in the past when the live message is
  // written.
  const start = Date.now() - n * 60_000;
  const out: Record<string, unknown> = {};
  for (let i = 0; i < n; i++) {
    // Every third message (i = 2, 5, 8 …) is the store's, 166 of 500. The last, i = 499, has
    // remainder 1 and is the customer's.
    const store = i % 3 === 2;
    out[pushId(start + i * 60_000)] = {
      author: store ? 'السلة الخضراء - Green Basket Market' : 'Sara Hassan',
      author_id: store ? '57' : CUSTOMER,
      message: `message ${i + 1}: ${'كلمة word '.repeat(1 + (i % 7))}`,
      type: 'text',
      time_stamp: customerTimeStamp(new Date(start + i * 60_000), i % 2 ? 'arabic' : 'latin'),
      isVendor: store ? 'true' : 'false',
    };
  }
  return out;
}

export async function benchChat(ctx: BenchContext): Promise<Row[]> {
  const app = await ctx.fresh();
  const db = app.sandbox.ctx.db;
  const context = await ctx.browser.newContext(PHONE);
  try {
    // The await matters: without it the finally block would close the page and the sandbox while
    // the measuring is still under way.
    return await measure(ctx, app.url, db, context);
  } finally {
    await context.close();
    await app.close();
  }
}

/**
 * Each round opens one order and its still empty chat, writes the 500 messages in a single value,
 * times the wall, times one live message, then goes back to the list. All rounds share one page,
 * so what a round leaves in the page must be reset before the next.
 */
async function measure(ctx: BenchContext, appUrl: string, db: Db, context: BrowserContext): Promise<Row[]> {
  await context.addInitScript(seedScript(SIGNED_IN_SELLER));
  // Runs ahead of the page's own scripts, so the app's sockets are made from this class. Its
  // listener is added in the constructor, before the app can add one, so __ws is the arrival time
  // of the latest frame and not the end of its handling. A watched text is stamped one animation
  // frame after it was found, with two clocks: performance.now() for times within the page,
  // Date.now() for comparing with this process.
  await context.addInitScript(`(() => {
    window.__ws = 0;
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(...a) { super(...a); this.addEventListener('message', () => { window.__ws = performance.now(); }); }
    };
    // The first frame in which a text is on screen, per watched text. A row
    // the list has drawn but still keeps hidden (visibility) is not seen yet.
    window.__seen = {};
    window.__watch = (text) => {
      const tick = () => {
        const hit = [...document.querySelectorAll('[data-screen="VendorChatScreen"] .chat-text')].some((e) => e.textContent === text && e.getBoundingClientRect().height > 0 && e.checkVisibility({ visibilityProperty: true }));
        if (hit) requestAnimationFrame(() => { window.__seen[text] = [performance.now(), Date.now()]; });
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    };
  })();`);
  const page = await context.newPage();
  const scripts: string[] = [];
  // Attached before the first navigation, so the start-up scripts are in the list as well.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  // One order a run, its conversation empty until the run writes it; the first run is a warm-up.
  const orders: number[] = [];
  // Runs + 1 orders, each created an hour after the one before. An order of its own gives each
  // round a conversation path no earlier round has written to.
  for (let i = 0; i <= ctx.runs; i++)
    orders.push(
      insertOrder(db, {
        storeId: 57,
        status: 'processing',
        customerId: Number(CUSTOMER),
        items: [{ productId: 3101, quantity: 1 }],
        createdAt: new Date(Date.now() + (i + 1) * 3_600_000),
      }),
    );
  await page.goto(`${appUrl}/orders`);
  await page.locator('[data-testid="order-item"]').first().waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  // A copy, because the request listener keeps adding to scripts. It is taken once the network is
  // idle, so scripts fetched late in the start-up count too.
  const startupChunks = [...scripts];
  const cdp = await context.newCDPSession(page);
  // Slowed only now: the start-up is not timed here, while all the chat figures are taken at this
  // rate.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const server = chatDatabaseOf(db)!;
  const wallMs: number[] = [];
  const appMs: number[] = [];
  const liveMs: number[] = [];
  let chatChunks: string[] = [];
  for (const [i, order] of orders.entries()) {
    await page.locator(`[data-testid="order-item"][data-order-id="${order}"]`).click();
    await page.getByTestId('order-number').getByText(`#${order}`).waitFor({ timeout: 30_000 });
    const before = scripts.length;
    // Marks stay in the page from round to round, so the wait below looks for one more than there
    // were before the tap, not for the first one.
    const marks = await page.evaluate(() => performance.getEntriesByName('chat-value-delivered').length);
    await page.locator('[data-screen="OrderScreen"]:visible').getByTestId('customer-chat').click();
    await page
      .locator('[data-screen="VendorChatScreen"]:visible')
      .getByTestId('chat-wall')
      .waitFor({ timeout: 30_000 });
    // The empty conversation's first delivery: the watch is on, the chat's code is in.
    await page.waitForFunction((n) => performance.getEntriesByName('chat-value-delivered').length > n, marks, {
      timeout: 30_000,
    });
    // Taken from the first opening, the warm-up, since modules already loaded are not requested
    // again. Scripts of the order screen fall before the index and are left out.
    if (chatChunks.length === 0) chatChunks = scripts.slice(before);

    // Must be exactly the text conversationOf gives i = 499: 499 % 7 is 2, so the words come three
    // times, trailing space included. The watch compares whole texts, so a change to one formula
    // alone ends in a timeout.
    await page.evaluate(() =>
      (window as unknown as { __watch(t: string): void }).__watch(`message 500: ${'كلمة word '.repeat(1 + (499 % 7))}`),
    );
    server.write(`${CHAT_ROOT}/${order}/${CUSTOMER}`, conversationOf(500));
    await page.waitForFunction(() => Object.keys((window as unknown as { __seen: object }).__seen).length === 1, null, {
      timeout: 60_000,
    });
    // The delivery that counts is the last mark not later than the paint. The mark of the empty
    // conversation comes earlier and any later delivery is filtered out.
    const [ws, delivered, seenWall] = await page.evaluate(() => {
      const w = window as unknown as { __ws: number; __seen: Record<string, [number, number]> };
      const seen = Object.values(w.__seen)[0]![0];
      const marks = performance.getEntriesByName('chat-value-delivered').filter((m) => m.startTime <= seen);
      return [w.__ws, marks.at(-1)!.startTime, seen];
    });
    if (i > 0) {
      wallMs.push(seenWall - ws);
      appMs.push(seenWall - delivered);
    }

    const text = `live ${order}`;
    // Watched before it is written, so a message that shows quickly is not stamped late. The order
    // number makes the text different in each round.
    await page.evaluate((t) => (window as unknown as { __watch(t: string): void }).__watch(t), text);
    // Wall-clock time, because performance.now() counts from a different origin in the page than
    // in this process. The figure therefore includes the sandbox's own write.
    const sentAt = Date.now();
    await writeCustomerMessage(db, { order: String(order), customer: CUSTOMER, message: text });
    await page.waitForFunction(
      (t) => (window as unknown as { __seen: Record<string, number> }).__seen[t] !== undefined,
      text,
      {
        timeout: 30_000,
      },
    );
    const liveSeen = await page.evaluate(
      (t) => (window as unknown as { __seen: Record<string, [number, number]> }).__seen[t]![1],
      text,
    );
    if (i > 0) liveMs.push(liveSeen - sentAt);
    // The wall's wait expects exactly one seen text. Left in place, this round's two entries would
    // keep that count from ever being 1 in the next round.
    await page.evaluate(() => ((window as unknown as { __seen: object }).__seen = {}));
    await page.locator('ion-back-button:visible').last().click();
    // With :visible in the selector, a screen that is kept but hidden counts as gone as well.
    await page.locator('[data-screen="VendorChatScreen"]:visible').waitFor({ state: 'detached' });
    await page.locator('ion-back-button:visible').last().click();
    await page.locator('[data-screen="OrderScreen"]:visible').waitFor({ state: 'detached' });
  }
  // Goes by file names alone, so a renamed chunk can slip past it; the NaN in the last row covers
  // the case where opening the chat fetched nothing.
  const chatCode = startupChunks.filter((c) => /ChatScreen|database|storage/i.test(c));
  const shared = chatChunks.filter((c) => startupChunks.includes(c));
  return [
    row('500-message conversation: value delivered → wall painted (4× CPU)', 'ms', appMs, 100),
    row("  the same from the last database frame in (the SDK's reading included)", 'ms', wallMs, null),
    row("customer's message written in the sandbox → on screen (4× CPU)", 'ms', liveMs, 150),
    row('  scripts fetched when the chat first opens', 'files', [chatChunks.length], null),
    row('  of them already loaded at start-up', 'files', [shared.length], null),
    // Opening the chat fetching nothing means its code came at start-up: missed, whatever the names say.
    row(
      'chat or database code among the start-up scripts [regression guard]',
      'files',
      [chatChunks.length === 0 ? NaN : chatCode.length],
      0,
    ),
  ];
}
