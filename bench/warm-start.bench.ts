// Warm start: a returning member opens the installed app (its service worker in control, data kept
// on the device, a stored login) at 4× CPU. Time from navigation to the Dashboard's figures drawn
// from the device copy, against the first contentful paint of the same start; median of 5, with the
// service answering nothing (offline) and answering (online), so the figure is the app's own work;
// and online in German beside English, for what another language (its own part) costs a start.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext } from '@playwright/test';
import type { BenchContext } from './context';
import { median, openPhoneProfile } from './phone-profile';
import { startApiServer, startPreview, stopProcess } from './startup/processes';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const account = { email: 'admin@ordino.test', password: 'Ordino123' };
const runs = 5;

const openProfile = (profile: string) => openPhoneProfile(profile, 'allow');

interface Start {
  fcp: number;
  figures: number;
}

/** One start: navigation → first contentful paint, and → the Dashboard's counters showing figures. */
async function warmStart(context: BrowserContext, appUrl: string, offline: boolean, language = 'en'): Promise<Start> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (offline) await context.setOffline(true);
  // The language as the Settings picker keeps it.
  await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.appLanguage', stored), JSON.stringify(language));
  await page.addInitScript(`
    new MutationObserver((_, observer) => {
      const values = [...document.querySelectorAll('.home-counter')].map((c) => c.textContent ?? '');
      if (values.length < 4 || !values.every((v) => /\\d/.test(v))) return;
      window.figuresAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  `);
  await page.goto(appUrl);
  await page.waitForFunction(() => (window as unknown as { figuresAt?: number }).figuresAt !== undefined, undefined, { timeout: 30_000 });
  const figures = await page.evaluate(() => (window as unknown as { figuresAt: number }).figuresAt);
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
  await context.setOffline(false);
  return { fcp, figures };
}

export default async function warmStartBench(_context: BenchContext): Promise<void> {
  const tmp = mkdtempSync(join(tmpdir(), 'ordino-warm-bench-'));
  const api = await startApiServer(root, join(tmp, 'data'), account);
  try {
    const preview = await startPreview(root, join(root, 'bench/dist/app'), api.url);
    try {
      const profile = join(tmp, 'profile');
      let context = await openProfile(profile);
      const page = await context.newPage();
      await page.goto(preview.url);
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.getByLabel('Email').fill(account.email);
      await page.getByLabel('Password', { exact: true }).fill(account.password);
      await page.getByRole('button', { name: 'Login' }).click();
      await page.locator('.home-counter').first().waitFor();
      // Every part of the app comes from the worker's cache from now on.
      await page.reload();
      await page.locator('.home-counter').first().waitFor();
      await context.close();

      const results: Record<'offline' | 'online' | 'online, Deutsch', Start[]> = { offline: [], online: [], 'online, Deutsch': [] };
      for (let i = 0; i < runs; i++) {
        for (const mode of ['offline', 'online', 'online, Deutsch'] as const) {
          context = await openProfile(profile);
          results[mode].push(await warmStart(context, preview.url, mode === 'offline', mode === 'online, Deutsch' ? 'de' : 'en'));
          await context.close();
        }
      }
      console.info(`Warm start, installed app with kept data and a stored login, 4× CPU (median of ${runs}):`);
      for (const mode of ['offline', 'online'] as const) {
        const fcp = median(results[mode].map((r) => r.fcp));
        const figures = median(results[mode].map((r) => r.figures));
        const ratio = median(results[mode].map((r) => r.figures / r.fcp));
        console.info(`  ${mode}: first contentful paint ${fcp.toFixed(0)} ms, Dashboard figures ${figures.toFixed(0)} ms: ${ratio.toFixed(2)}× (goal ≤ 2.5×)`);
      }
      // Each German start against the English one of the same round, so that the machine's drift cancels out.
      const german = median(results['online, Deutsch'].map((r, i) => r.figures / (results.online[i]?.figures ?? NaN)));
      console.info(`  German / English, Dashboard figures: ${german.toFixed(2)}× (goal ≤ 1.05×)`);
    } finally {
      await stopProcess(preview.process);
    }
  } finally {
    await stopProcess(api.process);
    rmSync(tmp, { recursive: true, force: true });
  }
}
