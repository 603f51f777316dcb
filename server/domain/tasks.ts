/*
 * Builds the task board by joining stages, tasks and assignees in memory, and also serves a flat
 * task list for a workspace. taskBoard and boardTask both pass their rows through assigneesByTask
 * and toBoardTask, so a single task has the same shape as on the full board. The order from
 * workspaceStages decides which stages count as previous and next. nextPosition works out a value
 * for the position column by which the board sorts tasks.
 */
import { toPersonReply, type PersonReply, type PersonRow } from './people.ts';
import type { Db } from '../types.ts';

export const PRIORITIES = ['Low', 'Medium', 'High'] as const;
export type Priority = (typeof PRIORITIES)[number];

interface StageRow {
  id: number;
  name: string;
  color: string;
  complete: number;
  position: number;
}

interface TaskRow {
  id: number;
  title: string;
  priority: Priority;
  description: string;
  start_date: string;
  due_date: string;
  project_id: number;
  milestone_id: number | null;
  position: number;
  stage_id: number;
}

export interface BoardTask {
  id: number;
  title: string;
  priority: Priority;
  description: string;
  start_date: string;
  due_date: string;
  project_id: number;
  /**
   * 0 when the task has no milestone; the row holds null there.
   */
  milestone_id: number;
  order: number;
  previous_stage: number;
  current_stage: number;
  next_stage: number;
  assign_to: PersonReply[];
}

export interface BoardStage {
  id: number;
  name: string;
  color: string;
  complete: number;
  order: number;
  tasks: BoardTask[];
}

/**
 * Callers use the array index to find neighbouring stages, so the order matters. The id settles
 * equal positions and keeps the result the same between calls.
 */
export function workspaceStages(db: Db, workspaceId: number): StageRow[] {
  return db
    .prepare('SELECT id, name, color, complete, position FROM stages WHERE workspace_id = ? ORDER BY position, id')
    .all(workspaceId) as StageRow[];
}

/**
 * These names carry no table alias, so they suit queries on tasks alone; a join with another table
 * that has an id column would make them ambiguous.
 */
const TASK_COLUMNS = 'id, title, priority, description, start_date, due_date, project_id, milestone_id, position, stage_id';

type AssigneeRow = PersonRow & { task_id: number };

/** The assignees of the given rows' tasks, grouped by task id in one pass, each list by user id. */
function assigneesByTask(rows: readonly AssigneeRow[], origin: string): Map<number, PersonReply[]> {
  // Lists keep the order of the incoming rows, so sorting by user id is left to the queries. A
  // task without assignees gets no entry, which is why callers fall back to an empty list.
  const byTask = new Map<number, PersonReply[]>();
  for (const row of rows) {
    const list = byTask.get(row.task_id);
    const person = toPersonReply(row, origin);
    if (list) list.push(person);
    else byTask.set(row.task_id, [person]);
  }
  return byTask;
}

/**
 * The index must be the place of the task's stage in stages. With stage ids 4, 7, 9 and index 1,
 * previous is 4, current 7 and next 9; at index 0 previous is 0, and at index 2 next is 0.
 */
function toBoardTask(t: TaskRow, stages: readonly StageRow[], index: number, assignTo: PersonReply[]): BoardTask {
  return {
    id: t.id,
    title: t.title,
    priority: t.priority,
    description: t.description,
    start_date: t.start_date,
    due_date: t.due_date,
    project_id: t.project_id,
    milestone_id: t.milestone_id ?? 0,
    order: t.position,
    previous_stage: index > 0 ? stages[index - 1].id : 0,
    current_stage: stages[index].id,
    next_stage: index < stages.length - 1 ? stages[index + 1].id : 0,
    assign_to: assignTo,
  };
}

