// `npm run bench`: performance figures of the built app (not tests).
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { launchBrowser } from '../e2e/harness';
import { startTestSandbox } from '../sandbox/test-sandbox';
import { DEFAULT_API_CREDENTIAL } from '../sandbox/server';
import { measureStartup, median } from './startup';
import { benchOrders } from './orders.bench';
import { benchCatalogue, catalogueReport } from './catalogue.bench';
import { benchPushAlert } from './push-alert.bench';
import { benchOrderScroll } from './orders-scroll.bench';
import { benchProductEditor, productEditorReport } from './product-editor.bench';
import { benchChat, chatReport } from './chat.bench';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const root = resolve(import.meta.dirname, '..');
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (xs: number[]) => `median ${median(xs).toFixed(0)} ms, max ${Math.max(...xs).toFixed(0)} ms`;
const fresh = () => startTestSandbox({ staticDir: resolve(root, 'dist') });

async function serveDir(dir: string): Promise<{ url: string; close(): void }> {
  const app = new Hono();
  app.use('/*', serveStatic({ root: dir }));
  return new Promise((r) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) =>
      r({ url: `http://127.0.0.1:${info.port}`, close: () => server.close() }),
    );
  });
}

const blankDir = '/tmp/nuvra-bench-blank';
await build({
  root: resolve(root, 'bench/blank'),
  base: './',
  logLevel: 'error',
  configFile: false,
  build: { outDir: blankDir, emptyOutDir: true },
});

const browser = await launchBrowser();

// Start-up against a blank Ionic page built with the same toolchain.
{
  const app = await fresh();
  const blank = await serveDir(blankDir);
  await measureStartup(browser, app.url, '[data-screen="LoginScreen"]');
  await measureStartup(browser, `${blank.url}/index.html`, '[data-screen="blank"]');
  const appRuns = [];
  const blankRuns = [];
  for (let i = 0; i < RUNS; i++) {
    appRuns.push(await measureStartup(browser, app.url, '[data-screen="LoginScreen"]'));
    blankRuns.push(await measureStartup(browser, `${blank.url}/index.html`, '[data-screen="blank"]'));
  }
  const appMs = median(appRuns.map((r) => r.ms));
  const blankMs = median(blankRuns.map((r) => r.ms));
  const first = appRuns[0]!;
  console.log(`\nStart-up, headless Chromium, CPU throttled 4x, median of ${RUNS} runs`);
  console.log(`  app, navigation to the sign-in screen:   ${appMs.toFixed(0)} ms`);
  console.log(`  blank Ionic page, same toolchain:        ${blankMs.toFixed(0)} ms`);
  console.log(`  ratio app / blank:                       ${(appMs / blankMs).toFixed(2)}  (target <= 1.3)`);
  console.log(`  start-up JS transferred (gzip):          ${kb(first.jsGzip)}`);
  console.log(`  start-up CSS transferred (gzip):         ${kb(first.cssGzip)}`);
  console.log(`  start-up JS + CSS (gzip):                ${kb(first.jsGzip + first.cssGzip)}  (target <= 250 KB)`);
  await app.close();
  blank.close();
}

// Orders data: paging and one detail, holder against the sandbox.
{
  const figures = await benchOrders();
  console.log('\nOrders data (holder against the sandbox over HTTP)');
  for (const [k, v] of Object.entries(figures)) console.log(`  ${k}: ${v}`);
}

// A new-order push: the alert and the dialog.
{
  const app = await fresh();
  const f = await benchPushAlert(browser, app.url, RUNS);
  console.log(`\nNew-order pushes in bursts of three, 300 ms apart, headless Chromium, CPU throttled 4x, ${RUNS} bursts`);
  console.log(`  received to alert playing, first:        ${ms(f.playFirst)}  (target <= 100 ms)`);
  console.log(`  received to alert playing, third:        ${ms(f.playThird)}  (target <= 150 ms)`);
  console.log(`  received to dialog on screen, first:     ${ms(f.dialogFirst)}  (target <= 100 ms)`);
  console.log(`  received to dialog on screen, third:     ${ms(f.dialogThird)}  (target <= 150 ms)`);
  console.log(`  received to dialog fully in, first:      ${ms(f.presentedFirst)}`);
  console.log(`  received to dialog fully in, third:      ${ms(f.presentedThird)}`);
  await app.close();
}

// Scrolling 300 loaded orders.
{
  const app = await fresh();
  const figures = await benchOrderScroll(browser, app.url);
  console.log('\nOrder list, 300 loaded orders');
  for (const [k, v] of Object.entries(figures)) console.log(`  ${k}: ${v}`);
  await app.close();
}

// The 1000-product sub-category and its search, at 1x and 4x.
for (const throttle of [1, 4]) {
  const app = await fresh();
  const figures = await benchCatalogue(browser, app.url, { throttle, credential: DEFAULT_API_CREDENTIAL });
  console.log('');
  for (const line of catalogueReport(figures)) console.log(line);
  await app.close();
}

// The product editor opened from the 1000-product list, at 4x.
{
  const app = await fresh();
  const figures = await benchProductEditor(browser, app.url, resolve(root, 'dist'), { throttle: 4 });
  console.log('');
  for (const line of productEditorReport(figures)) console.log(line);
  await app.close();
}

// The order chat: a long conversation, a live message, the chat's own chunks.
{
  const app = await fresh();
  const figures = await benchChat(browser, app.url, app.sandbox.ctx.db);
  console.log('');
  for (const line of chatReport(figures)) console.log(line);
  await app.close();
}

await browser.close();
