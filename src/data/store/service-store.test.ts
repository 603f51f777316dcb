/*
 * Checks how a ServiceStore orders versions and spreads a change over cards, tabs, details, boards
 * and the Dashboard, with no service behind it. The tests fill a fresh store using hand-made
 * versions, then read it back. A higher stamp stands for a later request, so putting a lower one
 * afterwards plays a reply that arrives late. Loaded stores start at stamp 1 and accepted changes
 * follow from 2. Changes waiting to be sent go straight onto the store's pending list, inside
 * runInAction because that list is MobX state.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import type { HomeSummary } from '../areas/area-types';
import type { Projects } from '../../model/project-list-response';
import type { TaskListData } from '../../model/tasklist-response';
import { ServiceStore, type StoreKind, type Version } from './service-store';

/**
 * The saving time follows the stamp unless given, so the two agree by default; a test of restored
 * copies can set them against each other.
 */
const at = (stamp: number, savedAt = 1000 + stamp): Version => ({ stamp, savedAt });
/**
 * Two tasks per card match the two on `board`, so a task change can be checked against both.
 * `extra` is spread last and may replace any field, the name included.
 */
const card = (id: number, status: string, extra: Partial<Projects> = {}): Projects => ({ id, name: `P${id}`, status, totalTask: 2, ...extra });
/**
 * The total of 4 is more than project 1's two tasks, so a change there has to shift the total by a
 * difference rather than overwrite it.
 */
const home = (totalProject: number, tasks: HomeSummary['tasks'] = []): HomeSummary => ({ totalProject, totalTask: 4, status: {}, tasks });
const board = (): TaskListData[] => [
  { id: 1, name: 'Todo', tasks: [{ id: 11, title: 'a', currentStage: 1 }, { id: 12, title: 'b', currentStage: 1 }] },
  { id: 2, name: 'Done', tasks: [] },
];

const ids = (store: ServiceStore, tab: string) => store.projectTab(tab)?.projects.map((p) => p.id);
const titles = (stages: readonly TaskListData[] | undefined) => stages?.map((s) => `${s.name}:${(s.tasks ?? []).map((t) => t.id).join(',')}`);

describe('a reply older than what the store holds never replaces it', () => {
  // `put` writes the marker into one field of its kind and `read` fetches it back. The detail
  // holds it as text and the others as a number, which is why the tests compare strings.
  type Case = [kind: StoreKind, put: (s: ServiceStore, marker: number, v: Version) => void, read: (s: ServiceStore) => unknown];
  const cases: Case[] = [
    ['home', (s, m, v) => s.putHome(home(m), v), (s) => s.home?.data.totalProject],
    ['users', (s, m, v) => s.putUsers([{ id: m }], v), (s) => s.users?.data[0]?.id],
    ['projects', (s, m, v) => s.putTab('All', [card(m, 'Ongoing')], v), (s) => ids(s, 'All')?.[0]],
    ['detail', (s, m, v) => s.putDetail(7, { id: 7, budget: String(m) }, v), (s) => s.detail(7)?.data.budget],
    ['board', (s, m, v) => s.putBoard(7, [{ id: m }], v), (s) => s.board(7)?.data[0]?.id],
  ];
  it.each(cases)('%s: the later request wins, whatever the order of arrival', (_kind, put, read) => {
    const store = new ServiceStore();
    put(store, 2, at(2));
    put(store, 1, at(1)); // asked earlier, arrived later
    expect(String(read(store))).toBe('2');
    // A third, newer put shows that turning down the late reply has not closed the store to later
    // ones.
    put(store, 3, at(3));
    expect(String(read(store))).toBe('3');
  });
  it.each(cases)('%s: a copy read back from the device never replaces one of this run', (_kind, put, read) => {
    const store = new ServiceStore();
    // This copy has the earlier saving time, 100 against 99,999, but the higher stamp. The stamp
    // has to decide; by saving time alone, 9 would win.
    put(store, 5, at(1, 100));
    put(store, 9, at(0, 99_999)); // saved later by an earlier run, read back only now
    expect(String(read(store))).toBe('5');
  });

  it('a list asked for before a change does not undo the change', () => {
    const store = new ServiceStore();
    store.putTab('All', [card(1, 'Ongoing')], at(1));
    store.putTab('Ongoing', [card(1, 'Ongoing')], at(1));
    const listAsked = at(2);
    store.projectSaved(card(1, 'Finished', { name: 'Renamed' }), at(3));
    // The tab was last put at 1, so this list is newer than the tab, yet older than card 1 as
    // changed at 3. Each card has to be weighed by its own version, or the project would return to
    // Ongoing under its old name.
    store.putTab('Ongoing', [card(1, 'Ongoing', { name: 'Old' })], listAsked);
    expect(ids(store, 'Ongoing')).toEqual([]);
    expect(store.card(1)?.name).toBe('Renamed');
  });
});

