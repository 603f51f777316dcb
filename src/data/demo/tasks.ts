import { TaskListData } from '../../model/tasklist-response';
import { ok } from '../../network/request-result';
import type { TasksArea } from '../areas/area-types';
import { settle } from '../areas/service-call';
import { refuseChange } from './refusal';
import { sampleStages } from './task-sample-stages';

/** The sample board: four stages, whatever the project. */
export const demoTasks: TasksArea = {
  board: (_projectId, options) => settle(ok(sampleStages.map((stage) => TaskListData.parse(stage)), 'null'), options),
  savedBoard: () => Promise.resolve(undefined),
  save: (_task, options) => refuseChange(options),
  remove: (_projectId, _taskId, options) => refuseChange(options),
  moveToStage: (_projectId, _taskId, _newStatus, options) => refuseChange(options),
};
