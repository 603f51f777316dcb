// `npm run bench`: builds the app and a bare baseline, prints the first-load figures,
// then runs every bench/*.bench.ts scenario in the machine's Chromium.
// `npm run bench -- project-list warm-start` runs only the named scenarios (`startup` names the
// Lighthouse section); `--no-build` reuses the last build. BENCH_BEFORE=<a built dist folder> serves
// that build too, and the scenarios that compare run it in turns with this one and print both.
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { firstLoadSize, kB } from './first-load';
import { startupSection } from './startup/section';
import type { BenchContext } from './context';
import { freePort } from './startup/processes';

/** The login's first load, JS + CSS gzip. */
const firstLoadGoalKb = 115;

/**
 * Taken from this module's own location, so the bench works from any current directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The saved-start scenario serves this same folder by its path, so a move has to be made there
 * too.
 */
const appDist = join(root, 'bench/dist/app');
const baseDist = join(root, 'bench/dist/baseline');

/**
 * A failing build throws here and ends the bench before any figure is printed.
 */
function build(args: string[]): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { cwd: root, stdio: 'inherit' });
}

/**
 * `which` ends its output with a newline, which would spoil the path without the trim; it throws
 * when no chromium is found.
 */
function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const named = args.filter((a) => !a.startsWith('--'));
  const wanted = (name: string) => named.length === 0 || named.includes(name);
  if (!args.includes('--no-build')) {
    build(['--outDir', appDist, '--emptyOutDir']);
    build(['--config', join(root, 'vite.config.ts'), '--outDir', baseDist, '--emptyOutDir', join(root, 'bench/baseline')]);
  }
  const beforeDist = process.env.BENCH_BEFORE;

  const app = firstLoadSize(appDist);
  const base = firstLoadSize(baseDist);
  console.info('First load (login screen):');
  console.info(`  app      JS ${kB(app.js.raw)} (gzip ${kB(app.js.gzip)})  CSS ${kB(app.css.raw)} (gzip ${kB(app.css.gzip)})`);
  console.info(`  baseline JS ${kB(base.js.raw)} (gzip ${kB(base.js.gzip)})  CSS ${kB(base.css.raw)} (gzip ${kB(base.css.gzip)})`);
  const total = app.js.gzip + app.css.gzip;
  const ratio = total / (base.js.gzip + base.css.gzip);
  console.info(`  ratio app / baseline (JS + CSS, gzip): ${ratio.toFixed(2)}x (goal <= 1.20x)`);
  console.info(`  first load ${kB(total)} gzip (goal <= ${firstLoadGoalKb} kB, about 0.85x the bare Ionic app's ${kB(base.js.gzip + base.css.gzip)}; floor: React alone, about 67.5 kB)`);
  if (beforeDist) {
    const before = firstLoadSize(beforeDist);
    console.info(`  before (${beforeDist}): ${kB(before.js.gzip + before.css.gzip)} gzip`);
  }
  if (wanted('startup')) await startupSection(appDist, chromiumPath());

  const scenarios = readdirSync(join(root, 'bench'))
    .filter((f) => f.endsWith('.bench.ts') && wanted(f.replace(/\.bench\.ts$/, '')))
    .sort();
  if (scenarios.length === 0) return;
  const previews = [servePreview(appDist), ...(beforeDist ? [servePreview(beforeDist)] : [])];
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const [app, before] = await Promise.all(previews.map(async (p) => (await p).url));
    const context: BenchContext = { browser, baseUrl: app, appDist, ...(before && beforeDist ? { before: { baseUrl: before, dist: beforeDist } } : {}) };
    for (const file of scenarios) {
      const scenario = (await import(pathToFileURL(join(root, 'bench', file)).href)) as { default: (c: BenchContext) => Promise<void> };
      await scenario.default(context);
    }
  } finally {
    await browser.close();
    for (const p of previews) (await p).process.kill();
  }
}

/** `vite preview` of a built folder on a free port (Vite itself rather than through npx, so that stopping it stops the server). */
async function servePreview(dist: string): Promise<{ url: string; process: ReturnType<typeof spawn> }> {
  const port = await freePort();
  const vite = join(root, 'node_modules/vite/bin/vite.js');
  const preview = spawn(process.execPath, [vite, 'preview', '--bypass-lock', '--strictPort', '--port', String(port), '--outDir', dist], {
    cwd: root,
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  await waitForServer(`${url}/`);
  return { url, process: preview };
}

async function waitForServer(url: string): Promise<void> {
  // 100 tries with 200 ms between them give the server about 20 seconds; a refused connection and
  // a non-2xx reply both lead to another try.
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

await main();
