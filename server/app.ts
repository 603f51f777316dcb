import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { DEFAULT_LOGIN_LIMITS, LoginLimiter, type LoginLimits } from './auth/login-limit.ts';
import { databaseAccountStore } from './auth/login-store.ts';
import { requireAuth } from './auth/require-auth.ts';
import { DAY_MS, DEFAULT_TOKEN_IDLE_DAYS } from './auth/tokens.ts';
import {
  DEFAULT_CORS_ORIGINS,
  DEFAULT_OWNER_CHECKS_AT_ONCE,
  DEFAULT_OWNER_CHECKS_WAITING,
  DEFAULT_PASSWORD_CHECKS_MAX,
  DEFAULT_UPLOADS_MAX,
  DEFAULT_UPLOADS_PER_MEMBER,
  DEFAULT_UPLOAD_MAX_BYTES,
} from './config.ts';
import { Admission, KeyedAdmission, QueuedAdmission } from './http/admission.ts';
import { Refusal, refusedBody } from './http/envelope.ts';
import { jsonSizeLimit } from './http/json-body.ts';
import { requestLog, type LogLine } from './http/request-log.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerCreateUpdateRoute } from './routes/create-update.ts';
import { registerHomeRoutes } from './routes/home.ts';
import { registerProfileRoute } from './routes/profile.ts';
import { registerProjectRoutes } from './routes/projects.ts';
import { registerSessionRoutes } from './routes/session.ts';
import { registerSharedPageRoute } from './routes/shared-page.ts';
import { registerTaskboardRoutes } from './routes/taskboard.ts';
import { registerUploadRoutes } from './routes/uploads.ts';
import type { AppDeps, AppEnv, Db } from './types.ts';
import { DEFAULT_UPLOAD_PACING, type UploadPacing } from './upload/pace.ts';
import { DEFAULT_PICTURE_LIMITS } from './upload/reencode.ts';

export const API_BASE = '/api/Vandra';

export interface ServerAppOptions {
  db: Db;
  uploadsDir: string;
  /** Where request lines go: a function, true for stdout (the default), false for nowhere. */
  log?: LogLine | boolean;
  uploadMaxBytes?: number;
  corsOrigins?: readonly string[];
  now?: () => Date;
  loginLimits?: LoginLimits;
  /** The limiter to use, for a caller that also prunes it; otherwise one is made from loginLimits. */
  loginLimiter?: LoginLimiter;
  tokenIdleDays?: number;
  /** Addresses whose X-Forwarded-For is believed (the app's own proxy); none by default. */
  trustedProxies?: ReadonlySet<string>;
  /** How the server waits (an account's spaced-out sign-ins); tests pass one that moves their clock. */
  wait?: (ms: number) => Promise<void>;
  /** The admission limits; tests pass their own to hold places. */
  passwordChecks?: Admission;
  ownerChecks?: QueuedAdmission;
  uploads?: Admission;
  memberUploads?: KeyedAdmission;
  uploadPacing?: UploadPacing;
  photoMaxPixels?: number;
  photoMaxSide?: number;
}

export function createServerApp(options: ServerAppOptions): Hono {
  const now = options.now ?? (() => new Date());
  const log = options.log ?? true;
  const write: LogLine = log === true ? (line) => console.info(line) : log === false ? () => {} : log;
  const origins = options.corsOrigins ?? DEFAULT_CORS_ORIGINS;
  const deps: AppDeps = {
    db: options.db,
    uploadsDir: options.uploadsDir,
    uploadMaxBytes: options.uploadMaxBytes ?? DEFAULT_UPLOAD_MAX_BYTES,
    now,
    tokenIdleMs: (options.tokenIdleDays ?? DEFAULT_TOKEN_IDLE_DAYS) * DAY_MS,
    loginLimiter:
      options.loginLimiter ??
      new LoginLimiter(options.loginLimits ?? DEFAULT_LOGIN_LIMITS, () => now().getTime(), databaseAccountStore(options.db)),
    passwordChecks: options.passwordChecks ?? new Admission(DEFAULT_PASSWORD_CHECKS_MAX),
    ownerChecks: options.ownerChecks ?? new QueuedAdmission(DEFAULT_OWNER_CHECKS_AT_ONCE, DEFAULT_OWNER_CHECKS_WAITING),
    uploads: options.uploads ?? new Admission(DEFAULT_UPLOADS_MAX),
    memberUploads: options.memberUploads ?? new KeyedAdmission(DEFAULT_UPLOADS_PER_MEMBER),
    note: write,
    uploadPacing: options.uploadPacing ?? DEFAULT_UPLOAD_PACING,
    pictureLimits: {
      maxPixels: options.photoMaxPixels ?? DEFAULT_PICTURE_LIMITS.maxPixels,
      maxSide: options.photoMaxSide ?? DEFAULT_PICTURE_LIMITS.maxSide,
    },
    frameOrigins: origins,
    trustedProxies: options.trustedProxies ?? new Set(),
    wait: options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
  };

  const app = new Hono();
  if (log !== false) app.use(requestLog(write));

  app.onError((err, c) => {
    if (err instanceof Refusal) return c.json(refusedBody(err.message), err.httpStatus, err.headers);
    console.error(err);
    return c.json(refusedBody('Something went wrong on the server. Please try again.'), 500);
  });
  app.notFound((c) =>
    c.req.path.startsWith('/api/') ? c.json(refusedBody('Not found.'), 404) : c.text('Not found', 404),
  );

  // JSON replies and the shared page go compressed to a client that accepts it (gzip or deflate).
  app.use('/api/*', compress());
  app.use('/shared/*', compress());

  // API replies are never cached (the login reply carries a token) and never sniffed as another type.
  app.use('/api/*', async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-store');
    c.header('X-Content-Type-Options', 'nosniff');
  });

  app.use(
    '/api/*',
    cors({
      origin: (origin) => (origins.includes(origin) ? origin : null),
      allowMethods: ['POST', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Cache-Control', 'Idempotency-Key'],
      maxAge: 600,
    }),
  );

  // The photo upload is streamed with its own limits.
  app.use('/api/*', (c, next) => (c.req.path === `${API_BASE}/edit-profile` ? next() : jsonSizeLimit(c, next)));

  const open = new Hono<AppEnv>();
  const authed = new Hono<AppEnv>();
  authed.use(requireAuth(deps));

  registerSessionRoutes(open, authed, deps);
  registerAccountRoutes(authed, deps);
  registerHomeRoutes(authed, deps);
  registerProjectRoutes(authed, deps);
  registerCreateUpdateRoute(authed, deps);
  registerTaskboardRoutes(authed, deps);
  registerProfileRoute(authed, deps);

  app.route(API_BASE, open);
  app.route(API_BASE, authed);
  registerUploadRoutes(app, deps);
  registerSharedPageRoute(app, deps);
  return app;
}
