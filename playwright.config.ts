import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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

const appPort = Number(process.env.E2E_APP_PORT ?? 4183);
const apiPort = Number(process.env.E2E_API_PORT ?? 8797);
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'ordino-e2e-'));
const distDir = process.env.OUT_DIR ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The support code's own unit tests run in Vitest.
  testIgnore: 'support/**',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${appPort}`,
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
  webServer: [
    {
      command: `npx tsx server/main.ts`,
      port: apiPort,
      // The app may also call it directly, from its own origin (a server address chosen at sign-in).
      env: {
        PORT: String(apiPort),
        DATA_DIR: dataDir,
        FRESH_DB: '1',
        QUIET: '1',
        // The preview's proxy connects from this address (vite.config.ts); its X-Forwarded-For names the browser.
        TRUST_PROXY: '127.0.0.2',
        CORS_ORIGINS: `http://127.0.0.1:${appPort},http://localhost,https://localhost,capacitor://localhost`,
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --bypass-lock --strictPort --port ${appPort} --host 127.0.0.1 --outDir ${distDir}`,
      url: `http://127.0.0.1:${appPort}`,
      env: { API_PROXY_TARGET: `http://127.0.0.1:${apiPort}` },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
