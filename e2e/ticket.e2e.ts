/*
 * Checks what reaches paper in a running browser: the ticket printed from the order screen in
 * English and Arabic, and the one that prints by itself when a new order arrives. One browser
 * serves both groups, while each test opens and closes its own session through home(). There
 * window.print is swapped for a counter, so a test waits for the count to rise before
 * printedTicket() renders the page under print media and measures the resulting PDF. Orders are
 * written straight into the sandbox database for the manual print, and placed through a push for
 * the automatic one.
 */
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, type AppOptions, type AppSession } from './harness';
import { deliverPush, shotsDir } from './fixtures';
import { insertOrder } from '../sandbox/modules/orders-data';
import { orderPath } from '../src/state/paths';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call covers a launch that failed: browser is then still undefined, and closing it
// would add a second error.
afterAll(() => browser?.close());

// E2E_SHOTS keeps the printed PDFs for looking at.
const SHOTS = shotsDir();

// The print dialog is the browser's own; each call is counted instead.
const PRINT_SPY = `window.__printed = 0; window.print = () => { window.__printed++; };`;
/**
 * The spy sets the count to 0 whenever a document loads, so a number read here covers the current
 * page load only.
 */
const printed = (page: Page) => page.evaluate(() => (window as unknown as { __printed: number }).__printed);

/** Signed in from a stored record, on the home screen with its new orders loaded. */
async function home(opts: AppOptions = {}): Promise<AppSession> {
  // prefs comes after the spread of opts and merges the caller's values in, so passing just
  // langCode keeps the stored sign-in instead of replacing it.
  const s = await openApp(browser, {
    mode: 'md',
    ...opts,
    prefs: { vendorInfo: ['57', 'all'], ...(opts.prefs ?? {}) },
  });
  // An init script runs only in documents loaded after it was added. The page is already open
  // here, so without the reload the browser's own print would still be in place.
  await s.page.addInitScript(PRINT_SPY);
  await s.page.reload();
  await s.page.locator('[data-testid="order-item"]').first().waitFor({ timeout: 20_000 });
  return s;
}

/**
 * PDF points per millimetre: 72 points to the inch over 25.4 mm, about 2.835, so 80 mm paper is
 * about 226.8 points wide.
 */
const MM = 72 / 25.4;

/** The page sizes of a PDF, in millimetres, from its page objects. */
function pdfPages(pdf: Buffer): { width: number; height: number }[] {
  // latin1 turns each byte into one character, so the binary parts cannot upset the search. The
  // word boundary after /Page skips the /Pages tree nodes, and a box of [0 0 226.8 600] gives a
  // width of 80.
  const text = pdf.toString('latin1');
  return [
    ...text.matchAll(/\/Type\s*\/Page\b[^s][\s\S]*?\/MediaBox\s*\[\s*([\d.]+)\s+([\d.]+)\s+([\d.]+)\s+([\d.]+)\s*\]/g),
  ].map((m) => ({ width: (Number(m[3]) - Number(m[1])) / MM, height: (Number(m[4]) - Number(m[2])) / MM }));
}

/** The ticket as the print media shows it: what prints, and that nothing of the app does. */
async function printedTicket(page: Page, name: string) {
  // Print media has to be on before anything is read, because visibility and innerText both follow
  // the styles in force.
  await page.emulateMedia({ media: 'print' });
  const ticket = page.getByTestId('order-ticket');
  const visible = await ticket.isVisible();
  const appHidden = await page.locator('ion-app').isHidden();
  const text = await ticket.innerText();
  const direction = await ticket.evaluate((t) => getComputedStyle(t).direction);
  const pdf = await page.pdf({ width: '80mm', preferCSSPageSize: true, printBackground: true });
  if (SHOTS) writeFileSync(`${SHOTS}/${name}.pdf`, pdf);
  // Back to screen media, or the caller's later check that the order screen is visible would still
  // be judged by the print styles.
  await page.emulateMedia({ media: 'screen' });
  return { visible, appHidden, text, direction, pages: pdfPages(pdf) };
}

