/*
 * Checks in a real browser how sheets get the workspace's users when the list loads, breaks off or
 * is refused, and how a refused stage move is reported. Replies are replaced through `page.route`,
 * set up before the step that triggers the request, while everything else goes on to the running
 * service. Where the number of requests matters, a watcher is started before sign-in, so loads
 * made during sign-in count too.
 */
import { expect, test } from './support/test';
import { type Page } from '@playwright/test';
import { letUndoGo, loginLive, readToast, watchRequests } from './support/fixtures';

/**
 * Filters by project as well as by exact title, since tasks in different projects may share a
 * title.
 */
const dashboardTask = (page: Page, title: string, project: string) =>
  page.getByRole('list', { name: 'Tasks' }).getByRole('listitem').filter({ hasText: project }).filter({ has: page.getByText(title, { exact: true }) });

test.describe('the workspace users a sheet offers', () => {
  test('Dashboard → task → Edit: "Assign To" offers every workspace user, with the Project tab never opened', async ({ page }) => {
    const users = watchRequests(page, '/get-workspace-users');
    await loginLive(page);
    await dashboardTask(page, 'Design Test', 'Website build').getByRole('button').click();
    await expect(page.getByRole('heading', { name: 'Design Test' })).toBeVisible();
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Update Task' });
    await sheet.getByRole('button', { name: 'Assign To' }).click();
    await expect(sheet.getByRole('listbox', { name: 'Assign To' }).getByRole('option')).toHaveCount(10);
    await expect(sheet.getByRole('option', { name: 'Priya Raman' })).toBeVisible();
    // One request covers the whole path from sign-in to the open list; a second load by the sheet
    // would fail here.
    expect(users).toHaveLength(1);
  });

  test('a users reply cut off: "Select User" says why it offers nobody, and "Try again" brings them', async ({ page }) => {
    // An aborted request has no status or body, so the page must word the reason itself, unlike
    // the 500 below, which brings its own message.
    await page.route('**/api/Vandra/get-workspace-users', (route) => route.abort('connectionreset'));
    await loginLive(page);
    await page.getByRole('tab', { name: 'Project' }).click();
    await expect(page.getByRole('button', { name: 'Newsletter Templates', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Add Project' }).click();
    const sheet = page.getByRole('dialog', { name: 'Create New Project' });
    await expect(sheet.getByText("The workspace's users could not be loaded. No Internet connection.")).toBeVisible();

    // The route has to go before "Try again", or the retry would be cut off as well.
    await page.unroute('**/api/Vandra/get-workspace-users');
    await sheet.getByRole('button', { name: 'Try again' }).click();
    // A plain string matches part of a text, so this shorter one covers the message whatever
    // reason follows it.
    await expect(sheet.getByText("The workspace's users could not be loaded.")).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Select User' }).click();
    await expect(sheet.getByRole('option')).toHaveCount(10);
  });

  test('a users reply refused: the sheet asks again when it opens', async ({ page }) => {
    const users = watchRequests(page, '/get-workspace-users');
    // The handler reads this flag at each request, so setting it to false lets later ones through
    // without removing the route.
    let refuse = true;
    await page.route('**/api/Vandra/get-workspace-users', (route) =>
      refuse ? route.fulfill({ status: 500, json: { status: 0, message: 'Users are resting', data: null } }) : route.fallback(),
    );
    await loginLive(page);
    await page.getByRole('tab', { name: 'Project' }).click();
    // The first refusal must have been shown before the flag changes; otherwise that first request
    // could succeed and the count would stay at one.
    await readToast(page, 'Users are resting');
    refuse = false;
    await page.getByRole('button', { name: 'Add Project' }).click();
    const sheet = page.getByRole('dialog', { name: 'Create New Project' });
    await sheet.getByRole('button', { name: 'Select User' }).click();
    await expect(sheet.getByRole('option')).toHaveCount(10);
    // Two requests: the refused one, which the watcher counts too, and the one made when the sheet
    // opens.
    expect(users).toHaveLength(2);
  });
});

test('a stage move refused with 403 closes the stage sheet with the one message', async ({ page }) => {
  await loginLive(page);
  await page.getByRole('tab', { name: 'Project' }).click();
  await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).click();
  await page.getByRole('button', { name: 'TaskBoard' }).click();
  await expect(page.getByRole('heading', { name: 'Task Board' })).toBeVisible();
  const message = 'You are not a member of this workspace.';
  // The reply is made up in the browser, so the move never reaches the service and the project's
  // data stays as it was.
  await page.route('**/api/Vandra/task-stage-update', (route) => route.fulfill({ status: 403, json: { status: 0, message, data: null } }));
  await page.getByRole('article').first().getByRole('button', { name: /^Change Stage/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Stage' });
  await sheet.getByRole('radio', { name: 'Done' }).click();
  await sheet.getByRole('button', { name: 'Update' }).click();
  await expect(sheet).toHaveCount(0);
  // The move is held while its Undo is offered, so the 403 can come only once this toast has gone.
  await letUndoGo(page, 'Moved to Done');
  await readToast(page, message);
  // With the message read, no toast may remain, which shows that the refusal was not reported
  // twice.
  await expect(page.locator('.toast')).toHaveCount(0);
});
