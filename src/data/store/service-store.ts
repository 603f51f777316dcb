import { createAtom, makeAutoObservable, observable, observableRef, type ObservableMap } from 'mobx';
import type { UserData } from '../../model/get-user-list-response';
import type { Tasks as HomeTask } from '../../model/home-response';
import type { ProjectDetailData } from '../../model/project-detail-response';
import type { Projects } from '../../model/project-list-response';
import type { TaskListData, Tasks } from '../../model/tasklist-response';
import type { HomeSummary } from '../areas/area-types';
import { applyToBoard, applyToHome, applyToProject, homeFieldsOf, onTab, unhandledChange, type HomeNames, type RecordChange } from './apply';
import { overlayBoard, overlayCard, overlayDetail, overlayHome, overlayTab } from './overlay';
import { PendingList, type ChangeState } from './pending';

/**
 * When a copy was asked for. `stamp` orders the requests of this run (a later request's reply wins,
 * whenever it arrives); copies read back from the device carry stamp 0, older than anything asked
 * for since the start. `savedAt` is when the service gave the data (ms since the epoch), for the
 * member ("updated 12:05") and for the age limit.
 */
export interface Version {
  readonly stamp: number;
  readonly savedAt: number;
}

export interface Entry<T> extends Version {
  readonly data: T;
}

/** One state tab of the project list: its projects in the service's order. */
export interface ProjectTab extends Version {
  readonly projects: readonly Projects[];
}

/** What a store keeps, by kind and parameter (the tab, the project id); also the keys on the device. */
export type StoreKind = 'home' | 'projects' | 'users' | 'detail' | 'board';

export const ALL_PROJECTS = 'All';

const newer = (a: Version, than: Version | undefined): boolean =>
  than === undefined || a.stamp > than.stamp || (a.stamp === than.stamp && a.savedAt >= than.savedAt);

/** The fields a project card and a project's detail share: a change to one shows in the other. */
type SharedProjectFields = Pick<Projects, 'name' | 'status' | 'description' | 'startDate' | 'endDate' | 'totalTask' | 'totalComments'>;
const sharedKeys: readonly (keyof SharedProjectFields)[] = ['name', 'status', 'description', 'startDate', 'endDate', 'totalTask', 'totalComments'];

function shared(from: SharedProjectFields): SharedProjectFields {
  const out: SharedProjectFields = {};
  for (const key of sharedKeys) if (from[key] !== undefined) Object.assign(out, { [key]: from[key] });
  return out;
}

export { onTab } from './apply';

/** A long board's first screen: its stages with their first tasks, and how many tasks each stage holds. */
export interface BoardFirstScreen extends Entry<TaskListData[]> {
  readonly counts: readonly number[];
}

/** What the store tells the device copy about: the keys whose data changed. */
export type Touched = (kind: StoreKind, param: string) => void;

/**
 * The service's data for one service address, member and workspace: the one copy every screen
 * reads. Replies and changes come in through the operations below, each with the version of the
 * request they answer; an older version never replaces a newer one.
 */
