import { makeAutoObservable } from 'mobx';
import { t, translated } from '../lib/translate';
import { dataSource } from '../data/areas/data-source';
import { commonToast } from '../feedback/common-snackbar-widget';
import type { TaskListData, BoardTask } from '../model/tasklist-response';
import { Navigation } from '../navigation/navigation-service';
import { FormErrors } from './support/form-errors';
import { Operation, runOperation } from './support/operation';
import { endTaskChange, offerUndo, type TaskBoard } from './task-board';

export const StageSheetText = {
  get noStage() {
    return t('Select a stage');
  },
  /** What a move says (a drop on a stage's tab, the sheet's "Update"), with its Undo. */
  movedTo: (stage: string) => t('Moved to {{stage}}', { stage }),
} as const;

/**
 * The board's stage sheet: the stage a task moves to. Each opening starts from its own task, with
 * the stage the task is in now marked.
 */
export class TaskStageController {
  /** The task the sheet was opened for. */
  taskId = '';
  /** The stage the task is in now, when the board says. */
  currentStageId: number | undefined = undefined;
  /** The marked stage; undefined while none is. */
  selectedStageId: number | undefined = undefined;
  /** The sheet has no fields: every message stands under its title. */
  readonly errors = new FormErrors<never>({});
  private readonly moving = new Operation({ loader: true });

  constructor(private readonly board: TaskBoard) {
    makeAutoObservable<TaskStageController, 'board' | 'moving'>(this, { board: false, errors: false, moving: false });
  }

  /** The rows of the sheet: the board's stages. */
  get stages(): readonly TaskListData[] {
    return this.board.stages;
  }

  /** A card's stage button: the sheet for that task, its current stage marked (its "current_stage", else the stage it is listed in). */
  open(task: BoardTask): Promise<void> {
    this.taskId = String(task.id ?? '');
    this.currentStageId = this.currentStageOf(task);
    this.selectedStageId = this.currentStageId;
    this.errors.clear();
    return Navigation.push('changeTaskStage', { sheet: this, taskId: this.taskId });
  }

  /**
   * A card dropped on a stage's tab: the request "Update" sends for that stage, with the same
   * loading dialog and failures; nothing for the stage the task is in (nor for a task or stage
   * without an id).
   */
  moveTo(task: BoardTask, stage: TaskListData): Promise<void> {
    if (task.id === undefined || stage.id === undefined || this.isIn(task, stage)) return Promise.resolve();
    this.errors.clear();
    return this.changeStages(String(task.id), String(stage.id));
  }

  /** Whether `stage` is the one the task is in now. */
  isIn(task: BoardTask, stage: TaskListData): boolean {
    return stage.id !== undefined && stage.id === this.currentStageOf(task);
  }

  /** The stage a task is in now: its "current_stage" when the board has that stage, else the stage it is listed in. */
  private currentStageOf(task: BoardTask): number | undefined {
    const listedIn = this.stages.find((stage) => stage.tasks?.some((t) => t.id !== undefined && t.id === task.id));
    const current = task.currentStage !== undefined && task.currentStage !== 0 ? task.currentStage : listedIn?.id;
    return this.stages.some((stage) => stage.id !== undefined && stage.id === current) ? current : undefined;
  }

  selectStage(stage: TaskListData): void {
    if (stage.id === undefined) return;
    this.selectedStageId = stage.id;
    this.errors.clear();
  }

  isStageMarked(stage: TaskListData): boolean {
    return stage.id !== undefined && stage.id === this.selectedStageId;
  }

  /**
   * "Update" of the stage sheet: the current stage closes the sheet and sends nothing; another goes
   * to the service, and the sheet closes once it is accepted (see `endTaskChange`). With no stage
   * marked, nothing is sent and the sheet says so.
   */
  submitStageChange(closeSheet: () => void): void {
    const stageId = this.selectedStageId;
    if (stageId === undefined) {
      this.errors.showForForm(StageSheetText.noStage);
      void commonToast(StageSheetText.noStage);
      return;
    }
    if (stageId === this.currentStageId) {
      closeSheet();
      return;
    }
    runOperation(this.changeStages(this.taskId, String(stageId), closeSheet));
  }

  /**
   * Moves a task: the board shows it in its new stage at once, and the move is kept back for its
   * Undo ("Moved to Done") before it is sent.
   */
  changeStages(taskId: string, newStatus: string, closeSheet?: () => void): Promise<void> {
    const stage = this.stages.find((s) => String(s.id) === newStatus);
    const movedTo = StageSheetText.movedTo(translated(stage?.name));
    return this.moving.run(({ action }) =>
      endTaskChange(this.board, action, dataSource(this.board.scope()).tasks.moveToStage(this.board.projectId, taskId, newStatus, { action, undoable: true }), {
        close: () => closeSheet?.(),
        failed: (failure) => this.errors.showFailure(failure),
        accepted: () => void commonToast(movedTo),
        held: (change) => offerUndo(movedTo, change),
      }),
    );
  }
}

declare module '../navigation/routes' {
  interface SheetControllers {
    stageSheet: TaskStageController;
  }
}
