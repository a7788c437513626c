/*
 * Tests the order screen of the built app from both ends: what the page shows, and what the
 * sandbox's database holds afterwards. ordersPage() signs in, lets the test insert its orders and
 * then opens the list; openOrder() taps a card and waits for that order's number. pendingOrder()
 * joins the two for an order already being prepared. Toasts and window.open calls are recorded in
 * the page, while statuses, notifications and points are read from the database of the session's
 * own sandbox. The browser is shared, and each test closes the session it opened.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, type AppOptions, type AppSession } from './harness';
import { addOrder, DEMO_SELLER, recordToasts, signIn, toastsShown as toasts } from './fixtures';
import type { Db } from '../sandbox/module';
import {
  findOrder,
  metaValue,
  ORIGIN,
  saveOrder,
  type JsonObject,
  type NewOrder,
} from '../sandbox/modules/orders-data';
import { receivedNotifications } from '../sandbox/modules/messaging';
import { paths } from '../src/state/paths';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// Does nothing when the launch failed and there is no browser, so the launch error stays the one
// reported.
afterAll(() => browser?.close());

/**
 * Customer notes carry these addresses. The page is expected to see the sandbox's own address in
 * place of ORIGIN, as the checks on the audio element's src show.
 */
const media = (file: string) => `${ORIGIN}/__sandbox/orders/media/${file}`;

/**
 * Changes the order behind the app's back, as another device would. It adds nothing to the status
 * log, so entries found there later come from the app's own requests. The order must exist.
 */
function setStatus(db: Db, id: number, status: string) {
  const order = findOrder(db, id)!;
  order.status = status;
  saveOrder(db, order);
}

interface Session extends AppSession {
  db: Db;
}