export class ServiceStore {
  /**
   * The service's summary, as it sent it with the accepted changes to its counts and its list filed
   * in; `homeCopy` reads its lines' fields from the task and project records, `home` draws the
   * waiting changes over that.
   */
  private homeReply: Entry<HomeSummary> | undefined = undefined;
  /** The version of the last /home reply: a record newer than it is the newer word on a line's fields. */
  private homeRead: Version | undefined = undefined;
  users: Entry<UserData[]> | undefined = undefined;
  /**
   * The projects by id, each as its newest reply (a list's card or a detail) gave it: the one record
   * a project card, the detail's shared fields and the Dashboard's project names are read from. The
   * tabs list ids. A plain map, observed as a whole through `cardsChanged`: filing a 10,000-card reply
   * into an observable map cost more than reading the reply.
   */
  private readonly cards = new Map<number, Entry<Projects>>();
  private readonly tabs: ObservableMap<string, Entry<readonly number[]>> = observable.map({}, { deep: false });
  /**
   * A long list's first screen, by tab, while the rest of its reply is read (see `fileStagedRead`):
   * drawn by a list that shows the service's order, never kept on the device, gone with the whole list.
   */
  private readonly firstScreens: ObservableMap<string, ProjectTab> = observable.map({}, { deep: false });
  /** What only a project's detail tells (its milestones, budget, link), as the service sent it; read through `detailCopy`. */
  private readonly details: ObservableMap<number, Entry<ProjectDetailData>> = observable.map({}, { deep: false });
  /** The boards: each stage with the ids of its tasks, in order (the tasks themselves are in `tasks`). */
  private readonly boards: ObservableMap<number, Entry<readonly KeptStage[]>> = observable.map({}, { deep: false });
  /** A long board's first screen, by project, while the rest of its reply is read (as `firstScreens`). */
  private readonly boardFirstScreens: ObservableMap<number, BoardFirstScreen> = observable.map({}, { deep: false });
  /**
   * The tasks by id, each as its newest reply or accepted change gave it: the one record a board and
   * the Dashboard's lines read. Observed as a whole through `tasksChanged`; `taskGeneration` counts its changes.
   */
  private readonly tasks = new Map<number, Entry<Tasks>>();
  private readonly tasksChanged = createAtom('ServiceStore.tasks');
  private taskGeneration = 0;
  /**
   * Changes with any card: what is drawn from the cards depends on it once, rather than on two
   * observables per card (a tab of 10,000 cards would make 20,000 observations each time it is drawn).
   */
  private readonly cardsChanged = createAtom('ServiceStore.cards');
  /** Counts the changes of `cards`: a tab's cards are worked out once per tab and change. */
  private cardGeneration = 0;

  constructor(
    private readonly touched: Touched = () => undefined,
    /** The changes of this scope still waiting to be sent, drawn over the service's copy. */
    readonly pending: PendingList = new PendingList(),
  ) {
    makeAutoObservable<ServiceStore, 'touched' | 'cardsChanged' | 'cardGeneration' | 'cards' | 'names' | 'homeReply' | 'homeRead' | 'tasks' | 'tasksChanged' | 'taskGeneration'>(this, {
      touched: false,
      cardsChanged: false,
      cardGeneration: false,
      cards: false,
      names: false,
      homeReply: observableRef,
      homeRead: false,
      tasks: false,
      tasksChanged: false,
      taskGeneration: false,
      users: observableRef,
      pending: false,
    });
  }

  /** What the Dashboard's task lines name: a project's name, a stage's name on its board. */
  private readonly names: HomeNames = {
    projectName: (id) => this.card(id)?.name ?? this.projectName(id),
    stageName: (projectId, stageId) => {
      const stages = this.board(projectId)?.data;
      return (stages?.find((s) => s.id === stageId) ?? stages?.[0])?.name;
    },
  };

  // What the screens read: the service's copy with the waiting changes over it

  get home(): Entry<HomeSummary> | undefined {
    const copy = this.homeCopy;
    const changes = this.pending.changes;
    if (!copy || changes.length === 0) return copy;
    const data = overlayHome(copy.data, changes, this.names, (id) => this.cards.get(id)?.data.totalTask ?? 0);
    return data && { ...copy, data };
  }

  /**
   * The service's summary, each task line read from the records newer than the /home reply: the
   * task's title, priority and dates, the stage its board holds it in, its project's name. The
   * device keeps this.
   */
  get homeCopy(): Entry<HomeSummary> | undefined {
    const copy = this.homeReply;
    const read = this.homeRead;
    if (!copy || !read) return copy;
    this.cardsChanged.reportObserved();
    this.tasksChanged.reportObserved();
    let changed = false;
    const tasks = copy.data.tasks.map((line) => {
      const shown = this.lineOf(line, read);
      changed ||= shown !== line;
      return shown;
    });
    return changed ? { ...copy, data: { ...copy.data, tasks } } : copy;
  }

