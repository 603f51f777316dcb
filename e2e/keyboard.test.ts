import { expect, test } from './support/test';
import { type Locator, type Page } from '@playwright/test';
import { focusRing } from './support/reach-support';
import { loginLive, seededAccount, serviceApi, watchRequests } from './support/fixtures';

/** The accessible name and role of the focused element (looked up as a screen reader would, for the app's own markup). */
function focused(page: Page): Promise<{ name: string; role: string }> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { name: '', role: 'none' };
    const byIds = (ids: string) => ids.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim();
    const label = el.id ? document.querySelector(`label[for="${CSS.escape(el.id)}"]`)?.textContent : undefined;
    const name = el.getAttribute('aria-label') ?? (el.getAttribute('aria-labelledby') ? byIds(el.getAttribute('aria-labelledby')!) : undefined) ?? label ?? el.textContent ?? '';
    return { name: name.trim(), role: el.getAttribute('role') ?? el.tagName.toLowerCase() };
  });
}

/** Presses Tab until the focused element has this name (and role, when given); fails after `max` presses. */
async function tabTo(page: Page, name: string | RegExp, role?: string, max = 40): Promise<void> {
  const matches = (f: { name: string; role: string }) => (typeof name === 'string' ? f.name === name : name.test(f.name)) && (role === undefined || f.role === role);
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (matches(await focused(page))) return;
  }
  throw new Error(`Tab never reached ${String(name)}${role ? ` (${role})` : ''}; it stopped on ${JSON.stringify(await focused(page))}`);
}

/**
 * The screen has drawn `content` and nothing is loading any more: a member waits for that before
 * tabbing on (a key pressed under a loading dialog or before the content is there goes nowhere).
 */
async function loaded(page: Page, content: Locator): Promise<void> {
  await expect(content).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
}

/** The focused control shows a ring of at least 2 px and 3:1 against what lies around it. */
async function expectRing(page: Page): Promise<void> {
  const ring = await focusRing(page);
  expect(ring?.width, JSON.stringify(ring)).toBeGreaterThanOrEqual(2);
  expect(ring?.contrast, JSON.stringify(ring)).toBeGreaterThanOrEqual(3);
}

/** From a focused heading of the shell: to the bottom bar, then along it with the arrows to `tab`, opened with Enter. */
async function openTabByKeyboard(page: Page, tab: 'Dashboard' | 'Project' | 'Settings'): Promise<void> {
  await tabTo(page, /^(Dashboard|Project|Settings)$/, 'tab');
  for (let i = 0; i < 3 && (await focused(page)).name !== tab; i++) await page.keyboard.press('ArrowRight');
  expect(await focused(page)).toEqual({ name: tab, role: 'tab' });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  // The focus stays on the tab (it does not fall to the page).
  await expect(page.getByRole('tab', { name: tab })).toBeFocused();
  await expect(page).toHaveTitle(`${tab} – Ordino`);
}

