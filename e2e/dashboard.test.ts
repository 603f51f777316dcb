/*
 * Drives the Dashboard tab in a browser through Playwright, first on the demo data and then
 * against the server with its seeded data. The small helpers find counters and task cards by
 * accessible role and name, so the checks hold on to what a screen reader is told and not to the
 * markup. `watchRequests` is set up before the step whose /home calls are to be counted, and its
 * list is read later, once the page shows the result. The server tests expect exact seeded totals,
 * so the one that adds a project deletes it again.
 */
import { expect, test } from './support/test';
import { type APIRequestContext, type Page } from '@playwright/test';
import { loginDemo, loginLive, pullDown, seededAccount, watchRequests } from './support/fixtures';

// The stage badges' texts: the primary green and the medium green, each darkened as text (brandText, mediumGreenText).
const green = 'rgb(42, 107, 18)';
/**
 * Both colours are spelled the way `getComputedStyle` writes an opaque colour, since they are
 * compared as strings: the same colour in hex would fail.
 */
const mediumGreen = 'rgb(6, 103, 58)';

function counter(page: Page, label: string) {
  return page.getByRole('group', { name: label });
}

/**
 * Checks just the counters named in `values`, one after another, each waiting until its number
 * appears. Counters left out are not looked at. The exact match keeps '5' from being found in a
 * counter that reads '15'.
 */
async function expectCounters(page: Page, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) {
    await expect(counter(page, label).getByText(value, { exact: true })).toBeVisible();
  }
}

/**
 * The locator is looked up anew at each use, so it also finds the cards of a list that was cleared
 * and filled again.
 */
function taskCards(page: Page) {
  return page.getByRole('list', { name: 'Tasks' }).getByRole('listitem');
}

/**
 * `card` counts from 0. The colour is read once, without retrying, so call this after the text is
 * known to be visible.
 */
async function colourOf(page: Page, card: number, text: string): Promise<string> {
  return taskCards(page)
    .nth(card)
    .getByText(text, { exact: true })
    .evaluate((el) => getComputedStyle(el).color);
}

/** Signs in through the API (same origin as the app, proxied to the server) and returns the token. */
async function apiToken(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/api/Vandra/login', { data: seededAccount });
  expect(reply.ok()).toBe(true);
  // The cast is not checked at run time: a reply without `data` fails on the next line, where the
  // token is read.
  const json = (await reply.json()) as { data: { token: string } };
  return json.data.token;
}

test.describe('Dashboard in demo mode', () => {
  test('shows the sample counters, tasks and chart without a request', async ({ page }) => {
    // Watching starts before the sign-in, so a request made while the Dashboard first opens would
    // be caught too.
    const homeRequests = watchRequests(page, '/home');
    await loginDemo(page);

    await expectCounters(page, { 'Total Project': '5', 'Total Task': '20', 'Total Bug': '15', 'Total User': '10' });

    const cards = taskCards(page);
    await expect(cards).toHaveCount(5);
    // The overdue tasks first, then by due date: the done task, though past its date, comes last.
    const expected = [
      ['Payment Integration', 'Stripe Payment Integration', '01-05-2024', 'Todo'],
      ['Payment Integration', 'Paypal payment', '01-05-2024', 'Todo'],
      ['Website build', 'Design Test', '10-05-2023', 'Todo'],
      ['Website build', 'Design Approval', '16-08-2023', 'In Progress'],
      ['Website build', 'Application wireframe', '01-09-2023', 'Done'],
    ];
    // The position in `expected` is the position of the card, so this checks the order as well as
    // the texts.
    for (const [index, texts] of expected.entries()) {
      for (const text of texts) await expect(cards.nth(index).getByText(text, { exact: true })).toBeVisible();
    }
    expect(await colourOf(page, 0, 'Todo')).toBe(green);
    expect(await colourOf(page, 4, 'Done')).toBe(green);
    expect(await colourOf(page, 3, 'In Progress')).toBe(mediumGreen);

    // The image's name says "OnHold" while the visible line below says "On Hold": two separate
    // texts, each matched as it stands.
    const chart = page.getByRole('img', { name: 'Project Status: On Going 50%, OnHold 20%, Finished 30%' });
    await chart.scrollIntoViewIfNeeded();
    for (const label of ['50%', '20%', '30%']) await expect(chart.getByText(label, { exact: true })).toBeVisible();
    for (const line of ['On Going', 'On Hold', 'Finished']) {
      await expect(page.getByText(line, { exact: true })).toBeVisible();
    }
    // This looks once and does not wait, so it comes last, after the counters, cards and chart
    // have been seen.
    expect(homeRequests).toHaveLength(0);
  });
});