  private lineOf(line: HomeTask, read: Version): HomeTask {
    const projectId = line.project_id;
    const project = projectId === undefined ? undefined : this.cards.get(projectId);
    const task = line.id === undefined ? undefined : this.tasks.get(line.id);
    const board = projectId === undefined ? undefined : this.boards.get(projectId);
    const stage = line.id === undefined || !board || !newer(board, read) ? undefined : stageIndex(board).get(line.id);
    const fields: Partial<HomeTask> = {
      ...(task && newer(task, read) ? homeFieldsOf(task.data) : {}),
      ...(project && newer(project, read) && project.data.name !== undefined ? { project_name: project.data.name } : {}),
      ...(stage?.name !== undefined ? { status: stage.name } : {}),
    };
    const differs = (Object.keys(fields) as (keyof HomeTask)[]).some((key) => fields[key] !== line[key]);
    return differs ? { ...line, ...fields } : line;
  }

  /** The projects of a state tab, or undefined while the tab has never been loaded. */
  projectTab(type: string): ProjectTab | undefined {
    const tab = this.tabCopy(type);
    if (!tab) return undefined;
    return { ...tab, projects: overlayTab(type, tab.projects, this.pending.changes, (id) => this.cards.get(id)?.data) };
  }

  /**
   * The first screen of a long list still being read for `type`, in the service's order with the
   * waiting changes over it; undefined when there is none (then `projectTab` holds the whole list).
   */
  projectTabFirstScreen(type: string): ProjectTab | undefined {
    const first = this.firstScreens.get(type);
    if (!first) return undefined;
    return { ...first, projects: overlayTab(type, first.projects, this.pending.changes, (id) => this.cards.get(id)?.data) };
  }

  /**
   * The first screen of a long board still being read: each stage with its first tasks (waiting
   * changes drawn over them) and how many tasks it holds in all; undefined when there is none.
   */
  boardFirstScreen(madeAs: number): BoardFirstScreen | undefined {
    const projectId = this.pending.idOf(madeAs);
    const first = this.boardFirstScreens.get(projectId);
    const changes = this.pending.changes;
    if (!first || changes.length === 0) return first;
    const data = overlayBoard(first.data, projectId, changes);
    if (!data) return undefined;
    // What the waiting changes add to a stage's first tasks or take from them, they add to its count or take from it.
    const counts = data.map((stage, i) => first.counts[i] + (stage.tasks?.length ?? 0) - (first.data[i]?.tasks?.length ?? 0));
    return { ...first, data, counts };
  }

  // A screen opened with the id of a record made here reads on under the service's id once it has one.

  card(madeAs: number): Projects | undefined {
    const projectId = this.pending.idOf(madeAs);
    this.cardsChanged.reportObserved();
    return overlayCard(this.cards.get(projectId)?.data, projectId, this.pending.changes);
  }

  detail(madeAs: number): Entry<ProjectDetailData> | undefined {
    const projectId = this.pending.idOf(madeAs);
    const copy = this.detailCopy(projectId);
    const changes = this.pending.changes;
    if (changes.length === 0) return copy;
    const data = overlayDetail(copy?.data, projectId, changes);
    if (!data) return undefined;
    // A project made without a connection: as old as the change that made it.
    return { ...(copy ?? { stamp: 0, savedAt: this.madeAt(projectId) }), data };
  }

  board(madeAs: number): Entry<TaskListData[]> | undefined {
    const projectId = this.pending.idOf(madeAs);
    const copy = this.boardCopy(projectId);
    const changes = this.pending.changes;
    if (changes.length === 0) return copy;
    // A project made without a connection takes the workspace's stages from any board kept.
    const first = [...this.boards.values()][0];
    const template = copy || !first ? undefined : this.stagesOf(first).data;
    const data = overlayBoard(copy?.data, projectId, changes, template);
    return data && { ...(copy ?? { stamp: 0, savedAt: this.madeAt(projectId) }), data };
  }

  /** Whether any board is held (a project made without a connection takes its stages from one). */
  get hasBoard(): boolean {
    return this.boards.size > 0;
  }

