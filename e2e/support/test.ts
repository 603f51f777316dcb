import { test as base } from '@playwright/test';
import { PageRecord } from './page-record';
import { startWorkerServers, type WorkerServers } from './servers';

/**
 * The tests' `test`: each Playwright worker has its own local API server on a fresh database and its
 * own preview of the one build, so tests of different workers never see each other's data and no
 * port is fixed. `baseURL` is that worker's app. A test that fails prints what its page showed and
 * what it was still waiting for (the run's output is all a CI run keeps).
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
  page: async ({ page }, provide, testInfo) => {
    const record = new PageRecord(page);
    await provide(page);
    if (testInfo.status === testInfo.expectedStatus || page.isClosed()) return;
    const shown = await page
      .locator('body')
      .ariaSnapshot({ timeout: 2_000 })
      .catch((error: unknown) => `(not readable: ${error instanceof Error ? error.message : String(error)})`);
    // A second error of the failed test: the reporters print an error in full (an attachment only in part).
    throw new Error(`What the page showed when the test failed\n${shown.slice(0, 1_500)}\n${record.report()}`);
  },
});

export { expect } from '@playwright/test';
