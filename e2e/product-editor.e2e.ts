/*
 * Drives the product, variation and new-product editors through a real browser against a sandbox
 * backend. Each test opens its own app session, signs in, reaches a screen by taps, and then
 * compares three views of one action: what the page shows, which POST requests left it, and what
 * the sandbox holds afterwards. Faults added to the sandbox delay, refuse or cut off an answer, so
 * they must be in place before the submit that meets them. Request recorders likewise have to be
 * attached before the action they watch. The browser is shared by all the tests, while pages and
 * sandbox state belong to a session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import { launchBrowser, openApp, type AppSession } from './harness';
import { signIn } from './fixtures';
import { paths } from '../src/state/paths';
import type { FaultKind } from '../sandbox/faults';

/**
 * Launched once and reused, because a session is the unit of isolation here: signedIn opens a new
 * one on this browser and the test closes it at its end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call matters when the launch itself fails: browser is then still undefined, and
// closing it would add a second error on top of the real one.
afterAll(() => browser?.close());

type Lang = 'ar' | 'en';
type Mode = 'ios' | 'md';

/** Signs in as the demo seller and opens the category page. */
async function signedIn(mode: Mode, langCode: Lang, prepare?: (s: AppSession) => void): Promise<AppSession> {
  const s = await openApp(browser, { mode, prefs: { langCode } });
  // Runs after the app is open but before signing in, so rows that a test inserts into the sandbox
  // database are there before the category page is opened.
  prepare?.(s);
  const { page } = s;
  await page.locator('[data-screen="LoginScreen"]').waitFor();
  await signIn(page);
  await s.open(paths.categories);
  // Waiting for one known category, not just the screen, means the list has data before a test
  // taps in it.
  await page.locator('[data-screen="CategoriesScreen"] [data-testid="cat-10"]').waitFor();
  return s;
}

/** The page holding a screen (pages below the top one stay in the document). */
const pageOf = (screen: string) => `.ion-page:has(> [data-screen="${screen}"])`;
/**
 * These three selectors name both the page and the screen inside it, since several pages can be in
 * the document at once. Keep them plain CSS: one test hands the editor selector to
 * document.querySelector inside the page, where Playwright's own selector syntax would throw.
 */
const editor = `${pageOf('ProductScreen')} [data-screen="ProductScreen"]`;
const newProduct = `${pageOf('NewProductScreen')} [data-screen="NewProductScreen"]`;
const list = `${pageOf('ProductsScreen')} [data-screen="ProductsScreen"]`;

/**
 * Must start on the category page, where signedIn ends. It returns once a first row exists, so a
 * list that stays empty makes it time out.
 */
async function openList(page: Page, catId: number, subId: number) {
  await page.locator(`[data-testid="cat-${catId}"]`).click();
  await page.locator(`[data-testid="subcat-${subId}"]`).click();
  await page.locator(`${list} [data-testid^="product-"]`).first().waitFor();
}

async function openEditor(page: Page, catId: number, subId: number, productId: number) {
  await openList(page, catId, subId);
  await page.locator(`[data-testid="product-${productId}"] .catalogue-card`).click();
  await page.locator(`${editor} [data-testid="product-form"]`).waitFor();
}

/**
 * Matches an input or a textarea, so callers need not know which one a field uses. A field that is
 * not rendered gives a count of 0, whereas reading its value would wait until the timeout.
 */
const field = (page: Page, screen: string, name: string) =>
  page.locator(`${screen} [data-testid="editor-${name}"] input, ${screen} [data-testid="editor-${name}"] textarea`);
/**
 * Reads whatever messages exist at that moment without waiting, so callers poll it when the
 * messages may still be on their way. The order is that of the document, which lets a test compare
 * whole lists.
 */
const errorsOf = (page: Page, screen: string) => page.locator(`${screen} .editor-field-error`).allInnerTexts();
/**
 * Takes the message property of each toast element rather than its visible text, and keeps
 * duplicates. One test relies on that to count the same message twice.
 */
const toasts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-toast')].map((t) => String((t as HTMLIonToastElement).message)),
  );
/**
 * Fetched from the test process and not from the page, so it shows what the backend stored,
 * independent of the app's own state, and never turns up among the requests recorded by writesTo.
 */
const sandboxProduct = async (s: AppSession, id: number) =>
  (await (await fetch(`${s.url}/__sandbox/catalogue/product?id=${id}`)).json()) as Record<string, string> & {
    variation_objects: Record<string, string>[];
  };
const rowTitle = (page: Page, id: number) =>
  page.locator(`${list} [data-testid="product-${id}"] .catalogue-card-title`).innerText();
const rowPrice = (page: Page, id: number) =>
  page.locator(`${list} [data-testid="product-${id}"] .catalogue-card-price`).innerText();

/** The bodies of the writes the page sends to paths matching `re`. */
function writesTo(page: Page, re: RegExp): Request[] {
  // The returned array is live: the listener keeps pushing into it after the function has
  // returned. Call this before the action under test, and read the length only once that action
  // has settled.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Only the path is tested, without the query string, so patterns ending in $ still match a URL
    // that carries parameters.
    if (r.method() === 'POST' && re.test(new URL(r.url()).pathname)) seen.push(r);
  });
  return seen;
}

