// `npm run bench`: performance figures of the built app (not tests), as one
// table of figure, target, min, median, max and met, also written to
// bench/results.json. A new figure is a section: a function returning rows.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { launchBrowser } from '../e2e/harness';
import { startTestSandbox } from '../sandbox/test-sandbox';
import type { BenchContext, Section } from './context';
import { formatTable, resultsJson, type Row } from './table';
import { benchStartup } from './startup.bench';
import { benchCatalogue } from './catalogue.bench';
import { benchPushAlert } from './push-alert.bench';
import { benchOrderScroll } from './orders-scroll.bench';
import { benchOrders } from './orders.bench';

const sections: [title: string, run: Section][] = [
  ['start-up', benchStartup],
  ['catalogue', benchCatalogue],
  ['new-order push', benchPushAlert],
  ['orders list and heap', benchOrderScroll],
  ['orders data', benchOrders],
];

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist');
const blankDir = '/tmp/nuvra-bench-blank';

// The blank reference goes through the app's own build options (its Vite
// config, the same Ionic, React and router), so the ratio compares like with like.
await build({
  root: resolve(root, 'bench/blank'),
  configFile: resolve(root, 'vite.config.ts'),
  logLevel: 'error',
  build: { outDir: blankDir, emptyOutDir: true },
});

const browser = await launchBrowser();
const ctx: BenchContext = {
  browser,
  runs: Number(process.env.BENCH_RUNS ?? 7),
  dist,
  blankDir,
  fresh: (staticDir = dist) => startTestSandbox({ staticDir }),
};

const rows: Row[] = [];
try {
  for (const [title, run] of sections) {
    process.stderr.write(`bench: ${title} …\n`);
    rows.push(...(await run(ctx)));
  }
} finally {
  await browser.close();
}

console.log(`\nHeadless Chromium, 390 × 844 phone viewport, ${ctx.runs} measured runs per figure`);
console.log('(start-ups interleaved app / blank; figures against a target are at 4× CPU throttling)\n');
for (const line of formatTable(rows)) console.log(line);
writeFileSync(resolve(root, 'bench/results.json'), resultsJson(rows));
console.log('\nWritten to bench/results.json');
