/*
 * Delivers pushes to a running app and checks how it alerts the user: stacked dialogs, the
 * repeating sound, the sound banner, system notifications and the screen wake lock. `home` opens a
 * session from stored preferences, adds scripts that replace browser features with recording ones,
 * and reloads so that the app starts on top of them. The tests then push through `deliverPush` and
 * read the counters those scripts keep on `window`. Since answers, sound and page title change
 * asynchronously, expectations are mostly polled. Each test works in its own session of one shared
 * browser.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, type AppOptions, type AppSession } from './harness';
import { deliverPush, shotsDir } from './fixtures';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const SHOTS = shotsDir();
/**
 * Takes no picture when `shotsDir` gives no folder, so tests can call it unconditionally.
 */
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/**
 * Records what the page does with sound: every play() of the alert (blob
 * sources; the silent unlock is a data: source), pauses, and the ends of
 * playbacks. With `refuse`, play() rejects as a browser's autoplay policy
 * does until the page has had a user gesture (a real pointer or key press).
 */
const soundSpy = (refuse: boolean) => `(() => {
  const s = (window.__sound = { plays: 0, pauses: 0, ended: 0, refused: 0, unlocks: 0 });
  let gesture = false;
  for (const type of ['pointerdown', 'keydown']) addEventListener(type, (e) => (gesture ||= e.isTrusted), true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const alert = this.src.startsWith('blob:');
    if (${refuse} && !gesture) {
      s.refused++;
      return Promise.reject(new DOMException('play() failed because the user did not interact with the document first.', 'NotAllowedError'));
    }
    if (alert) {
      s.plays++;
      this.addEventListener('ended', () => s.ended++, { once: true });
    } else s.unlocks++;
    return play.call(this);
  };
  const pause = HTMLMediaElement.prototype.pause;
  HTMLMediaElement.prototype.pause = function () {
    if (this.src.startsWith('blob:')) s.pauses++;
    return pause.call(this);
  };
})();`;

// Marks each dialog once it has finished coming in.
const PRESENTED = `document.addEventListener('ionAlertDidPresent', (e) => e.target.setAttribute('data-presented', ''), true);`;

/**
 * The counters `soundSpy` keeps in the page. A refused play raises `refused` alone, because the
 * spy returns before it reaches `plays` or `unlocks`; `ended` follows alert plays and never the
 * silent unlock.
 */
interface Sound {
  plays: number;
  pauses: number;
  ended: number;
  refused: number;
  unlocks: number;
}
/**
 * Gives a copy of the counters as they stand at the call, so a poll has to call it afresh on each
 * try.
 */
const sound = (page: Page) => page.evaluate(() => (window as unknown as { __sound: Sound }).__sound);

/** Signed in from a stored record, on the home screen with its new orders loaded. */
async function home(opts: AppOptions & { refuse?: boolean; init?: string; store?: string } = {}): Promise<AppSession> {
  // The caller's preferences are spread last and win over the default `vendorInfo`, which signs in
  // store 57 unless `store` names another.
  const s = await openApp(browser, {
    ...opts,
    prefs: { vendorInfo: [opts.store ?? '57', 'all'], ...(opts.prefs ?? {}) },
  });
  // Init scripts run in each new document ahead of the page's own scripts, so the app finds `play`
  // and `pause` already replaced when it starts.
  await s.page.addInitScript(soundSpy(opts.refuse ?? false));
  await s.page.addInitScript(PRESENTED);
  if (opts.init) await s.page.addInitScript(opts.init);
  // `openApp` has already loaded the app once without the spies. The scripts added above take
  // effect only in a new document, hence the reload, which also starts the counters at zero.
  await s.page.reload();
  await s.page.locator('[data-screen="HomeScreen"]').waitFor();
  // Once an order is listed, the start-up reads have brought data in and a pushed order arrives at
  // a running page.
  await s.page.locator('[data-testid="order-item"]').first().waitFor({ timeout: 20_000 });
  return s;
}

const placeOrder = async (s: AppSession, storeId = 57) =>
  (await deliverPush(s, 'push/place-order', { storeId })).orderId as number;

/** The order id of the dialog on top of the stack (the one a tap in the middle reaches). */
const topDialog = (page: Page) =>
  page.evaluate(() => {
    // The hit test sees what is painted in front, whatever the order in the document. Null means
    // no dialog covers the middle, and the polls using this simply try again.
    const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return el?.closest('ion-alert')?.getAttribute('data-order-id') ?? null;
  });

