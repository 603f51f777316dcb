// Saved reads: a cold start with a stored session, from navigation to the first project card drawn
// after tapping "Project", once with the list saved on the device and once with nothing saved (the
// list comes from the network). Both in one run, under Lighthouse's mobile network (150 ms, 1.6 Mbps).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext } from '@playwright/test';
import type { BenchContext } from './context';
import { median, openPhoneProfile } from './phone-profile';
import { startApiServer, startPreview, stopProcess } from './startup/processes';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The API server is started with this account and the login form is filled from it, so the two
 * agree.
 */
const account = { email: 'admin@ordino.test', password: 'Ordino123' };
const runs = 5;


/**
 * With service workers blocked, the app's files come over the slowed network in both cases, not
 * from a worker's cache.
 */
const openProfile = (profile: string) => openPhoneProfile(profile, 'block');

/** From navigation to the first project card, tapping "Project" as soon as the shell shows; and from the tap. */
async function firstCard(context: BrowserContext, appUrl: string): Promise<{ fromStart: number; fromTap: number }> {
  // A persistent context usually opens with a blank page, which is reused; another is made only if
  // there is none.
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  // The network settings belong to this page's session and must be set before the navigation, or
  // the first requests would run at full speed.
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Throughput is in bytes per second: 204,800 × 8 is about 1.6 Mbps down, and 94,000 × 8 about
  // 0.75 Mbps up.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 204_800, uploadThroughput: 94_000 });
  // An init script runs before the page's own scripts, so no card can appear unseen. It watches
  // the document because the body does not exist yet.
  await page.addInitScript(`
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="virtuoso-scroller"] button')) return;
      window.firstCardAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  `);
  await page.goto(appUrl);
  const tab = page.getByRole('tab', { name: 'Project' });
  await tab.waitFor({ timeout: 30_000 });
  // Read from the page's clock, the one the observer uses. That clock starts at the navigation, so
  // a tap at 2,100 ms and a card at 2,600 ms give fromStart 2,600 and fromTap 500.
  const tappedAt = await page.evaluate(() => performance.now());
  await tab.click();
  await page.waitForFunction(() => (window as unknown as { firstCardAt?: number }).firstCardAt !== undefined, undefined, { timeout: 30_000 });
  const at = await page.evaluate(() => (window as unknown as { firstCardAt: number }).firstCardAt);
  return { fromStart: at, fromTap: at - tappedAt };
}

/**
 * Leaves the shared browser unused: the measurement needs a profile that outlives its browser, and
 * its own API and preview servers.
 */
export default async function savedStart(_context: BenchContext): Promise<void> {
  const tmp = mkdtempSync(join(tmpdir(), 'ordino-saved-bench-'));
  const api = await startApiServer(root, join(tmp, 'data'), account);
  try {
    const preview = await startPreview(root, join(root, 'bench/dist/app'), api.url);
    try {
      const profile = join(tmp, 'profile');
      // This unmeasured visit prepares the profile: it signs in and opens the list, so later
      // starts find a session and saved reads. It must be closed first, as Chromium does not share
      // a profile between two running instances.
      let context = await openProfile(profile);
      const page = await context.newPage();
      await page.goto(preview.url);
      await page.getByLabel('Email').fill(account.email);
      await page.getByLabel('Password', { exact: true }).fill(account.password);
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByRole('tab', { name: 'Project' }).click();
      await page.locator('[data-testid="virtuoso-scroller"] button').first().waitFor();
      await context.close();

      const saved: Array<{ fromStart: number; fromTap: number }> = [];
      const network: Array<{ fromStart: number; fromTap: number }> = [];
      // Both cases alternate within a round, so a slow spell of the machine touches both. The
      // saved case of the next round relies on the list that the network case has just loaded.
      for (let i = 0; i < runs; i++) {
        context = await openProfile(profile);
        saved.push(await firstCard(context, preview.url));
        await context.close();
        context = await openProfile(profile);
        const first = context.pages()[0] ?? (await context.newPage());
        // A page of the app's origin that does not run the app, so nothing holds the database open.
        await first.goto(`${preview.url}/manifest.webmanifest`);
        // Only the database of saved reads is deleted; the session has to survive, since firstCard
        // waits for the tabs without logging in. Every outcome resolves the promise, so the bench
        // cannot hang here.
        await first.evaluate(() => new Promise((resolve) => { const r = indexedDB.deleteDatabase('ordino-saved-reads'); r.onsuccess = r.onerror = r.onblocked = resolve; }));
        await context.close();
        // A new browser on the same profile makes this a cold start again, like the saved case.
        context = await openProfile(profile);
        network.push(await firstCard(context, preview.url));
        await context.close();
      }
      const figure = (values: typeof saved, key: 'fromStart' | 'fromTap') => median(values.map((v) => v[key])).toFixed(0);
      console.info(`Cold start with a stored session → first project card (median of ${runs}, 150 ms / 1.6 Mbps):`);
      console.info(`  from saved data: ${figure(saved, 'fromStart')} ms after navigation, ${figure(saved, 'fromTap')} ms after tapping "Project"`);
      console.info(`  from the network: ${figure(network, 'fromStart')} ms after navigation, ${figure(network, 'fromTap')} ms after tapping "Project"`);
    } finally {
      await stopProcess(preview.process);
    }
  } finally {
    // The server goes before the folder, because its data lies inside.
    await stopProcess(api.process);
    rmSync(tmp, { recursive: true, force: true });
  }
}
