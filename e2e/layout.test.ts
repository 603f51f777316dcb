/*
 * Measures what the browser draws: button positions, the line boxes of titles, the margins in form
 * fields and the contrast of an icon. Each test starts signed in through loginDemo and uses the
 * two helpers to reach a screen or switch on a setting. A setting has to be turned on before the
 * sample detail is opened, since turnOn leaves for the Settings tab. The numbers and colours are
 * read inside the page and compared in the test.
 */
import { expect, test } from './support/test';
import { type Page } from '@playwright/test';
import { contrastBetween } from './support/layout-support';
import { loginDemo } from './support/fixtures';

/** The drawn layout, read from the page: positions, heights and colours as the browser computes them. */

async function openSampleDetail(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Project' }).click();
  await page.getByRole('button', { name: 'Website Launch', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Project Detail' })).toBeVisible();
}

async function turnOn(page: Page, setting: 'Enable RTL' | 'High contrast'): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  const toggle = page.getByRole('switch', { name: setting });
  // A click toggles, so a switch that is already on must be left alone, or it would be turned off.
  if ((await toggle.getAttribute('aria-checked')) !== 'true') await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
}

test.describe('layout', () => {
  test.beforeEach(async ({ page }) => {
    await loginDemo(page);
  });

  test('"View" and "TaskBoard" stand side by side on the detail before any sheet has been opened', async ({ page }) => {
    await openSampleDetail(page);
    // toJSON makes a plain object of the rectangle; its numbers are getters and would otherwise be
    // lost on the way out of the page.
    const [view, board] = await Promise.all(
      ['View', 'TaskBoard'].map((name) => page.getByRole('button', { name, exact: true }).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)),
    );
    const row = await page.getByRole('button', { name: 'View', exact: true }).evaluate((el) => el.parentElement!.getBoundingClientRect().width);
    expect(Math.abs(view.top - board.top)).toBeLessThan(1);
    expect(view.right).toBeLessThanOrEqual(board.left);
    for (const box of [view, board]) {
      // In a row 300 px wide each button must stay under 180 px, which rules out one stretched
      // over the whole row.
      expect(box.width).toBeLessThan(row * 0.6);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
  });

  test('project-card titles draw their lines whole: the tails of g, y and p stay inside the title', async ({ page }) => {
    await page.getByRole('tab', { name: 'Project' }).click();
    await expect(page.getByRole('button', { name: 'Payment Integration', exact: true })).toBeVisible();
    const titles = await page.locator('.project-card .pc-name').evaluateAll((names) =>
      names.map((el) => {
        // A range gives the boxes of the text itself, one or more per line. Clipping by the title
        // does not shrink them, so they show what is cut off.
        const range = document.createRange();
        range.selectNodeContents(el);
        const lines = [...range.getClientRects()];
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return {
          text: el.textContent ?? '',
          fontSize: parseFloat(style.fontSize),
          lineHeight: parseFloat(style.lineHeight),
          overTop: box.top - Math.min(...lines.map((l) => l.top)),
          overBottom: Math.max(...lines.map((l) => l.bottom)) - box.bottom,
        };
      }),
    );
    // Without enough titles the loop below would check little or nothing and still pass.
    expect(titles.length).toBeGreaterThan(2);
    expect(titles.map((t) => t.text)).toContain('Payment Integration');
    for (const title of titles) {
      // At a font size of 15 px the line must be at least 21 px high. A line height of "normal"
      // parses to NaN and fails as well.
      expect(title.lineHeight, title.text).toBeGreaterThanOrEqual(title.fontSize * 1.4);
      // The text's own boxes (as tall as the font draws) lie within the clipped title.
      expect(title.overTop, title.text).toBeLessThanOrEqual(0.5);
      // A positive number means the text reaches past the title: a text bottom at 60.3 over a box
      // bottom at 60 gives 0.3, within the half pixel allowed for rounding.
      expect(title.overBottom, title.text).toBeLessThanOrEqual(0.5);
    }
  });

  // Makes one test per direction, so each starts from a fresh page and the setting of one does not
  // reach the other.
  for (const direction of ['ltr', 'rtl'] as const) {
    test(`the Edit Profile fields keep their text clear of the box's far edge (${direction})`, async ({ page }) => {
      if (direction === 'rtl') await turnOn(page, 'Enable RTL');
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      await expect(page.locator('html')).toHaveAttribute('dir', direction);
      for (const label of ['Name', 'Email', 'Phone']) {
        // Exact, because a loose match on "Name" would also accept longer labels that contain it.
        const input = page.getByLabel(label, { exact: true });
        await expect(input).toBeVisible();
        // The gaps run from the inner side of the box's border to the input. A box ending at 300
        // with a 1 px border and an input ending at 283 leave 16 px. In a right-to-left layout the
        // far end is the left one.
        const gaps = await input.evaluate((el) => {
          const box = el.closest('.field-box')!;
          const [inner, outer] = [el.getBoundingClientRect(), box.getBoundingClientRect()];
          const border = getComputedStyle(box);
          return {
            left: inner.left - (outer.left + parseFloat(border.borderLeftWidth)),
            right: outer.right - parseFloat(border.borderRightWidth) - inner.right,
          };
        });
        // The icon stands at the start; at the far end the text keeps a margin too.
        expect(direction === 'rtl' ? gaps.left : gaps.right, label).toBeGreaterThanOrEqual(12);
      }
    });
  }

  for (const palette of ['designed', 'high contrast'] as const) {
    test(`the task card's "Change Stage" icon stands out from its green button (${palette} palette)`, async ({ page }) => {
      if (palette === 'high contrast') await turnOn(page, 'High contrast');
      await openSampleDetail(page);
      await page.getByRole('button', { name: 'TaskBoard' }).click();
      const button = page.getByRole('article').first().getByRole('button', { name: 'Change Stage' });
      const [icon, surface] = await button.evaluate((el) => {
        // The icon's colour is read from its background, not from its text colour.
        const glyph = el.querySelector('.svg-tinted');
        return [glyph ? getComputedStyle(glyph).backgroundColor : 'none', getComputedStyle(el).backgroundColor];
      });
      // A non-text element: at least 3:1 against what is around it.
      expect(contrastBetween(icon, surface)).toBeGreaterThanOrEqual(3);
    });
  }
});
