import type { Db } from '../types.ts';
import type { AccountStore, StoredAccountState } from './login-limit.ts';

/**
 * The sign-in limits' state of existing accounts in the table `login_state`, one JSON text per user:
 * it survives a restart, goes with its user, and made-up accounts never reach it.
 */
export function databaseAccountStore(db: Db): AccountStore {
  return {
    load(userId) {
      const row = db.prepare('SELECT state FROM login_state WHERE user_id = ?').get(userId) as { state: string } | undefined;
      if (!row) return undefined;
      try {
        return JSON.parse(row.state) as StoredAccountState;
      } catch {
        return undefined;
      }
    },
    save(userId, state) {
      // A user deleted meanwhile has no row to keep.
      db.prepare(
        `INSERT INTO login_state (user_id, state) SELECT ?, ? WHERE EXISTS (SELECT 1 FROM users WHERE id = ?)
         ON CONFLICT (user_id) DO UPDATE SET state = excluded.state`,
      ).run(userId, JSON.stringify(state), userId);
    },
  };
}