describe('one copy: a change shows on every tab, the detail, the board and the Dashboard at once', () => {
  // Only project 1 has a detail, a board and a Dashboard line; 3 and 5 are known by their cards
  // alone.
  function loaded(): ServiceStore {
    const store = new ServiceStore();
    store.putTab('All', [card(1, 'Ongoing'), card(3, 'Finished'), card(5, 'Ongoing')], at(1));
    store.putTab('Ongoing', [card(1, 'Ongoing'), card(5, 'Ongoing')], at(1));
    store.putTab('Finished', [card(3, 'Finished')], at(1));
    store.putDetail(1, { id: 1, name: 'P1', status: 'Ongoing', budget: '10', totalTask: 2 }, at(1));
    store.putBoard(1, board(), at(1));
    store.putHome(home(3, [{ id: 11, title: 'a', project_id: 1, project_name: 'P1', status: 'Todo' }]), at(1));
    return store;
  }

  it('a status change moves the card between state tabs, in the service order', () => {
    const store = loaded();
    // Project 5 joins Finished after 3, and the next save puts 1 ahead of both. The tabs keep the
    // order 1, 3, 5 that All has, not the order of arrival.
    store.projectSaved(card(5, 'Finished'), at(2));
    expect([ids(store, 'All'), ids(store, 'Ongoing'), ids(store, 'Finished')]).toEqual([[1, 3, 5], [1], [3, 5]]);
    // The third argument carries fields for the detail: its budget goes from '10' to '99' along
    // with the card's new name.
    store.projectSaved(card(1, 'Finished', { name: 'One' }), at(3), { budget: '99' });
    expect([ids(store, 'Ongoing'), ids(store, 'Finished')]).toEqual([[], [1, 3, 5]]);
    expect(store.detail(1)?.data).toMatchObject({ name: 'One', status: 'Finished', budget: '99' });
    expect(store.home?.data.tasks[0]?.project_name).toBe('One');
  });

  it('a tab drawn on screen follows each change of its cards: edited, renamed by a detail, dropped, cleared', () => {
    const store = loaded();
    const drawn: string[] = [];
    // An autorun runs once at the start and again when something it read changes. Four changes
    // therefore make five entries: one more would mean a change drawn in two steps, one fewer a
    // tab that stayed as it was.
    const stop = autorun(() => drawn.push((store.projectTab('All')?.projects ?? []).map((p) => p.name).join(',')));
    store.projectSaved(card(3, 'Finished', { name: 'Three' }), at(2));
    store.putDetail(5, { id: 5, name: 'Five', status: 'Ongoing' }, at(3));
    store.dropProject(1);
    store.clear();
    stop();
    expect(drawn).toEqual(['P1,P3,P5', 'P1,Three,P5', 'P1,Three,Five', 'Three,Five', '']);
  });

  it('a detail newer than the card updates the card and its tabs', () => {
    const store = loaded();
    // No OnHold tab is loaded, so project 5 leaves Ongoing without joining another list here,
    // while its card still takes the new status.
    store.putDetail(5, { id: 5, name: 'Five', status: 'OnHold', totalTask: 9 }, at(2));
    expect(store.card(5)).toMatchObject({ name: 'Five', status: 'OnHold', totalTask: 9 });
    expect(ids(store, 'Ongoing')).toEqual([1]);
  });

  it('a status learned from one tab\'s reply leaves the other tabs too', () => {
    const store = loaded();
    // Only All is put. Ongoing was filled at stamp 1 and still has to let go of project 5, because
    // the card's present status decides where it is shown.
    store.putTab('All', [card(1, 'Ongoing'), card(3, 'Finished'), card(5, 'OnHold')], at(2));
    expect(ids(store, 'Ongoing')).toEqual([1]);
  });

  it('a created project joins its tabs and the project count', () => {
    const store = loaded();
    // Nothing in the call says the project is new; the store held no card 9. That is what tells a
    // creation, which raises the project count from 3 to 4, from an edit, which leaves it.
    store.projectSaved(card(9, 'Ongoing'), at(2));
    expect([ids(store, 'All'), ids(store, 'Ongoing'), ids(store, 'Finished')]).toEqual([[1, 3, 5, 9], [1, 5, 9], [3]]);
    expect(store.home?.data.totalProject).toBe(4);
  });

  it('a deleted project leaves every tab, its detail, its board and the Dashboard', () => {
    const store = loaded();
    store.projectRemoved(1, at(2));
    expect([ids(store, 'All'), ids(store, 'Ongoing')]).toEqual([[3, 5], [5]]);
    expect([store.detail(1), store.board(1), store.card(1)]).toEqual([undefined, undefined, undefined]);
    // The task total falls from 4 to 2 because the deleted project's card counted two tasks, and
    // its Dashboard line goes with it.
    expect(store.home?.data).toMatchObject({ totalProject: 2, totalTask: 2, tasks: [] });
  });

  // After the change come the expected stages, the project's task count and the id of the first
  // Dashboard line. A created task goes to the head of that list, hence 13; task 12 had no line
  // there, so deleting it leaves 11 first.
  it.each([
    ['created', (s: ServiceStore) => s.taskSaved(1, { id: 13, title: 'c', currentStage: 1 }, at(2), true), ['Todo:11,12,13', 'Done:'], 3, 13],
    ['deleted', (s: ServiceStore) => s.taskRemoved(1, 12, at(2)), ['Todo:11', 'Done:'], 1, 11],
    ['moved', (s: ServiceStore) => s.taskMoved(1, 11, 2, at(2)), ['Todo:12', 'Done:11'], 2, 11],
    ['edited', (s: ServiceStore) => s.taskSaved(1, { id: 12, title: 'B!', currentStage: 1 }, at(2), false), ['Todo:11,12', 'Done:'], 2, 11],
  ])('a task %s: the board, the counts and the Dashboard agree', (_what, change, stages, count, firstHomeTask) => {
    const store = loaded();
    change(store);
    expect(titles(store.board(1)?.data)).toEqual(stages);
    expect([store.card(1)?.totalTask, store.detail(1)?.data.totalTask]).toEqual([count, count]);
    // The Dashboard starts at 4 and the project at 2, so both must move by the same step: 4 + 3 -
    // 2 = 5 after a creation, 4 + 1 - 2 = 3 after a deletion, and 4 after a move or an edit.
    expect(store.home?.data.totalTask).toBe(4 + count - 2);
    expect(store.home?.data.tasks[0]?.id).toBe(firstHomeTask);
  });

  it('a moved task carries its new stage to the Dashboard', () => {
    const store = loaded();
    store.taskMoved(1, 11, 2, at(2));
    expect(store.home?.data.tasks[0]?.status).toBe('Done');
  });

  it('the older /home reply after a change does not bring the old count back', () => {
    const store = loaded();
    const asked = at(2);
    store.projectSaved(card(9, 'Ongoing'), at(3));
    // This reply is newer than the Dashboard of stamp 1 but was asked before the creation at 3, so
    // it still counts three projects. The count stays at 4 only if the creation also moved the
    // Dashboard's own version on.
    store.putHome(home(3), asked);
    expect(store.home?.data.totalProject).toBe(4);
  });
});

