/*
 * Lets a signed-in member change the password or delete the account. Both handlers do their writes
 * inside one transaction, and a user row that has vanished in the meantime ends in a 401. A
 * password change needs the current password and keeps the session that asked for it; a deletion
 * revokes the user's tokens, drops the row and then removes the photo file.
 */
import type { Hono } from 'hono';
import { guardedPasswordCheck } from '../auth/guarded-check.ts';
import { hashPassword, MAX_PASSWORD_LENGTH, newPasswordProblem } from '../auth/passwords.ts';
import { admitted } from '../http/admission.ts';
import { revokeUserTokens } from '../auth/tokens.ts';
import { ok, refuse, UNAUTHENTICATED } from '../http/envelope.ts';
import { removeUpload } from '../upload/store.ts';
import { jsonBody } from '../http/json-body.ts';
import type { AppDeps, AppEnv } from '../types.ts';

/** "/change-password" and "/delete-account". */
export function registerAccountRoutes(authed: Hono<AppEnv>, deps: AppDeps): void {
  const { db } = deps;

  authed.post('/change-password', jsonBody, async (c) => {
    const { password, password_confirmation: confirmation, current_password: current } = c.var.body;
    if (typeof current !== 'string' || current === '') refuse('The current password is required.');
    if (typeof password !== 'string' || password.trim() === '') refuse('The new password is required.');
    const problem = newPasswordProblem(password);
    if (problem) refuse(problem);
    if (confirmation !== password) refuse('The password confirmation does not match the new password.');

    const userId = c.var.user.id;
    const storedHash = () => {
      const row = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(userId) as { password_hash: string } | undefined;
      return row?.password_hash ?? refuse(UNAUTHENTICATED, 401);
    };
    // Cut to one character over the limit, not to the limit itself: an overlong text then stays
    // overlong instead of shrinking to a prefix that could match.
    const currentOk = await guardedPasswordCheck(c, deps, c.var.user.email, current.slice(0, MAX_PASSWORD_LENGTH + 1), storedHash, userId);
    if (!currentOk) refuse('The current password is incorrect.');

    // Hashed before the transaction, whose callback is synchronous and cannot await.
    const hash = await admitted(deps.passwordChecks, () => hashPassword(password));
    db.transaction(() => {
      // The account may have been deleted while the passwords were hashed.
      if (db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId).changes === 0) {
        refuse(UNAUTHENTICATED, 401);
      }
      // Other sessions signed in with the old password end; this one stays.
      revokeUserTokens(db, userId, deps.now(), c.var.tokenHash);
    })();
    return ok(c, 'Password changed successfully.', null);
  });

  authed.post('/delete-account', jsonBody, async (c) => {
    const userId = c.var.user.id;
    const photo = db.transaction(() => {
      const row = db.prepare('SELECT avatar_file FROM users WHERE id = ?').get(userId) as { avatar_file: string } | undefined;
      // Another request deleted the account first.
      if (!row) refuse(UNAUTHENTICATED, 401);
      // No token hash is passed as an exception here, so the calling session ends too.
      revokeUserTokens(db, userId, deps.now());
      // Memberships, assignments and tokens go with the user (foreign keys cascade).
      db.prepare('DELETE FROM users WHERE id = ?').run(userId);
      return row.avatar_file;
    })();
    // Done after the commit, so a rolled-back deletion cannot leave a row naming a file that is
    // gone; an empty name means there is no photo.
    if (photo !== '') await removeUpload(deps.uploadsDir, photo);
    return ok(c, 'Your account has been deleted.', null);
  });
}
