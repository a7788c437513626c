/*
 * Checks the layout that puts a list and its detail side by side on a wide screen, and the
 * page-by-page flow that replaces it on a phone, for orders and for the catalogue. Each test opens
 * its own signed-in session at a chosen viewport, through home() or catalogue(), and picks an
 * entry. It then compares three things that must agree: the pane's content, the aria-current mark
 * in the list and the choice held in the address. Some tests also reload, resize or deliver a push
 * midway, to see that the choice survives or follows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, type AppOptions, type AppSession } from './harness';
import { addOrder, deliverPush, openSignedIn } from './fixtures';
import { findOrder } from '../sandbox/modules/orders-data';
import { paths } from '../src/state/paths';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * Two panes are expected at 1024 wide and one at 390; the resize tests also expect one at 700.
 * Pass these very objects as a viewport, since the keyboard test tells them apart by identity, not
 * by size.
 */
const TABLET = { width: 1024, height: 768 };
const PHONE = { width: 390, height: 844 };

/**
 * Searches the whole page, not just the new orders, so a count of 0 means the card is in no list
 * currently drawn.
 */
const card = (page: Page, id: number) => page.locator(`[data-testid="order-item"][data-order-id="${id}"]`);
const pane = (page: Page) => page.getByTestId('orders-two-pane-detail');
const newList = (page: Page) => page.getByTestId('order-list-new');

/** The home screen with three new orders of its own, the list loaded; the ids, newest first. */
async function home(opts: AppOptions = {}): Promise<{ s: AppSession; ids: number[] }> {
  // Filled by prepare below. unshift puts each added order in front, so orders added as 1, 2, 3
  // end up as [3, 2, 1] and ids[0] is the newest.
  const ids: number[] = [];
  const s = await openSignedIn(browser, paths.first, {
    mode: 'md',
    viewport: TABLET,
    ...opts,
    ready: '[data-testid="order-item"]',
    // ready and prepare stand after the spread of opts, so a caller can change the mode, viewport
    // or prefs but not these two.
    prepare: (db) => {
      for (let i = 0; i < 3; i++) ids.unshift(addOrder(db));
    },
  });
  // The ready selector is met by any order, so the oldest of the three is awaited by its id before
  // a test touches the list.
  await card(s.page, ids[2]!).waitFor();
  return { s, ids };
}

/**
 * boundingBox gives null for an element that is not visible, so wait for the element before
 * measuring it.
 */
const box = async (l: Locator) => (await l.boundingBox())!;
/**
 * Null when the address carries no chosen order.
 */
const selectedParam = (page: Page) => new URL(page.url()).searchParams.get('order');

