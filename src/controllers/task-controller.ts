import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { TaskFields } from '../data/areas/area-types';
import { dataSource } from '../data/areas/data-source';
import { UserAction, type RequestOptions } from '../data/areas/service-call';
import type { RequestResult } from '../network/request-result';
import { commonToast } from '../feedback/common-snackbar-widget';
import { demoRefusal } from '../data/demo/refusal';
import { devLog } from '../platform/dev-log';
import type { TaskListData, Tasks } from '../model/tasklist-response';
import { MilestonesModel, type Milestones } from '../model/project-detail-response';
import { Controllers, type Controller } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';
import { Freshness } from './support/freshness';
import { Operation, runOperation } from './support/operation';
import { LoadTurns, loadShowingSaved, refreshShown, type SavedLoad } from './support/saved-load';
import { matching } from './support/search-filter';
import { TextController } from './support/text-controller';
import { ProjectDetailController } from './project-detail-controller';
import { parameterDateText, pickEndDate, pickStartDate, readServerDate, sheetDateText } from './date-range';

/** The task board of the project open in the detail screen, and the state of its two sheets. */
export class TaskController implements Controller {
  selectedTabIndex = 0;
  isLoading = false;
  stages: TaskListData[] = [];
  readonly projectDetailController = Controllers.get(ProjectDetailController);
  readonly titleController = new TextController();
  readonly priorityList: readonly string[] = ['Low', 'Medium', 'High'];
  selectedMilestoneId = '0';
  selectedMilestone = '';
  selectedPriority = 'Low';
  selectedStageName = '';
  selectedStageId = 0;
  /** Set once a stage row has been tapped; until then no row shows as marked. */
  stageMarked = false;
  /** The search field over the selected stage's cards. */
  searchText = '';
  readonly freshness = new Freshness();
  /** Numbers the loads; only the latest one may change the board. */
  private readonly loads = new LoadTurns();
  startDate = new Date();
  endDate = new Date();
  private readonly saving = new Operation({ loader: true });
  private readonly deleting = new Operation({ loader: true });
  /** The question before a deletion: a second tap while it is open asks nothing more. */
  private readonly askingToDelete = new Operation();
  private readonly moving = new Operation({ loader: true });

  constructor() {
    makeAutoObservable<TaskController, 'saving' | 'deleting' | 'askingToDelete' | 'moving' | 'loads'>(this, {
      freshness: false,
      loads: false,
      // Stage records are never edited in place: each load replaces the list whole.
      stages: observableRef,
      projectDetailController: false,
      titleController: false,
      priorityList: false,
      saving: false,
      deleting: false,
      askingToDelete: false,
      moving: false,
    });
  }

  get projectId(): string {
    return this.projectDetailController.projectId;
  }

  get milestones(): readonly Milestones[] {
    return this.projectDetailController.milestones;
  }

  get selectedStage(): TaskListData | undefined {
    return this.stages[this.selectedTabIndex];
  }

  onInit(): void {
    this.selectedPriority = this.priorityList[0];
    const first = this.milestones[0];
    if (first) this.chooseMilestone(first);
    devLog('ProjectId ', this.projectId);
    devLog('MileStone ', `${this.selectedMilestoneId}${this.selectedMilestone}`);
    devLog('MileStone ', () => JSON.stringify(this.milestones.map((m) => MilestonesModel.toJson(m))));
    runOperation(this.getTaskList(this.projectId, true, { action: new UserAction() }));
  }

