import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { dataSource } from '../data/areas/data-source';
import { commonToast } from '../feedback/common-snackbar-widget';
import { MilestonesModel, type Milestones } from '../model/project-detail-response';
import type { BoardTask } from '../model/tasklist-response';
import { Navigation } from '../navigation/navigation-service';
import { devLog } from '../platform/dev-log';
import { FormErrors } from './support/form-errors';
import { askToDiscard } from './support/discard-question';
import { Operation, runOperation } from './support/operation';
import { TextController } from './support/text-controller';
import { parameterDateText, pickEndDate, pickStartDate, sheetDateText } from './date-range';
import { endTaskChange, type TaskBoard } from './task-board';
import { sameDraft, taskDraftChecks, taskDraftOf, taskFieldsOf, type TaskDraft } from './task-draft';
import { taskFieldWords, type TaskField } from './task-form-text';
import { userOptionsOf, type UserOption } from './user-options';
import type { WorkspaceUsers } from './support/workspace-users';

/**
 * The board's task sheet: a new task, or the task whose edit button opened it. It lives as long as
 * the board: what was entered for a new task is there again at the next "+", also after the sheet
 * has edited other tasks in between.
 */
export type FillNote = 'lastTask' | 'draft';

export class TaskFormController {
  readonly titleController = new TextController();
  readonly priorityList: readonly string[] = ['Low', 'Medium', 'High'];
  selectedMilestoneId = '0';
  selectedMilestone = '';
  selectedPriority = 'Low';
  startDate = new Date();
  endDate = new Date();
  /** The chosen assignees' user ids, in the order they were chosen. */
  assignees: readonly number[] = [];
  /** The people the edited task is assigned to, as the board has them: named even when the workspace's users are not loaded. */
  private assigned: readonly UserOption[] = [];
  readonly errors = new FormErrors<TaskField>(taskFieldWords);
  /** The task being edited; undefined while the sheet is for a new task. */
  private editedTaskId: string | undefined = undefined;
  /** The new task's entries while the sheet edits another task. */
  private newTaskDraft: TaskDraft | undefined = undefined;
  /** The edited task's values as the sheet opened with them. */
  private editOpened: TaskDraft | undefined = undefined;
  private readonly saving = new Operation({ loader: true });
  /**
   * What the sheet for a new task says it holds, when it is not empty: the task sent last
   * ("lastTask") or what was entered before the sheet was closed unsent ("draft").
   */
  fillNote: FillNote | undefined = undefined;
  /** The next opening selects the title, so that typing replaces the title of the task just sent. */
  private selectTitleNext = false;
  private selectTitleNow = false;
  /** The new task's sheet was sent (and accepted, or kept to be sent) during this opening. */
  private sentThisOpening = false;

  /** `users`: the workspace's users "Assign To" offers, asked for when the sheet opens while none are known. */
  constructor(
    private readonly board: TaskBoard,
    readonly users: WorkspaceUsers,
  ) {
    makeAutoObservable<TaskFormController, 'board' | 'saving' | 'assigned' | 'newTaskDraft' | 'editOpened' | 'editedTaskId' | 'selectTitleNext' | 'selectTitleNow' | 'sentThisOpening'>(this, {
      editOpened: false,
      board: false,
      users: false,
      titleController: false,
      priorityList: false,
      errors: false,
      saving: false,
      assignees: observableRef,
      assigned: observableRef,
      newTaskDraft: false,
      editedTaskId: false,
      selectTitleNext: false,
      selectTitleNow: false,
      sentThisOpening: false,
    });
  }

  /** What the milestone box offers: the project's milestones. */
  get milestones(): readonly Milestones[] {
    return this.board.milestones;
  }

  /**
   * What "Assign To" offers: the workspace's users (`workspaceUsers`), then anyone the edited task is
   * assigned to who is not among them, so that every chosen person shows by name.
   */
  assigneeOptions(workspaceUsers: readonly UserOption[]): readonly UserOption[] {
    const missing = this.assigned.filter((person) => !workspaceUsers.some((user) => user.value === person.value));
    return missing.length === 0 ? workspaceUsers : [...workspaceUsers, ...missing];
  }

