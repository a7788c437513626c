// Scrolling figure for `npm run bench`: the new-orders list with 300 orders loaded, in headless Chromium.
import type { Browser, Page } from 'playwright-core';

const PAGES = 10;
const PER_PAGE = 30;
const LIST = '[data-testid="order-list-new"]';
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
      const scroller = document.querySelector(`${list} [data-virtuoso-scroller]`) as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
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
  return page.evaluate(`new Promise((resolve) => {
    const scroller = document.querySelector(${JSON.stringify(`${LIST} [data-virtuoso-scroller]`)});
    scroller.scrollTop = 0;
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
  })`);
}

/**
 * Signs the demo seller in on the app at `appUrl`, loads 300 new orders
 * through the list's paging, then scrolls through them at 1x and 4x CPU
 * throttling and reports the longest task of each pass.
 */
export async function benchOrderScroll(browser: Browser, appUrl: string): Promise<Record<string, string>> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await serveTenPages(page);
    await page.goto(`${appUrl}/login`);
    await page.locator('[data-testid="login-email"] input').fill('seller@demo.test');
    await page.locator('[data-testid="login-password"] input').fill('demo-seller');
    await page.locator('[data-testid="login-submit"]').click();
    await page.locator('[data-screen="HomeScreen"]').waitFor();
    await page.goto(`${appUrl}/orders`);
    await page.locator(`${LIST} [data-testid="order-item"]`).first().waitFor();
    await loadAll(page);

    const cdp = await context.newCDPSession(page);
    const out: Record<string, string> = {};
    await scrollPass(page, 60); // warm-up
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const f = await scrollPass(page, 60);
      if (!f.reachedEnd) throw new Error('the scroll pass did not reach the end of the list');
      const task = f.longestTaskMs > 0 ? `${f.longestTaskMs.toFixed(0)} ms` : 'none >= 50 ms';
      out[
        `orders list: scroll through 300 loaded orders, ${rate}x CPU, longest task${rate === 1 ? ' (target <= 50 ms)' : ''}`
      ] = task;
      out[`orders list: same pass, ${rate}x CPU, longest frame (${f.frames} frames)`] =
        `${f.longestFrameMs.toFixed(0)} ms`;
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return out;
  } finally {
    await context.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { launchBrowser, DIST } = await import('../e2e/harness');
  const { startTestSandbox } = await import('../sandbox/test-sandbox');
  const browser = await launchBrowser();
  const app = await startTestSandbox({ staticDir: DIST });
  try {
    for (const [k, v] of Object.entries(await benchOrderScroll(browser, app.url)))
      console.log(`  ${k.padEnd(84)} ${v}`);
  } finally {
    await browser.close();
    await app.close();
  }
}
