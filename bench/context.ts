import type { Browser } from 'playwright-core';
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
  /** A fresh in-memory sandbox serving `staticDir` (the app by default). */
  fresh(staticDir?: string): Promise<{ url: string; close(): Promise<void> }>;
}

/** One part of the benchmark: its figures as rows of the one table. */
export type Section = (ctx: BenchContext) => Promise<Row[]>;
