/*
 * Drives the order chat through a real browser against a sandbox backend and checks both ends:
 * what the page draws and what the sandbox holds. A test hands openChat a callback that seeds an
 * order and earlier messages. openChat signs in, runs the callback, opens the orders list and
 * enters the chat. From there tests act as the store through the page and as the customer by
 * writing to the sandbox database directly. Since neither side waits for the other, results are
 * polled. One browser serves the whole run, while each test has its own session.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, type AppOptions, type AppSession } from './harness';
import { addOrder, pickChatPicture, recordToasts, shotsDir, signIn, toastsShown as toasts } from './fixtures';
import type { Db } from '../sandbox/module';
import { findOrder, saveOrder } from '../sandbox/modules/orders-data';
import { readConversation, writeCustomerMessage, type ChatRecord } from '../sandbox/modules/chat';
import { storedObjects } from '../sandbox/modules/storage';
import { paths } from '../src/state/paths';

/**
 * Launched once because starting a browser is slow; openChat opens a separate session on it for
 * each test.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call matters when the launch itself failed: browser is then still undefined, and
// teardown must not hide the first error.
afterAll(() => browser?.close());

// 256 × 256: narrower than the wall, so its side shows.
const PICTURE = resolve(import.meta.dirname, '../src/assets/img/product_avatar.jpg');
/**
 * Orders take this as a number, the chat functions as a string, hence the String(CUSTOMER)
 * conversions below.
 */
const CUSTOMER = 92;

/** An order of store 57 for customer 92 placed "in the future", so it heads the new orders list. */
const addChatOrder = (db: Db) => addOrder(db, { customerId: CUSTOMER });

/**
 * The session plus the database behind it and the order whose chat is open, which conversation and
 * messagesHeld use by default.
 */
interface Chat extends AppSession {
  db: Db;
  order: number;
}

/**
 * Signs in as the demo seller, lets the test shape the data, opens the order
 * and its chat, recording toasts; the session closes when the test ends.
 */
async function openChat(prepare: (db: Db, url: string) => number, opts: AppOptions = {}): Promise<Chat> {
  // Spread order matters: opts may replace the default mode, but never the path, since signIn
  // needs the login page.
  const s = await openApp(browser, { mode: 'md', ...opts, path: paths.login });
  // Registered before any further step, so the session also closes when sign-in or preparation
  // fails.
  onTestFinished(() => s.close());
  const { page } = s;
  await signIn(page);
  // Runs before the orders page is opened, so the list already holds the order that enterChat will
  // click.
  const order = prepare(s.sandbox.ctx.db, s.url);
  // Counts what the database sends, to know when a change has reached the page.
  await s.context.addInitScript(() => {
    // An init script affects only documents loaded after it is added, so it must precede the open
    // call. The counter restarts at zero with each document, so compare only values read within
    // one page load.
    const w = window as unknown as { __frames: number };
    w.__frames = 0;
    const Native = window.WebSocket;
    // Subclassing keeps the socket's behaviour and static constants intact for the page. The
    // listener is added in the constructor, so no message can be missed.
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        this.addEventListener('message', () => (w.__frames += 1));
      }
    };
  });
  await s.open(paths.orders);
  await recordToasts(page);
  await enterChat(page, order);
  return { ...s, db: s.sandbox.ctx.db, order };
}

/**
 * Expects the orders list to be showing and leaves the chat on top. Each step waits for its
 * screen, so callers may act on the chat at once.
 */
async function enterChat(page: Page, order: number) {
  await page.locator(`[data-testid="order-item"][data-order-id="${order}"]`).click();
  await page.getByTestId('order-number').getByText(`#${order}`).waitFor();
  await page.locator('[data-screen="OrderScreen"]').getByTestId('customer-chat').click();
  await page.locator(CHAT).waitFor();
}

/**
 * Used with last(), because covered pages can have back buttons in the document too.
 */
const SHOWN_BACK = 'ion-back-button:visible';
const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: number }).__frames);
const conversation = (c: Chat, order = c.order): Promise<ChatRecord[]> =>
  readConversation(c.db, String(order), String(CUSTOMER));
/** The chat page on top (a page left by going back may stay in the page, hidden). */
const CHAT = '[data-screen="VendorChatScreen"]:visible';
/**
 * A locator is resolved anew at each use, so it follows whichever chat is visible at that moment.
 */
