/*
 * Drives the built app in a real Chromium against a sandbox server and checks the home screen:
 * push alerts, refreshes, the language switch, sign-out, the closed store, an operator's limits
 * and the back action. One browser serves all the tests, while each test opens a context and
 * sandbox of its own and closes them at its end. Except for the operator's, the tests start from
 * home(), which hands over a signed-in seller's page once its start-up requests have gone quiet.
 * From there they act on the page, often after changing the sandbox's data or adding a fault, and
 * compare what is shown, stored and requested.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, type AppOptions, type AppSession } from './harness';
import { sandboxControl, deliverPush, shot } from './fixtures';

/**
 * Filled once in beforeAll, so the tests can read it but no top-level code may.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch itself failed there is no browser to close; the optional call keeps this hook from
// adding a second error to the real one.
afterAll(() => browser?.close());

const HOME = '[data-screen="HomeScreen"]';

/** Records every play() and pause() of an audio element in the page. */
const SOUND_SPY = `(() => {
  window.__sound = { plays: 0, pauses: 0 };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () { window.__sound.plays++; return play.call(this); };
  const pause = HTMLMediaElement.prototype.pause;
  HTMLMediaElement.prototype.pause = function () { window.__sound.pauses++; return pause.call(this); };
})();`;

/** Signed in as the demo seller from a stored record, on the home screen with its new orders loaded. */
async function home(opts: AppOptions = {}): Promise<AppSession> {
  // The merged prefs come after the spread of opts and so replace opts.prefs whole, with the
  // caller's entries laid over the seller's record. A test that passes langCode therefore stays
  // signed in. openApp stores the array as the text ["57","all"].
  const s = await openApp(browser, { ...opts, prefs: { vendorInfo: ['57', 'all'], ...(opts.prefs ?? {}) } });
  // openApp has already loaded the app, and an init script takes effect from the next document on.
  // Without the reload below, window.__sound would not exist.
  await s.page.addInitScript(SOUND_SPY);
  // The seeding script runs again here but finds its mark in sessionStorage, so whatever the app
  // wrote during the first load is kept.
  await s.page.reload();
  await s.page.locator(HOME).waitFor();
  await s.page.locator('[data-testid="order-item"]').first().waitFor({ timeout: 20_000 });
  // The start-up loads (the root's and the page's own) have settled.
  await s.page.waitForFunction(() => !document.querySelector('[data-testid="shimmer-list"]'));
  // Tests start counting requests as soon as this function returns. A straggler from start-up
  // would be counted as theirs, hence the extra pause after the last placeholder has gone.
  await s.page.waitForTimeout(400);
  // The device listens on its push channel once the token is known.
  await s.page.waitForFunction(async () => {
    const r = await fetch('/__sandbox/push/sent');
    return r.ok;
  });
  return s;
}

/**
 * Counts from the moment of the call, so it has to be set up before the action it measures. It
 * returns a reader instead of a number because the count goes on growing, and expect.poll can call
 * the reader again and again.
 */
function countRequests(page: Page, part: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes(part)) n++;
  });
  return () => n;
}

/**
 * The counters belong to the current document: a reload runs the spy again and starts both from 0.
 */
const sound = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sound: { plays: number; pauses: number } }).__sound);

