// Warm start: a returning member opens the installed app (its service worker in control, data kept
// on the device, a stored login) at 4× CPU. Time from navigation to the Dashboard as the app draws it
// from the device copy (its four figures and its first task row, tappable), against the first
// contentful paint of the same start; median of 5, with the service answering nothing (offline) and
// answering (online), so the figure is the app's own work; and online in German beside English, for
// what another language (its own part) costs a start. With BENCH_BEFORE, that build starts in turns
// with this one, each from a profile of its own.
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
  // The page itself notes when the figures and the first row are drawn; the bench only reads that time
  // afterwards, so none of its own scripts (Playwright's polling of a waitForFunction) runs in the start.
  await page.addInitScript(`
    window.figuresShown = new Promise((resolve) => {
      new MutationObserver((_, observer) => {
        const values = [...document.querySelectorAll('.home-counter')].map((c) => c.textContent ?? '');
        if (values.length < 4 || !values.every((v) => /\\d/.test(v))) return;
        const row = document.querySelector('.home-task-open');
        if (!row || row.closest('[inert]') || row.getBoundingClientRect().height === 0) return;
        observer.disconnect();
        resolve(performance.now());
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
  `);
  await page.goto(appUrl);
  const figures = await page.evaluate(
    () =>
      Promise.race([
        (window as unknown as { figuresShown: Promise<number> }).figuresShown,
        new Promise<never>((_, reject) => setTimeout(() => reject(new Error('no figures within 30 s')), 30_000)),
      ]),
  );
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
  await context.setOffline(false);
  return { fcp, figures };
}

/** Signs in once in a new profile and starts again, so every part of the app comes from the worker's cache. */
async function install(profile: string, appUrl: string): Promise<void> {
  const context = await openProfile(profile);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('.home-task-open').first().waitFor();
  await page.reload();
  await page.locator('.home-task-open').first().waitFor();
  await context.close();
}

const modes = ['offline', 'online', 'online, Deutsch'] as const;

export default async function warmStartBench(ctx: BenchContext): Promise<void> {
  const tmp = mkdtempSync(join(tmpdir(), 'ordino-warm-bench-'));
  const api = await startApiServer(root, join(tmp, 'data'), account);
  const previews: Awaited<ReturnType<typeof startPreview>>[] = [];
  try {
    const dists = [{ label: 'this build', dist: ctx.appDist }, ...(ctx.before ? [{ label: 'before', dist: ctx.before.dist }] : [])];
    const builds = [];
    for (const [i, build] of dists.entries()) {
      const preview = await startPreview(root, build.dist, api.url);
      previews.push(preview);
      const profile = join(tmp, `profile-${i}`);
      await install(profile, preview.url);
      builds.push({ ...build, url: preview.url, profile, starts: { offline: [] as Start[], online: [] as Start[], 'online, Deutsch': [] as Start[] } });
    }
    for (let i = 0; i < runs; i++) {
      for (const build of builds) {
        for (const mode of modes) {
          const context = await openProfile(build.profile);
          build.starts[mode].push(await warmStart(context, build.url, mode === 'offline', mode === 'online, Deutsch' ? 'de' : 'en'));
          await context.close();
        }
      }
    }
    console.info(`Warm start, installed app with kept data and a stored login, 4× CPU (median of ${runs}): the Dashboard's figures and first task row`);
    for (const build of builds) {
      for (const mode of modes) {
        const starts = build.starts[mode];
        const fcp = median(starts.map((r) => r.fcp));
        const figures = median(starts.map((r) => r.figures));
        const ratio = median(starts.map((r) => r.figures / r.fcp));
        const label = builds.length > 1 ? ` [${build.label}]` : '';
        console.info(`  ${mode}${label}: first contentful paint ${fcp.toFixed(0)} ms, Dashboard ${figures.toFixed(0)} ms: ${ratio.toFixed(2)}× (goal ≤ 2.5×; floor: a plain page drawing the kept figures, about 1.1×)`);
      }
      // Each German start against the English one of the same round, so that the machine's drift cancels out.
      const german = median(build.starts['online, Deutsch'].map((r, i) => r.figures / (build.starts.online[i]?.figures ?? NaN)));
      console.info(`  German / English${builds.length > 1 ? ` [${build.label}]` : ''}, Dashboard: ${german.toFixed(2)}× (goal ≤ 1.05×)`);
    }
  } finally {
    for (const preview of previews) await stopProcess(preview.process);
    await stopProcess(api.process);
    rmSync(tmp, { recursive: true, force: true });
  }
}