/** Signs in, lets the test shape the data, then opens the orders page with a record of every toast. */
async function ordersPage(
  prepare: (db: Db, s: AppSession) => unknown,
  opts: AppOptions & { email?: string; password?: string } = {},
): Promise<Session> {
  // The mode stands before the spread, so a test may choose iOS; the path stands after it, so the
  // start is the sign-in page whatever the caller passes.
  const s = await openApp(browser, { mode: 'md', ...opts, path: paths.login });
  const { page } = s;
  await signIn(page, { email: opts.email ?? DEMO_SELLER.email, password: opts.password ?? DEMO_SELLER.password });
  // Runs between sign-in and the opening of the list, so the list's first load already finds the
  // data. It is awaited because some tests also change the store through a request.
  await prepare(s.sandbox.ctx.db, s);
  // A full page load. The toast recorder and the window.open replacement are put in after it,
  // since a new document would drop them.
  await s.open(paths.orders);
  await page.locator('[data-testid="order-item"]').first().waitFor();
  await recordToasts(page);
  await page.evaluate(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    // Phone and map links are noted down instead of opened. Returning null is what a browser does
    // when it opens no window.
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  return { ...s, db: s.sandbox.ctx.db };
}

/**
 * Addresses in the order they were asked for, since the orders page was opened.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Taps the order's card and waits for the screen to show it. */
async function openOrder(s: Session, id: number) {
  // Precondition: the card is in the list on display. An order that was pending before the list
  // loaded sits under another tab, which has to be opened first.
  await s.page.locator(`[data-testid="order-item"][data-order-id="${id}"]`).click();
  await s.page.getByTestId('order-number').getByText(`#${id}`).waitFor();
}

/** Opens an order that is being prepared; `prepare` makes it and gives its id. */
async function pendingOrder(prepare: (db: Db, app: AppSession) => number | Promise<number>) {
  // Assigned inside the callback, which ordersPage awaits, so the number is known when it returns.
  let id = 0;
  const s = await ordersPage(async (db, app) => {
    id = await prepare(db, app);
  });
  // Set after the list has loaded: the card was listed as a new order and can be tapped in the
  // first tab, while the screen reads the order afresh and finds it pending.
  setStatus(s.db, id, 'pending');
  await openOrder(s, id);
  return { s, id };
}

/**
 * Waits until the screen is hidden, not removed, as a page that was left may remain in the
 * document. Tapping the next card earlier could hit the page still sliding away.
 */
async function back(s: Session) {
  await s.page.locator('ion-back-button').click();
  await s.page.locator('[data-screen="OrderScreen"]').waitFor({ state: 'hidden' });
}

/**
 * The status as the screen holds it, which can differ from the database's while a request is under
 * way or after a change made elsewhere.
 */
const shownStatus = (page: Page) => page.getByTestId('order-screen').getAttribute('data-status');
/**
 * Cut down to three fields so a test can compare the whole list at once. That also catches a
 * notification too many.
 */
const notifications = (db: Db) =>
  receivedNotifications(db).map((n) => ({ title: n.title, body: n.body, to: n.to_token }));
/**
 * In the order of writing, so a test can compare the whole sequence of changes.
 */
const statusLog = (db: Db, id: number) =>
  (
    db.prepare('SELECT status FROM order_status_log WHERE order_id = ? ORDER BY id').all(id) as { status: string }[]
  ).map((r) => r.status);
/**
 * The customer must already have a row of points; the tests start from customer 90's 120.
 */
const points = (db: Db, customer: number) =>
  (db.prepare('SELECT points FROM loyalty_points WHERE customer_id = ?').get(customer) as { points: number }).points;

describe('accepting and rejecting a new order', () => {
  it('accepts with the untouched 20 minutes and tells the customer', async () => {
    let id = 0;
    // The arrow function both stores the new number for the test and returns it; the same form is
    // used throughout the file.
    const s = await ordersPage((db) => (id = addOrder(db)));
    await openOrder(s, id);
    await s.page.getByTestId('accept-order').click();
    // The screen is polled first because accepting takes several requests; once it shows "pending"
    // the database can be read.
    await expect.poll(() => shownStatus(s.page), { timeout: 10_000 }).toBe('pending');
    const order = findOrder(s.db, id)!;
    expect(order.status).toBe('pending');
    // Meta values are text, so the minutes are compared as "20" and not as a number.
    expect(metaValue(order, 'deliveryDuration')).toBe('20');
    expect(metaValue(order, 'accepted_time')).toMatch(/^\d{4}-\d\d-\d\d – \d\d:\d\d$/);
    // The whole list is compared: one message, to the customer's device and nobody else.
    await expect
      .poll(() => notifications(s.db))
      .toEqual([
        {
          title: 'Green Basket Market',
          body: 'Vendor has set order Preparation time 20 minutes',
          to: 'sandbox-customer-90-device-token',
        },
      ]);
    // Being prepared now: the completion controls and the extra time button replace accept and reject.
    await s.page.getByTestId('complete-order').waitFor();
    expect(await s.page.getByTestId('extra-time').isVisible()).toBe(true);
    expect(await s.page.getByTestId('accept-order').count()).toBe(0);
    await s.close();
  });

  it('sends the chosen time, in Arabic for an Arabic device', async () => {
    let id = 0;
    // The language comes from the browser's locale here; no language preference is stored.
    const s = await ordersPage((db) => (id = addOrder(db)), { locale: 'ar-EG' });
    await openOrder(s, id);
    await s.page.locator('ion-select[data-testid="preparation-select"]').click();
    await s.page.locator('ion-popover ion-radio', { hasText: '40' }).click();
    await s.page.getByTestId('accept-order').click();
    await expect.poll(() => shownStatus(s.page), { timeout: 10_000 }).toBe('pending');
    expect(metaValue(findOrder(s.db, id)!, 'deliveryDuration')).toBe('40');
    // Compared to the letter, with the leading, doubled and trailing spaces the message has.
    await expect
      .poll(() => notifications(s.db).map((n) => n.body))
      .toEqual([' المتجر قام بأضافة مدة التحضير الي  40 دقيقة ']);
    await s.close();
  });

  it('warns about an order the customer cancelled meanwhile and changes nothing', async () => {
    let id = 0;
    const s = await ordersPage((db) => (id = addOrder(db)));
    await openOrder(s, id);
    // The cancellation reaches the sandbox after the screen has read the order, so the page still
    // shows it as new when Accept is tapped.
    const answer = await fetch(`${s.url}/__sandbox/orders/cancel`, {
      method: 'POST',
      body: JSON.stringify({ order_id: id }),
    });
    expect(answer.status).toBe(200);
    await s.page.getByTestId('accept-order').click();
    const dialog = s.page.locator('ion-alert');
    await dialog.getByText('This Order has been cancelled').waitFor();
    expect(await dialog.locator('.alert-title').innerText()).toBe('Warning');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await s.page.locator('[data-screen="HomeScreen"]').waitFor();
    const order = findOrder(s.db, id)!;
    expect(order.status).toBe('cancelled');
    // Accepting would have written "20" here, so the "0" shows that the order was checked before
    // the first write.
    expect(metaValue(order, 'deliveryDuration')).toBe('0');
    // The status was changed by the sandbox's cancel call; an empty log shows that the app sent no
    // status of its own.
    expect(statusLog(s.db, id)).toEqual([]);
    expect(notifications(s.db)).toEqual([]);
    await s.close();
  });

  it('rejects without asking and notifies nobody', async () => {
    let id = 0;
    const s = await ordersPage((db) => (id = addOrder(db)));
    await openOrder(s, id);
    await s.page.getByTestId('reject-order').click();
    await expect.poll(() => shownStatus(s.page), { timeout: 10_000 }).toBe('failed');
    // A single entry: rejecting sends one status change and nothing before or after it.
    expect(statusLog(s.db, id)).toEqual(['failed']);
    expect(await s.page.getByTestId('order-actions').count()).toBe(0);
    expect(await s.page.getByTestId('order-status-chip').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(244, 67, 54)',
    );
    expect(notifications(s.db)).toEqual([]);
    await s.close();
  });

  it('offers no action to an operator', async () => {
    let id = 0;
    const s = await ordersPage((db) => (id = addOrder(db, { storeId: 58 })), {
      email: 'operator@demo.test',
      password: 'demo-operator',
    });
    // count() does not wait, so the zeros below mean something only because openOrder has already
    // seen the order on the screen.
    await openOrder(s, id);
    expect(await s.page.getByTestId('order-actions').count()).toBe(0);
    expect(await s.page.getByTestId('accept-order').count()).toBe(0);
    await s.close();
  });
});

describe('an order being prepared', () => {
  it('adds extra time, tells the customer, and keeps the typed minutes for the next time', async () => {
    // The order starts with 20 minutes, and the 15 typed below bring the stored value to 35.
    const { s, id } = await pendingOrder((db) =>
      addOrder(db, { noDuration: true, meta: [['deliveryDuration', '20']] }),
    );
    await s.page.getByTestId('extra-time').click();
    const dialog = s.page.locator('ion-alert');
    expect(await dialog.locator('.alert-title').innerText()).toBe('Add Extra time');
    await dialog.locator('input').fill('15');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect
      .poll(() => notifications(s.db).map((n) => n.body), { timeout: 10_000 })
      .toEqual(['Vendor has increase order Preparation time by 15 minutes']);
    expect(metaValue(findOrder(s.db, id)!, 'deliveryDuration')).toBe('35');
    // pendingOrder's own change leaves no log entry, so this one was written by adding the time,
    // which sends the status again.
    expect(statusLog(s.db, id)).toEqual(['pending']);
    // The same locator matches whichever alert is open, so the first has to be gone before the
    // second is examined.
    await dialog.waitFor({ state: 'detached' });
    await s.page.getByTestId('extra-time').click();
    await dialog.locator('input').waitFor();
    expect(await dialog.locator('input').inputValue()).toBe('15');
    await s.close();
  });

  it('stops completing when another total is asked for but not typed', async () => {
    const { s, id } = await pendingOrder((db) => addOrder(db));
    await s.page.locator('ion-toggle[data-testid="other-total-switch"]').click();
    await s.page.getByTestId('order-total-input').waitFor();
    await s.page.getByTestId('complete-order').click();
    // Both fields were left empty, and each gets its own message in this order.
    await expect.poll(() => toasts(s.page)).toEqual(['Enter delivery cost', 'Place Order Total']);
    // A wrong write would follow the messages; the pause gives it time to reach the database
    // before that is read.
    await s.page.waitForTimeout(500);
    const order = findOrder(s.db, id)!;
    expect(order.status).toBe('pending');
    expect(metaValue(order, 'total_order')).toBeUndefined();
    // The customer's starting balance, so nothing was credited.
    expect(points(s.db, 90)).toBe(120);
    await s.close();
  });

  it('writes another total and fee, then completes for a store that delivers itself', async () => {
    const { s, id } = await pendingOrder((db) => addOrder(db));
    await s.page.locator('ion-toggle[data-testid="other-total-switch"]').click();
    await s.page.locator('[data-testid="order-total-input"] input').fill('150');
    await s.page.locator('[data-testid="delivery-cost-input"] input').fill('12.5');
    // The typed texts survive switching off and on again.
    await s.page.locator('ion-toggle[data-testid="other-total-switch"]').click();
    // Switched off and on again: the fields go and come back, and must still hold what was typed.
    await s.page.locator('ion-toggle[data-testid="other-total-switch"]').click();
    expect(await s.page.locator('[data-testid="order-total-input"] input').inputValue()).toBe('150');
    await s.page.getByTestId('complete-order').click();
    await expect.poll(() => shownStatus(s.page), { timeout: 10_000 }).toBe('completed');
    const order = findOrder(s.db, id)!;
    // The total is stored with a decimal place even for a whole number, so a typed 150 becomes
    // "150.0".
    expect([metaValue(order, 'total_order'), metaValue(order, 'delivery_fee')]).toEqual(['150.0', '12.5']);
    await expect
      .poll(() => toasts(s.page))
      .toEqual(['Compeleting Order..', 'Order Total Changed Successfully', 'Order delivery fee has been changed']);
    // 25.00 of items and 10.00 of delivery: half of the whole 25.
    await expect.poll(() => points(s.db, 90)).toBe(132.5);
    await s.close();
  });

  it('leaves completing to the captain when the store does not deliver, and still credits the points', async () => {
    const { s, id } = await pendingOrder(async (db, app) => {
      // Turns the store's own delivery off before the orders page loads, so the app reads it with
      // the store.
      await fetch(`${app.url}/__sandbox/stores/raw`, {
        method: 'POST',
        body: JSON.stringify({ store_id: 57, key: 'vendor_delivery', value: 0 }),
      });
      // The third argument of addOrder adjusts the finished order. Its figures leave 120.75 -
      // 15.00 = 105.75 for the items.
      return addOrder(db, {}, (o) => Object.assign(o, { total: '120.75', shipping_total: '15.00' }));
    });
    await s.page.getByTestId('complete-order').click();
    const dialog = s.page.locator('ion-alert');
    await dialog.getByText('Captain carries out completing the order').waitFor();
    expect(await dialog.locator('.alert-title').innerText()).toBe('Info');
    // The 105.75 of items counts as 105 whole, half of which is 52.5; added to the 120 the
    // customer had, that makes 172.5.
    await expect.poll(() => points(s.db, 90)).toBe(172.5);
    // The points are credited although the order stays as it was: no status is sent, since
    // finishing it is left to the captain.
    expect(findOrder(s.db, id)!.status).toBe('pending');
    expect(statusLog(s.db, id)).toEqual([]);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await s.close();
  });
});

describe('what the screen shows', () => {
  it('shows the price block, items and customer of an ordinary order', async () => {
    let id = 0;
    const s = await ordersPage((db) => {
      // The totals are set by hand and do not match the items. That lets the test tell which
      // figures the price block is worked out from.
      id = addOrder(
        db,
        {
          items: [
            { productId: 3101, quantity: 2 },
            { productId: 3106, variationId: 4162, quantity: 1 },
          ],
          paymentMethod: 'VISA',
          customerNote: '""',
          meta: [['delivery_time', '2030-01-02 18:00 - 20:00']],
        },
        (o) => Object.assign(o, { total: '100.00', discount_total: '10.00', shipping_total: '15.00' }),
      );
    });
    await openOrder(s, id);
    const p = s.page;
    const prices = await Promise.all(
      ['itemsPriceLabel', 'deliveryFeesLabel', 'discountLabel', 'totalLabel'].map((k) =>
        p.getByTestId(`price-${k}`).innerText(),
      ),
    );
    // The items' price comes from the order's totals, not from its lines: 100.00 - 15.00 of
    // delivery + 10.00 of discount = 95.00, while the lines below add up to 110.00.
    expect(prices).toEqual(['95.00', '15.00', '-10.00', '100.00']);
    // Lines are counted, not pieces: the quantities 2 and 1 make three pieces but two items.
    expect(await p.getByTestId('items-count').innerText()).toBe('2 Items Ordered');
    expect(await p.getByTestId('item-sum').allInnerTexts()).toEqual(['2 x 12.50 = 25.00', '1 x 85.00 = 85.00']);
    expect(await p.getByTestId('item-quantity').allInnerTexts()).toEqual(['(2)', '(1)']);
    expect(await p.getByTestId('payment-row').innerText()).toBe('Payment Method : Online Payment');
    expect(await p.getByTestId('scheduled-row').innerText()).toBe('Order is Scheduled to 2030-01-02 18:00 - 20:00');
    // The note consists of two quotation marks, which the screen treats like no note at all.
    expect(await p.getByTestId('customer-note').count()).toBe(0);
    expect(await p.getByTestId('order-status-chip').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(96, 125, 139)',
    );
    // Folding the items card animates it down to the heading alone.
    await p.getByTestId('items-toggle').click();
    // Polled because the height shrinks over several frames. The list's own height is read after
    // this has settled.
    await expect.poll(() => p.getByTestId('items-card').evaluate((e) => e.getBoundingClientRect().height)).toBe(100);
    expect(await p.getByTestId('items-list').evaluate((e) => e.getBoundingClientRect().height)).toBe(0);
    await s.close();
  });

  // Each attachment's address in the note ends with "-!-"; a text without such addresses is a
  // plain note. The last two columns give the section expected and how many thumbnails it has:
  // three pictures still give two, and a recording adds none.
  it.each([
    ['one picture', `${media('basket-1.jpg')}-!-`, 'pictures', 1],
    ['two pictures', `${media('basket-1.jpg')}-!-${media('basket-2.png')}-!-`, 'pictures', 2],
    [
      'three pictures',
      `${media('basket-1.jpg')}-!-${media('basket-2.png')}-!-${media('basket-3.png')}-!-`,
      'pictures',
      2,
    ],
    ['a picture and a recording', `${media('basket-2.png')}-!-${media('voice-note.mp3')}-!-`, 'pictures', 1],
    ['a recording', `${media('voice-note.mp3')}-!-`, 'voice', 0],
    ['a note only', 'Same as last week', 'note', 0],
  ] as const)('an attachment order with %s', async (_name, note, section, thumbnails) => {
    let id = 0;
    const s = await ordersPage(
      (db) => (id = addOrder(db, { items: [{ productId: 3199, quantity: 1, image: false }], customerNote: note })),
    );
    await openOrder(s, id);
    const p = s.page;
    await p.getByTestId(`attachment-${section}`).waitFor();
    // The screen shows the attachments instead of the ordinary parts, and the note with its raw
    // addresses must not appear as text either.
    expect(await p.getByTestId('items-card').count()).toBe(0);
    expect(await p.getByTestId('price-block').count()).toBe(0);
    expect(await p.getByTestId('customer-note').count()).toBe(0);
    expect(await p.locator('[data-testid="attachment-pictures"] img').count()).toBe(thumbnails);
    if (section === 'voice')
      expect(await p.locator('audio[controls]').getAttribute('src')).toBe(
        `${s.url}/__sandbox/orders/media/voice-note.mp3`,
      );
    if (section === 'note') expect(await p.getByTestId('attachment-note').innerText()).toBe(note);
    await s.close();
  });

  // The location decides about the map, except for the vendor name "Lite", which hides it even
  // though the customer is the same as in the first row. A captain is shown from the assigned id
  // or, without one, from the name kept in the order's meta.
  it.each([
    ['an ordinary order', {}, { map: 1, captain: 'none' }],
    ['no location', { customerId: 93 }, { map: 0, captain: 'none' }],
    ['the "Lite" vendor', { meta: [['_vendor_name', 'Lite']] }, { map: 0, captain: 'none' }],
    ['a captain', { captain: 302 }, { map: 1, captain: 'Captain Youssef' }],
    ['a captain known by name only', { meta: [['shipper_name', 'Captain Sami']] }, { map: 1, captain: 'Captain Sami' }],
  ] as [string, Partial<NewOrder>, { map: number; captain: string }][])(
    'map and captain sections for %s',
    async (_name, o, want) => {
      let id = 0;
      const s = await ordersPage((db) => (id = addOrder(db, o)));
      await openOrder(s, id);
      const p = s.page;
      expect(await p.getByTestId('map-section').count()).toBe(want.map);
      expect(await p.getByTestId('maps-link').count()).toBe(want.map);
      if (want.captain === 'none') {
        expect(await p.getByTestId('captain-none').innerText()).toBe('Order not assigned for a Captain, yet');
        expect(await p.getByTestId('captain-row').count()).toBe(0);
      } else {
        expect(await p.getByTestId('captain-name').innerText()).toBe(want.captain);
        // Holds for both captain rows, so the one known by name alone has the same rating.
        expect(await p.getByTestId('captain-rating').getAttribute('data-rating')).toBe('3');
      }
      await s.close();
    },
  );

  it('calls the customer and the captain and opens the location in Google Maps', async () => {
    let id = 0;
    const s = await ordersPage((db) => (id = addOrder(db, { captain: 301 })));
    await openOrder(s, id);
    await s.page.getByTestId('customer-phone').click();
    await s.page.getByTestId('captain-call').click();
    await s.page.getByTestId('maps-link').click();
    // The recorded calls come in the order of the three taps: customer, captain, map.
    expect(await opened(s.page)).toEqual([
      'tel://+201112223334',
      'tel://+201223344556',
      'https://www.google.com/maps/search/?api=1&query=30.0388,31.2069',
    ]);
    await s.close();
  });

  it('never shows the order left before while the next one loads', async () => {
    let first = 0;
    let second = 0;
    const s = await ordersPage((db) => {
      first = addOrder(db);
      second = addOrder(db);
    });
    await openOrder(s, first);
    await back(s);
    // Two seconds of delay on the second order's read give the test time to see the placeholder.
    s.sandbox.faults.add({ path: `/wp-json/wc/v3/orders/${second}`, kind: 'delay', ms: 2000, times: 1 });
    // openOrder is not used here, as it would wait for the number and so skip the state being
    // tested.
    await s.page.locator(`[data-testid="order-item"][data-order-id="${second}"]`).click();
    // Pages left earlier may remain in the document, hidden, so the checks look at visible
    // elements only. The zero below would otherwise count the first order's number too.
    await s.page.getByTestId('order-placeholder').filter({ visible: true }).waitFor();
    expect(await s.page.getByTestId('order-number').filter({ visible: true }).count()).toBe(0);
    await s.page.getByTestId('order-number').getByText(`#${second}`).waitFor({ timeout: 15_000 });
    await s.close();
  });
});

describe('sharing and opening an ordered product', () => {
  it('shares the order as a picture named by its number', async () => {
    let id = 0;
    const s = await ordersPage((db) => (id = addOrder(db)));
    await openOrder(s, id);
    await s.page.getByTestId('share-menu').click();
    // The wait is started before the tap and awaited after it. Started later, it could miss a
    // download that begins at once.
    const download = s.page.waitForEvent('download');
    await s.page.locator('[data-testid="share-entry"][data-value="Order Share"]').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${id}.png`);
    const bytes = readFileSync(await file.path());
    // The file's first bytes are compared too, so a file with the right name and the wrong content
    // fails.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    await s.close();
  });

  it('shares the first picture itself from the items of a picture order', async () => {
    let id = 0;
    const s = await ordersPage(
      (db) =>
        (id = addOrder(db, { items: [], customerNote: `${media('basket-1.jpg')}-!-${media('basket-2.png')}-!-` })),
    );
    await openOrder(s, id);
    await s.page.getByTestId('share-menu').click();
    const download = s.page.waitForEvent('download');
    await s.page.locator('[data-testid="share-entry"][data-value="Items Share"]').click();
    const file = await download;
    // The extension is that of the customer's picture, unlike the .png given to the order drawn as
    // an image.
    expect(file.suggestedFilename()).toBe(`${id}.jpg`);
    // The sandbox serves this asset as the basket picture, and equal bytes mean it was shared as
    // it is, not redrawn. The path is relative, so the tests have to run from the project's root.
    expect(readFileSync(await file.path())).toEqual(readFileSync('src/assets/img/product_avatar.jpg'));
    await s.close();
  });

  it.each([
    ['a catalogue product opens the editor', 101, '/product/edit', []],
    ['a product the catalogue does not have stays here', 3101, '/order/', ['This product could not be opened']],
  ] as const)('%s', async (_name, productId, path, shown) => {
    let id = 0;
    const s = await ordersPage((db) => (id = addOrder(db, { items: [{ productId, quantity: 1 }] })));
    await openOrder(s, id);
    await s.page.getByTestId('item-edit').click();
    // In the second row the path is just the beginning of the address, and the order's number is
    // added for the comparison.
    const stays = path === '/order/';
    await expect
      .poll(() => new URL(s.page.url()).pathname, { timeout: 10_000 })
      .toBe(stays ? `${path}${id}` : path);
    // When the screen stays, the address was right from the start, so it is this poll that waits
    // for the failed opening. When the editor opens, the list must be empty.
    await expect.poll(() => toasts(s.page)).toEqual(shown);
    if (stays) await s.page.getByTestId('order-screen').waitFor();
    await s.close();
  });
});

const NOT_UPDATED = 'The order was not updated .. Try again';
/**
 * Also passes at once when no overlay is there, so it is called after something has shown that the
 * work began.
 */
const busyGone = (page: Page) => page.locator('.busy-overlay').waitFor({ state: 'detached', timeout: 15_000 });

describe('orders a store can trust', () => {
  it('credits the points once however often Complete is tapped', async () => {
    // With a store that does not deliver, the order stays pending and Complete stays on the
    // screen. That is what makes repeated taps possible.
    const { s, id } = await pendingOrder(async (db, app) => {
      await fetch(`${app.url}/__sandbox/stores/raw`, {
        method: 'POST',
        body: JSON.stringify({ store_id: 57, key: 'vendor_delivery', value: 0 }),
      });
      return addOrder(db);
    });
    // A slow backend: the second tap comes while the first sequence still runs.
    s.sandbox.faults.add({ path: '/wp-json/wc/v2/loyalty/*', kind: 'delay', ms: 800, times: 1 });
    const complete = s.page.getByTestId('complete-order');
    await complete.click();
    // The overlay may already cover the button; force skips the checks that would wait for it to
    // clear, and a tap that fails is fine as well.
    await complete.click({ force: true }).catch(() => undefined);
    // The large busy overlay covers the screen while the writes run.
    await s.page.locator('.busy-overlay').waitFor();
    const dialog = s.page.locator('ion-alert');
    // Two taps may have opened two alerts; first() keeps the locator to one element.
    await dialog.getByText('Captain carries out completing the order').first().waitFor();
    // 120 points before, plus half of the order's 25 in items: 12.5 credited once gives 132.5, and
    // twice would give 145.
    await expect.poll(() => points(s.db, 90), { timeout: 10_000 }).toBe(132.5);
    await busyGone(s.page);
    // Dismissed through the element's own method, because the number of open alerts is not known
    // and one may cover another's button.
    for (const d of await dialog.all()) await d.evaluate((e: HTMLIonAlertElement) => e.dismiss());
    await dialog.first().waitFor({ state: 'detached' });
    // Tapped again later: the order records its points, nothing more is credited.
    await s.page.getByTestId('complete-order').click();
    await dialog.getByText('Captain carries out completing the order').waitFor();
    await busyGone(s.page);
    // Read after the overlay has gone, when a second credit would already have been written.
    expect(points(s.db, 90)).toBe(132.5);
    expect(findOrder(s.db, id)!.status).toBe('pending');
    await s.close();
  });

  it('stops completing at a failed total write and keeps the typed figures', async () => {
    const { s, id } = await pendingOrder((db) => addOrder(db));
    await s.page.locator('ion-toggle[data-testid="other-total-switch"]').click();
    await s.page.locator('[data-testid="order-total-input"] input').fill('150');
    await s.page.locator('[data-testid="delivery-cost-input"] input').fill('12.5');
    // Limited to POST, so the reads of the same address still work and just the first write fails.
    s.sandbox.faults.add({ path: `/wp-json/wc/v3/orders/${id}`, method: 'POST', kind: 'http500', times: 1 });
    await s.page.getByTestId('complete-order').click();
    // The other messages of the sequence may be recorded too, so this one has to be among them and
    // need not stand alone.
    await expect.poll(() => toasts(s.page), { timeout: 10_000 }).toContain(NOT_UPDATED);
    await busyGone(s.page);
    const order = findOrder(s.db, id)!;
    // The total is written first, and its failure has to stop what follows: no fee, no change of
    // status and, below, no points.
    expect([order.status, metaValue(order, 'total_order'), metaValue(order, 'delivery_fee')]).toEqual([
      'pending',
      undefined,
      undefined,
    ]);
    expect(points(s.db, 90)).toBe(120);
    // The figures stay in the fields, so a second try does not have to type them again.
    expect(await s.page.locator('[data-testid="order-total-input"] input').inputValue()).toBe('150');
    expect(await s.page.locator('[data-testid="delivery-cost-input"] input').inputValue()).toBe('12.5');
    await s.close();
  });

  it('tells the customer nothing when the status change of an accept fails', async () => {
    let id = 0;
    const s = await ordersPage((db) => (id = addOrder(db)));
    await openOrder(s, id);
    // Fails the change of status itself. The customer may be told after that step has succeeded
    // and not before.
    s.sandbox.faults.add({ path: '/wp-json/nuvra/v1/setorderstatus', kind: 'http500', times: 1 });
    await s.page.getByTestId('accept-order').click();
    await expect.poll(() => toasts(s.page), { timeout: 10_000 }).toEqual([NOT_UPDATED]);
    // The button is offered again, so accepting can be repeated.
    await s.page.getByTestId('accept-order').waitFor();
    expect(await shownStatus(s.page)).toBe('processing');
    expect(notifications(s.db)).toEqual([]);
    await s.close();
  });

  it('does not set an order rejected meanwhile back to "pending", and names its status', async () => {
    let id = 0;
    const s = await ordersPage((db) => (id = addOrder(db)));
    await openOrder(s, id);
    // The screen has already read the order as new, so what it shows is out of date when Accept is
    // tapped.
    setStatus(s.db, id, 'failed');
    await s.page.getByTestId('accept-order').click();
    await expect.poll(() => toasts(s.page), { timeout: 10_000 }).toEqual(['This order is now: failed']);
    await expect.poll(() => shownStatus(s.page)).toBe('failed');
    // The empty log is the main point: the app sent no status, so the rejection was not
    // overwritten even for a moment.
    expect([findOrder(s.db, id)!.status, statusLog(s.db, id), notifications(s.db)]).toEqual(['failed', [], []]);
    await s.close();
  });

  it('opens every order with the starting values, whatever was chosen or typed on the last one', async () => {
    let [newA, newB, pendingA, pendingB] = [0, 0, 0, 0];
    const s = await ordersPage((db) => {
      [newA, newB, pendingA, pendingB] = [addOrder(db), addOrder(db), addOrder(db), addOrder(db)];
      // These two are pending before the list loads, unlike in pendingOrder, so their cards are
      // under the second tab, opened further down.
      setStatus(db, pendingA, 'pending');
      setStatus(db, pendingB, 'pending');
    });
    const select = s.page.locator('ion-select[data-testid="preparation-select"]');
    await openOrder(s, newA);
    await select.click();
    await s.page.locator('ion-popover ion-radio', { hasText: '50' }).click();
    // Waits until the choice has reached the select; leaving earlier could test a value that was
    // never set.
    await expect.poll(() => select.evaluate((e: HTMLIonSelectElement) => e.value)).toBe('50');
    await back(s);
    await openOrder(s, newB);
    expect(await select.evaluate((e: HTMLIonSelectElement) => e.value)).toBe('20');
    // The same order opened again starts over too.
    await back(s);
    // Opens the order on which 50 was chosen, to show that the value is not kept for the order
    // either.
    await openOrder(s, newA);
    expect(await select.evaluate((e: HTMLIonSelectElement) => e.value)).toBe('20');
    await back(s);

    // Opens the list in which the two pending orders are.
    await s.page.getByTestId('orders-tab-1').click();
    await s.page.locator(`[data-testid="order-item"][data-order-id="${pendingA}"]`).click();
    await s.page.getByTestId('order-number').getByText(`#${pendingA}`).waitFor();
    await s.page.locator('ion-toggle[data-testid="other-total-switch"]').click();
    await s.page.locator('[data-testid="order-total-input"] input').fill('999');
    await s.page.getByTestId('extra-time').click();
    await s.page.locator('ion-alert input').fill('25');
    // The minutes typed just before are abandoned, not sent, and must not turn up in the next
    // order's dialog.
    await s.page.locator('ion-alert button', { hasText: 'Cancel' }).click();
    await s.page.locator('ion-alert').waitFor({ state: 'detached' });
    await back(s);
    await s.page.locator(`[data-testid="order-item"][data-order-id="${pendingB}"]`).click();
    await s.page.getByTestId('order-number').getByText(`#${pendingB}`).waitFor();
    // The switch is off again on another order, so the field for the total does not exist at all.
    expect(await s.page.getByTestId('order-total-input').count()).toBe(0);
    await s.page.locator('ion-toggle[data-testid="other-total-switch"]').click();
    expect(await s.page.locator('[data-testid="order-total-input"] input').inputValue()).toBe('');
    await s.page.getByTestId('extra-time').click();
    await s.page.locator('ion-alert input').waitFor();
    // Typed minutes are kept for the same order, as the extra time test above shows, but not
    // carried over to another.
    expect(await s.page.locator('ion-alert input').inputValue()).toBe('');
    await s.close();
  });

  it('opens an order whose variation was deleted, the item by its own name', async () => {
    let id = 0;
    const s = await ordersPage(
      (db) =>
        (id = addOrder(db, {
          items: [
            { productId: 3106, variationId: 4169, quantity: 1 },
            { productId: 3101, quantity: 2 },
          ],
        })),
    );
    await openOrder(s, id);
    // Each name has its position in front. The second item shows that one missing variation does
    // not keep the rest of the order from being listed.
    expect(await s.page.getByTestId('item-name').allInnerTexts()).toEqual([
      '1. تفاح أحمر - Red Apples - 3 kg',
      '2. طماطم - Tomatoes',
    ]);
    await s.close();
  });

  it.each(['md', 'ios'] as const)('shows the order of the address again after a reload (%s)', async (mode) => {
    let id = 0;
    const s = await ordersPage((db) => (id = addOrder(db)), { mode });
    await openOrder(s, id);
    // The address carries the order's number, and that is all the screen has to go by after the
    // reload.
    expect(new URL(s.page.url()).pathname).toBe(`/order/${id}`);
    await s.page.reload();
    await s.page.getByTestId('order-number').getByText(`#${id}`).waitFor({ timeout: 15_000 });
    await s.page.getByTestId('accept-order').waitFor();
    await s.close();
  });

  it.each(['drop', 'non-json', 'null', 'http500', 'wrong-types'] as const)(
    'offers a retry when the read of the order fails (%s)',
    async (kind) => {
      let id = 0;
      const s = await ordersPage((db) => (id = addOrder(db)));
      // Added without a number of times, so it lasts until clear() and a repeated read by the app
      // would fail too. It comes after the list has loaded and covers just this order's address.
      s.sandbox.faults.add({ path: `/wp-json/wc/v3/orders/${id}`, method: 'GET', kind });
      await s.page.locator(`[data-testid="order-item"][data-order-id="${id}"]`).click();
      await s.page.getByTestId('order-error').waitFor({ timeout: 15_000 });
      // Cleared before Retry is tapped, so that read gets a proper answer.
      s.sandbox.faults.clear();
      await s.page.getByTestId('order-retry').click();
      await s.page.getByTestId('order-number').getByText(`#${id}`).waitFor();
      await s.close();
    },
  );

  it('takes only whole minutes from 1 to 240 as extra time, Arabic-Indic digits too', async () => {
    const { s, id } = await pendingOrder((db) => addOrder(db, { noDuration: true, meta: [['deliveryDuration', '15']] }));
    // A stored time that is not one of the choices still reads as it is.
    expect(await s.page.locator('ion-select[data-testid="preparation-select"]').evaluate((e: HTMLIonSelectElement) => e.value)).toBe('15');
    const dialog = s.page.locator('ion-alert');
    await s.page.getByTestId('extra-time').click();
    // Nothing typed, one below the range, a fraction, and one above the range. After each refusal
    // the dialog stays open, so the next value goes into the same field.
    for (const typed of ['', '0', '1.5', '241']) {
      await dialog.locator('input').fill(typed);
      await dialog.getByRole('button', { name: 'Submit' }).click();
      await dialog.getByText('Type a whole number of minutes from 1 to 240').waitFor();
    }
    expect(metaValue(findOrder(s.db, id)!, 'deliveryDuration')).toBe('15');
    // The number 30 in Arabic-Indic digits. It is read as a number, so 15 + 30 = 45 is stored and
    // the message to the customer says 30.
    await dialog.locator('input').fill('٣٠');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect
      .poll(() => notifications(s.db).map((n) => n.body), { timeout: 10_000 })
      .toEqual(['Vendor has increase order Preparation time by 30 minutes']);
    expect(metaValue(findOrder(s.db, id)!, 'deliveryDuration')).toBe('45');
    await s.close();
  });

  it('reads names with entities as text, and hides an empty note and a zero discount', async () => {
    let id = 0;
    const s = await ordersPage(
      (db) =>
        (id = addOrder(db, { items: [{ productId: 3111, quantity: 1 }], customerNote: '' }, (o) => {
          // The entities stand for curly quotes, and the spaces around the name are there on
          // purpose: joined untrimmed to the last name, they would show as a leading and a doubled
          // space.
          (o.billing as JsonObject).first_name = ' Sara &#8216;Sue&#8217; ';
          (o.billing as JsonObject).last_name = 'Hassan';
        })),
      { locale: 'ar-EG' },
    );
    await openOrder(s, id);
    expect(await s.page.getByTestId('item-name').innerText()).toBe('1. شاي & بسكويت – Tea & Biscuits');
    expect(await s.page.getByTestId('customer-name').innerText()).toBe('Sara ‘Sue’ Hassan');
    expect(await s.page.getByTestId('customer-phone').innerText()).toBe('هاتف +201112223334');
    expect(await s.page.getByTestId('customer-note').count()).toBe(0);
    // The row is left out altogether when nothing is taken off, instead of showing a zero.
    expect(await s.page.getByTestId('price-discountLabel').count()).toBe(0);
    await s.close();
  });

  it('writes no "Zero-sized element" warning while an order opens from the list and back', async () => {
    let id = 0;
    const s = await ordersPage((db) => (id = addOrder(db)));
    const warnings: string[] = [];
    // Listens from here on, so warnings from signing in and loading the list are not counted.
    s.page.on('console', (m) => {
      if (m.text().includes('Zero-sized element')) warnings.push(m.text());
    });
    await openOrder(s, id);
    await s.page.getByTestId('accept-order').waitFor();
    await back(s);
    // Opened a second time because the warning could also come when the screen is entered again.
    await openOrder(s, id);
    await s.page.getByTestId('accept-order').waitFor();
    expect(warnings).toEqual([]);
    await s.close();
  });
});

describe('who may act, and how the screen reads', () => {
  it('shows an operator an order being prepared without extra time or any action', async () => {
    let id = 0;
    const s = await ordersPage((db) => (id = addOrder(db, { storeId: 58 })), {
      email: 'operator@demo.test',
      password: 'demo-operator',
    });
    setStatus(s.db, id, 'pending');
    // The order is pending, so its card is in the list under the second tab.
    await s.page.getByTestId('orders-tab-1').click();
    // The card of the list the tab opens: while the pages slide, the new list may still show it too.
    await s.page
      .locator(`[data-testid="order-list-ongoing"] [data-testid="order-item"][data-order-id="${id}"]`)
      .click();
    await s.page.getByTestId('order-number').getByText(`#${id}`).waitFor();
    // The counts below do not wait; the screen must be complete before a zero can mean that a
    // control is left out.
    await s.page.getByTestId('order-screen').waitFor();
    expect(
      await Promise.all(
        ['extra-time', 'order-actions', 'order-footer', 'other-total-switch'].map((t) => s.page.getByTestId(t).count()),
      ),
    ).toEqual([0, 0, 0, 0]);
    await s.close();
  });

  it('gives the back button of the iOS style the language of the app', async () => {
    let id = 0;
    const s = await ordersPage((db) => (id = addOrder(db)), { mode: 'ios', prefs: { langCode: 'ar' }, locale: 'ar-EG' });
    await openOrder(s, id);
    // The label is inside the button's shadow root, so it is read from there. An empty text while
    // it is missing lets the poll try again instead of failing.
    await expect
      .poll(() =>
        s.page
          .locator('ion-back-button')
          .filter({ visible: true })
          .evaluate((e) => e.shadowRoot?.querySelector('.button-text')?.textContent ?? ''),
      )
      .toBe('رجوع');
    await s.close();
  });

  it('plays the recording of the order shown, not of the one before', async () => {
    let first = 0;
    let second = 0;
    const s = await ordersPage((db) => {
      // Both orders use the same recording with a different query, so the src alone tells which
      // order's sound is loaded.
      const voice = (q: string) => ({ items: [{ productId: 3199, quantity: 1, image: false }], customerNote: `${media('voice-note.mp3')}?${q}-!-` });
      first = addOrder(db, voice('a'));
      second = addOrder(db, voice('b'));
    });
    await openOrder(s, first);
    await expect
      .poll(() => s.page.locator('audio[controls]').filter({ visible: true }).getAttribute('src'))
      .toBe(`${s.url}/__sandbox/orders/media/voice-note.mp3?a`);
    await back(s);
    await openOrder(s, second);
    // The first order's player may still be in the document, so the visible one is compared; it
    // has to have moved on to the second address.
    await expect
      .poll(() => s.page.locator('audio[controls]').filter({ visible: true }).getAttribute('src'))
      .toBe(`${s.url}/__sandbox/orders/media/voice-note.mp3?b`);
    await s.close();
  });
});

describe('the order address', () => {
  it('reads the order again when the address is reached forward after leaving', async () => {
    let id = 0;
    const s = await ordersPage((db) => (id = addOrder(db)));
    await openOrder(s, id);
    await back(s);
    // The address is reached through the browser's history with no card tapped, so the screen has
    // to load the order from the number in it.
    await s.page.goForward();
    await s.page.getByTestId('order-number').getByText(`#${id}`).waitFor({ timeout: 15_000 });
    await s.page.getByTestId('order-screen').waitFor();
    await s.close();
  });
});