  /** What "Assign To" offers now: the workspace's users as the store holds them, and the task's own assignees. */
  get offeredAssignees(): readonly UserOption[] {
    return this.assigneeOptions(userOptionsOf(this.users.users));
  }

  /** The board has opened: "Low" and the project's first milestone are chosen. */
  start(): void {
    this.selectedPriority = this.priorityList[0];
    const first = this.milestones[0];
    if (first) this.chooseMilestone(first);
    devLog('MileStone ', `${this.selectedMilestoneId}${this.selectedMilestone}`);
    devLog('MileStone ', () => JSON.stringify(this.milestones.map((m) => MilestonesModel.toJson(m))));
  }

  /**
   * The board's "+": the sheet for a new task, with what was entered for one last. Closed unsent
   * (Back, Escape, a tap outside, "Cancel") with something changed, it keeps that as a draft and
   * says so at the next opening.
   */
  async openCreateSheet(): Promise<void> {
    if (this.editedTaskId !== undefined) {
      this.editedTaskId = undefined;
      if (this.newTaskDraft) this.restore(this.newTaskDraft);
      this.newTaskDraft = undefined;
      this.assigned = [];
    }
    this.errors.clear();
    this.sentThisOpening = false;
    this.selectTitleNow = this.selectTitleNext;
    this.selectTitleNext = false;
    const opened = this.draft();
    runOperation(this.users.loadIfUnknown());
    await Navigation.push('taskForm', { sheet: this, isUpdate: false });
    // The edit of another task may have taken the form over meanwhile: the new task's entries are aside.
    const now = this.editedTaskId === undefined ? this.draft() : this.newTaskDraft;
    runInAction(() => {
      if (this.sentThisOpening || !now) return;
      if (sameDraft(now, this.blankDraft())) this.fillNote = undefined;
      else if (!sameDraft(now, opened)) this.fillNote = 'draft';
    });
  }

  /**
   * Whether the sheet for a new task, as it opens this time, selects its title: the first opening
   * after a task was sent, so that what is typed replaces the title.
   */
  get selectsTitle(): boolean {
    return this.selectTitleNow;
  }

  /** "Clear" of the sheet for a new task: an empty title, and the first choices of a fresh board. */
  clearForm(): void {
    this.restore(this.blankDraft());
    this.fillNote = undefined;
    this.errors.clear();
  }

  /** Fills the form from a card (its assignees chosen) and opens the sheet to update that task. */
  openUpdateSheet(task: BoardTask): Promise<void> {
    if (this.editedTaskId === undefined) this.newTaskDraft = this.draft();
    this.editedTaskId = String(task.id ?? '');
    const { draft, assigned } = taskDraftOf(task, this.milestones, this);
    this.restore(draft);
    this.editOpened = this.draft();
    this.assigned = assigned;
    this.errors.clear();
    runOperation(this.users.loadIfUnknown());
    return Navigation.push('taskForm', { sheet: this, isUpdate: true, taskId: this.editedTaskId });
  }

  /** The edit of a task differs from what its sheet opened with (a new task's sheet keeps a draft instead). */
  get isChanged(): boolean {
    return this.editedTaskId !== undefined && this.editOpened !== undefined && !sameDraft(this.draft(), this.editOpened);
  }

  /**
   * The sheet closed unsent. For a new task it keeps what was entered (see `openCreateSheet`); an
   * edit keeps no draft: changed, it asks first (`ask`; "Cancel" does not), and each opening starts
   * from the task again.
   */
  async leave(ask: boolean): Promise<boolean> {
    return !ask || askToDiscard();
  }

  /** The member changed `field` (typed in it): its message goes. */
  fieldChanged(field: TaskField): void {
    this.errors.clearField(field);
  }

  /** The milestone box offers titles; the first milestone of that title becomes the choice. */
  selectMilestone(title: string): void {
    const milestone = this.milestones.find((m) => (m.title ?? '') === title);
    if (milestone) this.chooseMilestone(milestone);
    this.errors.clearField('milestone');
  }

  selectPriority(priority: string): void {
    this.selectedPriority = priority;
    this.errors.clearField('priority');
  }

