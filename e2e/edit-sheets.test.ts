/*
 * Checks in demo mode what happens when the "Edit Project" sheet is closed without sending, and
 * how the month button of its date picker is named. The sheet asks before it drops changes and
 * closes at once when there are none. Locators such as `edit` and `question` are looked up at each
 * use, so the same constant also finds a sheet or question that was closed and opened again.
 */
import { expect, test } from './support/test';
import { loginDemo } from './support/fixtures';

test.describe('an edit sheet closed unsent', () => {
  test.beforeEach(async ({ page }) => {
    await loginDemo(page);
    await page.getByRole('tab', { name: 'Project' }).click();
    await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Newsletter Templates' })).toBeVisible();
  });

  test('unchanged, Escape closes it without a question', async ({ page }) => {
    await page.getByRole('button', { name: 'Edit Project' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Project' });
    // Waits until the form is filled from the project, so that Escape meets a loaded and unchanged
    // sheet.
    await expect(edit.getByLabel('Name')).toHaveValue('Newsletter Templates');
    await page.keyboard.press('Escape');
    await expect(edit).toHaveCount(0);
    // No dialog of any name is left, so the question was not raised in place of the sheet.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('changed, Escape and a tap outside ask "Discard changes?": "Keep editing" keeps what was typed, "Discard" drops it', async ({ page }) => {
    await page.getByRole('button', { name: 'Edit Project' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Project' });
    await edit.getByLabel('Name').fill('Newsletter Templates v2');
    await page.keyboard.press('Escape');
    const question = page.getByRole('dialog', { name: 'Discard changes?' });
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Keep editing' }).click();
    await expect(question).toHaveCount(0);
    await expect(edit.getByLabel('Name')).toHaveValue('Newsletter Templates v2');

    // A tap on the veil above the sheet.
    await page.mouse.click(200, 12);
    // The question has to come up a second time: "Keep editing" answers it for that one attempt to
    // close.
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Discard' }).click();
    await expect(edit).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Newsletter Templates' })).toBeVisible();

    // Nothing of it is kept: the next opening shows the project as it is.
    await page.getByRole('button', { name: 'Edit Project' }).click();
    await expect(edit.getByLabel('Name')).toHaveValue('Newsletter Templates');
  });
});

test('the calendar\'s month button is named as it reads, after a move to another month too', async ({ page }) => {
  await loginDemo(page);
  await page.getByRole('tab', { name: 'Project' }).click();
  await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).click();
  await page.getByRole('button', { name: 'Edit Project' }).click();
  await page.getByRole('dialog', { name: 'Edit Project' }).getByRole('button', { name: /^Start Date/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  // Found by its class, because its accessible name is what this test checks and changes on the
  // way.
  const toggle = picker.locator('.calendar-month-year-toggle');
  await expect(toggle).toHaveText('May 2023');
  // The name begins with the visible text, so the month stays part of it, and ends with what a tap
  // will do. That ending turns from "show" to "hide" once the year picker is open.
  await expect(toggle).toHaveAccessibleName('May 2023, show year picker');
  await picker.getByRole('button', { name: 'Next month' }).click();
  await expect(toggle).toHaveText('June 2023');
  await expect(toggle).toHaveAccessibleName('June 2023, show year picker');
  await toggle.click();
  await expect(toggle).toHaveAccessibleName('June 2023, hide year picker');
});
