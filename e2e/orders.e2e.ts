import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, type AppOptions, type AppSession } from './harness';
import { addOrder, openSignedIn, shot, signIn } from './fixtures';
import type { Db } from '../sandbox/module';
import { localIso, type JsonObject } from '../sandbox/modules/orders-data';
import { paths } from '../src/state/paths';
import { card, cash } from 'ionicons/icons';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const CARD = '[data-testid="order-item"]';
const TEAL = 'rgb(0, 150, 136)';
const GREY = 'rgb(117, 117, 117)';

/** The orders these tests add: placed now, by the customer whose name no search here matches. */
const placedNow = { customerId: 92, createdAt: undefined };
const billing = (fields: JsonObject) => (order: JsonObject) => Object.assign(order.billing as JsonObject, fields);

/**
 * Signs the demo seller in, lets the test shape the data, then opens the
 * orders page and waits for `ready` (a card of the new orders unless told).
 */
async function ordersPage(
  opts: AppOptions = {},
  prepare?: (db: Db, page: Page) => unknown,
  ready = `[data-testid="order-list-new"] ${CARD}`,
): Promise<AppSession> {
  return openSignedIn(browser, paths.orders, { ...opts, ready, prepare: (db, s) => prepare?.(db, s.page) });
}

/** The list requests the page sends, as "endpoint page". */
function listRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const m = /\/wp-json\/nuvra\/v1\/(\w+)\/57\?page=(\d+)/.exec(r.url());
    if (m) seen.push(`${m[1]} ${m[2]}`);
  });
  return seen;
}

const shownIds = (page: Page, list = 'new') =>
  page.$$eval(`[data-testid="order-list-${list}"] ${CARD}`, (cards) =>
    cards.map((c) => c.getAttribute('data-order-id')),
  );

/** The cards in view once the list has stopped re-laying itself out. */
async function settledIds(page: Page, list = 'new'): Promise<(string | null)[]> {
  let last = await shownIds(page, list);
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(150);
    const now = await shownIds(page, list);
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  return last;
}

const tabState = (page: Page) =>
  page.$$eval('[role="tab"]', (tabs) =>
    tabs.map((t) => [t.getAttribute('aria-selected'), getComputedStyle(t).backgroundColor]),
  );

/** A finger on the pages, moved sideways by `fraction` of the width; released only when asked. */
async function drag(page: Page, fraction: number, y = 600) {
  const cdp = await page.context().newCDPSession(page);
  const rtl = await page.evaluate(() => document.documentElement.dir === 'rtl');
  const from = rtl ? 40 : 350;
  const to = from + (rtl ? 1 : -1) * 390 * fraction;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / 12, y }],
    });
    await page.waitForTimeout(16);
  }
  return {
    // The finger has rested since its last move: one last small move tells the browser so, and the
    // lift starts no fling (a fling measured from the earlier moves could carry the pages a page on).
    release: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: to + (rtl ? 1 : -1), y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}

/** Two animation frames of the page: what a scroll or a tap set off has been drawn. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/** Waits until the pages stand between `from` and `to` page widths (at `from` when only it is given), drawn. */
async function pagerAt(page: Page, from: number, to = from, timeout?: number) {
  await page.waitForFunction(
    ([from, to]) => {
      const el = document.querySelector<HTMLElement>('[data-testid="orders-pager"]')!;
      const v = Math.abs(el.scrollLeft) / el.clientWidth;
      return v >= from - 0.01 && v <= to + 0.01;
    },
    [from, to] as const,
    { polling: 'raf', timeout },
  );
  await frames(page);
}

/** Where the pages stand, in page widths. */
const pagerPosition = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('[data-testid="orders-pager"]')!;
    return Math.abs(el.scrollLeft) / el.clientWidth;
  });

/**
 * A drag the pages follow to between `from` and `to`. The pages are the
 * browser's own scrolling: a drag a busy browser did not turn into a scroll
 * at all (the pages still at the first one) is made again, twice at most;
 * pages that moved elsewhere fail the test.
 */
async function dragPagesTo(page: Page, fraction: number, y: number, from: number, to: number) {
  for (let attempt = 1; ; attempt++) {
    const held = await drag(page, fraction, y);
    try {
      await pagerAt(page, from, to, 5000);
      return held;
    } catch (e) {
      const at = await pagerPosition(page);
      if (attempt === 3 || at > 0.02) throw new Error(`the pages stand at ${at.toFixed(2)} after a drag`, { cause: e });
      await held.release();
      await pagerAtRest(page);
    }
  }
}

