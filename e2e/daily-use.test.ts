/*
 * Goes through ordinary use of the app and checks what sheets, toasts, tabs, switches and the date
 * picker show and where they stand. Tests that need their own data get a fresh project from a hook
 * before each test and have it deleted after; the others use the demo data or a plain sign-in.
 * Much of the checking is measured in the page itself: boxes are compared for overlap, and
 * computed colours are turned into contrast ratios. Some steps also take a picture, which is
 * written to disk only when DOC_SCREENSHOTS is set.
 */
import { expect, test } from './support/test';
import { type Locator, type Page } from '@playwright/test';
import { letUndoGo, loginDemo, loginLive, readToast, serviceApi } from './support/fixtures';

// A day of use: the sheets say what they hold, the board names itself, toasts keep out of the way.

/** Where a picture of the step goes: docs/screenshots/ when DOC_SCREENSHOTS is set (the pictures are redrawn only then). */
const shot = (name: string) => (process.env.DOC_SCREENSHOTS ? `docs/screenshots/${name}.png` : undefined);
const toast = (page: Page) => page.locator('.toast');
const stageTab = (page: Page, name: string) => page.getByRole('tablist', { name: 'Stages' }).getByRole('tab', { name: new RegExp(`^${name}, \\d+ tasks?$`) });
const taskCard = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });

/** The board of the project called `name`, found through the Project tab's search. */
async function openBoardOf(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Project' }).click();
  await page.getByLabel('Search projects').fill(name);
  await page.getByRole('button', { name, exact: true }).click();
  // Waits for the project's own page, so that the TaskBoard button pressed next belongs to this
  // project.
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'TaskBoard' }).click();
  await expect(page.getByRole('heading', { name: `Task Board: ${name}`, level: 1 })).toBeVisible();
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  // An element that isn't visible has no box. The expectation reports that here, before callers do
  // arithmetic with it.
  expect(box).not.toBeNull();
  return box!;
}

/**
 * Compares heights only and ignores the sides, which is stricter than a true overlap. Edges that
 * merely touch don't count: 100 to 140 and 140 to 180 give false.
 */
const overlap = (a: { y: number; height: number }, b: { y: number; height: number }) => a.y < b.y + b.height && b.y < a.y + a.height;

