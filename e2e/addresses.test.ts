/*
 * Checks that the part of the URL after "#" and the screen shown stay in step. Tests move by taps,
 * reloads, the browser's back and forward, a simulated phone button and links opened directly,
 * then compare headings, selected tabs and the address. Projects made for a test are created
 * through the service with a time stamp in the name and deleted again, so they don't collide with
 * the seeded ones. A link may also carry a workspace id as w, which the last group uses to test
 * the question asked before switching.
 */
import { expect, test } from './support/test';
import { type Page } from '@playwright/test';
import { backOnFirstScreen, fillLogin, loginLive, readToast, seededAccount, serviceApi } from './support/fixtures';

/**
 * The accessible name of a stage tab ends in its task count, as in "Done, 1 task" or "Done, 12
 * tasks". The pattern accepts any count, so tasks added elsewhere don't matter. The name goes into
 * the pattern unescaped and must hold no regular expression characters.
 */
const stageTab = (page: Page, name: string) => page.getByRole('tablist', { name: 'Stages' }).getByRole('tab', { name: new RegExp(`^${name}, \\d+ tasks?$`) });
const stateTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * The app's query sits behind the "#", so it is part of the hash: "#/projects?state=Ongoing" comes
 * back whole.
 */
const address = (page: Page) => new URL(page.url()).hash;

