import type { Browser } from '@playwright/test';

/** What a bench/*.bench.ts scenario gets: a Chromium and the built app served at baseUrl. */
export interface BenchContext {
  browser: Browser;
  baseUrl: string;
}
