import { expect, test } from '@playwright/test';
import { loginDemo } from './fixtures';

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
