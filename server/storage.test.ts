// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings } from './config.ts';
import { SCHEMA_VERSION } from './db/migrations.ts';
import { openDataStore } from './db/setup.ts';
import type { DataStore } from './db/setup.ts';
import { hashPassword } from './auth/passwords.ts';
import { seedAccountState, signInBanner } from './sign-in-banner.ts';

/**
 * Both lists collect what a test opens, so that the clean-up also works when a test fails halfway.
 */
const dirs: string[] = [];
const stores: DataStore[] = [];

/**
 * The password is passed as an environment value, so banners built from these settings name the
 * variable instead of showing the password.
 */
function settingsFor(dir: string) {
  return loadSettings({ DATA_DIR: dir, SEED_EMAIL: 'boot@ordino.test', SEED_PASSWORD: 'Boot-pass-1' });
}

async function open(dir: string, fresh: boolean): Promise<DataStore> {
  const store = await openDataStore(settingsFor(dir), fresh);
  stores.push(store);
  return store;
}

// Databases are closed before their directories are removed, because some platforms refuse to
// delete open files. Calling splice(0) empties each list while returning its contents, so the next
// test starts with none, and the open check skips stores a test has closed itself.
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
  // The first store is closed before the second opens on the same directory, which imitates a
  // restart.
  it('creates the schema and the sample data on first start, and keeps data on the next', async () => {
    const dir = tempDir();
    const first = await open(dir, false);
    expect(first.seeded).toBe(true);
    expect(first.db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    // The changed name is the marker: if the second start seeded again, it would be overwritten.
    first.db.prepare("UPDATE projects SET name = 'Kept' WHERE id = 1").run();
    first.db.close();

    const second = await open(dir, false);
    expect(second.seeded).toBe(false);
    expect(second.db.prepare('SELECT name FROM projects WHERE id = 1').get()).toEqual({ name: 'Kept' });
    // User 2 is the sample account, whose address comes from the settings.
    expect(second.db.prepare('SELECT email FROM users WHERE id = 2').get()).toEqual({ email: 'boot@ordino.test' });
  });

  it('starts over from the sample data when asked for a fresh database', async () => {
    const dir = tempDir();
    const first = await open(dir, false);
    // With the projects gone, the 12 counted later can only come from seeding again.
    first.db.prepare('DELETE FROM projects').run();
    first.db.close();
    // The stray photo shows that a fresh start clears the uploads directory as well as the tables.
    fs.writeFileSync(path.join(first.uploadsDir, `${'b'.repeat(32)}.png`), 'x');

    const fresh = await open(dir, true);
    expect(fresh.seeded).toBe(true);
    expect(fresh.db.prepare('SELECT COUNT(*) AS n FROM projects').get()).toEqual({ n: 12 });
    expect(fs.readdirSync(fresh.uploadsDir)).toEqual([]);
  });
});

describe('prepared statements', () => {
  it('are reused per SQL text, each time as plain rows whatever an earlier caller set', async () => {
    const store = await open(tempDir(), false);
    const sql = 'SELECT id FROM users WHERE id = 2';
    // toBe compares identity, so both calls must return the very same statement object.
    expect(store.db.prepare(sql)).toBe(store.db.prepare(sql));
    // pluck() switches the statement itself to bare values. As the object is shared, that mode
    // would carry over to the next caller unless prepare resets it, which the following line
    // checks; raw(), which gives arrays, is tested the same way.
    expect(store.db.prepare(sql).pluck().get()).toBe(2);
    expect(store.db.prepare(sql).get()).toEqual({ id: 2 });
    expect(store.db.prepare(sql).raw().get()).toEqual([2]);
    expect(store.db.prepare(sql).all()).toEqual([{ id: 2 }]);
  });
});

describe('photo files at opening', () => {
  it('removes half-received files and photos no account refers to, and nothing else', async () => {
    const dir = tempDir();
    const first = await open(dir, false);
    const kept = `${'a'.repeat(32)}.jpg`;
    // This reference in the user's row is what should save the file from the sweep.
    first.db.prepare('UPDATE users SET avatar_file = ? WHERE id = 2').run(kept);
    first.db.close();
    // One referenced photo, two unreferenced ones, one half-received file, and two names that do
    // not fit the pattern: a text file and a photo name with 31 characters instead of 32.
    const files = [kept, `${'b'.repeat(32)}.png`, `${'c'.repeat(32)}.webp`, `${'d'.repeat(32)}.part`, 'README.txt', `${'e'.repeat(31)}.png`];
    for (const name of files) fs.writeFileSync(path.join(first.uploadsDir, name), 'x');

    const second = await open(dir, false);
    // The three are the b, c and d files.
    expect(second.sweptUploads).toBe(3);
    // Both sides are sorted, because the directory listing promises no particular order.
    expect(fs.readdirSync(second.uploadsDir).sort()).toEqual([`${'e'.repeat(31)}.png`, 'README.txt', kept].sort());
  });
});

