import { makeAutoObservable, observableRef } from 'mobx';
import { dataSource } from '../data/areas/data-source';
import { UserAction, type RequestOptions } from '../data/areas/service-call';
import { Stores } from '../data/store/stores';
import type { Tasks as HomeTask } from '../model/home-response';
import type { Milestones } from '../model/project-detail-response';
import type { TaskAssignee, TaskListData, Tasks } from '../model/tasklist-response';
import type { Controller } from '../navigation/controller-registry';
import { cardDateText } from './date-range';
import { boardTaskDueMark, homeTaskDueMark, type DueMark } from './due-date';
import { Freshness } from './support/freshness';
import { runOperation } from './support/operation';
import { LoadTurns, loadShowingSaved, refreshShown, type SavedLoad } from './support/saved-load';
import { TaskDeletion, type TaskBoard } from './task-board';
import { TaskFormController } from './task-form-controller';
import { TaskStageController } from './task-stage-controller';

/** What the task screen changes its task with: the board's sheets and deletion, or its own. */
export interface TaskSheets {
  readonly taskForm: TaskFormController;
  readonly stageSheet: TaskStageController;
  readonly deletion: TaskDeletion;
}

/** One person the task is assigned to, as the screen lists them. */
export interface AssigneeRow {
  readonly key: string;
  readonly name: string;
  readonly photo: string;
}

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
  private readonly detailLoads = new LoadTurns();
  private readonly detailFreshness = new Freshness(() => this.detailEntry);

  constructor() {
    makeAutoObservable<TaskDetailController, 'sheets' | 'loads' | 'detailLoads' | 'detailFreshness'>(this, {
      sheets: observableRef,
      freshness: false,
      loads: false,
      detailLoads: false,
      detailFreshness: false,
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
    this.sheets = { taskForm: new TaskFormController(this), stageSheet: new TaskStageController(this), deletion: new TaskDeletion(this) };
    const action = new UserAction();
    runOperation(this.load(loadShowingSaved, { action }));
    runOperation(loadShowingSaved(this.detailLoad(), { action }));
  }

  /** Pull to refresh: the project's board again, over what is shown. */
  refresh(): Promise<void> {
    return this.load(refreshShown, { action: new UserAction() });
  }

  onClose(): void {
    this.loads.overtake();
    this.detailLoads.overtake();
  }

  onReconnect(): Promise<void> | undefined {
    return this.freshness.offline ? this.refresh() : undefined;
  }

  // The task board its own sheets work on

  get milestones(): readonly Milestones[] {
    return this.detailEntry?.data.milestones ?? [];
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
  get listed(): { task: Tasks; stage: TaskListData } | undefined {
    const id = Number(this.taskId);
    for (const stage of this.stages) {
      const task = stage.tasks?.find((t) => t.id === id);
      if (task) return { task, stage };
    }
    return undefined;
  }

  /** The Dashboard's summary of the task, while the board is not there. */
  private get summary(): HomeTask | undefined {
    const id = Number(this.taskId);
    return Stores.current.home?.data.tasks.find((t) => t.id === id && t.project_id === Number(this.projectId));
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
    const listed = this.listed;
    if (!listed) return undefined;
    const id = listed.task.milestoneId;
    if (id === undefined || id === 0) return '';
    const found = this.milestones.find((m) => m.id === id);
    if (found) return found.title ?? '';
    return this.detailEntry ? '' : undefined;
  }

  /** The people it is assigned to; undefined while only the Dashboard's summary is known. */
  get assignees(): readonly AssigneeRow[] | undefined {
    const people = this.listed?.task.assignTo;
    if (!this.listed) return undefined;
    return (people ?? []).map((person: TaskAssignee, index) => ({
      key: person.id === undefined ? `at-${index}` : String(person.id),
      name: person.name ?? '',
      photo: person.avatar ?? '',
    }));
  }

  get dueMark(): DueMark {
    const listed = this.listed;
    if (listed) return boardTaskDueMark(listed.task, listed.stage);
    const summary = this.summary;
    return summary ? homeTaskDueMark(summary, this.stages) : undefined;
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
    const listed = this.listed;
    if (!listed) return false;
    const milestone = listed.task.milestoneId;
    return milestone === undefined || milestone === 0 || this.detailEntry !== undefined;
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
    return this.projectId === '' ? undefined : Stores.current.board(Number(this.projectId));
  }

  private get detailEntry() {
    return this.projectId === '' ? undefined : Stores.current.detail(Number(this.projectId));
  }

  private async load(how: typeof refreshShown, options: RequestOptions): Promise<void> {
    const source = dataSource();
    const projectId = this.projectId;
    const board: SavedLoad<TaskListData[]> = {
      restore: () => source.tasks.restoreBoard(projectId),
      fetch: (sent) => source.tasks.board(projectId, sent),
      freshness: this.freshness,
      ...this.loads.inPlace((on) => this.setLoading(on)),
      instant: source.answersAtOnce,
    };
    await how(board, options);
    if (board.current()) this.endLoad();
  }

  private detailLoad(): SavedLoad<unknown> {
    const source = dataSource();
    const projectId = this.projectId;
    return {
      restore: () => source.projects.restoreDetails(projectId),
      fetch: (sent) => source.projects.details(projectId, sent),
      freshness: this.detailFreshness,
      ...this.detailLoads.inPlace(() => undefined),
      instant: source.answersAtOnce,
    };
  }

  private setLoading(on: boolean): void {
    this.isLoading = on;
  }

  private endLoad(): void {
    this.loadEnded = true;
  }
}
