/*
 * Opens the edit sheets as a member would and compares three things: what the sheet shows, what
 * the request carries and, for assignees, what the server stored. The service tests share one
 * `fixture` variable that is replaced before each test, and tables of cases are turned into tests
 * by loops. `watchRequests` is called before a sheet is opened, and its list is read after the
 * sheet has closed or shown its message. The last group runs in demo mode and reads the keyboard
 * attributes of the fields.
 */
import { expect, test } from './support/test';
import { type Locator, type Page } from '@playwright/test';
import { letUndoGo, loginDemo, loginLive, serviceApi, watchRequests } from './support/fixtures';

/**
 * The sheets against the local API server: what they send (read from the request bodies) and what
 * the member sees. Each test works on a project of its own, made through the API and deleted after.
 */

type Api = Awaited<ReturnType<typeof serviceApi>>;

/**
 * The name finds the project in the app, while the ids are used to compare requests, read the
 * stored assignees and delete the project.
 */
interface Fixture {
  api: Api;
  projectId: number;
  projectName: string;
  taskId: number;
}

// The project and task of the report: 20/12/2026 to 31/12/2026, the task assigned to Kelvane (2) and Mara Lindqvist (3).
const [startText, endText] = ['2026-12-20', '2026-12-31'];
const taskTitle = 'Dated task';

