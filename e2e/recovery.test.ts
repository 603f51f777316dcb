/*
 * Checks what the member sees when the code of a tab, a pushed screen or a sheet cannot be
 * fetched: an alert, and a way on from it. The first test takes the whole browser context offline,
 * while the other two abort the requests for one chunk through `cutOffChunk`, so the rest of the
 * app keeps its connection. The part under test must not have been loaded before the cut, since
 * loaded code needs no request and would simply be drawn.
 */
import { expect, test } from './support/test';
import { type Page } from '@playwright/test';
import { loginDemo, loginLive } from './support/fixtures';

const failure = 'Something went wrong. Please try again.';

/** Lets the browser fetch nothing of the part whose chunk name starts with `chunk` until `restore` is called. */
async function cutOffChunk(page: Page, chunk: string): Promise<{ restore: () => Promise<void> }> {
  // The name, a dash, then word characters or dashes up to `.js`: `project-detail` matches
  // `/assets/project-detail-Ab3_x.js`. `chunk` goes in unescaped, so pass it plain names.
  const pattern = new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`);
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return { restore: () => page.unroute(pattern) };
}

test.describe('a part that cannot be drawn', () => {
  test('offline, a tab body that cannot load says so above the bottom bar; "Try again" loads it once back online', async ({ page, context }) => {
    await loginLive(page);
    await context.setOffline(true);
    await page.getByRole('tab', { name: 'Project' }).click();
    const alert = page.getByRole('alert');
    await expect(alert).toContainText(failure);
    // The shell stays: the bar still switches tabs, and there is nothing to go back to.
    await expect(alert.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Project', selected: true })).toBeVisible();
    // A tab already loaded still draws (its data cannot come, offline).
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    // Leaving and entering again while still offline must give the alert again, not an empty body.
    await page.getByRole('tab', { name: 'Project' }).click();
    await expect(alert).toContainText(failure);

    // The connection has to be back before the press, because "Try again" needs the network to get
    // the missing code.
    await context.setOffline(false);
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Project', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Newsletter Templates', exact: true })).toBeVisible();
  });

  test('a pushed screen that fails to load offers "Back" to the screen below, and "Try again"', async ({ page }) => {
    await loginDemo(page);
    await page.getByRole('tab', { name: 'Project' }).click();
    // Cut once the Project tab is drawn but before its card is pressed, so the list works and only
    // the detail screen fails.
    const offline = await cutOffChunk(page, 'project-detail');
    await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).first().click();
    const alert = page.getByRole('alert');
    await expect(alert).toContainText(failure);
    await alert.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Project', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).first().click();
    // `alert` is a locator, looked up anew at each use, so it finds this second alert too. The
    // first visit ended with "Back"; this one ends with "Try again".
    await expect(alert).toContainText(failure);
    await offline.restore();
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Project Detail' })).toBeVisible();
    await expect(page.getByText('Days Left')).toBeVisible();
  });

  test('a sheet that fails to load closes with "Back" and leaves its screen as it was', async ({ page }) => {
    await loginDemo(page);
    await page.getByRole('tab', { name: 'Project' }).click();
    const offline = await cutOffChunk(page, 'create-project');
    await page.getByRole('button', { name: 'Add Project' }).click();
    await expect(page.getByRole('alert')).toContainText(failure);
    await page.getByRole('alert').getByRole('button', { name: 'Back' }).click();
    // With the alert gone the sheet is closed, so the next press is a fresh opening and not a
    // retry from the alert.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await offline.restore();
    await page.getByRole('button', { name: 'Add Project' }).click();
    await expect(page.getByRole('dialog', { name: 'Create New Project' })).toBeVisible();
  });
});
