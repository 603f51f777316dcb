import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

// The local API server; `npm start`, the preview and the end-to-end tests reach it
// through this same-origin proxy.
const apiTarget = process.env.API_PROXY_TARGET ?? 'http://127.0.0.1:8787';
const proxy = Object.fromEntries(
  ['/api', '/shared', '/uploads'].map((path) => [path, { target: apiTarget, changeOrigin: false, xfwd: true }]),
);

function cspMeta(server: string): string {
  const policy = `default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: %SERVER_ORIGIN%; font-src 'self' data:; connect-src 'self' blob: %SERVER_ORIGIN%; frame-src 'self' %SERVER_ORIGIN%; object-src 'none'; base-uri 'self'; form-action 'self'`.replaceAll('%SERVER_ORIGIN%', server).replace(/ +;/g, ';');
  return `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const serverUrl = env.VITE_SERVER_URL ?? '';
  return {
    plugins: [
      react(),
      {
        // The Content-Security-Policy of the built app; it names the configured server. The dev
        // server goes without one (its hot reload needs inline scripts).
        name: 'ordino-csp',
        transformIndexHtml: (html: string, context) =>
          html.replace('<!-- content-security-policy -->', context.server ? '' : cspMeta(serverUrl ? new URL(serverUrl).origin : '')),
      },
    ],
    build: {
      outDir: process.env.OUT_DIR ?? 'dist',
      // The entry chunk (React, React DOM, Ionic's runtime and the first screens) is about 525 kB
      // minified, 161 kB gzip, just over Vite's 500 kB default. What the first load costs is tracked
      // by `npm run bench` (gzip, against a bare Ionic baseline); splitting the entry into more files
      // would only add requests, so the raw-size warning starts above today's entry.
      chunkSizeWarningLimit: 640,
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