/** The workspace's stages in order, each with the project's tasks in it. Linear in the number of tasks. */
export function taskBoard(db: Db, workspaceId: number, projectId: number, origin: string): BoardStage[] {
  const stages = workspaceStages(db, workspaceId);
  // Sorted across the whole project; handing the tasks out in this order leaves each stage's list
  // sorted too.
  const tasks = db
    .prepare(`SELECT ${TASK_COLUMNS} FROM tasks WHERE project_id = ? ORDER BY position, id`)
    .all(projectId) as TaskRow[];
  const assignees = assigneesByTask(
    db
      .prepare(
        `SELECT a.task_id, u.id, u.name, u.email, u.avatar_file FROM task_assignees a
         JOIN users u ON u.id = a.user_id JOIN tasks t ON t.id = a.task_id
         WHERE t.project_id = ? ORDER BY u.id`,
      )
      .all(projectId) as AssigneeRow[],
    origin,
  );
  // Finds a task's stage without searching the stage list for each task.
  const stageIndex = new Map(stages.map((stage, index) => [stage.id, index]));
  // Each stage needs an array of its own; one shared array would show every task in every stage.
  const byStage: BoardTask[][] = stages.map(() => []);
  for (const t of tasks) {
    const index = stageIndex.get(t.stage_id);
    // Index 0 is valid, so the test is against undefined and not for truthiness. A task whose
    // stage is not among the workspace's stages is left out.
    if (index !== undefined) byStage[index].push(toBoardTask(t, stages, index, assignees.get(t.id) ?? []));
  }
  return stages.map((stage, index) => ({
    id: stage.id,
    name: stage.name,
    color: stage.color,
    complete: stage.complete,
    order: stage.position,
    tasks: byStage[index],
  }));
}

/** One task as the board shows it; undefined when it is not on the workspace's board. */
export function boardTask(db: Db, workspaceId: number, taskId: number, origin: string): BoardTask | undefined {
  const task = db.prepare(`SELECT ${TASK_COLUMNS} FROM tasks WHERE id = ?`).get(taskId) as TaskRow | undefined;
  if (!task) return undefined;
  const stages = workspaceStages(db, workspaceId);
  const index = stages.findIndex((s) => s.id === task.stage_id);
  // The task was looked up by id alone, so this is what ties it to the workspace: its stage must
  // be one of the workspace's stages.
  if (index === -1) return undefined;
  const rows = db
    .prepare(
      `SELECT a.task_id, u.id, u.name, u.email, u.avatar_file FROM task_assignees a
       JOIN users u ON u.id = a.user_id WHERE a.task_id = ? ORDER BY u.id`,
    )
    .all(taskId) as AssigneeRow[];
  return toBoardTask(task, stages, index, assigneesByTask(rows, origin).get(taskId) ?? []);
}

export interface HomeTask {
  id: number;
  title: string;
  priority: Priority;
  start_date: string;
  due_date: string;
  project_name: string;
  project_id: number;
  status: string;
}

/** The workspace's tasks, newest first, each with its project's name and its stage's name as status. */
export function homeTasks(db: Db, workspaceId: number): HomeTask[] {
  return db
    .prepare(
      `SELECT t.id, t.title, t.priority, t.start_date, t.due_date, p.name AS project_name, p.id AS project_id,
              s.name AS status
       FROM tasks t JOIN projects p ON p.id = t.project_id JOIN stages s ON s.id = t.stage_id
       WHERE p.workspace_id = ? ORDER BY t.id DESC`,
    )
    .all(workspaceId) as HomeTask[];
}

/** The next free position at the end of a stage within a project. */
export function nextPosition(db: Db, projectId: number, stageId: number): number {
  // MAX over no rows is NULL, which COALESCE turns into 0 for an empty stage. Positions 0, 1 and 4
  // give 5, so gaps are not filled. Nothing is reserved: two calls with no insert between them get
  // the same number.
  const row = db
    .prepare('SELECT COALESCE(MAX(position) + 1, 0) AS next FROM tasks WHERE project_id = ? AND stage_id = ?')
    .get(projectId, stageId) as { next: number };
  return row.next;
}
