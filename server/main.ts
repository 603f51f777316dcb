/*
 * Boots the API server as one top-level sequence. The settings come first, because the data store,
 * the sign-in limiter, the pruning timer and the app are all built from them. These parts share
 * one database handle and one clock, and the pruning and the app hold the same limiter instance.
 * Listening starts only after the store is open and the app is built, so no request can arrive
 * earlier. On SIGINT or SIGTERM the pruning timer is cleared before the server and its database
 * close.
 */
import { API_BASE, createServerApp } from './app.ts';
import { LoginLimiter } from './auth/login-limit.ts';
import { databaseAccountStore } from './auth/login-store.ts';
import { setPasswordWorkers } from './auth/scrypt-workers.ts';
import { DAY_MS } from './auth/tokens.ts';
import { loadSettings } from './config.ts';
import { openDataStore } from './db/setup.ts';
import { Admission, KeyedAdmission } from './http/admission.ts';
import { listen } from './http/listen.ts';
import { startTokenPruning } from './maintenance.ts';
import { seedAccountState, signInBanner } from './sign-in-banner.ts';

const settings = loadSettings();
setPasswordWorkers(settings.passwordWorkers);
const store = await openDataStore(settings, settings.freshDb);
const now = () => new Date();
const loginLimiter = new LoginLimiter(settings.loginLimits, () => now().getTime(), databaseAccountStore(store.db));
const stopPruning = startTokenPruning(
  store.db,
  now,
  settings.tokenIdleDays * DAY_MS,
  (line) => console.info(line),
  loginLimiter,
);
const app = createServerApp({
  db: store.db,
  uploadsDir: store.uploadsDir,
  log: !settings.quiet,
  uploadMaxBytes: settings.uploadMaxBytes,
  corsOrigins: settings.corsOrigins,
  now,
  loginLimiter,
  trustedProxies: settings.trustedProxies,
  tokenIdleDays: settings.tokenIdleDays,
  passwordChecks: new Admission(settings.passwordChecksMax),
  uploads: new Admission(settings.uploadsMax),
  memberUploads: new KeyedAdmission(settings.uploadsPerMember),
  uploadPacing: settings.uploadPacing,
});
const banner = signInBanner(await seedAccountState(store.db, settings.seedEmail, settings.seedPassword), settings);

const { server, address: info } = await listen(app.fetch, { port: settings.port, hostname: settings.host }, settings.connectionLimits);
/**
 * An IPv6 address needs brackets inside a URL, or its colons would run into the port: `::1` with
 * port 8787 prints as `[::1]:8787`.
 */
const listeningHost = info.family === 'IPv6' ? `[${info.address}]` : info.address;
console.info(`Ordino API listening on http://${listeningHost}:${info.port}${API_BASE}`);
console.info(`Database: ${store.dbFile}${store.seeded ? ' (created with sample data)' : ''}`);
if (store.sweptUploads > 0) console.info(`Removed ${store.sweptUploads} photo file(s) that no account refers to.`);
console.info(banner);

function shutdown(): void {
  stopPruning();
  // The callback runs once the last connection has ended, so a request still being answered does
  // not lose its database halfway.
  server.close(() => {
    store.db.close();
    process.exit(0);
  });
  // Keep-alive connections could hold the close open; do not wait for them forever.
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