/**
 * Playwright's waits reject a locator that matches twice, so two dialogs for one order would fail
 * a test here instead of passing unnoticed.
 */
const dialogOf = (page: Page, orderId: number) => page.locator(`ion-alert.push-alert[data-order-id="${orderId}"]`);

/** Waits until the dialog has finished coming in (taps outside it count only then). */
const shown = (page: Page, orderId: number) => dialogOf(page, orderId).and(page.locator('[data-presented]')).waitFor();

describe('stacked push dialogs', () => {
  it.each(['md', 'ios'] as const)(
    'three orders in a burst give three dialogs, each opening its own order (%s)',
    async (mode) => {
      const s = await home({ mode });
      const first = await placeOrder(s);
      // The gaps of 300 and 700 ms let the next order arrive while earlier dialogs are still
      // unanswered, perhaps still coming in.
      await new Promise((r) => setTimeout(r, 300));
      const second = await placeOrder(s);
      await new Promise((r) => setTimeout(r, 700));
      const third = await placeOrder(s);
      // All three have to be there at once. Checking them one by one while closing would also pass
      // if a dialog appeared only after the one before it had gone.
      for (const id of [first, second, third]) await dialogOf(s.page, id).waitFor();
      await expect.poll(() => topDialog(s.page)).toBe(String(third));
      await shown(s.page, third);
      await shot(s.page, `stacked-${mode}-en`);
      // Each "Order Details" opens its own order; back home, the next dialog is on top.
      for (const id of [third, second, first]) {
        // The newest dialog lies on top, so the orders are answered in reverse: third, second,
        // first. The poll allows time for the screen to return after going back.
        await expect.poll(() => topDialog(s.page), { timeout: 10_000 }).toBe(String(id));
        await dialogOf(s.page, id).getByRole('button', { name: 'Order Details' }).click();
        await s.page.getByTestId('order-number').getByText(`#${id}`).waitFor();
        // The answered dialog has to be gone before going back, or it could still cover the next
        // one.
        await dialogOf(s.page, id).waitFor({ state: 'detached' });
        await s.page.goBack();
        await s.page.locator('[data-screen="HomeScreen"]').waitFor();
      }
      // Going back to the home screen must not bring an answered dialog up again.
      await expect.poll(() => s.page.locator('ion-alert.push-alert').count()).toBe(0);
      await s.close();
    },
  );

  it('"Ok" on the top dialog shows the next one, and the lower one opens its own order (Arabic)', async () => {
    const s = await home({ mode: 'md', prefs: { langCode: 'ar' } });
    // One call places both orders 200 ms apart. The ids come in the order of placing, so the
    // second belongs to the upper dialog.
    const { orderIds } = (await deliverPush(s, 'push/place-order', { storeId: 57, count: 2, spacingMs: 200 })) as {
      orderIds: number[];
    };
    const [lower, upper] = orderIds as [number, number];
    await dialogOf(s.page, upper).waitFor();
    await dialogOf(s.page, lower).waitFor();
    await expect.poll(() => topDialog(s.page)).toBe(String(upper));
    await shown(s.page, upper);
    await shot(s.page, 'stacked-md-ar');
    // The Arabic label of the button called "Ok" in English; the one further down is "Order
    // Details".
    await dialogOf(s.page, upper).getByRole('button', { name: 'حسناً' }).click();
    await dialogOf(s.page, upper).waitFor({ state: 'detached' });
    await expect.poll(() => topDialog(s.page)).toBe(String(lower));
    await dialogOf(s.page, lower).getByRole('button', { name: 'تفاصيل الطلب' }).click();
    await s.page.getByTestId('order-number').getByText(`#${lower}`).waitFor();
    await s.close();
  });
});

