import { createHash, randomBytes } from 'node:crypto';
import type { AuthUser, Db } from '../types.ts';

export const DEFAULT_TOKEN_IDLE_DAYS = 30;
export const DAY_MS = 24 * 60 * 60 * 1000;
/** A token's last use is written at most this often, so reads do not each cost a write. */
const TOUCH_INTERVAL_MS = 10 * 60 * 1000;

/** Only this digest of a token is ever stored; the token itself exists only in the login reply. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function issueToken(db: Db, userId: number, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  const at = now.toISOString();
  db.prepare('INSERT INTO auth_tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    at,
    at,
  );
  return token;
}

/**
 * The user of a live token: not revoked and used within the idle time. Each use moves the expiry
 * on (a sliding lifetime), written at most every few minutes. A last use later than now (the clock
 * was set back) is written as now, so the token expires the idle time from now, not from then.
 */
export function findTokenUser(db: Db, tokenHash: string, now: Date, idleMs: number): AuthUser | undefined {
  const row = db
    .prepare(
      `SELECT u.id, u.name, u.email, t.last_used_at FROM auth_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.last_used_at > ?`,
    )
    .get(tokenHash, new Date(now.getTime() - idleMs).toISOString()) as (AuthUser & { last_used_at: string }) | undefined;
  if (!row) return undefined;
  const lastUsed = Date.parse(row.last_used_at);
  if (lastUsed <= now.getTime() - TOUCH_INTERVAL_MS || lastUsed > now.getTime()) {
    db.prepare('UPDATE auth_tokens SET last_used_at = ? WHERE token_hash = ?').run(now.toISOString(), tokenHash);
  }
  return { id: row.id, name: row.name, email: row.email };
}

/**
 * Deletes revoked tokens and those unused for the idle time; gives how many went. A last use later
 * than now is set to now, as a use would.
 */
export function pruneTokens(db: Db, now: Date, idleMs: number): number {
  const cutoff = new Date(now.getTime() - idleMs).toISOString();
  const at = now.toISOString();
  return db.transaction(() => {
    db.prepare('UPDATE auth_tokens SET last_used_at = ? WHERE last_used_at > ?').run(at, at);
    return db.prepare('DELETE FROM auth_tokens WHERE revoked_at IS NOT NULL OR last_used_at <= ?').run(cutoff).changes;
  })();
}

export function revokeToken(db: Db, tokenHash: string, now: Date): void {
  db.prepare('UPDATE auth_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    now.toISOString(),
    tokenHash,
  );
}

/** Revokes every live token of the user, except `keepHash` when given. */
export function revokeUserTokens(db: Db, userId: number, now: Date, keepHash?: string): void {
  db.prepare(
    'UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND token_hash IS NOT ?',
  ).run(now.toISOString(), userId, keepHash ?? null);
}