const wall = (page: Page) => page.locator(CHAT).getByTestId('chat-wall');

/** Waits until the sandbox holds `n` messages in the conversation. */
async function messagesHeld(c: Chat, n: number, order = c.order): Promise<ChatRecord[]> {
  // Passes at the first moment the count equals n, so it does not prove that no further message
  // follows. A test about duplicates has to count again later.
  await expect.poll(async () => (await conversation(c, order)).length, { timeout: 10_000 }).toBe(n);
  return conversation(c, order);
}

/** Writes `n` customer messages a minute apart, ending a few minutes ago. */
function earlierMessages(db: Db, order: number, n: number) {
  // With n = 40 the first message is dated 45 minutes ago and the last, "earlier 40", 6 minutes
  // ago. Messages written during the test therefore sort after them.
  const start = Date.now() - (n + 5) * 60_000;
  for (let i = 0; i < n; i++)
    void writeCustomerMessage(db, {
      order: String(order),
      customer: String(CUSTOMER),
      message: `earlier ${i + 1}`,
      at: new Date(start + i * 60_000),
    });
}

/** Whether a text (or the order heading) lies wholly inside the wall's visible area. */
async function inView(page: Page, text: string | null): Promise<boolean> {
  // Exact matching is needed because "earlier 4" is also part of "earlier 40". Null stands for the
  // order heading, which the tests use as the mark for the top of the list.
  const target = text === null ? page.getByTestId('chat-heading') : wall(page).getByText(text, { exact: true });
  const box = await target.boundingBox();
  const area = await wall(page).boundingBox();
  // An element without a box counts as out of view. One pixel of slack absorbs fractional layout:
  // with an area from 100 to 600, a box from 99.5 passes and one ending at 602 fails. Only the
  // vertical position is compared.
  return !!box && !!area && box.y >= area.y - 1 && box.y + box.height <= area.y + area.height + 1;
}

/**
 * Replaces whatever the input held and returns after the click, without waiting for the message to
 * be stored or drawn.
 */
async function send(page: Page, text: string) {
  await page.locator(CHAT).getByTestId('chat-input').fill(text);
  await page.locator(CHAT).getByTestId('chat-send').click();
}

