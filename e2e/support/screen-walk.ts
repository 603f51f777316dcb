import { expect, type Page } from '@playwright/test';
import { loginLive } from './fixtures';

/** What the walk does on each screen or open sheet: looks at the page as it stands, under a name. */
export type ScreenCheck = (screen: string) => Promise<void>;

const noLoader = (page: Page) => expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);

/** Starts the next page load with the layout mirrored, as after "Enable RTL" (the stored language "ar"). */
export async function storeRightToLeft(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('walk-rtl') === null) {
      localStorage.setItem('CapacitorStorage.LANGUAGE_CODE', JSON.stringify('ar'));
      sessionStorage.setItem('walk-rtl', 'set');
    }
  });
}

/**
 * Every screen and open sheet of the app, against the seeded server; nothing is changed on it.
 * `check` runs once the screen has settled (no loading dialog). A walk in the plain layout ends with
 * the settings in the mirrored one, and switches it back.
 */
export async function walkEveryScreen(page: Page, check: ScreenCheck, { rtl = false }: { rtl?: boolean } = {}): Promise<void> {
  const at = async (screen: string) => {
    await noLoader(page);
    await check(screen);
  };
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome Back !.' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr');
  await at('login');
  await page.getByRole('button', { name: /^Server/ }).click();
  const server = page.getByRole('dialog', { name: 'Server' });
  await server.getByLabel('Server address').fill('ftp://x');
  await server.getByRole('button', { name: 'Save' }).click();
  await expect(server.getByRole('alert')).toBeVisible();
  await at('server sheet with its message');
  await server.getByRole('button', { name: 'Cancel' }).click();

  await loginLive(page);
  await expect(page.getByRole('group', { name: 'Total Project' })).toBeVisible();
  await at('dashboard');

  await page.getByRole('button', { name: 'My tasks' }).click();
  await expect(page.getByRole('main', { name: 'My tasks' }).getByRole('heading', { level: 2 }).first()).toBeVisible();
  await at('my tasks');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.goto('/#/new-task');
  const quick = page.getByRole('dialog', { name: 'New task' });
  await expect(quick.getByRole('option').first()).toBeAttached();
  await at('quick new task sheet');
  await quick.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('tab', { name: 'Project' }).click();
  await expect(page.getByRole('button', { name: 'Newsletter Templates', exact: true })).toBeVisible();
  await at('project list');

  await page.getByRole('button', { name: 'Add Project' }).click();
  const create = page.getByRole('dialog', { name: 'Create New Project' });
  await create.getByRole('button', { name: 'Select User' }).click();
  await create.getByRole('option', { name: 'Priya Raman' }).click();
  await expect(create.getByRole('button', { name: 'Remove Priya Raman' })).toBeVisible();
  await at('create-project sheet, user list open');
  await page.keyboard.press('Escape');
  await expect(create).toHaveCount(0);

  await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Newsletter Templates' })).toBeVisible();
  await at('project detail');

  await page.getByRole('button', { name: 'Edit Project' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Project' });
  await expect(edit).toBeVisible();
  await at('edit-project sheet');
  await edit.getByRole('button', { name: /^Start Date/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await expect(picker.getByRole('button', { name: 'OK' })).toBeVisible();
  await at('date picker');
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await edit.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Delete Project' }).click();
  const deleteProject = page.getByRole('dialog', { name: 'Delete Project' });
  await expect(deleteProject).toBeVisible();
  await at('confirm: delete project');
  await deleteProject.getByRole('button', { name: 'Cancel' }).click();

  await page.getByRole('button', { name: 'TaskBoard' }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
  await at('task board');
  await page.getByRole('article').first().locator('.task-card-main').click();
  await expect(page.getByRole('heading', { name: 'Task Detail' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Assignees' })).toBeVisible();
  await at('task detail');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Task Board' })).toBeVisible();
  await page.getByRole('button', { name: 'Add Task' }).click();
  const task = page.getByRole('dialog', { name: 'Create New Task' });
  await expect(task).toBeVisible();
  await at('task sheet');
  // An empty title is checked on the phone: the message under the field, nothing sent.
  await task.getByRole('button', { name: 'Create' }).click();
  await expect(task.getByRole('alert')).toHaveText('Title is required.');
  await at('task sheet with its message');
  await task.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('article').first().getByRole('button', { name: /^Change Stage/ }).click();
  const stage = page.getByRole('dialog', { name: 'Select Stage' });
  await expect(stage).toBeVisible();
  await at('stage sheet');
  await stage.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('article').first().getByRole('button', { name: /^Delete/ }).click();
  const deleteTask = page.getByRole('dialog', { name: 'Delete Task' });
  await expect(deleteTask).toBeVisible();
  await at('confirm: delete task');
  await deleteTask.getByRole('button', { name: 'Cancel' }).click();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await at('settings');

  await page.getByRole('button', { name: 'WorkSpace' }).click();
  await expect(page.getByRole('radio').first()).toBeVisible();
  await at('workspace');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByLabel('Name')).toBeVisible();
  await at('edit profile');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Change Password' }).click();
  await page.getByRole('button', { name: 'Save change' }).click();
  await expect(page.getByText('Field is required').first()).toBeVisible();
  await at('change password after an empty save');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Delete Account' }).click();
  const deleteAccount = page.getByRole('dialog', { name: 'Delete Account' });
  await expect(deleteAccount).toBeVisible();
  await at('confirm: delete account');
  await deleteAccount.getByRole('button', { name: 'Cancel' }).click();

  if (rtl) return;
  await page.getByRole('switch', { name: 'Enable RTL' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await at('settings in RTL');
  await page.getByRole('switch', { name: 'Enable RTL' }).click();
}
