/*
 * Each test plays two members: the page is one, and `serviceApi` changes names on the service as
 * the other. The data is made before the sign-in, the old name is seen on screen, the rename goes
 * through the service, and the screen shown again must have the new name. Three tests install a
 * fake clock before signing in and move it on; the one that changes tabs runs on real time.
 * Projects are deleted in `finally`, so a failed test does not leave them to the next.
 */
import { expect, test } from './support/test';
import type { Page } from '@playwright/test';
import { loginLive, serviceApi } from './support/fixtures';

/*
 * Another member changes what this member has on screen, while this member looks elsewhere: the
 * screen shown again draws the new names by itself, with nobody pressing refresh. A copy younger
 * than a few seconds is drawn as it is, so the page's clock is moved on past that (no waiting).
 */

const dashboardTask = (page: Page, title: string) => page.getByRole('list', { name: 'Tasks' }).getByRole('listitem').filter({ has: page.getByText(title, { exact: true }) });
/**
 * `exact` matters in these lookups: by default a name matches any part of the text, so a longer
 * title containing it would be found as well.
 */
const taskCard = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });
const projectCard = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The page's clock a little later than the copies on screen: old enough to be asked for again. */
const copiesGrowOld = (page: Page) => page.clock.fastForward(6_000);

/** The Project tab showing only the cards named like `name`. */
async function projectListOf(page: Page, name: string): Promise<void> {
  // The search keeps the list short, so the wanted cards are drawn however many projects the
  // service holds. "Shown again" lets several through, a full name just its own project.
  await page.getByRole('tab', { name: 'Project' }).click();
  await page.getByRole('searchbox', { name: 'Search projects' }).fill(name);
}

/** The app goes to the background and comes back to the front (another app, the phone locked). */
async function backgroundAndBack(page: Page): Promise<void> {
  // Hidden comes first, so that the second round is a real return to the front.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // The browser's own `visibilityState` cannot be assigned, so a property on `document` covers
      // it. `configurable` lets the second round define it again, which would otherwise throw. The
      // event is sent by hand because the page is not really hidden.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test.describe('a screen shown again draws what another member changed meanwhile', () => {
  test('the Dashboard tab, entered again after the Project tab, shows a task renamed meanwhile', async ({ page, request }) => {
    const api = await serviceApi(request);
    const project = await api.createProject('Shown again: dashboard');
    const task = await api.createTask(project, { title: 'Dashboard task before' });
    try {
      await loginLive(page);
      await expect(dashboardTask(page, 'Dashboard task before')).toBeVisible();
      await page.getByRole('tab', { name: 'Project' }).click();
      await expect(page.getByRole('heading', { name: 'Project', exact: true })).toBeVisible();
      // The Project heading has been seen by now, so the rename happens while the Dashboard is off
      // the screen.
      await api.renameTask(project, task, 'Dashboard task after');
      await page.getByRole('tab', { name: 'Dashboard' }).click();
      await expect(dashboardTask(page, 'Dashboard task after')).toBeVisible();
      // The old title must be gone too: the task is redrawn, not listed twice.
      await expect(dashboardTask(page, 'Dashboard task before')).toHaveCount(0);
    } finally {
      await api.deleteProject(project);
    }
  });

  test('the project list, back from a project, shows another project renamed meanwhile', async ({ page, request }) => {
    const api = await serviceApi(request);
    const opened = await api.createProject('Shown again: opened');
    const other = await api.createProject('Shown again: other');
    try {
      // Installed before the sign-in, so that the age of what the app fetches is counted on the
      // same clock that `copiesGrowOld` moves.
      await page.clock.install();
      await loginLive(page);
      await projectListOf(page, 'Shown again');
      await expect(projectCard(page, 'Shown again: other')).toBeVisible();
      await projectCard(page, 'Shown again: opened').click();
      await expect(page.getByRole('heading', { name: 'Project Detail' })).toBeVisible();
      // The project renamed is not the one opened, so its new name cannot come from the detail
      // screen and must come from asking for the list again.
      await api.renameProject(other, 'Shown again: renamed');
      // Moved on before "Back", because the list has to be old already at the moment it is shown
      // again.
      await copiesGrowOld(page);
      await page.getByRole('button', { name: 'Back' }).click();
      // The new name still contains the search text "Shown again"; without it the filter would
      // hide the card.
      await expect(projectCard(page, 'Shown again: renamed')).toBeVisible();
      await expect(projectCard(page, 'Shown again: other')).toHaveCount(0);
      // The list stayed drawn while it was asked for: no spinner or loading dialog came over it.
      await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
    } finally {
      await api.deleteProject(opened);
      await api.deleteProject(other);
    }
  });

  test('the board, back from one task, shows another task renamed meanwhile', async ({ page, request }) => {
    const api = await serviceApi(request);
    const project = await api.createProject('Shown again: board');
    // This task is only opened, so its id is not kept; the other one is renamed.
    await api.createTask(project, { title: 'Board task opened' });
    const other = await api.createTask(project, { title: 'Board task before' });
    try {
      await page.clock.install();
      await loginLive(page);
      await projectListOf(page, 'Shown again: board');
      await projectCard(page, 'Shown again: board').click();
      await page.getByRole('button', { name: 'TaskBoard' }).click();
      await expect(taskCard(page, 'Board task before')).toBeVisible();
      // The card is an article holding a button of the same name, and it is the button that opens
      // the task.
      await taskCard(page, 'Board task opened').getByRole('button', { name: 'Board task opened', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Task Detail' })).toBeVisible();
      await api.renameTask(project, other, 'Board task after');
      await copiesGrowOld(page);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(taskCard(page, 'Board task after')).toBeVisible();
      await expect(taskCard(page, 'Board task before')).toHaveCount(0);
    } finally {
      await api.deleteProject(project);
    }
  });

  test('the app back in front shows the task renamed while it was in the background, on the Dashboard and on a board', async ({ page, request }) => {
    const api = await serviceApi(request);
    const project = await api.createProject('Shown again: resume');
    const task = await api.createTask(project, { title: 'Resumed task one' });
    try {
      await page.clock.install();
      await loginLive(page);
      await expect(dashboardTask(page, 'Resumed task one')).toBeVisible();
      // The Dashboard is still in front here, so the rename is made before the app goes to the
      // background; what counts is that coming back draws it.
      await api.renameTask(project, task, 'Resumed task two');
      await copiesGrowOld(page);
      await backgroundAndBack(page);
      await expect(dashboardTask(page, 'Resumed task two')).toBeVisible();

      await projectListOf(page, 'Shown again: resume');
      await projectCard(page, 'Shown again: resume').click();
      await page.getByRole('button', { name: 'TaskBoard' }).click();
      await expect(taskCard(page, 'Resumed task two')).toBeVisible();
      // The board has only just been fetched, so it needs a rename and a clock step of its own
      // before the second return.
      await api.renameTask(project, task, 'Resumed task three');
      await copiesGrowOld(page);
      await backgroundAndBack(page);
      await expect(taskCard(page, 'Resumed task three')).toBeVisible();
    } finally {
      await api.deleteProject(project);
    }
  });
});