test.describe('Dashboard against the server', () => {
  test('shows the seeded summary of the active workspace', async ({ page }) => {
    const homeRequests = watchRequests(page, '/home');
    await loginLive(page);

    await expectCounters(page, { 'Total Project': '8', 'Total Task': '23', 'Total Bug': '15', 'Total User': '10' });
    // Exactly one load, with the workspace id sent as a string. A second request or an extra field
    // in the body would fail here.
    expect(homeRequests).toEqual([{ workspace_id: '1' }]);
    await expect(page.getByRole('img', { name: 'Project Status: On Going 50%, OnHold 25%, Finished 25%' })).toBeVisible();
    await expect(taskCards(page)).toHaveCount(23);
    // A card has to contain both texts. The task's title alone could also match a card of another
    // project.
    const designApproval = taskCards(page).filter({ hasText: 'Design Approval' }).filter({ hasText: 'Website build' });
    await expect(designApproval.getByText('16-08-2023', { exact: true })).toBeVisible();
    await expect(designApproval.getByText('In Progress', { exact: true })).toHaveCSS('color', mediumGreen);
  });

  test('started again with the stored login, the Dashboard is drawn from the device and a pull loads it again', async ({ page }) => {
    await loginLive(page);
    await expectCounters(page, { 'Total Project': '8' });
    // Set up after the first login has shown its counters, so that the count starts with the
    // reload and not with the login's own load.
    const homeRequests = watchRequests(page, '/home');
    await page.reload();
    await expectCounters(page, { 'Total Project': '8', 'Total Task': '23', 'Total Bug': '15', 'Total User': '10' });
    await expect(taskCards(page).first()).toBeVisible();
    // The entry into the tab loads the summary once.
    await expect.poll(() => homeRequests.length).toBe(1);
    await pullDown(page, page.getByRole('region', { name: 'Dashboard' }));
    // One request from the reload plus one from the pull.
    await expect.poll(() => homeRequests.length).toBe(2);
    await expectCounters(page, { 'Total Project': '8' });
    await expect(taskCards(page).first()).toBeVisible();
  });

  test('re-entering the tab loads again and shows a project added meanwhile', async ({ page, request }) => {
    const homeRequests = watchRequests(page, '/home');
    await loginLive(page);
    // The pattern picks the element whose whole text is digits, so the label is left aside: '8'
    // gives 8. The number is read from the page and not written down here, because the test needs
    // just the difference.
    const before = Number(await counter(page, 'Total Project').getByText(/^\d+$/).textContent());
    // The task list is drawn right after the counters; it is counted once it is there.
    await expect(taskCards(page).first()).toBeVisible();
    // `count()` does not wait for anything, which is why the first card is awaited before it. The
    // new project gets no task, so the same count is expected at the end.
    const cardsBefore = await taskCards(page).count();

    // The `request` fixture does not share the page's login, so it needs a token of its own.
    const token = await apiToken(request);
    const headers = { Authorization: `Bearer ${token}` };
    // The project is made outside the page, so its counter can rise only if re-entering the tab
    // loads the summary again.
    const created = await request.post('/api/Vandra/project-create-update', {
      headers,
      data: { workspace_id: 1, name: 'Dashboard check', description: '' },
    });
    const reply = (await created.json()) as { status: number; data: { id: number } };
    expect(reply.status).toBe(1);
    // From here on the project exists and its id is known, so a failing check still leads to the
    // deletion in `finally`.
    try {
      await page.getByRole('tab', { name: 'Project' }).click();
      await page.getByRole('tab', { name: 'Dashboard' }).click();
      await expectCounters(page, { 'Total Project': String(before + 1) });
      // One load from the login and one from re-entering. The raised counter above shows that the
      // second reply has arrived.
      expect(homeRequests).toHaveLength(2);
      // The list was cleared on entry and filled once: no task is shown twice.
      await expect(taskCards(page)).toHaveCount(cardsBefore);
    } finally {
      // The seeded data stays as the other tests expect it.
      await request.post('/api/Vandra/project-delete', { headers, data: { workspace_id: '1', project_id: String(reply.data.id) } });
    }
  });
});
