// How the build is cut for start-up: what the login's first load holds, and which chunks carry the
// compile hint. No browser page: this reads the built folder and its source maps beside it.
import { expect, test } from './support/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { firstLoadSize } from '../bench/first-load';

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = resolve(root, process.env.OUT_DIR ?? 'dist');
const mapsDir = `${distDir.replace(/[\\/]+$/, '')}-sourcemaps`;
const hint = '//# allFunctionsCalledOnLoad\n';

/** The app's own modules a built file was made from, as paths under src/. */
function sourcesOf(file: string): string[] {
  if (!existsSync(join(mapsDir, `${file}.map`))) return []; // a chunk of no module's code (the bundler's runtime)
  const map = JSON.parse(readFileSync(join(mapsDir, `${file}.map`), 'utf8')) as { sources: string[] };
  return map.sources.flatMap((source) => /\/src\/(.*)$/.exec(source)?.[1] ?? []);
}

/** The built chunk that holds `source` (a path under src/). */
function chunkOf(source: string): string {
  const chunks = readdirSync(join(distDir, 'assets')).filter((file) => file.endsWith('.js')).map((file) => `assets/${file}`);
  const found = chunks.filter((file) => sourcesOf(file).includes(source));
  expect(found, source).toHaveLength(1);
  return found[0];
}

test.describe('the build, cut for start-up', () => {
  test('the login loads no store, outbox or device copy before it is drawn; the shell brings them', () => {
    const first = firstLoadSize(distDir).files.filter((file) => file.endsWith('.js'));
    expect(first.some((file) => sourcesOf(file).includes('views/pages/login-screen.tsx'))).toBe(true);
    const data = ['data/store/service-store.ts', 'data/outbox/outbox.ts', 'data/store/device-copy.ts'].map(chunkOf);
    expect(new Set(data).size).toBe(1);
    expect(first).not.toContain(data[0]);
    const shell = readFileSync(join(distDir, chunkOf('views/pages/dashboard-screen.tsx')), 'utf8');
    expect(shell).toContain(`from"./${data[0].slice('assets/'.length)}"`);
  });

  test('what a returning member runs at start is compiled while it loads; its source maps still point at the right lines', () => {
    const entry = firstLoadSize(distDir).files.find((file) => sourcesOf(file).includes('main.tsx'));
    expect(entry).toBeDefined();
    const hinted = [entry!, chunkOf('views/pages/dashboard-screen.tsx'), chunkOf('data/store/stores.ts')];
    for (const file of hinted) {
      expect(readFileSync(join(distDir, file), 'utf8').startsWith(hint), file).toBe(true);
      const map = JSON.parse(readFileSync(join(mapsDir, `${file}.map`), 'utf8')) as { mappings: string };
      expect(map.mappings.startsWith(';'), file).toBe(true);
    }
    // A part loaded on demand is compiled as its functions run, as usual.
    expect(readFileSync(join(distDir, chunkOf('views/pages/project/task-list-screen.tsx')), 'utf8').startsWith(hint)).toBe(false);
  });
});
