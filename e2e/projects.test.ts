/*
 * Walks through the project list, the detail screen and the create, edit and delete flows, once
 * with demo data and once against the service. Each group signs in and opens the Project tab
 * before every test. The list keeps only nearby cards in the page, so helpers scroll through it to
 * collect names or to reach one card. Recorded requests show what was sent, or that nothing was.
 * The long live test creates its own project under a unique name, carries it through every step
 * and deletes it at the end.
 */
import { expect, test } from './support/test';
import { type Page } from '@playwright/test';
import { loginDemo, loginLive, watchRequests } from './support/fixtures';

/**
 * Expected word for word in both the toast and the sheet's alert, so a change of wording has to be
 * made here as well.
 */
const demoRefusal = "You can't access this functionality as a demo user";
/**
 * The order counts: this is compared with the cards as read from top to bottom.
 */
const demoNames = [
  'Newsletter Templates',
  'Payment Integration',
  'Website Launch',
  'Website Builder',
  'Component Library',
  'Bootstrap Framework',
  'Dashboard UI',
  'Website build',
];

/** The list scrolls by itself and draws only the cards near view. */
const projectList = (page: Page) => page.locator('[data-testid="virtuoso-scroller"]');

async function openProjectTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Project' }).click();
  // The exact match matters, because a loose "Project" would also accept the heading "Project
  // Detail".
  await expect(page.getByRole('heading', { name: 'Project', exact: true })).toBeVisible();
}

/** The names of every card, read while scrolling the list from top to bottom. */
async function allCardNames(page: Page): Promise<string[]> {
  const list = projectList(page);
  // An earlier call may have left the list at its end, so reading starts again from the top.
  await list.evaluate((el) => el.scrollTo(0, 0));
  const names: string[] = [];
  // The limit ends the loop even if the end is never reached; the names gathered so far are then
  // returned.
  for (let step = 0; step < 50; step++) {
    const shown = await list.getByRole('button').evaluateAll((cards) =>
      cards.map((card) => document.getElementById(card.getAttribute('aria-labelledby') ?? '')?.textContent ?? ''),
    );
    // Steps of half a view show many cards twice, so a known name is skipped. Two projects with
    // the same name would therefore count as one.
    for (const name of shown) if (!names.includes(name)) names.push(name);
    const atEnd = await list.evaluate((el) => {
      // The end is measured before scrolling, so the names just read belong to the position being
      // judged. With a height of 1000 and a view of 400, the reads happen at 0, 200, 400 and 600,
      // and the last one stops the loop. The one pixel of slack allows for fractional scroll
      // positions.
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollBy(0, el.clientHeight / 2);
      return end;
    });
    if (atEnd) break;
    // Gives the list time to draw the rows that have just scrolled in before they are read.
    await page.waitForTimeout(50);
  }
  return names;
}

/** Scrolls the list until the card of `name` shows, and gives it back. */
async function findCard(page: Page, name: string) {
  // A locator is looked up afresh on each use, so it stays valid while the list adds and removes
  // rows, and callers can still click it later.
  const card = projectList(page).getByRole('button', { name, exact: true });
  const list = projectList(page);
  await list.evaluate((el) => el.scrollTo(0, 0));
  // isVisible() answers at once without waiting, which suits a loop that scrolls on after each
  // miss.
  for (let step = 0; step < 60 && !(await card.isVisible()); step++) {
    // The list draws the rows that scrolled in on the next frames.
    await list.evaluate((el) => {
      el.scrollBy(0, el.clientHeight / 2);
      // evaluate() waits for the returned promise, so the next visibility check runs only after
      // both frames.
      return new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    });
  }
  // If the loop ran out of steps, the test fails here with the card's name instead of at some
  // later click.
  await expect(card).toBeVisible();
  return card;
}

async function noLoader(page: Page): Promise<void> {
  await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
}