describe('orders side by side on a wide screen', () => {
  it('shows the chosen order beside the list, marks its card and keeps it over a reload', async () => {
    const { s, ids } = await home();
    const [first, second] = ids as [number, number];
    // Nothing chosen yet: the pane says what to do.
    await pane(s.page).getByTestId('pane-placeholder').waitFor();

    await card(s.page, second).click();
    await pane(s.page).getByTestId('order-number').getByText(`#${second}`).waitFor();
    // The path stays that of the orders page and only the query names the order; a page of its own
    // would have changed the path.
    expect(new URL(s.page.url()).pathname).toBe(paths.first);
    expect(selectedParam(s.page)).toBe(String(second));
    // The list is still there, with the chosen card marked, and no other.
    expect(await card(s.page, first).isVisible()).toBe(true);
    expect(await card(s.page, second).getAttribute('aria-current')).toBe('true');
    expect(await card(s.page, first).getAttribute('aria-current')).toBeNull();
    // The pane is an embedded screen: no back button of a page of its own.
    expect(await pane(s.page).locator('ion-back-button').count()).toBe(0);

    // Another card: the pane follows.
    await card(s.page, first).click();
    await pane(s.page).getByTestId('order-number').getByText(`#${first}`).waitFor();
    expect(await card(s.page, second).getAttribute('aria-current')).toBeNull();

    // A reload drops everything held in memory, so the order shown afterwards must have been
    // restored from what outlives the page, such as the address.
    await s.page.reload();
    await pane(s.page).getByTestId('order-number').getByText(`#${first}`).waitFor();
    expect(await card(s.page, first).getAttribute('aria-current')).toBe('true');
    await s.close();
  });

  it.each([
    ['Enter', TABLET],
    [' ', TABLET],
    ['Enter', PHONE],
    [' ', PHONE],
  ] as const)('a focused card opens its order on the key %j (%o)', async (key, viewport) => {
    const { s, ids } = await home({ viewport });
    const second = ids[1]!;
    // Focused without a click, so that the key press alone can be what opens the order.
    await card(s.page, second).focus();
    await s.page.keyboard.press(key);
    if (viewport === TABLET) {
      // Wide: shown beside the list, its card marked.
      await pane(s.page).getByTestId('order-number').getByText(`#${second}`).waitFor();
      expect(await card(s.page, second).getAttribute('aria-current')).toBe('true');
    } else {
      // There is no pane to look inside on a phone, so the number is sought in the whole page and
      // the path must name the order.
      await s.page.locator('[data-testid="order-number"]').getByText(`#${second}`).waitFor();
      expect(new URL(s.page.url()).pathname).toBe(`/order/${second}`);
    }
    await s.close();
  });

  it('keeps the list where it was scrolled when a card is chosen', async () => {
    const { s } = await home();
    const scroller = newList(s.page).locator('.order-list');
    await scroller.evaluate((el) => (el.scrollTop = 300));
    // The browser limits scrollTop to what the content allows, so this passes only if the list is
    // at least 300 pixels taller than its window.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(300);
    // Playwright scrolls a target into view before clicking it. The fifth card drawn has to be in
    // view already at 300, or the click itself would move the list and fail the check below.
    const lower = newList(s.page).locator('[data-testid="order-item"]').nth(4);
    // The locator is resolved anew at each use, so the id is read before the click to tie the pane
    // to the card that was chosen.
    const id = await lower.getAttribute('data-order-id');
    await lower.click();
    await pane(s.page).getByTestId('order-number').getByText(`#${id}`).waitFor();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(300);
    expect(await lower.getAttribute('aria-current')).toBe('true');
    await s.close();
  });

  it('accepting in the pane moves the card out of the new orders and keeps the order shown', async () => {
    const { s, ids } = await home();
    const id = ids[1]!;
    await card(s.page, id).click();
    await pane(s.page).getByTestId('accept-order').click();
    // Asks the sandbox's database rather than the screen, which shows that the acceptance was
    // stored and not merely drawn.
    await expect.poll(() => findOrder(s.sandbox.ctx.db, id)?.status, { timeout: 10_000 }).toBe('pending');
    // The new orders list is read again without it; the other cards stay.
    await expect.poll(() => card(s.page, id).count(), { timeout: 10_000 }).toBe(0);
    // A count of 0 may also be seen while the list is empty between two reads. Once a neighbouring
    // card is there the list is filled, and the second count below is the one that settles it.
    await newList(s.page).locator(`[data-order-id="${ids[0]}"]`).waitFor();
    expect(await card(s.page, id).count()).toBe(0);
    // The pane shows the order in its new state, ready for the next step.
    await pane(s.page).getByTestId('complete-order').waitFor();
    expect(await pane(s.page).getByTestId('order-screen').getAttribute('data-status')).toBe('pending');
    await s.close();
  });

  it('"Order Details" of a push chooses the order in the pane, from another page of the home screen too', async () => {
    const { s } = await home();
    // On the products page: the answer brings the orders page forward.
    await s.page.getByRole('tab', { name: 'Products' }).click();
    await s.page.locator('[data-screen="CategoriesScreen"]').waitFor();
    // The screen can be in the page before its tab is marked as selected; waiting for both makes
    // sure the push arrives with Products in front.
    await expect.poll(() => s.page.getByRole('tab', { name: 'Products' }).getAttribute('aria-selected')).toBe('true');
    const { orderId } = await deliverPush(s, 'push/place-order', { storeId: 57 });
    const dialog = s.page.locator('ion-alert.push-alert');
    await dialog.getByRole('button', { name: 'Order Details' }).click();
    await pane(s.page)
      .getByTestId('order-number')
      .getByText(`#${String(orderId)}`)
      .waitFor();
    expect(new URL(s.page.url()).pathname).toBe(paths.first);
    expect(selectedParam(s.page)).toBe(String(orderId));
    // The pushed order was placed after the list was first read, so its card has to be awaited
    // before its mark can be checked.
    await card(s.page, Number(orderId)).waitFor();
    expect(await card(s.page, Number(orderId)).getAttribute('aria-current')).toBe('true');
    expect(await s.page.getByRole('tab', { name: 'Orders' }).getAttribute('aria-selected')).toBe('true');
    await s.close();
  });

  it.each([
    ['en', 'left'],
    ['ar', 'right'],
  ] as const)('puts the list on the start side (%s: %s)', async (lang, side) => {
    const { s, ids } = await home({ prefs: { langCode: lang } });
    await card(s.page, ids[0]!).click();
    await pane(s.page).getByTestId('order-screen').waitFor();
    const list = await box(s.page.getByTestId('orders-pager'));
    const detail = await box(pane(s.page));
    // One pixel of slack allows for fractional layout: a list ending at 400.5 beside a pane
    // starting at 400 still passes.
    if (side === 'left') expect(list.x + list.width).toBeLessThanOrEqual(detail.x + 1);
    else expect(detail.x + detail.width).toBeLessThanOrEqual(list.x + 1);
    // Both fit the screen side by side.
    expect(Math.min(list.x, detail.x)).toBeGreaterThanOrEqual(0);
    // The rightmost edge of the two may reach 1025 at most, whichever side the list is on.
    expect(Math.max(list.x + list.width, detail.x + detail.width)).toBeLessThanOrEqual(TABLET.width + 1);
    await s.close();
  });

  it('keeps the choice across a turn to a narrow screen and back', async () => {
    const { s, ids } = await home();
    const id = ids[1]!;
    await card(s.page, id).click();
    await pane(s.page).getByTestId('order-number').getByText(`#${id}`).waitFor();
    await s.page.setViewportSize({ width: 700, height: 1024 });
    // The pane has to leave the page, not just be hidden, so its return further down is a fresh
    // build that must find the choice again.
    await pane(s.page).waitFor({ state: 'detached' });
    // One pane again: the list fills the screen, and a card opens its own page.
    expect(await card(s.page, ids[0]!).isVisible()).toBe(true);
    // Over 650 of the 700 pixels: the list has taken the pane's room instead of keeping its
    // narrower column.
    expect((await box(s.page.getByTestId('orders-pager'))).width).toBeGreaterThan(650);
    await s.page.setViewportSize(TABLET);
    // No card is clicked after the resize, so the order shown comes from the earlier choice.
    await pane(s.page).getByTestId('order-number').getByText(`#${id}`).waitFor();
    await s.close();
  });
});

