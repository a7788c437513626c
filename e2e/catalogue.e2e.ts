/*
 * Drives the catalogue in a real browser against the sandbox backend: browsing categories,
 * searching, hiding and showing products, and recovering from failed or late reads. `catalogue`
 * signs in through the form and stops on the category page; `openSub` goes on to a product list.
 * Tests that begin at a deeper address use `openSignedIn` instead. Faults added to the session's
 * sandbox make chosen requests slow, broken or wrong a set number of times, and switch states on
 * screen are compared with the status the sandbox holds. Sessions are separate, so a product
 * changed in one test does not affect another test's page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, type AppSession } from './harness';
import { openSignedIn, shot, signIn } from './fixtures';
import { paths } from '../src/state/paths';
import { bulkProduct } from '../sandbox/modules/catalogue-data';
import { slugify } from '../sandbox/modules/catalogue';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * The accounts differ in what the category page shows: `seller` has categories, `seller2` has
 * none, and `operator` finds the page covered by the restricted overlay.
 */
const ACCOUNTS = {
  seller: ['seller@demo.test', 'demo-seller'],
  seller2: ['seller2@demo.test', 'demo-seller2'],
  operator: ['operator@demo.test', 'demo-operator'],
} as const;

/**
 * Signs in through the sign-in screen, then opens the category page; `prepare`
 * runs just before, to fault the reads the page makes.
 */
async function catalogue(
  account: keyof typeof ACCOUNTS,
  mode: 'ios' | 'md',
  langCode: 'ar' | 'en',
  prepare?: (s: AppSession) => void,
): Promise<AppSession> {
  // Only the language is stored, so the app opens on the sign-in screen and the form has to be
  // used.
  const s = await openApp(browser, { mode, prefs: { langCode } });
  const { page } = s;
  await page.locator('[data-screen="LoginScreen"]').waitFor();
  const [email, password] = ACCOUNTS[account];
  await signIn(page, { email, password });
  // Faults are spent by the first requests that match them. Adding them after the sign-in keeps
  // their `times` for the reads that opening the category page makes.
  prepare?.(s);
  await s.open(paths.categories);
  await page.locator('[data-screen="CategoriesScreen"]').waitFor();
  // By now the placeholder rows have given way to a list, the empty-store view or the failure
  // view, whichever the test expects.
  await page.locator('[data-screen="CategoriesScreen"] [data-testid="shimmer-list"]').waitFor({ state: 'detached' });
  return s;
}

const texts = (page: Page, sel: string) => page.locator(sel).allInnerTexts();
/**
 * The router keeps earlier pages in the document, so hidden ones are left out. The prefix is
 * matched at the start of the id: 'cat-' finds `cat-10` but not `subcat-21`.
 */