/** Waits until the pages have come to rest on a whole page, drawn. */
async function pagerAtRest(page: Page) {
  await page.waitForFunction(
    () => {
      const el = document.querySelector<HTMLElement>('[data-testid="orders-pager"]')!;
      const v = Math.abs(el.scrollLeft) / el.clientWidth;
      return Math.abs(v - Math.round(v)) <= 0.01;
    },
    undefined,
    { polling: 'raf' },
  );
  await frames(page);
}

/** Waits until no button of the strip is fading and the strip has stopped moving. */
async function stripAtRest(page: Page) {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { lastStrip?: number };
      const strip = document.querySelector('[data-testid="orders-strip"]')!;
      const still = w.lastStrip === strip.scrollLeft;
      w.lastStrip = strip.scrollLeft;
      return still && [...strip.querySelectorAll('[role="tab"]')].every((t) => t.getAnimations().length === 0);
    },
    undefined,
    { polling: 'raf' },
  );
}

async function search(page: Page, field: string, text: string) {
  await page.locator('ion-radio', { hasText: field }).click();
  await page.locator('[data-testid="order-search-input"]').fill(text);
}

const searchTextColour = (page: Page) =>
  page.locator('[data-testid="order-search-input"]').evaluate((e) => getComputedStyle(e).color);

describe('orders tab strip', () => {
  // Real touch drags at the browser's input level: on a machine busy with the other test files
  // a drag is now and then taken late, so the case gets two more tries; a swipe that never moves
  // the highlight still fails.
  it.each([
    ['English', 'md', {}],
    ['Arabic', 'ios', { langCode: 'ar' }],
  ] as const)('moves the highlight once a swipe is past half way (%s)', { retry: 2 }, async (_n, mode, prefs) => {
    const s = await ordersPage({ mode, prefs });
    const { page } = s;
    expect(await tabState(page)).toEqual([['true', TEAL], ...Array(4).fill(['false', GREY])]);

    // Under half way the highlight stays; the finger still holds the pages.
    const short = await dragPagesTo(page, 0.3, 600, 0.1, 0.45);
    expect((await tabState(page)).map(([sel]) => sel)).toEqual(['true', 'false', 'false', 'false', 'false']);
    await short.release();
    await pagerAt(page, 0);

    // Every fade the buttons start, as it starts.
    await page.evaluate(() => {
      const w = window as unknown as { fades: string[] };
      w.fades = [];
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, keyframes, options) {
        const duration = typeof options === 'number' ? options : options?.duration;
        w.fades.push(`${this.getAttribute('data-testid')} ${String(duration)}`);
        return animate.call(this, keyframes, options);
      };
    });
    // Somewhere else on the page: a second touch where the first one ended would be a double tap.
    // The pages follow the finger past half way first; then the strip follows them.
    const long = await dragPagesTo(page, 0.65, 450, 0.55, 0.7);
    await page.waitForFunction(
      () => document.querySelectorAll('[role="tab"]')[1]?.getAttribute('aria-selected') === 'true',
      undefined,
      {
        polling: 'raf',
      },
    );
    // The chosen button fades in, the one the pages left fades out faster.
    expect(await page.evaluate(() => (window as unknown as { fades: string[] }).fades)).toEqual([
      'orders-tab-1 150',
      'orders-tab-0 75',
    ]);
    await stripAtRest(page);
    expect(await tabState(page)).toEqual([['false', GREY], ['true', TEAL], ...Array(3).fill(['false', GREY])]);
    await long.release();
    await page.locator(`[data-testid="order-list-ongoing"] ${CARD}`).first().waitFor();
    await pagerAt(page, 1);
    expect((await tabState(page)).map(([sel]) => sel)).toEqual(['false', 'true', 'false', 'false', 'false']);
    await s.close();
  });

  it.each([
    ['English', 'md', {}],
    ['Arabic', 'md', { langCode: 'ar' }],
  ] as const)(
    'a tap on a far button highlights only it and builds no page on the way (%s)',
    async (_n, mode, prefs) => {
      const s = await ordersPage({ mode, prefs });
      const { page } = s;
      const requests = listRequests(page);
      await page.evaluate(() => {
        const w = window as unknown as { selections: string[] };
        w.selections = [];
        new MutationObserver((records) => {
          for (const r of records) {
            const t = r.target as Element;
            if (t.getAttribute('aria-selected') === 'true') w.selections.push(t.getAttribute('data-testid')!);
          }
        }).observe(document.querySelector('[data-testid="orders-strip"]')!, {
          attributes: true,
          subtree: true,
          attributeFilter: ['aria-selected'],
        });
      });

      await page.locator('[data-testid="orders-tab-4"]').click();
      await page.locator(`[data-testid="order-list-canceled"] ${CARD}`).first().waitFor();
      await pagerAt(page, 4);
      await stripAtRest(page);
      expect(await page.evaluate(() => (window as unknown as { selections: string[] }).selections)).toEqual([
        'orders-tab-4',
      ]);
      expect(requests).toEqual(['getcanceledorders 1']);
      // The last button brings the strip to its end, and no further.
      const strip = await page.locator('[data-testid="orders-strip"]').evaluate((e) => ({
        at: Math.abs(e.scrollLeft),
        end: e.scrollWidth - e.clientWidth,
      }));
      expect(strip.end).toBeGreaterThan(0);
      expect(strip.at).toBeCloseTo(strip.end, 0);

      // Tapping the chosen button again changes nothing.
      await page.locator('[data-testid="orders-tab-4"]').click();
      await frames(page);
      await pagerAt(page, 4);
      expect(requests).toEqual(['getcanceledorders 1']);

      // Back to the first: the strip returns to its start, and the list reloads from its first page.
      await page.locator('[data-testid="orders-tab-0"]').click();
      await page.locator(`[data-testid="order-list-new"] ${CARD}`).first().waitFor();
      await pagerAt(page, 0);
      await stripAtRest(page);
      expect(await page.locator('[data-testid="orders-strip"]').evaluate((e) => Math.abs(e.scrollLeft))).toBe(0);
      expect(requests).toEqual(['getcanceledorders 1', 'getneworders 1']);
      expect((await tabState(page)).map(([sel]) => sel)).toEqual(['true', 'false', 'false', 'false', 'false']);
      await s.close();
    },
  );
});

