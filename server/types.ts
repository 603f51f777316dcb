import type BetterSqlite3 from 'better-sqlite3';
import type { LoginLimiter } from './auth/login-limit.ts';
import type { Admission, KeyedAdmission, QueuedAdmission } from './http/admission.ts';
import type { LogLine } from './http/request-log.ts';
import type { UploadPacing } from './upload/pace.ts';
import type { PictureLimits } from './upload/reencode.ts';

export type Db = BetterSqlite3.Database;

export type JsonObject = Record<string, unknown>;

/** The signed-in caller, as the bearer-token check resolved it. */
export interface AuthUser {
  id: number;
  name: string;
  email: string;
}

export type AppEnv = {
  Variables: {
    user: AuthUser;
    tokenHash: string;
    body: JsonObject;
    /**
     * Refuses with 401 unless the caller's token still signs them in. Set by the sign-in check; the
     * JSON body reader calls it once the body has arrived, as the account may have gone meanwhile.
     */
    confirmSignedIn?: () => void;
  };
};

/** What every route group needs from the running server. */
export interface AppDeps {
  db: Db;
  uploadsDir: string;
  uploadMaxBytes: number;
  /** The clock; tests pin it to make "today" and "days left" predictable. */
  now: () => Date;
  /** A token unused for this long stops working. */
  tokenIdleMs: number;
  loginLimiter: LoginLimiter;
  /** The addresses whose X-Forwarded-For names the client (TRUST_PROXY), in canonical form. */
  trustedProxies: ReadonlySet<string>;
  /** Waits this long; tests pass one that moves their clock instead. */
  wait: (ms: number) => Promise<void>;
  /** Password checks (scrypt) admitted at once; past it 503. */
  passwordChecks: Admission;
  /** Password checks of existing accounts from addresses without failures: a short queue of their own. */
  ownerChecks: QueuedAdmission;
  /** Profile uploads received at once; past it 503. */
  uploads: Admission;
  /** Profile uploads of one member at once (receiving or being decoded); past it 429. */
  memberUploads: KeyedAdmission;
  /** How long an upload may hold its place, and the slowest it may arrive. */
  uploadPacing: UploadPacing;
  /** A photo with a longer side or more pixels is refused before it is decoded. */
  pictureLimits: PictureLimits;
  /** Server notes (a refused upload and why), never with personal data; the request log's sink. */
  note: LogLine;
  /** Origins besides the page's own that may frame the shared project page (the app's origins). */
  frameOrigins: readonly string[];
}
