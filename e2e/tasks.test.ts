/*
 * Drives a project's task board twice: as the demo user, whose changes are refused, and live,
 * where one task is created, edited, moved and deleted. Both parts open the board by the same path
 * and record the requests the page sends. In demo mode the proof is that these lists stay empty;
 * live, their contents are compared field by field. The live test is one long chain: each step
 * needs the task as the step before left it, and the id used for the move and the deletion comes
 * from the edit's request.
 */
import { expect, test } from './support/test';
import { type Page } from '@playwright/test';
import { letUndoGo, loginDemo, loginLive, watchRequests } from './support/fixtures';

/**
 * One text for both places it appears: the toast, and the alert inside the create sheet.
 */
const demoRefusal = "You can't access this functionality as a demo user";

/** From the shell: the Project tab, the project's detail, then its board. */
async function openBoard(page: Page, project: string): Promise<void> {
  // Each click is followed by a wait for the heading it leads to, so the next click cannot land on
  // the old screen.
  await page.getByRole('tab', { name: 'Project' }).click();
  await page.getByRole('button', { name: project, exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Project Detail' })).toBeVisible();
  await page.getByRole('button', { name: 'TaskBoard' }).click();
  await expect(page.getByRole('heading', { name: 'Task Board' })).toBeVisible();
}

/** A stage tab by its stage's name (the tab's name goes on with its number of tasks: "Todo, 3 tasks"). */
const stageTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Stages' }).getByRole('tab', { name: new RegExp(`^${name}, \\d+ tasks?$`) });
/**
 * `exact` matters with the samples: "titlefsdf" would otherwise also match the card
 * "titlefsdfhjghjhgjg", and a locator with two matches fails in strict mode.
 */
const card = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/**
 * Matches by contained text, so it can find several toasts at once when the same message is shown
 * again; callers that may meet this add `first()`.
 */
const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text });

async function noLoader(page: Page): Promise<void> {
  // Retries until no loader is left, and passes at once if none was shown.
  await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
}