describe('ringing until answered', () => {
  it('repeats the alert until "Ok", and stops at once after it (md)', async () => {
    const s = await home({ mode: 'md' });
    const id = await placeOrder(s);
    // A single play would leave the count at 1, so reaching 2 proves the repeat. The limit of 15
    // seconds leaves room for a whole play in between.
    await expect.poll(() => sound(s.page).then((x) => x.plays), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    // The title carries the number of unanswered orders in brackets and loses it once the order is
    // answered.
    expect(await s.page.title()).toBe('(1) Nuvra Admin');
    await dialogOf(s.page, id).getByRole('button', { name: 'Ok' }).click();
    // In this style the answer cuts the running sound off, which the spy sees as one pause.
    await expect.poll(() => sound(s.page).then((x) => x.pauses)).toBe(1);
    // Read after the pause, so the comparison below starts from the final number, however many
    // repeats had run by then.
    const plays = (await sound(s.page)).plays;
    // Longer than one play of the sound: no further play starts.
    await s.page.waitForTimeout(4000);
    expect((await sound(s.page)).plays).toBe(plays);
    expect(await s.page.title()).toBe('Nuvra Admin');
    await s.close();
  });

  it('in the iOS style "Ok" lets the current play end and starts no other', async () => {
    const s = await home({ mode: 'ios' });
    const id = await placeOrder(s);
    await expect.poll(() => sound(s.page).then((x) => x.plays)).toBe(1);
    await dialogOf(s.page, id).getByRole('button', { name: 'Ok' }).click();
    // `ended` fires only when playback reaches its end, so a count of 1 shows the sound was not
    // cut short.
    await expect.poll(() => sound(s.page).then((x) => x.ended), { timeout: 10_000 }).toBe(1);
    // A further second in which a repeat would have started.
    await s.page.waitForTimeout(1000);
    expect(await sound(s.page)).toMatchObject({ plays: 1, pauses: 0 });
    await s.close();
  });

  it('plays once with the setting off', async () => {
    // Preferences are stored as strings, so the setting is turned off with 'false' and not with a
    // boolean.
    const s = await home({ mode: 'md', prefs: { ringUntilAnswered: 'false' } });
    await placeOrder(s);
    await expect.poll(() => sound(s.page).then((x) => x.ended), { timeout: 10_000 }).toBe(1);
    await s.page.waitForTimeout(1000);
    expect((await sound(s.page)).plays).toBe(1);
    await s.close();
  });

  it('a plain notice plays once, setting on', async () => {
    const s = await home({ mode: 'md' });
    // This push carries a title and a body but no order id, so there is nothing to answer: the
    // sound does not repeat and the title gets no count.
    await deliverPush(s, 'push/send', { storeId: 57, title: 'Nuvra', body: 'A notice' });
    await expect.poll(() => sound(s.page).then((x) => x.ended), { timeout: 10_000 }).toBe(1);
    await s.page.waitForTimeout(1000);
    expect((await sound(s.page)).plays).toBe(1);
    expect(await s.page.title()).toBe('Nuvra Admin');
    await s.close();
  });

  it('opening the order from the list answers a dialog closed by a tap outside', async () => {
    const s = await home({ mode: 'md' });
    const id = await placeOrder(s);
    await dialogOf(s.page, id).waitFor();
    await expect.poll(() => sound(s.page).then((x) => x.plays)).toBe(1);
    await shown(s.page, id);
    // The point near the corner lies outside the dialog, so the tap lands on its backdrop.
    await s.page.mouse.click(10, 10);
    await dialogOf(s.page, id).waitFor({ state: 'detached' });
    // Closing the dialog this way does not count as an answer: the order stays in the title's
    // count until it is opened from the list below.
    expect(await s.page.title()).toBe('(1) Nuvra Admin');
    const card = s.page.locator(`[data-testid="order-item"][data-order-id="${id}"]`);
    await card.click();
    await s.page.getByTestId('order-number').getByText(`#${id}`).waitFor();
    // The repeat outlives the dialog and is paused when the order page opens.
    await expect.poll(() => sound(s.page).then((x) => x.pauses)).toBe(1);
    expect(await s.page.title()).toBe('Nuvra Admin');
    await s.close();
  });

  it('the switch on the settings page is kept on the device', async () => {
    const s = await home({ mode: 'md' });
    await s.page.getByRole('tab', { name: 'Settings' }).click();
    const toggle = s.page.getByTestId('ring-until-answered');
    await toggle.waitFor();
    // No value was stored for this session, so this also shows that ringing is on by default.
    expect(await toggle.evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(true);
    await toggle.click();
    // Capacitor's preferences live in `localStorage` on the web, under keys with this prefix.
    // Reading the key directly shows the choice was stored and not merely displayed.
    await expect
      .poll(() => s.page.evaluate(() => localStorage.getItem('CapacitorStorage.ringUntilAnswered')))
      .toBe('false');
    await s.close();
  });
});

describe('sound unlocked in browsers', () => {
  it.each([
    ['md', 'en', 'Tap to turn on order sounds'],
    ['ios', 'ar', 'اضغط لتفعيل صوت الطلبات'],
  ] as const)('a refused alert shows the banner; a tap plays it (%s, %s)', async (mode, lang, text) => {
    const s = await home({ mode, refuse: true, prefs: { langCode: lang } });
    const id = await placeOrder(s);
    const banner = s.page.getByTestId('sound-unlock-banner');
    await banner.waitFor();
    expect((await banner.innerText()).trim()).toContain(text);
    expect(await sound(s.page)).toMatchObject({ plays: 0 });
    await shown(s.page, id);
    await shot(s.page, `banner-${mode}-${lang}`);
    // Playwright's click sends a trusted pointer event, which the spy notes as the user gesture
    // before the banner's handler runs, so `play` is let through from here on.
    await banner.click();
    await banner.waitFor({ state: 'detached' });
    // The alert refused earlier is played by the tap itself; no second push is needed.
    await expect.poll(() => sound(s.page).then((x) => x.plays)).toBe(1);
    // The dialog is still there to answer.
    expect(await dialogOf(s.page, id).isVisible()).toBe(true);
    await s.close();
  });

  it('shows the banner at start where the browser does not allow sound yet', async () => {
    // Here the app learns from `getAutoplayPolicy` that sound is blocked, so the banner comes up
    // without an order and without a refused play.
    const s = await home({
      mode: 'md',
      refuse: true,
      init: `navigator.getAutoplayPolicy = () => 'disallowed';`,
    });
    const banner = s.page.getByTestId('sound-unlock-banner');
    await banner.waitFor();
    await banner.click();
    await banner.waitFor({ state: 'detached' });
    // With no alert waiting, the tap plays just the silent source, which the spy counts apart from
    // alerts.
    expect((await sound(s.page)).unlocks).toBe(1);
    await s.close();
  });
});

/** A hidden page with a stand-in for the browser's Notification API that records what it is asked. */
const HIDDEN_WITH_NOTIFICATIONS = `(() => {
  Object.defineProperty(Document.prototype, 'visibilityState', { get: () => window.__visibility ?? 'hidden', configurable: true });
  Object.defineProperty(Document.prototype, 'hidden', { get: () => (window.__visibility ?? 'hidden') === 'hidden', configurable: true });
  window.__notices = [];
  class FakeNotification {
    static permission = 'granted';
    static requestPermission() { return Promise.resolve(FakeNotification.permission); }
    constructor(title, options) { this.title = title; this.body = options?.body; this.tag = options?.tag; window.__notices.push(this); }
    close() { this.closed = true; }
  }
  window.Notification = FakeNotification;
})();`;

describe('in the background', () => {
  it('a hidden page shows a system notification whose click opens the order', async () => {
    // The page reports itself hidden from its start, so the order arrives as it would in a
    // background tab.
    const s = await home({ mode: 'md', init: HIDDEN_WITH_NOTIFICATIONS });
    const id = await placeOrder(s);
    await s.page.waitForFunction(() => (window as unknown as { __notices: unknown[] }).__notices.length === 1);
    const notice = await s.page.evaluate(() => {
      const n = (window as unknown as { __notices: { title: string; body: string }[] }).__notices[0]!;
      return { title: n.title, body: n.body };
    });
    expect(notice.title).toBe(`New order #${id}`);
    expect(notice.body).toContain(`#${id}`);
    expect(await s.page.title()).toBe('(1) Nuvra Admin');
    // The fake draws nothing that could be clicked, so its `onclick` is called directly. The page
    // is made visible first, as a real click on a notification brings the tab to the front.
    await s.page.evaluate(() => {
      const w = window as unknown as { __visibility: string; __notices: { onclick: () => void }[] };
      w.__visibility = 'visible';
      w.__notices[0]!.onclick();
    });
    await s.page.getByTestId('order-number').getByText(`#${id}`).waitFor();
    await expect.poll(() => s.page.title()).toBe('Nuvra Admin');
    await s.close();
  });

  it('asks for the permission from the settings page only', async () => {
    // The variant is made by text replacement: permission starts at 'default', and each request is
    // counted and granted. Both search strings must match the script above letter for letter,
    // since `replace` leaves the text as it is when nothing matches.
    const s = await home({
      mode: 'md',
      init: HIDDEN_WITH_NOTIFICATIONS.replace("static permission = 'granted'", "static permission = 'default'").replace(
        'static requestPermission() { return Promise.resolve(FakeNotification.permission); }',
        "static requestPermission() { window.__asked = (window.__asked ?? 0) + 1; FakeNotification.permission = 'granted'; return Promise.resolve('granted'); }",
      ),
    });
    // Still undefined with the home screen loaded, so merely starting the app asked for nothing.
    expect(await s.page.evaluate(() => (window as unknown as { __asked?: number }).__asked)).toBeUndefined();
    await s.page.getByRole('tab', { name: 'Settings' }).click();
    await s.page.getByRole('button', { name: 'Turn on order notifications' }).click();
    await s.page.getByText('Order notifications are on').waitFor();
    expect(await s.page.evaluate(() => (window as unknown as { __asked?: number }).__asked)).toBe(1);
    await s.close();
  });
});

describe('the screen kept awake', () => {
  it('holds a screen wake lock while the orders page shows, and lets go on another page', async () => {
    // Stands in for the browser's wake lock: `held` rises with a request and falls with a release,
    // while `requests` only rises.
    const s = await home({
      mode: 'md',
      init: `(() => {
        const w = (window.__wake = { held: 0, requests: 0 });
        Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: {
          request: async () => {
            w.requests++;
            w.held++;
            const l = new EventTarget();
            l.release = async () => { w.held--; l.dispatchEvent(new Event('release')); };
            return l;
          },
        } });
      })();`,
    });
    const wake = () =>
      s.page.evaluate(() => (window as unknown as { __wake: { held: number; requests: number } }).__wake);
    await expect.poll(() => wake().then((w) => w.held)).toBe(1);
    await s.page.getByRole('tab', { name: 'Settings' }).click();
    await expect.poll(() => wake().then((w) => w.held)).toBe(0);
    await s.page.getByRole('tab', { name: 'Orders' }).click();
    await expect.poll(() => wake().then((w) => w.held)).toBe(1);
    // One request for the first stay on the orders page and one for the return. Asking repeatedly
    // during a stay would raise this even with `held` back at 1.
    expect((await wake()).requests).toBe(2);
    await s.close();
  });
});

describe('push messages the app must not trust', () => {
  it("an operator's push dialog opens the order without actions", async () => {
    // The stored record and the pushed order both use store 58, where this user sees orders
    // without the buttons that act on them.
    const s = await home({ mode: 'md', store: '58' });
    const id = await placeOrder(s, 58);
    await dialogOf(s.page, id).getByRole('button', { name: 'Order Details' }).click();
    await s.page.getByTestId('order-number').getByText(`#${id}`).waitFor();
    // Counted after the order number has appeared; on a page still loading, zero would prove
    // nothing.
    expect(await s.page.getByTestId('order-actions').count()).toBe(0);
    expect(await s.page.getByTestId('accept-order').count()).toBe(0);
    await s.close();
  });

  // A path, a negative number and a fraction: none of them is a plain row of digits, so no order
  // can be opened from them.
  it.each(['1144/../x', '-3', '12.5'])(
    'an order id "%s" sends no request and offers no "Order Details"',
    async (newOrderID) => {
      const s = await home({ mode: 'md' });
      let requests = 0;
      // Attached once the home screen has loaded, so the start-up reads do not count.
      s.page.on('request', (r) => {
        if (r.url().includes('/wp-json/')) requests++;
      });
      // The message is given whole, which lets the malformed id reach the app as this exact
      // string.
      await deliverPush(s, 'push/send', {
        storeId: 57,
        message: { notification: { title: 'New order', body: `#${newOrderID}` }, data: { newOrderID } },
      });
      const dialog = s.page.locator('ion-alert.push-alert');
      await dialog.waitFor();
      const labels = await dialog.locator('button').allTextContents();
      // Buttons without text are dropped before comparing, so the list holds the labels a person
      // can read.
      expect(labels.map((l) => l.trim()).filter(Boolean)).toEqual(['Ok']);
      await dialog.getByRole('button', { name: 'Ok' }).click();
      await dialog.waitFor({ state: 'detached' });
      // Checked after the dialog has closed, which covers the arrival, the display and the answer.
      expect(requests).toBe(0);
      await s.close();
    },
  );
});
