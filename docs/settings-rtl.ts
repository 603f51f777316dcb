// Redraws docs/settings-rtl.png: the Settings tab in right-to-left, in demo mode, on a phone-sized screen;
// with LANGUAGE=ar (a code of the picker) docs/settings-ar.png: the same tab in that language instead.
// Run against a preview of the built app: `npx tsx docs/settings-rtl.ts` (APP_URL, default http://127.0.0.1:4173).
import { chromium, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

const appUrl = process.env.APP_URL ?? 'http://127.0.0.1:4173';
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ ...devices['Pixel 7'], viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
await page.route('**/asset/.env', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'IS_DEMO_MODE=true\n' }));
await page.goto(appUrl);
await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.IS_DEMO_MODE') === 'true');
await page.reload();
await page.getByRole('button', { name: 'Login' }).click();
await page.getByRole('tab', { name: 'Settings' }).click();
const language = process.env.LANGUAGE;
if (language) await page.getByLabel('Language').selectOption(language);
else await page.getByRole('switch', { name: 'Enable RTL' }).click();
await page.waitForFunction(
  (lang) => (lang ? document.documentElement.lang === lang : document.documentElement.dir === 'rtl') && document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  language,
);
await page.screenshot({ path: new URL(`./settings-${language ?? 'rtl'}.png`, import.meta.url).pathname });
await browser.close();
