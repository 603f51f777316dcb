/*
 * Makes a project while the app is offline and checks that it can be used before the service knows
 * it and after it has been sent. `service` talks to the API apart from the page, to count and
 * remove what arrived, while `createProject` and `openCard` work the app's own screens. Both tests
 * first go online through the screens whose data is needed later, then cut the connection and
 * create the project. One restarts the app and adds a task; the other reconnects with the detail
 * still open.
 */
import { expect, test } from './support/test';
import { type APIRequestContext, type Page } from '@playwright/test';
import { seededAccount, installedAndSignedIn, openProjectTab, goOffline } from './support/fixtures';

// The installed app: it starts again without a network.
test.use({ serviceWorkers: 'allow' });

const projectList = (page: Page) => page.locator('[data-testid="virtuoso-scroller"]');
/**
 * Looked for inside the list alone, so a button of the same name elsewhere on the page is no
 * match; `exact` keeps out longer names that contain this one.
 */
const card = (page: Page, name: string) => projectList(page).getByRole('button', { name, exact: true });
/**
 * Matches a text that starts with "Offline · " or holds a count such as "2 waiting" or "1 not
 * sent". The `^` belongs to the first alternative alone, so a count is found anywhere in the text.
 */
const line = (page: Page) => page.getByRole('status').filter({ hasText: /^Offline · |\d+ (waiting|not sent)/ });

/**
 * Logs in with its own token through Playwright's `request`, which is separate from the browser
 * context, so `setOffline` does not cut it off.
 */
async function service(request: APIRequestContext) {
  const login = (await (await request.post('/api/Vandra/login', { data: seededAccount })).json()) as { data: { token: string } };
  const headers = { Authorization: `Bearer ${login.data.token}` };
  return {
    async projects(): Promise<Array<{ id: number; name: string }>> {
      const reply = await request.post('/api/Vandra/project-list', { headers, data: { workspace_id: '1', type: 'All' } });
      return ((await reply.json()) as { data: { projects: Array<{ id: number; name: string }> } }).data.projects;
    },
    async remove(id: number): Promise<void> {
      await request.post('/api/Vandra/project-delete', { headers, data: { workspace_id: '1', project_id: String(id) } });
    },
  };
}

async function createProject(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Project' }).click();
  const sheet = page.getByRole('dialog', { name: 'Create New Project' });
  await sheet.getByLabel('Name').fill(name);
  await sheet.getByRole('button', { name: 'Select User' }).click();
  await sheet.getByRole('option', { name: 'Priya Raman' }).click();
  await sheet.getByLabel('Description').fill('Made offline.');
  await sheet.getByRole('button', { name: 'Create', exact: true }).click();
  // The sheet must be gone before the caller goes on, or the next press could land while it still
  // covers the list.
  await expect(sheet).toHaveCount(0);
}

async function openCard(page: Page, name: string): Promise<void> {
  // The list is virtualised: rows far from the visible part are not in the DOM, so a card at the
  // end can't be found until the list is scrolled there.
  await projectList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await card(page, name).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

test.describe('a project made without a connection', () => {
  test.setTimeout(60_000);

  test('after a restart offline, with no board opened since, its board has the stages and takes a task', async ({ page, context, request }) => {
    const api = await service(request);
    const name = `Offline board ${Date.now()}`;
    try {
      await installedAndSignedIn(page);
      await openProjectTab(page);
      // A board seen once before the restart (kept on the device); the users too.
      await card(page, 'Newsletter Templates').click();
      await page.getByRole('button', { name: 'TaskBoard' }).click();
      await expect(page.getByRole('tab', { name: 'Todo' })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      // The sheet is opened and closed for its users: `createProject` later picks "Priya Raman" in
      // it with no network to ask.
      await page.getByRole('button', { name: 'Add Project' }).click();
      await page.getByRole('dialog', { name: 'Create New Project' }).getByRole('button', { name: 'Close' }).click();

      await goOffline(context, page);
      await page.reload();
      await openProjectTab(page);
      await createProject(page, name);
      await openCard(page, name);
      await page.getByRole('button', { name: 'TaskBoard' }).click();
      await expect(page.getByRole('tab', { name: 'Todo' })).toBeVisible();
      // The service has never heard of this project, so its stages can only come from what the
      // device holds.
      await expect(page.getByText('Data Not Found')).toHaveCount(0);
      await page.getByRole('button', { name: 'Add Task' }).click();
      const task = page.getByRole('dialog', { name: 'Create New Task' });
      await task.getByLabel('Title').fill('First step');
      await task.getByRole('button', { name: 'Create' }).click();
      await expect(task).toHaveCount(0);
      await expect(page.getByRole('article', { name: 'First step', exact: true })).toContainText('Waiting to send');

      // Another restart, still offline: the board's address opens it again, drawn from what is kept.
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Task Board', level: 1 })).toBeVisible();
      await expect(page.getByRole('article', { name: 'First step', exact: true })).toContainText('Waiting to send');
    } finally {
      await context.setOffline(false);
      for (const p of await api.projects()) if (p.name === name) await api.remove(p.id);
    }
  });

  test('open on its detail while it is sent, it stays drawn under the id the service gave it', async ({ page, context, request }) => {
    const api = await service(request);
    const name = `Offline detail ${Date.now()}`;
    try {
      await installedAndSignedIn(page);
      await openProjectTab(page);
      await page.getByRole('button', { name: 'Add Project' }).click();
      await page.getByRole('dialog', { name: 'Create New Project' }).getByRole('button', { name: 'Close' }).click();
      await card(page, 'Newsletter Templates').click();
      await expect(page.getByRole('heading', { name: 'Newsletter Templates' })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();

      await goOffline(context, page);
      await createProject(page, name);
      await openCard(page, name);
      await expect(page.locator('.detail-header')).toContainText('Waiting to send');

      // The detail stays open through the send, and the checks below follow without any
      // navigation, so the screen has to move to the project's new id by itself.
      await context.setOffline(false);
      await expect(line(page)).toHaveCount(0, { timeout: 15_000 });
      await expect(page.getByRole('heading', { name })).toBeVisible();
      await expect(page.locator('.detail-header')).not.toContainText('Waiting to send');
      await expect(page.getByText('Offline · nothing saved here yet')).toHaveCount(0);
      await expect(page.getByText('Days Left')).toBeVisible();
      // Exactly one: none would mean the project was never sent, two that it was sent twice.
      expect((await api.projects()).filter((p) => p.name === name)).toHaveLength(1);
    } finally {
      // The test never learns the project's id, so it is found by its stamped name.
      for (const p of await api.projects()) if (p.name === name) await api.remove(p.id);
    }
  });
});
