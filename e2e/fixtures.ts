import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { openApp, type AppOptions, type AppSession } from './harness';
import type { Db } from '../sandbox/module';
import { findOrder, insertOrder, saveOrder, type JsonObject, type NewOrder } from '../sandbox/modules/orders-data';
import { paths } from '../src/state/paths';

/** A sign-in of the sandbox's demo data. */
export interface Account {
  email: string;
  password: string;
}

export const DEMO_SELLER: Account = { email: 'seller@demo.test', password: 'demo-seller' };

/** Signs in through the form shown on the page and waits for the home screen. */
export async function signIn(page: Page, account: Account = DEMO_SELLER): Promise<void> {
  await page.locator('[data-testid="login-email"] input').fill(account.email);
  await page.locator('[data-testid="login-password"] input').fill(account.password);
  await page.locator('[data-testid="login-submit"]').click();
  await page.locator('[data-screen="HomeScreen"]').waitFor();
}

/**
 * Opens the app at the sign-in form, signs in, lets the test shape the
 * data, then opens `path` and waits for `ready` when given.
 */
export async function openSignedIn(
  browser: Browser,
  path: string,
  opts: AppOptions & { account?: Account; ready?: string; prepare?: (db: Db, s: AppSession) => unknown } = {},
): Promise<AppSession> {
  const { account, ready, prepare, ...app } = opts;
  const s = await openApp(browser, { ...app, path: paths.login });
  await s.page.locator('[data-screen="LoginScreen"]').waitFor();
  await signIn(s.page, account);
  await prepare?.(s.sandbox.ctx.db, s);
  await s.open(path);
  if (ready) await s.page.locator(ready).first().waitFor();
  return s;
}

let ahead = 0;

/**
 * Adds a new ("processing") order of store 57, placed "in the future" so
 * it heads the new orders list unless told otherwise; `id` gives it that
 * number; `change` edits the stored order before it is saved.
 */
export function addOrder(
  db: Db,
  o: Partial<NewOrder> & { id?: number } = {},
  change?: (order: JsonObject) => void,
): number {
  const { id: wanted, ...fields } = o;
  const counter = db.prepare("SELECT value FROM order_counters WHERE name = 'order'").get() as { value: number };
  if (wanted !== undefined) db.prepare("UPDATE order_counters SET value = ? WHERE name = 'order'").run(wanted - 1);
  ahead += 1;
  const id = insertOrder(db, {
    storeId: 57,
    status: 'processing',
    customerId: 90,
    items: [{ productId: 3101, quantity: 2 }],
    createdAt: new Date(Date.now() + ahead * 60_000),
    ...fields,
  });
  if (wanted !== undefined) db.prepare("UPDATE order_counters SET value = ? WHERE name = 'order'").run(counter.value);
  if (change) {
    const order = findOrder(db, id)!;
    change(order);
    saveOrder(db, order);
  }
  return id;
}

/** A POST to the sandbox's control API; its JSON answer. */
export async function sandboxControl(s: AppSession, path: string, body: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(`${s.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return r.json() as Promise<Record<string, unknown>>;
}

/**
 * Sends a push through the control API once the sandbox sees a device of the
 * store listening (the app opens its push channel when its token is known).
 */
export async function deliverPush(s: AppSession, path: string, body: unknown): Promise<Record<string, unknown>> {
  for (let i = 0; i < 100; i++) {
    const res = await sandboxControl(s, path, body);
    if (res.delivered) return res;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('no device listening');
}

/**
 * The folder E2E_SHOTS names for screenshots and printed files to look at
 * afterwards (made when missing); undefined when none is asked for.
 */
export function shotsDir(): string | undefined {
  const dir = process.env.E2E_SHOTS;
  if (dir) mkdirSync(dir, { recursive: true });
  return dir;
}

/** A screenshot of the page into the `shotsDir()` folder, when one is asked for. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = shotsDir();
  if (dir) await page.screenshot({ path: `${dir}/${name}` });
}

/**
 * From now on, keeps the message of every toast the page shows (all of
 * them: `toastsShown`); the function returned gives those shown since it
 * was last called, in order.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.tagName === 'ION-TOAST')
            setTimeout(() => w.__toasts.push(String((n as HTMLIonToastElement).message)));
    }).observe(document.body, { childList: true, subtree: true });
  });
  let taken = 0;
  return async () => {
    const all = await toastsShown(page);
    const fresh = all.slice(taken);
    taken = all.length;
    return fresh;
  };
}

/** The messages of the toasts shown since `recordToasts`, oldest first. */
export function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/** Attaches the picture file `path` in the chat composer on screen through its gallery entry. */
export async function pickChatPicture(page: Page, path: string): Promise<void> {
  const chat = page.locator('[data-screen="VendorChatScreen"]:visible');
  await chat.getByTestId('chat-camera').click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('chat-pick-gallery').click(),
  ]);
  await chooser.setFiles(path);
  await chat.getByTestId('chat-picture-preview').waitFor();
  // The sheet stays open after a choice; a tap beside it closes it.
  await page.getByTestId('chat-picture-sheet').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('chat-picture-sheet').waitFor({ state: 'detached' });
}
