/*
 * Covers the way into the app: which screen start-up shows for what is stored, how the login form
 * meets good, refused and failed replies, and that the token stays out of places where it could be
 * read. Some tests sign in at the real local service; others answer an endpoint through
 * `scriptReply`, which must be in place before the form is sent. What the app remembers is seeded
 * or read in `localStorage`, under keys beginning with `CapacitorStorage.` and with values kept as
 * JSON text.
 */
import { expect, test } from './support/test';
import { type Page } from '@playwright/test';
import { fillLogin, loginLive, seededAccount, serveEnvAsset, startInDemoMode, storedPrefs, watchRequests } from './support/fixtures';

/**
 * Serves both as the reply and as the expected outcome: user 7 and active workspace 6 come back as
 * the stored `"7"` and `"6"`, so change them together with the checks.
 */
const scriptedLogin = {
  status: 1,
  message: 'Login successfully',
  data: {
    token: 'scripted-token-5f2b9c',
    user: { id: 7, name: 'Rana Haddad', email: 'rana@example.com', mobile_no: '+961 1', type: 'user', active_workspace: 6, avatar: '' },
    workspaces: [{ id: 6, name: 'Zov Izododovi', slug: 'zov izododovi', status: 'active', created_by: 2 }],
  },
};

async function scriptReply(page: Page, endpoint: string, status: number, body: unknown) {
  await page.route(`**/api/Vandra${endpoint}`, (route) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) }),
  );
}

