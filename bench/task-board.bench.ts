// The task board with one stage of N tasks (N = 100 and 10,000), live mode against scripted replies:
// time from the "/taskboard" reply to the first card drawn, and the page's DOM size at 10,000.
import type { Page, Route } from '@playwright/test';
import type { BenchContext } from './context';
import { forgetSavedReads } from './forget-saved';

/**
 * The second size is repeated as a literal further down, in the node count and the ratio, so
 * changing it here means changing it there too.
 */
const sizes = [100, 10_000] as const;
const runs = 7;
const goals = { ratio: 2, nodes: 800 };

function envelope(data: unknown) {
  return { status: 1, message: 'ok', data };
}

const loginReply = envelope({
  token: 'bench-token',
  user: { id: 2, name: 'Kelvane', email: 'bench@ordino.test', mobile_no: '', type: 'company', active_workspace: 1, avatar: '' },
  workspaces: [{ id: 1, name: 'Kelvane', slug: 'kelvane', status: 'active', created_by: 2 }],
});
const project = { id: 1, name: 'Newsletter Templates', status: 'OnHold', description: 'Bench', total_task: 0, total_comments: 0, start_date: '2023-05-27', end_date: '2023-05-31' };
const detailReply = envelope({ ...project, daysleft: 3, budget: '500', milestones: [{ id: 1, project_id: 1, title: 'First', status: 'complete', cost: 0, progress: '50', start_date: '2023-05-27', end_date: '2023-05-31' }] });
const homeReply = envelope({ totalProject: 1, totalBugs: 0, totalTask: 0, totalMembers: 1, status: { Ongoing: 0, Finished: 0, OnHold: 1 }, tasks: [] });

/**
 * Builds the whole board as one stage whose tasks differ only in id, title, priority and order.
 * Priorities repeat every three tasks: index 0 is Low, 1 Medium, 2 High and 3 Low again. The
 * result is already a JSON string, so the route handler does not serialise 10,000 tasks again at
 * each opening.
 */
function boardReply(count: number) {
  const tasks = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `Task number ${i + 1}`,
    priority: ['Low', 'Medium', 'High'][i % 3],
    description: '',
    start_date: '2024-05-01 00:00:00',
    due_date: '2024-05-10 00:00:00',
    project_id: 1,
    milestone_id: 0,
    order: i,
    previous_stage: 0,
    current_stage: 1,
    next_stage: 0,
    assign_to: [{ id: 2, name: 'Kelvane', email: 'bench@ordino.test', avatar: '' }],
  }));
  return JSON.stringify(envelope([{ id: 1, name: 'Todo', color: '#2f6fee', complete: 0, order: 0, tasks }]));
}

/**
 * Takes the board as an object instead of a string because the handler reads its body at the time
 * of each request. The caller can then change the size between openings without registering the
 * routes again.
 */
async function scriptReplies(page: Page, board: { body: string }): Promise<void> {
  // Answers the app's settings file with demo mode off, so that the login and the screens after it
  // go through the scripted endpoints.
  await page.route('**/asset/.env', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'IS_DEMO_MODE=false\n' }));
  const replies: Record<string, unknown> = {
    login: loginReply,
    home: homeReply,
    'project-list': envelope({ projects: [project] }),
    'get-workspace-users': envelope([{ id: 2, name: 'Kelvane', email: 'bench@ordino.test' }]),
    'project-details': detailReply,
  };
  await page.route('**/api/Vandra/**', (route: Route) => {
    // Replies are looked up by the last path segment alone, so a request for ".../Vandra/home"
    // gets the "home" entry. An endpoint without an entry still succeeds, with null data.
    const endpoint = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    if (endpoint === 'taskboard') return route.fulfill({ status: 200, contentType: 'application/json', body: board.body });
    return route.fulfill({ status: 200, contentType: 'application/json', json: replies[endpoint] ?? envelope(null) });
  });
}

