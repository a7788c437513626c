// The product editor opened from the 1000-product list: a tap on a row to
// the editor's form painted (the list is loaded; a simple product needs no
// further data), and whether the editor's code stays out of everything
// fetched before it is first opened (start-up, sign-in, the lists).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { BULK_SUB_CATEGORY } from '../sandbox/modules/catalogue';
import { PAINT_HELPERS, withinLimit, type BenchContext } from './context';
import { PHONE } from './startup';
import { row, type Row } from './table';

const PARENT_OF_BULK = 13;
/** A text only the editor's code holds. */
const EDITOR_MARK = 'editor-sale-box';

/** The built scripts that carry the editor's code: the two screens and the form they share. */
function editorChunks(distDir: string): string[] {
  const dir = join(distDir, 'assets');
  return readdirSync(dir).filter(
    (f) =>
      f.endsWith('.js') &&
      (/^(New)?ProductScreen-/.test(f) || readFileSync(join(dir, f), 'utf8').includes(EDITOR_MARK)),
  );
}

async function measureOpen(page: Page, productId: number): Promise<number> {
  return page.evaluate(async (id) => {
    const w = window as unknown as { __afterPaintWhen(check: () => boolean): Promise<number> };
    const row = document.querySelector(`[data-testid="product-${id}"] .catalogue-card-tap`) as HTMLElement;
    const t0 = performance.now();
    row.click();
    const painted = await w.__afterPaintWhen(() => {
      const form = document.querySelector('[data-screen="ProductScreen"] [data-testid="editor-submit"]');
      if (!form) return false;
      const r = form.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    });
    return painted - t0;
  }, productId);
}

/** The first open also fetches the editor's code; the later ones have it. */
export async function benchProductEditor(ctx: BenchContext): Promise<Row[]> {
  const app = await ctx.fresh();
  const context = await ctx.browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(PAINT_HELPERS);
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname.split('/').pop() ?? ''));

    await page.goto(app.url);
    await page.locator('[data-screen="LoginScreen"]').waitFor({ timeout: 60_000 });
    await page.locator('[data-testid="login-email"] input').fill('seller@demo.test');
    await page.locator('[data-testid="login-password"] input').fill('demo-seller');
    await page.locator('[data-testid="login-submit"]').click();
    await page.locator('[data-screen="HomeScreen"]').waitFor({ timeout: 60_000 });
    await page.goto(`${app.url}/catalogue`);
    await page.locator(`[data-testid="cat-${PARENT_OF_BULK}"]`).click({ timeout: 60_000 });
    await page.locator(`[data-testid="subcat-${BULK_SUB_CATEGORY}"]`).click();
    await page.locator('[data-screen="ProductsScreen"] [data-testid="product-2001"]').waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const chunks = editorChunks(ctx.dist);
    const fetchedBeforeOpen = chunks.filter((c) => fetched.includes(c));

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let firstOpen = NaN;
    const later: number[] = [];
    for (let i = 0; i <= ctx.runs; i++) {
      // Rows near the top, a different one each time.
      const t = await withinLimit(measureOpen(page, 2001 + (i % 4)));
      if (i === 0) firstOpen = t;
      else later.push(t);
      await page.goBack();
      await page.locator('[data-screen="ProductScreen"]').waitFor({ state: 'hidden' });
      await page.locator('[data-screen="ProductsScreen"] [data-testid="product-2001"]').waitFor();
    }
    return [
      row('1000-product list, tap on a product → editor form painted (4× CPU)', 'ms', later, 100),
      row("  the same, first open (the editor's code fetched then)", 'ms', [firstOpen], null),
      // No editor files found means the mark moved: a missed figure, not a pass.
      row(
        "editor's code fetched before the editor opens [regression guard]",
        'files',
        [chunks.length === 0 ? NaN : fetchedBeforeOpen.length],
        0,
      ),
    ];
  } finally {
    await context.close();
    await app.close();
  }
}
