// Long tasks (over 50 ms) from navigation until the login screen is drawn (its "Login" button in the
// DOM), in a fresh context each run with the CPU slowed 4x through the DevTools protocol.
import type { Browser } from '@playwright/test';
import { mobileContext } from './mobile';

export interface LongTasks {
  /** Durations in ms, in the order they ran. */
  durations: number[];
  loginDrawnAt: number;
}

// A plain script text: the page must not see the helpers the TypeScript runner adds to functions.
const recorder = `
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.benchLongTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((_, observer) => {
    if (![...document.querySelectorAll('button')].some((b) => b.textContent === 'Login')) return;
    window.benchLoginDrawnAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

interface Recorded {
  benchLongTasks: Array<{ start: number; duration: number }>;
  benchLoginDrawnAt?: number;
}

export async function longTasksToLogin(browser: Browser, appUrl: string): Promise<LongTasks> {
  const context = await mobileContext(browser);
  try {
    const page = await context.newPage();
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(recorder);
    await page.goto(appUrl);
    await page.waitForFunction(() => (window as unknown as Recorded).benchLoginDrawnAt !== undefined, undefined, { timeout: 30_000 });
    await page.waitForTimeout(500); // observers report a task once it has ended
    return await page.evaluate(() => {
      const { benchLongTasks, benchLoginDrawnAt = 0 } = window as unknown as Recorded;
      const before = benchLongTasks.filter((t) => t.start < benchLoginDrawnAt);
      return { durations: before.map((t) => t.duration), loginDrawnAt: benchLoginDrawnAt };
    });
  } finally {
    await context.close();
  }
}