async function openProject(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Project' }).click();
  // The same name can be on several buttons, and a click on a locator with more than one match
  // fails; first() settles on one.
  await page.getByRole('button', { name, exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Project Detail' })).toBeVisible();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
}

test.describe('every screen has an address', () => {
  test('a reload opens the same screen, and back and forward walk the same screens as the app', async ({ page }) => {
    await loginLive(page);
    // Polled rather than read once, since the address may change slightly later than the screen.
    await expect.poll(() => address(page)).toBe('#/');
    await page.getByRole('tab', { name: 'Project' }).click();
    await stateTab(page, 'Ongoing').click();
    await expect(stateTab(page, 'Ongoing')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => address(page)).toBe('#/projects?state=Ongoing');
    await page.getByRole('button', { name: 'Payment Integration', exact: true }).first().click();
    await expect(page.getByRole('heading', { name: 'Project Detail' })).toBeVisible();
    await expect.poll(() => address(page)).toMatch(/^#\/projects\/\d+$/);
    // Kept from the running app because the project's id isn't fixed in the test; later steps
    // compare against it.
    const detailAddress = address(page);
    await page.getByRole('button', { name: 'TaskBoard' }).click();
    await stageTab(page, 'Done').click();
    // The saved address becomes part of a pattern, so "/" and "?" in it are escaped first:
    // "#/projects/12" turns into "#\/projects\/12", followed by the board and some stage id.
    await expect.poll(() => address(page)).toMatch(new RegExp(`^${detailAddress.replace(/[/?]/g, '\\$&')}/board\\?stage=\\d+$`));

    // Nothing held in memory survives this, so the board and its Done stage have to be rebuilt
    // from the address.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Task Board' })).toBeVisible();
    await expect(stageTab(page, 'Done')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('article', { name: 'Application wireframe' })).toBeVisible();

    // One step leaves the board although a stage was picked on it, so picking a stage adds no
    // history entry of its own.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Project Detail' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Payment Integration', exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Project', exact: true })).toBeVisible();
    // The list comes back with its filter, which the address carries as state.
    await expect(stateTab(page, 'Ongoing')).toHaveAttribute('aria-selected', 'true');
    await page.goForward();
    await expect(page.getByRole('heading', { name: 'Payment Integration', exact: true })).toBeVisible();
    await page.goForward();
    await expect(page.getByRole('heading', { name: 'Task Board' })).toBeVisible();
    await expect(stageTab(page, 'Done')).toHaveAttribute('aria-selected', 'true');

    // The app's own back arrow steps the history back too: the browser's forward opens the board again.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Project Detail' })).toBeVisible();
    await expect.poll(() => address(page)).toBe(detailAddress);
    await page.goForward();
    await expect(page.getByRole('heading', { name: 'Task Board' })).toBeVisible();
  });

  test("the phone's back button closes a screen as the app's back arrow does, and the history follows", async ({ page }) => {
    await loginLive(page);
    await openProject(page, 'Payment Integration');
    const detailAddress = address(page);
    // What Android's back button becomes in the web view: Ionic's ionBackButton, whose handler of the highest priority runs.
    const phoneBack = () =>
      page.evaluate(() => {
        // Stands in for Ionic inside the page. dispatchEvent runs its listeners before it returns,
        // so the list is complete when it is sorted. With handlers of priority 0 and 100, the one
        // of 100 runs and the other doesn't; with none registered, ?. makes the press do nothing.
        const handlers: { priority: number; handler: () => void }[] = [];
        const register = (priority: number, handler: () => void) => handlers.push({ priority, handler });
        document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
        handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
      });
    await page.getByRole('button', { name: 'Edit Project' }).click();
    await expect(page.getByRole('dialog', { name: 'Edit Project' })).toBeVisible();
    // The same button has two effects here: with the sheet open it closes the sheet and stays on
    // the project, and pressed again it leaves the project.
    await phoneBack();
    await expect(page.getByRole('dialog', { name: 'Edit Project' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Project Detail' })).toBeVisible();
    await phoneBack();
    await expect(page.getByRole('heading', { name: 'Project', exact: true })).toBeVisible();
    await expect.poll(() => address(page)).toBe('#/projects');
    // Forward still works after the phone button, so the press stepped back in the history; a new
    // entry would have discarded the ones ahead.
    await page.goForward();
    await expect(page.getByRole('heading', { name: 'Payment Integration', exact: true })).toBeVisible();
    expect(address(page)).toBe(detailAddress);
  });

  test("Settings' screens have addresses of their own: a reload stays on them, and back leads to Settings", async ({ page }) => {
    await loginLive(page);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect.poll(() => address(page)).toBe('#/settings');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByRole('heading', { name: 'Change Password', level: 1 })).toBeVisible();
    await expect.poll(() => address(page)).toBe('#/settings/password');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Change Password', level: 1 })).toBeVisible();
    // After the reload the app hasn't seen Settings open in this page load, yet the back arrow
    // must still lead there.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: 'Settings', selected: true })).toBeVisible();
    // The address differs only behind the "#", so this navigates within the running app without
    // loading the page again.
    await page.goto('/#/settings/profile');
    await expect(page.getByLabel('Name')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Settings', selected: true })).toBeVisible();
  });

  test('a sheet has no address: the browser\'s back closes it and stays on the screen', async ({ page }) => {
    await loginLive(page);
    await openProject(page, 'Payment Integration');
    const detailAddress = address(page);
    await page.getByRole('button', { name: 'Edit Project' }).click();
    await expect(page.getByRole('dialog', { name: 'Edit Project' })).toBeVisible();
    // The address is unchanged with the sheet open, yet the next back step must close the sheet
    // and not leave the project.
    expect(address(page)).toBe(detailAddress);
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Edit Project' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Project Detail' })).toBeVisible();
    expect(address(page)).toBe(detailAddress);
    // On the first screen the back button keeps the member in the app.
    await backOnFirstScreen(page);
    await expect(page.getByRole('heading', { name: 'Project', exact: true })).toBeVisible();
    // The call before this one led from the project to the list; this one is made on the list
    // itself and must leave the member there.
    await backOnFirstScreen(page);
    await expect(page.getByRole('tab', { name: 'Project', selected: true })).toBeVisible();
  });

  test('a link opened while signed out leads through the sign-in to its screen', async ({ page, request }) => {
    const api = await serviceApi(request);
    // The stamp keeps the names unique between runs, so the heading found below belongs to this
    // run's task.
    const stamp = Date.now();
    const projectId = await api.createProject(`Linked ${stamp}`);
    const taskId = await api.createTask(projectId, { title: `Linked task ${stamp}` });
    try {
      // This is the first page opened and nobody is signed in, so the app has to remember the
      // target while the login form is shown.
      await page.goto(`/#/projects/${projectId}/tasks/${taskId}`);
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      await fillLogin(page, seededAccount.email, seededAccount.password);
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.getByRole('heading', { name: 'Task Detail' })).toBeVisible();
      await expect(page.getByRole('heading', { name: `Linked task ${stamp}` })).toBeVisible();
      await expect.poll(() => address(page)).toBe(`#/projects/${projectId}/tasks/${taskId}`);
      // Below it lies the Dashboard, as when the task is opened from there.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('tab', { name: 'Dashboard', selected: true })).toBeVisible();
    } finally {
      // Runs even when an expectation above throws, so the project doesn't stay behind for other
      // tests.
      await api.deleteProject(projectId);
    }
  });

  test('an address of a project that is gone says so, with a way back', async ({ page, request }) => {
    const api = await serviceApi(request);
    const projectId = await api.createProject(`Gone ${Date.now()}`);
    // Creating and then deleting gives an id that did exist and is certainly gone, which an
    // invented number could not promise.
    await api.deleteProject(projectId);
    await loginLive(page);
    await page.goto(`/#/projects/${projectId}`);
    await expect(page.getByRole('heading', { name: 'Project Detail' })).toBeVisible();
    await expect(page.getByText('Data Not Found')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Project', exact: true })).toBeVisible();
  });
});

test.describe('a link of another workspace', () => {
  test('asks before it switches, and opens its screen there; a workspace of someone else\'s says so', async ({ page, request }) => {
    // Signs in through the service, apart from the page, to get a token for creating and removing
    // a project in workspace 6. The page itself signs in later and starts in another workspace.
    const login = await request.post('/api/Vandra/login', { data: seededAccount });
    const { data } = (await login.json()) as { data: { token: string } };
    const headers = { Authorization: `Bearer ${data.token}` };
    const name = `Elsewhere ${Date.now()}`;
    const made = await request.post('/api/Vandra/project-create-update', { headers, data: { workspace_id: '6', name, description: 'Made by a test', users_list: [] } });
    const projectId = ((await made.json()) as { data: { id: number } }).data.id;
    try {
      await loginLive(page);
      // w=6 names the workspace the project belongs to; as it isn't the current one, the app must
      // ask first.
      await page.goto(`/#/projects/${projectId}?w=6`);
      const question = page.getByRole('dialog', { name: 'Switch workspace' });
      await expect(question).toContainText('This link is in the workspace "Zov Izododovi". Switch to it?');
      await question.getByRole('button', { name: 'Cancel' }).click();
      // Cancelling leads to the Dashboard rather than to a project that the current workspace
      // doesn't contain.
      await expect(page.getByRole('tab', { name: 'Dashboard', selected: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Project Detail' })).toBeHidden();

      await page.goto(`/#/projects/${projectId}?w=6`);
      // The locator is looked up anew at each use, so it finds the dialog of the second visit as
      // well.
      await question.getByRole('button', { name: 'Switch' }).click();
      await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('tab', { name: 'Project', selected: true }).waitFor();
      // The project appearing in the list shows that the whole app has moved to the other
      // workspace, not just the one screen.
      await expect(page.getByRole('button', { name, exact: true }).first()).toBeVisible();

      await page.goto('/#/projects/1?w=999');
      await readToast(page, "This link is for a workspace you're not a member of.");
      await expect(page.getByRole('heading', { name: 'Project Detail' })).toBeHidden();
    } finally {
      // The project was made in workspace 6, so its deletion names that workspace too.
      await request.post('/api/Vandra/project-delete', { headers, data: { workspace_id: '6', project_id: String(projectId) } });
    }
  });
});
