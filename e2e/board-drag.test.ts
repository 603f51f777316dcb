/*
 * Moves a task between board stages by touch and by keyboard, and checks what the user sees, what
 * a screen reader is told and which request goes out. The tests against the service create a
 * project with one task, open its board through the interface, and delete the project in a finally
 * block, so a failed expectation leaves nothing behind. Requests are recorded from before the drag
 * and compared after the Undo toast has gone, because the move is sent only then. The last test
 * uses the demo data, where a drop must send nothing.
 */
import { expect, test } from './support/test';
import { type APIRequestContext, type Page } from '@playwright/test';
import { letUndoGo, loginDemo, loginLive, serviceApi, watchRequests } from './support/fixtures';

/** A stage tab by its stage's name (the tab's name goes on with its number of tasks: "Todo, 3 tasks"). */
const stageTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Stages' }).getByRole('tab', { name: new RegExp(`^${name}, \\d+ tasks?$`) });
const card = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });
const noLoader = (page: Page) => expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
/** What dnd-kit's live region last told a screen reader. */
const announced = (page: Page) => page.locator('[id^="DndLiveRegion"]');

/**
 * "Picked up" is said as the drag starts; the keyboard sensor starts listening for the arrows in a
 * task it queues at that moment. A task queued now runs after it, so the next key is heard.
 */
async function pickedUp(page: Page, name: string): Promise<void> {
  // The exact text also waits for the right task: a message left from an earlier drag doesn't
  // match.
  await expect(announced(page)).toHaveText(`Picked up task ${name}.`);
  await page.evaluate(() => new Promise((queued) => setTimeout(queued, 0)));
}

/** The Project tab's search, the project's detail, then its board. */
async function openBoardOf(page: Page, project: string): Promise<void> {
  await page.getByRole('tab', { name: 'Project' }).click();
  await page.getByLabel('Search projects').fill(project);
  await page.getByRole('button', { name: project, exact: true }).click();
  await page.getByRole('button', { name: 'TaskBoard' }).click();
  await expect(page.getByRole('heading', { name: 'Task Board' })).toBeVisible();
}

/** A finger held on `from` past the long press, moved in steps to `to`, and lifted there. */
async function longPressDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Playwright's own touchscreen offers only a tap, so the held and moving finger is sent through
  // the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [from]);
  // The finger rests on the spot while the long press is recognised; the moves begin only
  // afterwards.
  await page.waitForTimeout(500);
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    // Goes in equal parts from the start to the target. From x 100 to x 260 the eight moves land
    // on 120, 140 and so on up to 260, so the last one is exactly on the target.
    await touch('touchMove', [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }]);
    await page.waitForTimeout(30);
  }
  // Gives the page time to handle the last move before the finger is lifted.
  await page.waitForTimeout(100);
  // The protocol wants an empty list of points when the touch ends; the drop counts where the last
  // move was.
  await touch('touchEnd', []);
  await cdp.detach();
}

