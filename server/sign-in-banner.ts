/*
 * Finds out whether the sample account still accepts the configured login, and turns that into one
 * line for start-up. The check needs the database, while the wording depends only on the resulting
 * state and the settings. A password taken from the environment is mentioned by its variable name,
 * and only the built-in default is printed.
 */
import { verifyPassword } from './auth/passwords.ts';
import type { Settings } from './config.ts';
import type { Db } from './types.ts';

export type SeedAccountState = 'as-seeded' | 'password-changed' | 'missing';

/** Whether the sample account still signs in with the configured e-mail and password. */
export async function seedAccountState(db: Db, email: string, password: string): Promise<SeedAccountState> {
  const row = db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email) as
    | { password_hash: string }
    | undefined;
  // The lookup goes by address, so an account whose e-mail was changed counts as missing too.
  if (!row) return 'missing';
  return (await verifyPassword(password, row.password_hash)) ? 'as-seeded' : 'password-changed';
}

const RESET_HINT = 'Run "npm run server:reset" to restore the sample data (this discards every change).';

/** The start-up line about signing in: the sample account when it still works, otherwise what changed. */
export function signInBanner(state: SeedAccountState, settings: Settings): string {
  const password = settings.seedPasswordFromEnv ? 'the password in SEED_PASSWORD' : settings.seedPassword;
  // Each state has its own return and there is no default, so under strict checks a new state
  // without a case fails to compile.
  switch (state) {
    case 'as-seeded':
      return settings.seedPasswordFromEnv
        ? `Sign in with ${settings.seedEmail} / (the password in SEED_PASSWORD)`
        : `Sign in with ${settings.seedEmail} / ${settings.seedPassword}`;
    case 'password-changed':
      return `The password of the sample account ${settings.seedEmail} was changed, so ${settings.seedPasswordFromEnv ? password : `"${password}"`} no longer works; sign in with the new one. ${RESET_HINT}`;
    case 'missing':
      return `The sample account ${settings.seedEmail} no longer exists (it was deleted, or its e-mail address changed). ${RESET_HINT}`;
  }
}
