/*
 * Drives the app's sign-in in one browser shared by the tests of the suite. A test opens its own
 * session, fills in the form, submits it, and then judges the outcome by which screen appears, by
 * toasts or a snack bar, and by the record kept in local storage. Refusals and broken answers are
 * arranged in the session's sandbox before the submit that should meet them. Opening the root path
 * again within a session plays the part of a restart, so what the first start stored decides where
 * the second one lands.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, type AppOptions, type AppSession } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// When the launch itself fails, `browser` is still undefined; the optional call keeps this hook
// from adding a second error.
afterAll(() => browser?.close());

const LOGIN = '[data-screen="LoginScreen"]';
const HOME = '[data-screen="HomeScreen"]';

/**
 * Fits only a start that leads to the sign-in screen. With preferences that open home directly,
 * the wait would time out.
 */
async function signInScreen(opts: AppOptions = {}): Promise<AppSession> {
  const s = await openApp(browser, opts);
  await s.page.locator(LOGIN).waitFor();
  return s;
}

async function fill(page: Page, email: string, password: string) {
  // The test id sits on a wrapper, so the inner input is addressed. `fill` replaces the whole
  // value at once without single key presses, which is why the keyboard test types by other means.
  await page.locator('[data-testid="login-email"] input').fill(email);
  await page.locator('[data-testid="login-password"] input').fill(password);
}

/** Counts sign-in requests the page sends. */
function countSignIns(page: Page): () => number {
  // The count lives in this closure and the returned function reads its current value. Requests
  // sent before the listener is attached are not counted, so call this before submitting.
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes('/wp-json/wc/v2/user/validateUser')) n++;
  });
  return () => n;
}

/** The messages of the toasts shown so far. */
async function toastMessages(page: Page, expected: string): Promise<string[]> {
  // The callback runs inside the page and can't see the test's variables, so the text is handed
  // over as an argument. Waiting for an exact match first keeps the read below from coming too
  // early.
  await page.waitForFunction(
    (text) => [...document.querySelectorAll('ion-toast')].some((t) => (t as HTMLIonToastElement).message === text),
    expected,
  );
  return page.$$eval('ion-toast', (ts) => ts.map((t) => String((t as HTMLIonToastElement).message)));
}

/**
 * Capacitor's Preferences plugin puts this prefix before its keys on the web. A missing key gives
 * null, which callers turn into the text 'null' before parsing.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/**
 * Sent from the test process, not from the page, so page listeners don't see it. `fetch` resolves
 * for HTTP error answers as well; check `ok` where the test depends on the change having been
 * made.
 */
