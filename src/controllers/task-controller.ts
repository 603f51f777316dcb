import { scopeOnScreen } from '../app/scope';
import { makeAutoObservable, observableRef } from 'mobx';
import { Stores } from '../data/store/stores';
import type { BoardFirstScreen } from '../data/store/service-store';
import { UserAction, type RequestOptions } from '../data/areas/service-call';
import type { Milestones } from '../model/project-detail-response';
import type { TaskListData, BoardTask } from '../model/tasklist-response';
import type { Controller, ScopeOf } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';
import { devLog } from '../platform/dev-log';
import { PrefKey, Prefs } from '../platform/prefer';
import { boardFilterOf, filterTasks, noBoardFilter, toggledPriorities, withBoardFilter, type BoardFilter, type Priority } from './list-order';
import { Freshness } from './support/freshness';
import { runOperation } from './support/operation';
import { projectBoardLoad } from './support/project-loads';
import { LoadTurns, loadShowingSaved, refreshShown, sendingFirst, revalidating, whenStale } from './support/saved-load';
import { matching } from './support/search-filter';
import { boardTaskDueMark, type DueMark } from './due-date';
import { TaskDetailController } from './task-detail-controller';
import { TaskDeletion, type BoardProject, type TaskBoard } from './task-board';
import { TaskFormController } from './task-form-controller';
import { WorkspaceUsers } from './support/workspace-users';
import { TaskStageController } from './task-stage-controller';
import { serviceWord } from './service-words';
import { t } from '../lib/translate';

const noProject: BoardProject = { projectId: '', projectName: '', milestones: [] };

/**
 * The task board of one project: its stages, the selected stage's cards and their deletion. Its two
 * sheets have controllers of their own (`taskForm`, `stageSheet`), which live as long as the board.
 */
export class TaskController implements Controller, TaskBoard {
  selectedTabIndex = 0;
  isLoading = false;
  /** The search field over the selected stage's cards. */
  searchText = '';
  /** The filter chips: this board's own, kept on the device for its next visits. */
  filter: BoardFilter = noBoardFilter;
  readonly freshness = new Freshness(() => this.entry);
  /** The task sheet: a new task, or the task whose edit button opened it. */
  readonly taskForm: TaskFormController;
  /** The stage sheet. */
  readonly stageSheet: TaskStageController;
  /** The detail screen the board was opened from (`open`). */
  private project: BoardProject = noProject;
  /** Numbers the loads; only the latest one may change the board. */
  private readonly loads = new LoadTurns();
  /** The stage an address asked for, selected once the board has it. */
  private wantedStage: string | undefined = undefined;
  /** The cards' delete buttons (and the task screen's, when it was opened from a card). */
  readonly deletion: TaskDeletion;

  constructor(readonly scope: ScopeOf = scopeOnScreen) {
    this.taskForm = new TaskFormController(this, new WorkspaceUsers(() => this.scope()));
    this.stageSheet = new TaskStageController(this);
    this.deletion = new TaskDeletion(this);
    makeAutoObservable<TaskController, 'project' | 'loads' | 'wantedStage'>(this, {
      freshness: false,
      loads: false,
      project: observableRef,
      wantedStage: false,
      filter: observableRef,
      taskForm: false,
      stageSheet: false,
      deletion: false,
    });
  }

  get projectId(): string {
    return this.project.projectId;
  }

  get milestones(): readonly Milestones[] {
    return this.project.milestones;
  }

  /** The name of the project the board shows ("" while the detail has none). */
  get projectName(): string {
    if (this.project.projectName) return this.project.projectName;
    return this.projectId === '' ? '' : (Stores.of(this.scope()).projectName(Number(this.projectId)) ?? '');
  }

  /** What a stage tab says to screen readers: its name (or its place) and how many tasks it holds. */
  stageTabName(index: number): string {
    const stage = this.stages[index];
    const name = stage?.name ? stage.name : `${t('Stage')} ${index + 1}`;
    const count = this.firstScreen?.counts[index] ?? stage?.tasks?.length ?? 0;
    return t('{{stage}}, {{count}} tasks', { stage: name, count });
  }

  /**
   * While a long board is still being read, its first screen, when the cards are shown unfiltered
   * (the chips and the search need every task).
   */
  private get firstScreen(): BoardFirstScreen | undefined {
    if (this.projectId === '' || this.filtered || this.searchText !== '') return undefined;
    return Stores.of(this.scope()).boardFirstScreen(Number(this.projectId));
  }

  private get entry() {
    if (this.projectId === '') return undefined;
    return this.firstScreen ?? Stores.of(this.scope()).board(Number(this.projectId));
  }

  /** The board's stages as the store holds them (none while the board has never come). */
  get stages(): readonly TaskListData[] {
    return this.entry?.data ?? [];
  }

  get selectedStage(): TaskListData | undefined {
    return this.stages[this.selectedTabIndex];
  }

  /** The board of `project` (the detail screen that opens it): the task sheet's first choices, and the first load. */
  open(project: BoardProject): void {
    this.project = project;
    this.filter = boardFilterOf(Prefs.getString(PrefKey.boardFilter), this.projectId);
    this.taskForm.start();
    devLog('ProjectId ', this.projectId);
    runOperation(this.getTaskList(this.projectId, true, { action: new UserAction() }));
  }

  /** A reply that arrives after the board has closed changes nothing. */
  onClose(): void {
    this.loads.overtake();
  }

  /**
   * Loads the board. The first load (`showLoading`) draws the saved board at once and shows the
   * spinner in place of the cards only while nothing can be shown; a reload keeps the cards.
   */
  async getTaskList(projectId: string, showLoading: boolean, options: RequestOptions = {}): Promise<void> {
    const board = projectBoardLoad(projectId, this.freshness, this.loads.inPlace((on) => this.setLoading(on)), this.scope);
    await (showLoading ? loadShowingSaved(board, options) : refreshShown(board, options));
    if (board.current()) {
      this.selectWantedStage();
      this.keepTabInRange();
    }
  }