const rowTitles = (page: Page, prefix: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden) [data-testid^="${prefix}"] .catalogue-card-title`).allInnerTexts();
/**
 * Reads the state the switch shows at this moment without waiting, so callers first wait for
 * whatever is to change it.
 */
const switchOn = (page: Page, id: number) =>
  page
    .locator(`[data-testid="product-${id}"] [role="switch"]`)
    .evaluate((t) => t.getAttribute('aria-checked') === 'true');
/** The message of the toast on screen, once one shows. */
async function toastText(page: Page): Promise<string> {
  const toast = page.locator('ion-toast');
  await toast.waitFor();
  // The text is taken from the component's `message` property, which does not depend on how the
  // toast draws it.
  return toast.evaluate((t) => String((t as HTMLElement & { message?: string }).message ?? ''));
}
/**
 * Asks the sandbox directly and bypasses the app, so a test can tell a switch that merely looks
 * changed from a product that is.
 */
const sandboxStatus = async (s: AppSession, id: number) =>
  ((await (await fetch(`${s.url}/__sandbox/catalogue/products/${id}`)).json()) as { status: string }).status;

/**
 * Expects the category page to be showing and the sub-category to hold at least one product,
 * because it ends by waiting for a first row.
 */
async function openSub(page: Page, catId: number, subId: number) {
  await page.locator(`[data-testid="cat-${catId}"]`).click();
  await page.locator(`[data-testid="subcat-${subId}"]`).click();
  await page.locator('[data-screen="ProductsScreen"] [data-testid="shimmer-list"]').waitFor({ state: 'detached' });
  await page.locator('[data-screen="ProductsScreen"] [data-testid^="product-"]').first().waitFor();
}

describe('category browsing', () => {
  it('shows categories, sub-categories and products by the display-name rule (English, md)', async () => {
    const s = await catalogue('seller', 'md', 'en');
    const { page } = s;
    // `toEqual` on the whole list checks the order of the rows as well as their names.
    expect(await rowTitles(page, 'cat-')).toEqual([
      'Dairy & Eggs',
      'Fruits & Vegetables',
      'Bakery',
      'Pantry',
      'Toys & Sports',
    ]);
    // A category whose picture is false shows the placeholder picture.
    expect(await page.locator('[data-testid="cat-12"] img').getAttribute('src')).toMatch(/product.*\.png/);

    await page.locator('[data-testid="cat-10"]').click();
    const sub = page.locator('[data-screen="SubCatsScreen"]');
    await sub.waitFor();
    // The title keeps both language variants; the rows use the rule.
    expect(await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('banner').innerText()).toBe(
      'Dairy & Eggs-ألبان وبيض',
    );
    // The header above shows "Dairy & Eggs-ألبان وبيض" in full, while rows in English show just
    // the part before the Arabic.
    expect(await rowTitles(page, 'subcat-')).toEqual(['Milk', 'Cheese', 'Yogurt']);
    const yogurt = page.locator('[data-testid="subcat-22"] img');
    expect(await yogurt.getAttribute('src')).toMatch(/product.*\.png/);
    expect(await yogurt.getAttribute('width')).toBe('70');

    await page.locator('[data-testid="subcat-21"]').click();
    await page.locator('[data-testid="product-108"]').waitFor();
    expect(await rowTitles(page, 'product-')).toEqual(['White Cheese', 'Cheddar Slices', 'Feta']);
    // The price is shown with two decimals and the currency behind it, and is compared as text.
    expect(await page.locator('[data-testid="product-106"] .catalogue-card-price').innerText()).toBe('45.00 EGP');
    await s.close();
  });

  it('a store without categories shows the empty-store view, and the add button still opens the new-product screen', async () => {
    const s = await catalogue('seller2', 'md', 'en');
    const { page } = s;
    await page.getByTestId('products-unavailable').waitFor();
    // The view may hold further `div` elements, so the two messages just have to be among them.
    // They are matched letter for letter, spelling included.
    expect(await texts(page, '[data-testid="products-unavailable"] div')).toEqual(
      expect.arrayContaining(['No Products Availiable In Your Store Now!', 'Try Again Later!']),
    );
    // Having no categories must not take away the way to add a first product.
    await page.getByTestId('add-product').click();
    await page.locator('[data-screen="NewProductScreen"]').waitFor();
    await s.close();
  });

  it('an operator sees the category page under the restricted overlay (Arabic)', async () => {
    const s = await catalogue('operator', 'ios', 'ar');
    const { page } = s;
    const overlay = page.getByTestId('restricted-widget');
    await overlay.waitFor();
    expect(await overlay.innerText()).toContain('ليس لديك الصلاحية للدخول هنا ...');
    // The page stays underneath, add button included.
    expect(await page.locator('[data-testid="cat-10"]').count()).toBe(1);
    // Presence in the document does not show whether the button can be tapped. The middle of its
    // box is therefore hit-tested, and the overlay has to be what lies there.
    const fab = (await page.getByTestId('add-product').boundingBox())!;
    const onTop = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('[data-testid="restricted-widget"]'),
      [fab.x + fab.width / 2, fab.y + fab.height / 2],
    );
    expect(onTop).toBe(true);
    await s.close();
  });
  // The third value is the icon's side in px, 24 in Material and 28 in the iOS style; the button
  // itself is 56 in both.
  it.each([
    ['md', 'en', 24],
    ['md', 'ar', 24],
    ['ios', 'en', 28],
    ['ios', 'ar', 28],
  ] as const)(
    'the add button stands 10 from the bottom and the end edge, round, with its icon centred (%s, %s)',
    async (mode, lang, iconSize) => {
      const s = await catalogue('seller', mode, lang);
      const { page } = s;
      const fab = page.locator('[data-screen="CategoriesScreen"] [data-testid="add-product"]');
      const box = (await fab.boundingBox())!;
      const view = page.viewportSize()!;
      expect([box.width, box.height]).toEqual([56, 56]);
      // The gap is what remains of the view below the button. In a view 800 high, a 56 px button
      // starting at 734 leaves 800 - 734 - 56 = 10.
      expect(view.height - box.y - box.height).toBe(10);
      // The end edge: the right in English, the left in Arabic.
      expect(lang === 'en' ? view.width - box.x - box.width : box.x).toBe(10);
      const icon = (await fab.locator('svg').boundingBox())!;
      expect([icon.width, icon.height]).toEqual([iconSize, iconSize]);
      // Half of 56 is 28, so the icon's middle must fall exactly 28 px in from the button's left
      // and top edges.
      expect([icon.x + icon.width / 2, icon.y + icon.height / 2]).toEqual([box.x + 28, box.y + 28]);
      expect(await fab.evaluate((b) => getComputedStyle(b).borderRadius)).toBe('50%');
      expect(await fab.getAttribute('aria-label')).toBe(lang === 'en' ? 'Add product' : 'إضافة منتج');
      await s.close();
    },
  );
});

describe('products list', () => {
  it('filters by name with the Arabic folding; no match turns the text red and empties the list (Arabic, ios)', async () => {
    const s = await catalogue('seller', 'ios', 'ar');
    const { page } = s;
    await openSub(page, 13, 27);
    expect(await rowTitles(page, 'product-')).toEqual(['أرز مصري', 'ارز بسمتي', 'إندومي', 'مكرونة اسباجتي']);
    expect(await page.locator('[data-testid="product-119"] .catalogue-card-price').innerText()).toBe('35.00 EGP');
    await page.getByTestId('search-toggle').click();
    const field = page.getByTestId('search-field');
    // Opening the search bar also puts the cursor in it, so typing can start without another tap.
    expect(await field.evaluate((e) => e === document.activeElement)).toBe(true);
    expect(await field.getAttribute('class')).toContain('ios');

    // The first two cases fold the hamza in both directions: a query with it finds a name without
    // it, and the reverse. 'RICE' finds rows titled in Arabic, so the search also covers the
    // name's other language and ignores case.
    const cases: [string, string[]][] = [
      ['أرز', ['أرز مصري', 'ارز بسمتي']],
      ['اندومي', ['إندومي']],
      ['RICE', ['أرز مصري', 'ارز بسمتي']],
      ['xyz', []],
    ];
    for (const [q, expected] of cases) {
      await field.fill(q);
      // The expected counts run 2, 1, 2, 0 from a list of four, so each differs from the one
      // before. The wait therefore cannot be met by rows left from the previous query.
      await page.waitForFunction(
        (n) => document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-testid^="product-"]').length === n,
        expected.length,
      );
      expect(await rowTitles(page, 'product-')).toEqual(expected);
    }
    // Read while 'xyz' is still in the field and the list is empty; after clearing, the colour
    // must be a different one.
    expect(await field.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(244, 67, 54)');
    await page.getByTestId('search-clear').click();
    expect(await field.inputValue()).toBe('');
    expect(await rowTitles(page, 'product-')).toHaveLength(4);
    expect(await field.evaluate((e) => getComputedStyle(e).color)).not.toBe('rgb(244, 67, 54)');
    await s.close();
  });

  it('كرة finds كره, and hiding the search bar shows the whole list again', async () => {
    const s = await catalogue('seller', 'md', 'ar');
    const { page } = s;
    await openSub(page, 14, 29);
    await page.getByTestId('search-toggle').click();
    expect(await page.getByTestId('search-field').getAttribute('class')).toContain('md');
    await page.getByTestId('search-field').fill('كرة');
    // All three names match, including the one spelled with ه in place of ة.
    await page.waitForFunction(
      () => document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-testid^="product-"]').length === 3,
    );
    await page.getByTestId('search-field').fill('كرة ق');
    await page.waitForFunction(
      () => document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-testid^="product-"]').length === 1,
    );
    // A shorter query again finds what the longer one left out.
    await page.getByTestId('search-field').press('Backspace');
    // The first Backspace took the ق and this one takes the space, which leaves the query that
    // matched three rows.
    await page.getByTestId('search-field').press('Backspace');
    await page.waitForFunction(
      () => document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-testid^="product-"]').length === 3,
    );
    // The same button that opens the search bar closes it, and the query goes with the field.
    await page.getByTestId('search-toggle').click();
    await page.getByTestId('search-field').waitFor({ state: 'detached' });
    expect(await rowTitles(page, 'product-')).toEqual(['كرة قدم', 'كره شاطئ', 'كرة سلة']);
    await s.close();
  });

  it('"No" leaves the switch on; a confirmed hide sends draft with the overlay on that row only (English, md)', async () => {
    const s = await catalogue('seller', 'md', 'en');
    const { page } = s;
    await openSub(page, 10, 20);
    expect(await switchOn(page, 101)).toBe(true);

    await page.locator('[data-testid="product-101"] [role="switch"]').click();
    // A locator is looked up anew at each use, so this one also serves for the second dialog
    // further down.
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-title').innerText()).toBe('Are you Sure?');
    expect(await alert.locator('.alert-message').innerText()).toBe('Hide Product on App');
    expect(await alert.locator('.alert-button').evaluateAll((bs) => bs.map((b) => b.textContent?.trim()))).toEqual([
      'No',
      'Yes',
    ]);
    expect(await alert.getAttribute('class')).toContain('md');
    await alert.locator('.alert-button', { hasText: 'No' }).click();
    // Waits for the first dialog to leave, so that the state is read after the refusal has been
    // dealt with.
    await alert.waitFor({ state: 'detached' });
    expect(await switchOn(page, 101)).toBe(true);
    // The switch alone could look right after a request that should not have been sent, so the
    // sandbox is asked too.
    expect(await sandboxStatus(s, 101)).toBe('publish');

    // Collects the bodies of the updates sent for this product from here on, which are those of
    // the confirmed change.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/wp-json/wc/v3/products/101')) sent.push(r.postData() ?? '');
    });
    // Holds the answer back for 1.5 seconds. Without the delay the overlay could be gone before it
    // is inspected.
    s.sandbox.faults.add({ path: '/wp-json/wc/v3/products/101', method: 'POST', kind: 'delay', ms: 1500, times: 1 });
    await page.locator('[data-testid="product-101"] [role="switch"]').click();
    await alert.waitFor();
    await alert.locator('.alert-button', { hasText: 'Yes' }).click();
    const overlay = page.locator('[data-testid="product-101"] .busy-overlay-row');
    await overlay.waitFor();
    expect(await overlay.innerText()).toBe('Editting Product...');
    // Counted over the whole page: one overlay in all means the other rows stay usable during the
    // update.
    expect(await page.locator('.busy-overlay-row').count()).toBe(1);
    // Still on until the backend confirms.
    expect(await switchOn(page, 101)).toBe(true);
    await overlay.waitFor({ state: 'detached' });
    // Exactly one request, carrying the status and no other field of the product.
    expect(sent).toEqual(['status=draft']);
    expect(await switchOn(page, 101)).toBe(false);
    expect(await sandboxStatus(s, 101)).toBe('draft');
    await s.close();
  });

  it('showing a hidden product asks in the iOS style and turns the switch on (Arabic, ios)', async () => {
    const s = await catalogue('seller', 'ios', 'ar');
    const { page } = s;
    await openSub(page, 10, 20);
    // Product 103 starts as hidden, which makes the dialog ask about showing it.
    expect(await switchOn(page, 103)).toBe(false);
    await page.locator('[data-testid="product-103"] [role="switch"]').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.getAttribute('class')).toContain('ios');
    expect(await alert.locator('.alert-title').innerText()).toBe('هل أنت متأكد؟');
    expect(await alert.locator('.alert-message').innerText()).toBe('إظهار المنتج على البرنامج');
    expect(await alert.locator('.alert-button').evaluateAll((bs) => bs.map((b) => b.textContent?.trim()))).toEqual([
      'لا',
      'نعم',
    ]);
    await alert.locator('.alert-button', { hasText: 'نعم' }).click();
    // The switch turns once the backend has answered, so its state is awaited here and not read
    // right after the tap.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="product-103"] [role="switch"]')?.getAttribute('aria-checked') === 'true',
    );
    expect(await sandboxStatus(s, 103)).toBe('publish');
    await s.close();
  });

  it('an unconfirmed change leaves the switch where it was and tells the user', async () => {
    const s = await catalogue('seller', 'md', 'en');
    const { page } = s;
    await openSub(page, 10, 20);
    // The failure is limited to the POST, so the page can still read the product and learn that it
    // was not changed.
    s.sandbox.faults.add({ path: '/wp-json/wc/v3/products/102', method: 'POST', kind: 'http500', times: 1 });
    await page.locator('[data-testid="product-102"] [role="switch"]').click();
    await page.locator('ion-alert .alert-button', { hasText: 'Yes' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await toastText(page)).toBe('The product was not updated .. Try again');
    await page.locator('.busy-overlay-row').waitFor({ state: 'detached' });
    // The switch still shows the published product, which the sandbox confirms below.
    expect(await switchOn(page, 102)).toBe(true);
    expect(await sandboxStatus(s, 102)).toBe('publish');
    await s.close();
  });

  it('after an answer of the wrong types the switch shows what the backend holds (Arabic)', async () => {
    const s = await catalogue('seller', 'md', 'ar');
    const { page } = s;
    await openSub(page, 10, 20);
    // The hide goes through on the backend, but its answer cannot be read.
    s.sandbox.faults.add({ path: '/wp-json/wc/v3/products/101', method: 'POST', kind: 'wrong-types', times: 1 });
    await page.locator('[data-testid="product-101"] [role="switch"]').click();
    await page.locator('ion-alert .alert-button', { hasText: 'نعم' }).click();
    // The answer carries no usable status, yet the switch has to end at off, the state the sandbox
    // now holds.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="product-101"] [role="switch"]')?.getAttribute('aria-checked') === 'false',
    );
    expect(await sandboxStatus(s, 101)).toBe('draft');
    // The dialog and the row's overlay must both be gone before the same switch is tapped again.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.locator('.busy-overlay-row').waitFor({ state: 'detached' });

    // The backend refuses the next change and then cannot even be read: the switch stays, the user is told.
    s.sandbox.faults.add({ path: '/wp-json/wc/v3/products/101', method: 'POST', kind: 'http500', times: 1 });
    // Spoils the read of the product that follows the refused change, so the page cannot learn the
    // backend's state that way either.
    s.sandbox.faults.add({ path: '/wp-json/wc/v3/products/101', method: 'GET', kind: 'non-json', times: 1 });
    await page.locator('[data-testid="product-101"] [role="switch"]').click();
    await page.locator('ion-alert .alert-button', { hasText: 'نعم' }).click();
    expect(await toastText(page)).toBe('لم يتم تعديل المنتج .. حاول مرة اخري');
    await page.locator('.busy-overlay-row').waitFor({ state: 'detached' });
    // Off is where the first half of the test left it; the second tap, meant to show the product
    // again, changed nothing.
    expect(await switchOn(page, 101)).toBe(false);
    await s.close();
  });

  it('rows a search brings in show their own product, and their pictures once typing pauses (English, md)', async () => {
    const s = await catalogue('seller', 'md', 'en');
    const { page } = s;
    // This sub-category lists the generated products, whose ids are 2000 plus their number: number
    // 905 has the row `product-2905`.
    await openSub(page, 13, 41);
    /** What each drawn row shows, and what its product (by its number) should show. */
    const rows = () =>
      page.locator('[data-screen="ProductsScreen"] [data-testid^="product-"]').evaluateAll((cards) =>
        cards.map((c) => ({
          n: Number(c.getAttribute('data-testid')!.slice('product-'.length)) - 2000,
          title: c.querySelector('.catalogue-card-title')!.textContent,
          price: c.querySelector('.catalogue-card-price')!.textContent,
          on: c.querySelector('[role="switch"]')!.getAttribute('aria-checked') === 'true',
          picture: c.querySelector('img')!.getAttribute('src') ?? '',
        })),
      );
    // Works out a row's expected content from the same generator the sandbox uses, so no title or
    // price has to be written out for a thousand products.
    const own = (n: number) => {
      const p = bulkProduct(n);
      return {
        title: p.name.split('-')[0],
        price: `${p.price} EGP`,
        on: p.status !== 'draft',
        picture: slugify(p.name),
      };
    };
    /** Every row shows its own product; its picture is its own or none yet, never another product's. */
    const checkRows = async (expected: number[]) => {
      // All rows are read in one call in the page, so title, price, switch and picture of a row
      // belong to the same moment.
      const shown = await rows();
      // More rows may be drawn than the test names, so the expected numbers are compared with the
      // first ones only; the loop below still checks each drawn row.
      expect(shown.map((r) => r.n).slice(0, expected.length)).toEqual(expected);
      for (const r of shown) {
        const want = own(r.n);
        expect({ title: r.title, price: r.price, on: r.on }).toEqual({
          title: want.title,
          price: want.price,
          on: want.on,
        });
        expect(r.picture.endsWith(`/${want.picture}.svg`) || r.picture === '', r.picture).toBe(true);
      }
    };
    const allPictures = async () => (await rows()).every((r) => r.picture.endsWith(`/${own(r.n).picture}.svg`));
    // Starts with the pictures loaded, so that a row reused by the search would have an old
    // picture to show by mistake.
    await expect.poll(allPictures).toBe(true);

    await page.getByTestId('search-toggle').click();
    // Typed key by key, as a person types.
    await page.getByTestId('search-field').pressSequentially('cheese 09');
    const cheese09 = [905, 913, 921, 929];
    // Waits for the first match to be drawn. Pictures may still be missing at this point, which
    // `checkRows` accepts, and the poll after it waits for them.
    await page.locator('[data-testid="product-2905"]').waitFor();
    await checkRows(cheese09);
    await expect.poll(allPictures).toBe(true);

    await page.getByTestId('search-clear').click();
    await page.locator('[data-testid="product-2001"]').waitFor();
    // Clearing the search swaps the rows a second time, back to the start of the list, and the
    // same rule has to hold in this direction.
    await checkRows([1, 2, 3, 4]);
    await expect.poll(allPictures).toBe(true);
    await s.close();
  });

  it('keeps a thousand products to a window of rows and reaches the last one', async () => {
    const s = await catalogue('seller', 'md', 'en');
    const { page } = s;
    await openSub(page, 13, 41);
    const rendered = await page.locator('[data-screen="ProductsScreen"] [data-testid^="product-"]').count();
    // The lower bound shows that the view is filled, the upper one that the list does not draw its
    // thousand rows at once.
    expect(rendered).toBeGreaterThan(5);
    expect(rendered).toBeLessThan(40);
    expect(await page.locator('[data-testid="product-2001"]').count()).toBe(1);
    // Jumps to the end in one step, so the last rows have to be drawn without those in between
    // having been shown.
    await page
      .locator('[data-screen="ProductsScreen"] .products-list')
      .evaluate((e) => e.scrollTo(0, e.scrollHeight));
    // The ids run from 2001 to 3000, so this is the thousandth product.
    await page.locator('[data-testid="product-3000"]').waitFor();
    await s.close();
  });
});

describe('a catalogue page opened from its address alone', () => {
  it.each([
    ['the sub-categories', paths.categories + '/sub/10', 'subcat-', ['Milk', 'Cheese', 'Yogurt']],
    ['the products', '/catalogue/products/21', 'product-', ['White Cheese', 'Cheddar Slices', 'Feta']],
  ])('shows %s, reading the categories it was not handed', async (_name, path, prefix, titles) => {
    // The page is opened without passing through the category page, so the names and the tree it
    // needs have to come from its own reads.
    const s = await openSignedIn(browser, path, { mode: 'md', prefs: { langCode: 'en' } });
    await s.page.locator(`[data-testid^="${prefix}"]`).first().waitFor();
    expect(await rowTitles(s.page, prefix)).toEqual(titles);
    await s.close();
  });

  it('a categories read that fails there offers a retry that loads', async () => {
    // `prepare` adds the fault before the page opens. It is spent on the first categories read,
    // which leaves the one made by the retry to succeed.
    const s = await openSignedIn(browser, '/catalogue/products/21', {
      mode: 'md',
      prefs: { langCode: 'en' },
      prepare: (_db, s) => s.sandbox.faults.add({ path: '/wp-json/wc/v2/supermarket/*', kind: 'http500', times: 1 }),
    });
    await s.page.getByTestId('products-load-failed-retry').click();
    await s.page.locator('[data-testid="product-106"]').waitFor();
    expect(await rowTitles(s.page, 'product-')).toEqual(['White Cheese', 'Cheddar Slices', 'Feta']);
    await s.close();
  });
});

describe('a read that fails is not an empty store', () => {
  it.each([
    ['en', 'md', 'non-json', 'Could not load .. Try again', 'Retry', 'Dairy & Eggs'],
    ['ar', 'ios', 'http500', 'تعذر التحميل .. حاول مرة اخري', 'إعادة المحاولة', 'ألبان وبيض'],
  ] as const)(
    'a categories read faulted shows the retry view, and the retry loads (%s, %s)',
    async (lang, mode, kind, message, button, first) => {
      // The callback takes the session as its own parameter because it runs inside `catalogue`,
      // before the outer `s` has been assigned.
      const s = await catalogue('seller', mode, lang, (s) =>
        // Both start-up reads fail: the whole tree and the store's own.
        s.sandbox.faults.add({ path: '/wp-json/wc/v2/supermarket/*', kind, times: 2 }),
      );
      const { page } = s;
      const failed = page.getByTestId('categories-load-failed');
      await failed.waitFor();
      expect(await failed.innerText()).toContain(message);
      // A failed read and a store without categories both leave nothing to list; the empty-store
      // text here would tell the seller something untrue.
      expect(await page.getByTestId('products-unavailable').count()).toBe(0);
      const retry = page.getByTestId('categories-load-failed-retry');
      expect((await retry.textContent())?.trim()).toBe(button);
      await shot(page, `categories-load-failed-${lang}-${mode}.png`);
      // Both faults are used up by now, so the reads started by this tap are answered normally.
      await retry.click();
      await page.locator('[data-testid="cat-10"]').waitFor();
      expect(await failed.count()).toBe(0);
      expect((await rowTitles(page, 'cat-'))[0]).toBe(first);
      await s.close();
    },
  );

  it.each([
    ['md', 'en'],
    ['ios', 'ar'],
  ] as const)(
    'a products read that failed offline lists the sub-category by itself once the connection is back (%s, %s)',
    async (mode, lang) => {
      const s = await catalogue('seller', mode, lang);
      const { page, context } = s;
      await page.locator('[data-testid="cat-10"]').click();
      await page.locator('[data-testid="subcat-21"]').waitFor();
      // Lets requests still under way finish first, so that going offline hits the products read
      // and not a leftover of this page.
      await page.waitForLoadState('networkidle');
      const failedReads: string[] = [];
      // Keeps the addresses of products reads that fail and ignores other requests lost while
      // offline.
      page.on('requestfailed', (r) => r.url().includes('/wp-json/wc/v3/products') && failedReads.push(r.url()));
      await context.setOffline(true);
      const notice = page.getByTestId('offline-widget');
      await notice.waitFor();
      // Tapped under the notice, as a connection that drops mid-tap would.
      await page.locator('[data-testid="subcat-21"] [role="button"]').dispatchEvent('click');
      // The connection comes back only after a read has really failed. Restoring it earlier could
      // let the read succeed and leave the recovery untested.
      await expect.poll(() => failedReads.length).toBeGreaterThan(0);
      await context.setOffline(false);
      await notice.waitFor({ state: 'detached' });
      // Nothing has tapped a retry button, so the list can appear only if the app reads again by
      // itself after reconnecting.
      await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="product-108"]').waitFor();
      // The Arabic title of the third product holds a dash of its own, "فيتا-extra", and has to be
      // shown whole.
      expect(await rowTitles(page, 'product-')).toEqual(
        lang === 'en' ? ['White Cheese', 'Cheddar Slices', 'Feta'] : ['جبنة بيضاء', 'شرائح شيدر', 'فيتا-extra'],
      );
      expect(await page.getByTestId('products-load-failed').count()).toBe(0);
      await s.close();
    },
  );

  it('a products read faulted shows the retry view, and the retry lists the sub-category', async () => {
    const s = await catalogue('seller', 'md', 'en');
    const { page } = s;
    // Limited to GET and to one use: the first read of the list gets an unreadable answer and the
    // retry gets a proper one.
    s.sandbox.faults.add({ path: '/wp-json/wc/v3/products', method: 'GET', kind: 'non-json', times: 1 });
    await page.locator('[data-testid="cat-10"]').click();
    await page.locator('[data-testid="subcat-21"]').click();
    const failed = page.getByTestId('products-load-failed');
    await failed.waitFor();
    expect(await failed.innerText()).toContain('Could not load .. Try again');
    // Once the page has slid in over the sub-categories.
    await page.locator('.ion-page-hidden [data-screen="SubCatsScreen"]').waitFor({ state: 'attached' });
    await shot(page, 'products-load-failed-en-md.png');
    // The retry reads the sub-category that was open, so its three products appear without going
    // back.
    await page.getByTestId('products-load-failed-retry').click();
    await page.locator('[data-testid="product-108"]').waitFor();
    expect(await rowTitles(page, 'product-')).toEqual(['White Cheese', 'Cheddar Slices', 'Feta']);
    await s.close();
  });

  it('a sub-category tapped while another one still loads shows its own products only', async () => {
    const s = await catalogue('seller', 'md', 'en');
    const { page } = s;
    // Milk's read is slow; the seller goes back and opens Cheese meanwhile.
    s.sandbox.faults.add({ path: '/wp-json/wc/v3/products', method: 'GET', kind: 'delay', ms: 1500, times: 1 });
    // Listened for from the start: on a loaded machine it may come in before Cheese shows.
    const milkAnswered = page.waitForResponse((r) => r.url().includes('category=20'));
    // The fault delays the first products read, so the order of the taps matters: Milk has to be
    // opened first to get the slow answer.
    await page.locator('[data-testid="cat-10"]').click();
    await page.locator('[data-testid="subcat-20"]').click();
    // Waits for the screen alone, since its rows are held back by the delay and the test has to
    // leave before they come.
    await page.locator('[data-screen="ProductsScreen"]').waitFor();
    await page.goBack();
    // The Milk page must be gone before Cheese is opened, or the later checks could find the old
    // page in place of the new one.
    await page.locator('[data-screen="ProductsScreen"]').waitFor({ state: 'detached' });
    await page.locator('[data-testid="subcat-21"]').click();
    await page.locator('[data-testid="product-108"]').waitFor();
    // Long enough for Milk's late answer to have come in.
    await milkAnswered;
    await page.waitForFunction(() => !document.querySelector('[data-testid="shimmer-list"]'));
    // Milk's answer has arrived by now, later than the Cheese list, and must not have replaced or
    // joined it.
    expect(await rowTitles(page, 'product-')).toEqual(['White Cheese', 'Cheddar Slices', 'Feta']);
    await s.close();
  });

  it('shows names carrying HTML character references as text', async () => {
    const s = await catalogue('seller', 'md', 'en');
    const { page } = s;
    await openSub(page, 14, 30);
    // The curly apostrophe, the long dash and the ampersand appear as characters, and the hyphen
    // in "T-Shirt" stays part of the title.
    expect(await rowTitles(page, 'product-')).toEqual(['Team T-Shirt', 'Players’ Shorts – Home & Away']);
    await s.close();
  });
});