const control = (s: AppSession, path: string, body: unknown) =>
  fetch(`${s.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('sign-in screen', () => {
  it.each([
    ['English', 'md', {}, 'Logged in successfully'],
    ['Arabic', 'ios', { langCode: 'ar' }, 'تسجيل دخول ناجح'],
  ] as const)(
    'signs the seller in (%s), then a restart lands on home without signing in',
    async (_n, mode, prefs, toast) => {
      const s = await signInScreen({ mode, prefs });
      const { page } = s;
      // The form's own texts stay English in every language.
      expect(await page.locator('[data-testid="login-email"] input').getAttribute('placeholder')).toBe('Username');
      expect(await page.locator('[data-testid="login-password"] input').getAttribute('placeholder')).toBe('Password');
      expect(await page.locator('[data-testid="login-submit"]').innerText()).toBe('Submit');
      expect(await page.locator('.login-title').innerText()).toBe('LOGIN');

      // Taken before the submit, as the baseline for the history check after home has opened.
      const entries = await page.evaluate(() => history.length);
      // Both values carry blanks at their ends, while other tests sign in to the same account
      // without them. The sign-in has to succeed all the same.
      await fill(page, '  seller@demo.test ', ' demo-seller ');
      await page.locator('[data-testid="login-submit"]').click();
      await page.locator(HOME).waitFor();
      expect(await toastMessages(page, toast)).toContain(toast);
      await page.screenshot({ path: `/tmp/session-signed-in-${mode}.png` });
      expect(new URL(page.url()).pathname).toBe('/home');
      // Replaced, not stacked: the sign-in page slides away and there is no way back to it
      // (the one new entry is the home screen's guard that catches the back action).
      await page.locator(LOGIN).waitFor({ state: 'hidden' });
      expect(await page.evaluate(() => history.length)).toBe(entries + 1);
      expect(JSON.parse((await stored(page, 'vendorInfo')) ?? 'null')).toEqual(['57', 'all']);

      // Same session, so the stored record is still there. Home is awaited first because `count()`
      // doesn't wait and would also find no sign-in screen on a page still loading.
      await s.open('/');
      await page.locator(HOME).waitFor();
      expect(await page.locator(LOGIN).count()).toBe(0);
      await page.screenshot({ path: `/tmp/session-restarted-${mode}.png` });
      await s.close();
    },
  );

  it.each([
    ['a wrong password', 'seller@demo.test', 'not-the-one', 'Wrong email or password'],
    ['a customer account', 'customer@demo.test', 'demo-customer', "You arn't Authorized to Access this App"],
  ])('shows the refusal of %s in a red snack bar and stays', async (_n, email, password, msg) => {
    const s = await signInScreen();
    const { page } = s;
    await fill(page, email, password);
    await page.locator('[data-testid="login-submit"]').click();
    const snack = page.getByTestId('snack-bar');
    await snack.waitFor();
    expect(await snack.innerText()).toBe(msg);
    // The computed style reports colours in rgb form, whatever notation the style sheet uses.
    expect(await snack.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(211, 47, 47)');
    await page.screenshot({ path: '/tmp/session-refused.png' });
    expect(await page.locator('[data-testid="login-submit"]').innerText()).toBe('Submit');
    expect(await stored(page, 'vendorInfo')).toBeNull();
    await s.close();
  });

  it('shows no snack bar for a refusal without a text', async () => {
    const s = await signInScreen();
    const { page } = s;
    // The credentials used below are good ones, so the refusal comes from this setting alone.
    await control(s, 'stores/refuse-login', { email: 'seller@demo.test', msg: '' });
    // Registered before the click and awaited after it. Started after the click, the wait could
    // miss a fast answer and time out.
    const answered = page.waitForResponse((r) => r.url().includes('validateUser'));
    await fill(page, 'seller@demo.test', 'demo-seller');
    await page.locator('[data-testid="login-submit"]').click();
    await answered;
    // An absent snack bar can't be waited for. The answer has arrived and the button reads Submit
    // before the count, so a zero doesn't merely mean that the test looked too soon.
    await page.locator('[data-testid="login-submit"]', { hasText: 'Submit' }).waitFor();
    expect(await page.getByTestId('snack-bar').count()).toBe(0);
    await s.close();
  });

  it.each([
    ['e-mail', 'ab', 'demo-seller', 'Enter a valid email!'],
    ['password', 'seller@demo.test', 'de', 'Password is too short!'],
  ])('a two-character %s shows its message and sends nothing', async (_n, email, password, msg) => {
    // The session runs in Arabic while the expected messages are English: these texts don't follow
    // the language.
    const s = await signInScreen({ prefs: { langCode: 'ar' } });
    const { page } = s;
    const sent = countSignIns(page);
    await fill(page, email, password);
    await page.locator('[data-testid="login-submit"]').click();
    await page.getByText(msg).waitFor();
    // Comparing the whole list also shows that the other, valid field has no message.
    expect(await page.locator('.login-error').allInnerTexts()).toEqual([msg]);
    await page.screenshot({ path: '/tmp/session-invalid.png' });
    expect(sent()).toBe(0);
    await s.close();
  });

  it('prefills the last e-mail and toggles the password between hidden and shown', async () => {
    const s = await signInScreen({ prefs: { lastLoggedEmail: 'operator@demo.test' } });
    const { page } = s;
    const email = page.locator('[data-testid="login-email"] input');
    await expect.poll(() => email.inputValue()).toBe('operator@demo.test');
    const password = page.locator('[data-testid="login-password"] input');
    await password.fill('demo-operator');
    // Reads the attribute anew at each call, so it can be handed to `poll` as it is.
    const type = () => password.getAttribute('type');
    expect(await type()).toBe('password');
    await page.getByTestId('login-eye').click();
    await expect.poll(type).toBe('text');
    // The label names what the next tap does, not the present state.
    expect(await page.getByTestId('login-eye').getAttribute('aria-label')).toBe('Hide password');
    await page.getByTestId('login-eye').click();
    await expect.poll(type).toBe('password');
    // The e-mail was never typed here, so reaching home shows that the prefilled value is really
    // submitted.
    await page.locator('[data-testid="login-submit"]').click();
    await page.locator(HOME).waitFor();
    expect(JSON.parse((await stored(page, 'vendorInfo')) ?? 'null')).toEqual(['58', 'ar']);
    await s.close();
  });

  it('typed from the keyboard: Enter moves on to the password, and a hidden password is retyped from its first key', async () => {
    const s = await signInScreen();
    const { page } = s;
    const email = page.locator('[data-testid="login-email"] input');
    const password = page.locator('[data-testid="login-password"] input');
    await email.click();
    await page.keyboard.type('seller@demo.test');
    await page.keyboard.press('Enter');
    await expect.poll(() => password.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('wrong');
    // Back in the hidden password, the first key typed replaces it; the next ones add to it.
    await email.click();
    await password.click();
    // Shift enters no text and must not use up the replacement. The 'd' that follows still has to
    // clear 'wrong', which leaves exactly 'demo-seller'.
    await page.keyboard.press('Shift');
    await page.keyboard.type('demo-seller');
    expect(await password.inputValue()).toBe('demo-seller');
    // A shown password is edited in place.
    await page.getByTestId('login-eye').click();
    await password.click();
    await page.keyboard.type('!');
    expect(await password.inputValue()).toBe('demo-seller!');
    // Takes the '!' away again, so that the submit below sends the right password.
    await page.keyboard.press('Backspace');
    await page.locator('[data-testid="login-submit"]').click();
    await page.locator(HOME).waitFor();
    await s.close();
  });

  // The browser quietly retries a dropped connection, so the faults are broken answers.
  it.each([
    ['the device registration answers with a broken body', '/wp-json/nuvra/v1/registertoken', 'non-json', 'en'],
    ['the device registration answers HTTP 500', '/wp-json/nuvra/v1/registertoken', 'http500', 'ar'],
    ['the device registration answers null', '/wp-json/nuvra/v1/registertoken', 'null', 'en'],
    ['the sign-in answer is not JSON', '/wp-json/wc/v2/user/validateUser', 'non-json', 'en'],
    ['the sign-in answer has the wrong shape', '/wp-json/wc/v2/user/validateUser', 'wrong-types', 'ar'],
  ] as const)('shows the sync-failure toast when %s, and a retry signs in', async (_n, path, kind, lang) => {
    const s = await signInScreen({ prefs: { langCode: lang } });
    const { page } = s;
    // With `times: 1` the fault is spent on the first attempt, and the second submit gets a normal
    // answer.
    s.sandbox.faults.add({ path, kind, times: 1 });
    await fill(page, 'seller@demo.test', 'demo-seller');
    await page.locator('[data-testid="login-submit"]').click();
    const message = lang === 'ar' ? 'حدث خطأ في استرجاع البيانات .. حاول مرة اخري' : 'Failed to sync data .. Try again';
    expect(await toastMessages(page, message)).toContain(message);
    expect(await page.locator('[data-testid="login-submit"]').innerText()).toBe('Submit');
    // Holds for the device registration rows too: a failure there leaves no sign-in record behind.
    expect(await stored(page, 'vendorInfo')).toBeNull();
    expect(await page.locator(HOME).count()).toBe(0);
    // Nothing is filled in again, so the form must have kept both values through the failure.
    await page.locator('[data-testid="login-submit"]').click();
    await page.locator(HOME).waitFor();
    await s.close();
  });

  it('a user document deleted elsewhere makes the next start forget the sign-in', async () => {
    const s = await signInScreen();
    const { page } = s;
    await fill(page, 'seller@demo.test', 'demo-seller');
    await page.locator('[data-testid="login-submit"]').click();
    await page.locator(HOME).waitFor();
    expect((await control(s, 'stores/delete-user-doc', { id: 57 })).ok).toBe(true);

    // This start still opens home from the stored record; its check of the
    // record finds no document and clears the preferences.
    await s.open('/');
    await page.locator(HOME).waitFor();
    // The clearing has to be seen before the next start; opened earlier, the app could still find
    // the record and go home.
    await expect.poll(() => stored(page, 'vendorInfo')).toBeNull();

    await s.open('/');
    await page.locator(LOGIN).waitFor();
    await s.close();
  });
});
