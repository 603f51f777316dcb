/*
 * Drives the screen of a single task, reached from a project's board and from the Dashboard, and
 * checks the overdue marks on live and on sample data. The live tests sign in, walk to the task
 * and read it through small locator helpers, which search the page afresh at each use. Lists
 * returned by `watchRequests` fill while the page works, so they are created before the action
 * they record and compared after it. The deletion test makes its own project through the service
 * and removes it at the end; the others rely on data already present.
 */
import { expect, test } from './support/test';
import { type Page } from '@playwright/test';
import { letUndoGo, loginDemo, loginLive, serviceApi, watchRequests } from './support/fixtures';

/** A stage tab by its stage's name (the tab's name goes on with its number of tasks: "Todo, 3 tasks"). */
const stageTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Stages' }).getByRole('tab', { name: new RegExp(`^${name}, \\d+ tasks?$`) });
/**
 * `exact` keeps a title from also matching a longer one that contains it.
 */
const card = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });
const screen = (page: Page) => page.getByRole('main', { name: 'Task Detail' });
/**
 * Scoped to the task's screen, so a caption that also stands elsewhere on the page cannot match.
 */
const fact = (page: Page, caption: string) => screen(page).getByRole('group', { name: caption, exact: true });
/**
 * Title and project are both needed: the same title can occur in several projects, as "Design
 * Test" does in the samples and in Website build.
 */
const dashboardTask = (page: Page, title: string, project: string) =>
  page.getByRole('list', { name: 'Tasks' }).getByRole('listitem').filter({ hasText: project }).filter({ has: page.getByText(title, { exact: true }) });
/**
 * Returns the assertion's promise, so callers must await it. It passes at once if no loader is
 * open.
 */
const noLoader = (page: Page) => expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);

/**
 * Waits for each screen's heading before the next click, so a step never acts on the screen before
 * it. `first()` is there because Playwright refuses to click a locator that matches several
 * buttons.
 */