describe('opening a list again', () => {
  it('shows the placeholder from its first frame until its own first page answers, never the cards of its last visit, and sets up its pull after', async () => {
    const s = await ordersPage({ mode: 'md' });
    const { page, sandbox } = s;
    const NEW = '[data-testid="order-list-new"]';
    await page.locator('[data-testid="orders-tab-4"]').click();
    await page.locator(`[data-testid="order-list-canceled"] ${CARD}`).first().waitFor();
    await page.locator(NEW).waitFor({ state: 'detached' });
    // The holder still has the new orders of the last visit; the reload is slow.
    sandbox.faults.add({ path: '/wp-json/nuvra/v1/getneworders/57', kind: 'delay', ms: 1000, times: 1 });
    await page.evaluate((sel) => {
      const w = window as unknown as { seen: string[] };
      w.seen = [];
      // What the page holds at each change from the moment it is built on, before any frame shows it.
      new MutationObserver(() => {
        const list = document.querySelector(sel);
        if (!list) return;
        const now = list.querySelector('[data-testid="order-item"]')
          ? 'cards'
          : list.querySelector('[data-testid="shimmer-list"]')
            ? 'placeholder'
            : 'other';
        if (w.seen[w.seen.length - 1] !== now) w.seen.push(now);
      }).observe(document.body, { childList: true, subtree: true });
    }, NEW);
    const reload = page.waitForRequest((r) => r.url().includes('/getneworders/57?page=1'));
    await page.locator('[data-testid="orders-tab-0"]').click();
    await reload;
    // A pull is set up once the opening load has ended, on the list it brought.
    await page.locator(`${NEW} [data-testid="shimmer-list"]`).waitFor();
    expect(await page.locator(`${NEW} [data-testid="list-refresher"]`).count()).toBe(0);
    await page.locator(`${NEW} ${CARD}`).first().waitFor();
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual(['placeholder', 'cards']);
    await page.locator(`${NEW} [data-testid="list-refresher"]`).waitFor({ state: 'attached' });
    await s.close();
  });
});