test.describe('a day of use', () => {
  // Filled anew before each test and read by the hook that cleans up.
  let projectId = 0;
  let projectName = '';

  test.beforeEach(async ({ request }, info) => {
    // The worker's number and the last five digits of the clock keep names apart between parallel
    // workers: worker 2 at a time ending in 12345 gives "Spring fair 212345".
    projectName = `Spring fair ${info.workerIndex}${Date.now() % 100_000}`;
    projectId = await (await serviceApi(request)).createProject(projectName);
  });

  test.afterEach(async ({ request }) => {
    // Runs after a failed test as well, so the service keeps no project from it.
    await (await serviceApi(request)).deleteProject(projectId);
  });

  test('the board names its project and counts each stage; after a create the sheet says it holds the last task, selects its title, and "Clear" empties it', async ({ page }) => {
    await loginLive(page);
    await openBoardOf(page, projectName);
    // The stageTab pattern accepts any number, so the count is checked separately here, together
    // with the plural: "0 tasks", later "1 task".
    await expect(stageTab(page, 'Todo')).toHaveAccessibleName('Todo, 0 tasks');

    await page.getByRole('button', { name: 'Add Task' }).click();
    const sheet = page.getByRole('dialog', { name: 'Create New Task' });
    // A first opening holds nothing from before, and says nothing.
    await expect(sheet.getByText('Filled from your last task')).toHaveCount(0);
    await sheet.getByLabel('Title').fill('Book the venue');
    await sheet.getByRole('button', { name: 'Create', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(taskCard(page, 'Book the venue')).toBeVisible();
    await expect(stageTab(page, 'Todo')).toHaveAccessibleName('Todo, 1 task');
    await expect(stageTab(page, 'Todo')).toContainText('1');
    // Without DOC_SCREENSHOTS the path is undefined: the picture is still taken, but no file is
    // written.
    await page.locator('.task-board-header').screenshot({ path: shot('board-header'), scale: 'css' });

    await page.getByRole('button', { name: 'Add Task' }).click();
    await expect(sheet.getByRole('status').filter({ hasText: 'Filled from your last task' })).toBeVisible();
    const title = sheet.getByLabel('Title');
    await expect(title).toHaveValue('Book the venue');
    // The keys typed below go to whatever has the focus, so it must have reached the title first.
    await expect(title).toBeFocused();
    await sheet.locator('.fill-note').screenshot({ path: shot('sheet-filled-from-last-task'), scale: 'css' });
    // The title is selected: what is typed replaces it.
    await page.keyboard.type('Send the invitations');
    await expect(title).toHaveValue('Send the invitations');

    // Clear has to remove what was just typed as well as the note about the last task.
    await sheet.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(title).toHaveValue('');
    await expect(sheet.getByText('Filled from your last task')).toHaveCount(0);
  });

  test('a sheet closed by Escape keeps its draft, the chosen users too, and says so; "Clear" empties it', async ({ page }) => {
    await loginLive(page);
    await page.getByRole('tab', { name: 'Project' }).click();
    await page.getByRole('button', { name: 'Add Project' }).click();
    const create = page.getByRole('dialog', { name: 'Create New Project' });
    await expect(create.getByText('Draft kept')).toHaveCount(0);
    await create.getByLabel('Name').fill('Harvest fair');
    await create.getByRole('button', { name: 'Select User' }).click();
    await create.getByRole('option', { name: 'Priya Raman' }).click();
    await expect(create.getByRole('button', { name: 'Remove Priya Raman' })).toBeVisible();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(create).toHaveCount(0);

    await page.getByRole('button', { name: 'Add Project' }).click();
    await expect(create.getByRole('status').filter({ hasText: 'Draft kept' })).toBeVisible();
    // The locator finds the dialog afresh at each use, so it now speaks of the newly opened sheet
    // and not of the closed one.
    await expect(create.getByLabel('Name')).toHaveValue('Harvest fair');
    await expect(create.getByRole('button', { name: 'Remove Priya Raman' })).toBeVisible();
    await create.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(create.getByLabel('Name')).toHaveValue('');
    // The chosen users are kept apart from the text fields in this check, so that clearing the
    // name alone is not enough.
    await expect(create.getByRole('button', { name: 'Remove Priya Raman' })).toHaveCount(0);
    await expect(create.getByText('Draft kept')).toHaveCount(0);
  });

  test('toasts stand above the bottom bar, and never over the focused control or a field message', async ({ page }) => {
    await loginLive(page);
    // The greeting after sign-in: above the bottom bar, not in the middle of the tasks.
    await expect(toast(page)).toContainText('Login successfully');
    const bar = await boxOf(page.getByRole('navigation', { name: 'Main' }));
    const greeting = await boxOf(toast(page));
    // The toast's bottom edge must not pass the bar's top edge; y grows downwards.
    expect(greeting.y + greeting.height).toBeLessThanOrEqual(bar.y);
    // Bounds the distance from above: with the bar at y 800, the toast has to begin below y 600,
    // near the bar and not halfway up the page.
    expect(greeting.y).toBeGreaterThan(bar.y - 200);
    // A tap sends the greeting away, so the toast checked further down can only be the one about
    // the title.
    await toast(page).click();
    await expect(toast(page)).toHaveCount(0);

    await openBoardOf(page, projectName);
    await page.getByRole('button', { name: 'Add Task' }).click();
    const sheet = page.getByRole('dialog', { name: 'Create New Task' });
    // Submitted with an empty title on purpose: that brings up the toast and the field's message
    // together, and their boxes can be compared.
    await sheet.getByRole('button', { name: 'Create', exact: true }).click();
    await expect(toast(page)).toHaveText('Title is required.');
    const message = sheet.getByRole('alert').filter({ hasText: 'Title is required.' });
    await expect(message).toBeVisible();
    const shown = await boxOf(toast(page));
    expect(overlap(shown, await boxOf(message))).toBe(false);
    expect(overlap(shown, await boxOf(sheet.getByRole('button', { name: 'Create', exact: true })))).toBe(false);
    // Cuts out the toast with 60 pixels on either side. A toast at y 600 with height 48 gives a
    // strip from 540 to 708; near the top edge the start is held at 0.
    await page.screenshot({ path: shot('toast'), clip: { x: 0, y: Math.max(0, shown.y - 60), width: 412, height: shown.height + 120 }, scale: 'css' });
  });

  test('changes kept on the phone in a row make one toast that counts them', async ({ page, request }) => {
    const api = await serviceApi(request);
    // Created one after another through the service before the sign-in, so the board already holds
    // all three when it first loads.
    for (const title of ['One', 'Two', 'Three']) await api.createTask(projectId, { title });
    await loginLive(page);
    await readToast(page, 'Login successfully');
    await openBoardOf(page, projectName);
    await expect(stageTab(page, 'Todo')).toHaveAccessibleName('Todo, 3 tasks');
    // The moves get no reply, as without a connection.
    await page.route('**/api/Vandra/task-stage-update', (route) => route.abort('internetdisconnected'));
    // Only the stage request is cut off, so the board itself still works while the three moves
    // fail one by one.
    for (const [index, title] of ['One', 'Two', 'Three'].entries()) {
      await taskCard(page, title).getByRole('button', { name: /^Change Stage/ }).click();
      const stages = page.getByRole('dialog', { name: 'Select Stage' });
      await stages.getByRole('radio', { name: 'Done' }).click();
      await stages.getByRole('button', { name: 'Update' }).click();
      await expect(taskCard(page, title)).toHaveCount(0);
      // Its Undo tapped away: it goes, and gets no reply.
      await letUndoGo(page, 'Moved to Done');
      // A single kept change gets the full sentence. The later ones are folded into a count, which
      // is checked once after the loop.
      if (index === 0) await expect(toast(page)).toHaveText('No Internet connection. The change is kept on this phone and waits to be sent.');
    }
    await expect(toast(page)).toHaveText('3 changes kept on this phone');
    // One toast in total: the count replaces the earlier message instead of being stacked on it.
    await expect(toast(page)).toHaveCount(1);
  });
});

test.describe('the four palettes', () => {
  // "as const" keeps 'dark' and 'more' as literal types, which emulateMedia asks for; as plain
  // strings they would not compile.
  const palettes = [
    { name: 'designed-light', media: {} },
    { name: 'designed-dark', media: { colorScheme: 'dark' } },
    { name: 'high-contrast-light', media: { contrast: 'more' } },
    { name: 'high-contrast-dark', media: { colorScheme: 'dark', contrast: 'more' } },
  ] as const;

  // Makes a separate test for each palette, so a failure carries the palette's name and the others
  // still run.
  for (const { name, media } of palettes) {
    test(`${name}: the board's stage tabs and priority chips read at 4.5:1 against their fills`, async ({ page }) => {
      await page.emulateMedia(media);
      await loginDemo(page);
      await page.getByRole('tab', { name: 'Project' }).click();
      await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).first().click();
      await page.getByRole('button', { name: 'TaskBoard' }).click();
      // Makes sure that the first part measured is a selected tab; Review then stands for the
      // unselected look.
      await expect(stageTab(page, 'Todo')).toHaveAttribute('aria-selected', 'true');
      const parts = [stageTab(page, 'Todo'), stageTab(page, 'Review'), taskCard(page, 'Design Test').getByText('Medium', { exact: true }), taskCard(page, 'titlefsdf').getByText('Low', { exact: true })];
      for (const part of parts) expect(await inkContrast(part)).toBeGreaterThanOrEqual(4.5);
      await page.screenshot({ path: shot(`palette-${name}`), clip: { x: 0, y: 0, width: 412, height: 430 }, scale: 'css' });
    });
  }
});

/** The contrast of an element's text colour against its own background colour (both opaque), as WCAG counts it. */
function inkContrast(part: Locator): Promise<number> {
  // The function is run inside the page and can't reach anything declared in this file, so its
  // helpers are defined within it.
  return part.evaluate((el) => {
    // Takes the first three numbers and drops an alpha value: "rgb(23, 44, 78)" becomes 23, 44,
    // 78. This is why both colours have to be opaque.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const lum = (css: string) => {
      const [r, g, b] = rgb(css).map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      // The weights add up to 1, so white has luminance 1 and black 0.
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const style = getComputedStyle(el);
    // Sorted with the lighter colour first, so the ratio is at least 1 whichever of the two is the
    // text. Black on white gives 1.05 / 0.05 = 21.
    const [a, b] = [lum(style.color), lum(style.backgroundColor)].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  });
}

test.describe('the Dashboard by keyboard', () => {
  /** The focused element's ring, grown by its offset and width, lies inside every ancestor that clips. */
  const ringUnclipped = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const style = getComputedStyle(el);
      // How far the ring reaches beyond the element: offset 2 and width 2 give 4, so a row
      // starting at x 16 has its ring start at x 12. A negative offset draws the ring inwards and
      // takes away from this.
      const grow = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
      const r = el.getBoundingClientRect();
      const ring = { left: r.left - grow, top: r.top - grow, right: r.right + grow, bottom: r.bottom + grow };
      // Answered before the walk up the tree, since an element without a visible ring would
      // otherwise come out as "whole".
      if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) < 2) return 'no ring';
      for (let p = el.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        // Ancestors that let their content overflow can't cut the ring and are passed over.
        if (!/(hidden|clip|auto|scroll)/.test(s.overflow + s.overflowX + s.overflowY)) continue;
        const b = p.getBoundingClientRect();
        // Half a pixel of tolerance absorbs fractional layout positions. The returned class name
        // tells a failing test which ancestor cuts the ring.
        if (ring.left < b.left - 0.5 || ring.top < b.top - 0.5 || ring.right > b.right + 0.5 || ring.bottom > b.bottom + 0.5) return `clipped by ${p.className}`;
      }
      return 'whole';
    });

  test("the task list is one Tab stop with the arrows inside, each row's ring whole, the last row clear of the bottom bar", async ({ page }) => {
    await loginLive(page);
    await readToast(page, 'Login successfully');
    const rows = page.getByRole('list', { name: 'Tasks' }).locator('.home-task-open');
    await expect(rows.first()).toBeVisible();
    const count = await rows.count();
    // With at least three rows, the first, second and last used below are different ones.
    expect(count).toBeGreaterThan(2);
    await rows.first().focus();
    // Leaving and coming back puts the focus on the row by keyboard, the case in which browsers
    // apply :focus-visible styles; focus() alone may not show the ring.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(rows.first()).toBeFocused();
    expect(await ringUnclipped(page)).toBe('whole');
    await page.keyboard.press('ArrowDown');
    await expect(rows.nth(1)).toBeFocused();
    expect(await ringUnclipped(page)).toBe('whole');
    await page.keyboard.press('End');
    await expect(rows.last()).toBeFocused();
    // The last row shows whole above the bar.
    const bar = await boxOf(page.getByRole('navigation', { name: 'Main' }));
    const last = await boxOf(rows.last());
    // Focusing by key has to scroll the list far enough: a row that is focused but half under the
    // bar fails here.
    expect(last.y + last.height).toBeLessThanOrEqual(bar.y);
    // Tab leaves the list at once; Shift+Tab comes back to the row last focused.
    await page.keyboard.press('Tab');
    await expect(rows.last()).not.toBeFocused();
    // Not being on the last row isn't enough, as Tab could have gone to another row. No row at all
    // may have the focus.
    expect(await rows.evaluateAll((all) => all.includes(document.activeElement as HTMLElement))).toBe(false);
    await page.keyboard.press('Shift+Tab');
    await expect(rows.last()).toBeFocused();
    // From the last row the arrow goes round to the first.
    await page.keyboard.press('ArrowDown');
    await expect(rows.first()).toBeFocused();
  });
});

