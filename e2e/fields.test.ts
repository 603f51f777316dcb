/*
 * Checks how form fields behave in a real layout: the height of description boxes, where a tap
 * puts the cursor, the values filled in for the demo user, and a focused field staying clear of
 * the on-screen keyboard. Most checks measure boxes in pixels, with expected heights worked out
 * from the field's own computed style. The keyboard is imitated by a replaced visual viewport that
 * has to be in place before the app's scripts run.
 */
import { expect, test } from './support/test';
import { type Locator } from '@playwright/test';
import { loginDemo } from './support/fixtures';

/**
 * The expected values follow the test process's environment, so a run that sets these variables
 * must give the app the same ones.
 */
const demoUser = { name: process.env.VITE_DEMO_USER_NAME ?? 'Demo User', email: process.env.VITE_DEMO_USER_EMAIL ?? 'demo@ordino.app' };

/** The height of `lines` lines of text in this text area, with its padding. */
const linesHigh = (area: Locator, lines: number) =>
  area.evaluate((el, n) => {
    // Computed lengths come as text such as '24px', and `parseFloat` drops the unit. With a line
    // height of 24px and 12px of padding above and below, five lines make 24 * 5 + 12 + 12 = 144.
    // Borders are not counted.
    const s = getComputedStyle(el);
    return parseFloat(s.lineHeight) * n + parseFloat(s.paddingTop) + parseFloat(s.paddingBottom);
  }, lines);

/**
 * `boundingBox()` gives null for an element that is not visible, and reading the height then fails
 * the test.
 */
const heightOf = async (locator: Locator) => (await locator.boundingBox())!.height;

test.describe('description boxes', () => {
  test.beforeEach(async ({ page }) => {
    await loginDemo(page);
    await page.getByRole('tab', { name: 'Project' }).click();
  });

  test('the create sheet gives the description five lines, filled or not', async ({ page }) => {
    await page.getByRole('button', { name: 'Add Project' }).click();
    const description = page.getByRole('dialog', { name: 'Create New Project' }).getByLabel('Description');
    const five = await linesHigh(description, 5);
    // The two pixels of tolerance leave room for borders and rounding, which `linesHigh` leaves
    // out.
    expect(Math.abs((await heightOf(description)) - five)).toBeLessThanOrEqual(2);
    await description.fill('One line.');
    expect(Math.abs((await heightOf(description)) - five)).toBeLessThanOrEqual(2);
  });

  test('the edit sheet grows its description with the text, wrapped lines included', async ({ page }) => {
    await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).first().click();
    await page.getByRole('button', { name: 'Edit Project' }).click();
    const description = page.getByRole('dialog', { name: 'Edit Project' }).getByLabel('Description');
    await description.fill('Short.');
    // Kept to compare with at the end: after the long text the box has to shrink back to exactly
    // this height.
    const one = await heightOf(description);
    expect(Math.abs(one - (await linesHigh(description, 1)))).toBeLessThanOrEqual(2);
    // One paragraph without a line break, long enough to wrap several times at this width.
    await description.fill('Plan the launch of the new site with the whole team and every partner involved. '.repeat(4));
    // The text is 80 characters repeated four times, 320 in all with no line break, so the extra
    // height can come from wrapping alone.
    expect(await heightOf(description)).toBeGreaterThanOrEqual(await linesHigh(description, 4));
    await description.fill('Short again.');
    expect(await heightOf(description)).toBe(one);
  });
});

test('a tap anywhere on a field puts the cursor in it: on its icon, on its padding', async ({ page }) => {
  await page.goto('/');
  const email = page.getByLabel('Email');
  // The parent of the input is measured, because the icon and the padding lie in it and outside
  // the input itself.
  const box = (await email.locator('xpath=..').boundingBox())!;
  // The envelope icon at the start of the box.
  await page.mouse.click(box.x + 20, box.y + box.height / 2);
  await expect(email).toBeFocused();
  // Takes the focus away first. Otherwise the next check would pass on the focus left by the tap
  // on the icon.
  await page.getByLabel('Password', { exact: true }).click();
  await page.mouse.click(box.x + 3, box.y + 3);
  await expect(email).toBeFocused();

  await loginDemo(page);
  await page.getByRole('tab', { name: 'Project' }).click();
  await page.getByRole('button', { name: 'Add Project' }).click();
  const name = page.getByRole('dialog', { name: 'Create New Project' }).getByLabel('Name');
  const nameBox = (await name.boundingBox())!;
  await page.getByRole('dialog', { name: 'Create New Project' }).getByLabel('Description').click();
  // One pixel inside the corner of the field's own box, again after the focus was moved to another
  // field.
  await page.mouse.click(nameBox.x + 1, nameBox.y + 1);
  await expect(name).toBeFocused();
});

test('in demo mode the profile form shows the demo user that the header shows', async ({ page }) => {
  await loginDemo(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByText(demoUser.name, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByLabel('Name')).toHaveValue(demoUser.name);
  await expect(page.getByLabel('Email')).toHaveValue(demoUser.email);
});

test('in a sheet, the focused field moves above the on-screen keyboard', async ({ page }) => {
  // The browser tells the keyboard through the visual viewport; here it is one whose height the test sets.
  await page.addInitScript(() => {
    // An `EventTarget`, so that the app can listen to it as it would to the real viewport. It
    // starts at the full window height, which stands for no keyboard.
    const viewport = Object.assign(new EventTarget(), { height: innerHeight, width: innerWidth, offsetTop: 0, offsetLeft: 0, pageTop: 0, pageLeft: 0, scale: 1 });
    // `visualViewport` is read-only on `window`, so it is redefined and not assigned. The getter
    // returns the same object each time, so listeners and the changed height meet on it.
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
    Object.assign(window, {
      showKeyboard: (px: number) => {
        // The height changes before the event goes out, so a listener reads the new value.
        viewport.height = innerHeight - px;
        viewport.dispatchEvent(new Event('resize'));
      },
    });
  });
  await loginDemo(page);
  await page.getByRole('tab', { name: 'Project' }).click();
  await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).first().click();
  await page.getByRole('button', { name: 'Edit Project' }).click();
  const budget = page.getByRole('dialog', { name: 'Edit Project' }).getByLabel('Budget');
  await budget.focus();
  const keyboard = 420;
  const viewportHeight = page.viewportSize()!.height;
  // Makes sure that the test has something to show: a field already above the keyboard would pass
  // the last check without moving.
  expect((await budget.boundingBox())!.y + 45).toBeGreaterThan(viewportHeight - keyboard); // hidden behind it at first
  // The function runs inside the page and cannot see this file's variables, so the height is
  // handed over as an argument.
  await page.evaluate((px) => (window as unknown as { showKeyboard: (px: number) => void }).showKeyboard(px), keyboard);
  // Polled because the field may still be moving. Its lower edge has to end at or above the top of
  // the keyboard.
  await expect.poll(async () => {
    const box = (await budget.boundingBox())!;
    return box.y + box.height;
  }).toBeLessThanOrEqual(viewportHeight - keyboard);
  await expect(budget).toBeFocused();
});
