import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The local API server; `npm start`, the preview and the end-to-end tests reach it
// through this same-origin proxy. By default it follows the API server's own PORT.
const apiTarget = process.env.API_PROXY_TARGET ?? `http://127.0.0.1:${process.env.PORT ?? '8787'}`;
// The app's port for `npm start` and `npm run preview`; a taken port is an error, not a move.
const appPort = Number(process.env.APP_PORT ?? 4173);
const proxy = Object.fromEntries(
  ['/api', '/shared', '/uploads'].map((path) => [path, { target: apiTarget, changeOrigin: false, xfwd: true }]),
);

/**
 * The Content-Security-Policy of the built app. The member may choose the service's address at
 * sign-in, so requests, pictures and the shared page may come from any https origin, and over plain
 * http from this device only (the address rules allow nothing else); the build's own server is named
 * too. Scripts only ever come from the app itself.
 */
function cspMeta(server: string): string {
  const services = `https: http://localhost:* http://127.0.0.1:* ${server}`.trim();
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${services}`,
    "font-src 'self' data:",
    `connect-src 'self' blob: ${services}`,
    `frame-src 'self' ${services}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
  return `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
}

/** The installable web app: its manifest, and a service worker that keeps the app shell for starts without a network. */
function installableApp() {
  // A hidden file is no glob match: the demo switch is listed by hand, with a revision from its content.
  const envAsset = readFileSync('public/asset/.env');
  return VitePWA({
    // Registered from the app's own script (the Content-Security-Policy allows no inline script).
    injectRegister: null,
    // A new version waits, and takes over at the next start.
    registerType: 'prompt',
    includeAssets: [],
    manifest: {
      name: 'Ordino',
      short_name: 'Ordino',
      description: "Your team's projects and task boards",
      start_url: '.',
      scope: '.',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#013D29',
      background_color: '#013D29',
      icons: [
        { src: 'asset/icons/app-icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'asset/icons/app-icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'asset/icons/app-icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,webp,woff,woff2}'],
      additionalManifestEntries: [{ url: 'asset/.env', revision: createHash('sha256').update(envAsset).digest('hex').slice(0, 16) }],
      navigateFallback: 'index.html',
      // The service's replies are never kept by the service worker: the app keeps its own copies, per member.
      navigateFallbackDenylist: [/^\/api\//, /^\/shared\//, /^\/uploads\//],
      runtimeCaching: [],
    },
  });
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const serverUrl = env.VITE_SERVER_URL ?? '';
  return {
    plugins: [
      react(),
      installableApp(),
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
    preview: { proxy, port: appPort, strictPort: true },
  };
});