test('the switches show their track when off, at 3:1 against the page, in the light and the dark', async ({ page }) => {
  await loginDemo(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
  // The scheme changes under the open page, so both switches are measured in each scheme without
  // signing in again.
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    for (const name of ['Enable RTL', 'High contrast']) {
      const control = page.getByRole('switch', { name });
      // The measurement is about the off state, so a switch that starts on must fail here and not
      // be measured.
      await expect(control).toHaveAttribute('aria-checked', 'false');
      const edge = await control.evaluate((el) => {
        const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
        const lum = (css: string) => {
          // The same luminance formula as in inkContrast, written out again because code run in
          // the page can't call it.
          const [r, g, b] = rgb(css).map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        // Stands when no ancestor paints a background: the bare page is taken as white.
        let around = 'rgb(255, 255, 255)';
        for (let p = el.parentElement; p; p = p.parentElement) {
          const bg = getComputedStyle(p).backgroundColor;
          // Looks for the nearest ancestor that paints something. A transparent background is
          // computed as "rgba(0, 0, 0, 0)" and is skipped, so the edge is compared with the colour
          // really seen around it.
          if (!bg.startsWith('rgba') || !bg.endsWith(', 0)')) {
            around = bg;
            break;
          }
        }
        // The top border stands for the whole edge. A transparent one is answered early with 1,
        // the lowest ratio there is: rgb drops the alpha, so it would otherwise count as solid
        // black and score 21 on white.
        const style = getComputedStyle(el);
        // A transparent edge shows nothing.
        if (/^rgba\(.*,\s*0\)$/.test(style.borderTopColor)) return { width: parseFloat(style.borderTopWidth), contrast: 1 };
        const [a, b] = [lum(style.borderTopColor), lum(around)].sort((x, y) => y - x);
        return { width: parseFloat(style.borderTopWidth), contrast: (a + 0.05) / (b + 0.05) };
      });
      expect(edge.width, `${name} in ${colorScheme}`).toBeGreaterThanOrEqual(1);
      expect(edge.contrast, `${name} in ${colorScheme}`).toBeGreaterThanOrEqual(3);
    }
  }
});

test.describe('the calendar', () => {
  async function openStartDate(page: Page) {
    await loginDemo(page);
    await page.getByRole('tab', { name: 'Project' }).click();
    await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).first().click();
    await page.getByRole('button', { name: 'Edit Project' }).click();
    await page.getByRole('dialog', { name: 'Edit Project' }).getByRole('button', { name: /^Start Date/ }).click();
    const picker = page.getByRole('dialog', { name: 'Select date' });
    // The picker is handed back only once its buttons are there, so callers can press them at
    // once.
    await expect(picker.getByRole('button', { name: 'OK' })).toBeVisible();
    return picker;
  }

  test('"Today" goes from a day years away to today in one tap; OK takes it', async ({ page }) => {
    const picker = await openStartDate(page);
    const now = new Date();
    const monthYear = now.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
    // The sample project starts in May 2023.
    const shown = () => picker.locator('ion-datetime').evaluate((el) => String((el as HTMLElement & { value?: unknown }).value));
    // Reads the component's value property, not an attribute. While it is unset, String() gives
    // "undefined", which doesn't match, and the poll goes on.
    await expect.poll(shown).toMatch(/^2023-05/);
    await picker.getByRole('button', { name: 'Today' }).click();
    // Built from the local date parts, because toISOString would give the UTC day, which can be a
    // day off. getMonth counts from 0, hence the + 1: 5 March 2025 becomes "2025-03-05".
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    await expect.poll(shown).toBe(today);
    await expect(picker.locator('ion-datetime')).toContainText(monthYear);
    await picker.getByRole('button', { name: 'OK' }).click();
    // The field shows the day first: "2025-03-05" is turned into "05/03/2025".
    const dd = today.split('-').reverse().join('/');
    await expect(page.getByRole('dialog', { name: 'Edit Project' }).getByRole('button', { name: /^Start Date/ })).toContainText(dd);
  });

  test('turned sideways (915 × 412), its OK, Cancel and Today are on screen and take taps', async ({ page }) => {
    // Set before the picker opens, so it is laid out for the low screen from the start.
    await page.setViewportSize({ width: 915, height: 412 });
    const picker = await openStartDate(page);
    for (const name of ['OK', 'Cancel', 'Today']) {
      // Measured before any click, since a click would scroll a hidden button into view and hide
      // the problem.
      const box = (await picker.getByRole('button', { name }).boundingBox())!;
      expect(box.y, name).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height, name).toBeLessThanOrEqual(412);
    }
    // Playwright clicks only when the button itself would receive the tap, so this also shows that
    // nothing lies over it.
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toHaveCount(0);
  });
});

