/*
 * Drives the Settings screens of the account in a browser, first in demo mode, then live, then
 * live on a private server. Demo mode must refuse changes with one toast and send no profile
 * upload, while live mode must store the change, show it and close the screen. Outcomes are
 * checked both on the page and in the stored preferences, whose values are JSON text, so a string
 * keeps its quotes there. The tests that alter or delete the account get a freshly started server
 * each, because the later sign-ins depend on the seeded password. Listeners for requests,
 * responses and file choosers are set up before the click that triggers them.
 */
import { expect, test } from './support/test';
import { type Page } from '@playwright/test';
import { pngOf, startPrivateServer, useServer, type PrivateServer } from './support/account-support';
import { fillLogin, loginDemo, loginLive, readToast, seededAccount, storedPrefs, watchRequests } from './support/fixtures';

/**
 * Demo mode answers with this same text whether the change is a deletion, a workspace, a profile
 * or a password, so the demo test waits for it after each attempt.
 */
const demoRefusal = "You can't access this functionality as a demo user";
/**
 * The same variables that name the demo user for the app are read here; the literals apply when a
 * variable is unset, as ?? replaces undefined but keeps a value that was set.
 */
const demoUser = { name: process.env.VITE_DEMO_USER_NAME ?? 'Demo User', email: process.env.VITE_DEMO_USER_EMAIL ?? 'demo@ordino.app' };

/**
 * Needs the tab bar on screen. Waiting for the heading keeps the caller's next click from landing
 * on the screen before.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/**
 * Starts on Settings and, through the final Back, ends there, so a caller can go straight on to
 * Logout. The new password goes into both the new and the confirm field; the success toast is
 * awaited before the fields are checked for being empty.
 */
async function changePassword(page: Page, from: string, to: string): Promise<void> {
  await page.getByRole('button', { name: 'Change Password' }).click();
  await page.getByLabel('Old password').fill(from);
  await page.getByLabel('New password').fill(to);
  await page.getByLabel('Confirm password').fill(to);
  await page.getByRole('button', { name: 'Save change' }).click();
  await readToast(page, 'Password changed successfully.');
  // No password stays on screen once changed.
  for (const label of ['Old password', 'New password', 'Confirm password']) await expect(page.getByLabel(label)).toHaveValue('');
  await page.getByRole('button', { name: 'Back' }).click();
}

/**
 * Needs the login screen and returns right after the click without judging the result, since
 * callers use it for refused as well as accepted passwords and wait for the message or tab they
 * expect.
 */
