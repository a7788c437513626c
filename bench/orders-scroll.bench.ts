// The new-orders list with 300 orders loaded: a fast scroll through it, and
// the heap once the 1000-product sub-category has been opened as well.
import type { Page } from 'playwright-core';
import { BULK_SUB_CATEGORY } from '../sandbox/modules/catalogue';
import type { BenchContext } from './context';
import { PHONE, SIGNED_IN_SELLER, seedScript } from './startup';
import { row, type Row } from './table';

const PAGES = 10;
const PER_PAGE = 30;
const LIST = '[data-testid="order-list-new"]';
const PARENT_OF_BULK = 13;
// A pass that cannot reach the end (a list that keeps growing) still ends.
const MAX_FRAMES = 5000;

export interface OrderScrollFigures {
  /** Longest main-thread task while scrolling, in ms; 0 when none reached the 50 ms long-task mark. */
  longestTaskMs: number;
  /** Longest time between two frames while scrolling, in ms. */
  longestFrameMs: number;
  frames: number;
  reachedEnd: boolean;
}

/**
 * The store gets ten full pages of new orders: each page the app asks for
 * is the sandbox's first page with the ids shifted, so 300 distinct orders
 * arrive through the app's own paging.
 */
async function serveTenPages(page: Page): Promise<void> {
  await page.route('**/wp-json/nuvra/v1/getneworders/**', async (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
    const first = await route.fetch({
      url: route
        .request()
        .url()
        .replace(/page=\d+/, 'page=1'),
    });
    const orders = (await first.json()) as { order_id: number }[];
    const body =
      n > PAGES
        ? []
        : Array.from({ length: PER_PAGE }, (_, i) => ({
            ...orders[i % orders.length]!,
            order_id: 100000 + (n - 1) * PER_PAGE + i,
          }));
    await route.fulfill({ response: first, json: body });
  });
}

/** Scrolls the list to its end until its last order is in view. */
async function loadAll(page: Page): Promise<void> {
  const last = page.locator(`[data-order-id="${100000 + PAGES * PER_PAGE - 1}"]`);
  for (let i = 0; i < PAGES * 4 && (await last.count()) === 0; i++) {
    await page.evaluate((list) => {
      // The page's own first-page read right after it opens can put the
      // placeholder back for a moment; the list is scrolled once it is there again.
      const scroller = document.querySelector(`${list} .order-list`);
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    }, LIST);
    await page.waitForTimeout(200);
  }
  if ((await last.count()) === 0) throw new Error('the 300 orders did not load');
}

/**
 * One pass from the top to the bottom of the list, a fixed distance per
 * frame, timed in the page. A plain script text: helpers the compiler adds
 * to this file's functions do not exist in the page.
 */
function scrollPass(page: Page, pxPerFrame: number): Promise<OrderScrollFigures> {
  return page.evaluate(`new Promise((start) => {
    // The jump back to the top (from the end, after the warm-up pass) is the
    // pass's setting up, not part of a scroll a person makes: the list draws
    // its first screen again and rests before the pass and its timing begin.
    const scroller = document.querySelector(${JSON.stringify(`${LIST} .order-list`)});
    scroller.scrollTop = 0;
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 200)));
  }).then(() => new Promise((resolve) => {
    const scroller = document.querySelector(${JSON.stringify(`${LIST} .order-list`)});
    let longestTaskMs = 0;
    const observer = new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) longestTaskMs = Math.max(longestTaskMs, e.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    let last = 0;
    let longestFrameMs = 0;
    let frames = 0;
    let stuck = 0;
    let lastTop = -1;
    const frame = (now) => {
      if (last) longestFrameMs = Math.max(longestFrameMs, now - last);
      last = now;
      frames++;
      const end = scroller.scrollHeight - scroller.clientHeight;
      // At the end the position stops moving (it may rest a few pixels short of the nominal end).
      stuck = scroller.scrollTop === lastTop ? stuck + 1 : 0;
      lastTop = scroller.scrollTop;
      if (stuck >= 3 || scroller.scrollTop >= end - 1 || frames > ${MAX_FRAMES}) {
        // Let the observer report the last tasks before reading it.
        setTimeout(() => {
          observer.disconnect();
          resolve({ longestTaskMs, longestFrameMs, frames, reachedEnd: stuck >= 3 || scroller.scrollTop >= end - 1 });
        }, 100);
        return;
      }
      scroller.scrollTop = Math.min(end, scroller.scrollTop + ${pxPerFrame});
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }))`);
}

/** The products page of the home screen, the long sub-category opened, its rows on screen. */
async function openBulkProducts(page: Page): Promise<void> {
  await page.locator('.home-tabs [role="tab"]').nth(1).click();
  await page.locator(`[data-testid="cat-${PARENT_OF_BULK}"]`).click();
  await page.locator(`[data-testid="subcat-${BULK_SUB_CATEGORY}"] .catalogue-card`).click();
  await page.locator('[data-screen="ProductsScreen"] [data-testid^="product-"]').first().waitFor();
}

/**
 * Each round a fresh signed-in page: 300 new orders loaded through the
 * list's paging, one warm-up pass at 1x, one measured pass at 4x CPU; then
 * the 1000 products opened and the heap read after a full collection.
 */
export async function benchOrderScroll(ctx: BenchContext): Promise<Row[]> {
  const app = await ctx.fresh();
  const longestTask: number[] = [];
  const longestFrame: number[] = [];
  const heapMb: number[] = [];
  try {
    for (let i = 0; i < ctx.runs; i++) {
      const context = await ctx.browser.newContext(PHONE);
      try {
        await context.addInitScript(seedScript(SIGNED_IN_SELLER));
        const page = await context.newPage();
        await serveTenPages(page);
        await page.goto(app.url);
        await page.locator(`${LIST} [data-testid="order-item"]`).first().waitFor({ timeout: 60_000 });
        await loadAll(page);
        const cdp = await context.newCDPSession(page);
        await scrollPass(page, 60);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const f = await scrollPass(page, 60);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        if (!f.reachedEnd) throw new Error('the scroll pass did not reach the end of the list');
        longestTask.push(f.longestTaskMs);
        longestFrame.push(f.longestFrameMs);
        await openBulkProducts(page);
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        heapMb.push(usedSize / 2 ** 20);
      } finally {
        await context.close();
      }
    }
  } finally {
    await app.close();
  }
  return [
    row('300 orders, fast scroll: longest task (4× CPU; 0 = none ≥ 50 ms)', 'ms', longestTask, 50, 'max'),
    row('  300 orders, fast scroll: longest frame', 'ms', longestFrame, null),
    row('heap after 1000 products + 300 orders [regression guard]', 'MB', heapMb, 30),
  ];
}
