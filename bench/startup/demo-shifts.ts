// Layout shift in demo mode, with the CPU slowed 4x: from tapping "Login" until the Dashboard has settled,
// then for each tab change. Every shift counts, also those in the 500 ms after the tap that the browser
// marks as following input: data arriving that pushes drawn content is a visible jump all the same.
import { expect, type Browser, type Page } from '@playwright/test';
import { mobileContext } from './mobile';

export const tabChanges = ['Project', 'Settings', 'Dashboard'] as const;

export interface DemoShifts {
  login: number;
  tabs: Record<(typeof tabChanges)[number], number>;
}

const recorder = `
  window.benchShift = { sum: 0, changedAt: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.benchShift.sum += e.value;
    window.benchShift.changedAt = performance.now();
  }).observe({ type: 'layout-shift' });
  new MutationObserver(() => (window.benchShift.changedAt = performance.now()))
    .observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
`;

interface Recorded {
  benchShift: { sum: number; changedAt: number };
}

/** The layout shift summed while `act` runs and until nothing has moved or changed for a second (at most 8 s). */
async function shiftDuring(page: Page, act: () => Promise<void>): Promise<number> {
  await page.evaluate(() => Object.assign((window as unknown as Recorded).benchShift, { sum: 0, changedAt: performance.now() }));
  await act();
  await page
    .waitForFunction(() => performance.now() - (window as unknown as Recorded).benchShift.changedAt > 1000, undefined, { timeout: 8000, polling: 100 })
    .catch(() => undefined); // still changing after 8 s: what moved so far counts
  return page.evaluate(() => (window as unknown as Recorded).benchShift.sum);
}

export async function demoShifts(browser: Browser, appUrl: string): Promise<DemoShifts> {
  const context = await mobileContext(browser);
  try {
    const page = await context.newPage();
    await page.route('**/asset/.env', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'IS_DEMO_MODE=true\n' }));
    await page.addInitScript(recorder);
    // Demo mode takes effect from the second start: the first one stores the flag.
    await page.goto(appUrl);
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.IS_DEMO_MODE') === 'true');
    await page.reload();
    await expect(page.getByLabel('Email')).toHaveValue(/.+/); // pre-filled with the demo account
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const login = await shiftDuring(page, async () => {
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByRole('tab', { name: 'Dashboard' }).waitFor();
    });
    const tabs = { Project: 0, Settings: 0, Dashboard: 0 };
    for (const tab of tabChanges) tabs[tab] = await shiftDuring(page, () => page.getByRole('tab', { name: tab }).click());
    return { login, tabs };
  } finally {
    await context.close();
  }
}
