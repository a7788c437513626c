import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startTestSandbox } from '../sandbox/test-sandbox';
import { findChromium, fontConfig } from './chromium';
import type { Sandbox } from '../sandbox/server';

export { findChromium } from './chromium';

/**
 * Our flags, then the ones the chosen binary needs (the packaged one brings
 * its own), with fonts that do not depend on the machine's.
 */
export async function launchBrowser(): Promise<Browser> {
  const c = await findChromium();
  return chromium.launch({
    executablePath: c.path,
    env: { ...process.env, FONTCONFIG_FILE: await fontConfig() },
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      ...c.args,
    ],
  });
}

/** The built app; E2E_DIST points elsewhere when several builds coexist. */
export const DIST = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : resolve(import.meta.dirname, '..', 'dist');

export interface AppOptions {
  /** Ionic mode through the URL parameter. */
  mode?: 'ios' | 'md';
  /** The browser's (device) locale. */
  locale?: string;
  /** Preferences stored before the app starts (values as the plugin stores them). */
  prefs?: Record<string, string | string[]>;
  /** Path to open, "/" by default. */
  path?: string;
  /** "block" keeps the app's service worker out (and its precache), for a page that fetches its own code. */
  serviceWorkers?: 'allow' | 'block';
  /** The viewport, a phone's (390 × 844) unless told. */
  viewport?: { width: number; height: number };
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  sandbox: Sandbox;
  url: string;
  /** Opens the app (again) in the same context, e.g. after a reload. */
  open(path?: string): Promise<void>;
  close(): Promise<void>;
}

/** A phone-sized browser context on the built app served by a fresh sandbox. */
export async function openApp(browser: Browser, opts: AppOptions = {}): Promise<AppSession> {
  if (!existsSync(resolve(DIST, 'index.html'))) throw new Error('dist/ is missing: run "vite build" first');
  const env = await startTestSandbox({ staticDir: DIST });
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: opts.locale ?? 'en-US',
    serviceWorkers: opts.serviceWorkers ?? 'allow',
  });
  const prefs = Object.fromEntries(
    Object.entries(opts.prefs ?? {}).map(([k, v]) => [
      `CapacitorStorage.${k}`,
      typeof v === 'string' ? v : JSON.stringify(v),
    ]),
  );
  await context.addInitScript((entries: Record<string, string>) => {
    // Only on the first document of the context, so a reload keeps what the app wrote.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, prefs);
  const page = await context.newPage();
  const open = async (path = opts.path ?? '/') => {
    const q = opts.mode ? `${path.includes('?') ? '&' : '?'}ionic:mode=${opts.mode}` : '';
    await page.goto(env.url + path + q);
  };
  await open();
  return {
    page,
    context,
    sandbox: env.sandbox,
    url: env.url,
    open,
    close: async () => {
      await context.close();
      await env.close();
    },
  };
}
