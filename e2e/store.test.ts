/*
 * Browser tests that check which saved copy of the service's data a screen may draw after a
 * workspace switch, a late reply, a lost membership, a logout, a long absence or a lost
 * connection. Expected figures and throwaway projects come from direct API calls, while route
 * handlers delay, refuse or cut the page's own requests. The tests then compare two places: what
 * is on screen and which keys are left in IndexedDB. Order matters: a handler has to be set before
 * the click that sends its request, and a copy has to be on the device before the connection is
 * cut.
 */
import { expect, test } from './support/test';
import { type APIRequestContext, type Page, type Route } from '@playwright/test';
import { loginLive, seededAccount } from './support/fixtures';

// One copy of the service's data per service, member and workspace: what a screen draws is never
// another workspace's, an older reply's, or a lost workspace's.

const counter = (page: Page, label: string) => page.getByRole('group', { name: label });
/**
 * Matches only a text made up of digits, so the locator stays empty while the counter is missing
 * or shows something else.
 */
const projectsCount = (page: Page) => counter(page, 'Total Project').getByText(/^\d+$/);
/**
 * Short messages also use the status role, so the anchored "Offline · " keeps them from being
 * taken for the offline line.
 */
const offlineLine = (page: Page) => page.getByRole('status').filter({ hasText: /^Offline · / });
/**
 * The scroller is virtualized: it renders only the rows near the view. Use this for "some card" or
 * "no card", not for the number of projects.
 */
const cards = (page: Page) => page.locator('[data-testid="virtuoso-scroller"]').getByRole('button');

/** The local API server, asked directly: a workspace's project count, and a project made in it. */
async function service(request: APIRequestContext) {
  // Signs in apart from the page. These calls keep their own token and are not caught by
  // `page.route`, so they still work when the page's requests are held or cut.
  const login = await request.post('/api/Vandra/login', { data: seededAccount });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const headers = { Authorization: `Bearer ${token}` };
  return {
    async projectCount(workspace: string): Promise<string> {
      const reply = await request.post('/api/Vandra/home', { headers, data: { workspace_id: workspace } });
      // Turned into a string because `toHaveText` compares it with the text on screen: 12 becomes
      // "12".
      return String(((await reply.json()) as { data: { totalProject: number } }).data.totalProject);
    },
    async createProject(workspace: string, name: string): Promise<{ id: number; name: string }> {
      const reply = await request.post('/api/Vandra/project-create-update', { headers, data: { workspace_id: workspace, name, description: 'Made by a test', users_list: [] } });
      return ((await reply.json()) as { data: { id: number; name: string } }).data;
    },
    async deleteProject(workspace: string, id: number): Promise<void> {
      await request.post('/api/Vandra/project-delete', { headers, data: { workspace_id: workspace, project_id: String(id) } });
    },
  };
}

/** The service answers nothing (the phone lost its connection); the page itself still loads. */
const serviceGone = (page: Page) => page.route('**/api/Vandra/**', (route) => route.abort('internetdisconnected'));
/**
 * Removes handlers by pattern, so the glob has to stay identical to the one in `serviceGone`.
 * Handlers set on a single endpoint are left in place.
 */
const serviceBack = (page: Page) => page.unroute('**/api/Vandra/**');

/** A route held until the test lets it go on. */
function holdRoute(page: Page, endpoint: string): { release(): void; held: Promise<Route> } {
  let release = () => {};
  let seen: (route: Route) => void = () => {};
  // A promise runs its executor at once, so `seen` and `release` already hold the real resolvers
  // when the route is registered below.
  const held = new Promise<Route>((resolve) => (seen = resolve));
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Catches one request only; later ones to the same endpoint go through. The registration is not
  // awaited, so callers wait for `held`, which proves that the request was sent and is being kept
  // back.
  void page.route(`**/api/Vandra${endpoint}`, async (route) => {
    seen(route);
    await gate;
    // The page may have dropped the request by the time it is released, and `continue` then
    // rejects. Swallowing that keeps a late release from failing the test.
    await route.continue().catch(() => undefined);
  }, { times: 1 });
  return { release: () => release(), held };
}