  /** Shows the stage with this id (an address named it), now or once the board has come. */
  showStage(stageId: string): void {
    this.wantedStage = stageId;
    this.selectWantedStage();
  }

  private selectWantedStage(): void {
    if (this.wantedStage === undefined) return;
    const index = this.stages.findIndex((stage) => String(stage.id) === this.wantedStage);
    if (index < 0) return;
    this.selectedTabIndex = index;
    this.wantedStage = undefined;
  }

  /** Pull to refresh: the board again, keeping the cards and the selected tab. */
  refresh(): Promise<void> {
    return sendingFirst(() => this.getTaskList(this.projectId, false, { action: new UserAction() }));
  }

  /** The cards of the selected stage, filtered by the chips and the search field. */
  get shownTasks(): readonly BoardTask[] {
    const chosen = filterTasks(this.selectedStage?.tasks ?? [], this.filter, this.memberId);
    return matching(chosen, this.searchText, (task) => task.title);
  }

  /** The signed-in member's user id, for "Assigned to me". */
  private get memberId(): number | undefined {
    const id = Prefs.getString(PrefKey.userId);
    return /^\d+$/.test(id) ? Number(id) : undefined;
  }

  /** "Assigned to me": on or off, kept for this board's next visits. */
  toggleMine(): void {
    this.chooseFilter({ ...this.filter, mine: !this.filter.mine });
  }

  /** A priority chip: adds the priority to those shown, or takes it away (none chosen: every priority). */
  togglePriority(priority: Priority): void {
    this.chooseFilter({ ...this.filter, priorities: toggledPriorities(this.filter.priorities, priority) });
  }

  isPriorityChosen(priority: Priority): boolean {
    return this.filter.priorities.includes(priority);
  }

  /** Whether the chips hide cards of the selected stage (its empty view says so). */
  get filtered(): boolean {
    return this.filter.mine || this.filter.priorities.length > 0;
  }

  /** What hides cards now, named as the chips and the search field show it ("Assigned to me", "High", "“copy”"). */
  get activeFilterNames(): readonly string[] {
    const search = this.searchText.trim();
    return [...(this.filter.mine ? [t('Assigned to me')] : []), ...this.filter.priorities.map((p) => serviceWord(p)), ...(search === '' ? [] : [`“${search}”`])];
  }

  /** "Clear filters" of an emptied stage: the chips off and the search empty. */
  clearFilters(): void {
    this.chooseFilter(noBoardFilter);
    this.clearSearch();
  }

  private chooseFilter(filter: BoardFilter): void {
    this.filter = filter;
    void Prefs.setString(PrefKey.boardFilter, withBoardFilter(Prefs.getString(PrefKey.boardFilter), this.projectId, filter));
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  clearSearch(): void {
    this.searchText = '';
  }

  private setLoading(on: boolean): void {
    this.isLoading = on;
  }

  changeTab(index: number): void {
    this.wantedStage = undefined;
    this.selectedTabIndex = index;
  }

  /** The board's "+": the task sheet for a new task. */
  openCreateSheet(): Promise<void> {
    return this.taskForm.openCreateSheet();
  }

  /** A card's edit button: the task sheet filled from that task. */
  openUpdateSheet(task: BoardTask): Promise<void> {
    return this.taskForm.openUpdateSheet(task);
  }

  /** A card's tap: the task's screen, which changes the task through this board's sheets. */
  openTask(task: BoardTask): void {
    if (task.id === undefined) return;
    const taskId = String(task.id);
    const screen = new TaskDetailController(this.scope);
    screen.openFromBoard(this, this.projectId, taskId);
    void Navigation.push('taskDetail', { projectId: this.projectId, taskId, controller: screen });
  }

  /** The due mark of a card of the selected stage. */
  dueMarkOf(task: BoardTask): DueMark {
    return boardTaskDueMark(task, this.selectedStage);
  }

  /** A card's stage button: the stage sheet for that task. */
  openStageSheet(task: BoardTask): Promise<void> {
    return this.stageSheet.open(task);
  }

  /** The card's delete button: asks first (unless the data source refuses changes at once), then deletes. */
  confirmDeleteTask(taskId: string): Promise<void> {
    return this.deletion.confirm(taskId);
  }

  deleteTask(taskId: string): Promise<void> {
    return this.deletion.remove(taskId);
  }

  /**
   * A change the service accepted (the store has it already, on every screen): the board again
   * behind the change's loading dialog, without a spinner (not awaited).
   */
  changed(action: UserAction): void {
    runOperation(this.getTaskList(this.projectId, false, { action }));
  }

  /** Shown again (back from a task, the app back in front): the board again when it is old, keeping the cards. */
  onShown(): Promise<unknown> | undefined {
    if (this.projectId === '') return undefined;
    return whenStale(this.freshness, () => this.getTaskList(this.projectId, false, revalidating()));
  }

  /** The connection is back: a board that could not be loaded or refreshed loads again. */
  onReconnect(): Promise<void> | undefined {
    return this.freshness.offline ? this.refresh() : undefined;
  }

  /** A reload with fewer stages selects the last one (none when there are none); a fresh board selects the first. */
  private keepTabInRange(): void {
    if (this.selectedTabIndex >= this.stages.length) this.selectedTabIndex = this.stages.length - 1;
    else if (this.selectedTabIndex < 0 && this.stages.length > 0) this.selectedTabIndex = 0;
  }
}

declare module '../navigation/routes' {
  interface ScreenControllers {
    taskList: TaskController;
  }
}
