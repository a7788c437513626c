import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './harness';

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

  it('stacks the offline notice over the home screen while offline, and removes it when back', async () => {
    const s = await openApp(browser, { prefs: { vendorInfo: ['57', 'all'], langCode: 'en' } });
    await s.page.locator('[data-screen="HomeScreen"]').waitFor();
    await s.page.waitForLoadState('networkidle');
    await s.context.setOffline(true);
    const notice = s.page.getByTestId('offline-widget');
    await notice.waitFor();
    expect(await notice.innerText()).toContain('Internet Connection is Off!!!');
    // The picture was fetched while online, so it shows without a connection.
    await s.page.waitForFunction(() => (document.querySelector('[data-testid="offline-widget"] img') as HTMLImageElement)?.naturalWidth > 0);
    await s.context.setOffline(false);
    await notice.waitFor({ state: 'detached' });
    expect(await s.page.locator('[data-screen="HomeScreen"]').isVisible()).toBe(true);
    await s.close();
  });
});
