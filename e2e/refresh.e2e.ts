import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, type AppOptions, type AppSession } from './harness';
import { shotsDir } from './fixtures';
import { insertOrder } from '../sandbox/modules/orders-data';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const SHOTS = shotsDir();

/** Signed in from a stored record, on the home screen with its new orders loaded. */
async function home(opts: AppOptions & { init?: (page: Page) => Promise<void> } = {}): Promise<AppSession> {
  const s = await openApp(browser, {
    mode: 'md',
    ...opts,
    prefs: { vendorInfo: ['57', 'all'], ...(opts.prefs ?? {}) },
  });
  await opts.init?.(s.page);
  await s.page.reload();
  await s.page.locator('[data-testid="order-item"]').first().waitFor({ timeout: 20_000 });
  return s;
}

/** A new order of store 57 that only the sandbox knows of yet (no push message). */
const quietOrder = (s: AppSession) =>
  insertOrder(s.sandbox.ctx.db, {
    storeId: 57,
    status: 'processing',
    customerId: 90,
    items: [{ productId: 3101, quantity: 1 }],
    createdAt: new Date(Date.now() + 3_600_000),
  });

const card = (page: Page, id: number) => page.locator(`[data-testid="order-item"][data-order-id="${id}"]`);

/**
 * A finger dragged down from near the top of `selector`, as the touch
 * screen sends it (Chrome's touch input, which Ionic's gesture reads).
 */
async function pull(page: Page, selector: string, distance = 300, shot?: string) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 15;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * i) / steps }],
    });
    await page.evaluate(() => new Promise(requestAnimationFrame));
    // A third of the way: the refresher as the finger pulls it.
    if (shot && SHOTS && i === steps / 3) await page.screenshot({ path: `${SHOTS}/${shot}.png` });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The refresher of the list in view has gone back to rest. */
const refresherAtRest = (page: Page, scope: string) =>
  page.locator(`${scope} ion-refresher`).evaluate((r) => !r.classList.contains('refresher-active'));

/** The message of the toast on screen, once one shows. */
async function toastText(page: Page): Promise<string> {
  const toast = page.locator('ion-toast').last();
  await toast.waitFor();
  return toast.evaluate((t) => String((t as HTMLElement & { message?: string }).message ?? ''));
}

const NEW_LIST = '[data-testid="order-list-new"]';

describe('pulling an order list', () => {
  it.each([
    ['md', 'en'],
    ['ios', 'ar'],
  ] as const)('reads the list again from the sandbox (%s, %s)', async (mode, lang) => {
    const s = await home({ mode, prefs: { langCode: lang } });
    const id = quietOrder(s);
    expect(await card(s.page, id).count()).toBe(0);
    await pull(s.page, NEW_LIST, 300, `refresher-pull-${mode}-${lang}`);
    await card(s.page, id).waitFor();
    await expect.poll(() => refresherAtRest(s.page, NEW_LIST)).toBe(true);
    await s.close();
  });

  it.each([
    ['en', 'Data is updating now .. try again!'],
    ['ar', 'يتم تحديث البيانات حاليا .. حاول بعد قليل !'],
  ] as const)('a pull while a load runs is refused, and its spinner goes (%s)', async (lang, refusal) => {
    const s = await home({ prefs: { langCode: lang } });
    const id = quietOrder(s);
    s.sandbox.faults.add({ path: '/wp-json/wc/v2/vendors/*', method: 'GET', kind: 'delay', ms: 2500, times: 1 });
    // The app bar's refresh reads the store record (slowly), then the order lists.
    const vendorRead = s.page.waitForRequest((r) => r.url().includes('/wc/v2/vendors/'));
    await s.page.locator('ion-button[aria-label="refresh"]').click();
    await vendorRead;
    await pull(s.page, NEW_LIST, 300);
    expect(await toastText(s.page)).toBe(refusal);
    await expect.poll(() => refresherAtRest(s.page, NEW_LIST)).toBe(true);
    if (SHOTS) await s.page.screenshot({ path: `${SHOTS}/refresher-refused-${lang}.png` });
    // The running refresh still brings the new order.
    await card(s.page, id).waitFor();
    await s.close();
  });

  it('a store record that cannot be read says so; the spinner goes and the list stays', async () => {
    const s = await home();
    const id = quietOrder(s);
    s.sandbox.faults.add({ path: '/wp-json/wc/v2/vendors/*', method: 'GET', kind: 'non-json', times: 1 });
    await pull(s.page, NEW_LIST);
    expect(await toastText(s.page)).toBe('Could not load .. Try again');
    await expect.poll(() => refresherAtRest(s.page, NEW_LIST)).toBe(true);
    expect(await card(s.page, id).count()).toBe(0);
    expect(await s.page.locator(`${NEW_LIST} [data-testid="order-item"]`).count()).toBeGreaterThan(0);
    await s.close();
  });
});

