/*
 * Drives the board in a real browser to check that a deletion or stage move is held back while its
 * Undo is offered, and sent only when that offer lapses. Each test creates its own project through
 * the service API, opens its board, acts on the single card and deletes the project in `finally`,
 * so a failed assertion leaves nothing behind. The request watchers start before the action and
 * are read at the end, after the page's clock has been moved on and a refresh has flushed anything
 * still waiting.
 */
import { expect, test } from './support/test';
import { type APIRequestContext, type Page } from '@playwright/test';
import { loginLive, serviceApi, watchRequests } from './support/fixtures';

const card = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });
const stageTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Stages' }).getByRole('tab', { name: new RegExp(`^${name}, \\d+ tasks?$`) });
const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text });

/** A project of its own with one task in "Todo", its board open. */
async function boardWithTask(page: Page, request: APIRequestContext, title: string) {
  const api = await serviceApi(request);
  // The time plus a random suffix keeps names apart when tests run in parallel; the exact-name
  // click below needs a single match.
  const name = `Undo board ${Date.now()} ${Math.random().toString(36).slice(2, 6)}`;
  const projectId = await api.createProject(name);
  await api.createTask(projectId, { title, startDate: '2030-01-01', dueDate: '2030-01-31', assignTo: ['2'] });
  // The page's clock runs as usual until the test moves it on past the Undo's 5 s.
  await page.clock.install();
  // Signing in comes after the clock is installed, so the timers the app starts from here on obey
  // `fastForward`.
  await loginLive(page);
  await page.getByRole('tab', { name: 'Project' }).click();
  await page.getByLabel('Search projects').fill(name);
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('button', { name: 'TaskBoard' }).click();
  await expect(card(page, title)).toBeVisible();
  return { api, projectId };
}

/** "Refresh" sends whatever waits first, then loads the board from the service: resolves once that load has come. */
async function refreshFromService(page: Page): Promise<void> {
  // Listening starts before the click, since a quick reply could otherwise arrive unseen and leave
  // the wait to time out.
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/Vandra/taskboard');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await loaded;
}

async function deleteTask(page: Page, title: string): Promise<void> {
  await card(page, title).getByRole('button', { name: /^Delete\b/ }).click();
  await page.getByRole('dialog', { name: 'Delete Task' }).getByRole('button', { name: 'Delete' }).click();
  // The card goes while the request is still held, so its absence says nothing about the service.
  await expect(card(page, title)).toHaveCount(0);
}

test.describe('Undo', () => {
  test('a deleted task comes back with Undo (reached by keyboard), and no deletion ever reaches the service', async ({ page, request }) => {
    const title = 'Removed by mistake';
    const { api, projectId } = await boardWithTask(page, request, title);
    try {
      const deletes = watchRequests(page, '/task-delete');
      await deleteTask(page, title);
      const undo = toast(page, 'Task deleted.').getByRole('button', { name: 'Undo' });
      await expect(undo).toBeVisible();
      // `boundingBox` gives null for an element that is not visible; the expectation above makes
      // the `!` hold.
      const box = (await undo.boundingBox())!;
      // Comparing the pair shows in a failure which side is under 44 pixels.
      expect([box.width >= 44, box.height >= 44]).toEqual([true, true]);
      await undo.focus();
      await page.keyboard.press('Enter');
      await expect(card(page, title)).toBeVisible();
      await expect(toast(page, 'Undone.')).toBeVisible();
      // Long past the hold; a refresh sends anything still waiting before it loads.
      await page.clock.fastForward(10_000);
      await refreshFromService(page);
      await expect(card(page, title)).toBeVisible();
      expect(deletes).toEqual([]);
      // Asks the service directly, so the result does not rest on what the page shows.
      expect(await api.boardTitles(projectId)).toEqual([title]);
    } finally {
      await api.deleteProject(projectId);
    }
  });

  test('a stage move comes back with Undo: the card is in its stage again, and nothing is sent', async ({ page, request }) => {
    const title = 'Moved by mistake';
    const { api, projectId } = await boardWithTask(page, request, title);
    try {
      const moves = watchRequests(page, '/task-stage-update');
      await card(page, title).getByRole('button', { name: /^Change Stage/ }).click();
      const stages = page.getByRole('dialog', { name: 'Select Stage' });
      await stages.getByRole('radio', { name: 'Done' }).click();
      await stages.getByRole('button', { name: 'Update' }).click();
      await expect(card(page, title)).toHaveCount(0);
      await toast(page, 'Moved to Done').getByRole('button', { name: 'Undo' }).click();
      await expect(card(page, title)).toBeVisible();
      await expect(stageTab(page, 'Todo')).toHaveAccessibleName('Todo, 1 task');
      await page.clock.fastForward(10_000);
      await refreshFromService(page);
      await expect(card(page, title)).toBeVisible();
      expect(moves).toEqual([]);
    } finally {
      await api.deleteProject(projectId);
    }
  });

  test('left alone, the Undo goes with its toast after 5 s and the deletion is sent once', async ({ page, request }) => {
    const title = 'Really done with';
    const { api, projectId } = await boardWithTask(page, request, title);
    try {
      const deletes = watchRequests(page, '/task-delete');
      await deleteTask(page, title);
      await expect(toast(page, 'Task deleted.')).toBeVisible();
      expect(deletes).toEqual([]);
      // The two jumps make 4,000 + 1,100 = 5,100 ms: the first stops short of the 5 s, the second
      // passes them.
      await page.clock.fastForward(4_000);
      // Not cut short: still offered before its 5 s are over.
      await expect(toast(page, 'Task deleted.').getByRole('button', { name: 'Undo' })).toBeVisible();
      await page.clock.fastForward(1_100);
      await expect(toast(page, 'Task deleted.')).toHaveCount(0);
      // The request leaves some time after the timer fires, and the service needs longer still to
      // apply it, so both are polled.
      await expect.poll(() => deletes.length).toBe(1);
      await expect.poll(() => api.boardTitles(projectId)).toEqual([]);
      await page.clock.fastForward(10_000);
      await refreshFromService(page);
      await expect(card(page, title)).toHaveCount(0);
      // Counted again after the refresh, which would send a deletion still held as waiting a
      // second time.
      expect(deletes).toHaveLength(1);
    } finally {
      await api.deleteProject(projectId);
    }
  });
});