describe('order list search', () => {
  it('finds an order by its whole number, a customer by any spelling, a phone by a part', async () => {
    const added: Record<string, number> = {};
    const s = await ordersPage({ mode: 'md' }, (db) => {
      addOrder(db, { ...placedNow, id: 12 });
      addOrder(db, { ...placedNow, id: 123 });
      added.bareAlef = addOrder(db, placedNow, billing({ first_name: 'اسامه نبيل', last_name: '' }));
      added.haa = addOrder(db, placedNow, billing({ first_name: 'فاطمه علي', last_name: '' }));
      added.marked = addOrder(db, placedNow, billing({ first_name: 'مُصْطَفَـى', last_name: '' }));
      added.phone = addOrder(db, placedNow, billing({ phone: '+20100777888' }));
    });
    const { page } = s;
    // Only the cards in view are built: the first ones, without and with the bar.
    const withoutBar = await shownIds(page);
    await page.locator('[data-testid="orders-search-toggle"]').click();
    await page.locator('[data-testid="order-search"]').waitFor();
    const all = await settledIds(page);
    expect(all.length).toBeGreaterThan(3);
    expect(await page.locator('[data-testid="order-search-input"]').evaluate((e) => e === document.activeElement)).toBe(
      true,
    );
    // Before any search the text is red.
    await expect.poll(() => searchTextColour(page)).toBe('rgb(244, 67, 54)');

    const cases: [string, string, number[]][] = [
      ['ID', '12', [12]],
      ['ID', '123', [123]],
      ['C.Name', 'أسامة', [added.bareAlef!]],
      ['C.Name', 'فاطمة', [added.haa!]],
      ['C.Name', 'مصطفى', [added.marked!]],
      ['C.Phone', '777', [added.phone!]],
    ];
    for (const [field, text, expected] of cases) {
      await search(page, field, text);
      await expect.poll(() => shownIds(page), { message: `${field} ${text}` }).toEqual(expected.map(String));
      await expect.poll(() => searchTextColour(page)).toBe('rgb(0, 0, 0)');
    }

    // Nothing found: every order shows, the text turns red.
    await search(page, 'ID', '1');
    await expect.poll(() => shownIds(page)).toEqual(all);
    await expect.poll(() => searchTextColour(page)).toBe('rgb(244, 67, 54)');

    // Another field clears the text but keeps the last result until the clear button.
    await search(page, 'ID', '12');
    await page.locator('ion-radio', { hasText: 'C.Phone' }).click();
    await expect.poll(() => page.locator('[data-testid="order-search-input"]').inputValue()).toBe('');
    await expect.poll(() => shownIds(page)).toEqual(['12']);
    await page.locator('[data-testid="order-search-clear"]').click();
    await expect.poll(() => shownIds(page)).toEqual(all);

    // Hiding the bar drops the search: the whole list shows, and the text is gone when it returns.
    await search(page, 'ID', '123');
    await expect.poll(() => shownIds(page)).toEqual(['123']);
    await page.locator('[data-testid="orders-search-toggle"]').click();
    expect(await page.locator('[data-testid="order-search"]').count()).toBe(0);
    await expect.poll(() => shownIds(page)).toEqual(withoutBar);
    await page.locator('[data-testid="orders-search-toggle"]').click();
    await expect.poll(() => page.locator('[data-testid="order-search-input"]').inputValue()).toBe('');
    await s.close();
  });

  it.each([
    ['en', 'md', {}, ['ID', 'C.Name', 'C.Phone']],
    ['ar', 'ios', { langCode: 'ar' }, ['رقم الطلب', 'إسم العميل', 'هاتف العميل']],
  ] as const)('offers the three fields in the language, the first chosen (%s)', async (lang, mode, prefs, labels) => {
    const s = await ordersPage({ mode, prefs });
    const { page } = s;
    await page.locator('[data-testid="orders-search-toggle"]').click();
    expect(await page.locator('ion-radio').allInnerTexts()).toEqual(labels);
    expect(await page.locator('ion-radio-group').evaluate((g) => (g as HTMLIonRadioGroupElement).value)).toBe(
      labels[0],
    );
    await shot(page, `orders-search-${mode}-${lang}.png`);
    await s.close();
  });

  it('shows the empty view, without a search bar, for a state without orders', async () => {
    const s = await ordersPage({ mode: 'md' }, (db) =>
      db.prepare("DELETE FROM orders WHERE store_id = 57 AND status = 'out-for-delivery'").run(),
    );
    const { page } = s;
    await page.locator('[data-testid="orders-search-toggle"]').click();
    await page.locator('[data-testid="orders-tab-2"]').click();
    const empty = page.locator('[data-testid="order-list-outForDelivery"] [data-testid="orders-unavailable"]');
    await empty.waitFor();
    expect(await empty.innerText()).toContain('No Orders Availiable For your Store Now!');
    expect(await page.locator('[data-testid="order-list-outForDelivery"] [data-testid="order-search"]').count()).toBe(
      0,
    );
    await s.close();
  });
});

