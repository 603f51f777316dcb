/*
 * Takes the installed app offline, changes projects and tasks in it, and checks what reaches the
 * service once the connection is back. `service` is a second client with its own login: it
 * prepares projects, changes one behind the app's back and reads the outcome. The tests share an
 * order: create on the service, open the project online, go offline, change, reconnect, compare. A
 * project from the service is opened online before it is changed offline, since the device needs
 * its own copy to draw. The `finally` blocks remove the projects by id.
 */
import { expect, test } from './support/test';
import { type APIRequestContext, type Page } from '@playwright/test';
import { seededAccount, installedAndSignedIn, openProjectTab, goOffline } from './support/fixtures';

// Changes made without a connection: kept on the phone, shown as waiting, sent once when the
// connection is back, never silently over a newer copy.

// The installed app: it starts again without a network.
test.use({ serviceWorkers: 'allow' });

const projectList = (page: Page) => page.locator('[data-testid="virtuoso-scroller"]');
/**
 * `exact` tells a project from its renamed self: "Train plan 1" must not match "Train plan 1 v2".
 * "Waiting to send" is part of the card's text but not of its accessible name, so a waiting card
 * is still found by its plain name.
 */
const card = (page: Page, name: string) => projectList(page).getByRole('button', { name, exact: true });
const taskCard = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });
// The line of the screen on top (the screens below are inert, so out of the roles' reach).
const line = (page: Page) => page.getByRole('status').filter({ hasText: /^Offline · |\d+ (waiting|not sent)/ });

/** The local API server, asked directly (the page may be offline meanwhile). */
async function service(request: APIRequestContext) {
  const login = await request.post('/api/Vandra/login', { data: seededAccount });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const headers = { Authorization: `Bearer ${token}` };
  // Reads go out as POST too, each with the token of the one login above. The type parameter
  // describes `data`, the part of the reply the callers take out.
  const post = async <T>(endpoint: string, data: Record<string, unknown>) => ((await (await request.post(`/api/Vandra${endpoint}`, { headers, data })).json()) as { status: number; data: T });
  return {
    async projects(): Promise<Array<{ id: number; name: string; description: string }>> {
      return (await post<{ projects: Array<{ id: number; name: string; description: string }> }>('/project-list', { workspace_id: '1', type: 'All' })).data.projects;
    },
    async detail(id: number) {
      return (await post<{ name: string; budget: string }>('/project-details', { workspace_id: '1', project_id: String(id) })).data;
    },
    async board(id: number) {
      return (await post<Array<{ name: string; tasks: Array<{ id: number; title: string }> }>>('/taskboard', { workspace_id: '1', project_id: String(id) })).data;
    },
    // With no `project_id` in the body the endpoint creates; the same endpoint with one updates,
    // as `rename` does. The id returned is what the tests clean up by.
    async createProject(name: string): Promise<number> {
      return (await post<{ id: number }>('/project-create-update', { workspace_id: '1', name, description: 'Made by a test', users_list: ['3'] })).data.id;
    },
    // An update sends the project's fields together, so the present budget is read first and sent
    // back unchanged. It reaches `detail` through `this`, so it must be called as
    // `api.rename(...)` and not taken out of the object.
    async rename(id: number, name: string): Promise<void> {
      const d = await this.detail(id);
      await post('/project-create-update', { workspace_id: '1', project_id: String(id), budget: d.budget, name, description: 'Made by a test', users_list: '', start_date: '2026-12-01', end_date: '2026-12-31', status: 'Ongoing' });
    },
    async deleteProject(id: number): Promise<void> {
      await post('/project-delete', { workspace_id: '1', project_id: String(id) });
    },
  };
}

