import type { Browser } from '@playwright/test';

/** A build served for comparison: its preview's address and its folder. */
export interface BuildServed {
  baseUrl: string;
  dist: string;
}

/**
 * What a bench/*.bench.ts scenario gets: a Chromium and the built app served at baseUrl (built into
 * appDist); with BENCH_BEFORE, another build to run in turns with it.
 */
export interface BenchContext {
  browser: Browser;
  baseUrl: string;
  appDist: string;
  before?: BuildServed;
}
