import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Db } from '../types.ts';
import { migrate } from './migrations.ts';

export const DB_FILE_NAME = 'ordino.sqlite';

/**
 * Makes `db.prepare` keep each statement and hand it out again for the same SQL text: preparing costs
 * more than running most of this server's queries. A statement handed out again is reset to plain
 * rows first, so a `.pluck()` by one caller does not change what the next one gets. The SQL texts are
 * fixed in the code, so the cache stays small.
 */
function reuseStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, ReturnType<Db['prepare']>>();
  db.prepare = ((source: string) => {
    const kept = cache.get(source);
    if (kept) return kept.reader ? kept.pluck(false).expand(false).raw(false) : kept;
    const statement = prepare(source);
    cache.set(source, statement);
    return statement;
  }) as Db['prepare'];
}

/** Opens (creating if needed) a database and brings its schema up to date. Pass ":memory:" for a throw-away one. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  reuseStatements(db);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/** Removes the database file and its journal files, so the next open starts empty. */
export function deleteDatabaseFiles(file: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    fs.rmSync(file + suffix, { force: true });
  }
}
