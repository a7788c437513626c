/*
 * Drives the app in a browser against the sandbox, makes a write fail, then compares the toast,
 * the fields and the stored data with what they should be. The tests share one browser, but each
 * opens its own session and closes it in `finally`, so faults and routes do not leak into the next
 * test. Price saves fail through `failOnce`; chat writes fail through a sandbox switch, closed
 * sockets or a delayed upload. The `toasts` function hands out each toast once, so every check of
 * it covers only what appeared since the previous call.
 */
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, type AppSession } from './harness';
import { addOrder, openSignedIn, pickChatPicture, recordToasts, sandboxControl } from './fixtures';
import type { FaultKind } from '../sandbox/faults';
import { readConversation, writeCustomerMessage } from '../sandbox/modules/chat';

/**
 * What the user sees when a write of the catalogue, the chat or the
 * tickets goes wrong on the way: told, with what they typed or picked
 * still there, and nothing left busy.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// When the launch fails `browser` is still undefined, and the optional call keeps this hook from
// adding an error of its own.
afterAll(() => browser?.close());

/**
 * One failed answer of `method` `path` (a glob of the page's request URLs).
 * A dropped connection is cut in the browser itself: Chromium sends a
 * request again by itself when a kept-alive connection closes under it,
 * so the sandbox's "drop" may never reach the app.
 */
async function failOnce(s: AppSession, method: string, path: string, kind: FaultKind): Promise<void> {
  if (kind !== 'drop') {
    s.sandbox.faults.add({ path, method, kind, times: 1 });
    return;
  }
  // Each `*` matches any run of characters up to the query, and a query may follow. A path ending
  // in `/variations/501` thus matches `/variations/501?x=1` but not `/variations/501/x`.
  const url = new RegExp(`^${s.url}${path.replace(/\*/g, '[^?]*')}(\\?.*)?$`);
  let cut = false;
  await s.page.route(url, (route) => {
    // The pattern sees only the URL, so the method is checked here and a GET of the same address
    // passes. `cut` is raised at the first hit; the route stays installed but lets later requests
    // through, which makes the failure a single one.
    if (cut || route.request().method() !== method) return route.fallback();
    cut = true;
    return route.abort('connectionreset');
  });
}

/** The page holding a screen (pages below the top one stay in the document). */
const pageOf = (screen: string) => `.ion-page:has(> [data-screen="${screen}"])`;
/**
 * Scoping to this screen keeps lookups from matching the same test id in a page that lies
 * underneath.
 */
const editor = `${pageOf('ProductScreen')} [data-screen="ProductScreen"]`;

/**
 * Expects the catalogue's category list on screen. Each click waits for its own target to appear,
 * so only the form at the end needs an explicit wait.
 */
async function openEditor(s: AppSession, catId: number, subId: number, productId: number) {
  const { page } = s;
  await page.locator(`[data-testid="cat-${catId}"]`).click();
  await page.locator(`[data-testid="subcat-${subId}"]`).click();
  await page.locator(`[data-testid="product-${productId}"] .catalogue-card`).click();
  await page.locator(`${editor} [data-testid="product-form"]`).waitFor();
}

const NOT_SAVED = { en: 'Not saved .. Try again', ar: 'لم يتم الحفظ .. حاول مرة اخري' };

