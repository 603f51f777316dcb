import type { Hono } from 'hono';
import { ok, refuse, type Saved } from '../http/envelope.ts';
import { createOnce, idempotencyKey, type CurrentRecord } from '../http/idempotency.ts';
import { callerWorkspace } from '../domain/access.ts';
import { projectListItem } from '../domain/projects.ts';
import { has } from '../http/input.ts';
import { jsonBody } from '../http/json-body.ts';
import type { AppDeps, AppEnv } from '../types.ts';
import { createProject, updateProject } from './project-write.ts';
import { currentTask, saveTask } from './task-write.ts';

/**
 * "/project-create-update" serves three forms, told apart by their keys:
 * a task ("title" and "priority", with "task_id" for an update), a project update
 * ("project_id" and "budget"), and a new project (no "project_id", a "name"). A "project_id" or
 * "task_id" sent as null names no record: it is refused, never taken for "create a new one".
 * A create (a new project, a task without "task_id") with an Idempotency-Key is done once per
 * member and key (see idempotency.ts); an update ignores the header.
 */
export function registerCreateUpdateRoute(authed: Hono<AppEnv>, deps: AppDeps): void {
  authed.post('/project-create-update', jsonBody, (c) => {
    const body = c.var.body;
    if (body.project_id === null) refuse('Project is not a valid id.');
    if (body.task_id === null) refuse('Task is not a valid id.');
    let save: () => Saved;
    let creates: boolean;
    let current: CurrentRecord | undefined;
    const access = () => callerWorkspace(c, deps.db);
    if (has(body, 'title') && has(body, 'priority')) {
      save = () => saveTask(c, deps);
      creates = !('task_id' in body);
      current = { access, read: (ws, id) => currentTask(c, deps, ws, id) ?? refuse('Task not found in this project.', 404) };
    } else if (has(body, 'project_id') && has(body, 'budget')) {
      save = () => updateProject(c, deps);
      creates = false;
    } else if (!has(body, 'project_id') && has(body, 'name')) {
      save = () => createProject(c, deps);
      creates = true;
      current = { access, read: (ws, id) => projectListItem(deps.db, ws, id) ?? refuse('Project not found in this workspace.', 404) };
    } else {
      refuse('Nothing to save: send a task (title, priority), a project update (project_id, budget) or a new project (name).');
    }
    const key = creates ? idempotencyKey(c) : undefined;
    if (key !== undefined && current) return createOnce(c, deps, key, save, current);
    const saved = save();
    return ok(c, saved.message, saved.data);
  });
}