async function scrollToEnd(page: Page): Promise<void> {
  // The list is virtualised and draws just the rows near the visible part. Without this scroll a
  // card at the end is not in the DOM and can't be found.
  await projectList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test.describe('changes made without a connection', () => {
  // Above Playwright's usual 30 seconds, as one wait for the changes to be sent may take 15 of
  // them.
  test.setTimeout(90_000);
  test('are shown as waiting, kept through a restart, and sent once each when the connection is back', async ({ page, context, request }) => {
    const api = await service(request);
    // Keeps the names of this run apart from those of earlier ones, and marks what the clean-up at
    // the end has to remove.
    const stamp = Date.now();
    // Made before the app signs in, so that the first project list it loads already holds this
    // one.
    const other = await api.createProject(`Old plan ${stamp}`);
    try {
      const creates: Array<string | null> = [];
      // The creates that reached the service (a try without a connection never gets there): a
      // project's carries no project id, a task's a title and no task id.
      page.on('requestfinished', (r) => {
        // A request without a body becomes the text "null". That would count as a create on the
        // next line, and the URL check below is what keeps it out.
        const body = String(r.postData());
        // `{"title":…}` without `"task_id"` is a new task, even though it names its project; with
        // `"task_id"` it is a change to one. A body with no title is judged by `"project_id"`
        // alone. The quotes are part of the search, so it looks for the JSON key and not for the
        // bare word.
        const isCreate = body.includes('"title"') ? !body.includes('"task_id"') : !body.includes('"project_id"');
        // A missing key is kept as null and not skipped, so the count stays right and the last
        // check can report it.
        if (r.url().endsWith('/api/Vandra/project-create-update') && isCreate) creates.push(r.headers()['idempotency-key'] ?? null);
      });
      await installedAndSignedIn(page);
      await openProjectTab(page);
      // A board seen before: its stages serve the board of a project made offline.
      await card(page, 'Newsletter Templates').click();
      await page.getByRole('button', { name: 'TaskBoard' }).click();
      await expect(page.getByRole('tab', { name: 'Todo' })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await scrollToEnd(page);
      // Its detail seen once, so that it can be deleted offline.
      await card(page, `Old plan ${stamp}`).click();
      await expect(page.getByRole('heading', { name: `Old plan ${stamp}` })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await scrollToEnd(page);
      // Shows that the project is in the list while online; otherwise its absence after the
      // offline deletion would prove nothing.
      await expect(card(page, `Old plan ${stamp}`)).toBeVisible();

      await goOffline(context, page);
      // Create a project.
      const name = `Train plan ${stamp}`;
      await page.getByRole('button', { name: 'Add Project' }).click();
      const create = page.getByRole('dialog', { name: 'Create New Project' });
      await create.getByLabel('Name').fill(name);
      await create.getByRole('button', { name: 'Select User' }).click();
      await create.getByRole('option', { name: 'Priya Raman' }).click();
      await create.getByLabel('Description').fill('Planned on a train.');
      await create.getByRole('button', { name: 'Create', exact: true }).click();
      await expect(create).toHaveCount(0);
      await expect(card(page, name)).toContainText('Waiting to send');
      // Delete another.
      await card(page, `Old plan ${stamp}`).click();
      await page.getByRole('button', { name: 'Delete Project' }).click();
      await page.getByRole('dialog', { name: 'Delete Project' }).getByRole('button', { name: 'Delete' }).click();
      await expect(page.getByRole('heading', { name: 'Project', exact: true })).toBeVisible();
      // Gone from the list at once, although the service still has the project until the
      // connection is back.
      await expect(card(page, `Old plan ${stamp}`)).toHaveCount(0);
      // Edit the new one, add a task to it, move the task.
      await card(page, name).click();
      await expect(page.getByRole('heading', { name })).toBeVisible();
      await page.getByRole('button', { name: 'Edit Project' }).click();
      const edit = page.getByRole('dialog', { name: 'Edit Project' });
      await edit.getByLabel('Name').fill(`${name} v2`);
      await edit.getByRole('button', { name: 'Update' }).click();
      await expect(edit).toHaveCount(0);
      await expect(page.getByRole('heading', { name: `${name} v2` })).toBeVisible();
      await expect(page.locator('.detail-header')).toContainText('Waiting to send');
      await page.getByRole('button', { name: 'TaskBoard' }).click();
      await page.getByRole('button', { name: 'Add Task' }).click();
      const task = page.getByRole('dialog', { name: 'Create New Task' });
      await task.getByLabel('Title').fill('Buy tickets');
      await task.getByRole('button', { name: 'Create' }).click();
      await expect(task).toHaveCount(0);
      await expect(taskCard(page, 'Buy tickets')).toContainText('Waiting to send');
      await taskCard(page, 'Buy tickets').getByRole('button', { name: /^Change Stage/ }).click();
      const stages = page.getByRole('dialog', { name: 'Select Stage' });
      await stages.getByRole('radio', { name: 'Done' }).click();
      await stages.getByRole('button', { name: 'Update' }).click();
      await expect(taskCard(page, 'Buy tickets')).toHaveCount(0);
      await page.getByRole('tab', { name: 'Done' }).click();
      await expect(taskCard(page, 'Buy tickets')).toContainText('Waiting to send');
      // Five changes were made: the project created, the old one deleted, the new one renamed, the
      // task created and the task moved. The rename is counted beside the create and the move
      // beside the new task, so changes to the same item are not merged in this count.
      await expect(line(page)).toContainText('5 waiting');

      // A restart without a connection: it opens on the same screen, and everything is still there, still waiting.
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Task Board' })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: `${name} v2` })).toBeVisible();
      await expect(page.locator('.detail-header')).toContainText('Waiting to send');
      await page.getByRole('button', { name: 'Back' }).click();
      await openProjectTab(page);
      await scrollToEnd(page);
      await expect(card(page, `${name} v2`)).toContainText('Waiting to send');
      await expect(card(page, `Old plan ${stamp}`)).toHaveCount(0);
      await expect(line(page)).toContainText('Offline · updated');
      await expect(line(page)).toContainText('5 waiting');
      // The prefix covers both the first name and the "v2" one, so neither the create nor the edit
      // may have arrived yet.
      expect((await api.projects()).some((p) => p.name.startsWith(name))).toBe(false);

      // Back online: sent, once each, in order.
      await context.setOffline(false);
      // The line shows the offline notice as well as the waiting and not-sent counts, so this
      // waits until neither is left. The service is asked only after that.
      await expect(line(page)).toHaveCount(0, { timeout: 15_000 });
      await scrollToEnd(page);
      await expect(card(page, `${name} v2`)).not.toContainText('Waiting to send');
      const made = (await api.projects()).filter((p) => p.name.startsWith(name));
      // Comparing the whole list proves three things at once: there is one project and no copy
      // under the first name, the edit came after the create, and the description from the create
      // outlived an edit that changed just the name.
      expect(made.map((p) => [p.name, p.description])).toEqual([[`${name} v2`, 'Planned on a train.']]);
      // Looked up by id, so this shows that the deletion made offline reached the service.
      expect((await api.projects()).some((p) => p.id === other)).toBe(false);
      const board = await api.board(made[0].id);
      // The task stands in Done and in no other stage, so the create and the move both arrived and
      // the move came last. `made[0]` is sure to exist because the comparison above has already
      // failed the test otherwise.
      expect(board.map((s) => [s.name, s.tasks.map((t) => t.title)])).toEqual([['Todo', []], ['In Progress', []], ['Review', []], ['Done', ['Buy tickets']]]);
      // Two creates (the project, the task), each sent once, each with its own key.
      expect(creates).toHaveLength(2);
      // Two equal keys would give a size of 1. One null beside one real key would still give 2,
      // which is why the next line looks at each key.
      expect(new Set(creates).size).toBe(2);
      expect(creates.every((key) => key !== null && key.length > 0)).toBe(true);
    } finally {
      // Whatever this run made or left on the service goes, so the seeded figures hold for the next test.
      for (const p of await api.projects()) if (p.name.includes(String(stamp))) await api.deleteProject(p.id);
    }
  });

  test('an edit of a field changed on the server meanwhile asks; "Keep mine" sends mine', async ({ page, context, request }) => {
    const api = await service(request);
    const stamp = Date.now();
    const id = await api.createProject(`Shared ${stamp}`);
    try {
      await installedAndSignedIn(page);
      await openProjectTab(page);
      await scrollToEnd(page);
      await card(page, `Shared ${stamp}`).click();
      await expect(page.getByRole('heading', { name: `Shared ${stamp}` })).toBeVisible();
      await goOffline(context, page);
      await page.getByRole('button', { name: 'Edit Project' }).click();
      const edit = page.getByRole('dialog', { name: 'Edit Project' });
      await edit.getByLabel('Name').fill(`Mine ${stamp}`);
      await edit.getByRole('button', { name: 'Update' }).click();
      await expect(edit).toHaveCount(0);
      // Done after the edit in the app and before the reconnection, so that both sides have
      // changed the name from the same starting copy, "Shared", and neither has seen the other's.
      await api.rename(id, `Theirs ${stamp}`);
      await context.setOffline(false);
      // The app holds the change back and asks, so "Theirs" is still the service's name at this
      // point.
      await expect(page.locator('.detail-header')).toContainText('Changed on the server', { timeout: 15_000 });
      await line(page).getByRole('button').click();
      const changes = page.getByRole('dialog', { name: 'Changes' });
      // The first "Mine" is the dialog's label and the second is the start of the name typed
      // above.
      await expect(changes).toContainText(`Mine: Mine ${stamp}`);
      await expect(changes).toContainText(`On the server: Theirs ${stamp}`);
      await changes.getByRole('button', { name: 'Keep mine' }).click();
      // Waited for before the service is asked, since the name there changes only once the kept
      // edit has been sent.
      await expect(changes).toContainText('Every change has been sent.');
      expect((await api.detail(id)).name).toBe(`Mine ${stamp}`);
    } finally {
      await api.deleteProject(id);
    }
  });

  test('a change the service refuses stays with its message, Retry and Discard; Discard shows the service\'s copy again', async ({ page, context, request }) => {
    const api = await service(request);
    const stamp = Date.now();
    const id = await api.createProject(`Budgeted ${stamp}`);
    try {
      await installedAndSignedIn(page);
      await openProjectTab(page);
      await scrollToEnd(page);
      await card(page, `Budgeted ${stamp}`).click();
      // The project was created without a budget and shows as 0. This is the figure that has to
      // come back after Discard.
      await expect(page.getByText('USD 0', { exact: true })).toBeVisible();
      await goOffline(context, page);
      await page.getByRole('button', { name: 'Edit Project' }).click();
      const edit = page.getByRole('dialog', { name: 'Edit Project' });
      // The sheet accepts this text and closes, so the refusal can come only later, when the
      // change is sent.
      await edit.getByLabel('Budget').fill('a lot');
      await edit.getByRole('button', { name: 'Update' }).click();
      await expect(edit).toHaveCount(0);
      // Offline the detail draws the member's own value, right or wrong, until the service has
      // answered.
      await expect(page.getByText('USD a lot', { exact: true })).toBeVisible();
      await context.setOffline(false);
      await expect(page.locator('.detail-header')).toContainText('Not sent', { timeout: 15_000 });
      await line(page).getByRole('button').click();
      const changes = page.getByRole('dialog', { name: 'Changes' });
      await expect(changes).toContainText('Budget must be an amount such as 500 or 499.99.');
      await expect(changes.getByRole('button', { name: 'Retry' })).toBeVisible();
      await changes.getByRole('button', { name: 'Discard' }).click();
      // The same sentence follows a discarded change as a sent one, because it tells only that
      // nothing is left to send. The budget is therefore read from the service below.
      await expect(changes).toContainText('Every change has been sent.');
      await changes.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByText('USD 0', { exact: true })).toBeVisible();
      expect((await api.detail(id)).budget).toBe('0');
    } finally {
      await api.deleteProject(id);
    }
  });

  test('a logout with changes waiting asks first; logging out discards them and they are never sent', async ({ page, context, request }) => {
    const api = await service(request);
    const stamp = Date.now();
    const id = await api.createProject(`Left behind ${stamp}`);
    try {
      await installedAndSignedIn(page);
      await openProjectTab(page);
      await scrollToEnd(page);
      await card(page, `Left behind ${stamp}`).click();
      await expect(page.getByRole('heading', { name: `Left behind ${stamp}` })).toBeVisible();
      await goOffline(context, page);
      await page.getByRole('button', { name: 'Edit Project' }).click();
      const edit = page.getByRole('dialog', { name: 'Edit Project' });
      await edit.getByLabel('Name').fill(`Never sent ${stamp}`);
      await edit.getByRole('button', { name: 'Update' }).click();
      await expect(edit).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Logout' }).click();
      // A locator is looked up anew at each use, so this one serves for both openings of the
      // dialog.
      const ask = page.getByRole('dialog', { name: 'Logout' });
      await expect(ask).toContainText('1 change has not been sent. Log out and discard it?');
      // Cancel must leave the member signed in on Settings, with the change still there to be
      // asked about again.
      await ask.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
      await page.getByRole('button', { name: 'Logout' }).click();
      await ask.getByRole('button', { name: 'Logout' }).click();
      // Without a connection the phone is signed out at once.
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      await context.setOffline(false);
      // A send that must not happen gives no event to wait for, so the test allows it a fixed 1.5
      // seconds. Without the pause the name would be read before a wrongly kept change had time to
      // go out.
      await page.waitForTimeout(1500);
      // The service still has the name from before the offline edit, so "Never sent" did not
      // arrive.
      expect((await api.detail(id)).name).toBe(`Left behind ${stamp}`);
    } finally {
      await api.deleteProject(id);
    }
  });
});
