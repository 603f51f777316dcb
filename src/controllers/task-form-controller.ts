import { makeAutoObservable, runInAction } from 'mobx';
import type { TaskFields } from '../data/areas/area-types';
import { dataSource } from '../data/areas/data-source';
import { MilestonesModel, type Milestones } from '../model/project-detail-response';
import type { Tasks } from '../model/tasklist-response';
import { Navigation } from '../navigation/navigation-service';
import { devLog } from '../platform/dev-log';
import { Operation, runOperation } from './support/operation';
import { TextController } from './support/text-controller';
import { parameterDateText, pickEndDate, pickStartDate, readServerDate, sheetDateText } from './date-range';
import { endTaskChange, type TaskBoard } from './task-board';

/**
 * The board's task sheet: a new task, or the task whose edit button opened it. It lives as long as
 * the board, so what was entered is there again at the next opening.
 */
export class TaskFormController {
  readonly titleController = new TextController();
  readonly priorityList: readonly string[] = ['Low', 'Medium', 'High'];
  selectedMilestoneId = '0';
  selectedMilestone = '';
  selectedPriority = 'Low';
  startDate = new Date();
  endDate = new Date();
  private readonly saving = new Operation({ loader: true });

  constructor(private readonly board: TaskBoard) {
    makeAutoObservable<TaskFormController, 'board' | 'saving'>(this, {
      board: false,
      titleController: false,
      priorityList: false,
      saving: false,
    });
  }

  /** What the milestone box offers: the project's milestones. */
  get milestones(): readonly Milestones[] {
    return this.board.milestones;
  }

  /** The board has opened: "Low" and the project's first milestone are chosen. */
  start(): void {
    this.selectedPriority = this.priorityList[0];
    const first = this.milestones[0];
    if (first) this.chooseMilestone(first);
    devLog('MileStone ', `${this.selectedMilestoneId}${this.selectedMilestone}`);
    devLog('MileStone ', () => JSON.stringify(this.milestones.map((m) => MilestonesModel.toJson(m))));
  }

  /** The board's "+": the sheet for a new task, with what was entered last. */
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

  /** "Create" / "Update" of the sheet; the sheet closes once the service has answered (see `endTaskChange`). */
  submitTask(assignTo: readonly string[], closeSheet: () => void, taskId?: string): void {
    devLog('SelectedOptions ', assignTo.length);
    runOperation(taskId === undefined ? this.createTask(assignTo, closeSheet) : this.updateTask(assignTo, taskId, closeSheet));
  }

  createTask(assignTo: readonly string[], closeSheet?: () => void): Promise<void> {
    return this.saving.run(({ action }) =>
      endTaskChange(this.board, action, dataSource().tasks.save(this.taskFields(assignTo), { action }), closeSheet),
    );
  }

  updateTask(assignTo: readonly string[], taskId: string, closeSheet?: () => void): Promise<void> {
    return this.saving.run(({ action }) =>
      endTaskChange(this.board, action, dataSource().tasks.save(this.taskFields(assignTo, taskId), { action }), closeSheet),
    );
  }

  private taskFields(assignTo: readonly string[], taskId?: string): TaskFields {
    return {
      projectId: this.board.projectId,
      taskId,
      startDate: this.getParameterFormattedDate(this.startDate),
      dueDate: this.getParameterFormattedDate(this.endDate),
      priority: this.selectedPriority,
      title: this.titleController.text,
      assignTo,
      milestoneId: this.selectedMilestoneId,
    };
  }

  private chooseMilestone(milestone: Milestones): void {
    this.selectedMilestone = milestone.title ?? '';
    this.selectedMilestoneId = String(milestone.id ?? 0);
  }

  private clearMilestone(): void {
    this.selectedMilestone = '';
    this.selectedMilestoneId = '0';
  }
}
