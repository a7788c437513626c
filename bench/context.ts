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
  /** A fresh in-memory sandbox serving `staticDir` (the app by default); its database is at hand. */
  fresh(staticDir?: string): ReturnType<typeof startTestSandbox>;
}

/** One part of the benchmark: its figures as rows of the one table. */
export type Section = (ctx: BenchContext) => Promise<Row[]>;
