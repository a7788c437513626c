/*
 * Drives the store settings page against a sandbox backend, from sign-in to the stored result.
 * `openSettings` signs in, lets the test prepare the sandbox, opens the page and records the
 * settings saves it sends. A test then changes fields or switches, submits, waits with `saved`,
 * and compares the recorded form data with the sandbox's store record. Exact comparison matters
 * throughout, because a save is expected to carry just the changed fields. The remaining tests
 * cover validation, missing data, layout, the operator's restricted view and the keyboard bar.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { launchBrowser, openApp, type AppSession } from './harness';
import { signIn } from './fixtures';
import { findStore } from '../sandbox/modules/stores';
import { paths } from '../src/state/paths';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// `browser` stays undefined if the launch fails, hence the optional call.
afterAll(() => browser?.close());

type Mode = 'ios' | 'md';
type Lang = 'en' | 'ar';

/**
 * `store` is the id expected in the `store_id` of this account's saves and used to look up its
 * record in the sandbox.
 */
const SELLER = { email: 'seller@demo.test', password: 'demo-seller', store: 57 };
const SELLER2 = { email: 'seller2@demo.test', password: 'demo-seller2', store: 61 };
const OPERATOR = { email: 'operator@demo.test', password: 'demo-operator', store: 58 };
/**
 * Derived from a plain object, so the fields are ordinary strings and a number, and the other
 * accounts fit the type as well.
 */
type Account = typeof SELLER;

/**
 * Both lists go on growing while the page is open. Entries at the same index belong to the same
 * request.
 */
interface Opened extends AppSession {
  screen: Locator;
  /** The form fields of every settings save sent so far. */
  saves: Record<string, string>[];
  /** The "store_id" of each of those saves. */
  savedStores: string[];
  account: Account;
}

