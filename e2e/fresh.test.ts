import { expect, test } from './support/test';
import { type APIRequestContext, type Page } from '@playwright/test';
import { letUndoGo, loginLive, readToast, seededAccount } from './support/fixtures';

/** Puts the seeded task back in the Todo stage of its project, on the service (whatever the test left). */
async function backToTodo(request: APIRequestContext, title: string): Promise<void> {
  const login = (await (await request.post('/api/Vandra/login', { data: seededAccount })).json()) as { data: { token: string } };
  const headers = { Authorization: `Bearer ${login.data.token}` };
  const projects = (await (await request.post('/api/Vandra/project-list', { headers, data: { workspace_id: '1', type: 'All' } })).json()) as { data: { projects: { id: number; name: string }[] } };
  const project = projects.data.projects.find((p) => p.name === 'Newsletter Templates');
  if (!project) return;
  const board = (await (await request.post('/api/Vandra/taskboard', { headers, data: { workspace_id: '1', project_id: String(project.id) } })).json()) as { data: { id: number; name: string; tasks: { id: number; title: string }[] }[] };
  const todo = board.data.find((s) => s.name === 'Todo');
  const task = board.data.flatMap((s) => s.tasks).find((t) => t.title === title);
  if (!todo || !task || todo.tasks.some((t) => t.id === task.id)) return;
  await request.post('/api/Vandra/task-stage-update', { headers, data: { workspace_id: '1', new_status: String(todo.id), task_id: String(task.id), project_id: String(project.id) } });
}

const taskCard = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });
const line = (page: Page) => page.getByRole('status').filter({ hasText: /\d+ (waiting|not sent)/ });

/** The board of the seeded "Newsletter Templates". */
async function openBoard(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Project' }).click();
  await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).click();
  await page.getByRole('button', { name: 'TaskBoard' }).click();
  await expect(page.getByRole('tab', { name: 'Todo' })).toBeVisible();
}

/** Moves a Todo card to Review while the stage move gets no reply: it waits, marked so. Returns how to let it through again. */
async function moveWithoutReply(page: Page, title: string): Promise<() => Promise<void>> {
  await page.route('**/api/Vandra/task-stage-update', (route) => route.abort('internetdisconnected'));
  await taskCard(page, title).getByRole('button', { name: /^Change Stage/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Stage' });
  await sheet.getByRole('radio', { name: 'Review' }).click();
  await sheet.getByRole('button', { name: 'Update' }).click();
  await letUndoGo(page, 'Moved to Review');
  await readToast(page, 'No Internet connection. The change is kept on this phone and waits to be sent.');
  await page.getByRole('tab', { name: 'Review' }).click();
  await expect(taskCard(page, title)).toContainText('Waiting to send');
  return () => page.unroute('**/api/Vandra/task-stage-update');
}

test.describe('changes waiting while the connection works again', () => {
  // Each test moves its own seeded task; whatever it left, that task is back in Todo afterwards.
  let moved: string | undefined;
  test.afterEach(async ({ request }) => {
    if (moved !== undefined) await backToTodo(request, moved);
    moved = undefined;
  });

  test('"Refresh" sends the waiting move first, then loads the board with it', async ({ page }) => {
    const title = 'Draft newsletter layout';
    moved = title;
    await loginLive(page);
    await openBoard(page);
    const letThrough = await moveWithoutReply(page, title);
    await letThrough();

    const sent: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path === '/api/Vandra/task-stage-update' || path === '/api/Vandra/taskboard') sent.push(path.slice('/api/Vandra'.length));
    });
    await page.getByRole('button', { name: 'Refresh' }).click();
    // The move goes before the board is asked for again: no waiting for the next try.
    await expect.poll(() => sent.slice(sent.indexOf('/task-stage-update'))).toEqual(['/task-stage-update', '/taskboard']);
    await expect(taskCard(page, title)).not.toContainText('Waiting to send');
    await expect(line(page)).toHaveCount(0);
  });

  test('the Changes sheet offers "Send now", which sends at once', async ({ page }) => {
    const title = 'Schedule first send';
    moved = title;
    await loginLive(page);
    await openBoard(page);
    const letThrough = await moveWithoutReply(page, title);
    // The sheet tries once as it opens, still without a reply: the change stays, and so does "Send now".
    await line(page).getByRole('button').click();
    const changes = page.getByRole('dialog', { name: 'Changes' });
    await expect(changes).toContainText(`Move task "${title}" to Review`);
    const sendNow = changes.getByRole('button', { name: 'Send now' });
    await expect(sendNow).toBeVisible();

    await letThrough();
    const moves: string[] = [];
    page.on('requestfinished', (r) => {
      if (new URL(r.url()).pathname === '/api/Vandra/task-stage-update') moves.push('move');
    });
    await sendNow.click();
    await expect(changes).toContainText('Every change has been sent.');
    await expect(sendNow).toHaveCount(0);
    expect(moves).toEqual(['move']);
    await changes.getByRole('button', { name: 'Close' }).click();
  });
});
