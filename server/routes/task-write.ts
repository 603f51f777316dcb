/*
 * Checks a submitted task and writes it as a new row or as an update, then answers with the task
 * as the board shows it. saveTask finishes its field, project, milestone and member checks before
 * it opens a transaction, so a request refused there changes nothing. The task row and its
 * assignee rows are written in one transaction, and the reply is read back afterwards through the
 * helper that currentTask also uses.
 */
import type { Context } from 'hono';
import { callerWorkspace, requireMembers, requireMilestone, requireProject, requireTask } from '../domain/access.ts';
import { taskDateTime } from '../domain/dates.ts';
import { boardTask, nextPosition, PRIORITIES, workspaceStages } from '../domain/tasks.ts';
import { refuse, type Saved } from '../http/envelope.ts';
import { dateField, has, idField, idListField, nameField, oneOf, optionalIdField, textField } from '../http/input.ts';
import { callerOrigin } from '../http/origin.ts';
import type { AppDeps, AppEnv, Db } from '../types.ts';

/**
 * Replaces the whole list: the old rows go first, then one row is added per id, so an empty list
 * leaves nobody. It opens no transaction of its own; callers must, or a failed insert would leave
 * a task with half its assignees.
 */
function setAssignees(db: Db, taskId: number, userIds: readonly number[]): void {
  db.prepare('DELETE FROM task_assignees WHERE task_id = ?').run(taskId);
  const insert = db.prepare('INSERT INTO task_assignees (task_id, user_id) VALUES (?, ?)');
  for (const id of userIds) insert.run(taskId, id);
}

/**
 * Reads the stored row instead of echoing the input, so a description that the update left alone
 * is still in the reply.
 */
function savedTask(c: Context<AppEnv>, deps: AppDeps, ws: number, taskId: number) {
  return boardTask(deps.db, ws, taskId, callerOrigin(c, deps.trustedProxies));
}

/** The task as the board shows it now, while it is in a project of the workspace; undefined when gone. */
export function currentTask(c: Context<AppEnv>, deps: AppDeps, ws: number, taskId: number) {
  // A task row holds only its project, so the workspace is reached through the join.
  const inWorkspace = deps.db.prepare('SELECT 1 FROM tasks t JOIN projects p ON p.id = t.project_id WHERE t.id = ? AND p.workspace_id = ?').get(taskId, ws);
  return inWorkspace === undefined ? undefined : savedTask(c, deps, ws, taskId);
}

/** Creates a task, or updates the one named by "task_id", in a project of the caller's workspace. */
export function saveTask(c: Context<AppEnv>, deps: AppDeps): Saved {
  const { db } = deps;
  const ws = callerWorkspace(c, db);
  const body = c.var.body;
  const projectId = idField(body, 'project_id', 'Project');
  requireProject(db, projectId, ws);
  // An explicit null is no "new task": it is refused rather than creating one.
  const taskId = 'task_id' in body ? idField(body, 'task_id', 'Task') : undefined;
  // The task must already be in the project that the body names, so an update cannot move it to
  // another project.
  if (taskId !== undefined) requireTask(db, taskId, projectId);

  const title = nameField(body, 'title', { label: 'Title', max: 300 });
  const priority = oneOf(
    textField(body, 'priority', { label: 'Priority', max: 10 }),
    PRIORITIES,
    'Priority must be Low, Medium or High.',
  );
  const startDate = dateField(body, 'start_date', 'Start date');
  const dueDate = dateField(body, 'due_date', 'Due date');
  // Equal dates pass: a task may start and end on the same day.
  if (dueDate < startDate) refuse('The due date cannot be before the start date.');
  const milestoneId = optionalIdField(body, 'milestone_id', 'Milestone');
  // A null id skips the check and is stored as null, which on an update clears the milestone set
  // before.
  if (milestoneId !== null) requireMilestone(db, milestoneId, projectId);
  // The list as given: an empty one means nobody; a body without it leaves an update's assignees alone.
  const given = idListField(body, 'assign_to', 'Assign to');
  const assignees = given ?? [];
  requireMembers(db, assignees, ws);
  // Undefined means the field was not sent. Creation then stores an empty text, while the update
  // passes null so that COALESCE keeps the old one.
  const description = has(body, 'description')
    ? textField(body, 'description', { label: 'Description', max: 10_000, multiline: true })
    : undefined;

  if (taskId === undefined) {
    const stages = workspaceStages(db, ws);
    if (stages.length === 0) refuse('This workspace has no task stages.');
    // A new task starts in the workspace's first stage ("Todo").
    const firstStage = stages[0];
    const id = db.transaction(() => {
      const result = db
        .prepare(
          `INSERT INTO tasks (project_id, stage_id, milestone_id, title, priority, description, start_date, due_date, position)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          projectId,
          firstStage.id,
          milestoneId,
          title,
          priority,
          description ?? '',
          taskDateTime(startDate),
          taskDateTime(dueDate),
          nextPosition(db, projectId, firstStage.id),
        );
      // better-sqlite3 types the row id as number or bigint; the rest of the code works with plain
      // numbers.
      const newId = Number(result.lastInsertRowid);
      setAssignees(db, newId, assignees);
      return newId;
    })();
    return { message: 'Task created successfully.', data: savedTask(c, deps, ws, id) };
  }

  // If an assignee insert fails, the changes to the task row are rolled back with it.
  db.transaction(() => {
    db.prepare(
      `UPDATE tasks SET title = ?, priority = ?, start_date = ?, due_date = ?, milestone_id = ?,
       description = COALESCE(?, description) WHERE id = ? AND project_id = ?`,
    ).run(title, priority, taskDateTime(startDate), taskDateTime(dueDate), milestoneId, description ?? null, taskId, projectId);
    if (given !== undefined) setAssignees(db, taskId, given);
  })();
  return { message: 'Task updated successfully.', data: savedTask(c, deps, ws, taskId) };
}
