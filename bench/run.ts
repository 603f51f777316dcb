// `npm run bench`: builds the app and a bare baseline, prints the first-load figures,
// then runs every bench/*.bench.ts scenario in the machine's Chromium.
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { firstLoadSize, kB } from './first-load';
import { startupSection } from './startup/section';
import type { BenchContext } from './context';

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
  build(['--outDir', appDist, '--emptyOutDir']);
  // The last argument makes bench/baseline the Vite root. The config is therefore named in full,
  // and the output folder lies outside that root, where Vite empties it only when told to.
  build(['--config', join(root, 'vite.config.ts'), '--outDir', baseDist, '--emptyOutDir', join(root, 'bench/baseline')]);

  const app = firstLoadSize(appDist);
  const base = firstLoadSize(baseDist);
  console.info('First load (login screen):');
  console.info(`  app      JS ${kB(app.js.raw)} (gzip ${kB(app.js.gzip)})  CSS ${kB(app.css.raw)} (gzip ${kB(app.css.gzip)})`);
  console.info(`  baseline JS ${kB(base.js.raw)} (gzip ${kB(base.js.gzip)})  CSS ${kB(base.css.raw)} (gzip ${kB(base.css.gzip)})`);
  // App files of 180 + 12 kB against a baseline of 150 + 10 kB give 192 / 160 = 1.20x, just within
  // the goal.
  const ratio = (app.js.gzip + app.css.gzip) / (base.js.gzip + base.css.gzip);
  console.info(`  ratio app / baseline (JS + CSS, gzip): ${ratio.toFixed(2)}x (goal <= 1.20x)`);
  await startupSection(appDist, chromiumPath());

  const scenarios = readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.bench.ts')).sort();
  if (scenarios.length === 0) return;
  const port = 4299;
  // Vite itself rather than through npx, so that stopping it stops the server.
  const vite = join(root, 'node_modules/vite/bin/vite.js');
  // The scenarios get a fixed address, so a taken port must end the preview rather than move it to
  // another one.
  const preview = spawn(process.execPath, [vite, 'preview', '--bypass-lock', '--strictPort', '--port', String(port), '--outDir', appDist], {
    cwd: root,
    stdio: 'ignore',
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    await waitForServer(`http://127.0.0.1:${port}/`);
    const context: BenchContext = { browser, baseUrl: `http://127.0.0.1:${port}` };
    for (const file of scenarios) {
      // Each scenario file has to export its function as default; they run one after another, so
      // that they do not disturb each other's timings.
      const scenario = (await import(pathToFileURL(join(root, 'bench', file)).href)) as { default: (c: BenchContext) => Promise<void> };
      await scenario.default(context);
    }
  } finally {
    await browser.close();
    preview.kill();
  }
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
