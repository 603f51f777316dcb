/*
 * Drives one browser page through the app's screens in a fixed order and hands each to the
 * caller's check under a name. The walk is a single chain: each step starts where the last one
 * left the page, so a sheet has to be closed before the next click, and moving a block means
 * mending the path around it. Labels go through `say`, which lets the same walk run in another
 * language, while seeded names such as the project's are matched as they stand. Confirmations are
 * opened, checked and cancelled, which keeps the seeded data usable for later steps.
 */
import { expect, type Page } from '@playwright/test';
import { loginLive, seededAccount } from './fixtures';

/** What the walk does on each screen or open sheet: looks at the page as it stands, under a name. */
export type ScreenCheck = (screen: string) => Promise<void>;

/** The app's text in the language the walk is in (English: as written), its placeholders filled. */
export type Say = (english: string, values?: Readonly<Record<string, string>>) => string;

/**
 * A placeholder without a value stays as written: "Remove {{name}}" with the name "Priya Raman"
 * gives "Remove Priya Raman", and with no values it comes back unchanged.
 */
const english: Say = (text, values = {}) => text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => values[name] ?? whole);

const noLoader = (page: Page, say: Say) => expect(page.getByRole('dialog', { name: say('Loading') })).toHaveCount(0);
/**
 * Translated text may hold characters that mean something in a pattern, so each gets a backslash:
 * "a.b" becomes "a\.b" and matches a real dot only.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A name that starts with `text` (a button named by its action and its item). */
const startsWith = (text: string) => new RegExp(`^${escaped(text)}`);

