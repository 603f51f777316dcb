import { serve } from '@hono/node-server';
import { API_BASE, createServerApp } from './app.ts';
import { loadSettings, signInHint } from './config.ts';
import { openDataStore } from './db/setup.ts';

const settings = loadSettings();
const store = await openDataStore(settings, settings.freshDb);
const app = createServerApp({
  db: store.db,
  uploadsDir: store.uploadsDir,
  uploadMaxBytes: settings.uploadMaxBytes,
  corsOrigins: settings.corsOrigins,
});

const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, (info) => {
  const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
  console.info(`Ordino API listening on http://${host}:${info.port}${API_BASE}`);
  console.info(`Database: ${store.dbFile}${store.seeded ? ' (created with sample data)' : ''}`);
  console.info(signInHint(settings));
});

function shutdown(): void {
  server.close(() => {
    store.db.close();
    process.exit(0);
  });
  // Keep-alive connections could hold the close open; do not wait for them forever.
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
