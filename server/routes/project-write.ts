/*
 * Creates and updates projects in the caller's workspace. Both handlers find the workspace first,
 * then read and check the body, and only after that open a transaction that writes the project row
 * and its member rows together. The answer is the project's list item, read back once the
 * transaction has committed, so the client sees what was stored rather than what it sent.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { callerWorkspace, requireMembers, requireProject } from '../domain/access.ts';
import { addDays, todayText } from '../domain/dates.ts';
import { projectListItem, PROJECT_STATUSES } from '../domain/projects.ts';
import { refuse, type Saved } from '../http/envelope.ts';
import { dateField, idField, idListField, nameField, oneOf, textField } from '../http/input.ts';
import type { AppDeps, AppEnv, Db } from '../types.ts';

/** A project created without dates starts today and is planned for this many days; the edit sheet changes both. */
export const NEW_PROJECT_DAYS = 30;

const NAME_MAX = 200;
const DESCRIPTION_MAX = 10_000;

/** Replaces the project's members; its clients stay as they are. */
function setMembers(db: Db, projectId: number, userIds: readonly number[]): void {
  // Only rows with the role 'member' go, which is what spares the clients. Until the inserts below
  // finish, the project has no members, so callers run this inside their transaction.
  db.prepare("DELETE FROM project_members WHERE project_id = ? AND role = 'member'").run(projectId);
  // The conflict clause lets a repeated id pass without an error: a creator 5 who also picks users
  // 5 and 7 gives the ids 5, 5, 7, and the second 5 is skipped.
  const insert = db.prepare(
    "INSERT INTO project_members (project_id, user_id, role) VALUES (?, ?, 'member') ON CONFLICT DO NOTHING",
  );
  for (const id of userIds) insert.run(projectId, id);
}

export function createProject(c: Context<AppEnv>, deps: AppDeps): Saved {
  const { db } = deps;
  const ws = callerWorkspace(c, db);
  const body = c.var.body;
  const name = nameField(body, 'name', { label: 'Name', max: NAME_MAX });
  const description = textField(body, 'description', { label: 'Description', max: DESCRIPTION_MAX, multiline: true });
  // A missing list counts as empty here, so the project starts with its creator alone.
  const users = idListField(body, 'users_list', 'Users') ?? [];
  requireMembers(db, users, ws);

  // The start comes from the injected clock, and the end is counted from it: a start on the 1st of
  // a 31-day month ends on the 31st.
  const start = todayText(deps.now());
  const creator = c.var.user.id;
  const projectId = db.transaction(() => {
    // The 24 random bytes become 32 base64url characters (24 / 3 * 4, without padding), the exact
    // length the shared project page accepts. Another byte count would make new share links fail
    // there.
    const result = db
      .prepare(
        `INSERT INTO projects (workspace_id, name, status, description, budget, start_date, end_date, created_by, share_token)
         VALUES (?, ?, 'Ongoing', ?, '0', ?, ?, ?, ?)`,
      )
      .run(ws, name, description, start, addDays(start, NEW_PROJECT_DAYS), creator, randomBytes(24).toString('base64url'));
    const id = Number(result.lastInsertRowid);
    // The creator is on the project besides the chosen users.
    setMembers(db, id, [creator, ...users]);
    return id;
  })();
  return { message: 'Project created successfully.', data: projectListItem(db, ws, projectId) };
}

export function updateProject(c: Context<AppEnv>, deps: AppDeps): Saved {
  const { db } = deps;
  const ws = callerWorkspace(c, db);
  const body = c.var.body;
  const projectId = idField(body, 'project_id', 'Project');
  requireProject(db, projectId, ws);

  const budget = textField(body, 'budget', { label: 'Budget', max: 20, allowNumber: true });
  // The whole text must match, so 500, 499.9 and 499.99 pass, while an empty text, -5, .5, 1,000
  // and 499.999 are refused.
  if (!/^\d+(\.\d{1,2})?$/.test(budget)) refuse('Budget must be an amount such as 500 or 499.99.');
  const name = nameField(body, 'name', { label: 'Name', max: NAME_MAX });
  const description = textField(body, 'description', { label: 'Description', max: DESCRIPTION_MAX, multiline: true });
  const startDate = dateField(body, 'start_date', 'Start date');
  const endDate = dateField(body, 'end_date', 'End date');
  // Equal dates pass, so a project may start and end on the same day.
  if (endDate < startDate) refuse('The end date cannot be before the start date.');
  const statusText = textField(body, 'status', { label: 'Status', max: 20 });
  // An empty status becomes undefined, is bound as null, and COALESCE in the update then keeps the
  // stored status.
  const status =
    statusText === '' ? undefined : oneOf(statusText, PROJECT_STATUSES, 'Status must be Ongoing, OnHold or Finished.');
  // The edit sheet sends "users_list" as an empty text: then the members stay as they are.
  const users = idListField(body, 'users_list', 'Users');
  if (users) requireMembers(db, users, ws);

  db.transaction(() => {
    db.prepare(
      `UPDATE projects SET budget = ?, name = ?, description = ?, start_date = ?, end_date = ?,
       status = COALESCE(?, status) WHERE id = ? AND workspace_id = ?`,
    ).run(budget, name, description, startDate, endDate, status ?? null, projectId, ws);
    // An empty array is truthy, so an empty list removes the members; only undefined skips this
    // step.
    if (users) setMembers(db, projectId, users);
  })();
  return { message: 'Project updated successfully.', data: projectListItem(db, ws, projectId) };
}
