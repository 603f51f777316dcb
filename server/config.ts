/*
 * Turns environment variables into one typed Settings object, so that defaults, ranges and units
 * are settled in a single place. loadSettings reads the environment it is given and passes numbers
 * through integerSetting, texts through textSetting and the seed password through its own stricter
 * reader. Blank numbers and texts fall back to defaults, several of which come from the modules
 * that use them. A number out of range or too short a seed password throws, so the caller gets
 * either a complete object or an error.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_LOGIN_LIMITS, type LoginLimits } from './auth/login-limit.ts';
import { MIN_PASSWORD_LENGTH } from './auth/passwords.ts';
import { DEFAULT_PASSWORD_WORKERS } from './auth/scrypt-workers.ts';
import { DEFAULT_TOKEN_IDLE_DAYS } from './auth/tokens.ts';
import { parseTrustedProxies } from './http/client-address.ts';
import { DEFAULT_CONNECTION_LIMITS, type ConnectionLimits } from './http/listen.ts';
import { DEFAULT_UPLOAD_PACING, type UploadPacing } from './upload/pace.ts';

/**
 * Taken from the module's own location, so the default data directory does not depend on where the
 * process was started. A relative DATA_DIR, by contrast, is resolved against the working
 * directory.
 */
const serverDir = path.dirname(fileURLToPath(import.meta.url));

export const DEFAULT_UPLOAD_MAX_BYTES = 5 * 1024 * 1024;
/**
 * This very array goes into Settings when CORS_ORIGINS is blank, so changing it in place would
 * change the default for later calls too.
 */
export const DEFAULT_CORS_ORIGINS = ['http://localhost', 'https://localhost', 'capacitor://localhost'];
export const DEFAULT_PASSWORD_CHECKS_MAX = 8;
/** Checks of existing accounts from addresses without failures: as many at once as there are workers, and a queue. */
export const DEFAULT_OWNER_CHECKS_AT_ONCE = 2;
export const DEFAULT_OWNER_CHECKS_WAITING = 64;
export const DEFAULT_UPLOADS_MAX = 8;
export const DEFAULT_UPLOADS_PER_MEMBER = 2;
export const DEFAULT_SEED_EMAIL = 'admin@ordino.test';
export const DEFAULT_SEED_PASSWORD = 'Ordino123';

/**
 * Durations ending in Ms are milliseconds even where the variable is given in seconds or minutes;
 * tokenIdleDays stays in days.
 */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  freshDb: boolean;
  uploadMaxBytes: number;
  corsOrigins: string[];
  seedEmail: string;
  seedPassword: string;
  /** True when the seed password came from SEED_PASSWORD (then it is never printed). */
  seedPasswordFromEnv: boolean;
  loginLimits: LoginLimits;
  /** TRUST_PROXY: the proxies whose X-Forwarded-For is believed. */
  trustedProxies: Set<string>;
  passwordWorkers: number;
  passwordChecksMax: number;
  uploadsMax: number;
  uploadsPerMember: number;
  uploadPacing: UploadPacing;
  tokenIdleDays: number;
  connectionLimits: ConnectionLimits;
  /** No request log lines. */
  quiet: boolean;
}

/**
 * The range applies to the variable's own unit, before the caller converts it:
 * UPLOAD_DEADLINE_SECONDS=20 is checked against 1 to 3600 and then becomes 20000 ms. The fallback
 * is returned without a range check, so a default must already be valid and in that same unit.
 */
function integerSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  // Number('') is 0, so without this test a blank variable would count as zero instead of unset.
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  // Text such as "12abc" becomes NaN and "2.5" is no integer, so both throw; "1e3" passes as 1000.
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number between ${min} and ${max}, got "${raw}".`);
  }
  return value;
}

function textSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

/**
 * The parameter lets a caller supply its own variables instead of the process's. Switches such as
 * FRESH_DB and QUIET are on only for exactly "1"; "true" leaves them off.
 */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const origins = env.CORS_ORIGINS;
  return {
    port: integerSetting(env, 'PORT', 8787, 0, 65535),
    host: textSetting(env, 'HOST', '127.0.0.1'),
    dataDir: path.resolve(textSetting(env, 'DATA_DIR', path.join(serverDir, 'data'))),
    freshDb: env.FRESH_DB === '1',
    uploadMaxBytes: integerSetting(env, 'UPLOAD_MAX_BYTES', DEFAULT_UPLOAD_MAX_BYTES, 1, 1024 * 1024 * 1024),
    corsOrigins:
      origins === undefined || origins.trim() === ''
        ? DEFAULT_CORS_ORIGINS
        : origins
            .split(',')
            .map((o) => o.trim())
            .filter((o) => o !== ''),
    seedEmail: textSetting(env, 'SEED_EMAIL', DEFAULT_SEED_EMAIL),
    seedPassword: seedPassword(env),
    seedPasswordFromEnv: env.SEED_PASSWORD !== undefined && env.SEED_PASSWORD !== '',
    loginLimits: {
      ...DEFAULT_LOGIN_LIMITS,
      maxFailures: integerSetting(env, 'LOGIN_MAX_FAILURES', DEFAULT_LOGIN_LIMITS.maxFailures, 1, 1e6),
      addressMaxFailures: integerSetting(env, 'LOGIN_ADDRESS_MAX_FAILURES', DEFAULT_LOGIN_LIMITS.addressMaxFailures, 1, 1e6),
      windowMs: integerSetting(env, 'LOGIN_WINDOW_MINUTES', DEFAULT_LOGIN_LIMITS.windowMs / 60_000, 1, 24 * 60) * 60_000,
      accountFreeFailures: integerSetting(env, 'LOGIN_ACCOUNT_FREE_FAILURES', DEFAULT_LOGIN_LIMITS.accountFreeFailures, 0, 1e6),
      accountMaxDelayMs:
        integerSetting(env, 'LOGIN_ACCOUNT_MAX_DELAY_SECONDS', DEFAULT_LOGIN_LIMITS.accountMaxDelayMs / 1000, 1, 3600) * 1000,
    },
    trustedProxies: parseTrustedProxies(env.TRUST_PROXY ?? ''),
    passwordWorkers: integerSetting(env, 'PASSWORD_WORKERS', DEFAULT_PASSWORD_WORKERS, 1, 64),
    passwordChecksMax: integerSetting(env, 'PASSWORD_CHECKS_MAX', DEFAULT_PASSWORD_CHECKS_MAX, 1, 10_000),
    uploadsMax: integerSetting(env, 'UPLOADS_MAX_CONCURRENT', DEFAULT_UPLOADS_MAX, 1, 10_000),
    uploadsPerMember: integerSetting(env, 'UPLOADS_PER_MEMBER', DEFAULT_UPLOADS_PER_MEMBER, 1, 10_000),
    uploadPacing: {
      deadlineMs: integerSetting(env, 'UPLOAD_DEADLINE_SECONDS', DEFAULT_UPLOAD_PACING.deadlineMs / 1000, 1, 3600) * 1000,
      minBytesPerSecond: integerSetting(env, 'UPLOAD_MIN_BYTES_PER_SECOND', DEFAULT_UPLOAD_PACING.minBytesPerSecond, 0, 1e9),
      windowMs: DEFAULT_UPLOAD_PACING.windowMs,
    },
    tokenIdleDays: integerSetting(env, 'TOKEN_IDLE_DAYS', DEFAULT_TOKEN_IDLE_DAYS, 1, 3650),
    connectionLimits: {
      headersTimeoutMs: integerSetting(env, 'HEADERS_TIMEOUT_SECONDS', DEFAULT_CONNECTION_LIMITS.headersTimeoutMs / 1000, 1, 600) * 1000,
      maxConnections: integerSetting(env, 'MAX_CONNECTIONS', DEFAULT_CONNECTION_LIMITS.maxConnections, 1, 1e6),
    },
    quiet: env.QUIET === '1',
  };
}

function seedPassword(env: NodeJS.ProcessEnv): string {
  // The password is used as given (blanks are meaningful in a password).
  const raw = env.SEED_PASSWORD;
  // Keep this test the same as the one for seedPasswordFromEnv, or the flag would misreport where
  // the password came from. Blanks alone are not unset here: three spaces go on to the length
  // check and throw.
  if (raw === undefined || raw === '') return DEFAULT_SEED_PASSWORD;
  // Spreading counts code points, as newPasswordProblem does, so an emoji stored as two UTF-16
  // units counts once.
  if ([...raw].length < MIN_PASSWORD_LENGTH) {
    throw new Error(`SEED_PASSWORD must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  return raw;
}