describe('a variation price change that is not saved', () => {
  // The toast carries the server's words when its answer has any.
  const cases: [FaultKind, 'en' | 'ar', string][] = [
    ['drop', 'en', NOT_SAVED.en],
    ['non-json', 'en', NOT_SAVED.en],
    ['null', 'ar', NOT_SAVED.ar],
    ['http500', 'en', 'Sandbox injected fault'],
    ['http400', 'ar', 'Sandbox refused this request'],
  ];

  it.each(['en', 'ar'] as const)('gives the dialog back with the typed prices and tells why (%s)', async (lang) => {
    const s = await openSignedIn(browser, '/catalogue', { prefs: { langCode: lang }, ready: '[data-testid="cat-11"]' });
    try {
      const { page } = s;
      await openEditor(s, 11, 23, 111);
      const row = page.locator(`${editor} [data-testid="variation-501"]`);
      const dialog = page.getByTestId('variation-price-dialog');
      const regular = dialog.locator('[data-testid="variation-regular"] input');
      const sale = dialog.locator('[data-testid="variation-sale"] input');
      // The recorder sees only toasts added after it starts, so it has to run before the first
      // failing save.
      const toasts = await recordToasts(page);
      const shownPrice = await row.getByTestId('variation-price').textContent();
      // The price rises each round (61, 62, 63 in English; 61, 62 in Arabic), so a value left over
      // from the round before cannot pass for the one just typed.
      let price = 60;
      for (const [kind, , toast] of cases.filter(([, l]) => l === lang)) {
        // The fault is good for one request, so it is set again each round, before the click that
        // sends the save.
        await failOnce(s, 'POST', '/wp-json/wc/v3/products/111/variations/501', kind);
        price += 1;
        await row.locator('.catalogue-card').click();
        await regular.fill(String(price));
        await sale.fill('55');
        await dialog.getByTestId('variation-price-yes').click();
        await expect.poll(toasts, { timeout: 10_000 }).toEqual([toast]);
        await dialog.waitFor();
        // `kind` stands on both sides only so that a failed comparison names the fault that caused
        // it.
        expect([kind, await regular.inputValue(), await sale.inputValue()]).toEqual([kind, String(price), '55']);
        expect(await row.locator('.busy-overlay-row').count()).toBe(0);
        expect(await row.getByTestId('variation-price').textContent()).toBe(shownPrice);
        // Closing it now forgets them: the next opening shows the row's prices.
        await dialog.getByText(lang === 'ar' ? 'لا' : 'No').click();
        // The next round clicks the row, so the dialog has to be gone first.
        await dialog.waitFor({ state: 'detached' });
      }
      await row.locator('.catalogue-card').click();
      // The row shows the price with its currency while the field holds the bare number, hence a
      // contains check.
      expect(shownPrice).toContain(await regular.inputValue());
      await regular.fill('70');
      await dialog.getByTestId('variation-price-yes').click();
      await dialog.waitFor({ state: 'detached' });
      await expect
        .poll(() => row.getByTestId('variation-price').textContent())
        .toBe(lang === 'ar' ? '70 جم' : 'EGP 70');
      // Earlier toasts were already taken in the loop, so an empty list here means the successful
      // save showed none.
      expect(await toasts()).toEqual([]);
    } finally {
      await s.close();
    }
  });
});

