/*
 * Traces one warm start of the built app and prints its timings as JSON. A first browser session
 * signs in and leaves the service worker and stored data in a profile on disk. A second session on
 * the same profile then loads the app offline with the CPU slowed four times, while an injected
 * script records long tasks and the moment the home counters show figures.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startApiServer, startPreview } from './startup/processes';
/**
 * Paths are resolved from the working directory, so this has to be started at the root of the
 * repository.
 */
const root = process.cwd();
const account = { email: 'admin@ordino.test', password: 'Ordino123' };
const tmp = mkdtempSync(join(tmpdir(), 'trace-'));
const api = await startApiServer(root, join(tmp, 'data'), account);
const preview = await startPreview(root, join(root, 'bench/dist/app'), api.url);
const profile = join(tmp, 'profile');
const open = () => chromium.launchPersistentContext(profile, { executablePath: '/usr/bin/chromium', viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, serviceWorkers: 'allow' });
let ctx = await open();
let page = await ctx.newPage();
await page.goto(preview.url);
await page.evaluate(() => navigator.serviceWorker.ready);
await page.getByLabel('Email').fill(account.email);
await page.getByLabel('Password', { exact: true }).fill(account.password);
await page.getByRole('button', { name: 'Login' }).click();
await page.locator('.home-counter').first().waitFor();
// The worker is ready by now, so this second load can pass through it before the profile is
// closed.
await page.reload();
await page.locator('.home-counter').first().waitFor();
await ctx.close();
ctx = await open();
page = ctx.pages()[0];
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await ctx.setOffline(true);
// Runs in the new document before the app's own scripts, so early long tasks and the first figures
// are not missed. The doubled backslash leaves a single one in the injected pattern, which looks
// for a digit.
await page.addInitScript(`
  window.__marks = [];
  new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__marks.push(['long', Math.round(e.startTime), Math.round(e.duration)]))).observe({ type: 'longtask', buffered: true });
  new MutationObserver((_, o) => {
    const values = [...document.querySelectorAll('.home-counter')].map((c) => c.textContent ?? '');
    if (values.length === 4 && values.every((v) => /\\d/.test(v))) { window.__marks.push(['figures', Math.round(performance.now())]); o.disconnect(); }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`);
await page.goto(preview.url);
await page.waitForFunction(() => (window as any).__marks.some((m: any) => m[0] === 'figures'), undefined, { timeout: 30000 });
const out = await page.evaluate(() => ({
  marks: (window as any).__marks,
  res: performance.getEntriesByType('resource').map((r: any) => [r.name.replace(location.origin, ''), Math.round(r.startTime), Math.round(r.responseEnd)]),
  paint: performance.getEntriesByType('paint').map((p) => [p.name, Math.round(p.startTime)]),
  nav: (() => { const n = performance.getEntriesByType('navigation')[0] as any; return [Math.round(n.responseEnd), Math.round(n.domContentLoadedEventEnd)]; })(),
}));
console.log(JSON.stringify(out, null, 1));
process.exit(0);
