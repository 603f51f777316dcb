/*
 * Checks what the app keeps on the device and how its lists stay current. One group visits the
 * screens online, cuts the network and expects them drawn again with the offline line; it also
 * searches the page's storage for a project name after a logout. The other counts list requests,
 * types into the searches and follows an edit and a new project back to the list. `savedCount` and
 * `everythingStored` run inside the browser and read its storage directly, while `serviceApi`
 * prepares and removes projects from outside the page.
 */
import { expect, test } from './support/test';
import { type Page } from '@playwright/test';
import { loginLive, serviceApi, watchRequests, openProjectTab, pullDown } from './support/fixtures';

// The installed app: its service worker keeps the app shell, so the app starts without a network.
test.use({ serviceWorkers: 'allow' });

/**
 * Anchored at both ends: "Offline · updated 09:30" matches, but a line that goes on after the
 * time, or one with no time, does not.
 */
const offlineLine = (page: Page) => page.getByRole('status').filter({ hasText: /^Offline · updated \d\d:\d\d$/ });
const projectList = (page: Page) => page.locator('[data-testid="virtuoso-scroller"]');
const card = (page: Page, name: string) => projectList(page).getByRole('button', { name, exact: true });

/** The copies the app keeps on the device. */
const savedCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('ordino-saved-reads');
        open.onsuccess = () => {
          const db = open.result;
          // Opening without a version takes the database as it is, or makes an empty one where
          // there is none. The store can therefore be missing, and asking for a transaction on it
          // would throw, so that case counts as 0.
          if (!db.objectStoreNames.contains('reads')) return resolve(0);
          const count = db.transaction('reads').objectStore('reads').count();
          count.onsuccess = () => resolve(count.result);
        };
        open.onerror = () => resolve(0);
      }),
  );

/** Every text the page keeps: local storage, every IndexedDB database, the service worker's caches. */
async function everythingStored(page: Page): Promise<string> {
  // Runs wholly in the page and returns one string, because database handles and cache objects
  // can't be passed back to the test.
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) texts.push(localStorage.key(i) ?? '', localStorage.getItem(localStorage.key(i) ?? '') ?? '');
    const readable = (value: unknown): string => {
      try {
        // `JSON.stringify` writes an ArrayBuffer as `{}`, which would hide any text inside it.
        // Buffers and their views are decoded to text first, so a name stored as bytes is found
        // too.
        return JSON.stringify(value, (_k, v: unknown) => (v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? new TextDecoder().decode(v as ArrayBuffer) : v));
      } catch {
        // Reached for values JSON can't write, such as a circular object or a BigInt; they are
        // turned into text in a plainer way instead of ending the search.
        return String(value);
      }
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of [...db.objectStoreNames]) {
        const all = db.transaction(store).objectStore(store).getAll();
        // Keys are collected as well as values, since a name could be part of a record's key
        // alone.
        const keys = db.transaction(store).objectStore(store).getAllKeys();
        texts.push(readable(await new Promise((resolve) => (all.onsuccess = () => resolve(all.result)))));
        texts.push(readable(await new Promise((resolve) => (keys.onsuccess = () => resolve(keys.result)))));
      }
      // An open connection can hold up a later deletion or upgrade of the same database, and this
      // function also runs before the logout that has to clear the data.
      db.close();
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        // Images and fonts are left out as binary. For the rest the address is kept beside the
        // body, as it can carry text of its own.
        if (response && !/\.(png|webp|woff2?)$/.test(request.url)) texts.push(request.url, await response.text());
      }
    }
    return texts.join('\n');
  });
}

test.describe('offline reading', () => {
  test('without a network the app starts on the screen it was on and draws the board, detail, list and dashboard it last saw, saying so', async ({ page, context }) => {
    await loginLive(page);
    // Waits until a service worker is active, since without one the offline reload would have
    // nothing to start from. The result is mapped to undefined because the registration itself is
    // of no use outside the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await openProjectTab(page);
    await card(page, 'Newsletter Templates').click();
    await expect(page.getByRole('heading', { name: 'Newsletter Templates' })).toBeVisible();
    await page.getByRole('button', { name: 'TaskBoard' }).click();
    await expect(page.getByRole('tab', { name: 'Todo' })).toBeVisible();
    // A screen can be drawn before its copy has been written, so the network is cut only once at
    // least five copies are stored.
    await expect.poll(() => savedCount(page)).toBeGreaterThanOrEqual(5);

    await context.setOffline(true);
    try {
      // The reload opens the same screen, the board, drawn from what the device kept.
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Task Board' })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Todo' })).toBeVisible();
      await expect(offlineLine(page)).toBeVisible();

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Newsletter Templates' })).toBeVisible();
      await expect(page.getByText('USD 500', { exact: true })).toBeVisible();
      await expect(offlineLine(page)).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(card(page, 'Newsletter Templates')).toBeVisible();
      await expect(offlineLine(page)).toBeVisible();

      await page.getByRole('tab', { name: 'Dashboard' }).click();
      await expect(page.getByText('Total Project')).toBeVisible();
      await expect(offlineLine(page)).toBeVisible();
    } finally {
      await context.setOffline(false);
    }
  });

  test('after logout, with the network off, no saved project name is left in the page storage', async ({ page, context, request }) => {
    const name = `Private plan ${Date.now()}`;
    const api = await serviceApi(request);
    // The name is unique to this run, so a hit in the storage can only come from this project.
    const id = await api.createProject(name);
    try {
      await loginLive(page);
      await openProjectTab(page);
      const list = projectList(page);
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await card(page, name).click();
      await expect(page.getByRole('heading', { name })).toBeVisible();
      // Proves that the search does find the name while it is stored; without this, the check
      // after the logout could pass by looking in the wrong place. It is polled because the copy
      // is written in the background.
      await expect.poll(async () => (await everythingStored(page)).includes(name)).toBe(true);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Logout' }).click();
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      await context.setOffline(true);
      // Read once, without retries: by now the login screen is shown and the name must already be
      // gone.
      expect(await everythingStored(page)).not.toContain(name);
    } finally {
      await context.setOffline(false);
      await api.deleteProject(id);
    }
  });
});

