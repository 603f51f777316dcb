import { expect, test, type Page } from '@playwright/test';
import { axeFindings, countByImpact, impacts, settled, tapTargetMisses, type AxeFinding, type TapTargetMiss } from './support/a11y-support';
import { loginLive } from './support/fixtures';

interface ScreenReport {
  screen: string;
  findings: AxeFinding[];
  misses: TapTargetMiss[];
}

const noLoader = (page: Page) => expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);

/** Checks the page as it stands now: axe and the tap targets of the top layer. */
async function check(page: Page, screen: string, reports: ScreenReport[]): Promise<void> {
  await noLoader(page);
  await settled(page);
  reports.push({ screen, findings: await axeFindings(page), misses: await tapTargetMisses(page) });
}

/** Every screen and open sheet of the app, against the seeded server; nothing is changed on it. */
async function walkEveryScreen(page: Page): Promise<ScreenReport[]> {
  const reports: ScreenReport[] = [];
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome Back !.' })).toBeVisible();
  await check(page, 'login', reports);
  await page.getByRole('button', { name: /^Server/ }).click();
  const server = page.getByRole('dialog', { name: 'Server' });
  await server.getByLabel('Server address').fill('ftp://x');
  await server.getByRole('button', { name: 'Save' }).click();
  await expect(server.getByRole('alert')).toBeVisible();
  await check(page, 'server sheet with its message', reports);
  await server.getByRole('button', { name: 'Cancel' }).click();

  await loginLive(page);
  await expect(page.getByRole('group', { name: 'Total Project' })).toBeVisible();
  await check(page, 'dashboard', reports);

  await page.getByRole('tab', { name: 'Project' }).click();
  await expect(page.getByRole('button', { name: 'Newsletter Templates', exact: true })).toBeVisible();
  await check(page, 'project list', reports);

  await page.getByRole('button', { name: 'Add Project' }).click();
  const create = page.getByRole('dialog', { name: 'Create New Project' });
  await create.getByRole('button', { name: 'Select User' }).click();
  await create.getByRole('option', { name: 'Priya Raman' }).click();
  await expect(create.getByRole('button', { name: 'Remove Priya Raman' })).toBeVisible();
  await check(page, 'create-project sheet, user list open', reports);
  await page.keyboard.press('Escape');
  await expect(create).toHaveCount(0);

  await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Newsletter Templates' })).toBeVisible();
  await check(page, 'project detail', reports);

  await page.getByRole('button', { name: 'Edit Project' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Project' });
  await expect(edit).toBeVisible();
  await check(page, 'edit-project sheet', reports);
  await edit.getByRole('button', { name: /^Start Date/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await expect(picker.getByRole('button', { name: 'OK' })).toBeVisible();
  await check(page, 'date picker', reports);
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await edit.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Delete Project' }).click();
  const deleteProject = page.getByRole('dialog', { name: 'Delete Project' });
  await expect(deleteProject).toBeVisible();
  await check(page, 'confirm: delete project', reports);
  await deleteProject.getByRole('button', { name: 'Cancel' }).click();

  await page.getByRole('button', { name: 'TaskBoard' }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
  await check(page, 'task board', reports);
  await page.getByRole('article').first().locator('.task-card-main').click();
  await expect(page.getByRole('heading', { name: 'Task Detail' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Assignees' })).toBeVisible();
  await check(page, 'task detail', reports);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Task Board' })).toBeVisible();
  await page.getByRole('button', { name: 'Add Task' }).click();
  const task = page.getByRole('dialog', { name: 'Create New Task' });
  await expect(task).toBeVisible();
  await check(page, 'task sheet', reports);
  // An empty title is checked on the phone: the message under the field, nothing sent.
  await task.getByRole('button', { name: 'Create' }).click();
  await expect(task.getByRole('alert')).toHaveText('Title is required.');
  await check(page, 'task sheet with its message', reports);
  await task.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('article').first().getByRole('button', { name: 'Change Stage' }).click();
  const stage = page.getByRole('dialog', { name: 'Select Stage' });
  await expect(stage).toBeVisible();
  await check(page, 'stage sheet', reports);
  await stage.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('article').first().getByRole('button', { name: 'Delete' }).click();
  const deleteTask = page.getByRole('dialog', { name: 'Delete Task' });
  await expect(deleteTask).toBeVisible();
  await check(page, 'confirm: delete task', reports);
  await deleteTask.getByRole('button', { name: 'Cancel' }).click();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await check(page, 'settings', reports);

  await page.getByRole('button', { name: 'WorkSpace' }).click();
  await expect(page.getByRole('radio').first()).toBeVisible();
  await check(page, 'workspace', reports);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByLabel('Name')).toBeVisible();
  await check(page, 'edit profile', reports);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Change Password' }).click();
  await page.getByRole('button', { name: 'Save change' }).click();
  await expect(page.getByText('Field is required').first()).toBeVisible();
  await check(page, 'change password after an empty save', reports);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Delete Account' }).click();
  const deleteAccount = page.getByRole('dialog', { name: 'Delete Account' });
  await expect(deleteAccount).toBeVisible();
  await check(page, 'confirm: delete account', reports);
  await deleteAccount.getByRole('button', { name: 'Cancel' }).click();

  await page.getByRole('switch', { name: 'Enable RTL' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await check(page, 'settings in RTL', reports);
  await page.getByRole('switch', { name: 'Enable RTL' }).click();
  return reports;
}

function summary(palette: string, reports: readonly ScreenReport[]): string {
  const total = countByImpact(reports.flatMap((r) => r.findings));
  const lines = reports.map((r) => {
    const c = countByImpact(r.findings);
    const rules = r.findings.map((f) => `${f.rule}(${f.impact[0]}×${f.nodes})`).join(' ');
    return `  ${r.screen.padEnd(38)} ${impacts.map((i) => c[i]).join('/')}  ${rules}`;
  });
  return [`axe, ${palette} palette (critical/serious/moderate/minor per screen):`, ...lines, `  total ${impacts.map((i) => `${i} ${total[i]}`).join(', ')}`].join('\n');
}

const serious = (f: AxeFinding) => f.impact === 'critical' || f.impact === 'serious';

test.describe('accessibility of every screen', () => {
  test.setTimeout(180_000);

  test('high contrast (asked for by the system): no critical or serious axe violation; every control takes taps over 44 × 44', async ({ page }) => {
    await page.emulateMedia({ contrast: 'more' });
    const reports = await walkEveryScreen(page);
    console.info(summary('high-contrast', reports));
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.getByRole('switch', { name: 'High contrast' })).toHaveAttribute('aria-checked', 'true');
    expect(reports.map((r) => [r.screen, r.findings.filter(serious)])).toEqual(reports.map((r) => [r.screen, []]));
    expect(reports.flatMap((r) => r.misses.map((m) => ({ screen: r.screen, ...m })))).toEqual([]);
  });

  test('high contrast in the dark (both asked for by the system): no critical or serious axe violation; the same tap targets', async ({ page }) => {
    await page.emulateMedia({ contrast: 'more', colorScheme: 'dark' });
    const reports = await walkEveryScreen(page);
    console.info(summary('high-contrast dark', reports));
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.locator('html')).toHaveAttribute('data-contrast', 'high');
    expect(reports.map((r) => [r.screen, r.findings.filter(serious)])).toEqual(reports.map((r) => [r.screen, []]));
    expect(reports.flatMap((r) => r.misses.map((m) => ({ screen: r.screen, ...m })))).toEqual([]);
  });

  test('designed palette: no critical or serious axe violation other than colour contrast; the same tap targets', async ({ page }) => {
    const reports = await walkEveryScreen(page);
    console.info(summary('designed', reports));
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.getByRole('switch', { name: 'High contrast' })).toHaveAttribute('aria-checked', 'false');
    const blocking = (f: AxeFinding) => serious(f) && f.rule !== 'color-contrast';
    expect(reports.map((r) => [r.screen, r.findings.filter(blocking)])).toEqual(reports.map((r) => [r.screen, []]));
    expect(reports.flatMap((r) => r.misses.map((m) => ({ screen: r.screen, ...m })))).toEqual([]);
  });
});