describe('what a store tells its device copy', () => {
  it('each changed key once per change, the tabs that show a changed card included', () => {
    const touched: string[] = [];
    const store = new ServiceStore((kind, param) => touched.push(`${kind}:${param}`));
    store.putTab('All', [card(1, 'Ongoing')], at(1));
    store.putTab('Ongoing', [card(1, 'Ongoing')], at(1));
    store.putTab('Finished', [], at(1));
    // Emptied in place because the store's callback keeps pushing to this same array; the calls
    // made while loading are not under test.
    touched.length = 0;
    store.projectSaved(card(1, 'Finished'), at(2));
    // The tab the card leaves has to be written again as well as the one it joins, or a restart
    // would bring the card back under Ongoing.
    expect(new Set(touched)).toEqual(new Set(['projects:All', 'projects:Ongoing', 'projects:Finished']));
    touched.length = 0;
    store.dropProject(1);
    // Ongoing is missing here because card 1 had already left it, so dropping the project changes
    // nothing there.
    expect(new Set(touched)).toEqual(new Set(['projects:All', 'projects:Finished']));
  });

  it("a list's newer card writes again the kept detail of that project, and no other", () => {
    const touched: string[] = [];
    const store = new ServiceStore((kind, param) => touched.push(`${kind}:${param}`));
    store.putDetail(2, { id: 2, name: 'Two', status: 'Ongoing', budget: '10' }, at(1));
    touched.length = 0;
    store.putTab('All', [card(1, 'Ongoing'), card(2, 'Ongoing', { name: 'Two again' }), card(3, 'Finished')], at(2));
    // Project 2 is the only one with a detail held, and the list's new name goes into it, so that
    // entry needs writing again. Cards 1 and 3 have no detail to write.
    expect(new Set(touched)).toEqual(new Set(['projects:All', 'detail:2']));
    expect(store.detail(2)?.data.name).toBe('Two again');
  });
});