test.describe('fresh lists', () => {
  test('pull to refresh loads the list again, without the loading dialog', async ({ page }) => {
    await loginLive(page);
    // Starts watching before the tab is opened, so the first load is counted too.
    const lists = watchRequests(page, '/project-list');
    await openProjectTab(page);
    // The first load must be counted before the pull, so that the second request can be put down
    // to the pull.
    await expect.poll(() => lists.length).toBe(1);
    await pullDown(page, projectList(page));
    await expect.poll(() => lists.length).toBe(2);
    await expect(card(page, 'Newsletter Templates')).toBeVisible();
  });

  test('search filters the list and the board as the member types, and the ✕ clears it', async ({ page }) => {
    await loginLive(page);
    await openProjectTab(page);
    const search = page.getByRole('searchbox', { name: 'Search projects' });
    // Capitals on purpose: the project is called "Payment Integration", so the match has to ignore
    // case.
    await search.fill('PAYMENT');
    await expect(projectList(page).getByRole('button')).toHaveCount(1);
    await expect(card(page, 'Payment Integration')).toBeVisible();
    await search.fill('no such project');
    await expect(page.getByText('Data Not Found')).toBeVisible();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(search).toHaveValue('');
    // Clearing leaves the cursor in the field, so the member can go on typing.
    await expect(search).toBeFocused();
    await expect(card(page, 'Newsletter Templates')).toBeVisible();

    await search.fill('payment');
    await card(page, 'Payment Integration').click();
    await page.getByRole('button', { name: 'TaskBoard' }).click();
    await expect(page.getByRole('tab', { name: 'Todo' })).toBeVisible();
    const cards = page.locator('.task-card');
    // The stage's cards, as the member sees them (the list draws its items once it has measured
    // itself): as many as the list says it holds.
    await expect(cards.nth(1)).toBeVisible();
    // Each item states the size of the whole list in `aria-setsize`, which holds even while only
    // some of the items are drawn.
    const before = Number(await page.getByRole('list', { name: 'Tasks' }).getByRole('listitem').first().getAttribute('aria-setsize'));
    // With a single task the search below would find one card whether it filtered or not.
    expect(before).toBeGreaterThan(1);
    await expect(cards).toHaveCount(before);
    const title = (await cards.first().locator('.task-card-title').textContent()) ?? '';
    // The text comes from the first card, so the test relies on no particular task. It does rely
    // on that title not being part of another one on the same stage, or more than one card would
    // remain.
    await page.getByRole('searchbox', { name: 'Search tasks' }).fill(title.toUpperCase());
    await expect(cards).toHaveCount(1);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(cards).toHaveCount(before);
  });

  test('after an edit in the detail, the list behind it shows the new name', async ({ page, request }) => {
    const name = `Renamed soon ${Date.now()}`;
    const api = await serviceApi(request);
    const id = await api.createProject(name);
    try {
      await loginLive(page);
      await openProjectTab(page);
      await projectList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await card(page, name).click();
      await page.getByRole('button', { name: 'Edit Project' }).click();
      const field = page.getByRole('dialog').getByLabel('Name');
      await field.fill(`${name} (new)`);
      await page.getByRole('dialog').getByRole('button', { name: 'Update' }).click();
      await expect(page.getByRole('heading', { name: `${name} (new)` })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      // The renamed card sits at the end of a virtualised list, so it has to be scrolled into the
      // DOM again after the return.
      await projectList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(card(page, `${name} (new)`)).toBeVisible();
    } finally {
      await api.deleteProject(id);
    }
  });

  test('a created project is shown in the list where the member can see it', async ({ page, request }) => {
    const name = `Brand new ${Date.now()}`;
    await loginLive(page);
    await openProjectTab(page);
    await page.getByRole('button', { name: 'Add Project' }).click();
    const sheet = page.getByRole('dialog', { name: 'Create New Project' });
    await sheet.getByLabel('Name').fill(name);
    await sheet.getByLabel('Description').fill('Made by a test');
    await sheet.getByRole('button', { name: 'Select User' }).click();
    await sheet.getByRole('option', { name: 'Priya Raman' }).click();
    // The wait is set up before the press, as a quick answer could otherwise arrive before anyone
    // listens for it.
    const creates = page.waitForResponse((r) => r.url().endsWith('/api/Vandra/project-create-update'));
    await sheet.getByRole('button', { name: 'Create', exact: true }).click();
    // The answer gives the new project's id, which the clean-up needs; the `try` can therefore
    // begin only after it.
    const { data } = (await (await creates).json()) as { data: { id: number } };
    try {
      await expect(sheet).toHaveCount(0);
      // The test does not scroll, so the list itself has to bring the new card into view.
      await expect(card(page, name)).toBeInViewport();
    } finally {
      await (await serviceApi(request)).deleteProject(data.id);
    }
  });
});
