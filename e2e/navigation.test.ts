/*
 * Checks two orders of navigation after a demo login. The first opens a project and its edit
 * sheet, then goes back twice: each step must close one layer and leave the one below. The second
 * holds back the Settings screen's script while the member changes tabs, so that its late arrival
 * can't disturb the tab on show.
 */
import { expect, test } from './support/test';
import { loginDemo } from './support/fixtures';

test("the browser's back button steps back inside the app: a sheet first, then the screen", async ({ page }) => {
  await loginDemo(page);
  await page.getByRole('tab', { name: 'Project' }).click();
  await page.getByRole('button', { name: /Newsletter Templates/ }).first().click();
  await expect(page.getByRole('heading', { name: 'Project Detail' })).toBeVisible();
  await page.getByRole('button', { name: /Edit/ }).first().click();
  await expect(page.getByRole('dialog', { name: 'Edit Project' })).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Edit Project' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Project Detail' })).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Project Detail' })).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Project', selected: true })).toBeVisible();
});

test('a tab opened while another tab is still loading draws its own content', async ({ page }) => {
  await loginDemo(page);
  await page.getByRole('tab', { name: 'Project' }).click();
  await expect(page.getByRole('button', { name: /Newsletter Templates/ }).first()).toBeVisible();
  // The Settings screen's code arrives late: the member goes back to Project before it does.
  let release: () => void = () => undefined;
  // A promise runs its function at once, so `release` already holds the real resolver when the
  // first request is held.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set before Settings is opened for the first time, because a module that has been loaded is not
  // requested again.
  await page.route('**/assets/settings-screen-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('tab', { name: 'Project' }).click();
  await expect(page.getByRole('button', { name: /Newsletter Templates/ }).first()).toBeVisible();
  release();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
});
