// The build's own plugins: the Content-Security-Policy, the installable web app, the first screen's
// styles inlined, and source maps kept beside the build.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, relative } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { firstFrameScript } from './src/app/first-frame.ts';
import { paletteStyleSheet } from './src/theme/palette-css.ts';

/**
 * The Content-Security-Policy of the built app. The member may choose the service's address at
 * sign-in, so requests, pictures and the shared page may come from any https origin, and over plain
 * http from this device only (the address rules allow nothing else); the build's own server is named
 * too. Scripts only ever come from the app itself.
 */
function cspMeta(server: string, inlineScripts: readonly string[]): string {
  const services = `https: http://localhost:* http://127.0.0.1:* ${server}`.trim();
  const policy = [
    "default-src 'self'",
    `script-src 'self'${inlineScripts.map((code) => ` 'sha256-${createHash('sha256').update(code).digest('base64')}'`).join('')}`,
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

/** The address the app's proxy connects to the API server from; `npm start` and `npm run dev` tell the server to trust it. */
export const API_PROXY_SOURCE = '127.0.0.2';

/**
 * API_PROXY_SOURCE when the proxy's target is on this machine's loopback and the address can be
 * used here (Linux has all of 127.0.0.0/8; macOS has only 127.0.0.1 unless told otherwise), else
 * undefined: the proxy then connects from 127.0.0.1, which the API server does not trust, and every
 * caller of the proxy counts as that one address.
 */
export async function apiProxySource(target: string): Promise<string | undefined> {
  if (!/^127\.\d+\.\d+\.\d+$/.test(new URL(target).hostname)) return undefined;
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(undefined));
    probe.listen(0, API_PROXY_SOURCE, () => probe.close(() => resolve(API_PROXY_SOURCE)));
  });
}

/** The installable web app: its manifest, and a service worker that keeps the app shell for starts without a network. */
export function installableApp() {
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
      // A long press on the installed app's icon: the quick "New task" sheet, and "My tasks".
      shortcuts: [
        { name: 'New task', short_name: 'New task', url: './#/new-task', icons: [{ src: 'asset/icons/app-icon-192.png', sizes: '192x192', type: 'image/png' }] },
        { name: 'My tasks', short_name: 'My tasks', url: './#/agenda', icons: [{ src: 'asset/icons/app-icon-192.png', sizes: '192x192', type: 'image/png' }] },
      ],
      // The system's share sheet: what is shared opens the quick "New task" sheet (the query is read at start-up).
      share_target: { action: './', method: 'GET', params: { title: 'title', text: 'text', url: 'url' } },
    },
    workbox: {
      sourcemap: false,
      globPatterns: ['**/*.{js,css,html,svg,png,webp,woff,woff2}'],
      additionalManifestEntries: [{ url: 'asset/.env', revision: createHash('sha256').update(envAsset).digest('hex').slice(0, 16) }],
      navigateFallback: 'index.html',
      // The service's replies are never kept by the service worker: the app keeps its own copies, per member.
      navigateFallbackDenylist: [/^\/api\//, /^\/shared\//, /^\/uploads\//],
      runtimeCaching: [],
      // The first worker takes the page that installed it at once, so that every part of the app
      // loads from it in that first session too. A later version still waits for the next start:
      // it only activates once no page uses the one before.
      clientsClaim: true,
    },
  });
}

/**
 * The files of each language's part in a build (its chunk, the chunks it imports, and the parts'
 * loader), by language code, for the page's first script to preload.
 */
function languageParts(bundle: OutputBundle): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const loader = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/app/language-packs.ts'));
  const parts: Record<string, string[]> = {};
  for (const chunk of chunks) {
    const code = /\/src\/lib\/locales\/([\w-]+)\.ts$/.exec(chunk.facadeModuleId ?? '')?.[1];
    if (!code) continue;
    const imports = chunk.imports.filter((file) => bundle[file]?.type === 'chunk' && !(bundle[file] as OutputChunk).isEntry);
    parts[code] = [...(loader ? [loader.fileName] : []), chunk.fileName, ...imports].map((file) => `/${file}`);
  }
  return parts;
}

/**
 * The policy in the built app's page (the dev server goes without one: its hot reload needs inline
 * scripts), the first-paint script it allows by its hash, and the palette's style sheet, so that the
 * first frame has its colours before any script has run.
 */
export function contentSecurityPolicy(serverOrigin: string): Plugin {
  return {
    name: 'ordino-csp',
    transformIndexHtml: {
      // After the bundle is written: the first script preloads the chosen language's files by name.
      order: 'post',
      handler(html, context) {
        const firstPaintScript = firstFrameScript(context.bundle ? languageParts(context.bundle) : {});
        return html
          .replace('<!-- content-security-policy -->', context.server ? '' : cspMeta(serverOrigin, [firstPaintScript]))
          .replace('<!-- first-paint -->', context.server ? '' : `<script>${firstPaintScript}</script>\n    <style id="app-palette">${paletteStyleSheet()}</style>`);
      },
    },
  };
}

