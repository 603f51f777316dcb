/*
 * Makes a project in one workspace and two in another while offline, then reconnects and switches
 * workspace while the first create is still on its way. The page fills the queue and moves between
 * workspaces; the object from `service` asks the API directly, to check the outcome and to clean
 * up. A time stamp in the names ties creation, checks and deletion together. The expected order
 * shows that a waiting create sets out while its own workspace is the open one.
 */
import { expect, test } from './support/test';
import { type APIRequestContext, type Page } from '@playwright/test';
import { loginLive, seededAccount, openProjectTab } from './support/fixtures';

/**
 * Cards are looked up inside the scroller, so a button of the same name elsewhere on the page is
 * not taken for one.
 */
const projectList = (page: Page) => page.locator('[data-testid="virtuoso-scroller"]');
const card = (page: Page, name: string) => projectList(page).getByRole('button', { name, exact: true });

/** The local API server, asked directly: the projects of a workspace, and their deletion. */
async function service(request: APIRequestContext) {
  // Signs in apart from the page, so the checks and the clean-up work whatever state the page is
  // in.
  const login = (await (await request.post('/api/Vandra/login', { data: seededAccount })).json()) as { data: { token: string } };
  const headers = { Authorization: `Bearer ${login.data.token}` };
  return {
    async projects(workspaceId: string): Promise<Array<{ id: number; name: string }>> {
      const reply = await request.post('/api/Vandra/project-list', { headers, data: { workspace_id: workspaceId, type: 'All' } });
      return ((await reply.json()) as { data: { projects: Array<{ id: number; name: string }> } }).data.projects;
    },
    async remove(workspaceId: string, id: number): Promise<void> {
      await request.post('/api/Vandra/project-delete', { headers, data: { workspace_id: workspaceId, project_id: String(id) } });
    },
  };
}

async function createProject(page: Page, name: string, member: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Project' }).click();
  const sheet = page.getByRole('dialog', { name: 'Create New Project' });
  await sheet.getByLabel('Name').fill(name);
  await sheet.getByRole('button', { name: 'Select User' }).click();
  await sheet.getByRole('option', { name: member }).click();
  await sheet.getByLabel('Description').fill('Made while switching.');
  await sheet.getByRole('button', { name: 'Create', exact: true }).click();
  // The sheet closes offline too, so this marks the end of the form and does not mean that the
  // service has the project.
  await expect(sheet).toHaveCount(0);
}

/** Opens the create sheet and closes it: its part and the workspace's users come while online. */
async function seeCreateSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add Project' }).click();
  const sheet = page.getByRole('dialog', { name: 'Create New Project' });
  await sheet.getByRole('button', { name: 'Select User' }).click();
  // An option on show means the users have arrived. Without them `createProject` could not pick a
  // member offline.
  await expect(sheet.getByRole('option').first()).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
}

async function switchWorkspace(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'WorkSpace' }).click();
  await page.getByRole('radio', { name }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  // Waits until Settings is back, so that the caller's next press does not come while the choice
  // is still being saved.
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

test('a workspace switch while changes are being sent: each change reaches the service once, in its own workspace', async ({ page, context, request }) => {
  test.setTimeout(60_000);
  const api = await service(request);
  const stamp = Date.now();
  const kelvane = [`Switch one ${stamp}`, `Switch two ${stamp}`];
  const zov = `Switch six ${stamp}`;
  try {
    await loginLive(page);
    await openProjectTab(page);
    await seeCreateSheet(page);
    await switchWorkspace(page, 'Zov Izododovi');
    await openProjectTab(page);
    await seeCreateSheet(page);

    // Without a connection: one project in the second workspace, two in the first.
    await context.setOffline(true);
    // Makes sure the page itself has noticed the lost connection before a project is made.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await createProject(page, zov, 'Mara Lindqvist');
    await switchWorkspace(page, 'Kelvane');
    await openProjectTab(page);
    for (const name of kelvane) await createProject(page, name, 'Priya Raman');
    await expect(card(page, kelvane[1])).toContainText('Waiting to send');

    // The creates that reach the service, with their workspace; the first is held on its way until
    // the member has switched.
    const creates: string[] = [];
    let held = false;
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // route handler is set up.
    const gate = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/Vandra/project-create-update', async (route) => {
      // `held` is set before the wait: later creates then pass straight through, and the poll
      // below can tell that the first one has been caught.
      if (!held) {
        held = true;
        await gate;
      }
      await route.continue();
    });
    // Fires when a request has completed, so `creates` keeps the order in which they ended, as in
    // `1: Switch one 123`. A body with a `project_id` is an update and is left out.
    page.on('requestfinished', (r) => {
      const body = r.postDataJSON() as { name?: string; project_id?: string; workspace_id?: string } | null;
      if (r.url().endsWith('/api/Vandra/project-create-update') && body?.project_id === undefined) creates.push(`${body?.workspace_id}: ${body?.name}`);
    });

    await context.setOffline(false);
    // Switching any sooner could change the workspace before a create had set out, and the case
    // under test would not arise.
    await expect.poll(() => held).toBe(true);
    await switchWorkspace(page, 'Zov Izododovi');
    release();
    // "Switch six" was made first, yet "Switch one" leads because Kelvane was open on
    // reconnecting. "Switch two" is still waiting for its workspace.
    await expect.poll(() => creates).toEqual([`1: ${kelvane[0]}`, `6: ${zov}`]);

    await switchWorkspace(page, 'Kelvane');
    await expect.poll(() => creates).toEqual([`1: ${kelvane[0]}`, `6: ${zov}`, `1: ${kelvane[1]}`]);
    await openProjectTab(page);
    // The list is virtualised and draws the rows near the view, so it is scrolled to its end to
    // have the new cards drawn.
    await projectList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    for (const name of kelvane) await expect(card(page, name)).not.toContainText('Waiting to send');
    await expect(page.getByRole('status').filter({ hasText: /waiting/ })).toHaveCount(0);
    // On the service: each once, in the workspace it was made in.
    expect((await api.projects('1')).filter((p) => p.name.includes(String(stamp))).map((p) => p.name).sort()).toEqual([...kelvane].sort());
    expect((await api.projects('6')).filter((p) => p.name.includes(String(stamp))).map((p) => p.name)).toEqual([zov]);
    // Counted again at the end: a create sent twice would make this four.
    expect(creates).toHaveLength(3);
  } finally {
    // Runs after a failure too. It finds the projects by stamp, because the ids of those made
    // through the page are not known here.
    for (const ws of ['1', '6']) for (const p of await api.projects(ws)) if (p.name.includes(String(stamp))) await api.remove(ws, p.id);
  }
});
