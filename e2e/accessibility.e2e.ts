/*
 * Opens each screen in a browser, in Material with English and in the iOS style with Arabic, and
 * expects no serious axe finding and no control below the style's minimum size. `SCREENS` holds
 * the way to each screen and returns its session; the test then waits for animations to end and
 * inspects the page. Screens listed in `SCROLLERS` are inspected again after each scroll step. One
 * browser serves the whole run, while each case opens its own app session and closes it at the
 * end.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, type AppSession } from './harness';
import { insertOrder, ORIGIN } from '../sandbox/modules/orders-data';
import { orderPath } from '../src/state/paths';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * An ES module has no `require` of its own, so one is made here to find axe's minified script in
 * the installed packages. The text is read once and injected into each page.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

type Mode = 'ios' | 'md';
type Lang = 'en' | 'ar';

/** The serious and critical findings of axe on the page as it stands, one line each. */
async function axeFindings(page: Page): Promise<string[]> {
  // The script stays in a document until it is reloaded, so the repeated looks at one screen
  // inject it the first time only.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: AxeViolation[] }> } }
    ).axe;
    type AxeViolation = { id: string; impact: string | null; nodes: { target: unknown[]; failureSummary?: string }[] };
    // Pages the router keeps beneath the shown one are hidden, not part of what a person meets.
    const result = await axe.run({ exclude: [['.ion-page-hidden']] }, { resultTypes: ['violations'] });
    // Results leave the browser as serialised data, so the violations are cut down to plain fields
    // and each node's target becomes a string.
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => JSON.stringify(n.target)),
    }));
  });
  // A violation found on three elements gives three lines, so a failure points at each element and
  // not just at the rule.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id}: ${n}`));
}

/**
 * Controls a person can tap on the screen that are smaller than the style's
 * minimum (44 × 44 in iOS, 48 × 48 in Material), with their sizes.
 */
function smallTargets(page: Page, min: number): Promise<string[]> {
  // The callback runs inside the browser and cannot see variables of this module, so `min` is
  // handed over as an argument.
  return page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'ion-button',
      'ion-toggle',
      'ion-back-button',
      'ion-fab-button',
      'ion-searchbar',
      'ion-input',
      'ion-segment-button',
      '[role="button"]',
      '[role="tab"]',
      '[role="switch"]',
      'input:not([type="hidden"])',
    ].join(',');
    const out: string[] = [];
    // The check for an enclosing control below starts at the parent. An `ion-button` is therefore
    // measured itself, while a native `button` inside it is skipped.
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      // The parts of one control are measured as the control.
      if (
        el.parentElement?.closest('ion-button, ion-input, ion-searchbar, ion-toggle, ion-fab-button, ion-back-button')
      )
        continue;
      if (el.closest('.ion-page-hidden, [inert], [aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // Only what is on the screen: the home pages beside the shown one are not.
      if (r.right <= 0 || r.left >= innerWidth || r.bottom <= 0 || r.top >= innerHeight) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      // Half a pixel is allowed for fractional layout: with a minimum of 44, a side of 43.5 passes
      // and one of 43.4 is reported.
      if (r.width < min - 0.5 || r.height < min - 0.5) {
        const name =
          el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.textContent?.trim().slice(0, 20);
        out.push(
          `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`,
        );
      }
    }
    return out;
  }, min);
}

async function home(mode: Mode, lang: Lang): Promise<AppSession> {
  // With `vendorInfo` stored, the app comes up on the home screen and no sign-in form has to be
  // filled.
  const s = await openApp(browser, { mode, prefs: { vendorInfo: ['57', 'all'], langCode: lang } });
  await s.page.locator('[data-screen="HomeScreen"]').waitFor();
  await s.page.locator('[data-testid="order-list-new"] [data-testid="order-item"]').first().waitFor();
  return s;
}

/**
 * Tabs are counted from zero: 1 leads to the categories and 2 to the settings.
 */
const tab = (s: AppSession, i: number) => s.page.locator('.home-tab').nth(i).click();
/**
 * Resolves at once when no shimmer list is there, so callers still wait for a first row
 * afterwards.
 */
const settled = (s: AppSession, screen: string) =>
  s.page
    .locator(`.ion-page:not(.ion-page-hidden) [data-screen="${screen}"] [data-testid="shimmer-list"]`)
    .waitFor({ state: 'detached' });

/**
 * The scrollers of screens taller than the view, outermost last: each is
 * scrolled to its end a view at a time, so every control is checked where a
 * person would meet it.
 */
const SCROLLERS: Record<string, string[]> = {
  order: ['.ion-page:not(.ion-page-hidden) ion-content'],
  'order with pictures': ['.ion-page:not(.ion-page-hidden) ion-content'],
  settings: ['.vendor-settings-scroll', '.vendor-screen'],
};