describe('a chat message that cannot be written', () => {
  const CHAT = '[data-screen="VendorChatScreen"]:visible';
  const PICTURE = resolve(import.meta.dirname, '../src/assets/img/product_avatar.jpg');

  /** Signed in, on the chat of a new order of customer 92, recording toasts; `before` runs ahead of the chat. */
  async function openChat(lang: 'en' | 'ar', before?: (s: AppSession) => Promise<void>) {
    let order = 0;
    const s = await openSignedIn(browser, '/orders', {
      mode: 'md',
      prefs: { langCode: lang },
      // Runs after sign-in and before `/orders` opens, so the list loads with the order in it. The
      // assignment also keeps the number for the locators below.
      prepare: (db) => (order = addOrder(db, { customerId: 92 })),
      ready: '[data-testid="order-item"]',
    });
    const { page } = s;
    const toasts = await recordToasts(page);
    // A socket route catches only sockets opened after it is set, so `before` has to finish ahead
    // of the clicks that open the chat.
    await before?.(s);
    await page.locator(`[data-testid="order-item"][data-order-id="${order}"]`).click();
    await page.getByTestId('order-number').getByText(`#${order}`).waitFor();
    await page.locator('[data-screen="OrderScreen"]').getByTestId('customer-chat').click();
    await page.locator(CHAT).waitFor();
    // Reads the sandbox's database directly, so it tells what was really stored whatever the
    // screen shows, even with the page's sockets cut.
    const held = () => readConversation(s.sandbox.ctx.db, String(order), '92');
    return { s, page, order, toasts, held, composer: page.locator(CHAT).getByTestId('chat-composer') };
  }

  it('a picture message the database refuses comes back with its caption and its picture', async () => {
    const { s, page, toasts, held, composer } = await openChat('en');
    try {
      await sandboxControl(s, 'chat/refuse-writes', { refuse: true });
      await pickChatPicture(page, PICTURE);
      await composer.getByTestId('chat-input').fill('The shelf, as it is');
      await composer.getByTestId('chat-send').click();
      await expect.poll(toasts).toEqual(['The message was not sent .. Try again']);
      await expect.poll(() => composer.getByTestId('chat-input').inputValue()).toBe('The shelf, as it is');
      await composer.getByTestId('chat-picture-preview').waitFor();
      expect(await held()).toEqual([]);

      await sandboxControl(s, 'chat/refuse-writes', { refuse: false });
      await composer.getByTestId('chat-send').click();
      // Nothing is typed or picked again, so this passes only if the returned draft is complete.
      // The array match also checks the length: one message means the refused attempt left nothing
      // behind.
      await expect.poll(held, { timeout: 10_000 }).toMatchObject([{ type: 'image', message: 'The shelf, as it is' }]);
    } finally {
      await s.close();
    }
  });

  it.each([
    ['en', 'The chat cannot be reached now .. Try again', 'The message was not sent .. Try again'],
    ['ar', 'لا يمكن الوصول للمحادثة الآن .. حاول مرة اخري', 'الرسالة لم ترسل .. حاول مرة اخري'],
  ] as const)(
    'with the database out of reach the wall says so and a send keeps what was typed (%s)',
    async (lang, notice, notSent) => {
      const errors: string[] = [];
      const { s, page, toasts, held, composer } = await openChat(lang, async ({ page: p }) => {
        p.on('pageerror', (e) => errors.push(String(e)));
        // Closing the socket without `connectToServer` means the page never reaches the database,
        // on the first try or on later ones.
        await p.routeWebSocket(/\/\.ws/, (ws) => ws.close());
      });
      try {
        expect(await page.locator(CHAT).getByTestId('chat-unreachable').innerText({ timeout: 15_000 })).toBe(notice);
        await pickChatPicture(page, PICTURE);
        await composer.getByTestId('chat-input').fill('Are you there?');
        await composer.getByTestId('chat-send').click();
        await expect.poll(toasts, { timeout: 15_000 }).toEqual([notSent]);
        expect(await composer.getByTestId('chat-send').getAttribute('aria-busy')).toBe('false');
        expect(await composer.getByTestId('chat-input').inputValue()).toBe('Are you there?');
        await composer.getByTestId('chat-picture-preview').waitFor();
        expect(await held()).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await s.close();
      }
    },
  );

  it('a connection lost during the picture upload sends nothing and keeps the caption and the picture', async () => {
    // The database's sockets pass through the test, which cuts them (and every later one) on cue.
    let cut = false;
    const open: { close(): Promise<void> }[] = [];
    const { s, page, toasts, held, composer, order } = await openChat('en', async ({ page: p }) => {
      await p.routeWebSocket(/\/\.ws/, (ws) => {
        // `cut` is read for each new socket, so reconnects after the cut are closed too. Before
        // it, `connectToServer` with no message handlers forwards traffic both ways.
        if (cut) return void ws.close();
        ws.connectToServer();
        open.push(ws);
      });
    });
    try {
      // Connected once the customer's message shows.
      await writeCustomerMessage(s.sandbox.ctx.db, { order: String(order), customer: '92', message: 'Is it fresh?' });
      await page.locator(CHAT).getByText('Is it fresh?').waitFor();
      // Holds the upload's answer for two seconds, which leaves time to cut the sockets while it
      // is still under way.
      s.sandbox.faults.add({ path: '/v0/b/*', method: 'POST', kind: 'delay', ms: 2000, times: 1 });
      await pickChatPicture(page, PICTURE);
      await composer.getByTestId('chat-input').fill('Here it is');
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // request.
      const uploading = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/v0/b/'));
      await composer.getByTestId('chat-send').click();
      await uploading;
      // Set before the sockets close, otherwise a quick reconnect could still get through to the
      // database.
      cut = true;
      await Promise.all(open.map((ws) => ws.close()));
      await expect.poll(toasts, { timeout: 15_000 }).toEqual(['The message was not sent .. Try again']);
      expect(await composer.getByTestId('chat-input').inputValue()).toBe('Here it is');
      await composer.getByTestId('chat-picture-preview').waitFor();
      // The one stored message is the customer's, written above; the picture message would make it
      // two.
      expect(await held()).toHaveLength(1);
    } finally {
      await s.close();
    }
  });
});
