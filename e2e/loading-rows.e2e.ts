import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './harness';
import { openSignedIn } from './fixtures';
import { paths } from '../src/state/paths';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

interface Placed {
  layer: string;
  /** The shape's start and width, against its layer's. */
  start: number;
  width: number;
  layerStart: number;
  layerWidth: number;
  /** The shape's top below its layer's top, and the height after which the layer's mask repeats. */
  below: number;
  tile: number;
}

/**
 * The placeholder rows' light band is drawn by one layer per kind of
 * shape, cut to the shapes by a repeating mask: each shape must lie under
 * its layer, as wide, and where the mask lets the band through.
 */
describe('the loading rows', () => {
  it.each([
    ['md', 'en'],
    ['md', 'ar'],
    ['ios', 'en'],
    ['ios', 'ar'],
  ] as const)('sweep over their own shapes only (%s, %s)', async (mode, langCode) => {
    const s = await openSignedIn(browser, paths.categories, {
      mode,
      prefs: { langCode },
      ready: '[data-screen="CategoriesScreen"] [data-testid="cat-13"]',
    });
    try {
      const { page } = s;
      await page.locator('[data-testid="cat-13"]').click();
      await page.locator('[data-testid="subcat-41"]').waitFor();
      // The products read never answers: the rows stay.
      await page.route('**/wc/v3/products?**', () => {});
      await page.locator('[data-testid="subcat-41"]').click();
      const list = page.locator('[data-screen="ProductsScreen"] [data-testid="shimmer-list"]');
      await list.waitFor();
      const placed = await list.evaluate((root) => {
        const rtl = getComputedStyle(root).direction === 'rtl';
        const box = (el: Element) => el.getBoundingClientRect();
        const startOf = (r: DOMRect) => (rtl ? innerWidth - r.right : r.left);
        const layer = (name: string) => root.querySelector(`.shimmer-sweep-${name}`) as HTMLElement;
        const out: Placed[] = [];
        for (const row of root.querySelectorAll('.shimmer-layout')) {
          const bars = row.querySelectorAll('.shimmer-bar');
          const shapes: [string, Element][] = [
            ['discs', row.querySelector('.shimmer-disc')!],
            ['bars', bars[0]!],
            ['bars', bars[1]!],
            ['last-bars', bars[2]!],
          ];
          for (const [name, shape] of shapes) {
            const l = layer(name);
            const [r, lr] = [box(shape), box(l)];
            out.push({
              layer: name,
              start: startOf(r),
              width: r.width,
              layerStart: startOf(lr),
              layerWidth: lr.width,
              below: r.top - lr.top,
              tile: parseFloat(getComputedStyle(l).maskSize.split(' ')[1]!),
            });
          }
        }
        return { rtl, placed: out };
      });
      expect(placed.rtl).toBe(langCode === 'ar');
      expect(placed.placed).toHaveLength(48);
      for (const p of placed.placed) {
        expect(p.start).toBeCloseTo(p.layerStart, 1);
        expect(p.width).toBeCloseTo(p.layerWidth, 1);
        // Within each tile the discs' and last bars' mask is open at its top, the long bars' at 0 and 25.
        // Rounded first: the page may still be sliding in, a fraction of a pixel off.
        const offset = (Math.round(p.below * 10) / 10) % p.tile;
        expect(p.layer === 'bars' ? [0, 25] : [0]).toContainEqual(offset);
      }
      // A second row's shapes fall in the second tile: rows are one tile apart.
      expect(placed.placed[4]!.below - placed.placed[0]!.below).toBeCloseTo(placed.placed[0]!.tile, 1);
    } finally {
      await s.close();
    }
  });
});
