import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { BULK_SUB_CATEGORY } from '../sandbox/modules/catalogue';
import { median } from './startup';

/**
 * The product editor opened from the 1000-product list, in the built app
 * against a sandbox serving it at `appUrl`: a tap on a row to the editor's
 * form painted (the list is loaded; a simple product needs no further
 * data). The first open also fetches the editor's code; the later ones
 * have it.
 */

export interface EditorFigures {
  throttle: number;
  /** The first open, with the editor's code still to fetch. */
  firstOpen: number;
  /** Later opens. */
  tapToForm: number[];
  /** Built files that hold the editor's code. */
  editorChunks: string[];
  /** Of those, the ones fetched before the editor was first opened (start-up, sign-in, the lists). */
  fetchedBeforeOpen: string[];
}

const PARENT_OF_BULK = 13;
/** A text only the editor's code holds. */
const EDITOR_MARK = 'editor-sale-box';

const PAGE_HELPERS = `(() => {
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
})();`;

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
    const row = document.querySelector(`[data-testid="product-${id}"] .catalogue-card`) as HTMLElement;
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

export async function benchProductEditor(
  browser: Browser,
  appUrl: string,
  distDir: string,
  opts: { throttle?: number; runs?: number } = {},
): Promise<EditorFigures> {
  const throttle = opts.throttle ?? 4;
  const runs = opts.runs ?? 7;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(PAGE_HELPERS);
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname.split('/').pop() ?? ''));

  await page.goto(appUrl);
  await page.locator('[data-screen="LoginScreen"]').waitFor();
  await page.locator('[data-testid="login-email"] input').fill('seller@demo.test');
  await page.locator('[data-testid="login-password"] input').fill('demo-seller');
  await page.locator('[data-testid="login-submit"]').click();
  await page.locator('[data-screen="HomeScreen"]').waitFor();
  await page.goto(`${appUrl}/catalogue`);
  await page.locator(`[data-testid="cat-${PARENT_OF_BULK}"]`).click();
  await page.locator(`[data-testid="subcat-${BULK_SUB_CATEGORY}"]`).click();
  await page.locator('[data-screen="ProductsScreen"] [data-testid="product-2001"]').waitFor();
  await page.waitForLoadState('networkidle');
  const chunks = editorChunks(distDir);
  const fetchedBeforeOpen = chunks.filter((c) => fetched.includes(c));

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const figures: EditorFigures = { throttle, firstOpen: 0, tapToForm: [], editorChunks: chunks, fetchedBeforeOpen };
  for (let i = 0; i <= runs; i++) {
    // Rows near the top, a different one each time.
    const t = await measureOpen(page, 2001 + (i % 4));
    if (i === 0) figures.firstOpen = t;
    else figures.tapToForm.push(t);
    await page.goBack();
    await page.locator('[data-screen="ProductScreen"]').waitFor({ state: 'hidden' });
    await page.locator('[data-screen="ProductsScreen"] [data-testid="product-2001"]').waitFor();
  }
  await context.close();
  return figures;
}

export function productEditorReport(f: EditorFigures): string[] {
  const ms = (xs: number[]) => `median ${median(xs).toFixed(0)} ms, max ${Math.max(...xs).toFixed(0)} ms`;
  return [
    `Product editor, headless Chromium, CPU throttled ${f.throttle}x`,
    `  1000-product list, tap to editor form painted:          ${ms(f.tapToForm)}  (target <= 100 ms)`,
    `  the same, first open (editor code fetched then):        ${f.firstOpen.toFixed(0)} ms`,
    `  editor code in: ${f.editorChunks.join(', ') || '(not found)'}`,
    `  editor code fetched before the editor was opened:       ${f.fetchedBeforeOpen.length === 0 ? 'none' : f.fetchedBeforeOpen.join(', ')}`,
  ];
}
