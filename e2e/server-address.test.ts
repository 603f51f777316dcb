/*
 * Checks the choice of server on the login screen: a good address is stored and receives the app's
 * calls, while a wrong one gives a message and is not stored. Both go through `chooseServer`,
 * which only fills in and saves; whether the sheet then closes or stays is left to the caller,
 * since it differs. The good address is the worker's own API server, and the two unusable hosts
 * are played by routes.
 */
import { expect, test } from './support/test';
import { type Page } from '@playwright/test';
import { fillLogin, seededAccount, storedPrefs } from './support/fixtures';


async function chooseServer(page: Page, address: string): Promise<void> {
  // Matched by its beginning, because the button also shows the address in use, which changes
  // during the test.
  await page.getByRole('button', { name: /^Server/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Server' });
  await sheet.getByLabel('Server address').fill(address);
  await sheet.getByRole('button', { name: 'Save' }).click();
}

test.describe('the server address at sign-in', () => {
  test('a chosen server takes the sign-in and every request after it, with the bearer token; a reload and a logout keep it', async ({ page, servers }) => {
    // The worker's local API server on its own port, called by the app straight from the app's origin.
    const { apiPort, apiUrl: apiAddress } = servers;
    // Only POSTs are noted, so the OPTIONS preflight of a call to another origin would not be
    // taken for one of the app's requests.
    const sent: Array<{ url: string; authorization: string | undefined }> = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/api/Vandra/')) sent.push({ url: request.url(), authorization: request.headers().authorization });
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: /^Server/ })).toContainText(new URL(page.url()).host);
    // Typed with blanks around it and a slash at the end; the checks below expect neither in the
    // stored address.
    await chooseServer(page, `  ${apiAddress}/ `);
    await expect(page.getByRole('dialog', { name: 'Server' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Server/ })).toContainText(`127.0.0.1:${apiPort}`);
    // Stored values are JSON text, so the address is kept with quotes round it.
    expect((await storedPrefs(page)).serverAddress).toBe(JSON.stringify(apiAddress));

    await fillLogin(page, seededAccount.email, seededAccount.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
    await expect(page.getByText('Total Project')).toBeVisible();
    const home = sent.find((r) => r.url.endsWith('/home'));
    expect(home?.url).toBe(`${apiAddress}/api/Vandra/home`);
    expect(home?.authorization).toMatch(/^Bearer \S+$/);
    // `every` is also true of an empty list; the `/home` request found above proves that there was
    // something to check.
    expect(sent.every((r) => r.url.startsWith(`${apiAddress}/api/Vandra/`))).toBe(true);

    // The login must be written to the store before the reload, or the app could start without it.
    await expect.poll(async () => (await storedPrefs(page)).workSpaceId).toBeDefined();
    // Emptied in place, as the listener holds this same array. The poll below then sees only
    // requests made from here on.
    sent.length = 0;
    await page.reload();
    await expect(page.getByText('Total Project')).toBeVisible();
    await expect.poll(() => sent.map((r) => r.url)).toContain(`${apiAddress}/api/Vandra/home`);

    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.getByText(`127.0.0.1:${apiPort}`)).toBeVisible();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Server/ })).toContainText(`127.0.0.1:${apiPort}`);
    expect((await storedPrefs(page)).serverAddress).toBe(JSON.stringify(apiAddress));
  });

  test.describe('a wrong address gives its message and saves nothing', () => {
    for (const [name, address, message] of [
      ['not https', 'ftp://x', 'Enter a valid https:// address'],
      ['a host that refuses the connection', 'https://refused.ordino.test', "Can't reach this server."],
      ['an address that answers a web page', 'https://web.ordino.test', 'This address is not an Ordino service.'],
    ] as const) {
      test(name, async ({ page }) => {
        // Neither host has to exist: one route aborts the connection, the other answers 200 with
        // HTML, so a success status alone must not be enough.
        await page.route('https://refused.ordino.test/**', (route) => route.abort('connectionrefused'));
        await page.route('https://web.ordino.test/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Welcome</title>' }));
        await page.goto('/');
        await chooseServer(page, address);
        const sheet = page.getByRole('dialog', { name: 'Server' });
        await expect(sheet.getByRole('alert')).toHaveText(message);
        // The sheet stays open with the text as typed, so the member can correct it.
        await expect(sheet.getByLabel('Server address')).toHaveValue(address);
        expect((await storedPrefs(page)).serverAddress).toBeUndefined();
      });
    }
  });
});
