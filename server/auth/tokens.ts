import { createHash, randomBytes } from 'node:crypto';
import type { AuthUser, Db } from '../types.ts';

/** Only this digest of a token is ever stored; the token itself exists only in the login reply. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function issueToken(db: Db, userId: number, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    now.toISOString(),
  );
  return token;
}

export function findTokenUser(db: Db, tokenHash: string): AuthUser | undefined {
  return db
    .prepare(
      `SELECT u.id, u.name, u.email FROM auth_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL`,
    )
    .get(tokenHash) as AuthUser | undefined;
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
