import type { Browser } from 'playwright-core';
import type { startTestSandbox } from '../sandbox/test-sandbox';
import type { Row } from './table';

/** What every section of `npm run bench` gets. */
export interface BenchContext {
  browser: Browser;
  /** Measured runs of each figure (warm-ups come on top). */
  runs: number;
  /** The built app. */
  dist: string;
  /** The built blank reference page. */
  blankDir: string;
  /** The built reference page of the home screen's Ionic parts (bench/home-parts). */
  homePartsDir: string;
  /** A fresh in-memory sandbox serving `staticDir` (the app by default); its database is at hand. */
  fresh(staticDir?: string): ReturnType<typeof startTestSandbox>;
}

/** One part of the benchmark: its figures as rows of the one table. */
export type Section = (ctx: BenchContext) => Promise<Row[]>;

/**
 * A measurement that has not come back within `ms` is a missed figure (NaN),
 * so a page that never shows what a figure waits for cannot stall the bench.
 */
export function withinLimit(measured: Promise<number>, ms = 10_000): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<number>((resolve) => {
    timer = setTimeout(() => resolve(NaN), ms);
  });
  return Promise.race([measured, limit]).finally(() => clearTimeout(timer));
}

/*
 * A time is "painted" when a task posted from the animation frame that
 * first sees the change has run: tasks run after that frame's rendering.
 * Page-side helpers, as plain script text (compiled helpers of this file do
 * not exist in the page).
 */
export const PAINT_HELPERS = `(() => {
  const visible = (el) => { if (!el) return false; const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0; };
  window.__afterPaintWhen = (check) => new Promise((resolve) => {
    const tick = () => {
      if (check()) {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve(performance.now());
        ch.port2.postMessage(0);
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  window.__visible = visible;
})();`;