test('in demo mode each sheet that would send a change says at its top that nothing is sent, and still refuses at the submit', async ({ page }) => {
  await loginDemo(page);
  // Searches inside the given sheet only, so a note elsewhere on the page can't satisfy the check.
  const note = (sheet: Locator) => sheet.getByText('Changes are not sent');
  await page.getByRole('tab', { name: 'Project' }).click();
  await page.getByRole('button', { name: 'Add Project' }).click();
  const create = page.getByRole('dialog', { name: 'Create New Project' });
  await expect(note(create)).toBeVisible();
  // The sample values stay.
  await expect(create.getByLabel('Name')).not.toHaveValue('');
  await page.keyboard.press('Escape');
  await expect(create).toHaveCount(0);

  await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).first().click();
  await page.getByRole('button', { name: 'Edit Project' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Project' });
  await expect(note(edit)).toBeVisible();
  await edit.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'TaskBoard' }).click();
  await page.getByRole('button', { name: 'Add Task' }).click();
  const task = page.getByRole('dialog', { name: 'Create New Task' });
  await expect(note(task)).toBeVisible();
  await task.getByLabel('Title').fill('Demo task');
  await task.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(toast(page)).toHaveText("You can't access this functionality as a demo user");
  // The refused sheet stays open, so what was typed is not lost; it has to be closed by hand
  // before the next step.
  await expect(task).toBeVisible();
  await task.getByRole('button', { name: 'Cancel' }).click();

  await taskCard(page, 'Design Test').getByRole('button', { name: /^Change Stage/ }).click();
  await expect(note(page.getByRole('dialog', { name: 'Select Stage' }))).toBeVisible();
});

