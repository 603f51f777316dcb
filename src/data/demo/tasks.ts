/*
 * Serves the same sample stages as the board of whichever project is asked for, filed under that
 * project's id in the sample scope, and refuses every change to a task.
 */
import { TaskListData } from '../../model/tasklist-response';
import { ok } from '../../network/request-result';
import type { TasksArea } from '../areas/area-types';
import { settle } from '../areas/service-call';
import { fileRead } from '../store/filing';
import { sampleScopeKey } from '../store/stores';
import { refuseChange } from './refusal';
import { sampleStages } from './task-sample-stages';

/** The sample board: four stages, whatever the project. */
export const demoTasks: TasksArea = {
  async board(projectId, options) {
    // Parsed anew on each call, so a board is built from the samples and not from an earlier
    // result.
    const stages = sampleStages.map((stage) => TaskListData.parse(stage));
    const result = await fileRead(() => Promise.resolve(ok(stages, 'null')), (store, data, version) => store.putBoard(Number(projectId), data, version), undefined, sampleScopeKey);
    return settle(result, options);
  },
  restoreBoard: () => Promise.resolve(),
  // The refusal leaves the stored board as it was.
  save: (_task, options) => refuseChange(options),
  remove: (_projectId, _taskId, options) => refuseChange(options),
  moveToStage: (_projectId, _taskId, _newStatus, options) => refuseChange(options),
};