describe('the printed ticket', () => {
  it.each([
    {
      lang: 'en',
      want: [
        'Green Basket Market',
        'Order #',
        'Customer: ',
        'Phone: ',
        'Address: ',
        'Qty',
        'Total :',
        'Discount :',
        '-5.00',
        'Note: Ring the bell twice',
        'Preparation time: 20 minutes',
      ],
      direction: 'ltr',
    },
    {
      lang: 'ar',
      want: [
        'Green Basket Market',
        'طلب رقم ',
        'العميل: ',
        'الهاتف: ',
        'العنوان: ',
        'الكمية',
        'الإجمالي :',
        'الخصم :',
        'ملحوظة: Ring the bell twice',
        'مدة التحضير: 20 دقيقة',
      ],
      direction: 'rtl',
    },
  ])(
    '"Print" of the order screen prints the ticket alone on 80 mm paper ($lang)',
    async ({ lang, want, direction }) => {
      const s = await home({ prefs: { langCode: lang } });
      const db = s.sandbox.ctx.db;
      const id = insertOrder(db, {
        storeId: 57,
        status: 'processing',
        customerId: 90,
        items: [
          { productId: 3101, quantity: 2 },
          { productId: 3102, quantity: 1 },
        ],
        discount: 5,
        shipping: 15,
        customerNote: 'Ring the bell twice',
        createdAt: new Date(Date.now() + 3_600_000),
      });
      await s.open(orderPath(String(id)));
      await s.page.getByTestId('order-screen').waitFor();
      await s.page.getByTestId('share-menu').click();
      await s.page.getByTestId('print-entry').click();
      await expect.poll(() => printed(s.page)).toBe(1);
      const ticket = await printedTicket(s.page, `ticket-${lang}`);
      expect(ticket.visible).toBe(true);
      expect(ticket.appHidden).toBe(true);
      expect(ticket.direction).toBe(direction);
      for (const w of [...want, `${id}`]) expect(ticket.text).toContain(w);
      // One page, 80 mm wide, as long as the ticket.
      expect(ticket.pages).toHaveLength(1);
      const [paper] = ticket.pages;
      // With 0 digits the width may differ from 80 by less than half a millimetre, which absorbs
      // rounding to points.
      expect(paper?.width).toBeCloseTo(80, 0);
      expect(paper?.height).toBeGreaterThan(60);
      // On screen the ticket stays out of sight.
      expect(await s.page.getByTestId('order-screen').isVisible()).toBe(true);
      await s.close();
    },
  );
});

/** A customer places an order, once the sandbox sees a device of the store listening. */
const placeOrder = async (s: AppSession): Promise<number> =>
  (await deliverPush(s, 'push/place-order', { storeId: 57 })).orderId as number;

describe('printing new orders automatically', () => {
  it('is off until this device turns it on; then each new order prints once, as it arrives', async () => {
    const s = await home();
    const first = await placeOrder(s);
    const dialog = (id: number) => s.page.locator(`ion-alert.push-alert[data-order-id="${id}"]`);
    // The dialog and the card both have to show first. Otherwise a print count of 0 later on could
    // just mean that the order had not arrived yet.
    await dialog(first).waitFor();
    await s.page.locator(`[data-testid="order-item"][data-order-id="${first}"]`).waitFor();
    await dialog(first).getByRole('button', { name: 'Ok' }).click();
    await dialog(first).waitFor({ state: 'detached' });

    await s.page.getByRole('tab', { name: 'Settings' }).click();
    const toggle = s.page.getByTestId('print-new-orders');
    await toggle.waitFor();
    expect(await toggle.evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(false);
    await toggle.click();
    // The second order waits until the setting is stored, so it cannot arrive while printing is
    // still off.
    await expect
      .poll(() => s.page.evaluate(() => localStorage.getItem('CapacitorStorage.printNewOrders')))
      .toBe('true');
    if (SHOTS) {
      await toggle.scrollIntoViewIfNeeded();
      await s.page.screenshot({ path: `${SHOTS}/print-setting-en.png` });
    }
    // No reload has happened since the first order, so 0 covers its arrival as well as the
    // switching on: orders already listed are not printed afterwards.
    expect(await printed(s.page)).toBe(0);

    const second = await placeOrder(s);
    await expect.poll(() => printed(s.page), { timeout: 10_000 }).toBe(1);
    const ticket = await printedTicket(s.page, 'ticket-auto');
    expect(ticket.text).toContain(`Order #${second}`);
    expect(ticket.text).toContain('Green Basket Market');
    expect(ticket.pages).toHaveLength(1);
    await s.close();
  });
});
