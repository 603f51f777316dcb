// Redraws docs/offline-line.png: the Project tab without a connection, showing the saved list and the
// offline line. Run against the app with its local API server (`npm start`): `npx tsx docs/offline-line.ts`
// (APP_URL, default http://127.0.0.1:4173; the seeded account).
import { chromium, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

const appUrl = process.env.APP_URL ?? 'http://127.0.0.1:4173';
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

const browser = await chromium.launch({ executablePath });
const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, serviceWorkers: 'block' });
const page = await context.newPage();
await page.goto(appUrl);
await page.getByLabel('Email').fill(process.env.SEED_EMAIL ?? 'admin@ordino.test');
await page.getByLabel('Password', { exact: true }).fill(process.env.SEED_PASSWORD ?? 'Ordino123');
await page.getByRole('button', { name: 'Login' }).click();
await page.getByRole('tab', { name: 'Project' }).click();
await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).waitFor();
await page.getByRole('tab', { name: 'Settings' }).click();
await context.setOffline(true);
await page.getByRole('tab', { name: 'Project' }).click();
await page.getByRole('status').filter({ hasText: /^Offline · updated/ }).waitFor();
await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
await page.screenshot({ path: new URL('./offline-line.png', import.meta.url).pathname });
await browser.close();