test.describe('task board in demo mode', () => {
  test.beforeEach(async ({ page }) => {
    await loginDemo(page);
  });

  test('shows the four sample stages and their cards without a request', async ({ page }) => {
    // The demo login is already over in `beforeEach`, so this list covers only what opening and
    // browsing the board sends.
    const loads = watchRequests(page, '/taskboard');
    await openBoard(page, 'Newsletter Templates');
    const tabs = page.getByRole('tablist', { name: 'Stages' }).getByRole('tab');
    // Each tab says its stage and how many tasks it holds.
    await expect(tabs).toHaveText(['Todo3', 'In Progress1', 'Review0', 'Done1']);
    await expect(tabs.nth(0)).toHaveAccessibleName('Todo, 3 tasks');
    await expect(tabs.nth(1)).toHaveAccessibleName('In Progress, 1 task');
    await expect(stageTab(page, 'Todo')).toHaveAttribute('aria-selected', 'true');
    // The stages hold 3, 1, 0 and 1 tasks, five in all; three articles mean that only the selected
    // stage's cards are on the page.
    await expect(page.getByRole('article')).toHaveCount(3);
    await expect(card(page, 'Design Test')).toContainText('Medium');
    await expect(card(page, 'Design Test')).toContainText('10-05-2023');
    await expect(card(page, 'Design Test')).toContainText('18-06-2025');
    await expect(card(page, 'titlefsdf')).toBeVisible();
    await expect(card(page, 'titlefsdfhjghjhgjg')).toBeVisible();

    await stageTab(page, 'In Progress').click();
    await expect(stageTab(page, 'In Progress')).toHaveAttribute('aria-selected', 'true');
    await expect(stageTab(page, 'Todo')).toHaveAttribute('aria-selected', 'false');
    await expect(card(page, 'Design Approval')).toContainText('High');
    await stageTab(page, 'Review').click();
    // A stage with no tasks shows a message in place of cards.
    await expect(page.getByText('Task Not Found')).toBeVisible();
    await expect(page.getByRole('article')).toHaveCount(0);
    await stageTab(page, 'Done').click();
    await expect(card(page, 'Application wireframe')).toBeVisible();
    // Checked last, after all four stages have been visited, so a request made by any tab change
    // would be caught.
    expect(loads).toEqual([]);
  });

  test('delete only shows the demo toast', async ({ page }) => {
    const deletes = watchRequests(page, '/task-delete');
    await openBoard(page, 'Newsletter Templates');
    await card(page, 'Design Test').getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, demoRefusal)).toBeVisible();
    // The refusal comes before the question: the dialog must not be there, and the card must stay.
    await expect(page.getByRole('dialog', { name: 'Delete Task' })).toHaveCount(0);
    await expect(card(page, 'Design Test')).toBeVisible();
    expect(deletes).toEqual([]);
  });

  test('both sheets refuse with the demo toast and stay open', async ({ page }) => {
    // Creating and editing are both recorded under this one path; moving to another stage has its
    // own.
    const saves = watchRequests(page, '/project-create-update');
    const moves = watchRequests(page, '/task-stage-update');
    await openBoard(page, 'Newsletter Templates');

    await page.getByRole('button', { name: 'Add Task' }).click();
    await expect(sheet(page, 'Create New Task')).toBeVisible();
    await sheet(page, 'Create New Task').getByLabel('Title').fill('Demo task');
    await sheet(page, 'Create New Task').getByRole('button', { name: 'Create' }).click();
    await expect(toast(page, demoRefusal)).toBeVisible();
    await expect(sheet(page, 'Create New Task').getByRole('alert')).toHaveText(demoRefusal);
    // A refused save must not cost the user what was typed.
    await expect(sheet(page, 'Create New Task').getByLabel('Title')).toHaveValue('Demo task');
    await sheet(page, 'Create New Task').getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet(page, 'Create New Task')).toHaveCount(0);

    await card(page, 'Design Test').getByRole('button', { name: 'Edit' }).click();
    const update = sheet(page, 'Update Task');
    await expect(update.getByLabel('Title')).toHaveValue('Design Test');
    await expect(update.getByLabel('Priority')).toHaveValue('Medium');
    // The card writes this date as 10-05-2023, the sheet as 10/05/2023. The button is found by the
    // start of its name only.
    await expect(update.getByRole('button', { name: /^Start Date/ })).toHaveText('10/05/2023');
    await expect(update.getByRole('button', { name: /^End Date/ })).toHaveText('18/06/2025');
    await update.getByRole('button', { name: 'Update' }).click();
    // The toast from the refused creation may still be on screen, and two matches would fail
    // without `first()`.
    await expect(toast(page, demoRefusal).first()).toBeVisible();
    await expect(update).toBeVisible();
    await update.getByRole('button', { name: 'Close' }).click();

    await card(page, 'Design Test').getByRole('button', { name: 'Change Stage' }).click();
    const stages = sheet(page, 'Select Stage');
    await expect(stages.getByRole('radio')).toHaveText(['Todo', 'In Progress', 'Review', 'Done']);
    // The task's own stage is marked.
    await expect(stages.getByRole('radio', { checked: true })).toHaveText(['Todo']);
    await stages.getByRole('radio', { name: 'Done' }).click();
    await expect(stages.getByRole('radio', { name: 'Done' })).toBeChecked();
    await stages.getByRole('button', { name: 'Update' }).click();
    // The sheet stays open after the refusal, just as the update sheet did.
    await expect(stages).toBeVisible();
    await expect(toast(page, demoRefusal).first()).toBeVisible();
    // Compared as a pair, so a failure shows both lists at once.
    expect([saves, moves]).toEqual([[], []]);
  });
});

