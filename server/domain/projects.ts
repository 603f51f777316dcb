/*
 * Reads projects from the database in two shapes: a short list item and a full detail with people
 * and milestones. The list functions and projectDetail select the same columns, so one row type
 * serves them all. Both list functions filter by workspace, but projectDetail looks up by project
 * id alone and relies on a check made before it.
 */
import { daysBetween, todayText } from './dates.ts';
import { toPersonReply, type PersonReply, type PersonRow } from './people.ts';
import type { Db } from '../types.ts';

/**
 * One constant list gives both the values available at run time and the type, so a status added
 * here extends both.
 */
export const PROJECT_STATUSES = ['Ongoing', 'OnHold', 'Finished'] as const;
export type ProjectStatus = (typeof PROJECT_STATUSES)[number];

interface ProjectRow {
  id: number;
  name: string;
  status: ProjectStatus;
  description: string;
  budget: string;
  start_date: string;
  end_date: string;
  created_by: number;
  total_comments: number;
  share_token: string;
  total_task: number;
}

/**
 * The subquery refers to p.id, so a query using these columns must alias projects as p. Tasks are
 * counted at each read, whereas total_comments is a stored column.
 */
const PROJECT_COLUMNS = `p.id, p.name, p.status, p.description, p.budget, p.start_date, p.end_date, p.created_by,
  p.total_comments, p.share_token, (SELECT COUNT(*) FROM tasks t WHERE t.project_id = p.id) AS total_task`;

export interface ProjectListItem {
  id: number;
  name: string;
  status: ProjectStatus;
  description: string;
  total_task: number;
  total_comments: number;
  start_date: string;
  end_date: string;
  created_by: number;
}

/**
 * Copying field by field keeps budget and share_token out of the list; spreading the row would
 * send them along.
 */
function toListItem(r: ProjectRow): ProjectListItem {
  return {
    id: r.id,
    name: r.name,
    status: r.status,
    description: r.description,
    total_task: r.total_task,
    total_comments: r.total_comments,
    start_date: r.start_date,
    end_date: r.end_date,
    created_by: r.created_by,
  };
}

/**
 * An undefined status is bound as null, which makes the "IS NULL" test true and lets every status
 * through. The value is bound twice because the query has two placeholders for it.
 */
export function listProjects(db: Db, workspaceId: number, status: ProjectStatus | undefined): ProjectListItem[] {
  const rows = db
    .prepare(
      `SELECT ${PROJECT_COLUMNS} FROM projects p
       WHERE p.workspace_id = ? AND (? IS NULL OR p.status = ?) ORDER BY p.id`,
    )
    .all(workspaceId, status ?? null, status ?? null) as ProjectRow[];
  return rows.map(toListItem);
}

/** One project as the list shows it, or undefined when it is not in the workspace. */
export function projectListItem(db: Db, workspaceId: number, projectId: number): ProjectListItem | undefined {
  const row = db
    .prepare(`SELECT ${PROJECT_COLUMNS} FROM projects p WHERE p.id = ? AND p.workspace_id = ?`)
    .get(projectId, workspaceId) as ProjectRow | undefined;
  return row && toListItem(row);
}

export function sharedPageUrl(origin: string, shareToken: string): string {
  return `${origin}/shared/project/${shareToken}`;
}

interface MilestoneReply {
  id: number;
  project_id: number;
  title: string;
  status: string;
  cost: number;
  summary: string;
  progress: string;
  start_date: string;
  end_date: string;
}

export interface ProjectDetail {
  id: number;
  name: string;
  start_date: string;
  end_date: string;
  status: ProjectStatus;
  project_copylink: string;
  total_members: number;
  description: string;
  /**
   * Counted from the server's local day: if today is the 10th, an end date on the 13th gives 3 and
   * one on the 8th gives -2. An end date that is no real date makes daysBetween throw, and the
   * whole detail fails.
   */
  daysleft: number;
  budget: string;
  total_task: number;
  total_comments: number;
  members: PersonReply[];
  clients: PersonReply[];
  vendors: PersonReply[];
  milestones: MilestoneReply[];
}

/** The project with its people and milestones; the caller has checked that it exists in the workspace. */
export function projectDetail(db: Db, projectId: number, origin: string, now: Date): ProjectDetail {
  const p = db.prepare(`SELECT ${PROJECT_COLUMNS} FROM projects p WHERE p.id = ?`).get(projectId) as ProjectRow;
  // One query fetches both roles; the filters below split them and keep the order by user id.
  // total_members counts both, so 3 members and 2 clients give 5.
  const people = db
    .prepare(
      `SELECT u.id, u.name, u.email, u.avatar_file, m.role FROM project_members m JOIN users u ON u.id = m.user_id
       WHERE m.project_id = ? ORDER BY u.id`,
    )
    .all(projectId) as (PersonRow & { role: 'member' | 'client' })[];
  const milestones = db
    .prepare(
      `SELECT id, project_id, title, status, cost, summary, progress, start_date, end_date
       FROM milestones WHERE project_id = ? ORDER BY id`,
    )
    .all(projectId) as MilestoneReply[];
  return {
    id: p.id,
    name: p.name,
    start_date: p.start_date,
    end_date: p.end_date,
    status: p.status,
    project_copylink: sharedPageUrl(origin, p.share_token),
    total_members: people.length,
    description: p.description,
    daysleft: daysBetween(todayText(now), p.end_date),
    budget: p.budget,
    total_task: p.total_task,
    total_comments: p.total_comments,
    members: people.filter((x) => x.role === 'member').map((x) => toPersonReply(x, origin)),
    clients: people.filter((x) => x.role === 'client').map((x) => toPersonReply(x, origin)),
    vendors: [],
    milestones,
  };
}
