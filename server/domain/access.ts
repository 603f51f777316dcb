import type { Context } from 'hono';
import { refuse } from '../http/envelope.ts';
import { idField } from '../http/input.ts';
import type { AppEnv, Db } from '../types.ts';

/**
 * Ownership checks. Every workspace-scoped request names its workspace; the caller must be a member,
 * and every project, task, stage or milestone it names must belong to that workspace. A record of
 * another workspace is answered exactly like a missing one, so ids of other workspaces leak nothing.
 */

export function isMember(db: Db, userId: number, workspaceId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM workspace_members WHERE workspace_id = ? AND user_id = ?').get(workspaceId, userId) !==
    undefined
  );
}

/** The body's "workspace_id", after checking that the caller belongs to it (403 otherwise). */
export function callerWorkspace(c: Context<AppEnv>, db: Db): number {
  const workspaceId = idField(c.var.body, 'workspace_id', 'Workspace');
  if (!isMember(db, c.var.user.id, workspaceId)) refuse('You are not a member of this workspace.', 403);
  return workspaceId;
}

export function requireProject(db: Db, projectId: number, workspaceId: number): void {
  const row = db.prepare('SELECT 1 FROM projects WHERE id = ? AND workspace_id = ?').get(projectId, workspaceId);
  if (row === undefined) refuse('Project not found in this workspace.');
}

export function requireTask(db: Db, taskId: number, projectId: number): void {
  const row = db.prepare('SELECT 1 FROM tasks WHERE id = ? AND project_id = ?').get(taskId, projectId);
  if (row === undefined) refuse('Task not found in this project.');
}

export function requireStage(db: Db, stageId: number, workspaceId: number): void {
  const row = db.prepare('SELECT 1 FROM stages WHERE id = ? AND workspace_id = ?').get(stageId, workspaceId);
  if (row === undefined) refuse('Stage not found in this workspace.');
}

export function requireMilestone(db: Db, milestoneId: number, projectId: number): void {
  const row = db.prepare('SELECT 1 FROM milestones WHERE id = ? AND project_id = ?').get(milestoneId, projectId);
  if (row === undefined) refuse('Milestone not found in this project.');
}

export function requireMembers(db: Db, userIds: readonly number[], workspaceId: number): void {
  const check = db.prepare('SELECT 1 FROM workspace_members WHERE workspace_id = ? AND user_id = ?');
  for (const id of userIds) {
    if (check.get(workspaceId, id) === undefined) refuse(`User ${id} is not a member of this workspace.`);
  }
}
