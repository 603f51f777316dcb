/*
 * Tests the personal task list and its calendar export. Each test creates a project through the
 * service, with due dates counted from today, opens the app as the seeded member, checks the list
 * and finally deletes the project. The export is caught as a browser download, parsed, and
 * compared with the tasks that were created. The page and the test must share one time zone, or a
 * task could land in the neighbouring group.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './support/test';
import { type Page } from '@playwright/test';
import { loginLive, readToast, serviceApi } from './support/fixtures';
import { parseICal, prop, unescapeText, type ICalComponent } from './support/ical-parse';

/** A day counted from today, in the local time the browser shares with this test: "yyyy-MM-dd". */
function day(offset: number): string {
  const date = new Date();
  // Days past the month's end roll over: on January 31, an offset of 1 sets day 32, which becomes
  // February 1. Negative offsets roll back the same way.
  date.setDate(date.getDate() + offset);
  // Built from the local fields because toISOString would give the UTC day, which can differ
  // around midnight. Months count from 0, hence the + 1.
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}
/**
 * Turns "yyyy-MM-dd" into "yyyyMMdd", the form of an iCalendar DATE value.
 */
const compact = (text: string) => text.replace(/-/g, '');

/** The signed-in member's user id, as the app keeps it. */
const memberId = (page: Page) => page.evaluate(() => String(JSON.parse(localStorage.getItem('CapacitorStorage.userId') ?? '""')));
const group = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

async function openAgenda(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My tasks' }).click();
  await expect(page.getByRole('heading', { name: 'My tasks', level: 1 })).toBeVisible();
}

async function downloaded(page: Page, click: () => Promise<void>): Promise<{ name: string; calendar: ICalComponent }> {
  // Waiting starts before the click so the download can't be missed; path() then resolves once the
  // file is completely written.
  const download = page.waitForEvent('download');
  await click();
  const file = await download;
  return { name: file.suggestedFilename(), calendar: parseICal(readFileSync(await file.path(), 'utf8')) };
}