  /** Every board the store holds (waiting changes drawn over them), by project id. */
  get heldBoards(): ReadonlyMap<number, TaskListData[]> {
    const held = new Map<number, TaskListData[]>();
    for (const projectId of this.boards.keys()) {
      const board = this.board(projectId);
      if (board) held.set(projectId, board.data);
    }
    return held;
  }

  /** The state of the newest waiting change of a project or a task (its "Waiting to send" mark). */
  pendingState(record: 'project' | 'task', id: number): ChangeState | undefined {
    return this.pending.stateOf(`${record}:${this.pending.idOf(id)}`);
  }

  // The service's copy, as it sent it (the device keeps this)

  tabCopy(type: string): ProjectTab | undefined {
    const tab = this.tabs.get(type);
    if (!tab) return undefined;
    this.cardsChanged.reportObserved();
    const known = drawnTabs.get(tab);
    if (known?.generation === this.cardGeneration) return known.copy;
    const projects: Projects[] = [];
    for (const id of tab.data) {
      const card = this.cards.get(id);
      if (card) projects.push(card.data);
    }
    const copy = { projects, stamp: tab.stamp, savedAt: tab.savedAt };
    drawnTabs.set(tab, { generation: this.cardGeneration, copy });
    return copy;
  }

  private cardsFiled(): void {
    this.cardGeneration++;
    this.cardsChanged.reportChanged();
  }

  /** A project's detail: what only the detail tells, with the fields the project's record holds. */
  detailCopy(projectId: number): Entry<ProjectDetailData> | undefined {
    const detail = this.details.get(projectId);
    if (!detail) return undefined;
    this.cardsChanged.reportObserved();
    const record = this.cards.get(projectId)?.data;
    return record ? withRecord(detail, record) : detail;
  }

  /** A board: its stages, each with its tasks as their records hold them. */
  boardCopy(projectId: number): Entry<TaskListData[]> | undefined {
    const kept = this.boards.get(projectId);
    return kept && this.stagesOf(kept);
  }

  /** A kept board with its tasks read from their records, worked out once per board and change of the tasks. */
  private stagesOf(kept: Entry<readonly KeptStage[]>): Entry<TaskListData[]> {
    this.tasksChanged.reportObserved();
    const known = drawnBoards.get(kept);
    if (known?.generation === this.taskGeneration) return known.board;
    const data = kept.data.map(({ stage, items }): TaskListData => {
      if (items === undefined) return stage;
      const tasks: Tasks[] = [];
      for (const item of items) {
        const task = typeof item === 'number' ? this.tasks.get(item)?.data : item;
        if (task) tasks.push(task);
      }
      return { ...stage, tasks };
    });
    const board = { stamp: kept.stamp, savedAt: kept.savedAt, data };
    drawnBoards.set(kept, { generation: this.taskGeneration, board });
    return board;
  }

  private madeAt(projectId: number): number {
    return this.pending.changes.find((c) => c.kind === 'createProject' && c.projectId === projectId)?.madeAt ?? 0;
  }

  // Replies to reads

  putHome(data: HomeSummary, version: Version): void {
    if (!newer(version, this.homeReply)) return;
    this.homeReply = { data, ...version };
    this.homeRead = version;
    this.touched('home', '');
  }

  putUsers(data: UserData[], version: Version): void {
    if (!newer(version, this.users)) return;
    this.users = { data, ...version };
    this.touched('users', '');
  }

  /** A tab's list: the tab's order, and each card unless the store holds a newer one. */
  putTab(type: string, projects: readonly Projects[], version: Version): void {
    const tabIsNewer = newer(version, this.tabs.get(type));
    // Plain loops: a 10,000-card reply is filed between the reply and its first card.
    const ids: number[] = [];
    const fresh: (Projects & { id: number })[] = [];
    for (const project of projects) {
      const id = project.id;
      if (id === undefined) continue;
      ids.push(id);
      if (newer(version, this.cards.get(id))) fresh.push(project as Projects & { id: number });
    }
    if (tabIsNewer) {
      this.tabs.set(type, { data: ids, ...version });
      this.touched('projects', type);
    }
    this.placeCards(fresh, version, type);
    const tab = this.tabs.get(type);
    if (!tabIsNewer && tab && fresh.some((p) => p.id !== undefined && idSet(tab.data).has(p.id))) this.touched('projects', type);
  }