/**
 * Switches through the screens as a member does and ends on Settings, so the caller has to open
 * the tab it wants next.
 */
async function chooseWorkspace(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'WorkSpace' }).click();
  await page.getByRole('radio', { name }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/** The keys the app keeps in its IndexedDB copy. */
const deviceKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('ordino-saved-reads');
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one without the store, and a
          // transaction on a missing store throws. Both cases count as "nothing kept".
          if (!db.objectStoreNames.contains('reads')) return resolve([]);
          const keys = db.transaction('reads').objectStore('reads').getAllKeys();
          // Callers search the keys for JSON fragments such as `"home"` or `["index"`, quotes
          // included.
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
        open.onerror = () => resolve([]);
      }),
  );

test.describe('one copy per workspace', () => {
  test('after a switch, the slow Dashboard of the new workspace never shows the old one\'s figures, online or offline', async ({ page, request }) => {
    const api = await service(request);
    // The time in the name keeps a project left by an earlier run from matching the exact-name
    // checks.
    const south = await api.createProject('6', `South only ${Date.now()}`);
    try {
      // Read after the project is made, so the second figure already includes it.
      const [northCount, southCount] = [await api.projectCount('1'), await api.projectCount('6')];
      // With equal counts, the checks below could not tell one workspace's figure from the
      // other's.
      expect(northCount).not.toBe(southCount);
      await loginLive(page);
      await expect(projectsCount(page)).toHaveText(northCount);
      // Loads the first workspace's cards before the switch, so there is something old that could
      // wrongly reappear.
      await page.getByRole('tab', { name: 'Project' }).click();
      await expect(cards(page).first()).toBeVisible();

      await chooseWorkspace(page, 'Zov Izododovi');
      // Set after the switch and before the click, because it catches only the first "/home" it
      // sees.
      const home = holdRoute(page, '/home');
      await page.getByRole('tab', { name: 'Dashboard' }).click();
      await home.held;
      // With the reply held back, a spinner and no counter show that the old figure does not fill
      // the gap.
      await expect(page.getByRole('progressbar').first()).toBeVisible();
      await expect(counter(page, 'Total Project')).toHaveCount(0);
      home.release();
      await expect(projectsCount(page)).toHaveText(southCount);
      await page.getByRole('tab', { name: 'Project' }).click();
      // Waiting for the new card first means the absence check that follows runs on a loaded list,
      // not on one still empty.
      await expect(page.getByRole('button', { name: south.name, exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Newsletter Templates', exact: true })).toHaveCount(0);

      // Cut before the reload, so the figures and cards drawn from here on can come only from the
      // device.
      await serviceGone(page);
      // The reload opens the tab it was on, the Project tab, and then the Dashboard: both the new workspace's.
      await page.reload();
      await expect(page.getByRole('tab', { name: 'Project', selected: true })).toBeVisible();
      await expect(page.getByRole('button', { name: south.name, exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Newsletter Templates', exact: true })).toHaveCount(0);
      await page.getByRole('tab', { name: 'Dashboard' }).click();
      await expect(projectsCount(page)).toHaveText(southCount);
      await expect(offlineLine(page)).toBeVisible();
      await serviceBack(page);
      await chooseWorkspace(page, 'Kelvane');
      await page.getByRole('tab', { name: 'Dashboard' }).click();
      await expect(projectsCount(page)).toHaveText(northCount);
    } finally {
      // Runs after a failure too, so the extra project does not stay in the workspace's count.
      await api.deleteProject('6', south.id);
    }
  });

  test('a reply asked for earlier and arriving later is neither drawn nor kept', async ({ page }) => {
    await loginLive(page);
    await expect(projectsCount(page)).toHaveText(/^\d+$/);
    // `textContent` reads once without retrying for a number, hence the wait on the line above.
    const fresh = await projectsCount(page).textContent();
    // The next "/home" is slow and, when it finally comes, older than what the Dashboard shows by then.
    let late = () => {};
    const lateGate = new Promise<void>((resolve) => (late = resolve));
    let lateDone = () => {};
    const lateAnswered = new Promise<void>((resolve) => (lateDone = resolve));
    // Only the first "/home" from here on waits at the gate. The second visit to the Dashboard
    // passes straight through and is answered first.
    await page.route('**/api/Vandra/home', async (route) => {
      await lateGate;
      const reply = await route.fetch();
      const json = (await reply.json()) as { data: Record<string, unknown> };
      // The real reply with a figure that stands out: if the late answer were drawn or saved, the
      // count would read 999 instead of `fresh`.
      await route.fulfill({ response: reply, json: { ...json, data: { ...json.data, totalProject: 999 } } });
      lateDone();
    }, { times: 1 });
    await page.getByRole('tab', { name: 'Project' }).click();
    await page.getByRole('tab', { name: 'Dashboard' }).click(); // the slow one
    await page.getByRole('tab', { name: 'Project' }).click();
    await page.getByRole('tab', { name: 'Dashboard' }).click(); // a later one, answered at once
    await expect(projectsCount(page)).toHaveText(fresh ?? '');
    late();
    await lateAnswered;
    // The right figure is already on screen, so the next check would pass at once. The pause gives
    // the page time to handle the late reply first.
    await page.waitForTimeout(200);
    await expect(projectsCount(page)).toHaveText(fresh ?? '');
    // Reloading without the service shows what was kept, so a late reply that was saved but never
    // drawn would appear here.
    await serviceGone(page);
    await page.reload();
    await expect(offlineLine(page)).toBeVisible();
    await expect(projectsCount(page)).toHaveText(fresh ?? '');
  });

  test('a member removed from the workspace loses its figures and cards, on screen and on the device, with one message', async ({ page }) => {
    await loginLive(page);
    await expect(projectsCount(page)).toBeVisible();
    await page.getByRole('tab', { name: 'Project' }).click();
    await expect(cards(page).first()).toBeVisible();
    // Saving happens in the background. Without this wait, the empty device at the end could
    // simply mean that nothing had been saved yet.
    await expect.poll(async () => (await deviceKeys(page)).some((k) => k.includes('"projects"'))).toBe(true);

    const refusal = { status: 0, message: 'You are not a member of this workspace.', data: null };
    for (const endpoint of ['/home', '/project-list', '/get-workspace-users']) {
      await page.route(`**/api/Vandra${endpoint}`, (route) => route.fulfill({ status: 403, json: refusal }));
    }
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    // The locator is strict, so two such messages showing at once would fail here.
    await expect(page.getByRole('status').filter({ hasText: refusal.message })).toBeVisible();
    await expect(counter(page, 'Total Project')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Project' }).click();
    await expect(page.getByText('Data Not Found')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    // Entries whose key starts with `["index"` may stay; every other key has to go. It polls
    // because the removal may finish after the screen has changed.
    await expect.poll(async () => (await deviceKeys(page)).filter((k) => !k.startsWith('["index"'))).toEqual([]);
  });

  test('a project deleted elsewhere leaves the screen and the device when the service says it is gone', async ({ page, request }) => {
    const login = await request.post('/api/Vandra/login', { data: seededAccount });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const created = await request.post('/api/Vandra/project-create-update', {
      headers: { Authorization: `Bearer ${token}` },
      data: { workspace_id: '1', name: `Short-lived ${Date.now()}`, description: 'Deleted elsewhere', users_list: ['3'] },
    });
    const project = ((await created.json()) as { data: { id: number; name: string } }).data;
    await loginLive(page);
    await page.getByRole('tab', { name: 'Project' }).click();
    const list = page.locator('[data-testid="virtuoso-scroller"]');
    // Rows far from the view are not rendered, so the list is scrolled to its end to bring the new
    // project's card into the page.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await list.getByRole('button', { name: project.name, exact: true }).click();
    await expect(page.getByRole('heading', { name: project.name })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    // Deleted by a direct call, so the page is not told and its list still offers the card clicked
    // next.
    await request.post('/api/Vandra/project-delete', { headers: { Authorization: `Bearer ${token}` }, data: { workspace_id: '1', project_id: String(project.id) } });
    await list.getByRole('button', { name: project.name, exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Project not found in this workspace.' })).toBeVisible();
    await expect(page.getByRole('heading', { name: project.name })).toHaveCount(0);
    // The closing quote is part of the match: project 42 looks for `"detail","42"`, which does not
    // match 421.
    await expect.poll(async () => (await deviceKeys(page)).some((k) => k.includes(`"detail","${project.id}"`))).toBe(false);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(list.getByRole('button', { name: project.name, exact: true })).toHaveCount(0);
  });
});

test.describe('two tabs of one browser', () => {
  test('a logout in one tab sends the other to the login screen; its reply still on the way is dropped', async ({ page, context }) => {
    await loginLive(page);
    // Pages of one context share storage, so this tab opens signed in without a login of its own.
    const other = await context.newPage();
    await other.goto('/');
    await expect(other.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
    const list = holdRoute(other, '/project-list');
    await other.getByRole('tab', { name: 'Project' }).click();
    // The logout has to happen while this request is under way, otherwise no late reply would be
    // tested.
    await list.held;

    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(other.getByRole('button', { name: 'Login' })).toBeVisible();
    list.release();
    await other.waitForTimeout(300);
    await expect(other.getByRole('button', { name: 'Newsletter Templates' })).toHaveCount(0);
    // Stricter than after a lost workspace: a logout leaves no key at all, not even an index
    // entry.
    expect(await deviceKeys(other)).toEqual([]);

    // Signing in again in the first tab brings the second along, as the same member.
    await page.getByLabel('Email').fill(seededAccount.email);
    await page.getByLabel('Password', { exact: true }).fill(seededAccount.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(other.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
    await expect(projectsCount(other)).toBeVisible();
    await other.close();
  });
});

test.describe('the age of a copy', () => {
  test('a copy three days old says its date; one older than 30 days is not drawn at all', async ({ page }) => {
    // Installed before the app starts, so the copy gets this time. The clock keeps running, so the
    // copy has to be saved within the same minute for "12:36" to match.
    await page.clock.install({ time: new Date('2026-12-17T12:36:00') });
    await loginLive(page);
    await expect(projectsCount(page)).toBeVisible();
    await expect.poll(async () => (await deviceKeys(page)).some((k) => k.includes('"home"'))).toBe(true);

    await serviceGone(page);
    await page.clock.setSystemTime(new Date('2026-12-20T09:00:00'));
    await page.reload();
    await expect(offlineLine(page)).toHaveText('Offline · updated 17 Dec, 12:36');
    await expect(projectsCount(page)).toBeVisible();

    // 34 calendar days after 17 December (14 to the end of the month, then 20), so past the 30-day
    // limit, while the copy read on 20 December was within it.
    await page.clock.setSystemTime(new Date('2027-01-20T09:00:00'));
    await page.reload();
    await expect(offlineLine(page)).toHaveText('Offline · nothing saved here yet');
    await expect(counter(page, 'Total Project')).toHaveCount(0);
  });
});

test.describe('the first session of the installed app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a part not yet loaded opens without a connection (the worker took the page on its first install)', async ({ page, context }) => {
    await loginLive(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // `ready` only means that a worker is active. A controller without a reload means the worker
    // also took over the page that was already open.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.getByRole('tab', { name: 'Project' }).click();
    await expect(cards(page).first()).toBeVisible();
    await cards(page).first().click();
    await expect(page.getByRole('button', { name: 'Edit Project' })).toBeVisible();

    // Cuts the whole network, scripts included, whereas `serviceGone` stops only the API calls.
    // The edit dialog was not opened before this, so its code has to come from what the worker
    // holds.
    await context.setOffline(true);
    try {
      await page.getByRole('button', { name: 'Edit Project' }).click();
      await expect(page.getByRole('dialog', { name: 'Edit Project' })).toBeVisible();
      await expect(page.getByText('Something went wrong.')).toHaveCount(0);
    } finally {
      await context.setOffline(false);
    }
  });
});