test.describe('My tasks', () => {
  test('groups the tasks by day, overdue first, each row opens its task, and it works without a connection', async ({ page, context, request }) => {
    const api = await serviceApi(request);
    const stamp = Date.now();
    const name = `Agenda ${stamp}`;
    const projectId = await api.createProject(name);
    const due: [string, number][] = [
      [`Late ${stamp}`, -2],
      [`Now ${stamp}`, 0],
      [`Next ${stamp}`, 1],
      [`Soon ${stamp}`, 3],
      [`Far ${stamp}`, 20],
    ];
    try {
      await loginLive(page);
      const me = await memberId(page);
      // The start is the due day or today, whichever is earlier: offset -2 starts at -2, offset 3
      // starts at 0. No task starts after it is due, and the overdue one gets a start in the past.
      for (const [title, offset] of due) await api.createTask(projectId, { title, startDate: day(Math.min(offset, 0)), dueDate: day(offset), assignTo: [me] });
      await openAgenda(page);
      const headings = page.getByRole('main', { name: 'My tasks' }).getByRole('heading', { level: 2 });
      await expect(headings.first()).toHaveText('Overdue');
      for (const [title, heading] of [
        [`Late ${stamp}`, 'Overdue'],
        [`Now ${stamp}`, 'Today'],
        [`Next ${stamp}`, 'Tomorrow'],
        [`Soon ${stamp}`, 'This week'],
        [`Far ${stamp}`, 'Later'],
      ]) {
        await expect(group(page, heading).getByRole('button', { name: title, exact: true })).toBeVisible();
      }
      // Other tasks of the member may add groups such as "No date". The expected list is cut down
      // to the groups present, so what is tested is their order, and a heading that appears twice
      // would still fail.
      const order = await headings.allTextContents();
      expect(order.filter((h) => ['Overdue', 'Today', 'Tomorrow', 'This week', 'Later', 'No date'].includes(h))).toEqual(
        ['Overdue', 'Today', 'Tomorrow', 'This week', 'Later', 'No date'].filter((h) => order.includes(h)),
      );

      await row(page, `Soon ${stamp}`).click();
      await expect(page.getByRole('heading', { name: 'Task Detail' })).toBeVisible();
      await expect(page.getByRole('heading', { name: `Soon ${stamp}` })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();

      // Without a connection: what the store holds, and the line that says so.
      await context.setOffline(true);
      // Leaving and reopening makes the list build itself while offline, instead of just staying
      // on screen.
      await page.getByRole('button', { name: 'Back' }).click();
      await openAgenda(page);
      await expect(page.getByText(/^Offline · updated/)).toBeVisible();
      await expect(group(page, 'Today').getByRole('button', { name: `Now ${stamp}`, exact: true })).toBeVisible();
      await context.setOffline(false);
    } finally {
      // The request fixture has a context of its own, so this still reaches the server if a step
      // failed while the page was offline.
      await api.deleteProject(projectId);
    }
  });

  test("a board's tasks count only when they are the member's", async ({ page, request }) => {
    const api = await serviceApi(request);
    const stamp = Date.now();
    const projectId = await api.createProject(`Board agenda ${stamp}`);
    try {
      await loginLive(page);
      const me = await memberId(page);
      // Picks someone other than the signed-in member: id 1 gives '3', id 3 gives '2'.
      const others = me === '3' ? '2' : '3';
      await api.createTask(projectId, { title: `Mine ${stamp}`, startDate: day(0), dueDate: day(1), assignTo: [me] });
      await api.createTask(projectId, { title: `Theirs ${stamp}`, startDate: day(0), dueDate: day(1), assignTo: [others] });
      // The tasks were created after the login, so the page is loaded again to pick them up.
      await page.reload();
      // The project's board is not held yet: the summary's tasks all count.
      await openAgenda(page);
      await expect(row(page, `Theirs ${stamp}`)).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      // Opening the board makes the app hold it, with the assignees that the list needs to leave
      // out other members' tasks.
      await page.goto(`/#/projects/${projectId}/board`);
      await expect(page.getByRole('article', { name: `Theirs ${stamp}` })).toBeVisible();
      await page.goto('/#/agenda');
      await expect(group(page, 'Tomorrow').getByRole('button', { name: `Mine ${stamp}`, exact: true })).toBeVisible();
      // Comes after the member's own task is visible, so the list is already drawn when the
      // absence is checked.
      await expect(row(page, `Theirs ${stamp}`)).toHaveCount(0);
    } finally {
      await api.deleteProject(projectId);
    }
  });

  test('"Add all to calendar" and a task\'s "Add to calendar" give an iCalendar file of all-day events', async ({ page, request }) => {
    const api = await serviceApi(request);
    const stamp = Date.now();
    // Comma and semicolon have a meaning in iCalendar text and must be escaped in the file; the
    // long title below has to be folded as well. Both must read back unchanged.
    const name = `Calendar, "one"; ${stamp}`;
    const projectId = await api.createProject(name);
    const title = `Meet; review, plan ${stamp} — with a title long enough to be folded over more than one line`;
    const taskId = await api.createTask(projectId, { title, startDate: day(0), dueDate: day(2) });
    try {
      await loginLive(page);
      await openAgenda(page);
      const all = await downloaded(page, () => page.getByRole('button', { name: 'Add all to calendar' }).click());
      await readToast(page, 'Saved my-tasks.ics');
      expect(all.name).toBe('my-tasks.ics');
      expect(prop(all.calendar, 'VERSION')?.value).toBe('2.0');
      expect(prop(all.calendar, 'PRODID')?.value).toBe('-//Ordino//Tasks//EN');
      const event = all.calendar.children.find((e) => prop(e, 'UID')?.value === `task-${projectId}-${taskId}@ordino.app`);
      expect(event, 'the task has its event').toBeDefined();
      // The expectation above has already thrown if there is no event; this return tells
      // TypeScript that it exists from here on.
      if (!event) return;
      expect(unescapeText(prop(event, 'SUMMARY')?.value ?? '')).toBe(title);
      expect(prop(event, 'DTSTART')).toEqual({ name: 'DTSTART', params: { VALUE: 'DATE' }, value: compact(day(2)) });
      // The end date of an all-day event is exclusive, so a task due in 2 days runs from day 2 to
      // day 3 and fills one day.
      expect(prop(event, 'DTEND')).toEqual({ name: 'DTEND', params: { VALUE: 'DATE' }, value: compact(day(3)) });
      const description = unescapeText(prop(event, 'DESCRIPTION')?.value ?? '');
      expect(description).toContain(`Project: ${name}`);
      // The link is the last line of the description. Only its hash is compared, so the host may
      // vary, and w=1 carries the workspace.
      const link = description.split('\n').pop() ?? '';
      expect(new URL(link).hash).toBe(`#/projects/${projectId}/tasks/${taskId}?w=1`);
      // Only tasks with a due date: every event has its day.
      expect(all.calendar.children.every((e) => /^\d{8}$/.test(prop(e, 'DTSTART')?.value ?? ''))).toBe(true);

      // The link opens the task.
      await page.goto(link);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      const one = await downloaded(page, () => page.getByRole('button', { name: 'Add to calendar' }).click());
      expect(one.name).toBe(`task-${taskId}.ics`);
      // Comparing the full list of ids proves that the single export holds this task's event and
      // no other.
      expect(one.calendar.children.map((e) => prop(e, 'UID')?.value)).toEqual([`task-${projectId}-${taskId}@ordino.app`]);
      await expect(page.locator('.toast').filter({ hasText: `Saved task-${taskId}.ics` })).toBeVisible();
    } finally {
      await api.deleteProject(projectId);
    }
  });
});
