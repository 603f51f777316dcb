/*
 * Signs users in and out. A login goes through the shape checks, the look-up by address and the
 * password check in that order, and only then are the workspaces read and a token issued, so a
 * refused login leaves no token behind. Logout revokes the token whose hash the request context
 * carries.
 */
import type { Hono } from 'hono';
import { guardedPasswordCheck, refuseImpossibleLogin } from '../auth/guarded-check.ts';
import { LOGIN_DISABLED, MAX_PASSWORD_LENGTH } from '../auth/passwords.ts';
import { issueToken, revokeToken } from '../auth/tokens.ts';
import { avatarUrl } from '../domain/people.ts';
import { ok, refuse } from '../http/envelope.ts';
import { jsonBody } from '../http/json-body.ts';
import { callerOrigin } from '../http/origin.ts';
import type { AppDeps, AppEnv } from '../types.ts';

interface LoginUserRow {
  id: number;
  name: string;
  email: string;
  mobile_no: string;
  type: string;
  /**
   * Can be null or name a workspace the user is not a member of, so login compares it with the
   * memberships before returning it.
   */
  active_workspace: number | null;
  avatar_file: string;
  lang: string;
  password_hash: string;
}

interface WorkspaceRow {
  id: number;
  name: string;
  slug: string;
  status: string;
  created_by: number;
}

/**
 * One text for an over-long address, an unknown one and a wrong password, so the answer does not
 * tell them apart.
 */
const INVALID_LOGIN = 'Invalid email or password.';
/** The longest address the profile form accepts; a longer one belongs to no account. */
const MAX_EMAIL_LENGTH = 254;

/** "/login" (open to everyone) and "/logout". */
export function registerSessionRoutes(open: Hono<AppEnv>, authed: Hono<AppEnv>, deps: AppDeps): void {
  const { db } = deps;

  open.post('/login', jsonBody, async (c) => {
    const { email, password } = c.var.body;
    // The type tests come first because body values are unknown and trim would throw on a number.
    // The password is not trimmed: spaces count as part of it.
    if (typeof email !== 'string' || typeof password !== 'string' || email.trim() === '' || password === '') {
      refuse('Email and password are required.');
    }
    if (email.trim().length > MAX_EMAIL_LENGTH) refuseImpossibleLogin(c, deps, INVALID_LOGIN);
    const user = db
      .prepare(
        `SELECT id, name, email, mobile_no, type, active_workspace, avatar_file, lang, password_hash
         FROM users WHERE email = ?`,
      )
      .get(email.trim()) as LoginUserRow | undefined;
    // An unknown address is checked against a hash that never matches, so both cases take the same time.
    const passwordOk = await guardedPasswordCheck(
      c,
      deps,
      email,
      password.slice(0, MAX_PASSWORD_LENGTH + 1),
      () => user?.password_hash ?? LOGIN_DISABLED,
      user?.id,
    );
    if (!user || !passwordOk) refuse(INVALID_LOGIN);

    // The order by id makes the fallback below predictable: a stored 7 with memberships 3 and 5
    // gives 3, and no membership at all gives null.
    const workspaces = db
      .prepare(
        `SELECT w.id, w.name, w.slug, w.status, w.created_by FROM workspace_members m
         JOIN workspaces w ON w.id = m.workspace_id WHERE m.user_id = ? ORDER BY w.id`,
      )
      .all(user.id) as WorkspaceRow[];
    // The stored choice stands while the user still belongs to it; otherwise the first workspace.
    const active = workspaces.some((w) => w.id === user.active_workspace)
      ? user.active_workspace
      : (workspaces[0]?.id ?? null);
    // The workspace chosen above goes into the reply only; this handler does not store it.
    const token = issueToken(db, user.id, deps.now());
    const origin = callerOrigin(c, deps.trustedProxies);

    return ok(c, 'Login successfully', {
      token,
      user: {
        id: user.id,
        name: user.name,
        email: user.email,
        mobile_no: user.mobile_no,
        type: user.type,
        active_workspace: active,
        avatar: avatarUrl(origin, user.avatar_file),
        lang: user.lang,
      },
      workspaces,
    });
  });

  authed.post('/logout', jsonBody, (c) => {
    // Needs the token hash in the context, so the route depends on being registered on `authed`.
    revokeToken(db, c.var.tokenHash, deps.now());
    return ok(c, 'Logged out successfully.', null);
  });
}
