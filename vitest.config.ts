import { defineConfig } from 'vitest/config';

// `vitest run` runs both projects: the app's code in a browser-like document, the API server (and
// the e2e support's own helpers) in Node.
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
          environment: 'jsdom',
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
