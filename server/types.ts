import type BetterSqlite3 from 'better-sqlite3';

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
  };
};

/** What every route group needs from the running server. */
export interface AppDeps {
  db: Db;
  uploadsDir: string;
  uploadMaxBytes: number;
  /** The clock; tests pin it to make "today" and "days left" predictable. */
  now: () => Date;
}
