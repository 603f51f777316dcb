import { expect, test, type Locator } from '@playwright/test';
import { loginDemo } from './support/fixtures';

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
  expect(readsLeftToRight(await lefts(page.getByText(/^Start Date: /), ['2', '-', '5', '-', '7']))).toBe(true);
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
