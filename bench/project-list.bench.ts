// The project list with 100 and with 10,000 projects: time from the reply to the first card drawn,
// and the page's element count with 10,000. The service is scripted through request interception.
import type { BrowserContext, Route } from '@playwright/test';
import type { BenchContext } from './context';
import { freshStart, freshToken, listRounds, paintAfterReply, ReplyGate, watchFirstPaint } from './list-start';

const sizes = [100, 10_000] as const;
const runs = 7;
const goals = { ratio: 1.3, nodes: 800 };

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
function projectListReply(count: number, token: string): string {
  const projects = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Project ${token} ${i + 1}`,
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

async function scriptService(context: BrowserContext, list: { body: string }, gate: ReplyGate): Promise<void> {
  await context.route('**/api/Vandra/**', (route) => json(route, { status: 1, message: '', data: null }));
  await context.route('**/api/Vandra/login', (route) => json(route, loginReply));
  await context.route('**/api/Vandra/get-workspace-users', (route) =>
    json(route, { status: 1, message: '', data: [{ id: 2, name: 'Kelvane', email: 'bench@ordino.test' }] }),
  );
  await context.route('**/api/Vandra/project-list', async (route) => {
    await gate.passed();
    await json(route, list.body);
  });
  await context.route('**/asset/.env', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'IS_DEMO_MODE=false\n' }));
}

/**
 * A new start with a list of `count` projects named with a fresh token: opens the Project tab and gives
 * the milliseconds from the list reply's last byte to the first card with the new name painted.
 */
async function timeFirstCard(context: BrowserContext, baseUrl: string, list: { body: string }, gate: ReplyGate, count: number): Promise<number> {
  const token = freshToken();
  list.body = projectListReply(count, token);
  const page = await freshStart(context, baseUrl);
  await page.getByRole('tab', { name: 'Dashboard' }).waitFor();
  await watchFirstPaint(page, '.project-card', `Project ${token} `);
  gate.close();
  await page.getByRole('tab', { name: 'Project' }).click();
  await page.getByRole('dialog', { name: 'Loading' }).first().waitFor();
  gate.open();
  const elapsed = await paintAfterReply(page, 'project-list');
  if (count === sizes[1]) nodes = await page.evaluate(() => document.querySelectorAll('*').length);
  return elapsed;
}

let nodes = 0;

export default async function projectListBench(ctx: BenchContext): Promise<void> {
  const context = await ctx.browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const list = { body: projectListReply(1, freshToken()) };
  const gate = new ReplyGate();
  await scriptService(context, list, gate);
  try {
    await listRounds(ctx, context, { title: (n) => `Project list, ${n.toLocaleString('en-US')} projects`, sizes, runs, ratioGoal: goals.ratio }, (baseUrl, n) => timeFirstCard(context, baseUrl, list, gate, n));
    console.info(`  DOM nodes with 10,000: ${nodes} (goal < ${goals.nodes})`);
  } finally {
    await context.close();
  }
}
