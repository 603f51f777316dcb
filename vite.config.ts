import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

// The local API server; `npm start`, the preview and the end-to-end tests reach it
// through this same-origin proxy.
const apiTarget = process.env.API_PROXY_TARGET ?? 'http://127.0.0.1:8787';
const proxy = Object.fromEntries(
  ['/api', '/shared', '/uploads'].map((path) => [path, { target: apiTarget, changeOrigin: false, xfwd: true }]),
);

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const serverUrl = env.VITE_SERVER_URL ?? '';
  return {
    plugins: [
      react(),
      {
        // The Content-Security-Policy names the configured server, so it is filled in at build time.
        name: 'ordino-csp',
        transformIndexHtml: (html: string) => html.replaceAll('%SERVER_ORIGIN%', serverUrl ? new URL(serverUrl).origin : ''),
      },
    ],
    build: {
      outDir: process.env.OUT_DIR ?? 'dist',
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: [
            { test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
          ],
        },
      },
    },
    server: { proxy },
    preview: { proxy },
  };
});