describe('order list paging', () => {
  it('asks for the next page once per end row and stops after a short page', async () => {
    const s = await ordersPage({ mode: 'md' });
    const { page, sandbox } = s;
    const requests = listRequests(page);
    const list = page.locator('[data-testid="order-list-new"] .order-list');
    const toEnd = () =>
      list.evaluate((e) => {
        e.scrollTop = e.scrollHeight;
      });
    expect(await page.locator('[data-testid="order-list-new"] [data-testid="order-end-row"]').count()).toBe(0);

    // Page 2 is slow: the end row stays in view with its dots, and asks only once.
    sandbox.faults.add({ path: '/wp-json/nuvra/v1/getneworders/57', kind: 'delay', ms: 800, times: 1 });
    await toEnd();
    await page.locator('[data-testid="order-end-row"].loading .color-loader').waitFor();
    await page.waitForTimeout(1200);
    expect(requests).toEqual(['getneworders 2']);

    // The seller has 70 new orders: page 3 brings 10, and the end row empties.
    for (let i = 0; i < 4; i++) {
      await toEnd();
      await page.waitForTimeout(400);
    }
    expect(requests).toEqual(['getneworders 2', 'getneworders 3']);
    expect(await page.locator('[data-testid="order-end-row"]').evaluate((e) => e.childElementCount)).toBe(0);
    await s.close();
  });
});

describe('a failed read is not an empty list', () => {
  /** Puts a fault on the sandbox through its control API, from inside the test's page. */
  const fault = (page: Page, f: object) =>
    fetch(new URL('/__sandbox/faults', page.url()), { method: 'POST', body: JSON.stringify(f) });

  it.each([
    ['en', 'md', {}, 'http500', 'Could not load .. Try again'],
    ['ar', 'ios', { langCode: 'ar' }, 'non-json', 'تعذر التحميل .. حاول مرة اخري'],
  ] as const)(
    'a faulted first page shows the error view, and the retry loads (%s, %s)',
    async (lang, mode, prefs, kind, message) => {
      const s = await ordersPage(
        { mode, prefs },
        (_db, page) => fault(page, { path: '/wp-json/nuvra/v1/getneworders/*', kind }),
        '[data-testid="order-list-new"] [data-testid="orders-load-failed"]',
      );
      const { page, sandbox } = s;
      const failed = page.locator('[data-testid="order-list-new"] [data-testid="orders-load-failed"]');
      expect(await failed.innerText()).toContain(message);
      expect(await page.getByTestId('orders-unavailable').count()).toBe(0);
      await shot(page, `orders-load-failed-${lang}-${mode}.png`);
      sandbox.faults.clear();
      await page.getByTestId('orders-load-failed-retry').click();
      await page.locator(`[data-testid="order-list-new"] ${CARD}`).first().waitFor();
      expect(await failed.count()).toBe(0);
      await s.close();
    },
  );

  it('a first page that failed offline loads by itself once the connection is back', async () => {
    const s = await ordersPage({ mode: 'md' });
    const { page, context } = s;
    await page.waitForLoadState('networkidle');
    const failedReads: string[] = [];
    page.on('requestfailed', (r) => r.url().includes('/getongoingorders/') && failedReads.push(r.url()));
    await context.setOffline(true);
    await page.getByTestId('offline-widget').waitFor();
    // Tapped under the notice, as a connection that drops mid-tap would.
    await page.getByTestId('orders-tab-1').dispatchEvent('click');
    const failed = page.locator('[data-testid="order-list-ongoing"] [data-testid="orders-load-failed"]');
    await failed.waitFor({ state: 'attached' });
    expect(failedReads.length).toBeGreaterThan(0);
    await context.setOffline(false);
    await page.getByTestId('offline-widget').waitFor({ state: 'detached' });
    await page.locator(`[data-testid="order-list-ongoing"] ${CARD}`).first().waitFor();
    expect(await failed.count()).toBe(0);
    await s.close();
  });

  it('a faulted next page keeps a retry row; coming into view again and a tap ask again, and the list goes on', async () => {
    const s = await ordersPage({ mode: 'md' });
    const { page, sandbox } = s;
    const requests = listRequests(page);
    const scroller = page.locator('[data-testid="order-list-new"] .order-list');
    const scrollTo = (where: 'top' | 'end') =>
      scroller.evaluate((e, w) => {
        e.scrollTop = w === 'top' ? 0 : e.scrollHeight;
      }, where);
    const retry = page.locator('[data-testid="order-list-new"] [data-testid="order-end-retry"]');

    sandbox.faults.add({ path: '/wp-json/nuvra/v1/getneworders/57', kind: 'http500', times: 2 });
    await scrollTo('end');
    await retry.waitFor();
    expect(await retry.innerText()).toBe('Could not load .. Try again');
    expect(requests).toEqual(['getneworders 2']);
    await shot(page, 'orders-next-page-failed-en-md.png');

    // Away and back: the row asks for the same page again (and fails once more).
    await scrollTo('top');
    await retry.waitFor({ state: 'detached' });
    await scrollTo('end');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="order-end-retry"]').length === 1);
    await retry.waitFor();
    expect(requests).toEqual(['getneworders 2', 'getneworders 2']);

    // A tap asks again; page 2 comes, then page 3 at the end, and the list ends at 65.
    const pageAnswer = (n: number) => (r: { url(): string }) => r.url().includes(`/getneworders/57?page=${n}`);
    await Promise.all([page.waitForResponse(pageAnswer(2)), retry.click()]);
    // The list measures its new rows as they come into view: scroll until the end row asks for page 3.
    const third = page.waitForResponse(pageAnswer(3));
    for (let i = 0; i < 10 && !requests.includes('getneworders 3'); i++) {
      await scrollTo('end');
      await page.waitForRequest(pageAnswer(3), { timeout: 400 }).catch(() => undefined);
    }
    await third;
    // Page 3 brings 5, the last ones: neither dots nor a retry stay at the end.
    await page.locator('[data-testid="order-list-new"] .order-end-row.loading').waitFor({ state: 'detached' });
    expect(await retry.count()).toBe(0);
    expect(requests).toEqual(['getneworders 2', 'getneworders 2', 'getneworders 2', 'getneworders 3']);
    await s.close();
  });
});

