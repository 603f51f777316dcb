/*
 * Checks what the Dashboard and the task board do when the service refuses their first load. Each
 * test puts a refusal in front of one endpoint, opens the screen, reads the message in the toast
 * and on the screen, then lifts the refusal and presses "Try again". The refusal must be in place
 * before the screen asks for its data and gone before the retry.
 */
import { expect, test } from './support/test';
import { type Page } from '@playwright/test';
import { loginLive, readToast } from './support/fixtures';

const counter = (page: Page, label: string) => page.getByRole('group', { name: label });

/** Answers `endpoint` with HTTP `status` and the service's refusal `message` until the returned function is called. */
async function refuse(page: Page, endpoint: string, status: number, message: string): Promise<() => Promise<void>> {
  const pattern = `**/api/Vandra${endpoint}`;
  // The refusal is told twice, by the HTTP status and by the body: a call with 500 answers HTTP
  // 500 with `status: 0`, the message and no data.
  await page.route(pattern, (route) => route.fulfill({ status, json: { status: 0, message, data: null } }));
  // `unroute` with the pattern alone removes each handler set for that string, so two refusals of
  // one endpoint on a page would end together.
  return () => page.unroute(pattern);
}

test.describe('a first load that fails with nothing kept', () => {
  test('the Dashboard says what failed and offers "Try again", which loads the figures', async ({ page }) => {
    const restore = await refuse(page, '/home', 500, 'Home is down');
    await loginLive(page);
    await readToast(page, 'Home is down');
    const main = page.getByRole('region', { name: 'Dashboard' });
    await expect(main.getByText('Home is down')).toBeVisible();
    // The counter must be absent, not drawn as 0, which would read as a real figure.
    await expect(counter(page, 'Total Project')).toHaveCount(0);

    await restore();
    await main.getByRole('button', { name: 'Try again' }).click();
    await expect(counter(page, 'Total Project').getByText(/^\d+$/)).toBeVisible();
    await expect(main.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await expect(main.getByText('Home is down')).toHaveCount(0);
  });

  test('the board says what failed and offers "Try again"', async ({ page }) => {
    await loginLive(page);
    await page.getByRole('tab', { name: 'Project' }).click();
    await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).click();
    const restore = await refuse(page, '/taskboard', 500, 'The board is down');
    await page.getByRole('button', { name: 'TaskBoard' }).click();
    await readToast(page, 'The board is down');
    const board = page.getByRole('main', { name: 'Task Board' });
    await expect(board.getByText('The board is down')).toBeVisible();
    await restore();
    await board.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('tab', { name: 'Todo' })).toBeVisible();
    await expect(board.getByText('The board is down')).toHaveCount(0);
  });
});
