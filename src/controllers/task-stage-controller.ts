import { makeAutoObservable } from 'mobx';
import { dataSource } from '../data/areas/data-source';
import type { TaskListData, Tasks } from '../model/tasklist-response';
import { Navigation } from '../navigation/navigation-service';
import { Operation, runOperation } from './support/operation';
import { endTaskChange, type TaskBoard } from './task-board';

/**
 * The board's stage sheet: the stage a task moves to. It lives as long as the board, so the stage
 * marked for one task is marked again for the next.
 */
export class TaskStageController {
  selectedStageName = '';
  selectedStageId = 0;
  /** Set once a stage row has been tapped; until then no row shows as marked. */
  stageMarked = false;
  private readonly moving = new Operation({ loader: true });

  constructor(private readonly board: TaskBoard) {
    makeAutoObservable<TaskStageController, 'board' | 'moving'>(this, { board: false, moving: false });
  }

  /** The rows of the sheet: the board's stages. */
  get stages(): readonly TaskListData[] {
    return this.board.stages;
  }

  /** A card's stage button: the sheet for that task. */
  open(task: Tasks): Promise<void> {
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

  /** "Update" of the stage sheet; the sheet closes once the service has answered (see `endTaskChange`). */
  submitStageChange(taskId: string, closeSheet: () => void): void {
    runOperation(this.changeStages(taskId, String(this.selectedStageId), closeSheet));
  }

  changeStages(taskId: string, newStatus: string, closeSheet?: () => void): Promise<void> {
    return this.moving.run(({ action }) =>
      endTaskChange(this.board, action, dataSource().tasks.moveToStage(this.board.projectId, taskId, newStatus, { action }), closeSheet),
    );
  }
}
