import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { apiProxySource, compileEagerly, contentSecurityPolicy, inlineEntryStyles, installableApp, oneShellChunk, sourceMapsAside } from './vite.plugins.ts';

// The local API server; `npm start`, the preview and the end-to-end tests reach it
// through this same-origin proxy. By default it follows the API server's own PORT.
const apiTarget = process.env.API_PROXY_TARGET ?? `http://127.0.0.1:${process.env.PORT ?? '8787'}`;
// The app's port for `npm start` and `npm run preview`; a taken port is an error, not a move.
const appPort = Number(process.env.APP_PORT ?? 4173);
// The proxy connects from an address of its own (127.0.0.2), the one the API server is told to trust
// (TRUST_PROXY), so the API server reads the caller's address from X-Forwarded-For for this proxy only.
const localAddress = await apiProxySource(apiTarget);
const proxy = Object.fromEntries(
  ['/api', '/shared', '/uploads'].map((path) => [path, { target: apiTarget, changeOrigin: false, xfwd: true, localAddress }]),
);

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const serverUrl = env.VITE_SERVER_URL ?? '';
  return {
    plugins: [
      react(),
      installableApp(),
      contentSecurityPolicy(serverUrl ? new URL(serverUrl).origin : ''),
      inlineEntryStyles(),
      sourceMapsAside(),
      // What a returning member's first frame needs: the shell and its first tab (see preloadShell).
      // The store, the outbox and the device copy come in a chunk of their own (see loadDataPart).
      oneShellChunk(
        ['src/views/pages/dashboard-screen.tsx', 'src/views/pages/home-screen.tsx'],
        ['src/data/store/stores.ts', 'src/data/outbox/outbox.ts', 'src/data/store/device-copy.ts'],
      ),
      // What a returning member's start runs: compiled while it loads, off the main thread.
      compileEagerly(['shell', 'data']),
    ],
    build: {
      outDir: process.env.OUT_DIR ?? 'dist',
      // Source maps are written, but beside the build (see sourceMapsAside), never served with it.
      sourcemap: 'hidden',
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: [
            { test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
          ],
        },
      },
    },
    server: { proxy },
    preview: { proxy, port: appPort, strictPort: true },
  };
});
