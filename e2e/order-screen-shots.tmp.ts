/*
 * Takes one tall screenshot of an order's screen, chosen by four optional arguments in this order:
 * kind of order, Ionic mode, locale and a status to set. It signs in through the form, inserts the
 * order straight into the sandbox's database, opens the orders list and taps the order's card. The
 * viewport is then stretched to the content before the picture is written.
 */
import { launchBrowser, openApp } from './harness';
import { findOrder, insertOrder, saveOrder, type NewOrder } from '../sandbox/modules/orders-data';

const kind = process.argv[2] ?? 'ordinary';
const mode = (process.argv[3] ?? 'md') as 'md' | 'ios';
const locale = process.argv[4] ?? 'en-US';

const orders: Record<string, Partial<NewOrder>> = {
  ordinary: {
    customerId: 90, paymentMethod: 'wallet', discount: 10, customerNote: 'Back door please',
    items: [{ productId: 3101, quantity: 2 }, { productId: 3106, variationId: 4162, quantity: 1 }, { productId: 3107, variationId: 4173, quantity: 2 }, { productId: 3105, quantity: 1, image: false }],
    meta: [['wallet_amount', '30.00'], ['delivery_time', '2030-01-01 18:00 - 20:00'], ['total_order', '320.0']],
  },
  pictures: { items: [], customerNote: '{{origin}}/__sandbox/orders/media/basket-1.jpg-!-{{origin}}/__sandbox/orders/media/basket-2.png-!-' },
  voice: { customerId: 92, items: [{ productId: 3199, quantity: 1, image: false }], customerNote: '{{origin}}/__sandbox/orders/media/voice-note.mp3-!-', captain: 301 },
};

const browser = await launchBrowser();
const s = await openApp(browser, { mode, locale, path: '/login' });
const { page } = s;
await page.locator('[data-testid="login-email"] input').fill('seller@demo.test');
await page.locator('[data-testid="login-password"] input').fill('demo-seller');
await page.locator('[data-testid="login-submit"]').click();
await page.locator('[data-screen="HomeScreen"]').waitFor();
const db = s.sandbox.ctx.db;
/**
 * The preset comes last and so overrides the customer and the empty item list. A kind that is not
 * in the table spreads nothing and leaves an order without items.
 */
const id = insertOrder(db, { storeId: 57, status: 'processing', customerId: 91, items: [], createdAt: new Date(Date.now() + 60_000), ...orders[kind] } as NewOrder);
if (process.argv[5]) { const o = findOrder(db, id)!; o.status = process.argv[5]; saveOrder(db, o); }
await s.open('/orders');
await page.locator(`[data-testid="order-item"][data-order-id="${id}"]`).click();
await page.locator('[data-testid="order-screen"]').waitFor();
await page.waitForTimeout(1500);
/**
 * The scrolling element lives inside ion-content and has to be asked for; its scrollHeight covers
 * the part below the fold too.
 */
const h = await page.evaluate(() => { const c = document.querySelector('ion-content[data-screen="OrderScreen"]') as HTMLElement & { getScrollElement(): Promise<HTMLElement> }; return c.getScrollElement().then((e) => e.scrollHeight); });
// Sixty pixels are added to the content's height, up to a limit: 900 gives 960, while 2990 gives
// 3000.
await page.setViewportSize({ width: 390, height: Math.min(h + 60, 3000) });
await page.waitForTimeout(800);
await page.screenshot({ path: `/tmp/os/${kind}-${mode}-${locale}.png` });
await s.close();
await browser.close();
