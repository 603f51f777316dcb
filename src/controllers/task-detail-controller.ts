import { scopeOnScreen } from '../app/scope';
import { makeAutoObservable, observableRef } from 'mobx';
import { UserAction, type RequestOptions } from '../data/areas/service-call';
import { Stores } from '../data/store/stores';
import type { HomeTask } from '../model/home-response';
import type { Milestones } from '../model/project-detail-response';
import type { TaskListData } from '../model/tasklist-response';
import type { Controller, ScopeOf } from '../navigation/controller-registry';
import { cardDateText } from './date-range';
import type { DueMark } from './due-date';
import { Freshness } from './support/freshness';
import { runOperation } from './support/operation';
import { ProjectMilestones, projectBoardLoad } from './support/project-loads';
import { LoadTurns, loadShowingSaved, refreshShown, sendingFirst, revalidating, whenStale } from './support/saved-load';
import type { TaskBoard } from './task-board';
import { assigneeRows, canEditTask, findListed, findSummary, milestoneTitle, taskDueMark, type AssigneeRow, type ListedTask } from './task-detail-view';
import type { TaskFormController } from './task-form-controller';
import { ownSheets, type TaskSheets } from './task-sheets';
import type { TaskStageController } from './task-stage-controller';
import { shareButtonText, shareRecord } from './record-link';
import { shareCalendar } from './task-calendar';

/**
 * One task's screen: everything the store holds of it (its board's record, else the Dashboard's
 * summary of it), and Edit, Change Stage and Delete. Opened from a board card it works with that
 * board's sheets; opened from the Dashboard it has sheets of its own and loads the project's board
 * and detail (which hold the rest of the task, the stages and the milestones).
 */
export class TaskDetailController implements Controller, TaskBoard {
  projectId = '';
  taskId = '';
  /** The first load waits with nothing of the task to show. */
  isLoading = false;
  /** The first load has ended (in success or failure), or the task came from a board. */
  loadEnded = false;
  readonly freshness = new Freshness(() => this.boardEntry);
  private sheets: TaskSheets | undefined = undefined;
  private readonly loads = new LoadTurns();
  /** The project's milestones: its detail, loaded beside the board when no board opened the screen. */
  private readonly detail = new ProjectMilestones(() => this.projectId, () => this.scope());

  constructor(readonly scope: ScopeOf = scopeOnScreen) {
    makeAutoObservable<TaskDetailController, 'sheets' | 'loads' | 'detail'>(this, {
      sheets: observableRef,
      freshness: false,
      loads: false,
      detail: false,
    });
  }

  /** A board card's tap: the task as that board has it, changed through the board's own sheets. */
  openFromBoard(board: TaskSheets, projectId: string, taskId: string): void {
    this.projectId = projectId;
    this.taskId = taskId;
    this.sheets = board;
    this.loadEnded = true;
  }

  /**
   * The screen is drawn for `projectId`/`taskId`: nothing more when a board opened it; otherwise
   * (the Dashboard) its own sheets, and the project's board and detail, kept ones at once.
   */
  open(projectId: string, taskId: string): void {
    if (this.sheets && this.projectId === projectId && this.taskId === taskId) return;
    this.projectId = projectId;
    this.taskId = taskId;
    this.sheets = ownSheets(this);
    const action = new UserAction();
    runOperation(this.load(loadShowingSaved, { action }));
    runOperation(this.detail.load({ action }));
  }

  /** Pull to refresh: the project's board again, over what is shown. */
  refresh(): Promise<void> {
    return sendingFirst(() => this.load(refreshShown, { action: new UserAction() }));
  }

  onClose(): void {
    this.loads.overtake();
    this.detail.overtake();
  }

  /** Shown again (a sheet's screen closed above it, the app back in front): the board again when it is old. */
  onShown(): Promise<unknown> | undefined {
    return whenStale(this.freshness, () => this.load(refreshShown, revalidating()));
  }

  onReconnect(): Promise<void> | undefined {
    return this.freshness.offline ? this.refresh() : undefined;
  }

  // The task board its own sheets work on

  get milestones(): readonly Milestones[] {
    return this.detail.milestones;
  }

  get stages(): readonly TaskListData[] {
    return this.boardEntry?.data ?? [];
  }

  /** A change the service accepted (the store has it): the board again under the change's action. */
  changed(action: UserAction): void {
    runOperation(this.load(refreshShown, { action }));
  }

  // What the screen shows

  /** The task's board record and the stage it is listed in, when the store holds its board. */
  get listed(): ListedTask | undefined {
    return findListed(this.stages, this.taskId);
  }