test('signed in to the service, the sheets say nothing of the kind', async ({ page }) => {
  await loginLive(page);
  await page.getByRole('tab', { name: 'Project' }).click();
  await page.getByRole('button', { name: 'Add Project' }).click();
  const create = page.getByRole('dialog', { name: 'Create New Project' });
  // Waits until the sheet is drawn; the absence of the note would mean nothing on a sheet that
  // hasn't opened yet.
  await expect(create.getByLabel('Name')).toBeVisible();
  await expect(create.getByText('Changes are not sent')).toHaveCount(0);
});

test.describe('right to left', () => {
  /** How far the element's text ends from its box's right edge, and starts from its left edge. */
  const gaps = (locator: Locator) =>
    locator.evaluate((el) => {
      const box = el.getBoundingClientRect();
      if (el instanceof HTMLInputElement) {
        // The placeholder's side: where the input aligns what it shows.
        return { align: getComputedStyle(el).textAlign };
      }
      // A range measures the text itself, while the element's box may be wider. With a box from 30
      // to 400 and text from 300 to 400, the right gap is 0 and the left one 270.
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      return { right: Math.round(box.right - text.right), left: Math.round(text.left - box.left) };
    });

  test('titles, texts and placeholders stand at the start side (the right), as the layout does', async ({ page }) => {
    // Runs before the page's own scripts at each load, so the app starts in Arabic. The mark in
    // sessionStorage limits the write to the first load, and a later choice of language would
    // survive a reload.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('rtl-set') === null) {
        localStorage.setItem('CapacitorStorage.LANGUAGE_CODE', JSON.stringify('ar'));
        sessionStorage.setItem('rtl-set', '1');
      }
    });
    await loginDemo(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.getByRole('tab', { name: 'Project' }).click();
    const name = page.locator('.project-card .pc-name').first();
    await expect(name).toBeVisible();
    const nameGaps = await gaps(name);
    expect(nameGaps.right).toBeLessThanOrEqual(1);
    // Shows that the name is shorter than its box. Text that filled the box would touch the right
    // edge in either direction and prove nothing.
    expect(nameGaps.left).toBeGreaterThan(10);
    expect(await gaps(page.getByLabel('Search projects'))).toEqual({ align: 'right' });

    await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).first().click();
    await page.getByRole('button', { name: 'TaskBoard' }).click();
    const title = taskCard(page, 'Design Test').locator('.task-card-title');
    await expect(title).toBeVisible();
    expect((await gaps(title)).right).toBeLessThanOrEqual(1);
    expect(await gaps(page.getByLabel('Search tasks'))).toEqual({ align: 'right' });
  });
});