describe('order card', () => {
  it.each([
    ['en', 'md', {}, 'en-US', '2:05 PM', /^#\d+ - EGP 35\.00$/],
    ['ar', 'ios', { langCode: 'ar' }, 'ar-EG', '2:05 م', /^\d+# - 35\.00 جم$/],
  ] as const)(
    'shows the time of day in the language, and a card whose time cannot be read (%s)',
    async (lang, mode, prefs, locale, time, title) => {
      let timed = 0;
      let untimed = 0;
      const today = localIso(new Date()).slice(0, 10);
      const s = await ordersPage({ mode, prefs, locale }, async (db, page) => {
        timed = addOrder(db, placedNow, (o) => void (o.date_created = `${today}T14:05:09`));
        untimed = addOrder(db, placedNow);
        // The backend's time text for this order is one no clock can show.
        await page.route('**/wp-json/nuvra/v1/getneworders/**', async (route) => {
          const answer = await route.fetch();
          const body = (await answer.json()) as { order_id: number; order_time: string }[];
          for (const o of body) if (o.order_id === untimed) o.order_time = 'soon';
          await route.fulfill({ response: answer, json: body });
        });
      });
      const { page } = s;
      const card = (id: number) => page.locator(`${CARD}[data-order-id="${id}"]`);
      await card(timed).waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `/tmp/orders-list-${mode}-${lang}.png` });

      expect(await card(timed).locator('.order-item-title').innerText()).toMatch(title);
      expect(await card(timed).locator('.order-item-time').innerText()).toBe(time);
      expect(await card(untimed).locator('.order-item-date').innerText()).toBe(today);
      expect(await card(untimed).locator('.order-item-time').count()).toBe(0);
      expect(
        await card(timed)
          .locator('.order-status-chip')
          .evaluate((e) => getComputedStyle(e).backgroundColor),
      ).toBe('rgb(96, 125, 139)');

      // A tap opens the order screen, which shows the order once it has arrived.
      await card(timed).click();
      await page.locator('[data-testid="order-number"]').waitFor();
      expect(new URL(page.url()).pathname).toBe(`/order/${timed}`);
      expect(await page.locator('[data-testid="order-number"]').innerText()).toContain(`#${timed}`);
      await s.close();
    },
  );
});