  /** The Dashboard's summary of the task, while the board is not there. */
  private get summary(): HomeTask | undefined {
    return findSummary(Stores.of(this.scope()).home?.data.tasks, this.projectId, this.taskId);
  }

  /** Whether anything of the task can be shown. */
  get known(): boolean {
    return this.listed !== undefined || this.summary !== undefined;
  }

  /** The spinner: waiting for the first load with nothing to show. */
  get waiting(): boolean {
    return !this.known && (this.isLoading || !this.loadEnded);
  }

  get title(): string {
    return this.listed?.task.title ?? this.summary?.title ?? '';
  }

  /** The description; undefined while only the Dashboard's summary (which has none) is known. */
  get description(): string | undefined {
    const listed = this.listed;
    return listed ? (listed.task.description ?? '') : undefined;
  }

  get priority(): string {
    return this.listed?.task.priority ?? this.summary?.priority ?? '';
  }

  get stageName(): string {
    return this.listed?.stage.name ?? this.summary?.status ?? '';
  }

  get startDate(): string {
    return cardDateText(this.listed?.task.startDate ?? this.summary?.start_date);
  }

  get dueDate(): string {
    return cardDateText(this.listed?.task.dueDate ?? this.summary?.due_date);
  }

  /** The milestone's title; "" for none, undefined while the project's milestones are not known. */
  get milestone(): string | undefined {
    return milestoneTitle(this.listed?.task, this.milestones, this.detail.known);
  }

  /** The people it is assigned to; undefined while only the Dashboard's summary is known. */
  get assignees(): readonly AssigneeRow[] | undefined {
    return assigneeRows(this.listed?.task);
  }

  get dueMark(): DueMark {
    return taskDueMark(this.listed, this.summary, this.stages);
  }

  /** Change Stage needs the board's record of the task. */
  get canMove(): boolean {
    return this.listed !== undefined;
  }

  /**
   * Edit needs the board's record too, and the project's milestones when the task has one: the
   * sheet would otherwise send the task without it.
   */
  get canEdit(): boolean {
    return canEditTask(this.listed?.task, this.detail.known);
  }

  // Links out

  /** "Share" where the system has a share sheet, else "Copy link". */
  get shareText(): string {
    return shareButtonText();
  }

  /** The task's address, shared or copied. */
  share(): Promise<void> {
    return shareRecord({ name: 'taskDetail', projectId: this.projectId, taskId: this.taskId }, this.title);
  }

  /** "Add to calendar": the task on its due day, as a calendar file. */
  addToCalendar(): Promise<void> {
    const store = Stores.of(this.scope());
    const projectId = Number(this.projectId);
    return shareCalendar(
      [
        {
          projectId,
          taskId: Number(this.taskId),
          title: this.title,
          projectName: this.summary?.project_name ?? store.detail(projectId)?.data.name ?? store.card(projectId)?.name ?? '',
          priority: this.priority,
          dueDate: this.listed?.task.dueDate ?? this.summary?.due_date,
        },
      ],
      `task-${this.taskId}.ics`,
      this.title,
    );
  }

  // Changes

  openEditSheet(): Promise<void> {
    const listed = this.listed;
    return listed && this.sheets && this.canEdit ? this.sheets.taskForm.openUpdateSheet(listed.task) : Promise.resolve();
  }

  openStageSheet(): Promise<void> {
    const listed = this.listed;
    return listed && this.sheets ? this.sheets.stageSheet.open(listed.task) : Promise.resolve();
  }

  /** Delete: asks, deletes, and closes the screen (`closeScreen`) once the service has accepted it. */
  confirmDelete(closeScreen: () => void): Promise<void> {
    return this.sheets ? this.sheets.deletion.confirm(this.taskId, closeScreen) : Promise.resolve();
  }

  /** The task sheet of this screen (the board's, when a board opened it). */
  get taskForm(): TaskFormController | undefined {
    return this.sheets?.taskForm;
  }

  get stageSheet(): TaskStageController | undefined {
    return this.sheets?.stageSheet;
  }

  // Loads

  private get boardEntry() {
    return this.projectId === '' ? undefined : Stores.of(this.scope()).board(Number(this.projectId));
  }

  private async load(how: typeof refreshShown, options: RequestOptions): Promise<void> {
    const board = projectBoardLoad(this.projectId, this.freshness, this.loads.inPlace((on) => this.setLoading(on)), this.scope);
    await how(board, options);
    if (board.current()) this.endLoad();
  }

  private setLoading(on: boolean): void {
    this.isLoading = on;
  }

  private endLoad(): void {
    this.loadEnded = true;
  }
}

declare module '../navigation/routes' {
  interface ScreenControllers {
    taskDetail: TaskDetailController;
  }
}
