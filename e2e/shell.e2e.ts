import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DIST, launchBrowser, openApp } from './harness';
import { shot, signIn } from './fixtures';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

describe('app shell', () => {
  it('opens on the sign-in screen in the device language when nothing is stored', async () => {
    const s = await openApp(browser);
    await s.page.locator('[data-screen="LoginScreen"]').waitFor();
    expect(await s.page.title()).toBe('Nuvra Admin');
    expect(await s.page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      'en',
      'ltr',
    ]);
    await s.close();
  });

  it('opens in Arabic, right to left, when "langCode" holds "ar" on an English device', async () => {
    const s = await openApp(browser, { prefs: { langCode: 'ar' } });
    await s.page.locator('[data-screen="LoginScreen"]').waitFor();
    expect(await s.page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      'ar',
      'rtl',
    ]);
    await s.close();
  });

  it('uses the iOS style with ?ionic:mode=ios', async () => {
    const s = await openApp(browser, { mode: 'ios' });
    await s.page.locator('[data-screen="LoginScreen"]').waitFor();
    expect(await s.page.evaluate(() => document.documentElement.getAttribute('mode'))).toBe('ios');
    await s.close();
  });

  it.each([
    ['the sign-in screen', {}, '[data-screen="LoginScreen"]'],
    [
      'the home screen',
      { prefs: { vendorInfo: ['57', 'all'], langCode: 'ar' }, mode: 'ios' as const },
      '[data-screen="HomeScreen"]',
    ],
  ])('keeps the loading screen in sight until %s can be seen, then takes it away', async (_, opts, screen) => {
    const s = await openApp(browser, opts);
    // Every frame of a second start, from the first: which of the two can be seen.
    await s.page.addInitScript((sel: string) => {
      const frames: string[] = [];
      (window as unknown as { __frames: string[] }).__frames = frames;
      const seen = (q: string) =>
        [...document.querySelectorAll(q)].some((el) =>
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
        );
      const tick = () => {
        const shown = seen(sel);
        frames.push(shown ? 'screen' : seen('[data-screen="LoadingScreen"]') ? 'loading' : 'nothing');
        if (!shown) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, screen);
    await s.open();
    await s.page.locator(screen).waitFor();
    await s.page.waitForFunction(() => (window as unknown as { __frames: string[] }).__frames.at(-1) === 'screen');
    const frames = await s.page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
    const fromLoading = frames.slice(frames.indexOf('loading'));
    expect(fromLoading[0]).toBe('loading');
    expect(fromLoading.filter((f) => f === 'nothing')).toEqual([]);
    // Gone, not only covered: no second progress bar for a screen reader.
    await s.page.locator('body > [data-screen="LoadingScreen"]').waitFor({ state: 'detached' });
    await s.close();
  });

  it.each([
    ['a phone with no one signed in', null, ['sign-in']],
    // The sign-in form's later parts, which the home screen shares, come in a chunk of their own.
    ['a signed-in phone', '["57","all"]', ['home', 'sign-in-later']],
  ])(
    "has the page ask, on %s, for its first screens' code in one chunk beside the entry",
    async (_, stored, chunks) => {
      // The built page's own script, run against a stand-in page: the scripts it asks for.
      const html = await readFile(resolve(DIST, 'index.html'), 'utf8');
      const script = /<script>(\(function\(\)\{var k;try\{k=localStorage[\s\S]*?)<\/script>/.exec(html)?.[1];
      expect(script).toBeDefined();
      const asked: { rel: string; href: string }[] = [];
      new Function('localStorage', 'document', script!)(
        { getItem: () => stored },
        { createElement: () => ({}), head: { appendChild: (l: { rel: string; href: string }) => asked.push(l) } },
      );
      const scripts = asked.filter((l) => l.rel === 'modulepreload');
      expect(scripts.map((l) => /\/assets\/(.+)-[\w-]{8}\.js$/.exec(l.href)?.[1] ?? l.href).sort()).toEqual(chunks);
      // The entry itself asks for nothing else before it runs but the bundler's runtime.
      expect(
        [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/assets\/([^"]+)-[\w-]{8}\.js"/g)].map((m) => m[1]),
      ).toEqual(['rolldown-runtime']);
    },
  );

  it.each([
    ['the sign-in screen', {}, '[data-screen="LoginScreen"]'],
    ['the home screen', { prefs: { vendorInfo: ['57', 'all'] } }, '[data-screen="HomeScreen"]'],
  ])(
    'leaves the loading screen where it is while the app builds %s, so its loader turns on without starting over',
    async (_, opts, screen) => {
      const s = await openApp(browser, opts);
      // Every time a second start takes the loading screen out of the page, and
      // whether the first screen was up by then. Taking it out stops its
      // animations; putting it back in starts them again from the beginning.
      await s.page.addInitScript((sel: string) => {
        const removals: boolean[] = [];
        (window as unknown as { __removals: boolean[] }).__removals = removals;
        // The page's own, the first the parser puts in (screens draw loading screens of their own later).
        let pageScreen: Node | undefined;
        new MutationObserver((records) => {
          for (const r of records) {
            for (const n of r.addedNodes)
              if (!pageScreen && n instanceof HTMLElement && n.dataset.screen === 'LoadingScreen') pageScreen = n;
            for (const n of r.removedNodes) if (n === pageScreen) removals.push(document.querySelector(sel) !== null);
          }
        }).observe(document, { childList: true, subtree: true });
      }, screen);
      await s.open();
      await s.page.locator(screen).waitFor();
      await s.page.locator('[data-screen="LoadingScreen"]').waitFor({ state: 'detached' });
      expect(await s.page.evaluate(() => (window as unknown as { __removals: boolean[] }).__removals)).toEqual([true]);
      await s.close();
    },
  );

  it('shows no loading screen for ever at an address no screen answers', async () => {
    const s = await openApp(browser, { path: '/no-such-screen' });
    await s.page.locator('[data-screen="LoadingScreen"]').waitFor({ state: 'detached' });
    await s.close();
  });

  it('stacks the offline notice over the home screen while offline, and removes it when back', async () => {
    const s = await openApp(browser, { prefs: { vendorInfo: ['57', 'all'], langCode: 'en' } });
    await s.page.locator('[data-screen="HomeScreen"]').waitFor();
    await s.page.waitForLoadState('networkidle');
    await s.context.setOffline(true);
    const notice = s.page.getByTestId('offline-widget');
    await notice.waitFor();
    expect(await notice.innerText()).toContain('Internet Connection is Off!!!');
    // The picture was fetched while online, so it shows without a connection.
    await s.page.waitForFunction(
      () => (document.querySelector('[data-testid="offline-widget"] img') as HTMLImageElement)?.naturalWidth > 0,
    );
    await s.context.setOffline(false);
    await notice.waitFor({ state: 'detached' });
    expect(await s.page.locator('[data-screen="HomeScreen"]').isVisible()).toBe(true);
    await s.close();
  });

  it('covers the screens reached after a sign-in through the form while offline, and loads a screen whose code could not be fetched once back', async () => {
    // Without the service worker's precache, as on a first visit.
    const s = await openApp(browser, { mode: 'ios', serviceWorkers: 'block' });
    const { page, context } = s;
    await page.locator('[data-screen="LoginScreen"]').waitFor();
    await signIn(page);
    await page.locator('.home-tab').nth(1).click();
    await page.locator('[data-testid="cat-10"]').waitFor();
    await page.waitForLoadState('networkidle');

    const notice = page.getByTestId('offline-widget');
    await context.setOffline(true);
    await notice.waitFor();
    expect(await notice.isVisible()).toBe(true);

    // The sub-categories screen's code has not been fetched yet: the tap
    // (made under the notice, as a connection that drops mid-tap would) waits.
    const failedCode: string[] = [];
    page.on('requestfailed', (r) => r.url().includes('/assets/') && failedCode.push(r.url()));
    await page.locator('[data-testid="cat-10"] [role="button"]').dispatchEvent('click');
    await expect.poll(() => failedCode.length).toBeGreaterThan(0);
    expect(await notice.isVisible()).toBe(true);

    // Back online, the screen's code arrives and the screen opens.
    await context.setOffline(false);
    await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="subcat-21"]').waitFor();
    await notice.waitFor({ state: 'detached' });
    await page.waitForLoadState('networkidle');

    // A list read by a tap made offline is read again once back.
    await context.setOffline(true);
    await notice.waitFor();
    await page.locator('[data-testid="subcat-21"] [role="button"]').dispatchEvent('click');
    await page.locator('.ion-page:not(.ion-page-hidden) [data-screen="ProductsScreen"]').waitFor();
    await context.setOffline(false);
    await notice.waitFor({ state: 'detached' });
    await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="product-108"]').waitFor();

    // Offline again on the products screen, and back.
    await context.setOffline(true);
    await notice.waitFor();
    await shot(page, 'shell-offline-products.png');
    await context.setOffline(false);
    await notice.waitFor({ state: 'detached' });
    expect(await page.locator('[data-screen="ProductsScreen"]').isVisible()).toBe(true);
    await s.close();
  });

  it('keeps the build on the device: the installed app opens and changes screens offline', async () => {
    const s = await openApp(browser, { prefs: { vendorInfo: ['57', 'all'], langCode: 'en' } });
    const { page, context } = s;
    await page.locator('[data-screen="HomeScreen"]').waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await page.locator('[data-screen="HomeScreen"]').waitFor();
    await page.getByTestId('offline-widget').waitFor();
    // A screen whose code was never run before comes from the device too
    // (tapped under the notice, as during a drop of the connection).
    await page.locator('.home-tab').nth(2).dispatchEvent('click');
    await page.locator('[data-screen="VendorScreen"]').waitFor();
    // The sandbox's own pages are never answered from the app's cache.
    await context.setOffline(false);
    const consoleHtml = await page.evaluate(async () => (await fetch('/__sandbox/')).text());
    expect(consoleHtml).not.toContain('id="root"');
    await s.close();
  });
});
