import { makeAutoObservable, observableRef } from 'mobx';
import { Stores } from '../data/store/stores';
import { dataSource } from '../data/areas/data-source';
import { UserAction, type RequestOptions } from '../data/areas/service-call';
import type { Milestones } from '../model/project-detail-response';
import type { TaskListData, Tasks } from '../model/tasklist-response';
import type { Controller } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';
import { devLog } from '../platform/dev-log';
import { Freshness } from './support/freshness';
import { Operation, runOperation } from './support/operation';
import { LoadTurns, loadShowingSaved, refreshShown, type SavedLoad } from './support/saved-load';
import { matching } from './support/search-filter';
import { endTaskChange, type BoardProject, type TaskBoard } from './task-board';
import { TaskFormController } from './task-form-controller';
import { TaskStageController } from './task-stage-controller';

const noProject: BoardProject = { projectId: '', milestones: [] };

/**
 * The task board of one project: its stages, the selected stage's cards and their deletion. Its two
 * sheets have controllers of their own (`taskForm`, `stageSheet`), which live as long as the board.
 */
export class TaskController implements Controller, TaskBoard {
  selectedTabIndex = 0;
  isLoading = false;
  /** The search field over the selected stage's cards. */
  searchText = '';
  readonly freshness = new Freshness(() => this.entry);
  /** The task sheet: a new task, or the task whose edit button opened it. */
  readonly taskForm: TaskFormController;
  /** The stage sheet. */
  readonly stageSheet: TaskStageController;
  /** The detail screen the board was opened from (`open`). */
  private project: BoardProject = noProject;
  /** Numbers the loads; only the latest one may change the board. */
  private readonly loads = new LoadTurns();
  private readonly deleting = new Operation({ loader: true });
  /** The question before a deletion: a second tap while it is open asks nothing more. */
  private readonly askingToDelete = new Operation();

  constructor() {
    this.taskForm = new TaskFormController(this);
    this.stageSheet = new TaskStageController(this);
    makeAutoObservable<TaskController, 'project' | 'deleting' | 'askingToDelete' | 'loads'>(this, {
      freshness: false,
      loads: false,
      project: observableRef,
      taskForm: false,
      stageSheet: false,
      deleting: false,
      askingToDelete: false,
    });
  }

  get projectId(): string {
    return this.project.projectId;
  }

  get milestones(): readonly Milestones[] {
    return this.project.milestones;
  }

  private get entry() {
    return this.projectId === '' ? undefined : Stores.current.board(Number(this.projectId));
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
    const source = dataSource();
    const board: SavedLoad<TaskListData[]> = {
      restore: () => source.tasks.restoreBoard(projectId),
      fetch: (sent) => source.tasks.board(projectId, sent),
      freshness: this.freshness,
      ...this.loads.inPlace((on) => this.setLoading(on)),
      instant: source.answersAtOnce,
    };
    await (showLoading ? loadShowingSaved(board, options) : refreshShown(board, options));
    if (board.current()) this.keepTabInRange();
  }

  /** Pull to refresh: the board again, keeping the cards and the selected tab. */
  refresh(): Promise<void> {
    return this.getTaskList(this.projectId, false, { action: new UserAction() });
  }

  /** The cards of the selected stage, filtered by the search field. */
  get shownTasks(): readonly Tasks[] {
    return matching(this.selectedStage?.tasks ?? [], this.searchText, (task) => task.title);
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
    this.selectedTabIndex = index;
  }

  /** The board's "+": the task sheet for a new task. */
  openCreateSheet(): Promise<void> {
    return this.taskForm.openCreateSheet();
  }

  /** A card's edit button: the task sheet filled from that task. */
  openUpdateSheet(task: Tasks): Promise<void> {
    return this.taskForm.openUpdateSheet(task);
  }

  /** A card's stage button: the stage sheet for that task. */
  openStageSheet(task: Tasks): Promise<void> {
    return this.stageSheet.open(task);
  }

  /** The card's delete button: asks first (unless the data source refuses changes at once), then deletes. */
  confirmDeleteTask(taskId: string): Promise<void> {
    return this.askingToDelete.run(async ({ action }) => {
      if (!dataSource().admitChange({ action })) return;
      const confirmed = await Navigation.push('confirm', {
        title: 'Delete Task',
        message: 'Are you sure you want to delete this task?',
        cancelText: 'Cancel',
        confirmText: 'Delete',
      });
      if (confirmed) await this.deleteTask(taskId);
    });
  }

  deleteTask(taskId: string): Promise<void> {
    return this.deleting.run(({ action }) => endTaskChange(this, action, dataSource().tasks.remove(this.projectId, taskId, { action })));
  }

  /**
   * A change the service accepted (the store has it already, on every screen): the board again
   * behind the change's loading dialog, without a spinner (not awaited).
   */
  changed(action: UserAction): void {
    runOperation(this.getTaskList(this.projectId, false, { action }));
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