/** Submits and waits for the write's answer and the overlay to go. */
async function submitAndSettle(page: Page, screen: string, path: RegExp) {
  // The wait starts before the click and is awaited after it. The other way round, a quick answer
  // could arrive before anyone listens, and the wait would then run into its timeout.
  const answered = page.waitForResponse((r) => r.request().method() === 'POST' && path.test(new URL(r.url()).pathname));
  await page.locator(`${screen} [data-testid="editor-submit"]`).click();
  await answered;
  // A wait for "detached" also succeeds when the overlay has not appeared yet, so it proves
  // something only after the answer has come in.
  await page.locator(`${screen} .busy-overlay-large`).waitFor({ state: 'detached' });
}

// The bar is found as a person (or a screen reader) finds it: the page's banner and its "back" button.
const titleOf = (page: Page, screen: string) => page.locator(pageOf(screen)).getByRole('banner').innerText();
/**
 * Scoped to one page because pages below the top one may have a back button of their own, and a
 * click on a locator that matches several elements fails. The accessible name is "back" in Arabic
 * sessions too.
 */
const back = (page: Page, screen: string) =>
  page.locator(pageOf(screen)).getByRole('button', { name: 'back', exact: true }).click();
const addButton = (page: Page, screen: string) => page.locator(`${pageOf(screen)} [data-testid="add-product"]`);