  /**
   * The first screen of a tab's list, shown while the rest of the reply is read: its cards as the
   * reply gives them, unless the store holds a newer one. Nothing when the tab holds a newer list.
   */
  showTabFirstScreen(type: string, projects: readonly Projects[], version: Version): void {
    if (!newer(version, this.tabs.get(type))) return;
    const shown = projects.map((project) => {
      const card = project.id === undefined ? undefined : this.cards.get(project.id);
      return card && !newer(version, card) ? card.data : project;
    });
    this.firstScreens.set(type, { projects: shown, ...version });
  }

  dropTabFirstScreen(type: string, version: Version): void {
    if (this.firstScreens.get(type)?.stamp === version.stamp) this.firstScreens.delete(type);
  }

  /**
   * The first screen of a board, shown while the rest of the reply is read: its stages with their
   * first tasks (a task as the store holds it when that is newer) and each stage's count of tasks.
   * Nothing when the store holds a newer board.
   */
  showBoardFirstScreen(projectId: number, stages: readonly TaskListData[], counts: readonly number[], version: Version): void {
    if (!newer(version, this.boards.get(projectId))) return;
    const data = stages.map((stage) => {
      if (stage.tasks === undefined) return stage;
      const tasks = stage.tasks.map((task) => {
        const known = task.id === undefined ? undefined : this.tasks.get(task.id);
        return known && !newer(version, known) ? known.data : task;
      });
      return { ...stage, tasks };
    });
    this.boardFirstScreens.set(projectId, { data, counts, ...version });
  }

  dropBoardFirstScreen(projectId: number, version: Version): void {
    if (this.boardFirstScreens.get(projectId)?.stamp === version.stamp) this.boardFirstScreens.delete(projectId);
  }

  /** A project's detail: its own fields, and the project's record unless the store holds a newer one. */
  putDetail(projectId: number, data: ProjectDetailData, version: Version): void {
    if (!newer(version, this.details.get(projectId))) return;
    this.details.set(projectId, { data, ...version });
    this.touched('detail', String(projectId));
    const card = this.cards.get(projectId);
    if (!card) {
      // A project known only by its detail: its record, on no tab until a list lists it.
      this.cards.set(projectId, { data: { id: projectId, ...shared(data) }, ...version });
      this.cardsFiled();
      this.projectsFiled([projectId]);
    } else if (newer(version, card)) this.replaceCard({ ...card.data, ...shared(data) }, version);
  }

  putBoard(projectId: number, stages: readonly TaskListData[], version: Version): void {
    if (!newer(version, this.boards.get(projectId))) return;
    this.keepBoard(projectId, stages, version);
  }

  /**
   * Files a board: its stages with their tasks' ids, and each task in its record unless the record
   * is newer (a change accepted after the board was asked for).
   */
  private keepBoard(projectId: number, stages: readonly TaskListData[], version: Version): void {
    const filed: number[] = [];
    const kept = stages.map(({ tasks, ...stage }): KeptStage => {
      if (tasks === undefined) return { stage, items: undefined };
      const items: (number | Tasks)[] = new Array<number | Tasks>(tasks.length);
      for (let i = 0; i < tasks.length; i++) {
        const task = tasks[i];
        const id = task.id;
        if (id === undefined) items[i] = task;
        else {
          if (this.fileTask(id, task, version)) filed.push(id);
          items[i] = id;
        }
      }
      return { stage, items };
    });
    this.boards.set(projectId, { data: kept, ...version });
    this.touched('board', String(projectId));
    this.tasksFiled(filed, projectId);
  }