describe('pulling the catalogue', () => {
  it("the categories and a sub-category's products read again", async () => {
    const s = await home();
    const db = s.sandbox.ctx.db;
    await s.page.getByRole('tab', { name: 'Products' }).click();
    const cat = s.page.locator('[data-testid="cat-10"]');
    await cat.waitFor();
    db.prepare('UPDATE catalogue_categories SET name = ? WHERE id = 10').run('Fresh Dairy-ألبان طازجة');
    await pull(s.page, '[data-screen="CategoriesScreen"]', 300, 'refresher-categories-en');
    await expect.poll(() => cat.innerText()).toContain('Fresh Dairy');
    await expect.poll(() => refresherAtRest(s.page, '[data-screen="CategoriesScreen"]')).toBe(true);

    await cat.click();
    await s.page.locator('[data-testid="subcat-21"]').click();
    const product = s.page.locator('[data-testid="product-108"]');
    await product.waitFor();
    // Once the page has slid in over the sub-categories.
    await s.page.locator('.ion-page-hidden [data-screen="SubCatsScreen"]').waitFor({ state: 'attached' });
    db.prepare('UPDATE catalogue_products SET name = ? WHERE id = 108').run('Aged White Cheese-جبنة بيضاء معتقة');
    await pull(s.page, '[data-screen="ProductsScreen"]', 300, 'refresher-products-en');
    await expect.poll(() => product.innerText()).toContain('Aged White Cheese');
    await expect.poll(() => refresherAtRest(s.page, '[data-screen="ProductsScreen"]')).toBe(true);
    await s.close();
  });

  it('a products list read again while the search is open is searched anew, by its new names', async () => {
    const s = await home({ mode: 'ios' });
    const db = s.sandbox.ctx.db;
    await s.page.getByRole('tab', { name: 'Products' }).click();
    await s.page.locator('[data-testid="cat-10"]').click();
    await s.page.locator('[data-testid="subcat-21"]').click();
    await s.page.locator('[data-testid="product-108"]').waitFor();
    await s.page.locator('.ion-page-hidden [data-screen="SubCatsScreen"]').waitFor({ state: 'attached' });
    await s.page.getByTestId('search-toggle').click();
    const field = s.page.getByTestId('search-field');
    const shown = () =>
      s.page
        .locator('[data-screen="ProductsScreen"] [data-testid^="product-"]')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));
    await field.pressSequentially('cheese');
    await expect.poll(shown).toEqual(['product-106']);
    db.prepare('UPDATE catalogue_products SET name = ? WHERE id = 108').run('Feta Cheese-جبنة فيتا');
    await pull(s.page, '[data-screen="ProductsScreen"] .products-list');
    // The list comes back whole under an empty field, as after the placeholder of any read.
    await expect.poll(shown).toEqual(['product-106', 'product-107', 'product-108']);
    expect(await field.inputValue()).toBe('');
    await field.pressSequentially('cheese');
    await expect.poll(shown).toEqual(['product-106', 'product-108']);
    await s.page.getByTestId('search-clear').click();
    expect(await field.inputValue()).toBe('');
    await expect.poll(shown).toEqual(['product-106', 'product-107', 'product-108']);
    await field.pressSequentially('ched');
    await expect.poll(shown).toEqual(['product-107']);
    await s.close();
  });
});