const control = (s: AppSession, path: string, body: unknown) =>
  fetch(`${s.url}/__sandbox/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Signs in through the sign-in screen, then opens the settings page on its
 * own; `prepare` runs against the sandbox before the page loads the store.
 */
async function openSettings(
  account: Account,
  opts: { mode?: Mode; lang?: Lang; prepare?: (s: AppSession) => Promise<unknown>; wait?: boolean } = {},
): Promise<Opened> {
  // For English no language preference is set at all, so those tests also rely on the app starting
  // in English without one.
  const s = await openApp(browser, { mode: opts.mode ?? 'md', prefs: opts.lang === 'ar' ? { langCode: 'ar' } : {} });
  const { page } = s;
  const saves: Record<string, string>[] = [];
  const savedStores: string[] = [];
  // Attached before the sign-in so that no save can be missed. It fires when a request is sent,
  // not when it is answered, so failed and refused saves are recorded too.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/wp-json/wc/v2/supermarket')) {
      savedStores.push(new URL(r.url()).searchParams.get('store_id') ?? '');
      // The body is form-encoded, so the recorded values are strings: a switch turned off appears
      // as 'false', not as a boolean.
      saves.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')));
    }
  });
  await signIn(page, account);
  // Runs after the sign-in, so a one-time fault set up here can't be used up by a request made
  // while signing in.
  await opts.prepare?.(s);
  await s.open(paths.settings);
  const screen = page.locator('[data-screen="VendorScreen"]');
  // Pass `wait: false` where the form is late, never comes, or is covered; otherwise this would
  // time out or wait for the wrong thing.
  if (opts.wait !== false) await screen.getByTestId('vendor-settings-form').waitFor();
  // The spread copies the session's properties, but the two lists are the very arrays the listener
  // fills, so later saves show up in the returned object.
  return { ...s, screen, saves, savedStores, account };
}

/**
 * These locators are looked up afresh at each use, so they stay valid when the page renders its
 * fields again.
 */
const toggle = (screen: Locator, key: string) => screen.locator(`[data-testid="settings-${key}"] ion-toggle`);
const field = (screen: Locator, key: string) => screen.locator(`[data-testid="settings-${key}"] input`);
const submit = (screen: Locator) => screen.getByTestId('settings-submit').click();

/** Waits until `n` saves of the signed-in store have been answered. */
async function saved(s: Opened, n: number): Promise<void> {
  // `n` is the total since the page was opened, not the number of new saves. A second save in the
  // same test is awaited with 2.
  await expect.poll(() => s.saves.length).toBe(n);
  // For store 57 and `n` of 2 this expects ['57', '57'], so a save sent to another store fails
  // here, in whichever test it happens.
  expect(s.savedStores).toEqual(Array.from({ length: n }, () => String(s.account.store)));
  await s.screen.locator('.busy-overlay').waitFor({ state: 'detached' });
}

/** The texts of the selected rows of a time spinner: hour, minutes, marker. */
function selectedRows(screen: Locator, testId: string): Promise<string[]> {
  // The wheels live in the component's shadow root, which a query on the document doesn't enter.
  // Before they are drawn the result is an empty list or empty strings, so callers poll.
  return screen.locator(`[data-testid="${testId}"] ion-datetime`).evaluate((dt) =>
    [...(dt.shadowRoot?.querySelectorAll('ion-picker-column') ?? [])].map(
      (c) => c.querySelector('.option-active')?.textContent?.trim() ?? '',
    ),
  );
}

/**
 * Returns a function that fits `prepare`. The store id is fixed at 57, so use it with SELLER. A
 * null `end` is written as null and stands for a store without an end hour.
 */
const setHours = (start: string, end: string | null) => (s: AppSession) =>
  Promise.all([
    control(s, 'stores/raw', { store_id: 57, key: 'deliveryStartTime', value: start }),
    control(s, 'stores/raw', { store_id: 57, key: 'deliveryEndTime', value: end }),
  ]);

describe('store settings page', () => {
  // The last column is the edge of the column at which the time spinners must sit. The hints are
  // expected in Arabic-Indic digits for Arabic, and in Western digits for English.
  it.each([
    ['md', 'en', ['Open:', 'Busy :', 'Recive Chats:', 'Send Notifications To Users:'], ['120', '10', '100'], 'right'],
    ['ios', 'ar', ['مفتوح :', 'مشغول :', 'يستقبل مراسلات :', 'يرسل إشعارات للمستخدمين :'], ['١٢٠', '١٠', '١٠٠'], 'left'],
    ['ios', 'en', ['Open:', 'Busy :', 'Recive Chats:', 'Send Notifications To Users:'], ['120', '10', '100'], 'right'],
    ['md', 'ar', ['مفتوح :', 'مشغول :', 'يستقبل مراسلات :', 'يرسل إشعارات للمستخدمين :'], ['١٢٠', '١٠', '١٠٠'], 'left'],
  ] as const)(
    'shows the record (%s, %s): labels, hints, and 12:30 PM / 12:15 AM at half past noon and a quarter past midnight',
    async (mode, lang, labels, hints, side) => {
      const s = await openSettings(SELLER, { mode, lang, prepare: setHours('12:30 PM', '12:15 AM') });
      const { screen, page } = s;
      expect(await screen.getByTestId('settings-name').innerText()).toBe('السلة الخضراء - Green Basket Market');
      expect(await screen.locator('.settings-switch-label').allInnerTexts()).toEqual(labels);
      // Results come in the order of the keys, so the single false belongs to `busy`.
      expect(await Promise.all(['open_close', 'busy', 'accept_chats', 'send_notification'].map((k) => toggle(screen, k).evaluate((t) => (t as HTMLIonToggleElement).checked)))).toEqual([true, false, true, true]);
      const keys = ['delivery_duration', 'delivery_fees', 'min_order'];
      // Unlike the hints, the values are expected in Western digits in both languages.
      expect(await Promise.all(keys.map((k) => field(screen, k).inputValue()))).toEqual(['45', '10', '100']);
      expect(await Promise.all(keys.map((k) => field(screen, k).getAttribute('placeholder')))).toEqual(hints);
      expect(await Promise.all(keys.map((k) => field(screen, k).getAttribute('enterkeyhint')))).toEqual(['done', 'done', 'done']);

      // Noon and midnight are the awkward hours of a 12-hour clock: 12:30 PM must select 12, not
      // 0, and 12:15 AM must differ from it in the marker. The digits stay Western in Arabic; the
      // marker is translated.
      await expect.poll(() => selectedRows(screen, 'settings-start')).toEqual(['12', '30', lang === 'ar' ? 'م' : 'PM']);
      await expect.poll(() => selectedRows(screen, 'settings-end')).toEqual(['12', '15', lang === 'ar' ? 'ص' : 'AM']);
      // The spinners sit at the left of their column in Arabic, at the right otherwise.
      for (const id of ['settings-start', 'settings-end']) {
        const column = (await screen.getByTestId(id).boundingBox())!;
        const spinner = (await screen.locator(`[data-testid="${id}"] ion-datetime`).boundingBox())!;
        // The spinner must be clearly narrower than its column. If it filled the column, both
        // edges would line up and the side check below would pass for either side.
        expect(spinner.width).toBeLessThan(column.width - 3);
        // Its wheels lie inside its box, across and down.
        const wheels = await screen.locator(`[data-testid="${id}"] ion-datetime`).evaluate((dt) =>
          [...(dt.shadowRoot?.querySelectorAll('ion-picker-column') ?? [])].map((c) => {
            const b = c.getBoundingClientRect();
            return { left: b.left, right: b.right, top: b.top, bottom: b.bottom };
          }),
        );
        expect(wheels).toHaveLength(3);
        for (const w of wheels) {
          expect(w.left).toBeGreaterThanOrEqual(spinner.x - 0.5);
          expect(w.right).toBeLessThanOrEqual(spinner.x + spinner.width + 0.5);
          expect(w.top).toBeGreaterThanOrEqual(spinner.y - 0.5);
          expect(w.bottom).toBeLessThanOrEqual(spinner.y + spinner.height + 0.5);
        }
        if (side === 'left') expect(Math.abs(spinner.x - column.x)).toBeLessThan(2);
        else expect(Math.abs(spinner.x + spinner.width - (column.x + column.width))).toBeLessThan(2);
      }
      await page.screenshot({ path: `/tmp/settings-${mode}-${lang}.png` });
      await s.close();
    },
  );

  // Each row gives the change to make, the form data it must send and the properties it must leave
  // in the store. The two sides use different names and types: `open_close: 'false'` ends up as
  // `isOpen: false`. The hour option is matched as a whole text, and the new hour is sent together
  // with its minutes and marker.
  it.each([
    ['the Open switch', 'md', 'en', (o: Opened) => toggle(o.screen, 'open_close').click(), { open_close: 'false' }, { isOpen: false }],
    [
      'the fee submitted with the action key',
      'ios',
      'ar',
      (o: Opened) => field(o.screen, 'delivery_fees').fill('25').then(() => field(o.screen, 'delivery_fees').press('Enter')),
      { delivery_fees: '25' },
      { marketDeliveryFees: '25' },
    ],
    [
      'a new start hour on its spinner',
      'md',
      'ar',
      (o: Opened) =>
        o.screen.locator('[data-testid="settings-start"] ion-datetime ion-picker-column').first().locator('ion-picker-column-option', { hasText: /^10$/ }).click(),
      { delivery_start_time: '10:00 AM' },
      { deliveryStartTime: '10:00 AM' },
    ],
  ] as const)('sends only %s, under the saving overlay (%s, %s)', async (_n, mode, lang, change, sent, stored) => {
    const s = await openSettings(SELLER, { mode, lang });
    // Holds the answer back for 800 ms, so that the overlay stays up long enough to be read.
    s.sandbox.faults.add({ path: '/wp-json/wc/v2/supermarket', kind: 'delay', ms: 800, times: 1 });
    await change(s);
    await submit(s.screen);
    const overlay = s.screen.locator('.busy-overlay');
    await overlay.waitFor();
    // The English text begins with U+0650, an Arabic vowel mark that is hard to see in an editor.
    // It is written as an escape because the comparison needs it.
    expect(await overlay.innerText()).toBe(lang === 'ar' ? 'حفظ التغييرات ...' : '\u0650Apply Changes...');
    await saved(s, 1);
    // An exact match: a field sent along without having been changed would fail here.
    expect(s.saves).toEqual([sent]);
    expect(findStore(s.sandbox.ctx.db, 57)).toMatchObject(stored);
    await s.close();
  });

  it.each([
    ['ios', 'en'],
    ['md', 'ar'],
  ] as const)('sends a fee typed without the action key, and no field jumps back when a switch moves (%s, %s)', async (mode, lang) => {
    const s = await openSettings(SELLER, { mode, lang });
    const { screen } = s;
    await field(screen, 'delivery_fees').fill('25');
    // Typed in Arabic-Indic digits. The field must go on showing them as typed, while the save
    // carries '200'.
    await field(screen, 'min_order').fill('٢٠٠');
    await toggle(screen, 'busy').click();
    await toggle(screen, 'open_close').click();
    // Moving a switch makes the page update, and that must not put stored values back over text
    // that hasn't been saved yet.
    expect(await field(screen, 'delivery_fees').inputValue()).toBe('25');
    expect(await field(screen, 'min_order').inputValue()).toBe('٢٠٠');
    await submit(screen);
    await saved(s, 1);
    expect(s.saves).toEqual([{ busy: 'true', open_close: 'false', delivery_fees: '25', min_order: '200' }]);
    expect(findStore(s.sandbox.ctx.db, 57)).toMatchObject({
      marketDeliveryFees: '25',
      marketMinOrder: '200',
      isBusy: true,
      isOpen: false,
    });
    expect(await field(screen, 'delivery_fees').inputValue()).toBe('25');
    // A confirmed save leaves nothing to send again.
    await toggle(screen, 'busy').click();
    await submit(screen);
    await saved(s, 2);
    // Had the first save not become the new baseline, the fee, the minimum order or the Open
    // switch would be sent again here.
    expect(s.saves[1]).toEqual({ busy: 'false' });
    await s.close();
  });

  it("shows the backend's refusal, the stored values again, and a later fixed save succeeds", async () => {
    const s = await openSettings(SELLER, { lang: 'en' });
    const { screen, page } = s;
    // The limit is 50, so 60 is refused and the later 40 goes through.
    await control(s, 'stores/refuse-settings', { store_id: 57, field: 'delivery_fees', above: 50, msg: 'Fees above 50 need approval' });
    // A second, harmless change in the same save shows that a refusal covers the whole save: the
    // store must stay open as well.
    await toggle(screen, 'open_close').click();
    await field(screen, 'delivery_fees').fill('60');
    await submit(screen);
    await saved(s, 1);
    const toast = page.locator('ion-toast');
    // The toast renders its message inside its shadow root, so the text is read from there.
    await expect.poll(() => toast.evaluate((t) => t.shadowRoot?.textContent ?? '')).toContain('Fees above 50 need approval');
    // The switch shows what the store holds; the refused text stays to be fixed.
    await expect.poll(() => toggle(screen, 'open_close').evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(true);
    expect(await field(screen, 'delivery_fees').inputValue()).toBe('60');
    expect(findStore(s.sandbox.ctx.db, 57)).toMatchObject({ isOpen: true, marketDeliveryFees: '10' });
    await page.screenshot({ path: '/tmp/settings-refused.png' });

    await field(screen, 'delivery_fees').fill('40');
    await submit(screen);
    await saved(s, 2);
    // The second save holds the fee alone. The switch went back to the stored value after the
    // refusal and so no longer counts as a change.
    expect(s.saves).toEqual([{ open_close: 'false', delivery_fees: '60' }, { delivery_fees: '40' }]);
    expect(findStore(s.sandbox.ctx.db, 57)).toMatchObject({ isOpen: true, marketDeliveryFees: '40' });
    await s.close();
  });

  it.each([
    ['an answer that is not JSON', 'non-json', 'ar', 'لم يتم حفظ التغييرات .. حاول مرة اخري'],
    ['an HTTP 500', 'http500', 'en', 'Changes were not saved .. Try again'],
  ] as const)('says a save failed by %s was not made (%s)', async (_n, kind, lang, message) => {
    const s = await openSettings(SELLER, { lang });
    s.sandbox.faults.add({ path: '/wp-json/wc/v2/supermarket', kind, times: 1 });
    await toggle(s.screen, 'busy').click();
    await submit(s.screen);
    // A save is recorded when it is sent, so the failed one counts as the first.
    await saved(s, 1);
    await expect.poll(() => s.page.locator('ion-toast').evaluate((t) => t.shadowRoot?.textContent ?? '')).toContain(message);
    // The switch was turned on and has to fall back to off, the value the store still holds.
    await expect.poll(() => toggle(s.screen, 'busy').evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(false);
    await s.close();
  });

  // Each value breaks one rule of its field: 12.5 is not a whole number, -5 lies below zero, and
  // 100001 is one above the upper limit.
  it.each([
    ['delivery_duration', '12.5', 'en', 'Enter whole minutes from 0 to 1440'],
    ['delivery_fees', '-5', 'en', 'Enter an amount from 0 to 100000, with at most two decimals'],
    ['min_order', '100001', 'ar', 'أدخل مبلغاً من ٠ إلى ١٠٠٠٠٠ بخانتين عشريتين على الأكثر'],
  ] as const)('refuses %s "%s" under the field without sending (%s)', async (key, text, lang, message) => {
    const s = await openSettings(SELLER, { lang });
    await field(s.screen, key).fill(text);
    await submit(s.screen);
    const error = s.screen.locator(`[data-testid="settings-${key}"] .settings-field-error`);
    await error.waitFor();
    expect(await error.innerText()).toBe(message);
    // Checked after the message has appeared, when the submit has already been dealt with.
    expect(s.saves).toEqual([]);
    await s.close();
  });

  it('shows a missing duration as an empty field with its hint, and a huge one in full digits', async () => {
    const s = await openSettings(SELLER2);
    // A missing value must show as empty, not as a zero or as the hint's number.
    expect(await field(s.screen, 'delivery_duration').inputValue()).toBe('');
    expect(await field(s.screen, 'delivery_duration').getAttribute('placeholder')).toBe('120');
    await s.close();
    const t = await openSettings(SELLER, {
      // JavaScript turns this number into the text '1e+23' by default, so the page has to write
      // out the digits itself to show what is expected below.
      prepare: (app) => control(app, 'stores/raw', { store_id: 57, key: 'deliveryDurationMinutes', value: 1e23 }),
    });
    expect(await field(t.screen, 'delivery_duration').inputValue()).toBe('100000000000000000000000');
    await t.close();
  });

  it.each([
    ['delivery_duration', 'en', 'Please enter Delivery Duration.'],
    ['delivery_fees', 'ar', '.أدخل تكلفة التوصيل'],
    ['min_order', 'en', 'Missing Field.'],
    ['min_order', 'ar', '.يجب ملئ ذلك الحقل'],
  ] as const)('an empty %s blocks Submit with its message (%s)', async (key, lang, message) => {
    const s = await openSettings(SELLER, { lang });
    const { screen } = s;
    // Gives the submit something valid to send, so the test shows that one empty field holds back
    // the other change too.
    await toggle(screen, 'open_close').click();
    await field(screen, key).fill('');
    await submit(screen);
    const error = screen.locator('.settings-field-error');
    await error.waitFor();
    // Searched across the whole screen, so a message under another field would fail. The next
    // check ties the one message to the right field.
    expect(await error.allInnerTexts()).toEqual([message]);
    expect(await screen.locator(`[data-testid="settings-${key}"] .settings-field-error`).count()).toBe(1);
    expect(await field(screen, key).inputValue()).toBe('');
    await s.page.screenshot({ path: `/tmp/settings-empty-${key}-${lang}.png` });

    await field(screen, key).fill('30');
    await submit(screen);
    await saved(s, 1);
    // The switch moved before the blocked submit is still pending and goes out together with the
    // corrected field, in a single save.
    expect(s.saves).toEqual([{ open_close: 'false', [key]: '30' }]);
    expect(await error.count()).toBe(0);
    await s.close();
  });

  it('has no delivery-hours row for a store without hours, and the rest still saves', async () => {
    const s = await openSettings(SELLER2, { mode: 'ios', lang: 'ar' });
    const { screen } = s;
    expect(await screen.getByTestId('settings-name').innerText()).toBe('مخبز الزاوية - Corner Bakery');
    expect(await screen.getByTestId('settings-hours').count()).toBe(0);
    expect(await screen.locator('ion-datetime').count()).toBe(0);
    await toggle(screen, 'busy').click();
    await field(screen, 'min_order').fill('75');
    // Enter confirms the field and the tap on Submit follows; together they must produce one save
    // holding both changes.
    await field(screen, 'min_order').press('Enter');
    await submit(screen);
    await saved(s, 1);
    expect(s.saves).toEqual([{ busy: 'true', min_order: '75' }]);
    expect(findStore(s.sandbox.ctx.db, 61)).toMatchObject({ isBusy: true, marketMinOrder: '75' });
    await s.page.screenshot({ path: '/tmp/settings-no-hours.png' });
    await s.close();
  });

  // The row needs both hours in a readable form: '21:30' has no AM or PM marker, and null is no
  // hour at all. One bad value is enough to hide both spinners.
  it.each([
    ['a delivery hour not in the "h:mm a" pattern', '21:30', '11:30 PM'],
    ['no end hour', '9:00 AM', null],
  ])('hides the hours row for %s', async (_n, start, end) => {
    const s = await openSettings(SELLER, { prepare: setHours(start, end) });
    // `openSettings` has already waited for the form, so a count of zero means the row is left
    // out, not that it is still to come.
    expect(await s.screen.getByTestId('settings-hours').count()).toBe(0);
    expect(await field(s.screen, 'delivery_fees').inputValue()).toBe('10');
    await s.close();
  });

  it('covers the form with the restricted notice for an operator', async () => {
    // The notice is what this test waits for, so the usual wait for the form is skipped.
    const s = await openSettings(OPERATOR, { wait: false });
    const { screen, page } = s;
    const notice = screen.getByTestId('restricted-widget');
    await notice.waitFor();
    expect(await notice.innerText()).toContain('You Are Not Authorized to Access this Area...');
    // The form is still in the document beneath the notice, which is why the checks below test
    // taps and focus and not its absence.
    expect(await screen.getByTestId('vendor-settings-form').count()).toBe(1);
    // What a tap on Submit or the Open switch reaches is the notice.
    for (const target of [screen.getByTestId('settings-submit'), toggle(screen, 'open_close')]) {
      const box = (await target.boundingBox())!;
      // `elementFromPoint` returns the topmost element at a viewport position, here the middle of
      // the control. Being inside the notice means the notice receives the tap.
      const hit = await page.evaluate(
        ([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('[data-testid="restricted-widget"]'),
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(hit).toBe(true);
    }
    // Nor can the keyboard reach a control under it.
    for (let i = 0; i < 25; i++) {
      // The focus is checked after each press, so even a brief stop inside the form would be
      // noticed.
      await page.keyboard.press('Tab');
      const inForm = await page.evaluate(() => !!document.activeElement?.closest('[data-testid="vendor-settings-form"]'));
      expect(inForm).toBe(false);
    }
    // `closest` starts at the element itself, so `inert` may be set on the form or on one of its
    // ancestors.
    expect(await screen.getByTestId('vendor-settings-form').evaluate((f) => f.closest('[inert]') !== null)).toBe(true);
    await page.screenshot({ path: '/tmp/settings-operator.png' });
    await s.close();
  });

  it.each([
    ['ios', true],
    ['md', false],
  ] as const)('a number field with the focus has the "DONE" bar in %s mode: %s', async (mode, hasBar) => {
    const s = await openSettings(SELLER, { mode });
    const { screen, page } = s;
    const input = field(screen, 'delivery_duration');
    await input.click();
    await input.fill('90');
    const bar = page.getByTestId('keyboard-done-bar');
    if (!hasBar) {
      expect(await bar.count()).toBe(0);
      // Without a bar there is nothing more to test in this mode, so the session is closed here
      // and the rest is skipped.
      return s.close();
    }
    await bar.waitFor();
    await page.screenshot({ path: '/tmp/settings-done-bar.png' });
    await bar.getByText('DONE').click();
    await bar.waitFor({ state: 'detached' });
    // DONE has to take the focus off the input, since that is what closes an on-screen keyboard.
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(false);
    // DONE only closes the keyboard; the text stays and Submit sends it.
    expect(await input.inputValue()).toBe('90');
    await toggle(screen, 'busy').click();
    await submit(screen);
    await saved(s, 1);
    expect(s.saves).toEqual([{ busy: 'true', delivery_duration: '90' }]);
    await s.close();
  });

  // The last column tells whether the form follows the placeholder: a delayed load still ends in a
  // form, whereas a null answer is expected to leave the unavailable notice.
  it.each([
    ['a store load still running', { kind: 'delay', ms: 1500 }, 'shimmer-list', true],
    ['no store record to show', { kind: 'null' }, 'settings-unavailable', false],
  ] as const)('shows a placeholder for %s', async (_n, fault, placeholder, formLater) => {
    const s = await openSettings(SELLER, {
      wait: false,
      // The spread adds the row's `kind`, and `ms` where it has one. The arrow is async because
      // `prepare` must return a promise.
      prepare: async (app) => app.sandbox.faults.add({ path: '/wp-json/wc/v2/vendors/*', times: 1, ...fault }),
    });
    const { screen } = s;
    await screen.getByTestId(placeholder).waitFor();
    // In the delayed case this has to run while the load is still held back; the 1500 ms leave
    // time for it.
    expect(await screen.getByTestId('vendor-settings-form').count()).toBe(0);
    if (formLater) await screen.getByTestId('vendor-settings-form').waitFor();
    else await s.page.screenshot({ path: '/tmp/settings-unavailable.png' });
    await s.close();
  });
});