  /** Files one task's record; false when it holds the same already. */
  private fileTask(taskId: number, task: Tasks, version: Version): boolean {
    const known = this.tasks.get(taskId);
    if (known?.data === task) return false;
    // An older reply adds what the record lacks and changes nothing it holds.
    this.tasks.set(taskId, !known || newer(version, known) ? { data: task, ...version } : { ...known, data: { ...task, ...known.data } });
    return true;
  }

  /** Tasks' records changed: every board and the Dashboard that show them are drawn, and kept, again. */
  private tasksFiled(taskIds: readonly number[], filedWith?: number): void {
    if (taskIds.length === 0) return;
    this.taskGeneration++;
    this.tasksChanged.reportChanged();
    const ids = new Set(taskIds);
    for (const [projectId, board] of this.boards) {
      if (projectId !== filedWith && board.data.some((s) => s.items?.some((item) => typeof item === 'number' && ids.has(item)))) this.touched('board', String(projectId));
    }
    if (this.homeReply?.data.tasks.some((line) => line.id !== undefined && ids.has(line.id))) this.touched('home', '');
  }

  // Changes the service accepted: each is filed in the records it changes, by the functions that
  // draw the same change while it waits (see `RecordChange`)

  /**
   * A project created or updated: `card` is the service's record (or what was sent, when the reply
   * carries none); `budget` is what was sent, as the card has no budget. Every tab, the detail and
   * the Dashboard agree at once.
   */
  projectSaved(card: Projects, version: Version, extra: { budget?: string } = {}): void {
    const id = card.id;
    if (id === undefined) return;
    const created = !this.cards.has(id) && !this.details.has(id);
    const before = this.cards.get(id)?.data;
    this.replaceCard({ ...before, ...card }, version);
    this.file(created ? { kind: 'createProject', card } : { kind: 'updateProject', projectId: id, fields: { ...shared(card), ...extra } }, id, version);
  }

  projectRemoved(projectId: number, version: Version): void {
    const card = this.cards.get(projectId)?.data ?? this.details.get(projectId)?.data;
    this.dropProject(projectId);
    this.file({ kind: 'deleteProject', projectId, taskCount: card?.totalTask ?? 0 }, projectId, version);
  }

  /** A task created or updated (`task` as the service sent it back, or as it was sent). */
  taskSaved(projectId: number, task: Tasks, version: Version, created: boolean): void {
    const id = task.id;
    if (id === undefined) return;
    this.file(created ? { kind: 'createTask', projectId, task: { ...task, id }, stageId: task.currentStage } : { kind: 'updateTask', projectId, taskId: id, fields: task }, projectId, version);
  }

  taskRemoved(projectId: number, taskId: number, version: Version): void {
    this.file({ kind: 'deleteTask', projectId, taskId }, projectId, version);
  }

  /** A task moved to another stage: it goes to the end of that stage, as the service puts it. */
  taskMoved(projectId: number, taskId: number, stageId: number, version: Version): void {
    const board = this.boardCopy(projectId);
    const target = board?.data.find((s) => s.id === stageId);
    if (!board || !target || !board.data.some((s) => s.tasks?.some((t) => t.id === taskId))) return;
    this.file({ kind: 'moveTask', projectId, taskId, stageId, stageName: target.name }, projectId, version);
  }

  /**
   * Files an accepted change: in the board of `projectId` (its tasks' records), the project's record
   * and its detail, and the Dashboard's counts and list; every screen reads those.
   */
  private file(change: RecordChange, projectId: number, version: Version): void {
    const board = this.boards.get(projectId);
    if (board) this.keepBoard(projectId, applyToBoard(this.stagesOf(board).data, projectId, change), version);
    else if (change.kind === 'updateTask') {
      // No board held: the task's record still takes the edit, for the Dashboard and the task screen.
      const known = this.tasks.get(change.taskId)?.data;
      if (this.fileTask(change.taskId, { ...known, projectId, ...change.fields }, version)) this.tasksFiled([change.taskId]);
    }
    const card = this.cards.get(projectId);
    const shownCard = change.kind === 'updateProject' || change.kind === 'createProject' ? undefined : applyToProject(card?.data, projectId, change);
    if (card && shownCard && shownCard !== card.data) this.replaceCard(shownCard, version);
    const detail = this.details.get(projectId);
    const shownDetail = applyToProject(detail?.data, projectId, change);
    if (detail && shownDetail && shownDetail !== detail.data) {
      this.details.set(projectId, { data: shownDetail, ...version });
      this.touched('detail', String(projectId));
    }
    // The Dashboard's lines read a task's or a project's fields from its record: only its counts and its list take the change.
    if (this.homeReply && changesHomeList(change)) this.patchHome((home) => applyToHome(home, change, this.names), version);
  }

