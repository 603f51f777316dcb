// A Chromium profile that holds a signed-in session: a real login against the local API server leaves
// the sealed token in IndexedDB and the rest in localStorage, as a user's earlier visit would.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium as playwright } from '@playwright/test';
import { closeChrome, launchChrome } from './chrome';
import type { Account } from './processes';

export async function signInProfile(chromePath: string, profile: string, appUrl: string, account: Account): Promise<void> {
  const chrome = await launchChrome(chromePath, profile);
  try {
    const browser = await playwright.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const page = await browser.contexts()[0].newPage();
    await page.goto(appUrl);
    await page.getByLabel('Email').fill(account.email);
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('tab', { name: 'Dashboard' }).waitFor({ timeout: 20_000 });
    // The store writes in order and "workSpaceId" comes last: once it is there, so is the token.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.workSpaceId') !== null);
    await page.close();
  } finally {
    await closeChrome(chrome);
  }
}

/**
 * A cold start keeps the storage but not the HTTP and compiled-code caches of the earlier visit, nor
 * the installed app's service worker and its copy of the app (the start goes over the network).
 */
export function dropCaches(profile: string): void {
  for (const dir of ['Cache', 'Code Cache', 'GPUCache', 'Service Worker']) rmSync(join(profile, 'Default', dir), { recursive: true, force: true });
}