async function signIn(page: Page, password: string): Promise<void> {
  await fillLogin(page, seededAccount.email, password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** The chevron of a settings row: mirrored, and at the row's left end, in a right-to-left reading. */
async function chevronPointsLeft(page: Page, row: string): Promise<boolean> {
  const button = page.getByRole('button', { name: row });
  // The callback runs inside the browser, so it can use the element handed to it but no variable
  // of this test. A row lacking the chevron or the label yields false.
  return button.evaluate((el) => {
    const chevron = el.querySelector('.chevron');
    const label = el.querySelector('.row-label');
    if (!chevron || !label) return false;
    // Browsers report a horizontal flip such as scaleX(-1) in this matrix form: x becomes -x and y
    // stays, so a point at 5 across lands at -5.
    const mirrored = getComputedStyle(chevron).transform === 'matrix(-1, 0, 0, 1, 0, 0)';
    // Both boxes are measured after transforms, in viewport pixels. A chevron from 10 to 20 with a
    // label starting at 30 gives 20 <= 30, true; in left-to-right order a chevron ending at 300
    // gives 300 <= 30, false.
    return mirrored && chevron.getBoundingClientRect().right <= label.getBoundingClientRect().left;
  });
}

test.describe('account, demo mode', () => {
  test.beforeEach(async ({ page }) => {
    await loginDemo(page);
    await openSettings(page);
  });

  test('the demo header, and the demo toast for every change', async ({ page }) => {
    // Without exact, getByText matches parts of a text and ignores case, so "Demo User" would also
    // match the words "demo user" in the refusal toast.
    await expect(page.getByText(demoUser.name, { exact: true })).toBeVisible();
    await expect(page.getByText(demoUser.email, { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Delete Account' }).click();
    await readToast(page, demoRefusal);
    // Checked after the toast, when the app has already reacted to the click: the refusal comes
    // instead of the confirmation dialog, not after it.
    await expect(page.getByRole('dialog', { name: 'Delete Account' })).toHaveCount(0);

    await page.getByRole('button', { name: 'WorkSpace' }).click();
    const choices = page.getByRole('radio');
    // Given an array, toHaveText demands the same number of elements in the same order, so an
    // extra or reordered workspace fails here.
    await expect(choices).toHaveText(['Kelvane', 'Zov Izododovi', 'Vez Adudiv', 'Daro Zaruzadir']);
    await page.getByRole('radio', { name: 'Vez Adudiv' }).click();
    // Choosing is still possible in demo mode; it is the save below that is refused.
    await expect(page.getByRole('radio', { name: 'Vez Adudiv' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: 'Save' }).click();
    await readToast(page, demoRefusal);
    // A refused save leaves the screen open, which is why Back has to be pressed here, while the
    // live test returns to Settings by itself.
    await expect(page.getByRole('heading', { name: 'WorkSpace' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    const uploads: string[] = [];
    // Registered before the profile screen opens and left on to the end of the test, so the final
    // check covers both the profile save and the password attempt. The void drops the value of the
    // && expression, as the listener needs none.
    page.on('request', (r) => void (r.url().endsWith('/edit-profile') && uploads.push(r.url())));
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    // A cancelled picker: the sheet closes with a toast.
    await page.getByRole('button', { name: 'Change photo' }).click();
    // The promise is created before the click and awaited after it; waiting only after the click
    // could miss the event. The variable is reused for the second picker below.
    let chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Camera' }).click();
    // No real picker window opens under the test, so the cancel event is sent to the file input by
    // hand.
    await (await chooser).element().dispatchEvent('cancel');
    await readToast(page, 'Image not pick');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // A picked photo shows at once; saving it is refused.
    await page.getByRole('button', { name: 'Change photo' }).click();
    chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pngOf(40, 40) });
    // A blob: source is an object URL made in the page, so the preview comes from the picked file
    // and not from the server.
    await expect(page.getByRole('img', { name: 'Profile photo' })).toHaveAttribute('src', /^blob:/);
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await readToast(page, demoRefusal);
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Change Password' }).click();
    // The form is still empty here. In live mode the same click brings up field errors, so the
    // refusal has to come before the field checks.
    await page.getByRole('button', { name: 'Save change' }).click();
    await readToast(page, demoRefusal);
    await expect(page.getByText('Field is required')).toHaveCount(0);
    expect(uploads).toEqual([]);
  });

  test('logout returns to the login screen without a request and erases nothing', async ({ page }) => {
    const logouts = watchRequests(page, '/logout');
    // Taken before the logout so that the two snapshots can be compared as a whole.
    const before = await storedPrefs(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(logouts).toEqual([]);
    expect(await storedPrefs(page)).toEqual(before);
    // The snapshots were just found equal, so checking the flag in the first one covers the second
    // too. The value is the text 'true', not a boolean.
    expect(before.IS_DEMO_MODE).toBe('true');
  });
});

test.describe('account, live', () => {
  test('a workspace switch reaches the next project-list request', async ({ page }) => {
    await loginLive(page);
    await openSettings(page);
    await page.getByRole('button', { name: 'WorkSpace' }).click();
    await expect(page.getByRole('radio', { name: 'Kelvane' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: 'Zov Izododovi' }).click();
    // Waiting until the old choice is unchecked makes sure the selection has moved before Save is
    // pressed.
    await expect(page.getByRole('radio', { name: 'Kelvane' })).toHaveAttribute('aria-checked', 'false');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // The id is kept as a JSON string, hence the inner quotes: the stored text is "6" with its
    // quotation marks.
    expect((await storedPrefs(page)).workSpaceId).toBe('"6"');

    // Watching begins after the switch, so the first entry is a request made with the new
    // workspace and not an earlier one.
    const projectLists = watchRequests(page, '/project-list');
    await page.getByRole('tab', { name: 'Project' }).click();
    await expect.poll(() => projectLists.length).toBeGreaterThan(0);
    // String() lets the check pass whether the request carries the id as a number or as text.
    expect(String(projectLists[0].workspace_id)).toBe('6');
  });

  test('a profile reply whose data is a list saves nothing and keeps the screen', async ({ page }) => {
    // The stubbed reply has HTTP 200, status 1 and a success message; its one flaw is that data is
    // a list instead of an object. The app must therefore look at the shape of data before it
    // reports success.
    await page.route('**/api/Vandra/edit-profile', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 1, message: 'Profile updated successfully.', data: [] }) }),
    );
    await loginLive(page);
    await openSettings(page);
    const before = await storedPrefs(page);
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await page.getByLabel('Name').fill('Someone Else');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
    // Tested after the error text has appeared, because an absence checked earlier could pass
    // before the reply was handled.
    await expect(page.getByText('Profile updated successfully.')).toHaveCount(0);
    await expect(page.getByLabel('Name')).toHaveValue('Someone Else');
    const after = await storedPrefs(page);
    // Three profile values are compared rather than the whole store, so other preferences may
    // change without failing the test.
    expect([after.UserName, after.EmailId, after.phoneNo]).toEqual([before.UserName, before.EmailId, before.phoneNo]);
    await page.getByRole('button', { name: 'Back' }).click();
    // Stored values are JSON text, so the name is parsed to lose its quotes before it is looked
    // for in the header.
    await expect(page.locator('.settings-header').getByText(JSON.parse(before.UserName) as string, { exact: true })).toBeVisible();
  });

  test('right-to-left mirrors the app at once and after a reload', async ({ page }) => {
    await loginLive(page);
    await openSettings(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    // The starting state is checked too, so the later true shows a change made by the switch.
    expect(await chevronPointsLeft(page, 'Edit Profile')).toBe(false);
    await page.getByRole('switch', { name: 'Enable RTL' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('switch', { name: 'Enable RTL' })).toHaveAttribute('aria-checked', 'true');
    expect(await chevronPointsLeft(page, 'Edit Profile')).toBe(true);
    await expect(page.getByRole('button', { name: 'Change Password' })).toBeVisible(); // texts stay English
    const prefs = await storedPrefs(page);
    // Both are JSON text: the language code is a string and carries quotes, the flag is a boolean
    // and has none.
    expect([prefs.LANGUAGE_CODE, prefs.IsRtl]).toEqual(['"ar"', 'true']);

    // A reload drops what the page held in memory, so the direction must now come from the stored
    // preferences.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await openSettings(page);
    await expect(page.getByRole('switch', { name: 'Enable RTL' })).toHaveAttribute('aria-checked', 'true');
    expect(await chevronPointsLeft(page, 'WorkSpace')).toBe(true);
  });
});

// These change or delete the account, so each runs on a private server with a fresh database.
test.describe.serial('account, live, changing the account', () => {
  // Shared by the hooks and the tests: set before each test, read by the 201 test to build its
  // forwarding address, and stopped afterwards.
  let server: PrivateServer;
  test.beforeEach(async ({ page }) => {
    server = await startPrivateServer();
    // Must precede the login, so that signing in already talks to the private server.
    await useServer(page, server);
  });
  test.afterEach(() => server.stop());

  test('name, phone and photo are saved and shown in the header', async ({ page }) => {
    await loginLive(page);
    await openSettings(page);
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    const phone = page.getByLabel('Phone');
    // The spaces around name and phone are deliberate: the reply and the stored name must come
    // back trimmed.
    await page.getByLabel('Name').fill('  Kelvane Ortiz ');
    await phone.fill(' +44 20 7946 0000 ');

    await page.getByRole('button', { name: 'Change photo' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    // Larger than the limit on purpose. The long side goes from 2400 to 1600, a factor of 2/3, so
    // the height goes from 1200 to 800, the size expected in the header below.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pngOf(2400, 1200) });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Profile photo' })).toHaveAttribute('src', /^blob:/);

    // The browser does not expose a multipart body with a file; what the server kept shows what was sent.
    const upload = page.waitForResponse((r) => r.url().endsWith('/api/Vandra/edit-profile'));
    await page.getByRole('button', { name: 'Save Changes' }).click();
    const reply = (await (await upload).json()) as { status: number; data: Record<string, string> };
    expect(reply.status).toBe(1);
    expect(reply.data).toMatchObject({ name: 'Kelvane Ortiz', mobile_no: '+44 20 7946 0000' });
    // A PNG was picked but the stored file ends in .jpg, so the picture is re-encoded on its way
    // to the store.
    expect(reply.data.avatar).toMatch(/\/uploads\/[^/]+\.jpg$/);

    await expect(page.getByText('Profile updated successfully.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(page.getByText('Kelvane Ortiz', { exact: true })).toBeVisible();
    const photo = page.locator('.settings-header').getByRole('img', { name: 'Profile photo' });
    // The header must show the server's copy, no longer the blob preview. Its size is polled
    // afterwards because naturalWidth stays 0 until the image has loaded.
    await expect(photo).toHaveAttribute('src', /\/uploads\//);
    // The stored photo was shrunk to 1600 px on its long side.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1600, 800]);
    expect((await storedPrefs(page)).UserName).toBe('"Kelvane Ortiz"');

    // A later visit shows what this one left.
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    // The form keeps the text as it was typed, with two spaces before and one after, although the
    // saved name is trimmed.
    await expect(page.getByLabel('Name')).toHaveValue('  Kelvane Ortiz ');
  });

  test('a save answered with HTTP 201 and status 1 is a success: the header shows the new name and the screen closes', async ({ page }) => {
    await loginLive(page);
    // The private server answers 200; the same reply comes back as 201.
    await page.route('**/api/Vandra/edit-profile', async (route) => {
      // Playwright asks the newest matching route first, so this handler gets the request ahead of
      // routes set earlier. It therefore rebuilds the address itself from the private server's
      // base and the path, and passes on the host the page had asked for in x-forwarded-host.
      const url = new URL(route.request().url());
      const reply = await route.fetch({ url: `${server.base}${url.pathname}`, headers: { ...route.request().headers(), 'x-forwarded-host': url.host } });
      // Body and headers are taken from the real reply; the status alone is replaced, so the app
      // sees a normal success under another 2xx code.
      await route.fulfill({ response: reply, status: 201 });
    });
    await openSettings(page);
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await page.getByLabel('Name').fill('Kelvane Created');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Profile updated successfully.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(page.getByText('Kelvane Created', { exact: true })).toBeVisible();
    expect((await storedPrefs(page)).UserName).toBe('"Kelvane Created"');
  });

  test('a changed password signs in; the old one is refused; logout keeps only the demo flag', async ({ page }) => {
    const newPassword = 'Newpass456';
    await loginLive(page);
    await openSettings(page);
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByRole('button', { name: 'Save change' }).click();
    // An empty form gives three errors: the plain one for the old and the new password, and a
    // wording of its own for the confirmation.
    await expect(page.getByText('Field is required')).toHaveCount(2);
    await expect(page.getByText('Please Re-Enter New Password')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await changePassword(page, seededAccount.password, newPassword);

    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await readToast(page, 'Logged out successfully.');
    // Equality with a one-key object means the session, profile and workspace entries are gone,
    // while deleting the account below leaves no key at all.
    expect(await storedPrefs(page)).toEqual({ IS_DEMO_MODE: 'false' });

    // The old password goes first: its refusal leaves the login screen open, so the second attempt
    // can fill the same fields.
    await signIn(page, seededAccount.password);
    await expect(page.getByText('Invalid email or password.')).toBeVisible();
    await signIn(page, newPassword);
    await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
  });

  test('deleting the account empties the store and the login is refused afterwards', async ({ page }) => {
    await loginLive(page);
    await openSettings(page);
    await page.getByRole('button', { name: 'Delete Account' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Account' });
    await expect(dialog.getByText('Are you sure you want to delete your account?')).toBeVisible();
    // Searched inside the dialog, because the name "Delete" also matches part of the "Delete
    // Account" button on the screen behind.
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await readToast(page, 'Your account has been deleted.');
    expect(await storedPrefs(page)).toEqual({});

    await signIn(page, seededAccount.password);
    await expect(page.getByText('Invalid email or password.')).toBeVisible();
    // Follows the error message, so the login has been answered by the time the Dashboard is
    // checked to be absent.
    await expect(page.getByRole('tab', { name: 'Dashboard' })).toHaveCount(0);
  });
});