  // Forgetting

  /** The project is gone (deleted, or the service no longer knows it): every copy of it goes. */
  dropProject(projectId: number): void {
    const tabs = this.tabsWith(projectId);
    for (const type of tabs) {
      const tab = this.tabs.get(type);
      if (tab) this.tabs.set(type, { ...tab, data: tab.data.filter((id) => id !== projectId) });
      this.touched('projects', type);
    }
    if (this.cards.delete(projectId)) this.cardsFiled();
    if (this.details.delete(projectId)) this.touched('detail', String(projectId));
    const board = this.boards.get(projectId);
    if (board) {
      for (const stage of board.data) for (const item of stage.items ?? []) if (typeof item === 'number') this.tasks.delete(item);
      this.boards.delete(projectId);
      this.taskGeneration++;
      this.tasksChanged.reportChanged();
      this.touched('board', String(projectId));
    }
  }

  /** Everything goes (the member has no access to the workspace any more, or the session ended). */
  clear(): void {
    this.homeReply = undefined;
    this.homeRead = undefined;
    this.users = undefined;
    this.cards.clear();
    this.cardsFiled();
    this.tabs.clear();
    this.firstScreens.clear();
    this.details.clear();
    this.boards.clear();
    this.boardFirstScreens.clear();
    this.tasks.clear();
    this.taskGeneration++;
    this.tasksChanged.reportChanged();
  }

  // Keeping the project records and the state tabs in step

  /** Sets one card (see `placeCards`). */
  private replaceCard(card: Projects, version: Version): void {
    this.placeCards([card], version);
  }

  /**
   * Sets cards and moves each between the state tabs its status puts it on; every tab that lists
   * one of them is written again. One pass over each tab, however many cards.
   */
  private placeCards(cards: readonly Projects[], version: Version, listedBy?: string): void {
    const placed: (Projects & { id: number })[] = [];
    const placedIds: number[] = [];
    const { stamp, savedAt } = version;
    const anyDetail = this.details.size > 0;
    for (const card of cards) {
      const id = card.id;
      if (id === undefined) continue;
      placed.push(card as Projects & { id: number });
      placedIds.push(id);
      this.cards.set(id, { data: card, stamp, savedAt });
      // The device's copy of the detail carries the record's fields.
      if (anyDetail && this.details.has(id)) this.touched('detail', String(id));
    }
    if (placed.length === 0) return;
    this.cardsFiled();
    this.projectsFiled(placedIds);
    for (const [type, tab] of this.tabs) {
      // The tab whose reply brought the cards lists what that reply (or a newer one) says.
      if (type === listedBy) continue;
      const listed = idSet(tab.data);
      const leaving = new Set<number>();
      const joining: number[] = [];
      let touches = false;
      for (const card of placed) {
        const isListed = listed.has(card.id);
        const belongs = onTab(type, card.status);
        if (isListed && !belongs) leaving.add(card.id);
        else if (!isListed && belongs) joining.push(card.id);
        touches ||= isListed || belongs;
      }
      if (leaving.size > 0 || joining.length > 0) {
        const kept = tab.data.filter((id) => !leaving.has(id));
        this.tabs.set(type, { data: joining.reduce(insertById, kept), ...version });
      }
      if (touches) this.touched('projects', type);
    }
  }

