// The project list with 100 and with 10,000 projects: time from the reply to the first card drawn,
// and the page's element count with 10,000. The service is scripted through request interception.
import type { Page, Route } from '@playwright/test';
import type { BenchContext } from './context';
import { forgetSavedReads } from './forget-saved';

/**
 * The tuple is const so that its members type the keys of the prepared replies; a size added here
 * gets its reply and its runs without further changes.
 */
const sizes = [100, 10_000] as const;
/**
 * An odd count gives a true middle value: with 7 runs the median is the fourth smallest.
 */
const runs = 7;
/**
 * The goals are printed beside the figures; missing one does not make the run fail.
 */
const goals = { ratio: 2, nodes: 800 };

/**
 * A string goes out as it is, which lets the big list be serialized once instead of on every
 * request.
 */
const json = (route: Route, body: unknown) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: typeof body === 'string' ? body : JSON.stringify(body) });

const loginReply = {
  status: 1,
  message: 'Login successfully',
  data: {
    token: 'bench-token',
    user: { id: 2, name: 'Kelvane', email: 'bench@ordino.test', mobile_no: '', type: 'company', active_workspace: 1, avatar: '', lang: 'en' },
    workspaces: [{ id: 1, name: 'Kelvane', slug: 'kelvane', status: 'active', created_by: 2 }],
  },
};

const statuses = ['Ongoing', 'OnHold', 'Finished'];
/**
 * Fields cycle at different lengths so that cards differ but stay the same from run to run: i = 4
 * gives id 5, status OnHold, 4 tasks and 4 comments.
 */
function projectListReply(count: number): string {
  const projects = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Project ${i + 1}`,
    status: statuses[i % 3],
    description: 'The goal of this project is to improve operational efficiency within the organization by implementing process automation.',
    total_task: i % 7,
    total_comments: i % 5,
    start_date: '2024-05-19',
    end_date: '2026-05-19',
    created_by: 2,
  }));
  return JSON.stringify({ status: 1, message: 'Project list', data: { projects } });
}

/**
 * Takes the size as a function because the routes are installed once, while the caller changes the
 * size between measurements.
 */
async function scriptService(page: Page, listSize: () => number): Promise<void> {
  const replies = new Map(sizes.map((n) => [n, projectListReply(n)]));
  // Playwright tries the route registered last first, so this catch-all must stay on top: moved
  // below the others, it would answer login and the list with null data.
  await page.route('**/api/Vandra/**', (route) => json(route, { status: 1, message: '', data: null }));
  await page.route('**/api/Vandra/login', (route) => json(route, loginReply));
  await page.route('**/api/Vandra/get-workspace-users', (route) =>
    json(route, { status: 1, message: '', data: [{ id: 2, name: 'Kelvane', email: 'bench@ordino.test' }] }),
  );
  await page.route('**/api/Vandra/project-list', (route) => json(route, replies.get(listSize() as (typeof sizes)[number]) ?? '{}'));
  await page.route('**/asset/.env', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'IS_DEMO_MODE=false\n' }));
}

/** Opens the Project tab and gives the milliseconds from the list reply's last byte to the first card painted. */
async function timeFirstCard(page: Page): Promise<number> {
  // Leaving the Project tab first makes the later tap open it again; the saved reads are cleared
  // while it is out of view.
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await forgetSavedReads(page);
  await page.evaluate(() => {
    // Drops the entries of earlier runs, so that the lookup below finds this run's reply and the
    // browser's limited timing buffer does not fill up.
    performance.clearResourceTimings();
    const mark = { card: 0, painted: 0 };
    (window as unknown as { benchMark: typeof mark }).benchMark = mark;
    // The observer has to be in place before the tap, or a fast first card could be missed.
    new MutationObserver((_records, observer) => {
      if (!document.querySelector('.project-card')) return;
      observer.disconnect();
      mark.card = performance.now();
      // An animation frame callback runs before the frame is painted; the zero timeout queued from
      // it moves the reading past that paint.
      requestAnimationFrame(() => setTimeout(() => (mark.painted = performance.now()), 0));
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('tab', { name: 'Project' }).click();
  await page.waitForFunction(() => (window as unknown as { benchMark: { painted: number } }).benchMark.painted > 0, undefined, { timeout: 60_000 });
  const elapsed = await page.evaluate(() => {
    // responseEnd and performance.now() count from the same page origin, so they can be
    // subtracted: a reply ending at 5,000 ms and a paint at 5,040 ms give 40.
    const reply = performance.getEntriesByType('resource').findLast((e) => e.name.endsWith('/api/Vandra/project-list'));
    const mark = (window as unknown as { benchMark: { painted: number } }).benchMark;
    return reply ? mark.painted - (reply as PerformanceResourceTiming).responseEnd : Number.NaN;
  });
  // The next run must not tap while the loader still covers the page; a loader already gone
  // satisfies this at once.
  await page.getByRole('dialog', { name: 'Loading' }).first().waitFor({ state: 'detached' });
  return elapsed;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function projectListBench(ctx: BenchContext): Promise<void> {
  const context = await ctx.browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // The route handler reads this variable through the closure at each request, so it has to be set
  // before a tab tap asks for the list.
  let size: number = sizes[0];
  await scriptService(page, () => size);
  try {
    await page.goto(ctx.baseUrl);
    await page.getByLabel('Email').fill('bench@ordino.test');
    await page.getByLabel('Password', { exact: true }).fill('Bench1234');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('tab', { name: 'Dashboard' }).waitFor();

    const results = new Map<number, number>();
    let nodes = 0;
    for (const n of sizes) {
      size = n;
      await timeFirstCard(page); // warm-up
      const times: number[] = [];
      for (let i = 0; i < runs; i++) times.push(await timeFirstCard(page));
      results.set(n, median(times));
      // Counted while the 10,000-project list is still the open screen, and over the whole
      // document, not the list alone.
      if (n === 10_000) nodes = await page.evaluate(() => document.querySelectorAll('*').length);
      console.info(`Project list, ${n.toLocaleString('en-US')} projects: first card ${median(times).toFixed(1)} ms after the reply (median of ${runs})`);
    }
    // Medians of 30 ms for 100 projects and 45 ms for 10,000 would print 1.50x.
    const ratio = (results.get(10_000) ?? 0) / (results.get(100) ?? 1);
    console.info(`  ratio 10,000 / 100: ${ratio.toFixed(2)}x (goal <= ${goals.ratio}x)`);
    console.info(`  DOM nodes with 10,000 projects: ${nodes} (goal < ${goals.nodes})`);
  } finally {
    // Closes only what this scenario opened; the browser belongs to the caller, which goes on to
    // use it for other scenarios.
    await context.close();
  }
}