describe('order chat', () => {
  it('shows a message the customer writes live at the end and stays on it', async () => {
    const c = await openChat((db) => {
      const order = addChatOrder(db);
      earlierMessages(db, order, 40);
      return order;
    });
    await wall(c.page).getByText('earlier 40', { exact: true }).waitFor();
    expect(await inView(c.page, 'earlier 40')).toBe(true);
    // The heading being out of view proves that the 40 messages overflow the wall; otherwise the
    // check above would pass without any scrolling.
    expect(await inView(c.page, null)).toBe(false);
    await writeCustomerMessage(c.db, {
      order: String(c.order),
      customer: String(CUSTOMER),
      message: '<b>وصلت؟</b>',
      digits: 'arabic',
    });
    await wall(c.page).getByText('<b>وصلت؟</b>', { exact: true }).waitFor();
    // Polled, since the wall may scroll only after the message has been drawn.
    await expect.poll(() => inView(c.page, '<b>وصلت؟</b>')).toBe(true);
    await expect.poll(() => wall(c.page).getAttribute('data-at-end')).toBe('true');
    // Shown as text, not as markup.
    expect(await wall(c.page).locator('b').count()).toBe(0);
    const last = wall(c.page).getByTestId('chat-message').last();
    expect(await last.getAttribute('data-writer')).toBe('customer');
  });

  // Scrolled by the page (as a scroll bar does) or by the wheel (the user's own input).
  it.each(['scrollTo', 'wheel'] as const)(
    'leaves a user who scrolled up (%s) in place and offers a chip down to the new message',
    async (how) => {
      const c = await openChat((db) => {
        const order = addChatOrder(db);
        earlierMessages(db, order, 40);
        return order;
      });
      await wall(c.page).getByText('earlier 40', { exact: true }).waitFor();
      if (how === 'wheel') {
        // Wheel events go to whatever lies under the pointer, so it is first moved to the middle
        // of the wall.
        const box = (await wall(c.page).boundingBox())!;
        await c.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await expect
          .poll(async () => {
            // The wheel call does not wait for scrolling to finish, so it is repeated until the
            // heading shows. Extra turns at the top change nothing.
            await c.page.mouse.wheel(0, -2000);
            return inView(c.page, null);
          })
          .toBe(true);
      } else
        await wall(c.page)
          .locator('.chat-list')
          .evaluate((el) => el.scrollTo({ top: 0 }));
      await expect.poll(() => inView(c.page, null)).toBe(true);
      // The wall must know it has left the end before the customer writes, or the new message
      // could still pull it down.
      await expect.poll(() => wall(c.page).getAttribute('data-at-end')).toBe('false');
      await writeCustomerMessage(c.db, {
        order: String(c.order),
        customer: String(CUSTOMER),
        message: 'are you there?',
      });
      await c.page.getByTestId('chat-new-messages').waitFor();
      // The heading is still in view, so the arriving message did not move the list.
      expect(await inView(c.page, null)).toBe(true);
      await c.page.getByTestId('chat-new-messages').click();
      await expect.poll(() => inView(c.page, 'are you there?')).toBe(true);
      await c.page.getByTestId('chat-new-messages').waitFor({ state: 'detached' });
    },
  );

  it('sends a typed text as a "text" message without a picture link; an empty input sends nothing', async () => {
    const c = await openChat(addChatOrder);
    const { page } = c;
    await wall(page).waitFor();
    // Nothing typed yet: the button does nothing.
    await page.locator(CHAT).getByTestId('chat-send').click();
    await send(page, 'Your order is on its way');
    const [m] = await messagesHeld(c, 1);
    expect(m).toMatchObject({
      author: 'السلة الخضراء - Green Basket Market',
      author_id: '57',
      message: 'Your order is on its way',
      type: 'text',
      isVendor: 'true',
    });
    // toMatchObject ignores extra keys, so the missing link needs its own check.
    expect(m!.image_url).toBeUndefined();
    expect(m!.time_stamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    await wall(page).getByText('Your order is on its way').waitFor();
    expect(await page.locator(CHAT).getByTestId('chat-input').inputValue()).toBe('');
    expect(await wall(page).getByTestId('chat-message').last().getAttribute('data-writer')).toBe('store');
  });

  it('sends a picture with its caption as one "image" message the sandbox serves; the next message is "text"', async () => {
    const c = await openChat(addChatOrder);
    const { page } = c;
    await pickChatPicture(page, PICTURE);
    // A picture without a text is not sent.
    await page.locator(CHAT).getByTestId('chat-send').click();
    await send(page, 'Is this the one?');
    const [m] = await messagesHeld(c, 1);
    expect(m).toMatchObject({ type: 'image', message: 'Is this the one?', isVendor: 'true' });
    const served = await fetch(String(m!.image_url));
    expect(served.status).toBe(200);
    // Compared byte for byte: the picture must arrive without being resized or encoded again.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(readFileSync(PICTURE));
    const [object] = storedObjects(c.db);
    expect(object!.name).toMatch(/^vendorChat\/\d{13}-[0-9a-f]{8}$/);
    // The object name has no file extension, so the type has to be stored with the object.
    expect(object!.content_type).toBe('image/jpeg');
    await wall(page).getByTestId('chat-image').waitFor();
    expect(await wall(page).getByTestId('chat-image-message').getAttribute('data-writer')).toBe('store');
    expect(await page.locator(CHAT).getByTestId('chat-picture-preview').count()).toBe(0);

    await send(page, 'Thanks');
    // The second message being plain text shows that sending cleared the chosen picture.
    const after = await messagesHeld(c, 2);
    expect(after[1]).toMatchObject({ type: 'text', message: 'Thanks' });
    expect(after[1]!.image_url).toBeUndefined();

    // The picture opens full screen; back in the chat, the draft is still there.
    await page.locator(CHAT).getByTestId('chat-input').fill('a draft');
    await wall(page).getByTestId('chat-image').click();
    await page.locator('[data-screen="FullPhoto"]').waitFor();
    await page.locator(SHOWN_BACK).last().click();
    await wall(page).getByTestId('chat-image').waitFor();
    expect(await page.locator(CHAT).getByTestId('chat-input').inputValue()).toBe('a draft');
  });

  it('keeps the text and the picture and tells the user when the upload is refused', async () => {
    const c = await openChat(addChatOrder);
    const { page } = c;
    // Refuses a single upload, so the second attempt at the end of the test goes through.
    await fetch(`${c.url}/__sandbox/storage/refuse`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"times":1}',
    });
    await pickChatPicture(page, PICTURE);
    await send(page, 'Look at this');
    // The toast marks the end of the failed attempt; checked earlier, the input could hold its
    // text merely because nothing had happened yet.
    await expect.poll(() => toasts(page)).toContain('The picture was not sent .. Try again');
    expect(await page.locator(CHAT).getByTestId('chat-input').inputValue()).toBe('Look at this');
    await page.locator(CHAT).getByTestId('chat-picture-preview').waitFor();
    expect(await conversation(c)).toEqual([]);
    // Trying again sends it.
    await page.locator(CHAT).getByTestId('chat-send').click();
    // The picture is not picked again, so an "image" message here proves that the kept one was
    // used.
    const [m] = await messagesHeld(c, 1);
    expect(m).toMatchObject({ type: 'image', message: 'Look at this' });
  });

  it('sends one message when "ارسال" is tapped again during the upload', async () => {
    const c = await openChat(addChatOrder);
    const { page } = c;
    // Holds the upload open for 1.5 seconds, leaving time for a second tap while it runs.
    c.sandbox.faults.add({ path: '/v0/b/*', method: 'POST', kind: 'delay', ms: 1500, times: 1 });
    await pickChatPicture(page, PICTURE);
    await page.locator(CHAT).getByTestId('chat-input').fill('Once');
    await page.locator(CHAT).getByTestId('chat-send').click();
    // Without this wait the second tap could come before the upload has begun.
    await expect.poll(() => page.locator(CHAT).getByTestId('chat-send').getAttribute('aria-busy')).toBe('true');
    await page.locator(CHAT).getByTestId('chat-send').click();
    await messagesHeld(c, 1);
    // Once the button is idle again, a second message would have been started too, so the count is
    // repeated here.
    await expect.poll(() => page.locator(CHAT).getByTestId('chat-send').getAttribute('aria-busy')).toBe('false');
    expect(await conversation(c)).toHaveLength(1);
    // A repeated upload would leave a second object even if only one message were written.
    expect(storedObjects(c.db)).toHaveLength(1);
  });

  it('tells the user of a write the database refuses and gives the text back', async () => {
    const c = await openChat(addChatOrder);
    const { page } = c;
    await fetch(`${c.url}/__sandbox/chat/refuse-writes`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"refuse":true}',
    });
    await send(page, 'Can you hear me?');
    await expect.poll(() => toasts(page)).toContain('The message was not sent .. Try again');
    await expect.poll(() => page.locator(CHAT).getByTestId('chat-input').inputValue()).toBe('Can you hear me?');
    expect(await conversation(c)).toEqual([]);
    // Polled to zero, so a message drawn before the refusal has time to disappear.
    await expect.poll(() => wall(page).getByText('Can you hear me?').count()).toBe(0);
  });

  it('keeps two conversations for two orders of the same customer', async () => {
    // The callback can return only one order, so the second leaves it through this variable.
    let second = 0;
    const c = await openChat((db) => {
      const first = addChatOrder(db);
      second = addChatOrder(db);
      return first;
    });
    const { page } = c;
    await send(page, 'about the first order');
    await messagesHeld(c, 1);
    await page.locator(SHOWN_BACK).last().click();
    // The selector contains :visible, so this wait ends once no chat is visible, even if the page
    // stays hidden in the document.
    await page.locator(CHAT).waitFor({ state: 'detached' });
    await page.locator(SHOWN_BACK).last().click();
    await page.locator('[data-screen="OrderScreen"]:visible').waitFor({ state: 'detached' });
    await enterChat(page, second);
    await send(page, 'about the second order');
    await messagesHeld(c, 1, second);
    // Both conversations belong to the same customer, so only the order number can keep them
    // apart.
    expect((await conversation(c)).map((m) => m.message)).toEqual(['about the first order']);
    expect((await conversation(c, second)).map((m) => m.message)).toEqual(['about the second order']);
    await wall(page).getByText('about the second order').waitFor();
    expect(await wall(page).getByText('about the first order').count()).toBe(0);
  });

  it('stops watching when the chat is left and forgets the unsent text; opening it again reads afresh', async () => {
    const c = await openChat(addChatOrder);
    const { page } = c;
    await send(page, 'first');
    await wall(page).getByText('first', { exact: true }).waitFor();
    await page.locator(CHAT).getByTestId('chat-input').fill('a draft');
    await page.locator(SHOWN_BACK).last().click();
    await page.locator(CHAT).waitFor({ state: 'detached' });
    // The sandbox's database still sends the node to the page; the left chat must not draw it.
    const before = await frames(page);
    await writeCustomerMessage(c.db, { order: String(c.order), customer: String(CUSTOMER), message: 'while away' });
    await expect.poll(() => frames(page)).toBeGreaterThan(before);
    // A frame's arrival does not mean the page has drawn it. Two animation frames give a wrongly
    // active chat time to show the text, so the zero below means something.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Searches the whole page rather than the visible wall, so a hidden chat that still draws is
    // caught as well.
    expect(await page.getByText('while away').count()).toBe(0);
    await page.locator('[data-screen="OrderScreen"]:visible').getByTestId('customer-chat').click();
    await wall(page).getByText('while away', { exact: true }).waitFor();
    expect(await page.locator(CHAT).getByTestId('chat-input').inputValue()).toBe('');
  });

  it('opens an empty wall with a notice for an order number the database cannot hold as a key', async () => {
    const c = await openChat((db) => {
      const id = addChatOrder(db);
      const o = findOrder(db, id)!;
      // For order 1234 the number becomes "1234.1"; the dot is what a key cannot contain.
      // enterChat still works, because the list item is found by the unchanged id and "#1234"
      // matches as part of "#1234.1".
      o.number = `${id}.1`;
      saveOrder(db, o);
      return id;
    });
    await c.page.getByTestId('chat-unavailable').waitFor();
    expect(await c.page.getByTestId('chat-unavailable').textContent()).toBe('The chat of this order cannot be opened');
    expect(await c.page.getByTestId('chat-message').count()).toBe(0);
  });
});