/** Picks `day` in the open date picker, `monthsAhead` months after the month it opens on. */
async function pickDay(page: Page, day: Date, monthsAhead: number): Promise<void> {
  const picker = page.getByRole('dialog', { name: 'Select date' });
  // This button's text is the month on show, which makes it the check that the paging arrived at
  // the right one.
  const monthShown = picker.getByRole('button', { name: 'Show year picker' });
  // In the form "March 2025", month and year as the picker writes them.
  const monthName = day.toLocaleString('en-US', { month: 'long', year: 'numeric' });
  // With 0 the loop does nothing, for a picker that already opens on the wanted month.
  for (let i = 0; i < monthsAhead; i++) await picker.getByRole('button', { name: 'Next month' }).click();
  await expect(monthShown).toHaveText(monthName);
  // `getMonth()` counts from 0 and `data-month` from 1, so 10 March 2025 is looked up as 2025, 3,
  // 10. Days of a neighbouring month shown at the grid's edge are left out, so that the same date
  // cannot match twice.
  const cell = picker.locator(
    `.calendar-day[data-year="${day.getFullYear()}"][data-month="${day.getMonth() + 1}"][data-day="${day.getDate()}"]:not(.calendar-day-adjacent-day)`,
  );
  // The months slide sideways: wait until the day stands still before tapping it.
  await expect
    .poll(async () => {
      // Two readings 80 ms apart must give the same x. A missing box counts as still moving, so
      // the poll goes on until the cell is there and at rest.
      const before = await cell.boundingBox();
      await page.waitForTimeout(80);
      const after = await cell.boundingBox();
      return before !== null && after !== null && before.x === after.x;
    })
    .toBe(true);
  await cell.click();
  // The choice must have registered before OK, or the picker would be confirmed with another day.
  await expect(cell).toHaveAttribute('aria-pressed', 'true');
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * The sheet's form of a date: 5 March 2025 gives 05/03/2025.
 */
const sheetText = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
/**
 * The form sent to the service: 5 March 2025 gives 2025-03-05. It is built from local parts, since
 * `toISOString` would turn to UTC and could shift the day.
 */
const sentText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

test.describe('task board live', () => {
  test('creates, edits, moves and deletes a task', async ({ page }) => {
    await loginLive(page);
    const saves = watchRequests(page, '/project-create-update');
    const moves = watchRequests(page, '/task-stage-update');
    const deletes = watchRequests(page, '/task-delete');
    const loads = watchRequests(page, '/taskboard');
    await openBoard(page, 'Newsletter Templates');
    await expect(stageTab(page, 'Todo')).toHaveAttribute('aria-selected', 'true');
    await expect(card(page, 'Draft newsletter layout')).toBeVisible();
    expect(loads).toEqual([{ workspace_id: '1', project_id: '1' }]);

    // Create: milestone, "High", two assignees, dates next month.
    const today = new Date();
    // In December the month index becomes 12, which `Date` carries over to January of the next
    // year. The 10th and the 20th exist in every month, so the date cannot spill into the one
    // after.
    const start = new Date(today.getFullYear(), today.getMonth() + 1, 10);
    const end = new Date(today.getFullYear(), today.getMonth() + 1, 20);
    await page.getByRole('button', { name: 'Add Task' }).click();
    const form = sheet(page, 'Create New Task');
    await form.getByLabel('Title').fill('Launch checklist');
    await form.getByLabel('MileStone').selectOption('Communication Updates');
    await form.getByLabel('Priority').selectOption('High');
    await form.getByRole('button', { name: 'Assign To' }).click();
    await form.getByRole('option', { name: 'Kelvane' }).click();
    await form.getByRole('option', { name: 'Mara Lindqvist' }).click();
    await form.getByRole('button', { name: 'Assign To' }).click();
    await form.getByRole('button', { name: /^Start Date/ }).click();
    await pickDay(page, start, 1);
    // Choosing the start also moves the end date to the same day. That is why the end's picker
    // below opens on next month already and is paged by 0.
    await expect(form.getByRole('button', { name: /^End Date/ })).toHaveText(sheetText(start));
    await form.getByRole('button', { name: /^End Date/ }).click();
    await pickDay(page, end, 0);
    // Choosing the end must leave the start as it was.
    await expect(form.getByRole('button', { name: /^Start Date/ })).toHaveText(sheetText(start));
    await expect(form.getByRole('button', { name: /^End Date/ })).toHaveText(sheetText(end));
    // The wait begins before the click and is awaited later; begun after it, it could miss a quick
    // answer.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/Vandra/taskboard'));
    await form.getByRole('button', { name: 'Create' }).click();
    await expect(form).toHaveCount(0);
    const boardJson = (await (await reloaded).json()) as { data: { tasks: { title: string; assign_to: { id: number }[] }[] }[] };
    // `data[0]` is the board's first stage, where a new task is expected to land.
    const stored = boardJson.data[0].tasks.find((t) => t.title === 'Launch checklist');
    // The service gives the ids back as numbers, though they were sent as the strings '2' and '3'.
    expect(stored?.assign_to.map((u) => u.id)).toEqual([2, 3]);
    const created = card(page, 'Launch checklist');
    await expect(created).toContainText('High');
    await expect(created).toContainText(`${two(start.getDate())}-${two(start.getMonth() + 1)}-${start.getFullYear()}`);
    // Compared as entries because the order of the fields counts here; `toEqual` on the object
    // itself would accept any order.
    expect(Object.entries(saves[0])).toEqual([
      ['workspace_id', '1'],
      ['project_id', '1'],
      ['start_date', sentText(start)],
      ['due_date', sentText(end)],
      ['priority', 'High'],
      ['title', 'Launch checklist'],
      ['assign_to', ['2', '3']],
      ['milestone_id', '2'],
    ]);

    // Edit the title.
    await created.getByRole('button', { name: 'Edit' }).click();
    const update = sheet(page, 'Update Task');
    await expect(update.getByLabel('MileStone')).toHaveValue('Communication Updates');
    await update.getByLabel('Title').fill('Launch checklist v2');
    await update.getByRole('button', { name: 'Update' }).click();
    await expect(card(page, 'Launch checklist v2')).toBeVisible();
    // The creation request carries no id, so the edit's request is the first place to read it. The
    // move and the deletion are checked against it.
    const taskId = saves[1].task_id;
    // The same fields in the same order as at creation, with `task_id` added in third place.
    expect(Object.keys(saves[1])).toEqual(['workspace_id', 'project_id', 'task_id', 'start_date', 'due_date', 'priority', 'title', 'assign_to', 'milestone_id']);
    // Everything but the title must come through the edit unchanged, the dates and the milestone
    // included.
    expect(saves[1]).toMatchObject({ title: 'Launch checklist v2', priority: 'High', milestone_id: '2', start_date: sentText(start), due_date: sentText(end) });

    // Move it to "Done": it leaves "Todo" at once, without a spinner, on the same tab, and goes to
    // the service when its Undo is over; then the board loads again, behind the cards.
    const boards = watchRequests(page, '/taskboard');
    await card(page, 'Launch checklist v2').getByRole('button', { name: 'Change Stage' }).click();
    const stages = sheet(page, 'Select Stage');
    await stages.getByRole('radio', { name: 'Done' }).click();
    await stages.getByRole('button', { name: 'Update' }).click();
    await expect(stages).toHaveCount(0);
    await noLoader(page);
    await expect(card(page, 'Launch checklist v2')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Must stand before the Undo is let go: the card has already left the tab, yet nothing may
    // have been sent.
    expect(moves).toEqual([]);
    await letUndoGo(page, 'Moved to Done');
    // The stage goes out as an id in string form: "Done" is '4'.
    await expect.poll(() => moves).toEqual([{ workspace_id: '1', new_status: '4', task_id: taskId, project_id: '1' }]);
    // The sender's fresh read before the move, and the reload after it.
    await expect.poll(() => boards.length).toBe(2);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The reload must not throw the user back to another tab or empty the one on show.
    await expect(stageTab(page, 'Todo')).toHaveAttribute('aria-selected', 'true');
    await expect(card(page, 'Draft newsletter layout')).toBeVisible();

    // On "Done" it is there; delete it after the confirmation.
    await stageTab(page, 'Done').click();
    // The same title as before, but now found on the "Done" tab, which shows that the move was
    // kept after the reload.
    const moved = card(page, 'Launch checklist v2');
    await moved.getByRole('button', { name: 'Delete' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete Task' });
    await expect(confirm).toContainText('Are you sure you want to delete this task?');
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(moved).toHaveCount(0);
    await expect(stageTab(page, 'Done')).toHaveAttribute('aria-selected', 'true');
    // Another card of the stage is still there, so the list was not simply emptied.
    await expect(card(page, 'Test email rendering')).toBeVisible();
    await letUndoGo(page, 'Task deleted.');
    // Sent only once the Undo is over, and for the same task that was created, edited and moved
    // above.
    await expect.poll(() => deletes).toEqual([{ workspace_id: '1', project_id: '1', task_id: taskId }]);
  });
});
