import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

/** The machine's Chromium: CHROMIUM_PATH, else the first chromium on PATH. Never a downloaded one. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * Workers: E2E_WORKERS, else one per core up to 8. Each has its own API server and preview
 * (e2e/support/test.ts), so the count is bounded by what the machine carries, not by shared data.
 */
const workers = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(8, availableParallelism())));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The support code's own unit tests run in Vitest.
  testIgnore: 'support/**',
  fullyParallel: true,
  workers,
  // A flaky test is a failing test.
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'off',
    // Tests serve their own asset and API replies through page.route, which a service worker would bypass;
    // the test of the installed app allows it.
    serviceWorkers: 'block',
  },
});