describe('order chat, looks', () => {
  const shots = shotsDir();
  const picture = readFileSync(PICTURE);
  // Two modes by two languages give four tests.
  for (const mode of ['ios', 'md'] as const)
    for (const lang of ['ar', 'en'] as const)
      it(`shows a conversation with pictures (${mode}, ${lang})`, async () => {
        const c = await openChat(
          (db, url) => {
            const order = addChatOrder(db);
            const o = String(order);
            // Minutes before now: 9, 8 and 7 below keep the three messages in the order they are
            // written.
            const at = (m: number) => new Date(Date.now() - m * 60_000);
            const customer = String(CUSTOMER);
            void writeCustomerMessage(db, {
              order: o,
              customer,
              message: 'مرحبا، هل يوجد خبز أسمر؟',
              digits: 'arabic',
              at: at(9),
            });
            // The message with a picture is the one that needs the sandbox's address, which is why
            // the callback also receives the url.
            void writeCustomerMessage(db, {
              order: o,
              customer,
              message: 'Like this one',
              picture: { bytes: picture, type: 'image/jpeg' },
              at: at(8),
              origin: url,
            });
            void writeCustomerMessage(db, { order: o, customer, message: 'Two loaves, please.', at: at(7) });
            return order;
          },
          { mode, prefs: { langCode: lang } },
        );
        const { page } = c;
        await pickChatPicture(page, PICTURE);
        await send(page, lang === 'ar' ? 'هذا ما لدينا' : 'This is what we have');
        // Index 1 is the second picture, the store's own, so this waits until both are on the
        // wall.
        await wall(page).getByTestId('chat-image').nth(1).waitFor();
        // Pictures still loading would spoil the screenshot and could shift the boxes measured
        // below.
        await expect.poll(() => wall(page).getByTestId('chat-image-loading').count()).toBe(0);
        await send(page, lang === 'ar' ? 'تم' : 'Done');
        await wall(page)
          .getByText(lang === 'ar' ? 'تم' : 'Done', { exact: true })
          .waitFor();
        // The customer's picture on the start side, the store's on the end side.
        const [theirs, ours] = await Promise.all(
          [0, 1].map((i) => wall(page).getByTestId('chat-image').nth(i).boundingBox()),
        );
        // Taken before the side check, so a failing layout still leaves an image to look at.
        // Without a target directory no image is written.
        if (shots) await page.screenshot({ path: `${shots}/chat-${mode}-${lang}.png` });
        const rtl = lang === 'ar';
        // Compares left edges. In Arabic the start side is the right, so the customer's picture
        // must have the larger x, for example 200 against 20; in English it is the reverse.
        expect(rtl ? theirs!.x > ours!.x : theirs!.x < ours!.x).toBe(true);
      });
});