  /** "Assign To" changed: the chosen user ids, in the order they were chosen. */
  chooseAssignees(values: readonly number[]): void {
    this.assignees = [...values];
    this.errors.clearField('assignees');
    devLog('SelectedOptions ', values.length);
  }

  /** The start picker: see `pickStartDate`. */
  async selectStartDate(): Promise<void> {
    const range = await pickStartDate(this);
    runInAction(() => this.setDates(range));
    devLog('startDate ', this.startDate);
  }

  /** The end picker: see `pickEndDate`. */
  async selectEndDate(): Promise<void> {
    const range = await pickEndDate(this);
    runInAction(() => this.setDates(range));
    devLog('endDate ', this.endDate);
  }

  getFormattedDate(date: Date): string {
    return sheetDateText(date);
  }

  getParameterFormattedDate(date: Date): string {
    return parameterDateText(date);
  }

  /**
   * "Create" / "Update" of the sheet: the phone's checks first (nothing is sent while one fails), then
   * the task; the sheet (`closeSheet`) closes once the service has accepted it (see `endTaskChange`).
   */
  submitTask(closeSheet: () => void, taskId?: string): void {
    runOperation(taskId === undefined ? this.createTask(closeSheet) : this.updateTask(taskId, closeSheet));
  }

  createTask(closeSheet?: () => void): Promise<void> {
    return this.send(undefined, closeSheet);
  }

  updateTask(taskId: string, closeSheet?: () => void): Promise<void> {
    return this.send(taskId, closeSheet);
  }

  /** The phone's checks: the title's and the dates'. True when the task may be sent. */
  private checked(): boolean {
    const failed = this.errors.check(taskDraftChecks(this.draft()));
    if (failed !== undefined) void commonToast(failed);
    return failed === undefined;
  }

  private send(taskId: string | undefined, closeSheet?: () => void): Promise<void> {
    if (!this.checked()) return Promise.resolve();
    return this.saving.run(({ action }) =>
      endTaskChange(this.board, action, dataSource(this.board.scope()).tasks.save(taskFieldsOf(this.board.projectId, taskId, this.draft()), { action }), {
        close: () => {
          if (taskId === undefined) this.sentNewTask();
          closeSheet?.();
        },
        failed: (failure) => this.errors.showFailure(failure),
      }),
    );
  }

  /** A new task went (or waits to go): its values stay, and the next opening says so and selects the title. */
  private sentNewTask(): void {
    this.sentThisOpening = true;
    this.fillNote = 'lastTask';
    this.selectTitleNext = true;
  }

  /** The form of a fresh board: no title, "Low", the project's first milestone, today twice, nobody. */
  private blankDraft(): TaskDraft {
    const first = this.milestones[0];
    const today = new Date();
    return {
      title: '',
      milestoneId: first ? String(first.id ?? 0) : '0',
      milestone: first ? (first.title ?? '') : '',
      priority: this.priorityList[0],
      startDate: today,
      endDate: today,
      assignees: [],
    };
  }

  private setDates({ startDate, endDate }: { startDate: Date; endDate: Date }): void {
    if (startDate !== this.startDate) this.errors.clearField('startDate');
    if (startDate !== this.startDate || endDate !== this.endDate) this.errors.clearField('endDate');
    this.startDate = startDate;
    this.endDate = endDate;
  }

  private draft(): TaskDraft {
    return {
      title: this.titleController.text,
      milestoneId: this.selectedMilestoneId,
      milestone: this.selectedMilestone,
      priority: this.selectedPriority,
      startDate: this.startDate,
      endDate: this.endDate,
      assignees: this.assignees,
    };
  }

  private restore(draft: TaskDraft): void {
    this.titleController.setText(draft.title);
    this.selectedMilestoneId = draft.milestoneId;
    this.selectedMilestone = draft.milestone;
    this.selectedPriority = draft.priority;
    this.startDate = draft.startDate;
    this.endDate = draft.endDate;
    this.assignees = draft.assignees;
  }

  private chooseMilestone(milestone: Milestones): void {
    this.selectedMilestone = milestone.title ?? '';
    this.selectedMilestoneId = String(milestone.id ?? 0);
  }
}

declare module '../navigation/routes' {
  interface SheetControllers {
    taskForm: TaskFormController;
  }
}