test("the Dashboard's rows, the project cards and the board's cards are named as they begin to read", async ({ page }) => {
  await loginDemo(page);
  /** Each control's accessible name begins with its first line of visible text. */
  const namesBeginWithText = async (controls: Locator) => {
    // count() doesn't wait, so the first control has to be there before they are counted.
    await expect(controls.first()).toBeVisible();
    const count = await controls.count();
    expect(count).toBeGreaterThan(0);
    // At most three controls of each kind are looked at, fewer if the list is shorter.
    for (let i = 0; i < Math.min(count, 3); i++) {
      const control = controls.nth(i);
      // innerText keeps the line breaks as displayed; blank lines are skipped, so the first line
      // is the first one with something to read.
      const first = (await control.innerText()).split('\n').map((line) => line.trim()).find((line) => line !== '') ?? '';
      // Follows the order in which a name is chosen: aria-labelledby wins over aria-label, and the
      // content comes last. Several ids are joined with spaces, in the order they are listed.
      const name = await control.evaluate((el) => {
        const ids = el.getAttribute('aria-labelledby');
        if (ids) return ids.split(' ').map((id) => document.getElementById(id)?.textContent?.trim() ?? '').join(' ');
        return el.getAttribute('aria-label') ?? el.textContent ?? '';
      });
      expect(name.startsWith(first), `"${name}" begins with "${first}"`).toBe(true);
      // Cross-checks the name worked out by hand above with the one Playwright computes, so the
      // comparison of beginnings rests on the real accessible name.
      await expect(control).toHaveAccessibleName(name);
    }
  };
  await namesBeginWithText(page.getByRole('list', { name: 'Tasks' }).locator('.home-task-open'));
  await page.getByRole('tab', { name: 'Project' }).click();
  await namesBeginWithText(page.locator('.project-card'));
  await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).first().click();
  await page.getByRole('button', { name: 'TaskBoard' }).click();
  await namesBeginWithText(page.locator('.task-card-main'));
});
