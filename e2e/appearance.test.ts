/*
 * Checks the colours that are really painted, by comparing computed styles with fixed light and
 * dark values, and the data-theme attribute on the html element. The system's preference is
 * emulated through the browser's media settings, so a test can change it under a running app. One
 * test covers the frame drawn before the app's script; the other follows the Settings choice
 * through a reload, a logout and a second login.
 */
import { expect, test } from './support/test';
import { type Page } from '@playwright/test';
import { loginLive, storedPrefs } from './support/fixtures';

/** The page background and the text colour of the first frame's (or the app's) Dashboard title. */
const colours = (page: Page, title: string) =>
  page.evaluate((selector) => {
    // Until the heading exists its colour is an empty text, so expect.poll tries again instead of
    // failing on null.
    const heading = document.querySelector(selector);
    return { page: getComputedStyle(document.body).backgroundColor, title: heading ? getComputedStyle(heading).color : '' };
  }, title);

const light = { page: 'rgb(241, 243, 244)', title: 'rgb(23, 44, 78)' };
const dark = { page: 'rgb(16, 21, 28)', title: 'rgb(230, 235, 242)' };
const appearance = (page: Page) => page.getByRole('radiogroup', { name: 'Appearance' });

test.describe('dark mode', () => {
  test('with the system set to dark, the first frame is already dark before the script runs, and so is the app', async ({ page }) => {
    // Set before the login, so the first page load already sees a dark system.
    await page.emulateMedia({ colorScheme: 'dark' });
    await loginLive(page);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect.poll(() => colours(page, '.dashboard-body h1')).toEqual(dark);

    // The app's script never arrives: the page's own first frame is drawn dark.
    await page.route(/\/assets\/index-[^/]*\.js$/, () => undefined);
    // The route handler leaves the script's request pending, which holds back the page's load
    // event. A plain reload would wait for that event until it timed out; 'commit' returns as soon
    // as the reply begins.
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('.boot-shell h1')).toHaveText('Dashboard');
    await expect.poll(() => colours(page, '.boot-shell h1')).toEqual(dark);
  });

  test('Settings\' choice: Dark over a light system, kept after a reload and a logout; System follows the system again', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await loginLive(page);
    await expect.poll(() => colours(page, '.dashboard-body h1')).toEqual(light);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(appearance(page).getByRole('radio', { checked: true })).toHaveText(['System']);
    await appearance(page).getByRole('radio', { name: 'Dark' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(appearance(page).getByRole('radio', { checked: true })).toHaveText(['Dark']);
    // Preferences are stored as JSON, so the quotes belong to the expected value.
    expect((await storedPrefs(page)).appearance).toBe('"dark"');

    await page.reload();
    await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');

    // Signed in again: "System" under a light system is light, and "Light" holds under a dark one.
    await loginLive(page);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await appearance(page).getByRole('radio', { name: 'System' }).click();
    await expect(page.locator('html')).not.toHaveAttribute('data-theme', 'dark');
    // No reload in between: with "System" chosen, the open page must follow the change by itself.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await appearance(page).getByRole('radio', { name: 'Light' }).click();
    await expect(page.locator('html')).not.toHaveAttribute('data-theme', 'dark');
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await expect.poll(() => colours(page, '.dashboard-body h1')).toEqual(light);
  });
});
