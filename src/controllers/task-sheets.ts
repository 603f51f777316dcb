import { TaskDeletion, type TaskBoard } from './task-board';
import { TaskFormController } from './task-form-controller';
import { TaskStageController } from './task-stage-controller';
import { WorkspaceUsers } from './support/workspace-users';

/** What the task screen changes its task with: the board's sheets and deletion, or its own. */
export interface TaskSheets {
  readonly taskForm: TaskFormController;
  readonly stageSheet: TaskStageController;
  readonly deletion: TaskDeletion;
}

/** Sheets and a deletion of their own, working on `board`, for a task screen no board opened. */
export function ownSheets(board: TaskBoard): TaskSheets {
  return { taskForm: new TaskFormController(board, new WorkspaceUsers(() => board.scope())), stageSheet: new TaskStageController(board), deletion: new TaskDeletion(board) };
}
