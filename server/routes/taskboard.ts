/*
 * Shows a project's board, deletes a task and moves a task to another stage. The checks build on
 * each other: the project is looked up in the caller's workspace and the task in that project, so
 * their order has to stay. Changes are made only after these checks have passed.
 */
import type { Hono } from 'hono';
import { callerWorkspace, requireProject, requireStage, requireTask } from '../domain/access.ts';
import { nextPosition, taskBoard } from '../domain/tasks.ts';
import { ok, refuse } from '../http/envelope.ts';
import { idField } from '../http/input.ts';
import { jsonBody } from '../http/json-body.ts';
import { callerOrigin } from '../http/origin.ts';
import type { AppDeps, AppEnv } from '../types.ts';

/** "/taskboard", "/task-delete" and "/task-stage-update". */
export function registerTaskboardRoutes(authed: Hono<AppEnv>, deps: AppDeps): void {
  const { db } = deps;

  authed.post('/taskboard', jsonBody, (c) => {
    const ws = callerWorkspace(c, db);
    const projectId = idField(c.var.body, 'project_id', 'Project');
    requireProject(db, projectId, ws);
    const origin = callerOrigin(c, deps.trustedProxies);
    return ok(c, 'Task board', taskBoard(db, ws, projectId, origin));
  });

  authed.post('/task-delete', jsonBody, (c) => {
    const ws = callerWorkspace(c, db);
    const projectId = idField(c.var.body, 'project_id', 'Project');
    requireProject(db, projectId, ws);
    const taskId = idField(c.var.body, 'task_id', 'Task');
    requireTask(db, taskId, projectId);
    db.prepare('DELETE FROM tasks WHERE id = ? AND project_id = ?').run(taskId, projectId);
    return ok(c, 'Task deleted successfully.', null);
  });

  authed.post('/task-stage-update', jsonBody, (c) => {
    const ws = callerWorkspace(c, db);
    const projectId = idField(c.var.body, 'project_id', 'Project');
    requireProject(db, projectId, ws);
    const taskId = idField(c.var.body, 'task_id', 'Task');
    requireTask(db, taskId, projectId);
    // The stage sheet sends "0" while no stage has been marked.
    const { new_status: newStatus } = c.var.body;
    // Comes before idField so that an unmarked stage gets its own message, whether it arrives as a
    // number or as text.
    if (newStatus === 0 || newStatus === '0') refuse('Select the stage to move the task to.');
    const stageId = idField(c.var.body, 'new_status', 'Stage');
    // Checked against the workspace, not the project, because stages belong to the workspace.
    requireStage(db, stageId, ws);
    // The current stage, the next position and the update share one transaction, so the position
    // is worked out from the same rows that the update meets.
    db.transaction(() => {
      const current = db.prepare('SELECT stage_id FROM tasks WHERE id = ?').get(taskId) as { stage_id: number };
      // Without this, choosing the stage the task is already in would push it to the end of that
      // stage. The return leaves only the transaction function; the reply still reports success.
      if (current.stage_id === stageId) return;
      // A moved task goes to the end of its new stage.
      db.prepare('UPDATE tasks SET stage_id = ?, position = ? WHERE id = ?').run(
        stageId,
        nextPosition(db, projectId, stageId),
        taskId,
      );
    })();
    return ok(c, 'Task stage updated successfully.', null);
  });
}
