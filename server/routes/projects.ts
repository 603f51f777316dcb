/*
 * Answers POST requests about projects and the members of a workspace. Each handler first works
 * out the caller's workspace; a request that names a project must then pass requireProject with
 * that workspace before the project is read or deleted, while the two list routes hand the
 * workspace to their query. The handlers keep no state between requests beyond the database they
 * share through deps.
 */
import type { Hono } from 'hono';
import { callerWorkspace, requireProject } from '../domain/access.ts';
import { workspaceMembers } from '../domain/people.ts';
import { listProjects, projectDetail, PROJECT_STATUSES } from '../domain/projects.ts';
import { ok, refuse } from '../http/envelope.ts';
import { idField, textField } from '../http/input.ts';
import { jsonBody } from '../http/json-body.ts';
import { callerOrigin } from '../http/origin.ts';
import type { AppDeps, AppEnv } from '../types.ts';

/** "/project-list", "/project-details", "/project-delete" and "/get-workspace-users". */
export function registerProjectRoutes(authed: Hono<AppEnv>, deps: AppDeps): void {
  const { db } = deps;

  authed.post('/project-list', jsonBody, (c) => {
    const ws = callerWorkspace(c, db);
    const type = textField(c.var.body, 'type', { label: 'Type', max: 20 }) || 'All';
    // `status` ends up undefined both for "All" and for an unknown word such as "Paused", so the
    // refusal below has to test `type` as well.
    const status = PROJECT_STATUSES.find((s) => s === type);
    if (type !== 'All' && status === undefined) refuse('Type must be one of All, Ongoing, OnHold, Finished.');
    return ok(c, 'Project list', { projects: listProjects(db, ws, status) });
  });

  authed.post('/project-details', jsonBody, (c) => {
    const ws = callerWorkspace(c, db);
    const projectId = idField(c.var.body, 'project_id', 'Project');
    requireProject(db, projectId, ws);
    const origin = callerOrigin(c, deps.trustedProxies);
    return ok(c, 'Project details', projectDetail(db, projectId, origin, deps.now()));
  });

  authed.post('/project-delete', jsonBody, (c) => {
    const ws = callerWorkspace(c, db);
    const projectId = idField(c.var.body, 'project_id', 'Project');
    // Has to come before the delete: a DELETE that matches no row raises no error, so without this
    // check a project of another workspace would be reported as deleted.
    requireProject(db, projectId, ws);
    // Tasks, their assignees, milestones and project members go with it (foreign keys cascade).
    db.prepare('DELETE FROM projects WHERE id = ? AND workspace_id = ?').run(projectId, ws);
    return ok(c, 'Project deleted successfully.', null);
  });

  authed.post('/get-workspace-users', jsonBody, (c) => {
    const ws = callerWorkspace(c, db);
    return ok(c, 'Workspace users', workspaceMembers(db, ws));
  });
}