describe("a card's payment picture", () => {
  it.each([
    ['en', 'md', {}],
    ['ar', 'ios', { langCode: 'ar' }],
  ] as const)(
    'is the card for a card payment and the notes otherwise, before the name (%s)',
    async (_, mode, prefs) => {
      let atm = 0;
      let cod = 0;
      const s = await ordersPage({ mode, prefs }, (db) => {
        atm = addOrder(db, { ...placedNow, paymentMethod: 'ATM' });
        cod = addOrder(db, { ...placedNow, paymentMethod: 'cod' });
      });
      const { page } = s;
      const rtl = (await page.evaluate(() => document.documentElement.dir)) === 'rtl';
      for (const [id, picture] of [
        [atm, card],
        [cod, cash],
      ] as const) {
        const c = page.locator(`${CARD}[data-order-id="${id}"]`);
        await c.waitFor();
        const icon = await c.locator('.order-item-payment').evaluate((e) => {
          const css = getComputedStyle(e);
          const r = e.getBoundingClientRect();
          const name = e.parentElement!.querySelector('.order-item-name')!.getBoundingClientRect();
          return {
            mask: css.maskImage || css.getPropertyValue('-webkit-mask-image'),
            colour: css.backgroundColor,
            width: r.width,
            height: r.height,
            beforeName: r.right <= name.left,
            afterName: r.left >= name.right,
          };
        });
        expect(JSON.parse(/^url\((".*")\)$/.exec(icon.mask)?.[1] ?? 'null')).toBe(picture);
        expect(icon).toMatchObject({ colour: TEAL, width: 20, height: 20 });
        // "Before" in the reading direction: left of the name in English, right of it in Arabic.
        expect(rtl ? icon.afterName : icon.beforeName).toBe(true);
      }
      await s.close();
    },
  );
});

describe('an order number that is not on the loaded pages', () => {
  it("is read by its number and shown; another store's order is not", async () => {
    let completed = 0;
    let otherStore = 0;
    const s = await ordersPage({ mode: 'md' }, (db) => {
      const row = db
        .prepare("SELECT id FROM orders WHERE store_id = 57 AND status = 'completed' ORDER BY id LIMIT 1")
        .get() as { id: number };
      completed = row.id;
      otherStore = (db.prepare('SELECT id FROM orders WHERE store_id = 58 ORDER BY id LIMIT 1').get() as { id: number })
        .id;
    });
    const { page } = s;
    await page.locator('[data-testid="orders-search-toggle"]').click();
    await search(page, 'ID', String(completed));
    await expect.poll(() => shownIds(page), { timeout: 10_000 }).toEqual([String(completed)]);
    await expect.poll(() => searchTextColour(page)).toBe('rgb(0, 0, 0)');
    const all = await settledIds(page);
    await page.locator('[data-testid="order-search-clear"]').click();
    await search(page, 'ID', String(otherStore));
    await page.waitForTimeout(800);
    expect(await shownIds(page)).not.toContain(String(otherStore));
    await expect.poll(() => searchTextColour(page)).toBe('rgb(244, 67, 54)');
    expect(all).toEqual([String(completed)]);
    await s.close();
  });
});

describe('the home refresh', () => {
  it.each(['md', 'ios'] as const)('keeps the orders list the worker was on (%s)', async (mode) => {
    const s = await openApp(browser, { mode, path: paths.login });
    const { page } = s;
    await signIn(page);
    await page.locator(`[data-testid="order-list-new"] ${CARD}`).first().waitFor({ timeout: 20_000 });
    await page.getByTestId('orders-tab-3').click();
    await page.locator(`[data-testid="order-list-completed"] ${CARD}`).first().waitFor();
    await expect.poll(() => page.getByTestId('orders-tab-3').getAttribute('aria-selected')).toBe('true');
    await page.locator('ion-button[aria-label="refresh"]').click();
    await page.locator(`[data-testid="order-list-completed"] ${CARD}`).first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    expect(await page.getByTestId('orders-tab-3').getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId('orders-tab-0').getAttribute('aria-selected')).toBe('false');
    // The completed list is the one in view.
    const box = await page.locator('[data-testid="order-list-completed"]').boundingBox();
    expect(box && Math.round(box.x)).toBe(0);
    await s.close();
  });
});
