/*
 * Writes the sample data into a database that has its schema but no users. The caller asks isEmpty
 * first and then awaits seedDatabase, which hashes the password and inserts everything in one
 * transaction. Parents go in before children, because the foreign keys are checked as rows are
 * inserted: users and workspaces first, then stages, projects, milestones and tasks.
 */
import { randomBytes } from 'node:crypto';
import { hashPassword, LOGIN_DISABLED } from '../auth/passwords.ts';
import { taskDateTime } from '../domain/dates.ts';
import type { Db } from '../types.ts';
import {
  BUG_COUNTS,
  MEMBERSHIPS,
  MILESTONES,
  PEOPLE,
  PROJECT_PEOPLE,
  PROJECTS,
  SEED_MOBILE_NO,
  STAGES,
  TASKS,
  WORKSPACES,
  stageId,
} from './seed-data.ts';

/**
 * The sample memberships, project people and assignees repeat this id as a plain 2, so changing it
 * here alone would break them.
 */
export const SEED_USER_ID = 2;

export interface SeedAccount {
  email: string;
  password: string;
}

/**
 * Looks at users alone; a database with other rows but no user still counts as empty.
 */
export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() === undefined;
}

/**
 * Fills an empty database with the sample data. Only the sign-in account can log in; the other
 * sample people have no usable password.
 */
export async function seedDatabase(db: Db, account: SeedAccount): Promise<void> {
  // Hashing is asynchronous while a better-sqlite3 transaction must run synchronously, so it has
  // to finish before the transaction starts.
  const passwordHash = await hashPassword(account.password);
  // A throw anywhere inside undoes every insert, so users stays empty and the next start seeds
  // again.
  db.transaction(() => {
    const user = db.prepare(
      `INSERT INTO users (id, name, email, mobile_no, type, password_hash, active_workspace)
       VALUES (?, ?, ?, ?, ?, ?, 1)`,
    );
    user.run(SEED_USER_ID, 'Kelvane', account.email, SEED_MOBILE_NO, 'company', passwordHash);
    for (const p of PEOPLE) user.run(p.id, p.name, p.email, '', p.type, LOGIN_DISABLED);

    const workspace = db.prepare(
      "INSERT INTO workspaces (id, name, slug, status, created_by) VALUES (?, ?, ?, 'active', ?)",
    );
    const member = db.prepare('INSERT INTO workspace_members (workspace_id, user_id) VALUES (?, ?)');
    for (const ws of WORKSPACES) {
      workspace.run(ws.id, ws.name, ws.slug, SEED_USER_ID);
      for (const userId of MEMBERSHIPS[ws.id]) member.run(ws.id, userId);
    }

    const stage = db.prepare(
      'INSERT INTO stages (id, workspace_id, name, color, complete, position) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const s of STAGES) stage.run(s.id, s.workspaceId, s.name, s.color, s.complete, s.position);

    const project = db.prepare(
      `INSERT INTO projects (id, workspace_id, name, status, description, budget, start_date, end_date,
         created_by, total_comments, share_token) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const person = db.prepare('INSERT INTO project_members (project_id, user_id, role) VALUES (?, ?, ?)');
    for (const p of PROJECTS) {
      // The 24 random bytes become 32 URL-safe characters, new at each seeding.
      project.run(p.id, p.ws, p.name, p.status, p.description, p.budget, p.start, p.end, SEED_USER_ID, p.comments,
        randomBytes(24).toString('base64url'));
      const people = PROJECT_PEOPLE[p.id];
      for (const id of people.members) person.run(p.id, id, 'member');
      for (const id of people.clients ?? []) person.run(p.id, id, 'client');
    }

    const milestone = db.prepare(
      `INSERT INTO milestones (id, project_id, title, status, cost, summary, progress, start_date, end_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const m of MILESTONES) {
      milestone.run(m.id, m.projectId, m.title, m.status, m.cost, m.title, m.progress, m.start, m.end);
    }

    // Tasks carry only a project id, but stageId needs a workspace; this map links the two.
    const workspaceOf = new Map<number, number>(PROJECTS.map((p) => [p.id, p.ws]));
    const task = db.prepare(
      `INSERT INTO tasks (id, project_id, stage_id, milestone_id, title, priority, description, start_date, due_date, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
    );
    const assignee = db.prepare('INSERT INTO task_assignees (task_id, user_id) VALUES (?, ?)');
    for (const t of TASKS) {
      const ws = workspaceOf.get(t.projectId);
      if (ws === undefined) throw new Error(`Seed task ${t.id} names unknown project ${t.projectId}`);
      // Every task gets position 0, so position alone does not order the cards within a stage.
      task.run(t.id, t.projectId, stageId(ws, t.stage), t.milestoneId, t.title, t.priority, t.description,
        taskDateTime(t.start), taskDateTime(t.due));
      for (const userId of t.assignees) assignee.run(t.id, userId);
    }

    const bug = db.prepare('INSERT INTO bugs (workspace_id, title) VALUES (?, ?)');
    // Object keys come back as strings, hence Number(ws). The counts 15 and 2 give 17 rows, whose
    // ids SQLite assigns.
    for (const [ws, n] of Object.entries(BUG_COUNTS)) {
      for (let i = 1; i <= n; i++) bug.run(Number(ws), `Sample bug ${i}`);
    }
  })();
}
