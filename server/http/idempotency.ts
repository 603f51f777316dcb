import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { AppDeps, AppEnv, JsonObject } from '../types.ts';
import { refuse, type Envelope, type Saved } from './envelope.ts';

/**
 * Creates that a client may send again safely. A request that creates a record and carries an
 * `Idempotency-Key` (a text of the client's making, such as a UUID) is performed once per member and
 * key: a repeat within IDEMPOTENCY_TTL_MS gets the first reply again, byte for byte, and creates
 * nothing; the same key with another body is refused with 422. Only a create that was done is kept:
 * a refused one may be sent again and is checked anew. Keys are the member's own.
 */

export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
export const BAD_KEY = 'Idempotency-Key must be 1 to 200 printable ASCII characters.';
export const KEY_REUSED = 'This Idempotency-Key was already used for a different request.';
const KEY_RE = /^[\x20-\x7e]{1,200}$/;

/** The request's Idempotency-Key, undefined when it sent none; 400 for one that is no key. */
export function idempotencyKey(c: Context): string | undefined {
  const key = c.req.header('idempotency-key');
  if (key === undefined) return undefined;
  if (!KEY_RE.test(key)) refuse(BAD_KEY, 400);
  return key;
}

/** JSON with every object's keys in order, so that the same body always reads the same. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as JsonObject).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

function fingerprint(path: string, body: JsonObject): string {
  return createHash('sha256').update(`${path}\n${canonicalJson(body)}`).digest('hex');
}

interface KeptReply {
  fingerprint: string;
  http_status: number;
  reply: string;
  created_at: string;
}

/**
 * Runs `create` once for this member and key, and answers with its reply; a repeat is answered with
 * the kept reply (marked `Idempotent-Replayed: true`). The create and the kept reply are written in
 * one transaction, so a reply is kept exactly when its record exists.
 */
export function createOnce(c: Context<AppEnv>, deps: AppDeps, key: string, create: () => Saved): Response {
  const { db } = deps;
  const userId = c.var.user.id;
  const print = fingerprint(c.req.path, c.var.body);
  const now = deps.now();
  const outcome = db.transaction(() => {
    const kept = db
      .prepare('SELECT fingerprint, http_status, reply, created_at FROM idempotency_keys WHERE user_id = ? AND idem_key = ?')
      .get(userId, key) as KeptReply | undefined;
    if (kept && Date.parse(kept.created_at) > now.getTime() - IDEMPOTENCY_TTL_MS) {
      if (kept.fingerprint !== print) refuse(KEY_REUSED, 422);
      return { replayed: true, status: kept.http_status, reply: kept.reply };
    }
    const saved = create();
    const envelope: Envelope<unknown> = { status: 1, message: saved.message, data: saved.data };
    const reply = JSON.stringify(envelope);
    db.prepare(
      `INSERT OR REPLACE INTO idempotency_keys (user_id, idem_key, fingerprint, http_status, reply, created_at)
       VALUES (?, ?, ?, 200, ?, ?)`,
    ).run(userId, key, print, reply, now.toISOString());
    return { replayed: false, status: 200, reply };
  })();
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (outcome.replayed) headers['Idempotent-Replayed'] = 'true';
  return c.body(outcome.reply, outcome.status as ContentfulStatusCode, headers);
}

/** Deletes the keys older than IDEMPOTENCY_TTL_MS; gives how many went. */
export function pruneIdempotencyKeys(db: AppDeps['db'], now: Date): number {
  const cutoff = new Date(now.getTime() - IDEMPOTENCY_TTL_MS).toISOString();
  return db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(cutoff).changes;
}
