// Catalogue figures: the 1000-product sub-category on its first open and on
// repeat opens, and one search keystroke to the filtered list painted.
import type { Page } from 'playwright-core';
import { filterProducts } from '../src/widgets/catalogue/filter-products';
import type { Product } from '../src/providers/product';
import { BULK_SUB_CATEGORY } from '../sandbox/modules/catalogue';
import { DEFAULT_API_CREDENTIAL } from '../sandbox/server';
import { PAINT_HELPERS, withinLimit, type BenchContext } from './context';
import { PHONE, SIGNED_IN_SELLER, seedScript } from './startup';
import { row, type Row } from './table';

const PARENT_OF_BULK = 13;
const QUERY = 'cheese 09';

interface Tap {
  /** Tap on the sub-category to its first rows painted. */
  tap: number;
  /** The products answer fully received to the first rows painted. */
  answer: number;
  /** The answer's body as sent, in bytes. */
  bytes: number;
}

/** The long sub-category's products in list order, to know what each keystroke must show first. */
async function bulkProducts(appUrl: string): Promise<Product[]> {
  const res = await fetch(`${appUrl}/wp-json/wc/v3/products?author=57&category=${BULK_SUB_CATEGORY}&per_page=1000`, {
    headers: { Authorization: `Basic ${Buffer.from(DEFAULT_API_CREDENTIAL).toString('base64')}` },
  });
  return ((await res.json()) as { id: number; name: string }[]).map((p) => ({ id: p.id, name: p.name }) as Product);
}

async function measureTap(page: Page): Promise<Tap> {
  return page.evaluate(async (sub) => {
    const w = window as unknown as {
      __afterPaintWhen(check: () => boolean): Promise<number>;
      __visible(el: Element | null): boolean;
    };
    const target = document.querySelector(`[data-testid="subcat-${sub}"] .catalogue-card-tap`) as HTMLElement;
    performance.clearResourceTimings();
    const t0 = performance.now();
    target.click();
    const painted = await w.__afterPaintWhen(() =>
      w.__visible(document.querySelector('[data-screen="ProductsScreen"] [data-testid^="product-"]')),
    );
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/wp-json/wc/v3/products?')) as
      PerformanceResourceTiming | undefined;
    return {
      tap: painted - t0,
      answer: entry ? painted - entry.responseEnd : NaN,
      bytes: entry ? entry.encodedBodySize : NaN,
    };
  }, BULK_SUB_CATEGORY);
}

/** A sub-category whose rows never show is a missed figure. */
async function tapWithinLimit(page: Page): Promise<Tap> {
  const measured = measureTap(page);
  const tap = await withinLimit(measured.then((t) => t.tap));
  return Number.isNaN(tap) ? { tap: NaN, answer: NaN, bytes: NaN } : measured;
}

async function measureKey(page: Page, key: string, typed: string, firstId: number | null): Promise<number> {
  // The key is pressed by the browser's input pipeline; the page notes when it arrives.
  await page.evaluate(
    ([text, first]) => {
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
                // The key's text must have reached the field too: the browser handles a
                // key's down and its character as two events, and a frame that came
                // between them would find a list the key does not change matching already.
                if (field.value !== text) return false;
                const row = document.querySelector('[data-screen="ProductsScreen"] [data-testid^="product-"]');
                return first === null ? row === null : row?.getAttribute('data-testid') === `product-${first}`;
              })
              .then((t) => resolve(t - t0));
          },
          { once: true, capture: true },
        );
      });
    },
    [typed, firstId] as const,
  );
  await page.keyboard.press(key);
  // A key whose expected first row never shows is a missed figure, not a bench that waits for ever.
  return withinLimit(page.evaluate(() => (window as unknown as { __keyDone: Promise<number> }).__keyDone));
}

export async function benchCatalogue(ctx: BenchContext): Promise<Row[]> {
  const app = await ctx.fresh();
  try {
    const products = await bulkProducts(app.url);
    const first: Tap[] = [];
    const repeat: Tap[] = [];
    const keystroke: number[] = [];
    // Each round a fresh page (so the products screen's code and data are
    // new to it): one first open, one repeat open, then the query typed key
    // by key. One warm-up round.
    for (let i = 0; i <= ctx.runs; i++) {
      const context = await ctx.browser.newContext(PHONE);
      try {
        await context.addInitScript(seedScript(SIGNED_IN_SELLER));
        await context.addInitScript(PAINT_HELPERS);
        const page = await context.newPage();
        await page.goto(`${app.url}/catalogue`);
        // Tapped, as a finger does on the phone: a mouse click would leave a pointer
        // over the page, hit-tested again after every layout, which a finger does not.
        await page.locator(`[data-testid="cat-${PARENT_OF_BULK}"]`).tap({ timeout: 60_000 });
        await page.locator(`[data-testid="subcat-${BULK_SUB_CATEGORY}"]`).waitFor();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const back = async () => {
          await page.goBack();
          await page.locator('[data-screen="ProductsScreen"]').waitFor({ state: 'detached' });
        };
        const f = await tapWithinLimit(page);
        await back();
        const r = await tapWithinLimit(page);
        if (i > 0) {
          first.push(f);
          repeat.push(r);
        }
        if (i > 0) {
          // Tapped too: a mouse left over the bar would be hit-tested in every keystroke's frame.
          await page.getByTestId('search-toggle').tap();
          await page.getByTestId('search-field').waitFor();
          let typed = '';
          for (const ch of QUERY) {
            typed += ch;
            const firstId = filterProducts(products, typed)[0]?.id ?? null;
            keystroke.push(await measureKey(page, ch === ' ' ? 'Space' : ch, typed, firstId));
          }
        }
      } finally {
        await context.close();
      }
    }
    return [
      row(
        '1000-product answer received → rows painted, first open (4× CPU)',
        'ms',
        first.map((t) => t.answer),
        100,
      ),
      row(
        '1000-product answer received → rows painted, repeat open (4× CPU)',
        'ms',
        repeat.map((t) => t.answer),
        100,
      ),
      row(
        '  tap on the sub-category → rows painted, first open',
        'ms',
        first.map((t) => t.tap),
        null,
      ),
      row(
        '  tap on the sub-category → rows painted, repeat open',
        'ms',
        repeat.map((t) => t.tap),
        null,
      ),
      row(
        '  1000-product answer, as the sandbox sends it',
        'KB',
        first.map((t) => t.bytes / 1024),
        null,
      ),
      row(`search keystroke → list painted (4× CPU, ${QUERY.length} keys a round)`, 'ms', keystroke, 16),
      row('search keystroke → list painted, worst', 'ms', keystroke, 50, 'max'),
    ];
  } finally {
    await app.close();
  }
}
