// The machine's Chromium with a debugging port for Lighthouse: one process per run, as Lighthouse's own CLI
// does, so that every run starts cold. SIGTERM makes Chromium shut down cleanly and flush a profile's storage.
import type { ChildProcess } from 'node:child_process';
import { freePort, startServer, stopProcess } from './processes';

const flags = [
  '--headless=new',
  '--no-sandbox',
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
  const args = [...flags, `--remote-debugging-port=${port}`, `--user-data-dir=${userDataDir}`, 'about:blank'];
  return { port, process: await startServer(chromePath, args, process.env, `http://127.0.0.1:${port}/json/version`) };
}

export const closeChrome = (chrome: Chrome) => stopProcess(chrome.process);