describe('new-order push alerts', () => {
  it.each(['md', 'ios'] as const)('rings, reloads the new orders and offers the order (%s)', async (mode) => {
    const s = await home({ mode });
    // Listening starts before the push is sent; the reload it causes could otherwise be over
    // before the first count.
    const newLists = countRequests(s.page, '/getneworders/57?page=1');
    const { orderId } = await deliverPush(s, 'push/place-order', { storeId: 57 });
    const dialog = s.page.locator('ion-alert.push-alert');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain(`#${orderId}`);
    // Polled because the dialog and the sound need not come in the same instant.
    await expect.poll(() => sound(s.page).then((x) => x.plays)).toBe(1);
    await expect.poll(newLists).toBe(1);
    // The new order is at the top of the reloaded list.
    await s.page.locator('[data-testid="order-item"]').first().getByText(`#${orderId}`).waitFor();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // The pauses are read after the alert has left the document, when the button's handler has had
    // its turn. Read right after the click, the count could still be 0 in the Android style.
    await dialog.waitFor({ state: 'detached' });
    // Android style stops the sound; iOS lets it play to its end.
    expect((await sound(s.page)).pauses).toBe(mode === 'md' ? 1 : 0);
    await s.close();
  });

  it('"Order Details" waits for the order and opens it', async () => {
    const s = await home({ mode: 'md' });
    const { orderId } = await deliverPush(s, 'push/place-order', { storeId: 57 });
    const dialog = s.page.locator('ion-alert.push-alert');
    // The order's read is held, so the dialog can be seen waiting for it.
    let release = () => {};
    // The promise's executor runs at once, so release already is the resolver when the next line
    // runs. Requests caught by the route wait on this promise until release() is called.
    const held = new Promise<void>((r) => (release = r));
    await s.page.route(`**/wp-json/wc/v3/orders/${String(orderId)}*`, async (route) => {
      await held;
      await route.continue();
    });
    const details = dialog.getByRole('button', { name: 'Order Details' });
    // Clicked after the route is in place; a read sent earlier would pass through unheld, and the
    // busy state might be gone before it is checked.
    await details.click();
    await expect.poll(() => details.getAttribute('aria-busy')).toBe('true');
    expect(await details.isDisabled()).toBe(true);
    // The picture has to be taken before release(), while the button is still busy and disabled.
    await shot(s.page, 'order-details-busy.png');
    release();
    await s.page.waitForURL((u) => u.pathname === `/order/${String(orderId)}`);
    await s.page.getByTestId('order-number').getByText(`#${orderId}`).waitFor();
    await s.close();
  });

  it('shows a plain notice with "Ok" only and reloads nothing', async () => {
    const s = await home({ mode: 'md', prefs: { langCode: 'ar' } });
    // A shorter part than in the test above, so a reload for whichever store or page would count.
    const newLists = countRequests(s.page, '/getneworders/');
    await deliverPush(s, 'push/send', { storeId: 57, title: 'تنبيه', body: 'رسالة من الإدارة' });
    const dialog = s.page.locator('ion-alert.push-alert');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('رسالة من الإدارة');
    const labels = await dialog.locator('button').allInnerTexts();
    // Buttons without text are dropped before comparing, so the check is about the labels a user
    // can read.
    expect(labels.map((l) => l.trim()).filter(Boolean)).toEqual(['حسناً']);
    await expect.poll(() => sound(s.page).then((x) => x.plays)).toBe(1);
    // Nothing announces that a request will not come. Half a second gives a wrong reload time to
    // start before the count is compared with 0.
    await new Promise((r) => setTimeout(r, 500));
    expect(newLists()).toBe(0);
    await s.close();
  });
});

