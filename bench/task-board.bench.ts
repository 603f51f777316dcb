// The task board with one stage of N tasks (N = 100 and 10,000), live mode against scripted replies:
// time from the "/taskboard" reply to the first card drawn, and the page's DOM size at 10,000.
import type { BrowserContext, Route } from '@playwright/test';
import type { BenchContext } from './context';
import { freshStart, freshToken, listRounds, paintAfterReply, ReplyGate, watchFirstPaint } from './list-start';

/**
 * The second size is also the one whose DOM is counted, and the printed node line names 10,000 as
 * fixed text, so a change here has to reach both places.
 */
const sizes = [100, 10_000] as const;
const runs = 7;
const goals = { ratio: 1.3, nodes: 800 };

function envelope(data: unknown) {
  return { status: 1, message: 'ok', data };
}

const loginReply = envelope({
  token: 'bench-token',
  user: { id: 2, name: 'Kelvane', email: 'bench@ordino.test', mobile_no: '', type: 'company', active_workspace: 1, avatar: '' },
  workspaces: [{ id: 1, name: 'Kelvane', slug: 'kelvane', status: 'active', created_by: 2 }],
});
/**
 * The name is what timeFirstCard looks for on the Project tab, and the id is the project_id of the
 * tasks and the milestone.
 */
const project = { id: 1, name: 'Newsletter Templates', status: 'OnHold', description: 'Bench', total_task: 0, total_comments: 0, start_date: '2023-05-27', end_date: '2023-05-31' };
const detailReply = envelope({ ...project, daysleft: 3, budget: '500', milestones: [{ id: 1, project_id: 1, title: 'First', status: 'complete', cost: 0, progress: '50', start_date: '2023-05-27', end_date: '2023-05-31' }] });
const homeReply = envelope({ totalProject: 1, totalBugs: 0, totalTask: 0, totalMembers: 1, status: { Ongoing: 0, Finished: 0, OnHold: 1 }, tasks: [] });

/**
 * Puts the token in each title, as in "Task <token> 1" for the first task, and returns finished
 * JSON text, so that building 10,000 tasks is over before the page starts and stays out of the
 * measured time.
 */
function boardReply(count: number, token: string) {
  const tasks = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `Task ${token} ${i + 1}`,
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
 * The routes are set once for the whole context. The handler reads board.body only when it
 * answers, so replacing that field gives the next start its own board without new routes.
 */
async function scriptReplies(context: BrowserContext, board: { body: string }, gate: ReplyGate): Promise<void> {
  await context.route('**/asset/.env', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'IS_DEMO_MODE=false\n' }));
  const replies: Record<string, unknown> = {
    login: loginReply,
    home: homeReply,
    'project-list': envelope({ projects: [project] }),
    'get-workspace-users': envelope([{ id: 2, name: 'Kelvane', email: 'bench@ordino.test' }]),
    'project-details': detailReply,
  };
  await context.route('**/api/Vandra/**', async (route: Route) => {
    // The last part of the path picks the reply: ".../project-list" gives "project-list".
    const endpoint = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    // Only the board's reply waits at the gate; the others are answered at once, so the way to the
    // detail screen is not held up.
    if (endpoint === 'taskboard') await gate.passed();
    if (endpoint === 'taskboard') return route.fulfill({ status: 200, contentType: 'application/json', body: board.body });
    // An endpoint without a scripted reply still gets a success envelope, with null as its data.
    return route.fulfill({ status: 200, contentType: 'application/json', json: replies[endpoint] ?? envelope(null) });
  });
}

/**
 * Kept outside timeFirstCard because that function returns only the time. Each start at the larger
 * size overwrites it, so the last one is printed.
 */
let nodes = 0;

/**
 * A new start with a board of `count` tasks titled with a fresh token: opens the project's board from
 * its detail screen and gives the ms from the reply's last byte to the first card with the new title painted.
 */
async function timeFirstCard(context: BrowserContext, baseUrl: string, board: { body: string }, gate: ReplyGate, count: number): Promise<number> {
  const token = freshToken();
  board.body = boardReply(count, token);
  const page = await freshStart(context, baseUrl);
  await page.getByRole('tab', { name: 'Project' }).click();
  await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).first().click();
  await page.getByRole('button', { name: 'TaskBoard' }).waitFor();
  // The watch has to be in place before the board opens, or the first card could be drawn unseen.
  // It looks for the part of the title that all tasks of this start share.
  await watchFirstPaint(page, '.task-card', `Task ${token} `);
  // Closed before the tap and opened only once the loading indicator shows, so the reply always
  // arrives at a board that is already on screen and waiting.
  gate.close();
  await page.getByRole('button', { name: 'TaskBoard' }).click();
  await page.getByRole('progressbar', { name: 'Loading' }).first().waitFor();
  gate.open();
  const elapsed = await paintAfterReply(page, 'taskboard');
  // Counted after the time is taken, so walking the DOM adds nothing to it.
  if (count === sizes[1]) nodes = await page.evaluate(() => document.querySelectorAll('*').length);
  return elapsed;
}

export default async function taskBoardBench(ctx: BenchContext): Promise<void> {
  // Service workers are blocked because requests they handle would not reach the scripted routes.
  const context = await ctx.browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  // A one-task board fills the field until timeFirstCard puts in the real one; the route handler
  // and each start share this object and the gate.
  const board = { body: boardReply(1, freshToken()) };
  try {
    const gate = new ReplyGate();
    await scriptReplies(context, board, gate);
    await listRounds(ctx, context, { title: (n) => `Task board, one stage of ${n.toLocaleString('en-US')} tasks`, sizes, runs, ratioGoal: goals.ratio }, (baseUrl, n) => timeFirstCard(context, baseUrl, board, gate, n));
    console.info(`  DOM nodes with 10,000: ${nodes} (goal < ${goals.nodes})`);
  } finally {
    await context.close();
  }
}
