// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings } from './config.ts';
import { SCHEMA_VERSION } from './db/migrations.ts';
import { openDataStore } from './db/setup.ts';
import type { DataStore } from './db/setup.ts';

const dirs: string[] = [];
const stores: DataStore[] = [];

function settingsFor(dir: string) {
  return loadSettings({ DATA_DIR: dir, SEED_EMAIL: 'boot@ordino.test', SEED_PASSWORD: 'Boot-pass-1' });
}

async function open(dir: string, fresh: boolean): Promise<DataStore> {
  const store = await openDataStore(settingsFor(dir), fresh);
  stores.push(store);
  return store;
}

afterEach(() => {
  for (const s of stores.splice(0)) if (s.db.open) s.db.close();
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ordino-data-'));
  dirs.push(dir);
  return dir;
}

describe('data store', () => {
  it('creates the schema and the sample data on first start, and keeps data on the next', async () => {
    const dir = tempDir();
    const first = await open(dir, false);
    expect(first.seeded).toBe(true);
    expect(first.db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    first.db.prepare("UPDATE projects SET name = 'Kept' WHERE id = 1").run();
    first.db.close();

    const second = await open(dir, false);
    expect(second.seeded).toBe(false);
    expect(second.db.prepare('SELECT name FROM projects WHERE id = 1').get()).toEqual({ name: 'Kept' });
    expect(second.db.prepare('SELECT email FROM users WHERE id = 2').get()).toEqual({ email: 'boot@ordino.test' });
  });

  it('starts over from the sample data when asked for a fresh database', async () => {
    const dir = tempDir();
    const first = await open(dir, false);
    first.db.prepare('DELETE FROM projects').run();
    first.db.close();
    fs.writeFileSync(path.join(first.uploadsDir, `${'b'.repeat(32)}.png`), 'x');

    const fresh = await open(dir, true);
    expect(fresh.seeded).toBe(true);
    expect(fresh.db.prepare('SELECT COUNT(*) AS n FROM projects').get()).toEqual({ n: 12 });
    expect(fs.readdirSync(fresh.uploadsDir)).toEqual([]);
  });
});

describe('settings', () => {
  it('has the documented defaults', () => {
    const s = loadSettings({});
    expect(s).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      freshDb: false,
      uploadMaxBytes: 5 * 1024 * 1024,
      corsOrigins: ['http://localhost', 'https://localhost', 'capacitor://localhost'],
      seedEmail: 'admin@ordino.test',
      seedPassword: 'Ordino123',
    });
    expect(s.dataDir).toBe(path.join(import.meta.dirname, 'data'));
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ UPLOAD_MAX_BYTES: '-1' }, /UPLOAD_MAX_BYTES/],
  ])('refuses %j', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });
});