/** Scrolls the first of `selector` on by most of a view; false when it was at its end. */
function scrollOn(page: Page, selector: string): Promise<boolean> {
  return page.evaluate(async (selector) => {
    const host = document.querySelector<HTMLElement>(selector);
    if (!host) return false;
    // An `ion-content` scrolls an element inside itself, which it hands out through
    // `getScrollElement`; a plain element is scrolled directly.
    const el =
      'getScrollElement' in host
        ? await (host as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement()
        : host;
    const before = el.scrollTop;
    // A step of 0.7 leaves an overlap: an 800 px view moves by 560, so a control cut off at the
    // lower edge is whole in the next look. The browser clamps the value at the end.
    el.scrollTop = before + el.clientHeight * 0.7;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // At the end the clamped position equals the old one, which gives false and stops the caller's
    // loop.
    return el.scrollTop > before;
  }, selector);
}

/** Each screen, reached as a person would, from a fresh app. */
const SCREENS: Record<string, (mode: Mode, lang: Lang) => Promise<AppSession>> = {
  'sign-in': async (mode, lang) => {
    // No `vendorInfo` is stored here, so the app stops at the login screen.
    const s = await openApp(browser, { mode, prefs: { langCode: lang } });
    await s.page.locator('[data-screen="LoginScreen"]').waitFor();
    return s;
  },
  orders: home,
  order: async (mode, lang) => {
    const s = await home(mode, lang);
    await s.page.locator('[data-testid="order-list-new"] [data-testid="order-item"]').first().click();
    await s.page.locator('.ion-page:not(.ion-page-hidden) [data-screen="OrderScreen"]').waitFor();
    await s.page.waitForLoadState('networkidle');
    return s;
  },
  'order with pictures': async (mode, lang) => {
    const s = await home(mode, lang);
    const media = (file: string) => `${ORIGIN}/__sandbox/orders/media/${file}`;
    // The order is written straight into the sandbox's database after the app has started, then
    // opened by its path. Its note holds two picture addresses, each followed by the `-!-`
    // separator.
    const id = insertOrder(s.sandbox.ctx.db, {
      storeId: 57,
      status: 'processing',
      customerId: 90,
      items: [],
      customerNote: `${media('basket-1.jpg')}-!-${media('basket-2.png')}-!-`,
      createdAt: new Date(),
    });
    await s.open(orderPath(String(id)));
    // `nth(1)` is the second thumbnail, so this waits until both pictures of the note are drawn.
    await s.page.locator('[data-testid="attachment-pictures"] [data-testid="gallery-thumbnail"]').nth(1).waitFor();
    await s.page.waitForLoadState('networkidle');
    return s;
  },
  settings: async (mode, lang) => {
    const s = await home(mode, lang);
    await tab(s, 2);
    await s.page.getByTestId('vendor-settings-form').waitFor();
    return s;
  },
  categories: async (mode, lang) => {
    const s = await home(mode, lang);
    await tab(s, 1);
    await s.page.locator('[data-testid="cat-10"]').waitFor();
    return s;
  },
  products: async (mode, lang) => {
    const s = await home(mode, lang);
    await tab(s, 1);
    await s.page.locator('[data-testid="cat-10"]').click();
    await s.page.locator('[data-testid="subcat-21"]').click();
    await settled(s, 'ProductsScreen');
    await s.page.locator('.ion-page:not(.ion-page-hidden) [data-testid^="product-"]').first().waitFor();
    return s;
  },
};

/**
 * Seven screens with two pairs each make fourteen cases. The pairs cover both styles and both text
 * directions without running all four combinations.
 */
const CASES = Object.keys(SCREENS).flatMap((screen) =>
  (
    [
      ['md', 'en'],
      ['ios', 'ar'],
    ] as const
  ).map(([mode, lang]) => [screen, mode, lang] as const),
);

describe('accessibility', () => {
  it.each(CASES)(
    'the %s screen (%s, %s) has no serious or critical axe finding and no small control',
    async (screen, mode, lang) => {
      const s = await SCREENS[screen]!(mode, lang);
      // Let entering animations end, so the checks see the screen at rest.
      await s.page.waitForFunction(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
      // Sets, because a finding that stays in view is met again after each scroll step and should
      // be listed once.
      const axe = new Set<string>();
      const small = new Set<string>();
      const look = async () => {
        for (const f of await axeFindings(s.page)) axe.add(f);
        for (const f of await smallTargets(s.page, mode === 'ios' ? 44 : 48)) small.add(f);
      };
      await look();
      // The scrollers are taken in their listed order, each to its end before the next. A screen
      // without an entry gets the single look above.
      for (const scroller of SCROLLERS[screen] ?? []) while (await scrollOn(s.page, scroller)) await look();
      // Both lists are compared in one assertion, so a failure shows the axe findings and the
      // small controls together.
      const found = { axe: [...axe], small: [...small] };
      if (process.env.A11Y_DEBUG) console.log(screen, mode, lang, JSON.stringify(found, null, 1));
      expect(found).toEqual({ axe: [], small: [] });
      await s.close();
    },
  );
});
