/*
 * Drives the live project and task areas with lists around the long-list limit and looks at the
 * store both while a read is pending and after it has ended. A read is started without awaiting
 * it, `until` waits for the first screen to appear, and only then is the read awaited and the
 * whole list checked. Other cases put a misfitting record into a reply, or let two reads overlap,
 * to show which list the store ends up with.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { scopeOnScreen } from '../../app/scope';
import { PrefKey } from '../../platform/prefer';
import { serve } from '../../test/fake-service';
import { openMemoryPrefs } from '../../test/memory-prefs';
import { Stores } from '../store/stores';
import { liveProjects } from './projects';
import { liveTasks } from './tasks';
import { FIRST_SCREEN_RECORDS, LONG_LIST_RECORDS } from './reply-data';

/**
 * A long list is drawn from its first screen's records while the rest of the reply is read; the
 * store then holds the whole list, and a reply whose rest does not fit is refused as it always was.
 */

const ok = (data: unknown) => ({ status: 1, message: 'Done', data });
/**
 * Ids run on from `from`, so `projects(3, 500)` has the ids 500, 501 and 502 and a list can be
 * recognised by its ids alone.
 */
const projects = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `P${from + i}`, status: 'Ongoing', total_task: 1 }));
/** Resolves once `seen` holds, looking after every task (the reply's first screen shows between two tasks). */
async function until(seen: () => boolean): Promise<void> {
  // A zero timeout lets pending work run between two looks. After 50 rounds the loop gives up, and
  // the check below fails instead of the test hanging.
  for (let i = 0; i < 50 && !seen(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(seen()).toBe(true);
}

beforeEach(async () => {
  await openMemoryPrefs({ [PrefKey.workSpaceId]: '1', [PrefKey.userId]: '2' }, 'tok');
});

describe('a long project list', () => {
  // A function rather than a value, because the scope depends on the preferences that `beforeEach`
  // opens before each test.
  const store = () => Stores.of(scopeOnScreen());
  const ids = (list: readonly { id?: number }[] | undefined) => list?.map((p) => p.id);

  it('shows its first screen while the rest is read, then holds every card, and keeps only the whole list on the device', async () => {
    // 250 + 50 = 300 cards, over the limit, so the reply is read in two steps: 60 cards first,
    // then all 300.
    const count = LONG_LIST_RECORDS + 50;
    serve({ '/project-list': ok({ projects: projects(count) }) });
    const read = liveProjects(scopeOnScreen()).list('All');
    await until(() => store().projectTabFirstScreen('All') !== undefined);
    expect(ids(store().projectTabFirstScreen('All')?.projects)).toEqual(ids(projects(FIRST_SCREEN_RECORDS)));
    // Nothing else reads a part of the list: the tab itself (counts, search, sort, the device copy) has none yet.
    expect(store().projectTab('All')).toBeUndefined();
    expect(await read).toMatchObject({ kind: 'ok', message: 'Done' });
    expect(store().projectTabFirstScreen('All')).toBeUndefined();
    expect(store().projectTab('All')?.projects).toHaveLength(count);
    expect(store().card(count)?.name).toBe(`P${count}`);
  });

  // The positions are indexes into 260 cards. Index 3 lies within the first 60, which are checked
  // before anything is shown; 250 and 259 are reached only when the whole reply is read.
  it.each([
    ['a card after the first screen', LONG_LIST_RECORDS],
    ['the last card', LONG_LIST_RECORDS + 9],
    ['a card of the first screen', 3],
  ])('with %s that does not fit is refused as a whole, and the list shown before stays', async (_where, at) => {
    serve({ '/project-list': ok({ projects: projects(2) }) });
    await liveProjects(scopeOnScreen()).list('All');
    const list: unknown[] = projects(LONG_LIST_RECORDS + 10);
    // The name is a number where text is expected. Id 9000 is outside the 1 to 260 of the other
    // cards, so finding it in the store would mean that part of the refused reply was filed.
    list[at] = { id: 9000, name: 12 };
    serve({ '/project-list': ok({ projects: list }) });
    const result = await liveProjects(scopeOnScreen()).list('All');
    expect(result).toEqual({ kind: 'bad-data', detail: expect.stringContaining(`projects.${at}.name`), httpStatus: 200 });
    expect(store().projectTabFirstScreen('All')).toBeUndefined();
    expect(ids(store().projectTab('All')?.projects)).toEqual([1, 2]);
    expect(store().card(9000)).toBeUndefined();
  });

  // The limit itself still counts as short: 250 cards are read at once, 251 in two steps.
  it.each([
    ['a list of up to the long-list length is read at once', LONG_LIST_RECORDS, false],
    ['a longer one in two steps', LONG_LIST_RECORDS + 1, true],
  ])('%s', async (_case, count, staged) => {
    serve({ '/project-list': ok({ projects: projects(count) }) });
    let firstScreen = false;
    // The first screen is gone again once the read resolves, so it has to be caught on the way.
    // `autorun` looks again when the store changes, and `||=` keeps the flag true after one
    // sighting.
    const stop = autorun(() => (firstScreen ||= store().projectTabFirstScreen('Ongoing') !== undefined));
    await liveProjects(scopeOnScreen()).list('Ongoing');
    stop();
    expect(firstScreen).toBe(staged);
    expect(store().projectTab('Ongoing')?.projects).toHaveLength(count);
  });

  it('shows no first screen over a list the store holds newer', async () => {
    serve({ '/project-list': ok({ projects: projects(LONG_LIST_RECORDS + 1) }) });
    const older = liveProjects(scopeOnScreen()).list('All');
    serve({ '/project-list': ok({ projects: projects(3, 500) }) });
    await liveProjects(scopeOnScreen()).list('All');
    // The older read has to finish before the checks, otherwise its 251 cards could still arrive
    // after them and the test would prove nothing.
    await older;
    expect(store().projectTabFirstScreen('All')).toBeUndefined();
    expect(ids(store().projectTab('All')?.projects)).toEqual([500, 501, 502]);
  });
});

describe('a long task board', () => {
  const store = () => Stores.of(scopeOnScreen());
  const tasks = (count: number, from: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, title: `T${from + i}`, priority: 'Low' }));
  // The second stage's ids start at 9000, clear of the first stage's 1 to 270, so no task appears
  // in both.
  const board = (todo: unknown[]) => ok([
    { id: 1, name: 'Todo', tasks: todo },
    { id: 2, name: 'Done', tasks: tasks(5, 9000) },
  ]);
  const count = LONG_LIST_RECORDS + 20;

  it('shows every stage with its first tasks and its whole count while the rest is read, then holds every task', async () => {
    serve({ '/taskboard': board(tasks(count, 1)) });
    const read = liveTasks(scopeOnScreen()).board('4');
    await until(() => store().boardFirstScreen(4) !== undefined);
    const first = store().boardFirstScreen(4);
    expect(first?.data.map((stage) => [stage.name, stage.tasks?.length])).toEqual([['Todo', FIRST_SCREEN_RECORDS], ['Done', 5]]);
    // The counts come from the full reply, so a stage can show 270 while only 60 of its tasks are
    // there.
    expect(first?.counts).toEqual([count, 5]);
    expect(store().board(4)).toBeUndefined();
    expect(await read).toMatchObject({ kind: 'ok' });
    expect(store().boardFirstScreen(4)).toBeUndefined();
    expect(store().board(4)?.data.map((stage) => stage.tasks?.length)).toEqual([count, 5]);
  });

  it.each([
    ['a task after the first screen', LONG_LIST_RECORDS],
    ['a task of the first screen', 0],
  ])('with %s that does not fit is refused as a whole, and the board shown before stays', async (_where, at) => {
    serve({ '/taskboard': board(tasks(1, 1)) });
    await liveTasks(scopeOnScreen()).board('4');
    const todo: unknown[] = tasks(count, 1);
    todo[at] = { id: 77, title: 'T', assign_to: {} };
    serve({ '/taskboard': board(todo) });
    expect(await liveTasks(scopeOnScreen()).board('4')).toEqual({ kind: 'bad-data', detail: expect.stringContaining(`0.tasks.${at}.assign_to`), httpStatus: 200 });
    expect(store().boardFirstScreen(4)).toBeUndefined();
    expect(store().board(4)?.data.map((stage) => stage.tasks?.length)).toEqual([1, 5]);
  });
});
