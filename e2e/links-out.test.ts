/*
 * Checks the ways out of and into the app: copied links, shared content and the launcher's
 * shortcuts. Addresses for shares and shortcuts are mostly built from the built app's own
 * manifest, so the tests follow what an installed app would open. Tests that need a project create
 * it through the service API, drive the page, and read the board back through the same API to see
 * what was really stored. Each such project is deleted in a finally block, whether the test passes
 * or not.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './support/test';
import { type Page } from '@playwright/test';
import { fillLogin, loginLive, readToast, seededAccount, serviceApi } from './support/fixtures';

/**
 * Just the manifest members these tests read; the cast below does not verify them.
 */
interface Manifest {
  start_url: string;
  shortcuts: { name: string; url: string }[];
  share_target: { action: string; method: string; params: Record<string, string> };
}
/**
 * Read while the tests are being loaded, so the app must have been built into OUT_DIR (or dist)
 * beforehand; otherwise no test here can start.
 */
const manifest = JSON.parse(readFileSync(join(process.env.OUT_DIR ?? 'dist', 'manifest.webmanifest'), 'utf8')) as Manifest;

/** The page a manifest URL leads to (relative to the manifest, at the app's root). */
const fromManifest = (url: string) => `/${url.replace(/^\.\//, '').replace(/^\.$/, '')}`;