async function openBoard(page: Page, project: string): Promise<void> {
  await page.getByRole('tab', { name: 'Project' }).click();
  await page.getByRole('button', { name: project, exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Project Detail' })).toBeVisible();
  await page.getByRole('button', { name: 'TaskBoard' }).click();
  await expect(page.getByRole('heading', { name: 'Task Board' })).toBeVisible();
}

test.describe('a task\'s screen against the server', () => {
  test('opens from a board card with everything the board knows, and its sheets work from there', async ({ page }) => {
    await loginLive(page);
    await openBoard(page, 'Payment Integration');
    // The board shows the cards of the selected stage only, so the tab has to be chosen before its
    // card can be found.
    await stageTab(page, 'Done').click();
    // The card holds other buttons too (Edit, Delete, Change Stage); the one named like the task
    // opens its screen.
    await card(page, 'Application wireframe').getByRole('button', { name: 'Application wireframe', exact: true }).click();

    await expect(page.getByRole('heading', { name: 'Task Detail' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Application wireframe' })).toBeVisible();
    await expect(fact(page, 'Description')).toContainText('Debitis quia sit in');
    await expect(fact(page, 'Stage')).toContainText('Done');
    await expect(fact(page, 'Milestone')).toContainText('Checkout Go-Live');
    await expect(fact(page, 'Start Date')).toContainText('01-09-2023');
    await expect(fact(page, 'Due Date')).toContainText('15-09-2025');
    // With an array, `toHaveText` checks the number and the order of the entries as well as their
    // text.
    await expect(fact(page, 'Assignees').getByRole('listitem')).toHaveText(['Kelvane', 'Tomas Okafor']);
    await expect(screen(page).getByText('Medium', { exact: true })).toBeVisible();
    // Done: past its due date, but never overdue.
    await expect(screen(page).getByText('Overdue', { exact: true })).toHaveCount(0);

    // Edit opens the board's task sheet filled from the task; the stage sheet marks its stage.
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    const update = page.getByRole('dialog', { name: 'Update Task' });
    await expect(update.getByLabel('Title')).toHaveValue('Application wireframe');
    await expect(update.getByLabel('MileStone')).toHaveValue('Checkout Go-Live');
    // Each sheet is closed before the next button is used, which belongs to the screen behind it.
    await update.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Change Stage', exact: true }).click();
    const stages = page.getByRole('dialog', { name: 'Select Stage' });
    // A list of one entry also proves that no second stage is checked.
    await expect(stages.getByRole('radio', { checked: true })).toHaveText(['Done']);
    await stages.getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Task Board' })).toBeVisible();
    // Going back must keep the tab the task was opened from; a board that started over would not
    // have "Done" selected.
    await expect(stageTab(page, 'Done')).toHaveAttribute('aria-selected', 'true');
  });

  test('opens from the Dashboard, loads the rest with its project\'s board, and marks an overdue task', async ({ page }) => {
    // Set up before the login, so a board loaded too early, by the login or the Dashboard itself,
    // would show up as an extra entry below.
    const boards = watchRequests(page, '/taskboard');
    await loginLive(page);
    const task = dashboardTask(page, 'Design Test', 'Website build');
    await expect(task.getByText('Overdue', { exact: true })).toBeVisible();
    await task.getByRole('button').click();

    await expect(page.getByRole('heading', { name: 'Design Test' })).toBeVisible();
    await expect(screen(page).getByText('Overdue', { exact: true })).toBeVisible();
    await expect(fact(page, 'Stage')).toContainText('Todo');
    await expect(fact(page, 'Due Date')).toContainText('18-06-2025');
    await expect(fact(page, 'Assignees').getByRole('listitem')).toHaveText(['Mara Lindqvist', 'Jonas Weber']);
    // A plain `expect` does not retry. It may stand here because the awaited facts above have
    // already given the screen time to load. Exactly one entry means the board was asked for once,
    // for project 12 alone.
    expect(boards).toEqual([{ workspace_id: '1', project_id: '12' }]);
    await expect(page.getByRole('button', { name: 'Change Stage', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    const update = page.getByRole('dialog', { name: 'Update Task' });
    await expect(update.getByLabel('Title')).toHaveValue('Design Test');
    await update.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('list', { name: 'Tasks' })).toBeVisible();
  });

  test('deletes its task from the Dashboard after the question, and closes', async ({ page, request }) => {
    const api = await serviceApi(request);
    // The timestamp keeps the project's name, and the task's below, apart from names already in
    // the database.
    const projectId = await api.createProject(`Task screen ${Date.now()}`);
    try {
      const title = `Remove me ${Date.now()}`;
      // Created before the login, so that the Dashboard can list it on its first load.
      await api.createTask(projectId, { title, startDate: '2024-01-01', dueDate: '2024-01-02', assignTo: ['2'] });
      const deletes = watchRequests(page, '/task-delete');
      await loginLive(page);
      await page.getByRole('list', { name: 'Tasks' }).getByRole('button', { name: title }).click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      // The question has its own "Delete" button; looking inside the dialog keeps it apart from
      // the one on the screen behind.
      await page.getByRole('dialog', { name: 'Delete Task' }).getByRole('button', { name: 'Delete' }).click();
      await expect(page.getByRole('heading', { name: 'Task Detail' })).toHaveCount(0);
      await noLoader(page);
      // The task is gone from the list before its Undo has run out, so this checks the page and
      // not yet the service.
      await expect(page.getByRole('list', { name: 'Tasks' }).getByRole('button', { name: title })).toHaveCount(0);
      await letUndoGo(page, 'Task deleted.');
      // Polled, because the request goes out on its own after the Undo. The task's id was not kept
      // at creation, so any string is accepted for it.
      await expect.poll(() => deletes).toEqual([{ workspace_id: '1', project_id: String(projectId), task_id: expect.any(String) }]);
    } finally {
      // In `finally`, so the project goes even when an assertion above fails.
      await api.deleteProject(projectId);
    }
  });
});

test.describe('due marks and the sample data', () => {
  test('the samples carry their marks, and the title bar says it is a demo', async ({ page }) => {
    await loginDemo(page);
    await expect(page.getByText('Demo', { exact: true })).toBeVisible();
    // Overdue first, then by due date; the done one carries no mark.
    const cards = page.getByRole('list', { name: 'Tasks' }).getByRole('listitem');
    // This waits for the full list; `evaluateAll` below reads whatever is there at that moment and
    // does not wait.
    await expect(cards).toHaveCount(5);
    // A card without a title element yields an empty string, which then fails the comparison
    // instead of throwing inside the page.
    const titles = await cards.evaluateAll((items) => items.map((item) => item.querySelector('.home-task-title')?.textContent ?? ''));
    expect(titles).toEqual(['Stripe Payment Integration', 'Paypal payment', 'Design Test', 'Design Approval', 'Application wireframe']);
    // Four of the five cards are marked, and the next line shows that the finished task is the one
    // left out.
    await expect(cards.filter({ hasText: 'Overdue' })).toHaveCount(4);
    await expect(cards.filter({ hasText: 'Application wireframe' }).getByText('Overdue')).toHaveCount(0);

    await page.getByRole('tab', { name: 'Project' }).click();
    // The locator is kept and used again after the filter has gone to "Finished" and back to
    // "All"; it finds the button anew each time.
    const newsletter = page.getByRole('button', { name: 'Newsletter Templates', exact: true });
    await expect(newsletter).toContainText('Overdue');
    await page.getByRole('tab', { name: 'Finished' }).click();
    await expect(page.getByRole('button', { name: 'Website Launch', exact: true })).toBeVisible();
    // Finished projects carry no mark, so under this filter the word must be missing from the
    // whole page.
    await expect(page.getByText('Overdue', { exact: true })).toHaveCount(0);
    await page.getByRole('tab', { name: 'All' }).click();
    await newsletter.click();
    await expect(page.getByText('Overdue by 330 days', { exact: true })).toBeVisible();
    await expect(page.getByRole('banner').getByText('Demo', { exact: true })).toBeVisible();
  });
});