test.describe('start-up', () => {
  test('without a stored token the login screen shows', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome Back !.' })).toBeVisible();
    await expect(page).toHaveTitle('Login – Ordino');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('a stored token opens the shell; "TRUE" in the asset keeps the login screen', async ({ page }) => {
    await loginLive(page);
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
    // Changed after a live sign-in, so a login is still stored at the reload and the flag has to
    // win over it.
    await serveEnvAsset(page, 'IS_DEMO_MODE=TRUE\n');
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // Once the start has settled (nothing more is asked of the network), the login screen is what stays.
    await page.waitForLoadState('networkidle');
    await expect(page.getByRole('tab', { name: 'Dashboard' })).toHaveCount(0);
  });

  test('with a stored login the login screen never shows on the way to the shell', async ({ page }) => {
    await loginLive(page);
    // Added after the sign-in, so it runs at the reload and not on the login screen used before.
    // It starts ahead of the page's own scripts and watches `document` itself, so even a login
    // screen shown for a moment is noted.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-route="login"]')) seen.push('login');
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    // The shell must be up before the notes are read; an empty list read earlier would prove
    // nothing.
    await expect(page.getByRole('group', { name: 'Total Project' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([]);
  });

  test('before the script has run, the first frame shows the login header, or the shell for a member signed in before', async ({ page }) => {
    await page.route(/\/assets\/index-[^/]*\.js$/, () => undefined); // the script never arrives
    // The held script would keep the load event from ever coming, so the test waits only until the
    // navigation is committed.
    await page.goto('/', { waitUntil: 'commit' });
    const header = page.locator('.boot-login .login-illustration img');
    await expect(header).toBeVisible();
    // `complete` is also true for an image that failed to load; only a width above 0 shows that
    // the picture is there.
    await expect.poll(() => header.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.locator('.boot-shell')).toBeHidden();
    // A stored workspace is what marks a member as signed in before. It is written after the first
    // check and takes effect at the reload.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.workSpaceId', '"1"'));
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('.boot-shell h1')).toHaveText('Dashboard');
    await expect(page.locator('.boot-login')).toBeHidden();
  });

  test('a stored "ar" starts right-to-left, texts still in English (and the page says so)', async ({ page }) => {
    // Written before the page's scripts run, so the very first start already finds the language.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE_CODE', '"ar"'));
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });
});

test.describe('login', () => {
  test('shows the validation messages and sends nothing', async ({ page }) => {
    // Watching begins before the page opens and the count is checked after both presses, so
    // neither the empty nor the malformed form may send a request.
    const sent = watchRequests(page, '/login');
    await page.goto('/');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Email is required')).toBeVisible();
    await expect(page.getByText('Password is required')).toBeVisible();
    await fillLogin(page, 'someone@example', 'letters');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Invalid Email')).toBeVisible();
    await expect(page.getByText('Enter valid password')).toBeVisible();
    expect(sent).toHaveLength(0);
  });

  test('the eye shows and hides the password', async ({ page }) => {
    await page.goto('/');
    // Without `exact`, "Password" would also match the label "Show password" of the button beside
    // the field.
    const password = page.getByLabel('Password', { exact: true });
    await password.fill('secret1');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    // Changing the type of the field must not lose what was typed.
    await expect(password).toHaveValue('secret1');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('demo login is pre-filled from the second start and enters without a request', async ({ page }) => {
    const sent = watchRequests(page, '/login');
    await startInDemoMode(page);
    await expect(page.getByLabel('Email')).toHaveValue('demo@ordino.app');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('tab', { name: 'Dashboard', selected: true })).toBeVisible();
    // The Dashboard is already showing here, so the way in was finished without asking the
    // service.
    expect(sent).toHaveLength(0);
  });

  test('a live login stores the reply, greets the user and opens the shell on Dashboard', async ({ page }) => {
    await scriptReply(page, '/login', 200, scriptedLogin);
    // The scripted token is unknown to the server: the Dashboard's own request is scripted too, or its 401 ends the login.
    await scriptReply(page, '/home', 200, { status: 1, message: 'ok', data: { totalProject: 0, totalBugs: 0, totalTask: 0, totalMembers: 0, status: { Ongoing: 0, OnHold: 0, Finished: 0 }, tasks: [] } });
    await page.goto('/');
    await fillLogin(page, 'rana@example.com', 'pass1234');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Rana Haddad Login successfully')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Dashboard', selected: true })).toBeVisible();
    // The store writes in order and "workSpaceId" comes last.
    await expect.poll(async () => (await storedPrefs(page)).workSpaceId).toBe('"6"');
    // Read only after the last key has arrived, so the other values are complete and one look is
    // enough.
    const prefs = await storedPrefs(page);
    expect(prefs).toMatchObject({ UserName: '"Rana Haddad"', workSpaceId: '"6"', userId: '"7"' });
    // The list is encoded twice: the first parse gives a string, the second the array of
    // workspaces.
    expect(JSON.parse(JSON.parse(prefs.WorkSpaceArray) as string)).toEqual(scriptedLogin.data.workspaces);
  });

  test('a refused login keeps the form and shows the server message', async ({ page }) => {
    await page.goto('/');
    // A known email with a wrong password goes to the real local service, so the message expected
    // below is the server's own.
    await fillLogin(page, seededAccount.email, 'wrong-password1');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Invalid email or password.')).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveValue(seededAccount.email);
  });

  test('a 401 reply returns to a fresh login screen with the store erased', async ({ page }) => {
    await page.addInitScript(() => {
      // An init script runs at each load of the page. The mark in `sessionStorage` outlasts a
      // reload, so the name is put in once; otherwise a reload after the 401 would bring it back
      // and the last check would fail.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('CapacitorStorage.UserName', '"Someone"');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await scriptReply(page, '/login', 401, { status: 0, message: 'Unauthenticated.' });
    await page.goto('/');
    await fillLogin(page, 'rana@example.com', 'pass1234');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Unauthenticated.')).toBeVisible();
    // Unlike a refused login, which keeps the typed email, a 401 gives an empty form.
    await expect(page.getByLabel('Email')).toHaveValue('');
    expect(await storedPrefs(page)).toEqual({});
  });

  test('no connection ends the loading dialog with one message', async ({ page }) => {
    // Only the login call fails; the page itself loads as usual, so the form can be filled in and
    // sent.
    await page.route('**/api/Vandra/login', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await fillLogin(page, 'rana@example.com', 'pass1234');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('No Internet connection.')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });
});

test('the token reaches no console line, DOM text, URL or plain storage', async ({ page }) => {
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  // Filled in by the listener below. The listeners are attached before `loginLive`, or the login
  // reply and the first requests would be missed.
  let token = '';
  page.on('response', async (response) => {
    if (response.url().endsWith('/api/Vandra/login')) token = ((await response.json()) as { data?: { token?: string } }).data?.token ?? '';
  });
  const urls: string[] = [];
  page.on('request', (r) => urls.push(r.url()));
  await loginLive(page);
  await page.getByRole('tab', { name: 'Project' }).click();
  await page.getByRole('tab', { name: 'Settings' }).click();
  // The reload makes the app start from its stored login, so what it reads back and sends again is
  // searched as well.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
  // Proves that the token was caught. Every string contains the empty one, so a missed reply would
  // otherwise fail below as if the token had leaked.
  expect(token.length).toBeGreaterThan(16);
  const html = await page.content();
  // Joins `localStorage`, `sessionStorage` and the cookies that scripts can read into one text to
  // search.
  const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie);
  for (const haystack of [consoleLines.join('\n'), html, urls.join('\n'), page.url(), storage]) {
    expect(haystack).not.toContain(token);
  }
});
