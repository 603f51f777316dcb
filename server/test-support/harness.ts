/*
 * Runs the real server for tests and hands back helpers bound to that one instance.
 * startTestServer opens and seeds a database in memory, makes a temporary upload folder and
 * listens on a free port. Requests made with post, and login on top of it, travel over HTTP, while
 * addUser writes to the database directly. Whoever starts a server has to call close, which also
 * removes the folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { API_BASE, createServerApp, type ServerAppOptions } from '../app.ts';
import { hashPassword } from '../auth/passwords.ts';
import { openDatabase } from '../db/open.ts';
import { seedDatabase } from '../db/seed.ts';
import type { Envelope } from '../http/envelope.ts';
import { listen, type ConnectionLimits } from '../http/listen.ts';
import type { Db } from '../types.ts';

export const SEED = { email: 'owner@ordino.test', password: 'Seed-pass-1' } as const;

/** A fixed clock: "today" is 1 May 2024 on the local calendar. */
export const TODAY = new Date(2024, 4, 1, 12, 0, 0);

export interface Reply<T> {
  /**
   * Kept apart from the envelope's own status, because a refusal can come with HTTP 200.
   */
  http: number;
  body: Envelope<T>;
}

export interface TestServer {
  origin: string;
  db: Db;
  uploadsDir: string;
  /**
   * The server's log callback appends to this same array, so it grows while a test runs.
   */
  logLines: string[];
  post<T = unknown>(endpoint: string, body: unknown, token?: string, headers?: Record<string, string>): Promise<Reply<T>>;
  login(email?: string, password?: string): Promise<string>;
  /** Adds a user who can sign in, member of the given workspaces. */
  addUser(id: number, email: string, password: string, workspaceIds: readonly number[]): Promise<void>;
  close(): Promise<void>;
}

/**
 * Leaves out `db`, `uploadsDir` and `log`, which the harness supplies itself.
 */
export type TestServerOptions = Pick<
  ServerAppOptions,
  'uploadMaxBytes' | 'loginLimits' | 'passwordChecks' | 'ownerChecks' | 'loginLimiter' | 'uploads' | 'uploadPacing' | 'photoMaxPixels' | 'photoMaxSide' | 'memberUploads' | 'tokenIdleDays' | 'corsOrigins' | 'trustedProxies' | 'wait'
> & {
  /** The server's clock; TODAY unless given. */
  now?: () => Date;
  connectionLimits?: ConnectionLimits;
};

/** Starts the server on an ephemeral port of 127.0.0.1 with an in-memory, freshly seeded database. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const db = openDatabase(':memory:');
  await seedDatabase(db, SEED);
  const uploadsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ordino-uploads-'));
  const logLines: string[] = [];
  const app = createServerApp({
    ...options,
    db,
    uploadsDir,
    log: (line) => logLines.push(line),
    now: options.now ?? (() => TODAY),
  });
  // Port 0 lets the system pick a free port, so several servers can run side by side; the real
  // number is read from the address.
  const { server, address } = await listen(app.fetch, { port: 0, hostname: '127.0.0.1' }, options.connectionLimits);
  const port = address.port;
  const origin = `http://127.0.0.1:${port}`;

  // The caller's headers are spread last and can replace the two defaults. Without a token the
  // authorization header is still sent, with the scheme alone.
  const post = async <T,>(endpoint: string, body: unknown, token = '', headers: Record<string, string> = {}) => {
    const res = await fetch(`${origin}${API_BASE}${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', authorization: `Bearer ${token}`, ...headers },
      body: JSON.stringify(body),
    });
    return { http: res.status, body: (await res.json()) as Envelope<T> };
  };

  return {
    origin,
    db,
    uploadsDir,
    logLines,
    post,
    async login(email = SEED.email, password = SEED.password) {
      const res = await post<{ token: string }>('/login', { email, password });
      // Throws on a refusal, so a broken set-up stops there and not in a later assertion.
      if (res.body.status !== 1) throw new Error(`login failed: ${res.body.message}`);
      return res.body.data.token;
    },
    async addUser(id, email, password, workspaceIds) {
      const hash = await hashPassword(password);
      // The first workspace given becomes the active one; an empty list stores null.
      db.prepare('INSERT INTO users (id, name, email, password_hash, active_workspace) VALUES (?, ?, ?, ?, ?)').run(
        id,
        `User ${id}`,
        email,
        hash,
        workspaceIds[0] ?? null,
      );
      for (const ws of workspaceIds) {
        db.prepare('INSERT INTO workspace_members (workspace_id, user_id) VALUES (?, ?)').run(ws, id);
      }
    },
    async close() {
      // The server stops first, so that no running request finds the database closed or the folder
      // gone.
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
      fs.rmSync(uploadsDir, { recursive: true, force: true });
    },
  };
}