describe('pulling a products list whose first read is slow', () => {
  it.each([
    ['en', 'Products', 'Data is updating now .. try again!'],
    ['ar', 'المنتجات', 'يتم تحديث البيانات حاليا .. حاول بعد قليل !'],
  ] as const)(
    'the placeholder can be pulled, and the pull is refused while the read runs (%s)',
    async (lang, tab, refusal) => {
      const s = await home({ prefs: { langCode: lang } });
      await s.page.getByRole('tab', { name: tab }).click();
      await s.page.locator('[data-testid="cat-10"]').click();
      s.sandbox.faults.add({ path: '/wp-json/wc/v3/products', method: 'GET', kind: 'delay', ms: 4000, times: 1 });
      await s.page.locator('[data-testid="subcat-21"]').click();
      const placeholder = s.page.locator('[data-screen="ProductsScreen"] [data-testid="shimmer-list"]');
      await placeholder.waitFor();
      await s.page.locator('[data-screen="ProductsScreen"] ion-refresher').waitFor({ state: 'attached' });
      // Once the page has slid in over the sub-categories, the placeholder still up.
      await s.page.locator('.ion-page-hidden [data-screen="SubCatsScreen"]').waitFor({ state: 'attached' });
      expect(await placeholder.count()).toBe(1);
      await pull(s.page, '[data-screen="ProductsScreen"]', 300);
      expect(await toastText(s.page)).toBe(refusal);
      await expect.poll(() => refresherAtRest(s.page, '[data-screen="ProductsScreen"]')).toBe(true);
      // The read still brings the list, still with its pull.
      await s.page.locator('[data-testid="product-108"]').waitFor();
      expect(await placeholder.count()).toBe(0);
      await s.page.locator('[data-screen="ProductsScreen"] ion-refresher').waitFor({ state: 'attached' });
      await s.close();
    },
  );
});

/** The page goes to the background or comes back (what a switch of apps or tabs does to it). */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

describe('coming back to the app', () => {
  it('reloads the list on screen after more than a minute away, not after less', async () => {
    const s = await home({ init: (page) => page.clock.install() });
    let reads = 0;
    s.page.on('request', (r) => {
      // Every refresh starts with the store record.
      if (r.url().endsWith('/wc/v2/vendors/57')) reads++;
    });
    const id = quietOrder(s);

    await setHidden(s.page, true);
    await s.page.clock.fastForward(30_000);
    await setHidden(s.page, false);

    await setHidden(s.page, true);
    await s.page.clock.fastForward(61_000);
    await setHidden(s.page, false);
    await card(s.page, id).waitFor();
    // One refresh: the return after half a minute read nothing.
    expect(reads).toBe(1);

    // With the settings page on screen no list is in view: coming back reads nothing, and
    // back on the orders page the next long stay away reads again.
    await s.page.getByRole('tab', { name: 'Settings' }).click();
    await s.page.getByTestId('alert-settings').waitFor();
    await setHidden(s.page, true);
    await s.page.clock.fastForward(61_000);
    await setHidden(s.page, false);
    // The page is made anew and reads its list; a return while that runs would have nothing to
    // do, so the list's own read must be over first.
    const listRead = s.page.waitForResponse((r) => r.url().includes('/getneworders'));
    await s.page.getByRole('tab', { name: 'Orders' }).click();
    await (await listRead).finished();
    await s.page.locator(`${NEW_LIST} [data-testid="order-item"]`).first().waitFor();
    await s.page.evaluate(() => undefined);
    const again = quietOrder(s);
    await setHidden(s.page, true);
    await s.page.clock.fastForward(61_000);
    await setHidden(s.page, false);
    await card(s.page, again).waitFor();
    expect(reads).toBe(2);
    await s.close();
  });
});