/** Starts the next page load with the layout mirrored, as after "Enable RTL" (the stored language "ar"). */
export async function storeRightToLeft(page: Page): Promise<void> {
  // An init script runs again on every load of the page. The mark in sessionStorage limits the
  // write to the first one, so a language the app stores later survives a reload. The value is
  // stored as JSON, with its quotes.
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
export async function walkEveryScreen(
  page: Page,
  check: ScreenCheck,
  { rtl = false, say = english }: { rtl?: boolean; say?: Say } = {},
): Promise<void> {
  // A check that throws ends the walk there, as later steps rely on the page being where this one
  // left it.
  const at = async (screen: string) => {
    await noLoader(page, say);
    await check(screen);
  };
  await page.goto('/');
  await expect(page.getByRole('heading', { name: say('Welcome Back !.') })).toBeVisible();
  // `rtl` only says what to expect; it does not mirror anything. A caller passing true must have
  // stored the language first, because the load just above is what reads it.
  await expect(page.locator('html')).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr');
  await at('login');
  await page.getByRole('button', { name: startsWith(say('Server')) }).click();
  const server = page.getByRole('dialog', { name: say('Server') });
  // An address with this scheme is refused, which brings up the alert and keeps the sheet open for
  // the check. Cancel then leaves without saving it.
  await server.getByLabel(say('Server address')).fill('ftp://x');
  await server.getByRole('button', { name: say('Save') }).click();
  await expect(server.getByRole('alert')).toBeVisible();
  await at('server sheet with its message');
  await server.getByRole('button', { name: say('Cancel') }).click();

  await loginLive(page, seededAccount, say);
  await expect(page.getByRole('group', { name: say('Total Project') })).toBeVisible();
  await at('dashboard');

  await page.getByRole('button', { name: say('My tasks') }).click();
  await expect(page.getByRole('main', { name: say('My tasks') }).getByRole('heading', { level: 2 }).first()).toBeVisible();
  await at('my tasks');
  await page.getByRole('button', { name: say('Back') }).click();
  await page.goto('/#/new-task');
  const quick = page.getByRole('dialog', { name: say('New task') });
  // Attached is enough here: the options have to be in the page, but need not be in view.
  await expect(quick.getByRole('option').first()).toBeAttached();
  await at('quick new task sheet');
  await quick.getByRole('button', { name: say('Close') }).click();

  await page.getByRole('tab', { name: say('Project') }).click();
  // Without `exact` the name would match as a part of longer ones, and a locator that finds
  // several buttons fails on the click.
  await expect(page.getByRole('button', { name: 'Newsletter Templates', exact: true })).toBeVisible();
  await at('project list');

  await page.getByRole('button', { name: say('Add Project') }).click();
  const create = page.getByRole('dialog', { name: say('Create New Project') });
  await create.getByRole('button', { name: say('Select User') }).click();
  await create.getByRole('option', { name: 'Priya Raman' }).click();
  // The remove button appears once the user is picked, so it shows that the choice was taken.
  await expect(create.getByRole('button', { name: say('Remove {{name}}', { name: 'Priya Raman' }) })).toBeVisible();
  await at('create-project sheet, user list open');
  await page.keyboard.press('Escape');
  // Waits until the sheet is gone, so that the next click lands on the list beneath it.
  await expect(create).toHaveCount(0);

  await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Newsletter Templates' })).toBeVisible();
  await at('project detail');

  await page.getByRole('button', { name: say('Edit Project') }).click();
  const edit = page.getByRole('dialog', { name: say('Edit Project') });
  await expect(edit).toBeVisible();
  await at('edit-project sheet');
  await edit.getByRole('button', { name: startsWith(say('Start Date')) }).click();
  const picker = page.getByRole('dialog', { name: say('Select date') });
  await expect(picker.getByRole('button', { name: say('OK') })).toBeVisible();
  await at('date picker');
  // The picker lies over the edit sheet, so it is closed first and the sheet after it.
  await picker.getByRole('button', { name: say('Cancel') }).click();
  await edit.getByRole('button', { name: say('Close') }).click();

  await page.getByRole('button', { name: say('Delete Project') }).click();
  const deleteProject = page.getByRole('dialog', { name: say('Delete Project') });
  await expect(deleteProject).toBeVisible();
  await at('confirm: delete project');
  // Cancelling matters beyond this step: the task board below belongs to this same project.
  await deleteProject.getByRole('button', { name: say('Cancel') }).click();

  await page.getByRole('button', { name: say('TaskBoard') }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
  await at('task board');
  // The card also holds the stage and delete buttons used further down, so the tap goes to its
  // main part.
  await page.getByRole('article').first().locator('.task-card-main').click();
  await expect(page.getByRole('heading', { name: say('Task Detail') })).toBeVisible();
  await expect(page.getByRole('group', { name: say('Assignees') })).toBeVisible();
  await at('task detail');
  await page.getByRole('button', { name: say('Back') }).click();
  await expect(page.getByRole('heading', { name: say('Task Board') })).toBeVisible();
  await page.getByRole('button', { name: say('Add Task') }).click();
  const task = page.getByRole('dialog', { name: say('Create New Task') });
  await expect(task).toBeVisible();
  await at('task sheet');
  // An empty title is checked on the phone: the message under the field, nothing sent.
  await task.getByRole('button', { name: say('Create') }).click();
  await expect(task.getByRole('alert')).toHaveText(say('Title is required.'));
  await at('task sheet with its message');
  await task.getByRole('button', { name: say('Cancel') }).click();
  await page.getByRole('article').first().getByRole('button', { name: startsWith(say('Change Stage')) }).click();
  const stage = page.getByRole('dialog', { name: say('Select Stage') });
  await expect(stage).toBeVisible();
  await at('stage sheet');
  await stage.getByRole('button', { name: say('Close') }).click();
  await page.getByRole('article').first().getByRole('button', { name: startsWith(say('Delete')) }).click();
  const deleteTask = page.getByRole('dialog', { name: say('Delete Task') });
  await expect(deleteTask).toBeVisible();
  await at('confirm: delete task');
  await deleteTask.getByRole('button', { name: say('Cancel') }).click();

  // Two steps back: from the board to the project, then to the list, where the tabs can be
  // reached.
  await page.getByRole('button', { name: say('Back') }).click();
  await page.getByRole('button', { name: say('Back') }).click();
  await page.getByRole('tab', { name: say('Settings') }).click();
  await expect(page.getByRole('heading', { name: say('Settings') })).toBeVisible();
  await at('settings');

  await page.getByRole('button', { name: say('WorkSpace') }).click();
  // The radios are only waited for; choosing one would change the workspace for the rest of the
  // walk.
  await expect(page.getByRole('radio').first()).toBeVisible();
  await at('workspace');
  await page.getByRole('button', { name: say('Back') }).click();

  await page.getByRole('button', { name: say('Edit Profile') }).click();
  await expect(page.getByLabel(say('Name'))).toBeVisible();
  await at('edit profile');
  await page.getByRole('button', { name: say('Back') }).click();

  await page.getByRole('button', { name: say('Change Password') }).click();
  await page.getByRole('button', { name: say('Save change') }).click();
  // Several empty fields may each show this message, hence the first.
  await expect(page.getByText(say('Field is required')).first()).toBeVisible();
  await at('change password after an empty save');
  await page.getByRole('button', { name: say('Back') }).click();

  await page.getByRole('button', { name: say('Delete Account') }).click();
  const deleteAccount = page.getByRole('dialog', { name: say('Delete Account') });
  await expect(deleteAccount).toBeVisible();
  await at('confirm: delete account');
  await deleteAccount.getByRole('button', { name: say('Cancel') }).click();

  // A walk that began mirrored has already checked the settings that way, and the switch would
  // turn the mirroring off.
  if (rtl) return;
  await page.getByRole('switch', { name: say('Enable RTL') }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await at('settings in RTL');
  // The switch is found by the same `say` text as before, so its label must not change language
  // when the layout is mirrored.
  await page.getByRole('switch', { name: say('Enable RTL') }).click();
}
