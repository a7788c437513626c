// `npm run bench`: performance figures of the built app (not tests), as one
// table of figure, target, min, median, max and met, also written to
// bench/results.json. A new figure is a section: a function returning rows.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { launchBrowser } from '../e2e/harness';
import { describeChromium, findChromium } from '../e2e/chromium';
import { startTestSandbox } from '../sandbox/test-sandbox';
import type { BenchContext, Section } from './context';
import { formatTable, resultsJson, unfinished, type Row } from './table';
import { benchStartup } from './startup.bench';
import { benchCatalogue } from './catalogue.bench';
import { benchPushAlert } from './push-alert.bench';
import { benchOrderScroll } from './orders-scroll.bench';
import { benchOrders } from './orders.bench';
import { benchProductEditor } from './product-editor.bench';
import { benchChat } from './chat.bench';

const sections: [title: string, run: Section][] = [
  ['start-up', benchStartup],
  ['catalogue', benchCatalogue],
  ['product editor', benchProductEditor],
  ['new-order pushes', benchPushAlert],
  ['orders list and heap', benchOrderScroll],
  ['order chat', benchChat],
  ['orders data', benchOrders],
];

// BENCH_ONLY="start-up,product editor" runs only the sections named.
const only = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((t) => t.trim())
  .filter(Boolean);
const chosen = only.length ? sections.filter(([title]) => only.includes(title)) : sections;

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist');
// Their own directories, so benches of several worktrees at once do not overwrite each other's pages.
const blankDir = mkdtempSync(join(tmpdir(), 'nuvra-bench-blank-'));
const homePartsDir = mkdtempSync(join(tmpdir(), 'nuvra-bench-home-parts-'));

// The reference pages go through the app's own build options (its Vite
// config, the same Ionic, React and router), so the ratios compare like with like.
for (const [page, outDir] of [
  ['blank', blankDir],
  ['home-parts', homePartsDir],
] as const) {
  await build({
    root: resolve(root, 'bench', page),
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

const chromium = await findChromium();
process.stderr.write(`bench: ${describeChromium(chromium)}\n`);

const browser = await launchBrowser();
const ctx: BenchContext = {
  browser,
  runs: Number(process.env.BENCH_RUNS ?? 7),
  dist,
  blankDir,
  homePartsDir,
  fresh: (staticDir = dist) => startTestSandbox({ staticDir }),
};

const rows: Row[] = [];
try {
  for (const [title, run] of chosen) {
    process.stderr.write(`bench: ${title} …\n`);
    // A section that cannot finish (a time limit under load) is a missed row; the others still run.
    try {
      rows.push(...(await run(ctx)));
    } catch (e) {
      process.stderr.write(`bench: ${title} did not finish: ${(e as Error).stack ?? String(e)}\n`);
      rows.push(unfinished(title, e));
      process.exitCode = 1;
    }
  }
} finally {
  await browser.close();
  for (const dir of [blankDir, homePartsDir]) rmSync(dir, { recursive: true, force: true });
}

console.log(
  `\n${describeChromium(chromium)}, headless, 390 × 844 phone viewport, ${ctx.runs} measured runs per figure`,
);
console.log('(start-ups interleaved app / blank; figures against a target are at 4× CPU throttling)\n');
for (const line of formatTable(rows)) console.log(line);
writeFileSync(resolve(root, 'bench/results.json'), resultsJson(rows));
console.log('\nWritten to bench/results.json');
