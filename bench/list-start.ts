import type { BrowserContext, Page } from '@playwright/test';
import type { BenchContext } from './context';
import { median } from './phone-profile';

/** A name part no earlier reply carried, so a card that shows it was drawn from the latest reply. */
export const freshToken = (): string => Math.random().toString(36).slice(2, 8);

/**
 * Opens the app in a new page the way a new start does: the saved reads emptied first (from a page of
 * the same origin that runs no app code, so no write of the last page can land after it), then the app
 * itself with the stored login, at 4× CPU. The in-memory store starts empty with the new page.
 */
export async function freshStart(context: BrowserContext, baseUrl: string): Promise<Page> {
  for (const old of context.pages()) await old.close();
  const page = await context.newPage();
  await page.goto(`${baseUrl}/asset/.env`);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const gone = indexedDB.deleteDatabase('ordino-saved-reads');
        gone.onsuccess = gone.onerror = gone.onblocked = () => resolve();
      }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(baseUrl);
  return page;
}

/**
 * Watches for the first element matching `selector` whose text holds `token`, laid out with a height,
 * and records when the frame that shows it has been painted.
 */
export async function watchFirstPaint(page: Page, selector: string, token: string): Promise<void> {
  await page.evaluate(
    ([selector, token]) => {
      performance.clearResourceTimings();
      const mark = { painted: 0 };
      (window as unknown as { benchMark: typeof mark }).benchMark = mark;
      new MutationObserver((_records, observer) => {
        // (inline: a named function in here would need the bench runner's own helpers in the page)
        if (![...document.querySelectorAll(selector)].some((e) => e.textContent?.includes(token) && e.getBoundingClientRect().height > 0)) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (mark.painted = performance.now()), 0));
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    },
    [selector, token] as const,
  );
}

/** Waits for the watched paint; gives the ms from the last byte of the reply to `endpoint` to it. */
export async function paintAfterReply(page: Page, endpoint: string): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { benchMark: { painted: number } }).benchMark.painted > 0, undefined, { timeout: 60_000 });
  return page.evaluate((endpoint) => {
    const reply = performance.getEntriesByType('resource').findLast((e) => e.name.endsWith(`/api/Vandra/${endpoint}`));
    const mark = (window as unknown as { benchMark: { painted: number } }).benchMark;
    return reply ? mark.painted - (reply as PerformanceResourceTiming).responseEnd : Number.NaN;
  }, endpoint);
}

/** The builds a scenario runs: this one, and the one named by BENCH_BEFORE when there is one. */
export function buildsToRun(ctx: BenchContext): { label: string; baseUrl: string }[] {
  return [{ label: 'this build', baseUrl: ctx.baseUrl }, ...(ctx.before ? [{ label: 'before', baseUrl: ctx.before.baseUrl }] : [])];
}

/**
 * Signs in at each build, then times every size on every build in turns (a busier spell of the machine
 * falls on all of them; the first round warms up) and prints each size's median and the ratio.
 */
export async function listRounds(
  ctx: BenchContext,
  context: BrowserContext,
  what: { title: (n: number) => string; sizes: readonly number[]; runs: number; ratioGoal: number },
  time: (baseUrl: string, count: number) => Promise<number>,
): Promise<void> {
  const builds = buildsToRun(ctx);
  for (const build of builds) {
    const page = await context.newPage();
    await page.goto(build.baseUrl);
    await page.getByLabel('Email').fill('bench@ordino.test');
    await page.getByLabel('Password', { exact: true }).fill('Bench1234');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('tab', { name: 'Dashboard' }).waitFor();
    await page.close();
  }
  const times = new Map(builds.map((b) => [b.label, new Map<number, number[]>(what.sizes.map((n) => [n, []]))]));
  for (let i = 0; i <= what.runs; i++) {
    for (const build of builds) {
      for (const n of what.sizes) {
        const elapsed = await time(build.baseUrl, n);
        if (i > 0) times.get(build.label)?.get(n)?.push(elapsed);
      }
    }
  }
  for (const build of builds) {
    const mine = times.get(build.label);
    const medians = what.sizes.map((n) => median(mine?.get(n) ?? []));
    const label = builds.length > 1 ? ` [${build.label}]` : '';
    what.sizes.forEach((n, k) => {
      console.info(`${what.title(n)}${label}: first card ${medians[k].toFixed(1)} ms after the reply (median of ${what.runs}, 4× CPU, a new page each)`);
    });
    const ratio = medians[medians.length - 1] / medians[0];
    console.info(`  ratio ${what.sizes[what.sizes.length - 1].toLocaleString('en-US')} / ${what.sizes[0]}${label}: ${ratio.toFixed(2)}x (goal <= ${what.ratioGoal}x; floor: the reply's parse alone, about 1.3x)`);
  }
}

/**
 * Holds a scripted reply back until the screen that asked for it shows its loading state, the way a
 * real service's reply comes after the screen has drawn: the figure then times the reply's own work,
 * not the screen's first drawing.
 */
export class ReplyGate {
  private opened: Promise<void> = Promise.resolve();
  private release: () => void = () => undefined;

  /** The next replies wait for `open`. */
  close(): void {
    this.opened = new Promise((resolve) => (this.release = resolve));
  }

  open(): void {
    this.release();
  }

  passed(): Promise<void> {
    return this.opened;
  }
}