describe('orders on a phone', () => {
  it('a card still opens the order as a page of its own, without a pane', async () => {
    const { s, ids } = await home({ viewport: PHONE });
    const id = ids[0]!;
    expect(await s.page.getByTestId('orders-two-pane').count()).toBe(0);
    await card(s.page, id).click();
    await s.page.waitForURL((u) => u.pathname === `/order/${id}`);
    await s.page.getByTestId('order-number').getByText(`#${id}`).waitFor();
    // Matches the attribute with any value, so even aria-current="false" on a card would fail
    // here.
    expect(await s.page.locator('[data-testid="order-item"][aria-current]').count()).toBe(0);
    await s.close();
  });
});

describe('the catalogue side by side on a wide screen', () => {
  // Goes in through category 10, so the session handed back is already on its sub-categories with
  // nothing chosen yet.
  const catalogue = async (viewport = TABLET) => {
    const s = await openSignedIn(browser, paths.categories, {
      mode: 'md',
      viewport,
      ready: '[data-testid="cat-10"]',
    });
    await s.page.getByTestId('cat-10').click();
    await s.page.locator('[data-screen="SubCatsScreen"]').waitFor();
    return s;
  };
  const detail = (page: Page) => page.getByTestId('catalogue-two-pane-detail');
  // The mark sits on the card inside the row, not on the element that carries the test id.
  const subRow = (page: Page, id: number) => page.locator(`[data-testid="subcat-${id}"] .catalogue-card`);
  // allInnerTexts does not wait and gives an empty list when nothing matches, so callers first
  // wait for a product or poll.
  const productTitles = (page: Page) =>
    detail(page).locator('[data-testid^="product-"] .catalogue-card-title').allInnerTexts();

  it('shows the chosen sub-category’s products beside the sub-categories, and keeps the choice over a resize', async () => {
    const s = await catalogue();
    await detail(s.page).getByTestId('pane-placeholder').waitFor();
    await s.page.getByTestId('subcat-21').click();
    await detail(s.page).locator('[data-testid="product-108"]').waitFor();
    // Compares the whole list, so a missing, extra or reordered product fails.
    expect(await productTitles(s.page)).toEqual(['White Cheese', 'Cheddar Slices', 'Feta']);
    // Still on the sub-categories' page, with the chosen row marked.
    expect(new URL(s.page.url()).pathname).toBe('/catalogue/sub/10');
    expect(await s.page.getByTestId('subcat-22').isVisible()).toBe(true);
    expect(await subRow(s.page, 21).getAttribute('aria-current')).toBe('true');
    expect(await subRow(s.page, 20).getAttribute('aria-current')).toBeNull();
    // The products list is a virtualised one, as on its own page.
    expect(await detail(s.page).locator('[data-testid="virtuoso-scroller"], .products-list').count()).toBeGreaterThan(
      0,
    );

    await s.page.getByTestId('subcat-20').click();
    // Polled because the pane may still show the previous sub-category's products just after the
    // click. Once the milk is there, the absence of Feta means the list was replaced, not added
    // to.
    await expect.poll(() => productTitles(s.page)).toContain('Full Cream Milk 1L');
    expect(await productTitles(s.page)).not.toContain('Feta');
    expect(await subRow(s.page, 20).getAttribute('aria-current')).toBe('true');
    // Kept to compare with the list after the resize, which must match it in content and order.
    const chosen = await productTitles(s.page);

    expect(new URL(s.page.url()).searchParams.get('sub')).toBe('20');
    // A turn to a narrow screen and back keeps the choice.
    await s.page.setViewportSize({ width: 700, height: 1024 });
    await detail(s.page).waitFor({ state: 'detached' });
    await s.page.setViewportSize(TABLET);
    await detail(s.page).locator('[data-testid^="product-"]').first().waitFor();
    expect(await productTitles(s.page)).toEqual(chosen);
    await s.close();
  });

  it('on a phone a sub-category still opens its products as a page of their own', async () => {
    const s = await catalogue(PHONE);
    await s.page.getByTestId('subcat-21').click();
    await s.page.waitForURL((u) => u.pathname === '/catalogue/products/21');
    await s.page.locator('[data-screen="ProductsScreen"] [data-testid="product-108"]').waitFor();
    // Checked after the product has appeared, so a pane drawn along with the products would have
    // been there to count.
    expect(await s.page.getByTestId('catalogue-two-pane-detail').count()).toBe(0);
    await s.close();
  });
});