/**
 * The entry's style sheet goes into the page itself: the first screen draws without waiting for
 * another file. (The policy allows inline styles; the lazy screens keep their own files.) The file
 * stays, named by a disabled link, which Vite's loader of the lazy parts takes as present, so they
 * do not fetch it again.
 */
export function inlineEntryStyles(): Plugin {
  return {
    name: 'ordino-inline-entry-styles',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        return html.replace(/<link rel="stylesheet"[^>]*href="\/?([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const asset = bundle[file];
          if (asset?.type !== 'asset') return tag;
          return `<style>${String(asset.source)}</style>\n    <link rel="stylesheet" href="/${file}" disabled>`;
        });
      },
    },
  };
}

/** Moves the source maps out of the build into `<outDir>-sourcemaps`, so that nothing serves them by default. */
export function sourceMapsAside(): Plugin {
  let outDir = 'dist';
  return {
    name: 'ordino-source-maps-aside',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const aside = `${outDir.replace(/[\\/]+$/, '')}-sourcemaps`;
      rmSync(aside, { recursive: true, force: true });
      const walk = (dir: string): string[] =>
        readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : e.name.endsWith('.map') ? [join(dir, e.name)] : []));
      for (const map of walk(outDir)) {
        const target = join(aside, relative(outDir, map));
        mkdirSync(dirname(target), { recursive: true });
        renameSync(map, target);
      }
    },
  };
}

/**
 * The shell's parts in one chunk (and one style sheet): every module that `parts` need and the entry
 * does not. Left to automatic chunking they come in some twenty files, and each file costs a preload
 * link and an evaluation of its own between the first paint and the Dashboard's figures. What the
 * entry needs is a group of its own, which the shell's chunk imports from; without it the automatic
 * chunking would split the entry's packages into files of their own to share them with the shell.
 * `own` names modules that get a chunk of their own (with what they need beyond the entry): the
 * shell's chunk imports it, and the entry loads it by itself when the login needs it.
 */
export function oneShellChunk(parts: readonly string[], own: readonly string[] = []): Plugin {
  const first = new Set<string>();
  const shell = new Set<string>();
  const data = new Set<string>();
  return {
    name: 'ordino-one-shell-chunk',
    apply: 'build',
    buildEnd() {
      const closure = (roots: Iterable<string>): Set<string> => {
        const seen = new Set<string>();
        const stack = [...roots];
        for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
          if (seen.has(id)) continue;
          seen.add(id);
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const ids = [...this.getModuleIds()];
      const roots = parts.map((part) => join(process.cwd(), part));
      first.clear();
      shell.clear();
      data.clear();
      const missing = roots.filter((root) => !ids.includes(root));
      if (missing.length === roots.length) return; // another page built with this config (the bench's baseline)
      if (missing.length > 0) this.error(`oneShellChunk: not in the build: ${missing.join(', ')}`);
      // Ionic's shared helper files are reached through its barrel, which tree-shaking mostly drops:
      // the entry's group takes those that the components it holds import, no others.
      const helper = /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]p-[^\\/]*\.js$/;
      for (const id of closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry))) if (!helper.test(id)) first.add(id);
      // The shell's group leaves Ionic's helpers to the automatic chunking too: parts that load
      // before the shell (Ionic's own tap and keyboard handling) share some of them.
      for (const id of closure(own.map((part) => join(process.cwd(), part)))) if (!first.has(id) && !helper.test(id)) data.add(id);
      for (const id of closure(roots)) if (!first.has(id) && !data.has(id) && !helper.test(id)) shell.add(id);
    },
    outputOptions(options) {
      // The entry's group takes what its modules require too (a package's CommonJS files reach each
      // other through require(), which the module graph above does not show).
      const groups = [
        { name: 'first', test: (id: string) => first.has(id), priority: 3 },
        { name: 'data', test: (id: string) => data.has(id), priority: 2, includeDependenciesRecursively: false },
        { name: 'shell', test: (id: string) => shell.has(id), priority: 1, includeDependenciesRecursively: false },
      ];
      return { ...options, codeSplitting: { groups } };
    },
  };
}

/**
 * Marks chunks whose every function runs at start-up (the entry, and the chunks named in `names`)
 * with V8's compile hint: the browser then compiles all of their functions on its streaming thread
 * while the file loads, instead of one by one on the main thread as they are first called. The
 * hidden source maps move down the one line the hint takes.
 */
export function compileEagerly(names: readonly string[]): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  let outDir = 'dist';
  return {
    name: 'ordino-compile-eagerly',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    // Once the files are written: Vite's own last changes to the chunks (their preload lists) are in.
    writeBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !(file.isEntry || names.includes(file.name))) continue;
        const path = join(outDir, file.fileName);
        writeFileSync(path, hint + readFileSync(path, 'utf8'));
        const mapPath = `${path}.map`;
        if (!existsSync(mapPath)) continue;
        const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string };
        writeFileSync(mapPath, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
      }
    },
  };
}