test.describe('projects in demo mode', () => {
  test.beforeEach(async ({ page }) => {
    await loginDemo(page);
    await openProjectTab(page);
  });

  test('shows the eight sample projects; each state tab its own, without a request', async ({ page }) => {
    // Watching starts after beforeEach has opened the tab, so only requests caused by the steps
    // below are counted.
    const lists = watchRequests(page, '/project-list');
    expect(await allCardNames(page)).toEqual(demoNames);
    const card = await findCard(page, 'Newsletter Templates');
    await expect(card).toContainText('OnHold');
    await expect(card).toContainText('27-05-2023');
    await expect(card).toContainText('Tasks');

    await expect(page.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'Finished' }).click();
    await expect(page.getByRole('tab', { name: 'Finished' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'false');
    // The list may redraw a moment after the tab is selected, so the whole scroll and read is
    // repeated until the names agree.
    await expect.poll(() => allCardNames(page)).toEqual(['Website Launch', 'Component Library']);
    await page.getByRole('tab', { name: 'All' }).click();
    await expect.poll(() => allCardNames(page)).toEqual(demoNames);
    expect(lists).toHaveLength(0);
  });

  test('a card opens its own sample project; delete and "View" are refused', async ({ page }) => {
    await (await findCard(page, 'Website Launch')).click();
    await expect(page.getByRole('heading', { name: 'Project Detail' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Website Launch' })).toBeVisible();
    await expect(page.getByText('Start Date: 19-05-2023')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // Opening a second card after the first shows that the detail follows the chosen card and is
    // not one fixed sample.
    await (await findCard(page, 'Newsletter Templates')).click();
    await expect(page.getByRole('heading', { name: 'Newsletter Templates' })).toBeVisible();
    await expect(page.getByText('Days Left')).toBeVisible();
    // The demo figure is fixed: the same number is expected on whatever day the test runs.
    await expect(page.getByText('-330', { exact: true })).toBeVisible();
    await expect(page.getByText('USD 500', { exact: true })).toBeVisible();
    await expect(page.getByText('Start Date: 27-05-2023')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Milestones' })).toBeVisible();
    const hiring = page.getByRole('article', { name: 'Hiring Individual Positions' });
    await expect(hiring).toContainText('66%');
    // Both of the card's dates in one format.
    await expect(hiring).toContainText('06-12-2023');
    await expect(hiring).toContainText('15-03-2027');
    await expect(hiring).not.toContainText('2027-03-15');
    await expect(page.getByRole('article')).toHaveCount(3);

    await page.getByRole('button', { name: 'Delete Project' }).click();
    await expect(page.getByRole('status')).toHaveText(demoRefusal);
    // The refusal comes in place of the confirmation, so the delete dialog must not appear at all.
    await expect(page.getByRole('dialog', { name: 'Delete Project' })).toHaveCount(0);
    await page.getByRole('button', { name: 'View', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText(demoRefusal);
    await expect(page.getByRole('heading', { name: 'Project Detail' })).toBeVisible();

    await page.getByRole('button', { name: 'Edit Project' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Project' });
    await expect(edit.getByLabel('Status')).toHaveValue('OnHold');
    await edit.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByRole('status')).toHaveText(demoRefusal);
    // The refusal shows twice, as a toast and as an alert inside the sheet, and the sheet stays
    // open until it is cancelled.
    await expect(edit.getByRole('alert')).toHaveText(demoRefusal);
    await edit.getByRole('button', { name: 'Cancel' }).click();
    await expect(edit).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Project', exact: true })).toBeVisible();
  });

  test('the create sheet comes pre-filled; "Create" keeps it open with the demo refusal', async ({ page }) => {
    const creates = watchRequests(page, '/project-create-update');
    await page.getByRole('button', { name: 'Add Project' }).click();
    const sheet = page.getByRole('dialog', { name: 'Create New Project' });
    await expect(sheet.getByLabel('Name')).toHaveValue('Newsletter Templates');
    await expect(sheet.getByLabel('Description')).toHaveValue(/^The goal of this project/);

    await sheet.getByRole('button', { name: 'Create', exact: true }).click();
    // The missing user is reported before the demo refusal, so the form is validated first even in
    // demo mode.
    await expect(page.getByRole('status')).toHaveText('User Selection is required');
    await expect(sheet.getByRole('alert')).toHaveText('User Selection is required');
    await expect(sheet.getByRole('button', { name: 'Select User' })).toHaveAttribute('aria-invalid', 'true');

    await sheet.getByRole('button', { name: 'Select User' }).click();
    await expect(sheet.getByRole('option')).toHaveCount(10);
    await sheet.getByRole('option', { name: 'Sofia Marquez' }).click();
    await expect(sheet.getByRole('option', { name: 'Sofia Marquez' })).toHaveAttribute('aria-selected', 'true');
    await expect(sheet.getByRole('button', { name: 'Remove Sofia Marquez' })).toBeVisible();
    // Choosing a user clears the earlier error without another press on "Create".
    await expect(sheet.getByRole('alert')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Create', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText(demoRefusal);
    await expect(sheet.getByRole('alert')).toHaveText(demoRefusal);
    await expect(sheet.getByLabel('Name')).toHaveValue('Newsletter Templates');
    // Neither the invalid attempt nor the refused one may reach the service.
    expect(creates).toHaveLength(0);
  });
});

/** Picks `day` in the month shown after `monthsAhead` taps on "Next month", then "OK". */
async function pickDay(page: Page, target: Date, monthsAhead: number): Promise<void> {
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await expect(picker).toBeVisible();
  // This button carries the month and year as its text, so it also serves to read which month is
  // shown.
  const monthShown = picker.getByRole('button', { name: 'Show year picker' });
  for (let i = 0; i < monthsAhead; i++) {
    const before = await monthShown.textContent();
    await picker.getByRole('button', { name: 'Next month' }).click();
    // The months slide: the next tap waits until the month has changed.
    await expect(monthShown).not.toHaveText(before ?? '');
  }
  // monthsAhead counts from the month the picker opens on. A wrong count fails here, before a day
  // in another month can be picked.
  await expect(monthShown).toHaveText(target.toLocaleString('en-US', { month: 'long', year: 'numeric' }));
  // Gives for example "Monday, March 15" for 15 March 2027; the year is not part of a day's name.
  const label = target.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' });
  // The anchors keep "March 1" from matching "March 15", and the optional prefix covers the
  // current day.
  await picker.getByRole('button', { name: new RegExp(`^(Today, )?${label}$`) }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

/**
 * Built from the local date parts, because toISOString() converts to UTC and can move local
 * midnight to the previous day. The fifth of March 2027 gives 2027-03-05.
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Turns 2027-03-05 into 05/03/2027, the form shown on the sheet's date buttons.
 */
const sheetDay = (d: Date) => isoDay(d).split('-').reverse().join('/');
/** The detail's own date format, as its milestone cards have it. */
const detailDay = (d: Date) => isoDay(d).split('-').reverse().join('-');

test.describe('projects against the service', () => {
  test.beforeEach(async ({ page }) => {
    await loginLive(page);
    await openProjectTab(page);
    // The tests start only once the loading dialog is gone, so the list can be searched straight
    // away.
    await noLoader(page);
  });

  test('the seeded project shows its figures and three milestones', async ({ page }) => {
    await (await findCard(page, 'Newsletter Templates')).click();
    await expect(page.getByRole('heading', { name: 'Newsletter Templates' })).toBeVisible();
    await expect(page.getByText('USD 500', { exact: true })).toBeVisible();
    await expect(page.getByText('Due Date: 31-05-2023')).toBeVisible();
    await expect(page.getByRole('article')).toHaveCount(3);
    await expect(page.getByRole('article', { name: 'Hiring Individual Positions' })).toContainText('06-12-2023');
  });

  test('a failed load leaves "Data Not Found" and the back arrow', async ({ page }) => {
    // The route has to be in place before the card is opened, since opening it sends the request.
    await page.route('**/api/Vandra/project-details', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'Server Error' }) }),
    );
    await (await findCard(page, 'Newsletter Templates')).click();
    await expect(page.getByText('Data Not Found')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Project', exact: true })).toBeVisible();
  });

  test('a detail reply whose project is a list shows one message and offers nothing to edit', async ({ page }) => {
    const updates = watchRequests(page, '/project-create-update');
    // The reply reports success, yet data is an empty list where a project object is expected. The
    // screen has to treat it as a failed load and not build an empty project from it.
    await page.route('**/api/Vandra/project-details', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 1, message: 'ok', data: [] }) }),
    );
    await (await findCard(page, 'Newsletter Templates')).click();
    await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
    await expect(page.getByText('Data Not Found')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Edit Project' })).toHaveCount(0);
    expect(updates).toHaveLength(0);
  });

  test('create, find, open, edit, view and delete a project', async ({ page }) => {
    // The timestamp keeps the name unique, so a project left by another run cannot be mistaken for
    // this one.
    const name = `Launch Plan ${Date.now()}`;
    // Creating and updating use the same endpoint, so entry 0 will be the create and entry 1 the
    // update.
    const creates = watchRequests(page, '/project-create-update');
    const lists = watchRequests(page, '/project-list');

    await page.getByRole('button', { name: 'Add Project' }).click();
    const sheet = page.getByRole('dialog', { name: 'Create New Project' });
    await sheet.getByLabel('Name').fill(name);
    await sheet.getByRole('button', { name: 'Select User' }).click();
    await sheet.getByRole('option', { name: 'Priya Raman' }).click();
    await sheet.getByRole('option', { name: 'Mara Lindqvist' }).click();
    await sheet.getByLabel('Description').fill('Plan the launch of the new site.');
    await sheet.getByRole('button', { name: 'Create', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await noLoader(page);
    // The comparison covers the whole body: no further field may be sent, and the user ids must be
    // strings in this order.
    expect(creates[0]).toEqual({ workspace_id: '1', name, description: 'Plan the launch of the new site.', users_list: ['10', '3'] });

    // The new card is brought into view by itself.
    const created = projectList(page).getByRole('button', { name, exact: true });
    // findCard() is avoided here because it scrolls the list itself and would hide a missing
    // automatic scroll.
    await expect(created).toBeInViewport();
    await expect(created).toContainText('Ongoing');
    await page.getByRole('tab', { name: 'Ongoing' }).click();
    await noLoader(page);
    // Only the latest request matters, as creating the project may have loaded the list as well.
    expect(lists.at(-1)).toEqual({ workspace_id: '1', type: 'Ongoing' });
    await (await findCard(page, name)).click();

    await expect(page.getByRole('heading', { name })).toBeVisible();
    await expect(page.getByText('Days Left')).toBeVisible();
    // A new project starts with its end 30 days from today, hence 30 days left.
    await expect(page.getByText('30', { exact: true })).toBeVisible();
    await expect(page.getByText('USD 0', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Milestones' })).toHaveCount(0);

    // Edit: a start date past the planned end (30 days from today) pulls the end date onto it; the end date then moves five days on.
    const today = new Date();
    // Date carries extra months into the next year, so two months after November is January. The
    // 15th of that month is at least 43 days away, as from 31 January to 15 March, and so lies
    // past the 30-day end whatever today is.
    const start = new Date(today.getFullYear(), today.getMonth() + 2, 15);
    const end = new Date(start.getFullYear(), start.getMonth(), 20);
    await page.getByRole('button', { name: 'Edit Project' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Project' });
    await edit.getByLabel('Name').fill(`${name} v2`);
    await edit.getByLabel('Budget').fill('750');
    await edit.getByLabel('Status').selectOption('Finished');
    await edit.getByRole('button', { name: /^Start Date/ }).click();
    // The start date is still today, so the picker opens on the current month and needs two steps.
    await pickDay(page, start, 2);
    await expect(edit.getByRole('button', { name: /^End Date/ })).toHaveText(sheetDay(start));
    await edit.getByRole('button', { name: /^End Date/ }).click();
    // The end date was pulled onto the start date, so its picker already opens on the right month
    // and no step is needed.
    await pickDay(page, end, 0);
    await expect(edit.getByRole('button', { name: /^End Date/ })).toHaveText(sheetDay(end));
    await edit.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByRole('status')).toHaveText('Project updated successfully.');
    // Only the listed fields are compared; the body may hold others. Dates travel as
    // year-month-day although the sheet shows them with slashes, and the budget is sent as a
    // string.
    expect(creates[1]).toMatchObject({ budget: '750', name: `${name} v2`, start_date: isoDay(start), end_date: isoDay(end), status: 'Finished' });

    await expect(page.getByRole('heading', { name: `${name} v2` })).toBeVisible();
    await expect(page.getByText('USD 750', { exact: true })).toBeVisible();
    await expect(page.getByText(`Start Date: ${detailDay(start)}`)).toBeVisible();
    await expect(page.getByText(`Due Date: ${detailDay(end)}`)).toBeVisible();
    await expect(page.getByRole('region', { name: `${name} v2` })).toContainText('Finished');

    await page.getByRole('button', { name: 'View', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: `${name} v2` })).toBeVisible();
    // The name must appear both as the screen's own heading and inside the embedded document, so
    // the frame's content has to have loaded too.
    await expect(page.frameLocator(`iframe[title="${name} v2"]`).getByRole('heading', { name: `${name} v2` })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    // Watching begins before the first press, so a request sent despite "Cancel" would be noticed.
    const deletes = watchRequests(page, '/project-delete');
    await page.getByRole('button', { name: 'Delete Project' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete Project' });
    await expect(confirm).toContainText('Are you sure you want to delete this project?');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0);
    expect(deletes).toHaveLength(0);

    await page.getByRole('button', { name: 'Delete Project' }).click();
    // The same locator finds the newly opened dialog, because it is resolved again on use.
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('status')).toHaveText('Project deleted successfully.');
    await expect(page.getByRole('heading', { name: 'Project', exact: true })).toBeVisible();
    await noLoader(page);
    expect(deletes).toHaveLength(1);
    // The tab chosen before the detail was opened must still be selected after the deletion.
    await expect(page.getByRole('tab', { name: 'Ongoing' })).toHaveAttribute('aria-selected', 'true');
    expect(await allCardNames(page)).not.toContain(`${name} v2`);
    // The edit set the project to Finished, so its absence under Ongoing alone would not prove the
    // deletion. The list of all projects has to be read as well.
    await page.getByRole('tab', { name: 'All' }).click();
    await noLoader(page);
    expect(await allCardNames(page)).not.toContain(`${name} v2`);
  });
});