describe('product editor', () => {
  it('a new name and price reach the sandbox and the list once saved (English, md)', async () => {
    const s = await signedIn('md', 'en');
    const { page } = s;
    await openEditor(page, 10, 20, 101);
    expect(await titleOf(page, 'ProductScreen')).toBe('101 - Full Cream Milk 1L-حليب كامل الدسم ١ لتر');
    const sent = writesTo(page, /\/products\/101$/);
    // The 800 ms delay holds the overlay on screen long enough to be found and read. With times: 1
    // it applies to a single request.
    s.sandbox.faults.add({ path: '/wp-json/wc/v3/products/101', method: 'POST', kind: 'delay', ms: 800, times: 1 });
    await field(page, editor, 'name').fill('Whole Milk 1L-حليب ١ لتر');
    await field(page, editor, 'regular').fill('33.25');
    await page.locator(`${editor} [data-testid="editor-submit"]`).click();
    const overlay = page.locator(`${editor} .busy-overlay-large`);
    await overlay.waitFor();
    expect(await overlay.innerText()).toBe('Apply Changes...');
    await overlay.waitFor({ state: 'detached' });
    expect(sent).toHaveLength(1);
    // Compares the whole body, so a key added to or dropped from the save fails here. Fields left
    // alone, such as the description and the picture, are sent along, and a product without a sale
    // sends an empty sale_price.
    expect(JSON.parse(sent[0]!.postData()!)).toEqual({
      stock_status: 'instock',
      categories: [{ id: 20, name: 'Milk-حليب' }],
      name: 'Whole Milk 1L-حليب ١ لتر',
      regular_price: '33.25',
      sale_price: '',
      description: '<p>Full Cream Milk 1L</p>',
      images: [{ src: expect.stringMatching(/full-cream-milk-1l\.svg$/) }],
    });
    // The price field is worked out by the sandbox: with no sale price it follows the regular one,
    // so 33.25 appears in both.
    expect(await sandboxProduct(s, 101)).toMatchObject({
      name: 'Whole Milk 1L-حليب ١ لتر',
      regular_price: '33.25',
      price: '33.25',
    });
    // The editor stays open after a save.
    expect(await page.locator(editor).count()).toBe(1);
    await back(page, 'ProductScreen');
    // The row shows just the English half of the two-language name, the part before the dash. It
    // is polled because the list may still be catching up when the back button has been pressed.
    await expect.poll(() => rowTitle(page, 101)).toBe('Whole Milk 1L');
    expect(await rowPrice(page, 101)).toBe('33.25 EGP');
    await s.close();
  });

  it('a name submitted on the keyboard but never saved stays out of the list and the sandbox (Arabic, ios)', async () => {
    const s = await signedIn('ios', 'ar');
    const { page } = s;
    await openEditor(page, 10, 20, 101);
    const sent = writesTo(page, /\/products\/101$/);
    await field(page, editor, 'name').fill('اسم لم يحفظ');
    await field(page, editor, 'name').press('Enter');
    await back(page, 'ProductScreen');
    // "hidden" is met by an editor that is gone and by one that stays in the document unseen, so
    // the test does not depend on which of the two the app does.
    await page.locator(editor).waitFor({ state: 'hidden' });
    expect(await rowTitle(page, 101)).toBe('حليب كامل الدسم ١ لتر');
    // Enter in the name field must not act as a submit; an empty recorder shows that no save left
    // the page.
    expect(sent).toHaveLength(0);
    expect((await sandboxProduct(s, 101)).name).toBe('Full Cream Milk 1L-حليب كامل الدسم ١ لتر');
    // The next product opens in a fresh editor.
    await page.locator(`[data-testid="product-102"] .catalogue-card`).click();
    await expect.poll(() => titleOf(page, 'ProductScreen')).toBe('102 - Skimmed Milk 1L-حليب خالي الدسم ١ لتر');
    expect(await field(page, editor, 'name').inputValue()).toBe('Skimmed Milk 1L-حليب خالي الدسم ١ لتر');
    await s.close();
  });

  it('each opening starts afresh from its product: texts, messages, sale box and scroll position (English, md)', async () => {
    const s = await signedIn('md', 'en');
    const { page } = s;
    // Short enough for the form to scroll.
    await page.setViewportSize({ width: 390, height: 500 });
    // An Ionic content element scrolls an inner element, not itself, so the position has to be
    // read from the element that getScrollElement resolves to.
    const scrollTop = () =>
      page.locator(editor).evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);
    const saleBox = () => page.locator(`${editor} [data-testid="editor-sale-box"] input`);
    // A snapshot of everything that could leak from one opening into the next. The sale field
    // exists only while the sale box is ticked, so its count is checked first and null stands for
    // "not shown".
    const shown = async () => ({
      name: await field(page, editor, 'name').inputValue(),
      regular: await field(page, editor, 'regular').inputValue(),
      sale: (await field(page, editor, 'sale').count()) ? await field(page, editor, 'sale').inputValue() : null,
      onSale: await saleBox().isChecked(),
      errors: await errorsOf(page, editor),
      scrollTop: await scrollTop(),
    });
    // Waits for the old editor to go before tapping the next row, then polls the title, so the
    // snapshot that follows is taken from the new opening.
    const reopen = async (id: number, title: string) => {
      await back(page, 'ProductScreen');
      await page.locator(editor).waitFor({ state: 'hidden' });
      await page.locator(`[data-testid="product-${id}"] .catalogue-card`).click();
      await expect.poll(() => titleOf(page, 'ProductScreen')).toBe(title);
    };
    await openEditor(page, 10, 20, 101);
    await field(page, editor, 'name').fill('');
    await field(page, editor, 'regular').fill('abc');
    await saleBox().check();
    await page.locator(`${editor} [data-testid="editor-submit"]`).click();
    // Three messages for three faults: an empty name, "abc" as regular price, and a ticked sale
    // box without a sale price.
    await expect.poll(() => errorsOf(page, editor)).toHaveLength(3);
    await page.locator(editor).evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    // Makes sure the form really scrolled. If it fitted the window, the later check for a scroll
    // position of 0 would pass without proving anything.
    await expect.poll(scrollTop).toBeGreaterThan(0);

    await reopen(102, '102 - Skimmed Milk 1L-حليب خالي الدسم ١ لتر');
    // Product 102 has a sale price, so its box is ticked from the start. This shows that the box
    // follows the product and is not simply cleared.
    expect(await shown()).toEqual({
      name: 'Skimmed Milk 1L-حليب خالي الدسم ١ لتر',
      regular: '30.00',
      sale: '27.75',
      onSale: true,
      errors: [],
      scrollTop: 0,
    });
    // The same product again: its listed values, not what was typed before.
    await reopen(101, '101 - Full Cream Milk 1L-حليب كامل الدسم ١ لتر');
    expect(await shown()).toEqual({
      name: 'Full Cream Milk 1L-حليب كامل الدسم ١ لتر',
      regular: '32.50',
      sale: null,
      onSale: false,
      errors: [],
      scrollTop: 0,
    });
    await s.close();
  });

  it.each([
    ['md', 'en'],
    ['ios', 'ar'],
  ] as const)(
    'an editor opened again is shown with its product by the end of the tap, so in the first frame after it (%s, %s)',
    async (mode, lang) => {
      const s = await signedIn(mode, lang);
      const { page } = s;
      await openEditor(page, 10, 20, 101);
      await back(page, 'ProductScreen');
      await page.locator(editor).waitFor({ state: 'hidden' });
      // The tap and the check run inside one evaluate call. A click through Playwright would let
      // tasks and frames pass before the result could be read, and the state under test is the one
      // before them.
      const atTapEnd = await page.evaluate(async (sel) => {
        const row = document.querySelector('[data-testid="product-102"] .catalogue-card-tap') as HTMLElement;
        row.click();
        // After the tap's own microtasks, before any other task or frame: what the next frame draws.
        await new Promise<void>((done) => queueMicrotask(done));
        // From here to the return nothing is awaited, so these reads all see the document as the
        // tap left it. If the editor filled its fields in a later task or frame, the old name or
        // none would be found.
        const submit = document.querySelector(`${sel} [data-testid="editor-submit"]`);
        const name = document.querySelector(`${sel} [data-testid="editor-name"] :is(input, textarea)`) as
          HTMLInputElement | HTMLTextAreaElement | null;
        // The height tells a shown button from one that is merely in the document: an element
        // inside a page with display: none measures 0.
        return {
          shown: !!submit && submit.getBoundingClientRect().height > 0,
          name: name?.value,
          path: location.pathname,
        };
      }, editor);
      expect(atTapEnd).toEqual({ shown: true, name: 'Skimmed Milk 1L-حليب خالي الدسم ١ لتر', path: paths.editProduct });
      // Back still leads to the list it was opened from.
      await back(page, 'ProductScreen');
      await page.locator(editor).waitFor({ state: 'hidden' });
      await page.locator(`${list} [data-testid="product-102"]`).waitFor();
      // The address is checked as well as the screen, since the tap changed both and a back that
      // restored only one would leave them out of step.
      expect(new URL(page.url()).pathname).not.toBe(paths.editProduct);
      await s.close();
    },
  );

  it("the fields are named by their labels; a price field's DONE bar ends typing without saving (Arabic, ios)", async () => {
    const s = await signedIn('ios', 'ar');
    const { page } = s;
    await openEditor(page, 10, 20, 101);
    const sent = writesTo(page, /\/products\/101$/);
    const form = page.locator(editor);
    // Finding the field by role and name passes only if the label is tied to the input, which a
    // lookup by test id would not notice.
    expect(await form.getByRole('textbox', { name: 'إسم المنتج *' }).inputValue()).toBe(
      'Full Cream Milk 1L-حليب كامل الدسم ١ لتر',
    );
    expect(await form.getByRole('switch', { name: 'المنتج متوافر' }).getAttribute('aria-checked')).toBe('true');
    const price = form.getByRole('textbox', { name: 'سعر المنتج *' });
    expect(await price.getAttribute('inputmode')).toBe('decimal');
    await price.click();
    await price.fill('31');
    const bar = page.getByTestId('keyboard-done-bar');
    await bar.getByText('DONE').click();
    // Once the bar has gone, three things must hold: the field has lost focus, it still has the
    // typed 31, and, checked at the end, no save was sent.
    await bar.waitFor({ state: 'detached' });
    expect(await price.evaluate((el) => el === document.activeElement)).toBe(false);
    expect(await price.inputValue()).toBe('31');
    // The name field has no bar: its keyboard has its own action.
    await form.getByRole('textbox', { name: 'إسم المنتج *' }).focus();
    expect(await bar.count()).toBe(0);
    expect(sent).toHaveLength(0);
    await s.close();
  });

  // Each row gives a description, a language, the edits to make, and the exact messages expected
  // in document order. The edits start from product 101, which has no sale price and an unticked
  // sale box.
  it.each<[string, Lang, (page: Page) => Promise<void>, string[]]>([
    [
      'a ticked sale box with no sale price',
      'en',
      async (page) => {
        await page.locator(`${editor} [data-testid="editor-sale-box"] input`).check();
        await field(page, editor, 'sale').fill('');
      },
      ['Please enter Sale Price.'],
    ],
    [
      'the same, in Arabic',
      'ar',
      async (page) => {
        // Nothing is typed here: ticking the box is enough, because product 101 brings no sale
        // price to fill the field with.
        await page.locator(`${editor} [data-testid="editor-sale-box"] input`).check();
      },
      ['.أدخل سعر الخصم'],
    ],
    [
      '20 against 20',
      'en',
      async (page) => {
        // Tests the boundary: the sale price has to be strictly below the regular one, and 20 is
        // not less than 20.
        await field(page, editor, 'regular').fill('20');
        await page.locator(`${editor} [data-testid="editor-sale-box"] input`).check();
        await field(page, editor, 'sale').fill('20');
      },
      ['Sale price less than Regular Price'],
    ],
    [
      'a price that is not a number, and no name',
      'ar',
      async (page) => {
        await field(page, editor, 'name').fill('');
        // The digits are fine but the separator is an ASCII comma, which makes the text invalid.
        // The Arabic decimal separator is accepted, as the test on Arabic-Indic digits shows.
        await field(page, editor, 'regular').fill('٣٤,٥');
      },
      ['.أدخل إسم المنتج', 'أدخل رقماً صحيحاً'],
    ],
  ])('%s is refused under its field and nothing is sent (%s)', async (_what, lang, act, messages) => {
    const s = await signedIn('md', lang);
    const { page } = s;
    await openEditor(page, 10, 20, 101);
    // Covers picture uploads as well as the product write, because a refused form must not leave
    // an uploaded picture behind either.
    const sent = writesTo(page, /\/(products\/101|media)$/);
    await act(page);
    await page.locator(`${editor} [data-testid="editor-submit"]`).click();
    await expect.poll(() => errorsOf(page, editor)).toEqual(messages);
    // Read after the messages have appeared, so the submit has been handled by the time the count
    // is taken.
    expect(sent).toHaveLength(0);
    await s.close();
  });

  it('Arabic-Indic digits are saved as ASCII decimals; the sale box keeps its price (Arabic, md)', async () => {
    const s = await signedIn('md', 'ar');
    const { page } = s;
    await openEditor(page, 10, 20, 102);
    expect(await field(page, editor, 'sale').inputValue()).toBe('27.75');
    // Uses the Arabic decimal separator, so the text stands for 34.5 and must be stored as "34.5".
    // The sale price typed next becomes "29".
    await field(page, editor, 'regular').fill('٣٤٫٥');
    await field(page, editor, 'sale').fill('٢٩');
    await submitAndSettle(page, editor, /\/products\/102$/);
    // With a sale in force, 29 being below 34.5, the sandbox reports the sale price as the current
    // price.
    expect(await sandboxProduct(s, 102)).toMatchObject({
      regular_price: '34.5',
      sale_price: '29',
      price: '29',
      on_sale: true,
    });
    await s.close();
  });

  it('a refusal keeps the editor with its text and shows the server message (English, ios)', async () => {
    const s = await signedIn('ios', 'en');
    const { page } = s;
    await openEditor(page, 10, 20, 101);
    // Refuses one request only, so the same submit can be repeated below without clearing
    // anything.
    s.sandbox.faults.add({ path: '/wp-json/wc/v3/products/101', method: 'POST', kind: 'http400', times: 1 });
    await field(page, editor, 'name').fill('Refused Milk');
    // The helper waits for an answer of any status, so it settles on a refusal too.
    await submitAndSettle(page, editor, /\/products\/101$/);
    await expect.poll(() => toasts(page)).toContain('Sandbox refused this request');
    expect(await field(page, editor, 'name').inputValue()).toBe('Refused Milk');
    expect((await sandboxProduct(s, 101)).name).toBe('Full Cream Milk 1L-حليب كامل الدسم ١ لتر');
    // A second try goes through.
    await submitAndSettle(page, editor, /\/products\/101$/);
    // Nothing was typed again in between: the name stored now is the text that the refused save
    // left in the field.
    expect((await sandboxProduct(s, 101)).name).toBe('Refused Milk');
    await s.close();
  });

  it('a second Submit while one runs sends nothing more', async () => {
    const s = await signedIn('md', 'en');
    const { page } = s;
    await openEditor(page, 10, 21, 106);
    const sent = writesTo(page, /\/products\/106$/);
    // Keeps the first write unanswered while the second press happens; with an instant answer the
    // two would simply be separate saves.
    s.sandbox.faults.add({ path: '/wp-json/wc/v3/products/106', method: 'POST', kind: 'delay', ms: 800, times: 1 });
    const submit = page.locator(`${editor} [data-testid="editor-submit"]`);
    await submit.click();
    // Pressed again from the keyboard under the overlay.
    await submit.evaluate((b) => (b as HTMLElement).click());
    // The press above is dispatched on the element itself, so the overlay does not intercept it as
    // it would a pointer. Only the app's own guard can keep the count at 1.
    await page.locator(`${editor} .busy-overlay-large`).waitFor({ state: 'detached' });
    expect(sent).toHaveLength(1);
    await s.close();
  });

  // The second value serves only the test's title. The language alone decides from which edge the
  // distances are measured.
  it.each([
    ['en', 'start is the left'],
    ['ar', 'start is the right'],
  ] as const)(
    'the Material bar (%s, %s): back at the start, the search at the end, back returns to the list',
    async (lang, _side) => {
      const s = await signedIn('md', lang);
      const { page } = s;
      await openEditor(page, 10, 20, 101);
      const bar = page.locator(pageOf('ProductScreen')).getByRole('banner');
      // Once the page has come up (it rises into place).
      await expect.poll(async () => (await bar.boundingBox())?.y).toBe(0);
      const barBox = (await bar.boundingBox())!;
      expect(barBox.height).toBe(56);
      const backBox = (await bar.getByRole('button', { name: 'back', exact: true }).boundingBox())!;
      expect([backBox.width, backBox.height]).toEqual([48, 48]);
      // 4 from the bar's start edge, as Ionic's toolbar places its first buttons.
      const fromStart = lang === 'en' ? backBox.x : barBox.width - backBox.x - backBox.width;
      // Boxes are measured from the left, so in Arabic the distance is taken from the right edge.
      // In a bar 390 wide, a button 48 wide at x 338 gives 390 - 338 - 48 = 4.
      expect(fromStart).toBe(4);

      await back(page, 'ProductScreen');
      await page.locator(editor).waitFor({ state: 'hidden' });
      const listBar = page.locator(pageOf('ProductsScreen')).getByRole('banner');
      await expect.poll(async () => (await listBar.boundingBox())?.y).toBe(0);
      expect(await listBar.innerText()).toBe('Milk-حليب');
      const search = (await listBar.getByTestId('search-toggle').boundingBox())!;
      // The mirror image of the back button's sum: the end edge is the right in English and the
      // left in Arabic. The width comes from the editor's bar, which works because both pages span
      // the same window.
      const fromEnd = lang === 'en' ? barBox.width - search.x - search.width : search.x;
      expect([fromEnd, search.width, search.height]).toEqual([4, 48, 48]);
      await s.close();
    },
  );
});

