// The Android build packages the whole web build: no file of it falls under the app's ignoreAssetsPattern.
// No browser page: this reads the built folder and android/app/build.gradle.
import { expect, test } from './support/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseIgnoreAssetsPattern, readIgnoreAssetsPattern, whyLeftOut } from './support/aapt-ignore';

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = join(root, process.env.OUT_DIR ?? 'dist');
/** `cap sync` copies the web build to app/src/main/assets/public. */
const webDirInAssets = 'public';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

test.describe('Android packaging of the web build', () => {
  const pattern = readIgnoreAssetsPattern(readFileSync(join(root, 'android/app/build.gradle'), 'utf8'));
  const entries = parseIgnoreAssetsPattern(pattern);

  test('every file of the build is packaged', () => {
    const built = filesUnder(distDir);
    expect(built, `a build in ${distDir}`).toEqual(expect.arrayContaining(['index.html', 'asset/.env']));
    const leftOut = built
      .map((path) => whyLeftOut(entries, `${webDirInAssets}/${path}`))
      .filter((why) => why !== undefined)
      .map((why) => `${why.path}: "${why.name}" matches "${why.entry}"`);
    expect(leftOut, `left out by ignoreAssetsPattern '${pattern}'`).toEqual([]);
  });

  test('the .env asset and the Capacitor settings are packaged', () => {
    const names = [`${webDirInAssets}/asset/.env`, 'capacitor.config.json', 'capacitor.plugins.json'];
    expect(names.map((path) => whyLeftOut(entries, path)).filter((why) => why !== undefined)).toEqual([]);
  });
});