  private tabsWith(projectId: number): string[] {
    return [...this.tabs].filter(([, tab]) => idSet(tab.data).has(projectId)).map(([type]) => type);
  }

  private patchHome(change: (home: HomeSummary) => HomeSummary, version: Version): void {
    if (!this.homeReply) return;
    this.homeReply = { data: change(this.homeReply.data), stamp: Math.max(this.homeReply.stamp, version.stamp), savedAt: this.homeReply.savedAt };
    this.touched('home', '');
  }

  /** The device's copy of the Dashboard names the projects as their records do. */
  private projectsFiled(projectIds: readonly number[]): void {
    const lines = this.homeReply?.data.tasks;
    if (!lines || lines.length === 0) return;
    const ids = new Set(projectIds);
    if (lines.some((line) => line.project_id !== undefined && ids.has(line.project_id))) this.touched('home', '');
  }

  /** A project's name, from its record. */
  projectName(projectId: number): string | undefined {
    this.cardsChanged.reportObserved();
    return this.cards.get(projectId)?.data.name;
  }
}

const withRecords = new WeakMap<Entry<ProjectDetailData>, { record: Projects; shown: Entry<ProjectDetailData> }>();
/**
 * A detail with its project's record over it, worked out once per detail and record (both are
 * replaced, never changed). The service's "daysleft" goes with the end date it was sent for.
 */
function withRecord(detail: Entry<ProjectDetailData>, record: Projects): Entry<ProjectDetailData> {
  const known = withRecords.get(detail);
  if (known?.record === record) return known.shown;
  const data: ProjectDetailData = { ...detail.data, ...shared(record) };
  if (data.endDate !== detail.data.endDate) data.daysleft = undefined;
  const shown = { ...detail, data };
  withRecords.set(detail, { record, shown });
  return shown;
}

/** A board stage as the store keeps it: its own fields and its tasks' ids in order (a task without an id as it came). */
interface KeptStage {
  readonly stage: Omit<TaskListData, 'tasks'>;
  readonly items: readonly (number | Tasks)[] | undefined;
}

const drawnTabs = new WeakMap<Entry<readonly number[]>, { generation: number; copy: ProjectTab }>();

const drawnBoards = new WeakMap<Entry<readonly KeptStage[]>, { generation: number; board: Entry<TaskListData[]> }>();

const stageIndexes = new WeakMap<Entry<readonly KeptStage[]>, ReadonlyMap<number, KeptStage['stage']>>();
/** Which stage of a kept board holds each task, worked out once per board (boards are replaced, never changed). */
function stageIndex(board: Entry<readonly KeptStage[]>): ReadonlyMap<number, KeptStage['stage']> {
  let index = stageIndexes.get(board);
  if (!index) {
    const built = new Map<number, KeptStage['stage']>();
    for (const { stage, items } of board.data) for (const item of items ?? []) if (typeof item === 'number') built.set(item, stage);
    stageIndexes.set(board, (index = built));
  }
  return index;
}

/** Whether an accepted change alters the Dashboard's own figures or which lines it lists. */
function changesHomeList(change: RecordChange): boolean {
  switch (change.kind) {
    case 'createProject':
    case 'deleteProject':
    case 'createTask':
    case 'deleteTask':
      return true;
    case 'updateProject':
    case 'updateTask':
    case 'moveTask':
      return false;
    default:
      return unhandledChange(change);
  }
}

const idSets = new WeakMap<readonly number[], ReadonlySet<number>>();
/** A tab's ids as a set, worked out once per list (lists are replaced, never changed). */
function idSet(ids: readonly number[]): ReadonlySet<number> {
  let set = idSets.get(ids);
  if (!set) idSets.set(ids, (set = new Set(ids)));
  return set;
}

/** The service lists projects by id: a project new to a tab goes where the service would put it. */
function insertById(ids: readonly number[], id: number): readonly number[] {
  const at = ids.findIndex((other) => other > id);
  return at < 0 ? [...ids, id] : [...ids.slice(0, at), id, ...ids.slice(at)];
}
