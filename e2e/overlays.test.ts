/*
 * Checks in a real browser how overlays treat keyboard focus, screen reader announcements and the
 * browser's history. Each test signs in for itself, with the demo or the live login, and then
 * works through visible roles and names. Where a loading state has to be observed, the test routes
 * the request and holds it behind a promise until it has looked at the screen. The focus tests
 * share one helper that asks the page whether the focused element lies in a given dialog.
 */
import { expect, test } from './support/test';
import { type Page } from '@playwright/test';
import { backOnFirstScreen, loginDemo, loginLive } from './support/fixtures';

/** Whether the focused element lies inside the dialog named `name`. */
const focusIsIn = (page: Page, name: string) =>
  page.evaluate((label) => {
    // A dialog matches by its own aria-label or by the text of the element its aria-labelledby
    // points to. Without that attribute the lookup uses an empty id, finds no element and compares
    // undefined with the label, so there is no match.
    const dialog = [...document.querySelectorAll('[role=dialog]')].find((d) => d.getAttribute('aria-label') === label || document.getElementById(d.getAttribute('aria-labelledby') ?? '')?.textContent === label);
    // Focus on the dialog element itself counts as inside, because contains() is true for the node
    // itself. A missing dialog gives false.
    return !!dialog && dialog.contains(document.activeElement);
  }, name);

test.describe('sheets and dialogs', () => {
  test('Tab and Shift+Tab stay inside an open sheet, the screen behind is out of reach, and focus returns to the opener', async ({ page }) => {
    await loginDemo(page);
    await page.getByRole('tab', { name: 'Project' }).click();
    const add = page.getByRole('button', { name: 'Add Project' });
    await add.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Create New Project' });
    await expect(sheet).toBeVisible();
    // Behind the sheet nothing takes the focus, not even when asked directly.
    const dashboardTab = page.getByRole('tab', { name: 'Dashboard' });
    await dashboardTab.focus();
    await expect(dashboardTab).not.toBeFocused();

    // With the six stops listed below, twelve presses make two full rounds, so the step from the
    // last control back to the first is crossed too.
    const visited = new Set<string>();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIsIn(page, 'Create New Project'), `Tab ${i + 1}`).toBe(true);
      // An input has no text content, so one without an aria-label is recorded as an empty string.
      visited.add(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? ''));
    }
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusIsIn(page, 'Create New Project'), `Shift+Tab ${i + 1}`).toBe(true);
    }
    // It went round: the close icon, both fields, the user choice and both buttons.
    for (const stop of ['Close', 'Select User', 'Cancel', 'Create']) expect([...visited]).toContain(stop);

    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(add).toBeFocused();
    // The same call that had no effect while the sheet was open must work now, which proves the
    // screen was released.
    await dashboardTab.focus();
    await expect(dashboardTab).toBeFocused();
  });

  test('a dialog over a sheet takes the focus and gives it back to the sheet control that opened it', async ({ page }) => {
    await loginDemo(page);
    await page.getByRole('tab', { name: 'Project' }).click();
    await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).first().click();
    await page.getByRole('button', { name: 'Edit Project' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Project' });
    const start = edit.getByRole('button', { name: /^Start Date/ });
    await start.click();
    const picker = page.getByRole('dialog', { name: 'Select date' });
    // Waiting for the picker matters: before it is up, the focus call below could still succeed.
    await expect(picker.getByRole('button', { name: 'OK' })).toBeVisible();
    await start.focus(); // the sheet lies inert under the picker
    await expect(start).not.toBeFocused();
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(start).toBeFocused();
  });

  test('toasts are read out politely; the loading dialog says "Loading" and marks the screen busy', async ({ page }) => {
    await loginLive(page);
    // The promise executor runs at once, so release already holds the resolver when the next
    // statement starts.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/Vandra/project-list', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('tab', { name: 'Project' }).click();
    await expect(page.getByRole('dialog', { name: 'Loading' }).first()).toBeVisible();
    await expect(page.locator('[aria-live="polite"]').filter({ hasText: 'Loading' })).toHaveCount(1);
    // The busy mark has to be on an element that contains the Project heading, not just anywhere
    // on the page.
    await expect(page.locator('[aria-busy="true"]').filter({ has: page.getByRole('heading', { name: 'Project', exact: true }) })).toHaveCount(1);
    release();
    await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);

    await page.route('**/api/Vandra/project-details', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ status: 0, message: 'The service is busy.', data: null }) }),
    );
    await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).first().click();
    const toast = page.getByRole('status').filter({ hasText: 'The service is busy.' });
    await expect(toast).toHaveText('The service is busy.');
    // The toast must sit inside a polite live region, and in one only.
    await expect(page.locator('[aria-live="polite"]').filter({ has: toast })).toHaveCount(1);
  });

  test('every spinner is drawn in the palette spinner colour', async ({ page }) => {
    await loginLive(page);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/Vandra/project-details', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('tab', { name: 'Project' }).click();
    await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).first().click();
    const spinner = page.getByRole('progressbar', { name: 'Loading' });
    await expect(spinner).toBeVisible();
    // The browser reports computed colours in rgb form, so the expected value is written that way.
    await expect(spinner).toHaveCSS('color', 'rgb(111, 217, 67)');
    release();
    await expect(spinner).toHaveCount(0);
  });
});

test.describe('start-up and back', () => {
  test('the first screen appears in place; a pushed screen slides in', async ({ page }) => {
    await page.goto('/');
    const login = page.getByRole('main', { name: 'Welcome Back !.' });
    await expect(login).toBeVisible();
    const slides = (name: string) =>
      page.getByRole('main', { name }).evaluate((el) => {
        // The animation is looked up on the enclosing route layer; without one, the main element
        // itself is examined.
        const layer = el.closest('[data-route]') ?? el;
        // The computed name remains after the animation has ended, so the answer does not depend
        // on catching it in motion.
        return getComputedStyle(layer).animationName.startsWith('layer-in');
      });
    expect(await slides('Welcome Back !.')).toBe(false);
    await loginDemo(page);
    await page.getByRole('tab', { name: 'Project' }).click();
    await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).first().click();
    expect(await slides('Project Detail')).toBe(true);
  });

  test("the browser's back button on a first screen keeps the member in the app", async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await backOnFirstScreen(page);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(page.url()).not.toBe('about:blank');
    await loginDemo(page);
    // Going back twice in a row shows that the first press does not use up the protection.
    await backOnFirstScreen(page);
    await backOnFirstScreen(page);
    await expect(page.getByRole('tab', { name: 'Dashboard', selected: true })).toBeVisible();
  });
});
