import { randomBytes, timingSafeEqual } from 'node:crypto';
import { passwordPool } from './scrypt-workers.ts';

const KEY_LENGTH = 64;
const PARAMS = { N: 16384, r: 8, p: 1 } as const;
/** Longer inputs are refused before hashing, so nobody can make the server hash megabytes. */
export const MAX_PASSWORD_LENGTH = 256;
/** The shortest password the server accepts wherever one is set. */
export const MIN_PASSWORD_LENGTH = 8;
/** Stored for accounts that must not be able to sign in: it never verifies. */
export const LOGIN_DISABLED = '!';

interface CostParams {
  N: number;
  r: number;
  p: number;
}

function derive(password: string, salt: Buffer, params: CostParams, urgent = false): Promise<Buffer> {
  return passwordPool().derive(password.normalize('NFC'), salt, KEY_LENGTH, { ...params, maxmem: 64 * 1024 * 1024 }, urgent);
}

/** Why a new password is refused, or undefined when it is acceptable. Length counts characters, not UTF-16 units. */
export function newPasswordProblem(password: string): string | undefined {
  const length = [...password].length;
  if (length < MIN_PASSWORD_LENGTH) return `The new password must be at least ${MIN_PASSWORD_LENGTH} characters.`;
  if (password.length > MAX_PASSWORD_LENGTH) return `The new password must be at most ${MAX_PASSWORD_LENGTH} characters.`;
  return undefined;
}

/** "scrypt$N$r$p$salt$hash" with base64url salt and hash. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, PARAMS);
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

const DUMMY_SALT = randomBytes(16);

/** `urgent` checks go before those already waiting for a worker. */
export async function verifyPassword(password: string, stored: string, urgent = false): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt' || password.length > MAX_PASSWORD_LENGTH) {
    // Spend the same effort as a real check, so a disabled or unknown account does not answer faster.
    await derive(password.slice(0, MAX_PASSWORD_LENGTH), DUMMY_SALT, PARAMS, urgent);
    return false;
  }
  const [, n, r, p, saltText, hashText] = parts;
  const expected = Buffer.from(hashText, 'base64url');
  const actual = await derive(password, Buffer.from(saltText, 'base64url'), { N: Number(n), r: Number(r), p: Number(p) }, urgent);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