/**
 * A locator is looked up anew at each use, so the same call serves to wait for the sheet and to
 * check that it is gone.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'New task' });

test.describe('links out of the app', () => {
  // Lets the page write the link and the test read it back without a permission prompt.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test("a task's and a project's link is copied, and opens that screen", async ({ page, request }) => {
    const api = await serviceApi(request);
    const stamp = Date.now();
    const projectId = await api.createProject(`Shared ${stamp}`);
    const taskId = await api.createTask(projectId, { title: `Shared task ${stamp}` });
    try {
      await loginLive(page);
      await page.goto(`/#/projects/${projectId}/tasks/${taskId}`);
      await expect(page.getByRole('heading', { name: `Shared task ${stamp}` })).toBeVisible();
      // This browser has no system share sheet: the link goes to the clipboard.
      await page.getByRole('button', { name: 'Copy link' }).click();
      await readToast(page, 'Link copied');
      const taskLink = await page.evaluate(() => navigator.clipboard.readText());
      // Only the part from # on is compared, so the host the tests run on does not matter. The
      // copied link carries ?w=1, which the address opened above did not have.
      expect(new URL(taskLink).hash).toBe(`#/projects/${projectId}/tasks/${taskId}?w=1`);

      await page.goto(`/#/projects/${projectId}`);
      await expect(page.getByRole('heading', { name: `Shared ${stamp}`, exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Copy link' }).click();
      await readToast(page, 'Link copied');
      const projectLink = await page.evaluate(() => navigator.clipboard.readText());
      expect(new URL(projectLink).hash).toBe(`#/projects/${projectId}?w=1`);

      // Opened in another tab of the same browser (signed in there too).
      const other = await page.context().newPage();
      await other.goto(taskLink);
      await expect(other.getByRole('heading', { name: `Shared task ${stamp}` })).toBeVisible();
    } finally {
      await api.deleteProject(projectId);
    }
  });
});

test.describe('into the app', () => {
  test('the manifest offers the share target and both shortcuts', () => {
    // The whole object is compared, so an added or renamed parameter fails here too.
    expect(manifest.share_target).toEqual({ action: './', method: 'GET', params: { title: 'title', text: 'text', url: 'url' } });
    expect(manifest.shortcuts.map((s) => s.name)).toEqual(['New task', 'My tasks']);
  });

  test('something shared opens the quick New task sheet with it, asking for the project (the last one used first)', async ({ page, request }) => {
    const api = await serviceApi(request);
    const stamp = Date.now();
    const projectId = await api.createProject(`Inbox ${stamp}`);
    try {
      await loginLive(page);
      const { action, params } = manifest.share_target;
      // The keys are the parameter names from the manifest, as a browser fills them in for a GET
      // share target; URLSearchParams also encodes the shared address, whose own ? and = would
      // otherwise blur the query.
      const query = new URLSearchParams({ [params.title]: `Read ${stamp}`, [params.text]: 'Worth it', [params.url]: 'https://news.test/a?b=1' });
      // The action "./" becomes "/", so the page opened is "/?title=…".
      await page.goto(`${fromManifest(action)}?${query}`);
      await expect(sheet(page)).toBeVisible();
      await expect(sheet(page).getByLabel('Title')).toHaveValue(`Read ${stamp} – Worth it https://news.test/a?b=1`);
      await sheet(page).getByLabel('Project').selectOption({ label: `Inbox ${stamp}` });
      await sheet(page).getByRole('button', { name: 'Create' }).click();
      await expect(sheet(page)).toHaveCount(0);
      await readToast(page, 'Task created successfully.');
      // Asked of the service, not of the page. The exact list also shows that the task was created
      // once and not twice.
      expect(await api.boardTitles(projectId)).toEqual([`Read ${stamp} – Worth it https://news.test/a?b=1`]);
      // What was shared is taken once: a reload does not offer it again.
      await page.reload();
      // The Dashboard is awaited first, because the sheet's absence would be confirmed at once on
      // a page that has not drawn anything yet.
      await expect(page.getByRole('tab', { name: 'Dashboard', selected: true })).toBeVisible();
      await expect(sheet(page)).toHaveCount(0);

      // The launcher's "New task": the same sheet, empty, with the project used last chosen first.
      const newTask = manifest.shortcuts.find((s) => s.name === 'New task');
      // Were the shortcut absent, the empty address would lead to "/", where no sheet opens, and
      // the next expectation would fail.
      await page.goto(fromManifest(newTask?.url ?? ''));
      await expect(sheet(page)).toBeVisible();
      await expect(sheet(page).getByLabel('Title')).toHaveValue('');
      await expect(sheet(page).getByLabel('Project')).toHaveValue(String(projectId));
      // The project used last is not only selected but also listed first.
      await expect(sheet(page).getByRole('option').first()).toHaveText(`Inbox ${stamp}`);
    } finally {
      await api.deleteProject(projectId);
    }
  });

  test('a share while signed out opens the sheet after the sign-in (a reload of the login keeps it); without a connection the task waits to be sent', async ({ page, context, request }) => {
    const api = await serviceApi(request);
    const stamp = Date.now();
    const projectId = await api.createProject(`Later ${stamp}`);
    try {
      await page.goto(`/?title=${encodeURIComponent(`Offline ${stamp}`)}`);
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      // A reload of the login keeps what was shared.
      await page.reload();
      await fillLogin(page, seededAccount.email, seededAccount.password);
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(sheet(page)).toBeVisible();
      // Only a title was shared, so it stands alone, without the dash that joins it to a text.
      await expect(sheet(page).getByLabel('Title')).toHaveValue(`Offline ${stamp}`);
      await sheet(page).getByLabel('Project').selectOption({ label: `Later ${stamp}` });
      // Cut only now, once the sheet is open and its project is chosen, so that just the sending
      // meets the lost connection.
      await context.setOffline(true);
      await sheet(page).getByRole('button', { name: 'Create' }).click();
      await expect(sheet(page)).toHaveCount(0);
      await readToast(page, 'No Internet connection. The change is kept on this phone and waits to be sent.');
      // The API calls go through the request fixture, which the browser context's offline state
      // does not touch, so the empty board shows that nothing was sent.
      expect(await api.boardTitles(projectId)).toEqual([]);
      await context.setOffline(false);
      // The page sends the task without any further click, at a moment the test does not know,
      // hence the polling.
      await expect.poll(() => api.boardTitles(projectId), { timeout: 15_000 }).toEqual([`Offline ${stamp}`]);
    } finally {
      await api.deleteProject(projectId);
    }
  });

  test('the launcher\'s "My tasks" opens the agenda, with the Dashboard below it', async ({ page }) => {
    await loginLive(page);
    const myTasks = manifest.shortcuts.find((s) => s.name === 'My tasks');
    await page.goto(fromManifest(myTasks?.url ?? ''));
    await expect(page.getByRole('heading', { name: 'My tasks', level: 1 })).toBeVisible();
    // The agenda was opened directly by its address, yet Back must lead to a screen of the app.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: 'Dashboard', selected: true })).toBeVisible();
  });
});