test.describe('keyboard only', () => {
  test('sign in: Tab to the fields, Enter signs in; the screen heading takes the focus, ringed; the bottom bar moves with the arrows', async ({ page }) => {
    await page.goto('/');
    const welcome = page.getByRole('heading', { name: 'Welcome Back !.', level: 1 });
    await expect(welcome).toBeFocused();
    await expect(page).toHaveTitle('Login – Ordino');
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Email')).toBeFocused();
    await expectRing(page);
    await page.keyboard.type(seededAccount.email);
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
    await page.keyboard.type(seededAccount.password);
    await page.keyboard.press('Enter');

    const dashboard = page.getByRole('heading', { name: 'Dashboard', level: 1 });
    await expect(dashboard).toBeFocused();
    await expectRing(page);
    await expect(page).toHaveTitle('Dashboard – Ordino');
    // Arrows move along the bar without opening a tab; Enter opens it and the focus stays there.
    await tabTo(page, 'Dashboard', 'tab');
    await page.keyboard.press('ArrowLeft');
    expect(await focused(page)).toEqual({ name: 'Settings', role: 'tab' });
    await expect(page.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toEqual({ name: 'Project', role: 'tab' });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Project' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Project' })).toBeFocused();
    await expect(page).toHaveTitle('Project – Ordino');
  });

  test('change password: Enter checks the form and sends nothing while a field is empty; a field in error is ringed', async ({ page }) => {
    await loginLive(page);
    const sent = watchRequests(page, '/change-password');
    await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeFocused();
    await openTabByKeyboard(page, 'Settings');
    await loaded(page, page.getByText('Change Password', { exact: true }));
    await tabTo(page, 'Change Password');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Change Password', level: 1 })).toBeFocused();
    await expect(page).toHaveTitle('Change Password – Ordino');
    await loaded(page, page.getByLabel('Old password'));
    await tabTo(page, 'Old password');
    await page.keyboard.press('Enter');
    // Each field says what is missing under it.
    await expect(page.getByRole('alert')).toHaveCount(3);
    await expect(page.getByLabel('Old password')).toHaveAttribute('aria-invalid', 'true');
    await expectRing(page);
    expect(sent).toEqual([]);
  });

  test('create a project: the sheet by Enter, its fields by Tab, a member by Enter, "Create" by Enter', async ({ page, request }) => {
    const name = `Keyboard project ${Date.now()}`;
    const api = await serviceApi(request);
    try {
      await loginLive(page);
      await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeFocused();
      await openTabByKeyboard(page, 'Project');
      // As a member would, once the list has loaded (its loading dialog holds every key meanwhile).
      await loaded(page, page.getByRole('button', { name: 'Newsletter Templates', exact: true }));
      await tabTo(page, 'Add Project');
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: 'Create New Project' });
      await expect(sheet).toBeVisible();
      await tabTo(page, 'Name');
      // The filled field shows the focus in the designed palette too.
      await expectRing(page);
      await page.keyboard.type(name);
      await tabTo(page, 'Select User');
      await page.keyboard.press('Enter');
      await tabTo(page, 'Priya Raman', 'option');
      await page.keyboard.press('Enter');
      await expect(sheet.getByRole('option', { name: 'Priya Raman' })).toHaveAttribute('aria-selected', 'true');
      await tabTo(page, 'Description');
      await page.keyboard.type('Made with the keyboard alone');
      await tabTo(page, 'Create');
      await page.keyboard.press('Enter');
      await expect(sheet).toHaveCount(0);
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Add Project' })).toBeFocused();
    } finally {
      await api.deleteProjectsNamed(name);
    }
  });

  test('move a task: the board by Enter, the stages by the arrows, the stage sheet by Enter; the focus goes to the neighbouring card', async ({ page, request }) => {
    const title = `Keyboard move ${Date.now()}`;
    const api = await serviceApi(request);
    const taskId = await api.createTask(1, { title });
    try {
      await loginLive(page);
      await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeFocused();
      await openTabByKeyboard(page, 'Project');
      await loaded(page, page.getByRole('button', { name: 'Newsletter Templates', exact: true }));
      await tabTo(page, 'Newsletter Templates');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { name: 'Project Detail', level: 1 })).toBeFocused();
      await expect(page).toHaveTitle('Project Detail – Ordino');
      await loaded(page, page.getByRole('button', { name: 'TaskBoard' }));
      await tabTo(page, 'TaskBoard');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { name: 'Task Board', level: 1 })).toBeFocused();
      await expect(page).toHaveTitle('Task Board – Ordino');
      await loaded(page, page.getByRole('article', { name: title, exact: true }));

      // The stages: one Tab stop; an arrow shows the next stage at once.
      // (A stage tab is named with its number of tasks.)
      await tabTo(page, /^Todo, \d+ tasks?$/, 'tab');
      await page.keyboard.press('ArrowRight');
      await expect(page.getByRole('tab', { name: 'In Progress' })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('tab', { name: 'In Progress' })).toBeFocused();
      await page.keyboard.press('ArrowLeft');
      await expect(page.getByRole('tab', { name: 'Todo' })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('article', { name: title, exact: true })).toBeVisible();

      // The list says how long it is, and each card where it stands (once its cards are drawn).
      const cards = page.getByRole('list', { name: 'Tasks' }).getByRole('listitem');
      await expect(page.getByRole('article', { name: title, exact: true })).toBeVisible();
      const count = (await cards.first().getAttribute('aria-setsize')) ?? '';
      await expect(cards).toHaveCount(Number(count));
      await expect(cards.last()).toHaveAttribute('aria-setsize', count);
      await expect(cards.last()).toHaveAttribute('aria-posinset', count);

      await tabTo(page, `Change Stage ${title}`);
      await page.keyboard.press('Enter');
      const stages = page.getByRole('dialog', { name: 'Select Stage' });
      await expect(stages).toBeVisible();
      await tabTo(page, /.+/, 'radio');
      await page.keyboard.press('End');
      await expect(stages.getByRole('radio', { name: 'Done' })).toBeChecked();
      await expect(stages.getByRole('radio', { name: 'Done' })).toBeFocused();
      await tabTo(page, 'Update');
      await page.keyboard.press('Enter');
      await expect(stages).toHaveCount(0);
      await expect(page.getByRole('article', { name: title, exact: true })).toHaveCount(0);
      // The card has gone from "Todo": the focus is on the same button of the card now last there.
      await expect.poll(async () => (await focused(page)).name).toMatch(/^Change Stage /);
      expect((await focused(page)).name).not.toBe(`Change Stage ${title}`);
      await expectRing(page);
    } finally {
      await api.deleteTask(1, taskId);
    }
  });
});
