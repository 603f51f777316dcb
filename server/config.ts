import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.dirname(fileURLToPath(import.meta.url));

export const DEFAULT_UPLOAD_MAX_BYTES = 5 * 1024 * 1024;
export const DEFAULT_CORS_ORIGINS = ['http://localhost', 'https://localhost', 'capacitor://localhost'];

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  freshDb: boolean;
  uploadMaxBytes: number;
  corsOrigins: string[];
  seedEmail: string;
  seedPassword: string;
}

function integerSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number between ${min} and ${max}, got "${raw}".`);
  }
  return value;
}

function textSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

/** The seeded account as the start-up banner shows it: a password set by the operator is not printed. */
export function signInHint(settings: Settings, env: NodeJS.ProcessEnv = process.env): string {
  const password = env.SEED_PASSWORD ? '(the password in SEED_PASSWORD)' : settings.seedPassword;
  return `Sign in with ${settings.seedEmail} / ${password}`;
}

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
    seedEmail: textSetting(env, 'SEED_EMAIL', 'admin@ordino.test'),
    // The password is used as given (blanks are meaningful in a password).
    seedPassword: env.SEED_PASSWORD === undefined || env.SEED_PASSWORD === '' ? 'Ordino123' : env.SEED_PASSWORD,
  };
}