describe('home screen', () => {
  it('has its fonts asked for by the page itself at a signed-in start, not once its text is laid out, and sets Arabic in its own', async () => {
    const s = await home();
    // The resource timings tell who asked for a file: "link" means a link element in the page,
    // while a font fetched because a style rule met its text is listed as "css". Entries that are
    // not one of these fonts become empty arrays and vanish in flatMap, and sorting makes the
    // comparison independent of the order of loading.
    const fonts = await s.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .flatMap((e) => {
          const font = /(lato-latin|noto-sans-arabic-arabic)-(400|700)-normal-.*\.woff2$/.exec(e.name);
          return font ? [`${font[1]} ${font[2]} ${(e as PerformanceResourceTiming).initiatorType}`] : [];
        })
        .sort(),
    );
    // An exact list: a font fetched a second time, or through a stylesheet, would add or change an
    // entry and fail the test.
    expect(fonts).toEqual([
      'lato-latin 400 link',
      'lato-latin 700 link',
      'noto-sans-arabic-arabic 400 link',
      'noto-sans-arabic-arabic 700 link',
    ]);
    // The customers' Arabic names and addresses are drawn in the app's Arabic font.
    await s.page.getByText('نور الدين').first().waitFor();
    // document.fonts lists the declared faces whether or not they are used, so the filter on
    // "loaded" matters. Awaiting ready first lets the loads under way finish.
    const drawn = await s.page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts]
        .filter((f) => f.status === 'loaded')
        .map((f) => `${f.family.replace(/"/g, '')} ${f.weight}`);
    });
    // Other faces, such as the Latin ones, may be loaded as well; the two Arabic weights just have
    // to be among them.
    expect(drawn).toEqual(expect.arrayContaining(['Noto Sans Arabic 400', 'Noto Sans Arabic 700']));
    await s.close();
  });

  it('switches the language: Arabic stores "en" and the switch then shows "ع"', async () => {
    const s = await home({ prefs: { langCode: 'ar' } });
    const toggle = s.page.locator('ion-button.home-lang');
    // The button names the language it switches to, not the current one: "En" while the app is in
    // Arabic, the Arabic letter while it is in English.
    expect((await toggle.textContent())?.trim()).toBe('En');
    await toggle.click();
    await s.page.waitForFunction(() => document.documentElement.lang === 'en');
    expect(await s.page.evaluate(() => localStorage.getItem('CapacitorStorage.langCode'))).toBe('en');
    await expect.poll(async () => (await toggle.textContent())?.trim()).toBe('ع');
    // The rebuilt tab bar comes a frame after the switch's own text.
    await s.page.getByRole('tab', { name: 'Orders' }).waitFor({ state: 'visible' });
    await s.close();
  });

  it('refreshes the store then the orders on the Orders page, the store and categories on Settings, and refuses while loading', async () => {
    const s = await home();
    const seen: string[] = [];
    // Keeps the backend's paths without host or query, in the order they were requested, so that
    // positions in the list can be compared.
    s.page.on('request', (r) => {
      const u = new URL(r.url()).pathname;
      if (u.startsWith('/wp-json/')) seen.push(u);
    });
    await s.page.getByRole('button', { name: 'refresh' }).click();
    // The cancelled orders' request marks that the refresh has got as far as the order lists; the
    // order of the earlier requests is judged after it.
    await expect.poll(() => seen.some((u) => u.includes('getcanceledorders'))).toBe(true);
    const vendorAt = seen.indexOf('/wp-json/wc/v2/vendors/57');
    // indexOf gives -1 when the store was not requested, and any later index would then pass the
    // next comparison. Ruling that out first gives the comparison its meaning: store at 0 and new
    // orders at 1 pass, and missing new orders (-1) fail.
    expect(vendorAt).toBeGreaterThanOrEqual(0);
    expect(seen.findIndex((u) => u.includes('/getneworders/'))).toBeGreaterThan(vendorAt);
    expect(seen.some((u) => u.includes('/categories'))).toBe(false);

    await s.page.getByRole('tab', { name: 'Settings' }).click();
    // Lets the requests caused by opening the tab finish, so they are cleared below and not taken
    // for the refresh's.
    await s.page.waitForTimeout(300);
    // Emptied in place, because the request listener goes on pushing into this same array.
    seen.length = 0;
    // Holding the store's answer for 1.5 seconds keeps the first refresh running while the second
    // tap arrives; without it the refusal might not show.
    s.sandbox.faults.add({ path: '/wp-json/wc/v2/vendors/57', kind: 'delay', ms: 1500, times: 1 });
    await s.page.getByRole('button', { name: 'refresh' }).click();
    await s.page.getByRole('button', { name: 'refresh' }).click();
    await s.page.getByText('Data is updating now .. try again!').waitFor();
    await expect.poll(() => seen.some((u) => u.includes('/categories')), { timeout: 8000 }).toBe(true);
    // One store request for two taps shows that the refused tap started nothing.
    expect(seen.filter((u) => u === '/wp-json/wc/v2/vendors/57')).toHaveLength(1);
    expect(seen.some((u) => u.includes('/getneworders/'))).toBe(false);
    await s.close();
  });

  it('covers the pages and hides the bar when selling is switched off', async () => {
    const s = await home();
    // Changed in the sandbox after the app has loaded its store, so the app learns of it from the
    // refresh that follows.
    await sandboxControl(s, 'stores/enable-selling', { store_id: 57, enable_selling: 'no' });
    await s.page.getByRole('button', { name: 'refresh' }).click();
    await s.page.getByTestId('store-closed').waitFor();
    expect(await s.page.getByTestId('store-closed').innerText()).toContain(
      'Store Is Closed. Contact with App Admin...',
    );
    expect(await s.page.getByRole('tab', { name: 'Orders' }).count()).toBe(0);
    await s.close();
  });

  it.each([
    ['md', 'Logged out Successfully'],
    ['ios', 'Logged out successfully'],
  ] as const)('signs out back to the sign-in screen (%s)', async (mode, toast) => {
    const s = await home({ mode });
    await s.page.getByRole('button', { name: 'sign out' }).click();
    await s.page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    // A locator that matches two elements makes waitFor throw; last() picks one if the router
    // holds more than one sign-in page.
    await s.page.locator('[data-screen="LoginScreen"]').last().waitFor();
    // The text is read from the toast element's message property. The check repeats inside the
    // page, which suits a toast that stays for a short time.
    await s.page.waitForFunction(
      (text) => [...document.querySelectorAll('ion-toast')].some((t) => (t as HTMLIonToastElement).message === text),
      toast,
    );
    expect(await s.page.evaluate(() => localStorage.getItem('CapacitorStorage.vendorInfo'))).toBeNull();
    await s.close();
  });

  it.each([
    ['md', 'http500', 'en', 'Try again later'],
    ['ios', 'null', 'ar', 'حاول مره اخري'],
  ] as const)(
    'a failed sign-out (%s, token removal %s) says so and keeps the session working',
    async (mode, kind, lang, toast) => {
      const s = await home({ mode, prefs: { langCode: lang } });
      const { page } = s;
      const yes = lang === 'ar' ? 'نعم' : 'Yes';
      // The fault is used up by the first attempt, which is why the second sign-out at the end of
      // this test gets through.
      s.sandbox.faults.add({ path: '/wp-json/nuvra/v1/deletetoken', kind, times: 1 });
      await page.getByRole('button', { name: 'sign out' }).click();
      await page.locator('ion-alert').getByRole('button', { name: yes }).click();
      await page.waitForFunction(
        (text) => [...document.querySelectorAll('ion-toast')].some((t) => (t as HTMLIonToastElement).message === text),
        toast,
      );
      expect(await page.locator('[data-screen="LoginScreen"]').count()).toBe(0);
      expect(await page.locator(HOME).isVisible()).toBe(true);
      // The exact text home() seeded: a failed sign-out must leave the stored session as it was.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.vendorInfo'))).toBe('["57","all"]');
      // This device still rings for the store.
      const tokens = (
        s.sandbox.ctx.db.prepare('SELECT token FROM device_tokens WHERE user_id = 57').all() as { token: string }[]
      ).length;
      expect(tokens).toBeGreaterThanOrEqual(2);
      // And everything still works: the pages load and a second try signs out.
      await page.locator('.home-tab').nth(1).click();
      await page.locator('[data-testid="cat-10"]').waitFor();
      await page.getByRole('button', { name: 'sign out' }).click();
      await page.locator('ion-alert').getByRole('button', { name: yes }).click();
      await page.locator('[data-screen="LoginScreen"]').last().waitFor();
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.vendorInfo'))).toBeNull();
      await s.close();
    },
  );

  // The device's own alert settings (ringing, notifications) stay the operator's to answer and tune.
  it("keeps every control of an operator's products and store settings out of reach, under one notice, but not the device's alerts", async () => {
    // Opened directly because home() also waits for an order row, which this test does not need.
    // The record signs in store 58 instead of the demo seller's 57.
    const s = await openApp(browser, { prefs: { vendorInfo: ['58', 'ar'], langCode: 'en' } });
    const { page } = s;
    await page.locator(HOME).waitFor();
    for (const [tab, screen] of [
      [1, 'CategoriesScreen'],
      [2, 'VendorScreen'],
    ] as const) {
      await page.locator('.home-tab').nth(tab).click();
      await page.locator(`[data-screen="${screen}"] [data-testid="restricted-widget"]`).waitFor();
      // Waited for as attached, since the category lies under the cover. Its controls must exist
      // before the Tab walk, or the walk would pass for want of anything to reach.
      if (screen === 'CategoriesScreen') await page.locator('[data-testid="cat-10"]').waitFor({ state: 'attached' });
      // Clicking a fixed point inside the screen makes the Tab walk start from there and not from
      // the tab bar.
      await page.locator(`[data-screen="${screen}"]`).click({ position: { x: 20, y: 200 } });
      const reached = new Set<string>();
      // Thirty steps of keyboard focus, each sorted into one of three kinds. The set keeps a label
      // once however often the walk returns to it.
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press('Tab');
        reached.add(
          await page.evaluate((sel) => {
            const a = document.activeElement;
            if (!a?.closest(sel) || a.closest('[data-testid="restricted-widget"]')) return 'elsewhere';
            if (a.closest('[data-testid="alert-settings"]')) return 'device';
            // The start of the element's markup goes into the label, so a failure names the
            // control that could be reached.
            return `store: ${a.outerHTML.slice(0, 80)}`;
          }, `[data-screen="${screen}"]`),
        );
      }
      expect([...reached].filter((r) => r.startsWith('store'))).toEqual([]);
      expect(reached.has('device')).toBe(screen === 'VendorScreen');
      if (screen === 'VendorScreen') {
        // The device section sits apart from the covered form, under its own heading, and works.
        const device = page.getByTestId('alert-settings');
        await device.scrollIntoViewIfNeeded();
        expect(await device.getByRole('heading').innerText()).toBe('Alerts on this device');
        const cover = await page.locator('.restricted-cover').boundingBox();
        const section = await device.boundingBox();
        // The section must begin where the cover ends, give or take a pixel: with a cover at 100
        // that is 400 high, 499 passes and 498 does not. Both boxes are measured after the scroll,
        // so they share one scroll position.
        expect(section!.y).toBeGreaterThanOrEqual(cover!.y + cover!.height - 1);
        const ring = page.getByTestId('ring-until-answered');
        await ring.click();
        // The setting starts switched on, so one click has to turn it off, on the screen and in
        // the stored text alike.
        await expect.poll(() => ring.getAttribute('aria-checked')).toBe('false');
        await expect
          .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.ringUntilAnswered')))
          .toBe('false');
      }
      // Enter on whatever has the focus opens nothing.
      await page.keyboard.press('Enter');
      expect(await page.locator('[data-screen="SubCatsScreen"]').count()).toBe(0);
    }

    // With the store switched off too, each page shows one notice, the operator's.
    await sandboxControl(s, 'stores/enable-selling', { store_id: 58, enable_selling: 'no' });
    // The loop above ended on the store's settings, so this refresh and the notice awaited next
    // belong to that page.
    await page.getByRole('button', { name: 'refresh' }).click();
    await page.locator('[data-screen="VendorScreen"] [data-testid="restricted-widget"]').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="shimmer-list"]'));
    expect(await page.getByTestId('store-closed').count()).toBe(0);
    await page.screenshot({ path: '/tmp/home-operator-closed.png' });
    await s.close();
  });

  it('goes back from an opened order without asking, and asks on the next back', async () => {
    const s = await home();
    await s.page.locator('[data-testid="order-item"]').first().click();
    await s.page.waitForURL(/\/order\/\d+$/);
    // Going back inside the app loads no new document, so waiting for the commit is enough.
    await s.page.goBack({ waitUntil: 'commit' });
    await s.page.waitForURL((u) => !u.pathname.startsWith('/order'));
    // A wrongly shown dialog would need a moment to appear; counting at once could miss it.
    await s.page.waitForTimeout(500);
    expect(await s.page.locator('ion-alert').count()).toBe(0);
    // The app may hold this step back, and goBack can then fail. That is ignored because the
    // dialog is the result being tested.
    await s.page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await s.page.locator('ion-alert').getByText('Exit Nuvra Admin App').waitFor();
    await s.close();
  });

  it('asks before the app is left with the back action, and stays on "No"', async () => {
    const s = await home();
    await s.page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    const dialog = s.page.locator('ion-alert');
    await dialog.getByText('Exit Nuvra Admin App').waitFor();
    await dialog.getByRole('button', { name: 'No' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await s.page.locator(HOME).isVisible()).toBe(true);
    await s.close();
  });
});
