import { defineConfig } from 'vitest/config';

// `vitest run` runs both projects in Node: the app's code and the API server (with the e2e support's
// own helpers). A test file that draws or needs the browser's globals asks for a document itself
// (`// @vitest-environment jsdom` on its first line), so the others pay neither for jsdom nor for Ionic.
export default defineConfig({
  test: {
    restoreMocks: true,
    unstubGlobals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'node',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'e2e/support/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