const centre = async (locator: ReturnType<Page['locator']>) => {
  // The box is measured from the viewport's corner, which is what the touch events take. It is
  // null for an element that isn't visible, and then there is no point to press. A box at x 20
  // with width 100 gives x 70.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** A project of its own with one task in "Todo", so that each run starts from the same board. */
async function projectWithTask(request: APIRequestContext, title: string) {
  const api = await serviceApi(request);
  // The time keeps the name distinct between runs, so the exact search in openBoardOf finds this
  // project and no leftover one.
  const name = `Drag board ${Date.now()}`;
  const projectId = await api.createProject(name);
  const taskId = await api.createTask(projectId, { title, startDate: '2030-01-01', dueDate: '2030-01-31', assignTo: ['2'] });
  return { api, name, projectId, taskId };
}

test.describe('dragging a card to another stage', () => {
  test('a touch long-press drops it on "Review": the stage sheet\'s request, and the card moves there', async ({ page, request }) => {
    const { api, name, projectId, taskId } = await projectWithTask(request, 'Touch-moved task');
    try {
      // Started before the login, so a request sent at any moment of the test is in the list; the
      // list fills as requests go out, hence the polling below.
      const moves = watchRequests(page, '/task-stage-update');
      await loginLive(page);
      await openBoardOf(page, name);
      const task = card(page, 'Touch-moved task');
      await expect(task).toBeVisible();
      await longPressDrag(page, await centre(task.locator('.task-card-title')), await centre(stageTab(page, 'Review')));
      await letUndoGo(page, 'Moved to Review');
      // The whole list is compared, so a second request for the same drop would fail too. The ids
      // are sent as texts, and '3' stands for Review.
      await expect.poll(() => moves).toEqual([{ workspace_id: '1', new_status: '3', task_id: String(taskId), project_id: String(projectId) }]);
      await noLoader(page);
      await expect(task).toHaveCount(0);
      // The long press opened nothing.
      await expect(page.getByRole('heading', { name: 'Task Detail' })).toHaveCount(0);
      await stageTab(page, 'Review').click();
      await expect(card(page, 'Touch-moved task')).toBeVisible();
    } finally {
      await api.deleteProject(projectId);
    }
  });

  test('held over a tab, the card is a small lifted copy above the finger that leaves the tabs in view; the drop says where it went', async ({ page, request }) => {
    const { api, name, projectId } = await projectWithTask(request, 'Lifted task');
    try {
      await loginLive(page);
      await openBoardOf(page, name);
      const task = card(page, 'Lifted task');
      await expect(task).toBeVisible();
      const from = await centre(task.locator('.task-card-title'));
      const to = await centre(stageTab(page, 'Done'));
      // The gesture is written out here instead of using longPressDrag, because the checks have to
      // run while the finger is still down.
      const cdp = await page.context().newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
      await touch('touchStart', [from]);
      // The long press lifts the card.
      const lifted = page.locator('.task-drag-shadow');
      // Waiting for the copy takes the place of a fixed pause: the moves start only once the card
      // is lifted.
      await expect(lifted).toBeVisible();
      for (let i = 1; i <= 6; i++) await touch('touchMove', [{ x: from.x + ((to.x - from.x) * i) / 6, y: from.y + ((to.y - from.y) * i) / 6 }]);
      // Waits until the board has handled the last move; the boxes measured next then belong to
      // the final position.
      await expect(stageTab(page, 'Done')).toHaveClass(/drop-over/);
      const copy = (await lifted.boundingBox())!;
      const target = (await stageTab(page, 'Done').boundingBox())!;
      const cardBox = (await task.boundingBox())!;
      // Smaller than the card, whole on the screen, above the finger and the tab it is over.
      expect(copy.width * copy.height).toBeLessThan((cardBox.width * cardBox.height) / 2);
      expect(copy.x).toBeGreaterThanOrEqual(0);
      expect(copy.x + copy.width).toBeLessThanOrEqual(412);
      // Screen y grows downwards, so the copy's bottom edge at or before the tab's top edge means
      // that the tab stays uncovered.
      expect(copy.y + copy.height).toBeLessThanOrEqual(target.y);
      await touch('touchEnd', []);
      await cdp.detach();
      await expect(page.locator('.toast').getByRole('status')).toHaveText('Moved to Done');
      await expect(page.locator('.toast').getByRole('button', { name: 'Undo' })).toBeVisible();
      await expect(task).toHaveCount(0);
    } finally {
      await api.deleteProject(projectId);
    }
  });

  test('the keys move it from its move button, and a screen reader hears each step', async ({ page, request }) => {
    const { api, name, projectId, taskId } = await projectWithTask(request, 'Key-moved task');
    try {
      const moves = watchRequests(page, '/task-stage-update');
      await loginLive(page);
      await openBoardOf(page, name);
      const handle = page.getByRole('button', { name: 'Move Key-moved task' });
      // Focus is set directly on the move button, since the keyboard drag starts from there and
      // not from the card.
      await handle.focus();
      await page.keyboard.press('Space');
      await pickedUp(page, 'Key-moved task');
      await page.keyboard.press('ArrowRight');
      await expect(announced(page)).toHaveText('Task Key-moved task is over stage In Progress.');
      await page.keyboard.press('ArrowRight');
      await expect(announced(page)).toHaveText('Task Key-moved task is over stage Review.');
      await page.keyboard.press('ArrowRight');
      await expect(announced(page)).toHaveText('Task Key-moved task is over stage Done.');
      await page.keyboard.press('ArrowLeft');
      await expect(announced(page)).toHaveText('Task Key-moved task is over stage Review.');
      await page.keyboard.press('Space');
      await expect(announced(page)).toHaveText('Task Key-moved task was dropped on stage Review.');
      // Once the Undo has gone, the sender reads the board, moves the task, and the board loads again.
      let boardReplies = 0;
      // Counting starts after the board was opened, so the reply that first drew it is not among
      // the two expected below.
      page.on('response', (reply) => {
        if (new URL(reply.url()).pathname === '/api/Vandra/taskboard') boardReplies++;
      });
      await letUndoGo(page, 'Moved to Review');
      await expect.poll(() => moves).toEqual([{ workspace_id: '1', new_status: '3', task_id: String(taskId), project_id: String(projectId) }]);
      await expect.poll(() => boardReplies).toBe(2);
      await expect(card(page, 'Key-moved task')).toHaveCount(0);

      // Escape puts it back; nothing is sent.
      await stageTab(page, 'Review').click();
      // The first move must be settled before the card is lifted again.
      await expect(card(page, 'Key-moved task')).not.toContainText('Waiting to send');
      await page.getByRole('button', { name: 'Move Key-moved task' }).focus();
      // Enter lifts the card as Space did above, so both keys are covered.
      await page.keyboard.press('Enter');
      await pickedUp(page, 'Key-moved task');
      await page.keyboard.press('ArrowLeft');
      await expect(announced(page)).toHaveText('Task Key-moved task is over stage In Progress.');
      await page.keyboard.press('Escape');
      await expect(announced(page)).toHaveText('Moving task Key-moved task was cancelled; it stays where it is.');
      await expect(card(page, 'Key-moved task')).toBeVisible();
      // Still the one request of the first move: the cancelled drag added none.
      expect(moves).toHaveLength(1);
    } finally {
      await api.deleteProject(projectId);
    }
  });
});

test('in demo mode a drop is refused like the stage sheet\'s "Update"', async ({ page }) => {
  // Recorded from before the login, so the empty list at the end speaks for the whole demo
  // session.
  const moves = watchRequests(page, '/task-stage-update');
  await loginDemo(page);
  await page.getByRole('tab', { name: 'Project' }).click();
  await page.getByRole('button', { name: 'Payment Integration', exact: true }).click();
  await page.getByRole('button', { name: 'TaskBoard' }).click();
  await page.getByRole('button', { name: 'Move Design Test' }).focus();
  await page.keyboard.press('Space');
  await pickedUp(page, 'Design Test');
  await page.keyboard.press('ArrowRight');
  await expect(announced(page)).toHaveText('Task Design Test is over stage In Progress.');
  await page.keyboard.press('Space');
  await expect(page.locator('.toast').filter({ hasText: "You can't access this functionality as a demo user" })).toBeVisible();
  await expect(card(page, 'Design Test')).toBeVisible();
  // Read after the refusal is shown and the card is seen in its old place, when the drop has been
  // dealt with.
  expect(moves).toEqual([]);
});