  /**
   * Loads the board. The first load (`showLoading`) draws the saved board at once and shows the
   * spinner in place of the cards only while nothing can be shown; a reload keeps the cards.
   */
  async getTaskList(projectId: string, showLoading: boolean, options: RequestOptions = {}): Promise<void> {
    const source = dataSource();
    const board: SavedLoad<TaskListData[]> = {
      saved: () => source.tasks.savedBoard(projectId),
      fetch: (sent) => source.tasks.board(projectId, sent),
      show: (stages) => this.showStages(stages),
      freshness: this.freshness,
      ...this.loads.inPlace((on) => this.setLoading(on)),
      instant: source.isDemo,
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

  private showStages(stages: TaskListData[]): void {
    this.stages = stages;
  }

  changeTab(index: number): void {
    this.selectedTabIndex = index;
  }

  /** The card's delete button: asks first, then deletes. */
  confirmDeleteTask(taskId: string): Promise<void> {
    if (dataSource().isDemo) {
      void commonToast(demoRefusal);
      return Promise.resolve();
    }
    return this.askingToDelete.run(async () => {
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
    return this.deleting.run(({ action }) => this.change(action, dataSource().tasks.remove(this.projectId, taskId, { action })));
  }

  // The task sheet

  openCreateSheet(): Promise<void> {
    return Navigation.push('createNewTask', { isUpdate: false });
  }

  /** Fills the form from a card and opens the sheet to update that task. */
  openUpdateSheet(task: Tasks): Promise<void> {
    this.titleController.setText(task.title ?? '');
    this.selectedPriority = task.priority ?? '';
    const milestone = this.milestones.find((m) => m.id !== undefined && m.id === task.milestoneId);
    if (milestone) this.chooseMilestone(milestone);
    else this.clearMilestone();
    this.startDate = readServerDate(task.startDate) ?? this.startDate;
    this.endDate = readServerDate(task.dueDate) ?? this.endDate;
    return Navigation.push('createNewTask', { isUpdate: true, taskId: String(task.id ?? '') });
  }

  /** The milestone box offers titles; the first milestone of that title becomes the choice. */
  selectMilestone(title: string): void {
    const milestone = this.milestones.find((m) => (m.title ?? '') === title);
    if (milestone) this.chooseMilestone(milestone);
  }

  selectPriority(priority: string): void {
    this.selectedPriority = priority;
  }

  /** A later start date also moves the end date onto it; no day before the current start is offered. */
  async selectStartDate(): Promise<void> {
    const range = await pickStartDate(this);
    runInAction(() => Object.assign(this, range));
    devLog('startDate ', this.startDate);
  }

  /** The end-date picker opens on the start date and offers no earlier day. */
  async selectEndDate(): Promise<void> {
    const range = await pickEndDate(this);
    runInAction(() => Object.assign(this, range));
    devLog('endDate ', this.endDate);
  }

  getFormattedDate(date: Date): string {
    return sheetDateText(date);
  }

  getParameterFormattedDate(date: Date): string {
    return parameterDateText(date);
  }

  /** "Create" / "Update" of the sheet. In demo mode the sheet stays open and nothing is sent. */
  submitTask(assignTo: readonly string[], closeSheet: () => void, taskId?: string): void {
    devLog('SelectedOptions ', assignTo.length);
    if (dataSource().isDemo) {
      void commonToast(demoRefusal);
      return;
    }
    runOperation(taskId === undefined ? this.createTask(assignTo, closeSheet) : this.updateTask(assignTo, taskId, closeSheet));
  }

  createTask(assignTo: readonly string[], closeSheet?: () => void): Promise<void> {
    return this.saving.run(({ action }) =>
      this.change(action, dataSource().tasks.save(this.taskFields(assignTo), { action }), closeSheet),
    );
  }

  updateTask(assignTo: readonly string[], taskId: string, closeSheet?: () => void): Promise<void> {
    return this.saving.run(({ action }) =>
      this.change(action, dataSource().tasks.save(this.taskFields(assignTo, taskId), { action }), closeSheet),
    );
  }

  // The stage sheet

  openStageSheet(task: Tasks): Promise<void> {
    return Navigation.push('changeTaskStage', { taskId: String(task.id ?? '') });
  }

  selectStage(stage: TaskListData): void {
    this.selectedStageId = stage.id ?? 0;
    this.selectedStageName = stage.name ?? '';
    this.stageMarked = true;
  }

  isStageMarked(stage: TaskListData): boolean {
    return this.stageMarked && (stage.name ?? '') === this.selectedStageName;
  }

  /** "Update" of the stage sheet. In demo mode the sheet stays open and nothing is sent. */
  submitStageChange(taskId: string, closeSheet: () => void): void {
    if (dataSource().isDemo) {
      void commonToast(demoRefusal);
      return;
    }
    runOperation(this.changeStages(taskId, String(this.selectedStageId), closeSheet));
  }

  changeStages(taskId: string, newStatus: string, closeSheet?: () => void): Promise<void> {
    return this.moving.run(({ action }) =>
      this.change(action, dataSource().tasks.moveToStage(this.projectId, taskId, newStatus, { action }), closeSheet),
    );
  }

  private taskFields(assignTo: readonly string[], taskId?: string): TaskFields {
    return {
      projectId: this.projectId,
      taskId,
      startDate: this.getParameterFormattedDate(this.startDate),
      dueDate: this.getParameterFormattedDate(this.endDate),
      priority: this.selectedPriority,
      title: this.titleController.text,
      assignTo,
      milestoneId: this.selectedMilestoneId,
    };
  }

  /**
   * A change the service accepted reloads the board behind the loading dialog, without a spinner,
   * and the screens behind it bring themselves up to date. The sheet (`closeSheet`) closes once the
   * service has answered; without a connection it stays open with what was entered.
   */
  private async change(action: UserAction, sent: Promise<RequestResult<void>>, closeSheet?: () => void): Promise<void> {
    const result = await sent;
    if (result.kind === 'offline' || result.kind === 'timeout') return;
    closeSheet?.();
    if (result.kind !== 'ok') return;
    // The reload starts before the loading dialog closes, and is not awaited.
    runOperation(this.getTaskList(this.projectId, false, { action }));
    Controllers.dataChanged('tasks');
  }

  private chooseMilestone(milestone: Milestones): void {
    this.selectedMilestone = milestone.title ?? '';
    this.selectedMilestoneId = String(milestone.id ?? 0);
  }

  private clearMilestone(): void {
    this.selectedMilestone = '';
    this.selectedMilestoneId = '0';
  }

  /** A reload with fewer stages selects the last one (none when there are none); a fresh board selects the first. */
  private keepTabInRange(): void {
    if (this.selectedTabIndex >= this.stages.length) this.selectedTabIndex = this.stages.length - 1;
    else if (this.selectedTabIndex < 0 && this.stages.length > 0) this.selectedTabIndex = 0;
  }
}