describe('variation editor', () => {
  const variation = (page: Page, id: number) => page.locator(`${editor} [data-testid="variation-${id}"]`);
  // Reads the switch once without polling, so it is meaningful only after the dialog or the row's
  // overlay has gone.
  const switchOn = (page: Page, id: number) =>
    variation(page, id)
      .locator('[role="switch"]')
      .evaluate((e) => e.getAttribute('aria-checked') === 'true');

  it('shows the variations; "No" keeps the switch, "Yes" reaches the sandbox and the row (English, md)', async () => {
    const s = await signedIn('md', 'en');
    const { page } = s;
    await openEditor(page, 11, 23, 111);
    await variation(page, 503).waitFor();
    // No price fields and no sale box for a variable product.
    expect(await page.locator(`${editor} [data-testid="editor-regular"]`).count()).toBe(0);
    // A count of 0 does not wait for anything, so it is taken after a variation row has appeared
    // and the form is known to be drawn.
    expect(await page.locator(`${editor} [data-testid="editor-sale-box"]`).count()).toBe(0);
    expect(await page.locator(`${editor} [data-testid^="variation-"] .variation-name`).allInnerTexts()).toEqual([
      'Large-Red',
      'Large-Green',
      'Small-Red',
    ]);
    // The two prices are adjacent elements, so their text runs together: the regular 42.00, struck
    // through, then the sale price 39.00.
    expect(await variation(page, 502).getByTestId('variation-price').textContent()).toBe('EGP 42.00EGP 39.00');
    expect(
      await variation(page, 502)
        .locator('s')
        .evaluate((e) => getComputedStyle(e).color),
    ).toBe('rgb(244, 67, 54)');

    await variation(page, 501).locator('[role="switch"]').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-message').innerText()).toBe('Show Variation Unavaliable');
    await alert.locator('.alert-button', { hasText: 'No' }).click();
    await alert.waitFor({ state: 'detached' });
    // The switch must not move before the answer to the dialog, or "No" would leave it showing a
    // state that was never saved.
    expect(await switchOn(page, 501)).toBe(true);

    // Holds the write back for 800 ms so that the row's overlay can be seen, read and counted.
    s.sandbox.faults.add({
      path: '/wp-json/wc/v3/products/111/variations/501',
      method: 'POST',
      kind: 'delay',
      ms: 800,
      times: 1,
    });
    await variation(page, 501).locator('[role="switch"]').click();
    await alert.waitFor();
    await alert.locator('.alert-button', { hasText: 'Yes' }).click();
    const overlay = variation(page, 501).locator('.busy-overlay-row');
    await overlay.waitFor();
    expect(await overlay.innerText()).toBe('Editting Variation...');
    // Exactly one overlay in the whole editor: the change covers the row being saved and leaves
    // the other rows uncovered.
    expect(await page.locator(`${editor} .busy-overlay-row`).count()).toBe(1);
    await overlay.waitFor({ state: 'detached' });
    expect(await switchOn(page, 501)).toBe(false);
    expect((await sandboxProduct(s, 111)).variation_objects[0]).toMatchObject({ id: 501, stock_status: 'outofstock' });
    expect(await page.locator(editor).count()).toBe(1);
    await s.close();
  });

  it('prices stay in the dialog until "Yes"; bad prices are refused there; a confirmed change reaches the row (Arabic, ios)', async () => {
    const s = await signedIn('ios', 'ar');
    const { page } = s;
    await openEditor(page, 11, 23, 111);
    await variation(page, 501).waitFor();
    expect(await variation(page, 501).getByTestId('variation-price').textContent()).toBe('45.00 جم');
    // The pattern has no end anchor and names no id, so a write to a different variation by
    // mistake would be recorded too.
    const sent = writesTo(page, /\/variations\//);
    const dialog = page.getByTestId('variation-price-dialog');
    const regular = dialog.locator('[data-testid="variation-regular"] input');
    const sale = dialog.locator('[data-testid="variation-sale"] input');

    // Typed and submitted on the keyboard, then "No": nothing is sent, a later stock change sends the old prices.
    await variation(page, 501).locator('.catalogue-card').click();
    expect(await regular.inputValue()).toBe('45.00');
    expect(await sale.inputValue()).toBe('');
    await regular.fill('1');
    await regular.press('Enter');
    await dialog.getByText('لا').click();
    await dialog.waitFor({ state: 'detached' });
    // Enter only ends the typing, and "No" throws the typed 1 away, so neither of them may produce
    // a write.
    expect(sent).toHaveLength(0);

    await variation(page, 501).locator('.catalogue-card').click();
    // Both prices are 50 in Arabic-Indic digits. They have to be read as numbers and found equal
    // for this refusal to appear, since a sale price must be lower than the regular one.
    await regular.fill('٥٠');
    await sale.fill('٥٠');
    await dialog.getByTestId('variation-price-yes').click();
    expect(await dialog.locator('.editor-field-error').allInnerTexts()).toEqual(['سعر الخصم أقل من السعر العادي']);
    // The refused text stays in its field.
    expect([await regular.inputValue(), await sale.inputValue()]).toEqual(['٥٠', '٥٠']);
    await regular.fill('');
    await sale.fill('');
    await dialog.getByTestId('variation-price-yes').click();
    // With both fields empty, only the missing regular price is reported: an empty sale price
    // means no sale and is allowed.
    expect(await dialog.locator('.editor-field-error').allInnerTexts()).toEqual(['.أدخل سعر المنتج']);
    expect(sent).toHaveLength(0);
    await regular.fill('٥٠');
    await sale.fill('44.5');
    await dialog.getByTestId('variation-price-yes').click();
    await dialog.waitFor({ state: 'detached' });
    // The row now shows the prices as they were typed, 50 and 44.5, without the padding of the
    // earlier 45.00.
    await expect.poll(() => variation(page, 501).getByTestId('variation-price').textContent()).toBe('50 جم44.5 جم');
    // Comparing the complete list proves that this is the only variation write of the whole test,
    // refused attempts included. The stock status goes along with the prices.
    expect(sent.map((r) => JSON.parse(r.postData()!))).toEqual([
      { stock_status: 'instock', regular_price: '50', sale_price: '44.5' },
    ]);
    expect((await sandboxProduct(s, 111)).variation_objects[0]).toMatchObject({
      regular_price: '50',
      sale_price: '44.5',
      price: '44.5',
    });
    await s.close();
  });
});

/** A picture drawn in the page: `w` × `h` PNG bytes. */
async function pngOf(page: Page, w: number, h: number): Promise<Buffer> {
  // Results of evaluate have to be serialisable, so the bytes leave the page as base64 text. It
  // also takes a single argument, which is why width and height travel as a pair.
  const base64 = await page.evaluate(
    async ([width, height]) => {
      const c = document.createElement('canvas');
      c.width = width!;
      c.height = height!;
      const g = c.getContext('2d')!;
      g.fillStyle = '#e91e63';
      g.fillRect(0, 0, width!, height!);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // Builds a string with one character per byte, because btoa accepts only characters up to
      // 255. Adding them one by one avoids passing a large picture as a huge argument list.
      let s = '';
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    },
    [w, h],
  );
  return Buffer.from(base64, 'base64');
}

async function pickPicture(page: Page, screen: string, picture: Buffer) {
  await page.locator(`${screen} [data-testid="editor-upload"]`).click();
  await page.getByTestId('image-picker').waitFor();
  // The listener has to exist before the tap that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picker-gallery').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
  // The picker closing is the sign that the picture has been taken over; callers look at the
  // preview right after this.
  await page.getByTestId('image-picker').waitFor({ state: 'detached' });
}

describe('new product', () => {
  it('from a products list keeps its category; a picked picture is uploaded scaled and its id is the create\'s "image_id" (English, md)', async () => {
    const s = await signedIn('md', 'en');
    const { page } = s;
    await openList(page, 11, 24);
    await addButton(page, 'ProductsScreen').click();
    await page.locator(`${newProduct} [data-testid="product-form"]`).waitFor();
    expect(await titleOf(page, 'NewProductScreen')).toBe('New Product');
    // Reads the label of the chosen option, as the value of a select would give something other
    // than the visible text. An empty string stands for no selection.
    const selectedText = (id: string) =>
      page.locator(`${newProduct} [data-testid="${id}"]`).evaluate((e) => {
        const s = e as HTMLSelectElement;
        return s.options[s.selectedIndex]?.text ?? '';
      });
    expect(await selectedText('editor-category')).toBe('Fruits & Vegetables-فواكه وخضروات');
    expect(await selectedText('editor-subcategory')).toBe('Vegetables-خضروات');

    // A cancelled pick keeps the picture picked before.
    await pickPicture(page, newProduct, await pngOf(page, 3000, 1000));
    // The preview shows the picked file through a local blob URL, so nothing needs to be uploaded
    // before the form is submitted.
    const preview = page.locator(`${newProduct} [data-testid="editor-picture"] img`);
    expect(await preview.getAttribute('src')).toMatch(/^blob:/);
    const first = await preview.getAttribute('src');
    await page.locator(`${newProduct} [data-testid="editor-upload"]`).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('picker-camera').click();
    await chooser;
    // The browser's own word for a closed chooser.
    await page.locator('input[data-image-picker="camera"]').dispatchEvent('cancel');
    await page.getByTestId('image-picker').waitFor({ state: 'detached' });
    // The same URL, not just any blob URL: the cancelled pick neither cleared the picture nor
    // replaced it.
    expect(await preview.getAttribute('src')).toBe(first);

    const creates = writesTo(page, /\/nuvra\/v1\/addProduct$/);
    await field(page, newProduct, 'name').fill('Carrots-جزر');
    await field(page, newProduct, 'regular').fill('12');
    await field(page, newProduct, 'description').fill('Fresh carrots');
    await page.locator(`${newProduct} [data-testid="editor-submit"]`).click();
    // Unlike saving an existing product, a successful create leaves the screen, so its going away
    // marks the end of both the upload and the create.
    await page.locator(newProduct).waitFor({ state: 'hidden' });
    const media = s.sandbox.ctx.db.prepare('SELECT id, width, height, title FROM media_items').all() as {
      id: number;
      width: number;
      height: number;
      title: string;
    }[];
    // The 3000 x 1000 picture is scaled to a width of 2048 with its shape kept: 1000 * 2048 / 3000
    // = 682.67, stored as 683. A single row also shows that the cancelled pick uploaded nothing.
    expect(media).toEqual([{ id: expect.any(Number), width: 2048, height: 683, title: 'Carrots-جزر' }]);
    expect(creates).toHaveLength(1);
    // The create is sent as form data, unlike the JSON of an edit, so the values arrive as
    // strings. The image_id has to equal the id of the uploaded row, which requires the upload to
    // finish first.
    expect(Object.fromEntries(new URLSearchParams(creates[0]!.postData()!))).toEqual({
      vendor_id: '57',
      stock_status: 'instock',
      category_id: '24',
      product_name: 'Carrots-جزر',
      regular_price: '12',
      sale_price: '',
      description: 'Fresh carrots',
      image_id: String(media[0]!.id),
    });
    // The page does not reveal the new id, so it is looked up by name; the name must therefore be
    // one that no other product in the sandbox has.
    const created = s.sandbox.ctx.db.prepare("SELECT id FROM catalogue_products WHERE name = 'Carrots-جزر'").get() as {
      id: number;
    };
    const product = await sandboxProduct(s, created.id);
    expect((product as unknown as { images: { src: string }[] }).images[0]!.src).toMatch(/\/wp-content\/uploads\//);
    await s.close();
  });

  it('from the category screen asks "Choose Category First", also for a category without sub-categories (Arabic, ios)', async () => {
    const s = await signedIn('ios', 'ar', (app) => {
      // A category of the store with a product of its own and no sub-categories.
      const db = app.sandbox.ctx.db;
      // A NULL parent makes this a top-level category, and no row names 16 as its parent, so
      // choosing it offers no sub-category.
      db.prepare(
        'INSERT INTO catalogue_categories (id, parent_id, name, slug, image, menu_order) VALUES (16, NULL, ?, ?, NULL, 50)',
      ).run('Empty Shelf-رف فارغ', 'empty-shelf');
      // The author is 57, the same id that the create test expects as vendor_id, so the product
      // belongs to the signed-in seller.
      db.prepare(
        `INSERT INTO catalogue_products (id, author, category_id, name, slug, type, status, regular_price, stock_status,
         date_created, date_modified) VALUES (8001, 57, 16, 'Tea', 'tea', 'simple', 'publish', '10', 'instock', ?, ?)`,
      ).run('2024-01-01T00:00:00', '2024-01-01T00:00:00');
    });
    const { page } = s;
    await addButton(page, 'CategoriesScreen').click();
    await page.locator(`${newProduct} [data-testid="product-form"]`).waitFor();
    const category = page.locator(`${newProduct} [data-testid="editor-category"]`);
    // The form can be drawn before the categories have loaded, so this waits for a filled list
    // before looking at the selection.
    await expect.poll(() => category.evaluate((e) => (e as HTMLSelectElement).options.length)).toBeGreaterThan(2);
    expect(await category.evaluate((e) => (e as HTMLSelectElement).selectedOptions[0]?.text)).toBe('All Cats');
    expect(await page.locator(`${newProduct} [data-testid="editor-subcategory"]`).count()).toBe(0);
    const creates = writesTo(page, /addProduct$/);
    // The price is left empty as well, yet the message about the category has to appear.
    await field(page, newProduct, 'name').fill('شاي');
    await page.locator(`${newProduct} [data-testid="editor-submit"]`).click();
    await expect.poll(() => toasts(page)).toContain('إختر تصنيف أولاً');

    await category.selectOption({ label: 'Empty Shelf-رف فارغ' });
    await page.locator(`${newProduct} [data-testid="editor-submit"]`).click();
    // The first toast carries the same text, so finding it once would prove nothing about this
    // submit. Two of them show that a category without sub-categories is refused as well.
    await expect.poll(async () => (await toasts(page)).filter((t) => t === 'إختر تصنيف أولاً').length).toBe(2);

    // Choosing a category that has sub-categories brings up the second list with an entry already
    // selected, so no further choice is needed.
    await category.selectOption({ label: 'Pantry-البقالة' });
    expect(
      await page
        .locator(`${newProduct} [data-testid="editor-subcategory"]`)
        .evaluate((e) => (e as HTMLSelectElement).selectedOptions[0]?.text),
    ).toBe('Rice & Pasta-أرز ومكرونة');
    expect(creates).toHaveLength(0);
    await s.close();
  });

  it('leaving with the back button drops a picked picture, so the next new product starts without it', async () => {
    const s = await signedIn('md', 'en');
    const { page } = s;
    await addButton(page, 'CategoriesScreen').click();
    await page.locator(`${newProduct} [data-testid="product-form"]`).waitFor();
    await pickPicture(page, newProduct, await pngOf(page, 40, 40));
    // A function rather than a value, so that it reads the current picture on each call and can be
    // polled after the screen is opened again.
    const preview = () => page.locator(`${newProduct} [data-testid="editor-picture"] img`).getAttribute('src');
    expect(await preview()).toMatch(/^blob:/);
    await back(page, 'NewProductScreen');
    await page.locator(newProduct).waitFor({ state: 'hidden' });
    await addButton(page, 'CategoriesScreen').click();
    await page.locator(`${newProduct} [data-testid="product-form"]`).waitFor();
    // Back to the default picture: the blob URL of the earlier visit has not been carried over.
    await expect.poll(preview).toMatch(/product_avatar.*\.jpg$/);
    await s.close();
  });

  /** The new-product screen of a products list, typed in and sent while the create meets `kind`. */
  async function sendWithFault(mode: Mode, lang: Lang, kind: FaultKind, name: string, price: string) {
    // Returns straight after the tap on submit, without waiting for the outcome, so callers have
    // to poll for the message first. They also close the session it hands back.
    const s = await signedIn(mode, lang);
    const { page } = s;
    await openList(page, 13, 27);
    await addButton(page, 'ProductsScreen').click();
    await page.locator(`${newProduct} [data-testid="product-form"]`).waitFor();
    s.sandbox.faults.add({ path: '/wp-json/nuvra/v1/addProduct', kind, times: 1 });
    await field(page, newProduct, 'name').fill(name);
    await field(page, newProduct, 'regular').fill(price);
    await page.locator(`${newProduct} [data-testid="editor-submit"]`).click();
    return s;
  }
  // Returns all rows with that name, so a product created twice shows up as two entries and a
  // refused one as an empty list.
  const made = (s: AppSession, name: string) =>
    s.sandbox.ctx.db.prepare('SELECT category_id FROM catalogue_products WHERE name = ?').all(name);

  it('a create whose answer comes cut off stays open with everything typed and says the product may have been added (Arabic, ios)', async () => {
    // The backend makes the product; its answer breaks off.
    const s = await sendWithFault('ios', 'ar', 'cut-answer', 'Rice-أرز', '40');
    const { page } = s;
    await expect
      .poll(() => toasts(page))
      .toContain('لم يصل رد واضح .. ربما تمت إضافة المنتج، راجع قائمة المنتجات قبل المحاولة مرة اخري');
    // Checked only after the other message has arrived. Asking the seller to try again would be
    // wrong here, since the product already exists and a second try would add another.
    expect(await toasts(page)).not.toContain('لم يتم الحفظ .. حاول مرة اخري');
    expect(await page.locator(newProduct).isVisible()).toBe(true);
    expect(await field(page, newProduct, 'name').inputValue()).toBe('Rice-أرز');
    // One row in the sandbox although the page got no usable answer, which is why the wording has
    // to leave the outcome open.
    expect(made(s, 'Rice-أرز')).toEqual([{ category_id: 27 }]);
    await s.close();
  });

  it('a refused create stays open with everything typed and the server message (English, md)', async () => {
    const s = await sendWithFault('md', 'en', 'http400', 'Lentils-عدس', '30');
    const { page } = s;
    await expect.poll(() => toasts(page)).toContain('Sandbox refused this request');
    expect(await page.locator(newProduct).isVisible()).toBe(true);
    expect(await field(page, newProduct, 'name').inputValue()).toBe('Lentils-عدس');
    // A refusal stores nothing, unlike the cut-off answer, so repeating the submit cannot create a
    // duplicate.
    expect(made(s, 'Lentils-عدس')).toEqual([]);
    // The fault was used up by the first request. Nothing is typed again, so this succeeds only if
    // the form kept the name, the price and the category.
    await page.locator(`${newProduct} [data-testid="editor-submit"]`).click();
    await page.locator(newProduct).waitFor({ state: 'hidden' });
    expect(made(s, 'Lentils-عدس')).toEqual([{ category_id: 27 }]);
    await s.close();
  });
});
