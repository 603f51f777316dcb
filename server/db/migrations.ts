/*
 * Brings a SQLite database from whatever schema it has up to the one the server's queries expect.
 * The SQL texts sit in an ordered list, and a text's place in that list is its version number, so
 * the list and the number stored in the database must stay in step. Later entries build on earlier
 * ones: the second alters a table the first creates, and the fifth alters one from the third.
 * `openDatabase` calls `migrate` before it hands the connection out, so callers there get the
 * finished schema or an exception.
 */
import type { Db } from '../types.ts';

/**
 * Schema changes, applied in order. The database's `user_version` records how many have run;
 * a new change is appended here and never edits an earlier entry.
 */
const MIGRATIONS: readonly string[] = [
  // 1: the initial schema.
  `
  CREATE TABLE users (
    id               INTEGER PRIMARY KEY,
    name             TEXT NOT NULL,
    email            TEXT NOT NULL UNIQUE COLLATE NOCASE,
    mobile_no        TEXT NOT NULL DEFAULT '',
    type             TEXT NOT NULL DEFAULT 'user',
    password_hash    TEXT NOT NULL,
    active_workspace INTEGER,
    avatar_file      TEXT NOT NULL DEFAULT '',
    lang             TEXT NOT NULL DEFAULT 'en'
  );

  CREATE TABLE workspaces (
    id         INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    slug       TEXT NOT NULL,
    status     TEXT NOT NULL DEFAULT 'active',
    created_by INTEGER NOT NULL
  );

  CREATE TABLE workspace_members (
    workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (workspace_id, user_id)
  );
  CREATE INDEX workspace_members_user ON workspace_members(user_id);

  CREATE TABLE auth_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    revoked_at TEXT
  );
  CREATE INDEX auth_tokens_user ON auth_tokens(user_id);

  CREATE TABLE stages (
    id           INTEGER PRIMARY KEY,
    workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    name         TEXT NOT NULL,
    color        TEXT NOT NULL,
    complete     INTEGER NOT NULL DEFAULT 0 CHECK (complete IN (0, 1)),
    position     INTEGER NOT NULL
  );
  CREATE INDEX stages_workspace ON stages(workspace_id, position);

  CREATE TABLE projects (
    id             INTEGER PRIMARY KEY,
    workspace_id   INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    name           TEXT NOT NULL,
    status         TEXT NOT NULL CHECK (status IN ('Ongoing', 'OnHold', 'Finished')),
    description    TEXT NOT NULL DEFAULT '',
    budget         TEXT NOT NULL DEFAULT '0',
    start_date     TEXT NOT NULL,
    end_date       TEXT NOT NULL,
    created_by     INTEGER NOT NULL,
    total_comments INTEGER NOT NULL DEFAULT 0,
    share_token    TEXT NOT NULL UNIQUE
  );
  CREATE INDEX projects_workspace ON projects(workspace_id);

  CREATE TABLE project_members (
    project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    role       TEXT NOT NULL DEFAULT 'member' CHECK (role IN ('member', 'client')),
    PRIMARY KEY (project_id, user_id)
  );

  CREATE TABLE milestones (
    id         INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
    title      TEXT NOT NULL,
    status     TEXT NOT NULL,
    cost       INTEGER NOT NULL DEFAULT 0,
    summary    TEXT NOT NULL DEFAULT '',
    progress   TEXT NOT NULL DEFAULT '0',
    start_date TEXT NOT NULL,
    end_date   TEXT NOT NULL
  );
  CREATE INDEX milestones_project ON milestones(project_id);

  CREATE TABLE tasks (
    id           INTEGER PRIMARY KEY,
    project_id   INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
    stage_id     INTEGER NOT NULL REFERENCES stages(id),
    milestone_id INTEGER REFERENCES milestones(id) ON DELETE SET NULL,
    title        TEXT NOT NULL,
    priority     TEXT NOT NULL CHECK (priority IN ('Low', 'Medium', 'High')),
    description  TEXT NOT NULL DEFAULT '',
    start_date   TEXT NOT NULL,
    due_date     TEXT NOT NULL,
    position     INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX tasks_project ON tasks(project_id, stage_id, position);

  CREATE TABLE task_assignees (
    task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (task_id, user_id)
  );

  CREATE TABLE bugs (
    id           INTEGER PRIMARY KEY,
    workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    title        TEXT NOT NULL
  );
  CREATE INDEX bugs_workspace ON bugs(workspace_id);
  `,
  // 2: tokens expire after a time without use; existing tokens count as last used when they were issued.
  `
  ALTER TABLE auth_tokens ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
  UPDATE auth_tokens SET last_used_at = created_at;
  CREATE INDEX auth_tokens_last_used ON auth_tokens(last_used_at);
  `,
  // 3: creates done once per member and Idempotency-Key, with the reply given again to a repeat.
  `
  CREATE TABLE idempotency_keys (
    user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    idem_key    TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    http_status INTEGER NOT NULL,
    reply       TEXT NOT NULL,
    created_at  TEXT NOT NULL,
    PRIMARY KEY (user_id, idem_key)
  ) WITHOUT ROWID;
  CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);
  `,
  // 4: the sign-in limits of existing accounts (their failures, turns and known addresses), kept across restarts.
  `
  CREATE TABLE login_state (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    state   TEXT NOT NULL
  );
  `,
  // 5: an Idempotency-Key keeps the id of what it created (its reply is built anew from the record) rather than the whole reply.
  `
  ALTER TABLE idempotency_keys ADD COLUMN record_id INTEGER;
  CREATE INDEX idempotency_keys_user ON idempotency_keys(user_id, created_at);
  `,
];

/**
 * Follows the length of the list, so appending an entry raises it without a second edit; with the
 * five entries above it is 5.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/** Runs every migration the database has not seen yet, each in its own transaction. */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true });
  if (typeof current !== 'number') throw new Error('Cannot read the database schema version.');
  // Stops before anything is changed: with five entries, a stored 6 throws here, while a stored 5
  // passes and the loop then has nothing to do.
  if (current > MIGRATIONS.length) {
    throw new Error(`The database has schema version ${current}, newer than this server (${MIGRATIONS.length}).`);
  }
  // `version` is both the count already applied and the index of the next entry. A database at 3
  // runs indexes 3 and 4, the entries marked 4 and 5, and ends at 5.
  for (let version = current; version < MIGRATIONS.length; version++) {
    // `db.transaction` only wraps the function; the `()` at the end runs it. If an entry throws,
    // its own changes roll back and the error leaves `migrate`, while earlier entries stay
    // committed, so the next call resumes at the one that failed.
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
