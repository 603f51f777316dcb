// The machine's Chromium with a debugging port for Lighthouse: one process per run, as Lighthouse's own CLI
// does, so that every run starts cold.
import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { setTimeout as delay } from 'node:timers/promises';
import { chromium } from '@playwright/test';
import { freePort, startServer, stopProcess } from './processes';

const flags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-dev-shm-usage',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-extensions',
  '--disable-default-apps',
  '--disable-sync',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
  '--password-store=basic',
  '--mute-audio',
];

export interface Chrome {
  port: number;
  process: ChildProcess;
}

export async function launchChrome(chromePath: string, userDataDir: string): Promise<Chrome> {
  const port = await freePort();
  // Chromium refuses to start as root with its sandbox on; any other user keeps it.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const args = [...flags, ...sandbox, `--remote-debugging-port=${port}`, `--user-data-dir=${userDataDir}`, 'about:blank'];
  return { port, process: await startServer(chromePath, args, process.env, `http://127.0.0.1:${port}/json/version`) };
}

/**
 * Closes Chromium as its window's close would (the DevTools protocol's Browser.close), so that it
 * writes the profile's storage: a Chromium stopped by a signal can lose the page's localStorage of
 * the last seconds, and the next start with that profile then finds no stored login.
 */
export async function closeChrome(chrome: Chrome): Promise<void> {
  const exited = once(chrome.process, 'exit');
  try {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`, { timeout: 5_000 });
    const session = await browser.newBrowserCDPSession();
    await session.send('Browser.close').catch(() => undefined); // the connection goes with the browser
    await Promise.race([exited, delay(5_000)]);
  } catch {
    // not reachable: stopped below
  }
  await stopProcess(chrome.process);
}
