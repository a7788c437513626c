import type { Browser, Page } from 'playwright-core';
import { filterProducts } from '../src/widgets/catalogue/filter-products';
import type { Product } from '../src/providers/product';
import { BULK_SUB_CATEGORY } from '../sandbox/modules/catalogue';
import { median } from './startup';

/**
 * Catalogue figures of the built app, against a sandbox serving it at
 * `appUrl`: the long sub-category from tap to its first rows painted, and
 * one keystroke in the search box to the filtered list painted.
 *
 * A time is "painted" when a task posted from the animation frame that
 * first sees the change has run: tasks run after that frame's rendering.
 */

export interface CatalogueFigures {
  throttle: number;
  /** Tap on the sub-category to its first product rows painted. */
  tapToRows: number[];
  /** The products answer fully received to the first rows painted. */
  answerToRows: number[];
  /** A key pressed in the search box to the filtered list painted. */
  keystroke: number[];
}

const SELLER = ['seller@demo.test', 'demo-seller'] as const;
const PARENT_OF_BULK = 13;
const QUERY = 'cheese 09';

// Page-side helpers, as plain script text (compiled helpers of this file do not exist in the page).
const PAGE_HELPERS = `(() => {
  const visible = (el) => { if (!el) return false; const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0; };
  // Resolves with the time after the frame in which check() first holds has been painted.
  window.__afterPaintWhen = (check) => new Promise((resolve) => {
    const tick = () => {
      if (check()) {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve(performance.now());
        ch.port2.postMessage(0);
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  window.__visible = visible;
})();`;

async function signIn(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.locator('[data-screen="LoginScreen"]').waitFor();
  await page.locator('[data-testid="login-email"] input').fill(SELLER[0]);
  await page.locator('[data-testid="login-password"] input').fill(SELLER[1]);
  await page.locator('[data-testid="login-submit"]').click();
  await page.locator('[data-screen="HomeScreen"]').waitFor();
  await page.goto(`${appUrl}/catalogue`);
  await page.locator(`[data-testid="cat-${PARENT_OF_BULK}"]`).click();
  await page.locator(`[data-testid="subcat-${BULK_SUB_CATEGORY}"]`).waitFor();
}

/** Names of the long sub-category in list order, to know what each keystroke must show first. */
async function bulkProducts(appUrl: string, credential: string): Promise<Product[]> {
  const res = await fetch(`${appUrl}/wp-json/wc/v3/products?author=57&category=${BULK_SUB_CATEGORY}&per_page=1000`, {
    headers: { Authorization: `Basic ${Buffer.from(credential).toString('base64')}` },
  });
  return ((await res.json()) as { id: number; name: string }[]).map((p) => ({ id: p.id, name: p.name }) as Product);
}

async function measureTap(page: Page): Promise<{ tap: number; answer: number }> {
  return page.evaluate(async (sub) => {
    const w = window as unknown as {
      __afterPaintWhen(check: () => boolean): Promise<number>;
      __visible(el: Element | null): boolean;
    };
    const target = document.querySelector(`[data-testid="subcat-${sub}"] .catalogue-card`) as HTMLElement;
    performance.clearResourceTimings();
    const t0 = performance.now();
    target.click();
    const painted = await w.__afterPaintWhen(() =>
      w.__visible(document.querySelector('[data-screen="ProductsScreen"] [data-testid^="product-"]')),
    );
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/wp-json/wc/v3/products?')) as PerformanceResourceTiming | undefined;
    return { tap: painted - t0, answer: entry ? painted - entry.responseEnd : NaN };
  }, BULK_SUB_CATEGORY);
}

async function measureKey(page: Page, key: string, firstId: number | null): Promise<number> {
  // The key is pressed by the browser's input pipeline; the page notes when it arrives.
  await page.evaluate(
    ([first]) => {
      const w = window as unknown as {
        __afterPaintWhen(check: () => boolean): Promise<number>;
        __keyDone?: Promise<number>;
      };
      const field = document.querySelector('[data-testid="search-field"]') as HTMLInputElement;
      w.__keyDone = new Promise((resolve) => {
        field.addEventListener(
          'keydown',
          () => {
            const t0 = performance.now();
            void w
              .__afterPaintWhen(() => {
                const row = document.querySelector('[data-screen="ProductsScreen"] [data-testid^="product-"]');
                return first === null ? row === null : row?.getAttribute('data-testid') === `product-${first}`;
              })
              .then((t) => resolve(t - t0));
          },
          { once: true, capture: true },
        );
      });
    },
    [firstId] as const,
  );
  await page.keyboard.press(key);
  return page.evaluate(() => (window as unknown as { __keyDone: Promise<number> }).__keyDone);
}

export async function benchCatalogue(
  browser: Browser,
  appUrl: string,
  opts: { throttle?: number; runs?: number; credential: string },
): Promise<CatalogueFigures> {
  const throttle = opts.throttle ?? 4;
  const runs = opts.runs ?? 5;
  const products = await bulkProducts(appUrl, opts.credential);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(PAGE_HELPERS);
  await signIn(page, appUrl);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

  const figures: CatalogueFigures = { throttle, tapToRows: [], answerToRows: [], keystroke: [] };
  // One warm-up, then the measured taps; each goes back to the sub-category page.
  for (let i = 0; i <= runs; i++) {
    const { tap, answer } = await measureTap(page);
    if (i > 0) {
      figures.tapToRows.push(tap);
      figures.answerToRows.push(answer);
    }
    if (i < runs) {
      await page.goBack();
      await page.locator('[data-screen="ProductsScreen"]').waitFor({ state: 'detached' });
    }
  }

  await page.getByTestId('search-toggle').click();
  await page.getByTestId('search-field').waitFor();
  let typed = '';
  for (const ch of QUERY) {
    typed += ch;
    const first = filterProducts(products, typed)[0]?.id ?? null;
    figures.keystroke.push(await measureKey(page, ch === ' ' ? 'Space' : ch, first));
  }
  await context.close();
  return figures;
}

/** The figures as lines for `npm run bench`. */
export function catalogueReport(f: CatalogueFigures): string[] {
  const ms = (xs: number[]) => `median ${median(xs).toFixed(0)} ms, max ${Math.max(...xs).toFixed(0)} ms`;
  return [
    `Catalogue, headless Chromium, CPU throttled ${f.throttle}x`,
    `  1000-product sub-category, tap to first rows painted:    ${ms(f.tapToRows)}`,
    `  1000-product sub-category, answer to first rows painted: ${ms(f.answerToRows)}  (target <= 100 ms at 1x)`,
    `  search keystroke to filtered list painted:               ${ms(f.keystroke)}  (target <= 16 ms at 1x)`,
  ];
}