describe("the service's days left belong to the end date it sent", () => {
  const detail = { id: 7, name: 'P7', endDate: '2025-05-31', daysleft: -592 };
  // A moved end date leaves `daysleft` undefined, not recounted: the figure belongs to the date it
  // came with, and the store has no new one from the service.
  it.each<[string, string, number | undefined]>([
    ['an edit that moves the end date drops the figure', '2027-12-31', undefined],
    ['an edit that keeps the end date keeps it', '2025-05-31', -592],
  ])('%s (accepted)', (_case, endDate, daysleft) => {
    const store = new ServiceStore();
    store.putDetail(7, detail, at(1));
    store.projectSaved(card(7, 'Ongoing', { endDate }), at(2));
    expect(store.detail(7)?.data.daysleft).toBe(daysleft);
  });
  it.each<[string, string, number | undefined]>([
    ['an edit that moves the end date drops the figure', '2027-12-31', undefined],
    ['an edit that keeps the end date keeps it', '2025-05-31', -592],
  ])('%s (waiting to be sent)', (_case, endDate, daysleft) => {
    const store = new ServiceStore();
    store.putDetail(7, detail, at(1));
    const sent = { name: 'P7', description: '', budget: '1', startDate: '2025-01-01', endDate, status: 'Ongoing' };
    runInAction(() => store.pending.changes.push({ id: 'e', madeAt: 1, workspaceId: '1', state: 'waiting', kind: 'updateProject', projectId: 7, sent, base: { ...sent, endDate: '2025-05-31' }, usersList: '' }));
    expect(store.detail(7)?.data.daysleft).toBe(daysleft);
    // The waiting edit is only drawn over the record. The service's copy keeps -592 in both cases,
    // so the figure is there again if the edit is discarded.
    expect(store.detailCopy(7)?.data.daysleft).toBe(-592);
  });
});

describe('a project is one record: its card, its detail and the Dashboard read the same name', () => {
  function loaded(): ServiceStore {
    const store = new ServiceStore();
    store.putTab('All', [card(1, 'Ongoing')], at(1));
    // The budget and the milestones are given only here, not on the card, so a test can tell a
    // merge from a replacement.
    store.putDetail(1, { id: 1, name: 'P1', status: 'Ongoing', budget: '10', milestones: [{ id: 4, title: 'M' }] }, at(1));
    store.putHome(home(1, [{ id: 11, title: 'a', project_id: 1, project_name: 'P1', status: 'Todo' }]), at(1));
    return store;
  }
  const names = (store: ServiceStore) => [store.card(1)?.name, store.detail(1)?.data.name, store.home?.data.tasks[0]?.project_name];
  const sent = { name: 'Waiting', description: '', budget: '10', startDate: '2025-01-01', endDate: '2025-02-01', status: 'Ongoing' };

  // Three of the cases carry stamp 2, above the loaded 1. The waiting edit has no stamp at all,
  // since it is drawn over whatever copy the store holds.
  it.each<[string, (store: ServiceStore) => void, string]>([
    ['an edit the service accepted', (s) => s.projectSaved(card(1, 'Ongoing', { name: 'Accepted' }), at(2)), 'Accepted'],
    [
      'an edit waiting to be sent',
      (s) => runInAction(() => s.pending.changes.push({ id: 'e', madeAt: 1, workspaceId: '1', state: 'waiting', kind: 'updateProject', projectId: 1, sent, base: { ...sent, name: 'P1' }, usersList: '' })),
      'Waiting',
    ],
    ['a newer detail from the service', (s) => s.putDetail(1, { id: 1, name: 'From detail', status: 'Ongoing', budget: '10' }, at(2)), 'From detail'],
    ['a newer list from the service', (s) => s.putTab('All', [card(1, 'Ongoing', { name: 'From list' })], at(2)), 'From list'],
  ])('%s', (_case, rename, name) => {
    const store = loaded();
    rename(store);
    expect(names(store)).toEqual([name, name, name]);
  });

  it("keeps what only the detail tells when a list renames the project", () => {
    const store = loaded();
    store.putTab('All', [card(1, 'Ongoing', { name: 'From list' })], at(2));
    expect(store.detail(1)?.data).toMatchObject({ name: 'From list', budget: '10', milestones: [{ id: 4, title: 'M' }] });
    // Nothing is pending here, so reading the service's copy shows that the list's name was filed
    // in the detail itself and not just drawn over it.
    expect(store.detailCopy(1)?.data.name).toBe('From list');
  });

  it('an older list does not undo a newer detail', () => {
    const store = loaded();
    store.putDetail(1, { id: 1, name: 'From detail', status: 'Ongoing' }, at(3));
    // The list is newer than the tab, at 1, but older than the detail, at 3. The card must have
    // taken the detail's version along with its name, or this list would rename all three places.
    store.putTab('All', [card(1, 'Ongoing', { name: 'Old list' })], at(2));
    expect(names(store)).toEqual(['From detail', 'From detail', 'From detail']);
  });
});
