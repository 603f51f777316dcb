import { test as base } from '@playwright/test';
import { startWorkerServers, type WorkerServers } from './servers';

/**
 * The tests' `test`: each Playwright worker has its own local API server on a fresh database and its
 * own preview of the one build, so tests of different workers never see each other's data and no
 * port is fixed. `baseURL` is that worker's app.
 */
export const test = base.extend<object, { servers: WorkerServers }>({
  servers: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, provide) => {
      const servers = await startWorkerServers(process.env.OUT_DIR ?? 'dist');
      try {
        await provide(servers);
      } finally {
        await servers.stop();
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ servers }, provide) => {
    await provide(servers.appUrl);
  },
});

export { expect } from '@playwright/test';
