// `npm run bench`: performance figures of the built app (not tests).
import { resolve } from 'node:path';
import { build } from 'vite';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import type { AddressInfo } from 'node:net';
import { launchBrowser } from '../e2e/harness';
import { startTestSandbox } from '../sandbox/test-sandbox';
import { measureStartup, median } from './startup';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const root = resolve(import.meta.dirname, '..');
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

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
const app = await startTestSandbox({ staticDir: resolve(root, 'dist') });
const blank = await serveDir(blankDir);

// One warm-up each, then the measured runs.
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

console.log('\nStart-up, headless Chromium, CPU throttled 4x, median of', RUNS, 'runs');
console.log(`  app, navigation to first screen:         ${appMs.toFixed(0)} ms`);
console.log(`  blank Ionic page, same toolchain:        ${blankMs.toFixed(0)} ms`);
console.log(`  ratio app / blank:                       ${(appMs / blankMs).toFixed(2)}  (target <= 1.3)`);
console.log(`  first screen JS transferred (gzip):      ${kb(first.jsGzip)}`);
console.log(`  first screen CSS transferred (gzip):     ${kb(first.cssGzip)}`);
console.log(`  first screen JS + CSS (gzip):            ${kb(first.jsGzip + first.cssGzip)}  (target <= 250 KB)`);

await browser.close();
await app.close();
blank.close();
