import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContextOptions } from 'playwright-core';

/** The phone the figures are taken on. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/**
 * Only the sign-in record of the demo seller, as the preferences plugin
 * stores it on the web: a device whose push token is not on record (as
 * after a token change, or the store's other phone signing in since), so
 * its start records the token before the home screen shows.
 */
export const SIGNED_IN_SELLER = { 'CapacitorStorage.vendorInfo': '["57","all"]' } as const;

/**
 * The browser storage of a phone that signed the demo seller in through
 * the form, as a device that signed in normally keeps it: its record, and
 * a device whose token the sign-in recorded.
 */
export async function signedInDevice(browser: Browser, url: string): Promise<Record<string, string>> {
  const context = await browser.newContext(PHONE);
  try {
    // No service worker: each measured start fetches its code as a first visit does.
    const page = await context.newPage();
    await page.goto(`${url}/login`);
    await page.locator('[data-testid="login-email"] input').fill('seller@demo.test');
    await page.locator('[data-testid="login-password"] input').fill('demo-seller');
    await page.locator('[data-testid="login-submit"]').click();
    await page.locator('[data-screen="HomeScreen"]').waitFor();
    return await page.evaluate(() => {
      const kept: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        kept[k] = localStorage.getItem(k)!;
      }
      return kept;
    });
  } finally {
    await context.close();
  }
}

/** Sets preferences before the app's first script runs. */
export function seedScript(entries: Record<string, string>): string {
  return `(() => { const e = ${JSON.stringify(entries)}; for (const k in e) localStorage.setItem(k, e[k]); })();`;
}

/** What the measured page writes on its console in the frame that first shows the screen. */
const SHOWN = '__firstScreen';

export interface StartupRun {
  ms: number;
  /** Scripts and styles fetched, gzip-compressed here (what a compressing server would send). */
  jsGzip: number;
  cssGzip: number;
  /** The same bodies as the server actually sent them. */
  jsSent: number;
  cssSent: number;
  /** Scripts and styles (gzip) whose download had ended by the frame that showed the screen; the rest came after it. */
  shownGzip: number;
}

/**
 * Loads `url` in a fresh phone-sized context with the CPU slowed `throttle`
 * times, and reports the time from navigation start to the first frame in
 * which `selector` is in the document and can be seen, with the sizes of the
 * scripts and styles fetched on the way.
 */
export async function measureStartup(
  browser: Browser,
  url: string,
  selector: string,
  opts: { throttle?: number; storage?: Record<string, string> } = {},
): Promise<StartupRun> {
  const context = await browser.newContext(PHONE);
  try {
    if (opts.storage) await context.addInitScript(seedScript(opts.storage));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.throttle ?? 4 });
    // A plain script text: compiled helpers of this file do not exist in the page.
    // Checked on every frame from the first one on: the first frame in which
    // the element has a size and neither it nor a parent is hidden or fully
    // transparent (Ionic keeps a new page at opacity 0 until its parts are
    // ready) is the one the user sees it in. The page says so on its console:
    // waiting with a function the page runs would have Playwright put its own
    // script into the page while it starts, some 50-70 ms of the main thread
    // at 4x that belong to neither start.
    await page.addInitScript(`(() => {
      const sel = ${JSON.stringify(selector)};
      const tick = () => {
        const el = document.querySelector(sel);
        const r = el && el.getBoundingClientRect();
        if (r && r.width > 0 && r.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
          window.__firstScreen = performance.now();
          console.debug(${JSON.stringify(SHOWN)});
        } else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })();`);
    const bodies: Promise<{ url: string; type: 'js' | 'css'; gzip: number; sent: number }>[] = [];
    page.on('response', (res) => {
      const u = res.url();
      const type: 'js' | 'css' | null = /\.js(\?|$)/.test(u) ? 'js' : /\.css(\?|$)/.test(u) ? 'css' : null;
      if (!type) return;
      bodies.push(
        Promise.all([res.body(), res.request().sizes()])
          .then(([b, s]) => ({ url: u, type, gzip: gzipSync(b).length, sent: s.responseBodySize }))
          .catch(() => ({ url: u, type, gzip: 0, sent: 0 })),
      );
    });
    const shown = page.waitForEvent('console', { predicate: (m) => m.text() === SHOWN, timeout: 60_000 });
    await page.goto(url);
    await shown;
    const ms = await page.evaluate(() => (window as unknown as { __firstScreen: number }).__firstScreen);
    const beforeShown = new Set(
      await page.evaluate(
        (at) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => (e as PerformanceResourceTiming).responseEnd <= at)
            .map((e) => e.name),
        ms,
      ),
    );
    // Everything start-up fetches counts, also what it fetches ahead.
    await page.waitForLoadState('networkidle');
    const sizes = await Promise.all(bodies);
    const sum = (type: 'js' | 'css', k: 'gzip' | 'sent') =>
      sizes.filter((s) => s.type === type).reduce((a, s) => a + s[k], 0);
    return {
      ms,
      jsGzip: sum('js', 'gzip'),
      cssGzip: sum('css', 'gzip'),
      jsSent: sum('js', 'sent'),
      cssSent: sum('css', 'sent'),
      shownGzip: sizes.filter((s) => beforeShown.has(s.url)).reduce((a, s) => a + s.gzip, 0),
    };
  } finally {
    await context.close();
  }
}
