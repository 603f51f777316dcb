import { expect, test } from './support/test';
import { type Locator, type Page } from '@playwright/test';
import { loginDemo, loginLive } from './support/fixtures';

/**
 * The left edge on screen of each of `chars`, each the first occurrence after the one before in the
 * element's text: read from the laid-out text, as the reader sees it.
 */
function lefts(locator: Locator, chars: string[]): Promise<number[]> {
  return locator.evaluate((el, wanted) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
    const out: number[] = [];
    let nodeIndex = 0;
    let offset = 0;
    for (const c of wanted) {
      let found = false;
      while (!found && nodeIndex < nodes.length) {
        const at = nodes[nodeIndex].data.indexOf(c, offset);
        if (at < 0) {
          nodeIndex++;
          offset = 0;
          continue;
        }
        const range = document.createRange();
        range.setStart(nodes[nodeIndex], at);
        range.setEnd(nodes[nodeIndex], at + 1);
        out.push(range.getBoundingClientRect().left);
        offset = at + 1;
        found = true;
      }
      if (!found) out.push(Number.NaN);
    }
    return out;
  }, chars);
}

/** Left to right on screen, as written. */
const readsLeftToRight = (xs: number[]) => xs.every((x, i) => i === 0 || x > xs[i - 1]);

test('right to left: values read as written inside a mirrored layout', async ({ page }) => {
  await loginDemo(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('switch', { name: 'Enable RTL' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  // The e-mail address of the header.
  expect(readsLeftToRight(await lefts(page.getByText('demo@ordino.app', { exact: true }), ['d', '@', 'o', '.', 'p']))).toBe(true);

  await page.getByRole('tab', { name: 'Project' }).click();
  const card = page.getByRole('button', { name: 'Newsletter Templates', exact: true }).first();
  // A date and a description from the service: the full stop ends the sentence on its right.
  expect(readsLeftToRight(await lefts(card.getByText('27-05-2023', { exact: true }), ['2', '-', '0', '5', '-', '3']))).toBe(true);
  const description = card.getByText(/^The goal of this project/);
  const [first, stop] = await lefts(description, ['T', '.']);
  expect(stop).toBeGreaterThan(first);

  await card.click();
  await expect(page.getByRole('heading', { name: 'Project Detail' })).toBeVisible();
  // A negative figure keeps its sign in front, an amount its currency.
  expect(readsLeftToRight(await lefts(page.getByText('-330', { exact: true }), ['-', '3', '0']))).toBe(true);
  expect(readsLeftToRight(await lefts(page.getByText('USD 500', { exact: true }), ['U', 'D', '5', '0']))).toBe(true);
  expect(readsLeftToRight(await lefts(page.getByText(/^Start Date: /), ['2', '-', '0', '5', '-', '3']))).toBe(true);
  // The layout is still mirrored: the first tile ("Days Left") stands in the right-hand column, and
  // its caption ends at the right, in front of the icon.
  const caption = (await page.getByText('Days Left', { exact: true }).boundingBox())!;
  const budget = (await page.getByText('Budget', { exact: true }).boundingBox())!;
  expect(caption.x).toBeGreaterThan(budget.x + budget.width);
  expect(caption.x).toBeGreaterThan(412 / 2);

  // The greeting keeps its punctuation at the end, and the login fields read left to right.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  const greeting = page.getByRole('heading', { name: 'Welcome Back !.' });
  expect(readsLeftToRight(await lefts(greeting, ['W', 'B', '!', '.']))).toBe(true);
  for (const field of [page.getByLabel('Email'), page.getByLabel('Password', { exact: true })]) {
    await expect(field).toHaveCSS('direction', 'ltr');
  }
  await expect(page.getByText('Email', { exact: true })).toHaveCSS('direction', 'rtl');
});

test.describe('the language of the page', () => {
  test('is English, the texts\' language, in both layouts; a question and a message keep their punctuation at their end in the mirrored one', async ({ page }) => {
    await loginLive(page);
    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', 'en');
    await expect(html).toHaveAttribute('dir', 'ltr');
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('switch', { name: 'Enable RTL' }).click();
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(html).toHaveAttribute('lang', 'en');

    await page.getByRole('button', { name: 'Delete Account' }).click();
    const question = page.getByRole('dialog', { name: 'Delete Account' }).getByText('Are you sure you want to delete your account?');
    await expect(question).toHaveCSS('direction', 'ltr');
    const [first, mark] = await lefts(question, ['A', '?']);
    expect(mark).toBeGreaterThan(first);
    await page.getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('button', { name: 'Logout' }).click();
    const toast = page.getByRole('status').filter({ hasText: 'Logged out successfully.' });
    await expect(toast).toBeVisible();
    const [start, stop] = await lefts(toast, ['L', '.']);
    expect(stop).toBeGreaterThan(start);
  });
});

/** The switches of the Settings tab, as a screen reader reads them. */
async function switches(page: Page): Promise<[string | null, string | null]> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  return [
    await page.getByRole('switch', { name: 'Enable RTL' }).getAttribute('aria-checked'),
    await page.getByRole('switch', { name: 'High contrast' }).getAttribute('aria-checked'),
  ];
}

test.describe('the layout and the contrast are the device\'s', () => {
  test('kept across a logout and a 401, in the first frame too; the switches show them at the next login', async ({ page }) => {
    const html = page.locator('html');
    await loginLive(page);
    expect(await switches(page)).toEqual(['false', 'false']);
    await page.getByRole('switch', { name: 'Enable RTL' }).click();
    await page.getByRole('switch', { name: 'High contrast' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome Back !.' })).toBeVisible();
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(html).toHaveAttribute('data-contrast', 'high');

    // The page's first frame, before any of the app's script: the same direction and palette.
    await page.route(/\/assets\/index-[^/]*\.js$/, () => undefined);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('.boot-login .login-illustration img')).toBeVisible();
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(html).toHaveAttribute('data-contrast', 'high');
    await page.unroute(/\/assets\/index-[^/]*\.js$/);

    await loginLive(page);
    expect(await switches(page)).toEqual(['true', 'true']);
    // A 401 ends the login: the new login screen still has them, and so has the next login.
    await page.route('**/api/Vandra/home', (route) => route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ status: 0, message: 'Unauthenticated.' }) }));
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome Back !.' })).toBeVisible();
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(html).toHaveAttribute('data-contrast', 'high');
    await page.unroute('**/api/Vandra/home');
    await loginLive(page);
    expect(await switches(page)).toEqual(['true', 'true']);
  });
});