async function makeFixture(api: Api): Promise<Fixture> {
  // The time and a random number keep the names of tests running side by side apart, so a search
  // for the name finds this project alone.
  const projectName = `Form check ${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const projectId = await api.createProject(projectName);
  await api.setProjectDates(projectId, projectName, startText, endText);
  const taskId = await api.createTask(projectId, { title: taskTitle, startDate: startText, dueDate: endText, assignTo: ['2', '3'] });
  return { api, projectId, projectName, taskId };
}

/**
 * Needs a page where the tab bar can be reached, and returns once the project's own page is
 * showing. Searching first narrows the list down to this project.
 */
async function openDetail(page: Page, projectName: string): Promise<void> {
  await page.getByRole('tab', { name: 'Project' }).click();
  await page.getByLabel('Search projects').fill(projectName);
  await page.getByRole('button', { name: projectName, exact: true }).click();
  await expect(page.getByRole('heading', { name: projectName })).toBeVisible();
}

/**
 * Returns the pending check, so callers have to await it.
 */
const noLoader = (page: Page) => expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
/**
 * The exact match keeps 'Dated task' from also finding 'Dated task, renamed'.
 */
const card = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The two sheets with dates: how to open each, and the keys its dates are sent under. */
const datedSheets = [
  {
    sheet: 'Edit Project',
    endKey: 'end_date',
    async open(page: Page, f: Fixture): Promise<Locator> {
      await openDetail(page, f.projectName);
      await page.getByRole('button', { name: 'Edit Project' }).click();
      return page.getByRole('dialog', { name: 'Edit Project' });
    },
    // Waits for the signs of a finished save, after which the caller reads the recorded requests
    // without waiting. A saved project is also announced by a message, while for the task the
    // closing of the sheet is the sign.
    async saved(page: Page, sheet: Locator): Promise<void> {
      await expect(toast(page, 'Project updated successfully.')).toBeVisible();
      await expect(sheet).toHaveCount(0);
    },
  },
  {
    sheet: 'Update Task',
    endKey: 'due_date',
    async open(page: Page, f: Fixture): Promise<Locator> {
      await openDetail(page, f.projectName);
      await page.getByRole('button', { name: 'TaskBoard' }).click();
      await card(page, taskTitle).getByRole('button', { name: 'Edit' }).click();
      return page.getByRole('dialog', { name: 'Update Task' });
    },
    // The page is not needed here, but the parameter keeps both entries callable in the same way
    // from the loop below.
    async saved(_page: Page, sheet: Locator): Promise<void> {
      await expect(sheet).toHaveCount(0);
    },
  },
] as const;

/**
 * Looked up from the page and not from the sheet, because the calendar is a dialog of its own.
 */
const picker = (page: Page) => page.getByRole('dialog', { name: 'Select date' });
/** A day of the open calendar, of its own month (the neighbouring months' days are drawn too). */
const calendarDay = (page: Page, y: number, m: number, d: number) =>
  picker(page).locator(`.calendar-day[data-year="${y}"][data-month="${m}"][data-day="${d}"]:not(.calendar-day-adjacent-day)`);

/** Taps `day` in the open calendar, `monthsAhead` months after the one it opened on. */
async function tapDay(page: Page, [y, m, d]: readonly [number, number, number], monthsAhead = 0): Promise<void> {
  // Names are matched as a part and without regard to case, so this finds a button named like
  // "December 2026, show year picker" whichever month it shows.
  const monthShown = picker(page).getByRole('button', { name: 'Show year picker' });
  for (let i = 0; i < monthsAhead; i++) {
    // The month is remembered and has to change before the next tap, so that each step counts. One
    // step from December 2026 leads to January 2027.
    const before = await monthShown.textContent();
    await picker(page).getByRole('button', { name: 'Next month' }).click();
    await expect(monthShown).not.toHaveText(before ?? '');
  }
  const cell = calendarDay(page, y, m, d);
  // The months slide sideways: wait until the day stands still before tapping it.
  await expect
    .poll(async () => {
      // Two readings 80 ms apart with the same x mean that the slide is over. A day that is not
      // drawn yet gives null, which counts as not still, and the poll tries again.
      const before = await cell.boundingBox();
      await page.waitForTimeout(80);
      const after = await cell.boundingBox();
      return before !== null && after !== null && before.x === after.x;
    })
    .toBe(true);
  await cell.click();
  // Waits until the day is chosen, so that a following "OK" or "Cancel" acts on it.
  await expect(cell).toHaveAttribute('aria-pressed', 'true');
}

test.describe('the sheets against the service', () => {
  // Filled before each test. The loops below run while tests are still being declared, so they may
  // use it inside the test bodies but not outside.
  let fixture: Fixture;
  test.beforeEach(async ({ page, request }) => {
    // The project is made before the login, so it is already on the server when the app first
    // loads.
    fixture = await makeFixture(await serviceApi(request));
    await loginLive(page);
  });
  test.afterEach(async () => {
    await fixture.api.deleteProject(fixture.projectId);
  });

  // Two sheets times four cases: the same date rules are checked on the project and on the task.
  for (const dated of datedSheets) {
    test.describe(`dates in "${dated.sheet}"`, () => {
      // `act` works on the calendar and must leave it closed. `shown` is the start and end as the
      // buttons read them, day first, and `sent` is the same pair as the request carries it, year
      // first.
      const cases: { name: string; act: (page: Page, sheet: Locator) => Promise<void>; shown: [string, string]; sent: [string, string] }[] = [
        {
          name: 'the end calendar opens on the end date, offers nothing before the start, and OK on it changes nothing',
          async act(page, sheet) {
            await sheet.getByRole('button', { name: /^End Date/ }).click();
            await expect(picker(page).getByRole('button', { name: 'Show year picker' })).toHaveText('December 2026');
            await expect(calendarDay(page, 2026, 12, 31)).toHaveAttribute('aria-pressed', 'true');
            // The start is the 20th: the day before it is refused, while the 20th itself is
            // offered, so a project or task may end on the day it starts.
            await expect(calendarDay(page, 2026, 12, 19)).toBeDisabled();
            await expect(calendarDay(page, 2026, 12, 20)).toBeEnabled();
            await picker(page).getByRole('button', { name: 'OK' }).click();
          },
          shown: ['20/12/2026', '31/12/2026'],
          sent: [startText, endText],
        },
        {
          name: 'a day tapped and then "Cancel" changes nothing',
          async act(page, sheet) {
            await sheet.getByRole('button', { name: /^End Date/ }).click();
            // The end calendar opens on December 2026, so 10 January 2027 is one month ahead.
            // `tapDay` has seen the day chosen, so "Cancel" has a real choice to drop.
            await tapDay(page, [2027, 1, 10], 1);
            await picker(page).getByRole('button', { name: 'Cancel' }).click();
          },
          shown: ['20/12/2026', '31/12/2026'],
          sent: [startText, endText],
        },
        {
          name: 'the start calendar opens on the start date; an earlier start leaves the end',
          async act(page, sheet) {
            await sheet.getByRole('button', { name: /^Start Date/ }).click();
            await expect(calendarDay(page, 2026, 12, 20)).toHaveAttribute('aria-pressed', 'true');
            // The 5th lies in the month the calendar opens on, so no step ahead is needed. The
            // end, 31 December, is still later than the new start and stays.
            await tapDay(page, [2026, 12, 5]);
            await picker(page).getByRole('button', { name: 'OK' }).click();
          },
          shown: ['05/12/2026', '31/12/2026'],
          sent: ['2026-12-05', endText],
        },
        {
          name: 'a start past the end pulls the end onto it',
          async act(page, sheet) {
            await sheet.getByRole('button', { name: /^Start Date/ }).click();
            // 5 January 2027 is later than the end of 31 December 2026, so the end moves along and
            // both dates become 2027-01-05.
            await tapDay(page, [2027, 1, 5], 1);
            await picker(page).getByRole('button', { name: 'OK' }).click();
          },
          shown: ['05/01/2027', '05/01/2027'],
          sent: ['2027-01-05', '2027-01-05'],
        },
      ];

      for (const c of cases) {
        test(c.name, async ({ page }) => {
          const saves = watchRequests(page, '/project-create-update');
          const sheet = await dated.open(page, fixture);
          // Waits for the stored end date, so that `act` starts from a filled sheet.
          await expect(sheet.getByRole('button', { name: /^End Date/ })).toHaveText('31/12/2026');
          await c.act(page, sheet);
          await expect(picker(page)).toHaveCount(0);
          await expect(sheet.getByRole('button', { name: /^Start Date/ })).toHaveText(c.shown[0]);
          await expect(sheet.getByRole('button', { name: /^End Date/ })).toHaveText(c.shown[1]);
          await sheet.getByRole('button', { name: 'Update' }).click();
          await dated.saved(page, sheet);
          // One tap on "Update" makes one request. The list is read without waiting, which is why
          // `saved` has to come first.
          expect(saves).toHaveLength(1);
          // The end date travels as `end_date` for a project and as `due_date` for a task, so its
          // key is taken from the table.
          expect([saves[0].start_date, saves[0][dated.endKey]]).toEqual(c.sent);
        });
      }
    });
  }

  test.describe('assignees in "Update Task"', () => {
    // `sent` holds the ids as strings, as the request carries them, and `stored` the same ids as
    // numbers, as they are read back from the service.
    const cases: { name: string; act: (sheet: Locator) => Promise<void>; sent: string[]; stored?: number[] }[] = [
      { name: 'unchanged, the two are sent as they are', act: async () => undefined, sent: ['2', '3'], stored: [2, 3] },
      {
        name: 'one removed',
        act: (sheet) => sheet.getByRole('button', { name: 'Remove Mara Lindqvist' }).click(),
        sent: ['2'],
        stored: [2],
      },
      {
        name: 'one added after them',
        // The first tap opens the list and the last one closes it again before "Update". The new
        // id is expected after the two that were there.
        async act(sheet) {
          await sheet.getByRole('button', { name: 'Assign To' }).click();
          await sheet.getByRole('option', { name: 'Priya Raman' }).click();
          await sheet.getByRole('button', { name: 'Assign To' }).click();
        },
        sent: ['2', '3', '10'],
        stored: [2, 3, 10],
      },
      { name: 'all removed: nobody is sent, and nobody stays assigned', act: (sheet) => sheet.getByRole('button', { name: 'Clear selection' }).click(), sent: [], stored: [] },
    ];

    for (const c of cases) {
      test(c.name, async ({ page }) => {
        const saves = watchRequests(page, '/project-create-update');
        // Entry 1 of `datedSheets` is "Update Task", so the order of that table matters here and
        // in the tests below.
        const sheet = await datedSheets[1].open(page, fixture);
        // The task's assignees show chosen, each by name and removable.
        await expect(sheet.getByRole('button', { name: 'Remove Kelvane' })).toBeVisible();
        await expect(sheet.getByRole('button', { name: 'Remove Mara Lindqvist' })).toBeVisible();
        await sheet.getByRole('button', { name: 'Assign To' }).click();
        // An array makes this check the number and the order of the chosen options too, not just
        // that these two are among them.
        await expect(sheet.getByRole('listbox', { name: 'Assign To' }).getByRole('option', { selected: true })).toHaveText(['Kelvane', 'Mara Lindqvist']);
        // The list is closed again, because the case that adds somebody opens it by itself: a list
        // left open would be closed by that tap.
        await sheet.getByRole('button', { name: 'Assign To' }).click();
        await c.act(sheet);
        await sheet.getByRole('button', { name: 'Update' }).click();
        await expect(sheet).toHaveCount(0);
        // Comparing the whole list also proves that there was exactly one request.
        expect(saves.map((body) => body.assign_to)).toEqual([c.sent]);
        // Reads the task back from the service, since a correct request does not prove that it was
        // stored. An empty array counts as true, so the case with nobody left is checked as well.
        if (c.stored) expect(await fixture.api.assigneesOf(fixture.projectId, fixture.taskId)).toEqual(c.stored);
      });
    }
  });

  test('the stage sheet opens on the task\'s stage; "Update" on it sends nothing, another stage is sent', async ({ page }) => {
    const moves = watchRequests(page, '/task-stage-update');
    await openDetail(page, fixture.projectName);
    await page.getByRole('button', { name: 'TaskBoard' }).click();
    await card(page, taskTitle).getByRole('button', { name: 'Change Stage' }).click();
    const stages = page.getByRole('dialog', { name: 'Select Stage' });
    // The array form also demands that exactly one stage is checked.
    await expect(stages.getByRole('radio', { checked: true })).toHaveText(['Todo']);
    await stages.getByRole('button', { name: 'Update' }).click();
    await expect(stages).toHaveCount(0);
    await noLoader(page);
    // Checked after the sheet has closed and no loader is left, when a wrongly sent move would
    // have shown up in the list.
    expect(moves).toEqual([]);

    await card(page, taskTitle).getByRole('button', { name: 'Change Stage' }).click();
    await expect(stages.getByRole('radio', { checked: true })).toHaveText(['Todo']);
    await stages.getByRole('radio', { name: 'Review' }).click();
    await stages.getByRole('button', { name: 'Update' }).click();
    await expect(stages).toHaveCount(0);
    // The card leaves the stage on display at once, before the service has been told.
    await expect(card(page, taskTitle)).toHaveCount(0);
    // Still nothing sent: the move is held back for as long as it can be undone.
    expect(moves).toEqual([]);
    // The request is expected after the undo offer for this move has gone, and not before.
    await letUndoGo(page, 'Moved to Review');
    // Polled, since the request follows a little after the offer ends. The whole body is compared,
    // with the ids as strings and '3' as the status sent for "Review".
    await expect.poll(() => moves).toEqual([{ workspace_id: '1', new_status: '3', task_id: String(fixture.taskId), project_id: String(fixture.projectId) }]);
  });

  test('an empty title is checked on the phone: the sheet stays open with its entries and the message on the field', async ({ page }) => {
    const saves = watchRequests(page, '/project-create-update');
    const sheet = await datedSheets[1].open(page, fixture);
    const title = sheet.getByLabel('Title');
    // Three spaces count as empty, so a title has to hold more than blanks.
    await title.fill('   ');
    // A second change in the same sheet, made to see whether it survives the refusal.
    await sheet.getByLabel('Priority').selectOption('High');
    await sheet.getByRole('button', { name: 'Update' }).click();
    await expect(toast(page, 'Title is required.')).toBeVisible();
    await expect(title).toHaveAttribute('aria-invalid', 'true');
    // The message belongs to the field as its description, so it is read out with the field and
    // not just shown in passing.
    await expect(title).toHaveAccessibleDescription('Title is required.');
    await expect(sheet.getByLabel('Priority')).toHaveValue('High');
    expect(saves).toEqual([]);
    // Typing takes the message away; the corrected title goes out.
    await title.fill('Dated task, renamed');
    await expect(title).not.toHaveAttribute('aria-invalid');
    await sheet.getByRole('button', { name: 'Update' }).click();
    await expect(sheet).toHaveCount(0);
    // One request in all, so the refused attempt sent nothing. The priority chosen before the
    // refusal goes out together with the corrected title.
    expect(saves.map((body) => [body.title, body.priority])).toEqual([['Dated task, renamed', 'High']]);
  });

  test("the service's refusal keeps the edit sheet open with what was typed, the message once and on its field", async ({ page }) => {
    const saves = watchRequests(page, '/project-create-update');
    const sheet = await datedSheets[0].open(page, fixture);
    const budget = sheet.getByLabel('Budget');
    await sheet.getByLabel('Name').fill('Renamed in the sheet');
    // Unlike the empty title, this value is not stopped in the sheet: it is sent, and the refusal
    // comes from the service.
    await budget.fill('lots');
    await sheet.getByRole('button', { name: 'Update' }).click();
    const message = 'Budget must be an amount such as 500 or 499.99.';
    // A count of one, and not mere visibility, so that a message shown twice fails.
    await expect(toast(page, message)).toHaveCount(1);
    await expect(budget).toHaveAttribute('aria-invalid', 'true');
    await expect(budget).toHaveAccessibleDescription(message);
    await expect(sheet.getByLabel('Name')).toHaveValue('Renamed in the sheet');
    // The request did go out, once, so the message is the answer to it and the sheet did not send
    // again by itself.
    expect(saves).toHaveLength(1);
    // Once the loader is gone the save has run its course, so a sheet still visible after it
    // really stayed open.
    await noLoader(page);
    await expect(sheet).toBeVisible();
  });
});

test.describe('keyboards', () => {
  // null stands for an attribute that the field does not have, as `getAttribute` returns it.
  type Expected = { inputmode: string | null; autocapitalize: string | null; autocomplete: string | null };
  const text: Expected = { inputmode: 'text', autocapitalize: 'sentences', autocomplete: 'off' };
  const read = (field: Locator) =>
    field.evaluate((el) => ({ inputmode: el.getAttribute('inputmode'), autocapitalize: el.getAttribute('autocapitalize'), autocomplete: el.getAttribute('autocomplete') }));

  test('each field of the sheets and the account screens asks for the keyboard it needs', async ({ page }) => {
    await loginDemo(page);
    // Gathers the answers of every screen under keys such as "task: Title" and compares them in
    // one go at the end, so a failure lists the differences of all screens together.
    const seen: Record<string, Expected> = {};
    // Reads the fields at once, so the sheet or screen they belong to has to be open when this is
    // called.
    const look = async (where: string, fields: Record<string, Locator>) => {
      for (const [label, field] of Object.entries(fields)) seen[`${where}: ${label}`] = await read(field);
    };

    await page.getByRole('tab', { name: 'Project' }).click();
    await page.getByRole('button', { name: 'Add Project' }).click();
    const create = page.getByRole('dialog', { name: 'Create New Project' });
    await look('create project', { Name: create.getByLabel('Name'), Description: create.getByLabel('Description') });
    // Nothing was typed, so "Cancel" closes the sheet and frees the page behind it for the next
    // step.
    await create.getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('button', { name: 'Website Launch', exact: true }).click();
    await page.getByRole('button', { name: 'Edit Project' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Project' });
    await look('edit project', { Name: edit.getByLabel('Name'), Description: edit.getByLabel('Description'), Budget: edit.getByLabel('Budget') });
    await edit.getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('button', { name: 'TaskBoard' }).click();
    await page.getByRole('button', { name: 'Add Task' }).click();
    await look('task', { Title: page.getByRole('dialog', { name: 'Create New Task' }).getByLabel('Title') });
    await page.getByRole('dialog', { name: 'Create New Task' }).getByRole('button', { name: 'Cancel' }).click();
    // Two steps back: from the task board to the project, and from there to the screen with the
    // tabs.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await look('profile', { Name: page.getByLabel('Name'), Email: page.getByLabel('Email'), Phone: page.getByLabel('Phone') });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Change Password' }).click();
    await look('password', { Old: page.getByLabel('Old password'), New: page.getByLabel('New password'), Confirm: page.getByLabel('Confirm password') });

    // Password fields are expected to have no `inputmode` at all. `autocomplete` tells a password
    // manager whether to fill in the present password or to offer a new one.
    const password = (autocomplete: string): Expected => ({ inputmode: null, autocapitalize: 'none', autocomplete });
    // A field missing from `seen` or one too many fails as well, so a field added to a `look` call
    // needs its line here.
    expect(seen).toEqual({
      'create project: Name': text,
      'create project: Description': text,
      'edit project: Name': text,
      'edit project: Description': text,
      'edit project: Budget': { inputmode: 'decimal', autocapitalize: 'none', autocomplete: 'off' },
      'task: Title': text,
      'profile: Name': { inputmode: 'text', autocapitalize: 'sentences', autocomplete: 'name' },
      'profile: Email': { inputmode: 'email', autocapitalize: 'none', autocomplete: 'email' },
      'profile: Phone': { inputmode: 'tel', autocapitalize: 'none', autocomplete: 'tel' },
      'password: Old': password('current-password'),
      'password: New': password('new-password'),
      'password: Confirm': password('new-password'),
    });
  });
});