/** Opens the board from the detail screen; gives the ms from the reply's last byte to the first card painted. */
async function timeFirstCard(page: Page): Promise<number> {
  await forgetSavedReads(page);
  await page.evaluate(() => {
    // Removes the timings of earlier openings, so that the lookup at the end can only find a reply
    // to this one. It also keeps the browser's limited timing buffer from filling up over the
    // repeated openings.
    performance.clearResourceTimings();
    const mark = { painted: 0 };
    (window as unknown as { benchMark: typeof mark }).benchMark = mark;
    // Has to be in place before the tap, or a quick first card could be missed. A card without
    // height is in the document but not laid out yet, so the observer goes on waiting.
    new MutationObserver((_records, observer) => {
      const card = document.querySelector('.task-card');
      if (!card || card.getBoundingClientRect().height === 0) return;
      observer.disconnect();
      // The frame callback runs before the browser paints, and the timeout queued from it runs
      // after that frame's work, so the mark includes the style, layout and paint of the card.
      requestAnimationFrame(() => setTimeout(() => (mark.painted = performance.now()), 0));
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: 'TaskBoard' }).click();
  await page.waitForFunction(() => (window as unknown as { benchMark: { painted: number } }).benchMark.painted > 0, undefined, { timeout: 60_000 });
  // Both times count from the page's own time origin, so they can be subtracted: a reply ending at
  // 1200 ms and a mark at 1260 ms give 60 ms. Without a matching entry the result is NaN.
  return page.evaluate(() => {
    const reply = performance.getEntriesByType('resource').findLast((e) => e.name.endsWith('/api/Vandra/taskboard'));
    const mark = (window as unknown as { benchMark: { painted: number } }).benchMark;
    return reply ? mark.painted - (reply as PerformanceResourceTiming).responseEnd : Number.NaN;
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function taskBoardBench(ctx: BenchContext): Promise<void> {
  const context = await ctx.browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const board = { body: boardReply(1) };
  try {
    // The routes must exist before the first navigation, since the app's requests are answered
    // from them from then on.
    await scriptReplies(page, board);
    await page.goto(ctx.baseUrl);
    await page.getByLabel('Email').fill('bench@ordino.test');
    await page.getByLabel('Password', { exact: true }).fill('Bench1234');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('tab', { name: 'Project' }).click();
    await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).first().click();
    await page.getByRole('button', { name: 'TaskBoard' }).waitFor();

    const results = new Map<number, number>();
    let nodes = 0;
    for (const n of sizes) {
      board.body = boardReply(n);
      const times: number[] = [];
      // Runs eight openings for seven kept times, so the median is the fourth smallest.
      for (let i = 0; i <= runs; i++) {
        const elapsed = await timeFirstCard(page);
        if (i > 0) times.push(elapsed); // the first opening of each size is a warm-up
        // Counted while the board is still on screen, before going back. Each opening overwrites
        // the count, so the last one is printed.
        if (n === 10_000) nodes = await page.evaluate(() => document.querySelectorAll('*').length);
        // Returns to the detail screen, where the next opening expects to find the TaskBoard
        // button.
        await page.getByRole('button', { name: 'Back' }).click();
      }
      results.set(n, median(times));
      console.info(`Task board, one stage of ${n.toLocaleString('en-US')} tasks: first card ${median(times).toFixed(1)} ms after the reply (median of ${runs})`);
    }
    // Compares the two medians: 30 ms at 10,000 tasks against 20 ms at 100 gives 1.50, so a value
    // near 1 means the time hardly depends on the board's size.
    const ratio = (results.get(10_000) ?? 0) / (results.get(100) ?? 1);
    console.info(`  ratio 10,000 / 100: ${ratio.toFixed(2)}x (goal <= ${goals.ratio}x)`);
    console.info(`  DOM nodes with 10,000 tasks: ${nodes} (goal < ${goals.nodes})`);
  } finally {
    await context.close();
  }
}
