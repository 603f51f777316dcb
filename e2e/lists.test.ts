/*
 * Checks the project list's sorting and the board's filter chips against projects the service
 * already holds. The small readers at the top take one snapshot of the page without waiting for it
 * to change, so the tests wrap them in expect.poll until the list has caught up with a click. Both
 * tests also leave and come back, to see that a choice is kept where it was made.
 */
import { expect, test } from './support/test';
import { type Page } from '@playwright/test';
import { loginLive } from './support/fixtures';

/**
 * Returns the names in the order shown, and an empty list while no card is drawn.
 */
const cardNames = (page: Page) => page.locator('.project-card .pc-name').allTextContents();
/**
 * Each card is known by its accessible name; a card without one would appear as null.
 */
const boardCards = (page: Page) => page.getByRole('article').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
/**
 * Searched within the filter group only, so that the same word elsewhere on the board is not
 * clicked by mistake.
 */
const chip = (page: Page, name: string) => page.getByRole('group', { name: 'Filter tasks' }).getByRole('button', { name, exact: true });

test.describe('sorting and filtering against the server', () => {
  test('the project list sorts by name and by end date, each card showing the date it is sorted by, labelled; the choice is kept for the next visit', async ({ page }) => {
    await loginLive(page);
    await page.getByRole('tab', { name: 'Project' }).click();
    await expect(page.getByRole('button', { name: 'Newsletter Templates', exact: true })).toBeVisible();
    await page.getByLabel('Sort by').selectOption({ label: 'Name' });
    // Only the first three names are compared, so projects that sort after them may come and go
    // without breaking the test.
    await expect.poll(async () => (await cardNames(page)).slice(0, 3)).toEqual(['Bootstrap Framework', 'Component Library', 'Dashboard UI']);
    await page.getByLabel('Sort by').selectOption({ label: 'End date' });
    // Newsletter Templates ends first (31 May 2023), and is overdue.
    await expect.poll(async () => (await cardNames(page))[0]).toBe('Newsletter Templates');
    await expect(page.getByRole('button', { name: 'Newsletter Templates', exact: true })).toContainText('Overdue');
    await expect(page.getByRole('button', { name: 'Newsletter Templates', exact: true })).toContainText('End 31-05-2023');

    await page.reload();
    await page.getByRole('tab', { name: 'Project' }).click();
    // The select's value is compared here, not its label "End date".
    await expect(page.getByLabel('Sort by')).toHaveValue('endDate');
    await expect.poll(async () => (await cardNames(page))[0]).toBe('Newsletter Templates');
    // Back in the default order the card shows its start date again, which proves that the date
    // follows the sorting.
    await page.getByLabel('Sort by').selectOption({ label: 'Default order' });
    await expect(page.getByRole('button', { name: 'Newsletter Templates', exact: true })).toContainText('Start 27-05-2023');
  });

  // The stage's order can change as other tests move their tasks; what counts here is which cards show.
  test('the board\'s chips filter with the search; a stage they empty names them with "Clear filters"; each board keeps its own', async ({ page }) => {
    await loginLive(page);
    await page.getByRole('tab', { name: 'Project' }).click();
    await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).click();
    await page.getByRole('button', { name: 'TaskBoard' }).click();
    // Sorted by name before comparing, as the order on the board is not what is tested.
    await expect.poll(async () => (await boardCards(page)).sort()).toEqual(['Draft newsletter layout', 'Schedule first send']);

    // "Schedule first send" is assigned to the signed-in member (2), "Draft newsletter layout" is not.
    await chip(page, 'Assigned to me').click();
    await expect(chip(page, 'Assigned to me')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await boardCards(page)).sort()).toEqual(['Schedule first send']);
    // A second click switches the chip off again, so that only "Medium" filters in the next step.
    await chip(page, 'Assigned to me').click();
    await chip(page, 'Medium').click();
    await expect.poll(async () => (await boardCards(page)).sort()).toEqual(['Draft newsletter layout']);
    // The chip and the search must both match. "Draft newsletter layout" is Medium but lacks
    // "send", "Schedule first send" has the word but is not Medium, so no card is left.
    await page.getByLabel('Search tasks').fill('send');
    await expect(page.getByText('No tasks match the filters: Medium, “send”')).toBeVisible();
    // One click must undo both filters, so the cards, the chip and the search field are each
    // checked.
    await page.getByRole('button', { name: 'Clear filters' }).click();
    await expect.poll(async () => (await boardCards(page)).sort()).toEqual(['Draft newsletter layout', 'Schedule first send']);
    await expect(chip(page, 'Medium')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByLabel('Search tasks')).toHaveValue('');
    // Left on deliberately: the return to this board further down expects to find it pressed.
    await chip(page, 'Medium').click();

    // Another project's board starts with its own chips (none), whatever this one's are.
    await page.getByRole('button', { name: 'Back' }).click();
    // The first Back goes from the board to the project's detail, this one from there to the list.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Payment Integration', exact: true }).click();
    await page.getByRole('button', { name: 'TaskBoard' }).click();
    await expect.poll(async () => (await boardCards(page)).sort()).toEqual(['Design Test', 'Paypal payment', 'Stripe Payment Integration']);
    await expect(chip(page, 'Medium')).toHaveAttribute('aria-pressed', 'false');

    // The first board's are kept for its next visit; switched off, they are gone for it too.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).click();
    await page.getByRole('button', { name: 'TaskBoard' }).click();
    // The chip survived the visit to the other board, and the check after it shows that it really
    // filters and is not merely drawn as pressed.
    await expect(chip(page, 'Medium')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await boardCards(page)).sort()).toEqual(['Draft newsletter layout']);
    await chip(page, 'Medium').click();
    await expect.poll(async () => (await boardCards(page)).sort()).toEqual(['Draft newsletter layout', 'Schedule first send']);
  });
});
