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

/** A text that is a whole number, as the service reads ids: "7" and 7 (and " 07 ") are one value. */
const WHOLE_NUMBER_RE = /^\s*\d{1,15}\s*$/;

/**
 * JSON with every object's keys in order and whole numbers written as numbers, so that the same
 * request always reads the same, whichever of the spellings the service treats alike it came in.
 */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as JsonObject).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  if (typeof value === 'string' && WHOLE_NUMBER_RE.test(value)) return JSON.stringify(Number(value));
  return JSON.stringify(value);
}

function fingerprint(path: string, body: JsonObject): string {
  return createHash('sha256').update(`${path}\n${canonicalJson(body)}`).digest('hex');
}

/** How a repeat finds what the first request created: `access` checks the caller again and gives the workspace, `read` the record now (refusing with 404 when it is gone). */
export interface CurrentRecord {
  access(): number;
  read(workspaceId: number, id: number): unknown;
}

/** Keys kept per member at most; past it the oldest go. */
export const KEYS_PER_MEMBER = 500;

interface KeptReply {
  fingerprint: string;
  http_status: number;
  /** The reply's message; a key kept before record ids were kept holds the whole reply. */
  reply: string;
  record_id: number | null;
  created_at: string;
}

/**
 * Runs `create` once for this member and key, and answers with its reply; a repeat is answered
 * (marked `Idempotent-Replayed: true`) with the created record as it is now, read by `current`, which
 * checks the caller's access again (a member who left the workspace gets 403) and refuses with 404
 * when the record is gone. The create and its key are written in one transaction, so a key is kept
 * exactly when its record was made. Only the record's id and the message are kept, at most
 * KEYS_PER_MEMBER keys per member.
 */
export function createOnce(
  c: Context<AppEnv>,
  deps: AppDeps,
  key: string,
  create: () => Saved,
  current: CurrentRecord,
): Response {
  const { db } = deps;
  const userId = c.var.user.id;
  const print = fingerprint(c.req.path, c.var.body);
  const now = deps.now();
  const outcome = db.transaction(() => {
    const kept = db
      .prepare('SELECT fingerprint, http_status, reply, record_id, created_at FROM idempotency_keys WHERE user_id = ? AND idem_key = ?')
      .get(userId, key) as KeptReply | undefined;
    if (kept && Date.parse(kept.created_at) > now.getTime() - IDEMPOTENCY_TTL_MS) {
      if (kept.fingerprint !== print) refuse(KEY_REUSED, 422);
      const ws = current.access();
      if (kept.record_id === null) return { replayed: true, status: kept.http_status, reply: kept.reply };
      const envelope: Envelope<unknown> = { status: 1, message: kept.reply, data: current.read(ws, kept.record_id) };
      return { replayed: true, status: kept.http_status, reply: JSON.stringify(envelope) };
    }
    const saved = create();
    const envelope: Envelope<unknown> = { status: 1, message: saved.message, data: saved.data };
    const id = (saved.data as { id?: unknown } | null)?.id;
    db.prepare(
      `INSERT OR REPLACE INTO idempotency_keys (user_id, idem_key, fingerprint, http_status, reply, record_id, created_at)
       VALUES (?, ?, ?, 200, ?, ?, ?)`,
    ).run(userId, key, print, saved.message, typeof id === 'number' ? id : null, now.toISOString());
    db.prepare(
      `DELETE FROM idempotency_keys WHERE user_id = ? AND idem_key IN (
         SELECT idem_key FROM idempotency_keys WHERE user_id = ? AND idem_key <> ?
         ORDER BY created_at DESC, idem_key DESC LIMIT -1 OFFSET ?)`,
    ).run(userId, userId, key, KEYS_PER_MEMBER - 1);
    return { replayed: false, status: 200, reply: JSON.stringify(envelope) };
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