describe('start-up banner', () => {
  // Each entry holds the case name, the change made to the store and the exact line expected after
  // a restart.
  const changes: [string, (s: DataStore) => Promise<void> | void, string][] = [
    ['untouched', () => {}, 'Sign in with boot@ordino.test / (the password in SEED_PASSWORD)'],
    [
      'with its password changed',
      async (s) => {
        s.db.prepare('UPDATE users SET password_hash = ? WHERE id = 2').run(await hashPassword('Other-pass-1'));
      },
      'The password of the sample account boot@ordino.test was changed, so the password in SEED_PASSWORD no longer works; sign in with the new one. Run "npm run server:reset" to restore the sample data (this discards every change).',
    ],
    [
      'deleted',
      (s) => void s.db.prepare('DELETE FROM users WHERE id = 2').run(),
      'The sample account boot@ordino.test no longer exists (it was deleted, or its e-mail address changed). Run "npm run server:reset" to restore the sample data (this discards every change).',
    ],
    [
      'with another e-mail address',
      (s) => void s.db.prepare("UPDATE users SET email = 'new@ordino.test' WHERE id = 2").run(),
      'The sample account boot@ordino.test no longer exists (it was deleted, or its e-mail address changed). Run "npm run server:reset" to restore the sample data (this discards every change).',
    ],
  ];

  // The change is made in one session and judged in the next, so this also proves that an ordinary
  // restart does not quietly restore the sample account.
  it.each(changes)('tells the truth about the sample account when it is %s', async (_case, change, line) => {
    const dir = tempDir();
    const first = await open(dir, false);
    await change(first);
    first.db.close();
    const second = await open(dir, false);
    const settings = settingsFor(dir);
    expect(signInBanner(await seedAccountState(second.db, settings.seedEmail, settings.seedPassword), settings)).toBe(line);
  });

  it.each([
    ['as-seeded', 'Sign in with admin@ordino.test / Ordino123'],
    ['password-changed', 'The password of the sample account admin@ordino.test was changed, so "Ordino123" no longer works; sign in with the new one. Run "npm run server:reset" to restore the sample data (this discards every change).'],
  ] as const)('prints the default password only while it is true (%s)', (state, line) => {
    // Empty settings carry no password from the environment, so the default is printed. The state
    // is passed in directly, and no database is needed.
    expect(signInBanner(state, loadSettings({}))).toBe(line);
  });
});

describe('settings', () => {
  it('has the documented defaults', () => {
    const s = loadSettings({});
    // toMatchObject checks the listed settings and ignores others. At the nested levels it is
    // partial too, but a Set must be equal.
    expect(s).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      freshDb: false,
      uploadMaxBytes: 5 * 1024 * 1024,
      corsOrigins: ['http://localhost', 'https://localhost', 'capacitor://localhost'],
      seedEmail: 'admin@ordino.test',
      seedPassword: 'Ordino123',
      seedPasswordFromEnv: false,
      loginLimits: { maxFailures: 5, addressMaxFailures: 20, windowMs: 15 * 60_000, accountFreeFailures: 5, accountMaxDelayMs: 75_000 },
      trustedProxies: new Set(),
      passwordWorkers: 2,
      passwordChecksMax: 8,
      uploadsMax: 8,
      uploadPacing: { deadlineMs: 60_000, minBytesPerSecond: 4096, windowMs: 10_000 },
      tokenIdleDays: 30,
      quiet: false,
    });
    // The default is resolved beside the server code, not from the directory the process was
    // started in.
    expect(s.dataDir).toBe(path.join(import.meta.dirname, 'data'));
  });

  it('reads the limits from the environment', () => {
    // Minutes and seconds are turned into milliseconds: a window of 5 becomes 300,000 and a delay
    // of 30 becomes 30,000. Zero is a valid value for the free failures and the minimum upload
    // rate.
    const s = loadSettings({
      LOGIN_MAX_FAILURES: '3',
      LOGIN_ADDRESS_MAX_FAILURES: '50',
      LOGIN_WINDOW_MINUTES: '5',
      LOGIN_ACCOUNT_FREE_FAILURES: '0',
      LOGIN_ACCOUNT_MAX_DELAY_SECONDS: '30',
      TRUST_PROXY: '127.0.0.2, ::FFFF:127.0.0.3,2001:DB8::0001',
      UPLOADS_MAX_CONCURRENT: '2',
      UPLOAD_DEADLINE_SECONDS: '30',
      UPLOAD_MIN_BYTES_PER_SECOND: '0',
      QUIET: '1',
    });
    // Proxy addresses are normalised before they are stored: spaces go, an IPv4 address mapped
    // into IPv6 becomes plain IPv4, and IPv6 is written in lower case without needless zeros.
    // Differently spelled forms of one address therefore match.
    expect(s).toMatchObject({
      loginLimits: { maxFailures: 3, addressMaxFailures: 50, windowMs: 5 * 60_000, accountFreeFailures: 0, accountMaxDelayMs: 30_000 },
      trustedProxies: new Set(['127.0.0.2', '127.0.0.3', '2001:db8::1']),
      uploadsMax: 2,
      uploadPacing: { deadlineMs: 30_000, minBytesPerSecond: 0 },
      quiet: true,
    });
  });

  // Each pattern contains the variable's name, so the error must tell which setting is wrong.
  // 'Short-1' has 7 characters, one below the minimum, and zero is refused for the window, the
  // workers and the deadline.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ UPLOAD_MAX_BYTES: '-1' }, /UPLOAD_MAX_BYTES/],
    [{ SEED_PASSWORD: 'Short-1' }, /SEED_PASSWORD must be at least 8 characters/],
    [{ LOGIN_WINDOW_MINUTES: '0' }, /LOGIN_WINDOW_MINUTES/],
    [{ LOGIN_ADDRESS_MAX_FAILURES: 'many' }, /LOGIN_ADDRESS_MAX_FAILURES/],
    [{ PASSWORD_WORKERS: '0' }, /PASSWORD_WORKERS/],
    [{ TOKEN_IDLE_DAYS: '1.5' }, /TOKEN_IDLE_DAYS/],
    [{ TRUST_PROXY: 'localhost' }, /TRUST_PROXY/],
    [{ UPLOAD_DEADLINE_SECONDS: '0' }, /UPLOAD_DEADLINE_SECONDS/],
  ])('refuses %j', (env, message) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before expect ran.
    expect(() => loadSettings(env)).toThrow(message);
  });
});
