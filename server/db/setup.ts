import fs from 'node:fs';
import path from 'node:path';
import type { Settings } from '../config.ts';
import type { Db } from '../types.ts';
import { sweepUploads } from '../upload/store.ts';
import { DB_FILE_NAME, deleteDatabaseFiles, openDatabase } from './open.ts';
import { isEmpty, seedDatabase } from './seed.ts';

export interface DataStore {
  db: Db;
  dbFile: string;
  uploadsDir: string;
  /** True when this call filled an empty database with the sample data. */
  seeded: boolean;
  /** Photo files removed at opening because no account referred to them. */
  sweptUploads: number;
}

/**
 * Opens the data folder's database (migrating it), seeding it when empty, and removes photo files no
 * account refers to. With `fresh` the database and the uploaded photos are deleted first, so the
 * server starts from the sample data.
 */
export async function openDataStore(settings: Settings, fresh: boolean): Promise<DataStore> {
  const dbFile = path.join(settings.dataDir, DB_FILE_NAME);
  const uploadsDir = path.join(settings.dataDir, 'uploads');
  if (fresh) {
    deleteDatabaseFiles(dbFile);
    fs.rmSync(uploadsDir, { recursive: true, force: true });
  }
  fs.mkdirSync(uploadsDir, { recursive: true });
  const db = openDatabase(dbFile);
  const seeded = isEmpty(db);
  if (seeded) await seedDatabase(db, { email: settings.seedEmail, password: settings.seedPassword });
  const referenced = db.prepare("SELECT avatar_file FROM users WHERE avatar_file <> ''").pluck().all() as string[];
  const sweptUploads = sweepUploads(uploadsDir, new Set(referenced));
  return { db, dbFile, uploadsDir, seeded, sweptUploads };
}
