// The Android build packages the whole web build: no file of it falls under the app's ignoreAssetsPattern.
// No browser page: this reads the built folder and android/app/build.gradle.
import { expect, test } from './support/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { placesOf } from '../src/navigation/address-parse';
import { APP_LINK_PREFIX, addressOfAppLink } from '../src/platform/app-link-address';
import { parseIgnoreAssetsPattern, readIgnoreAssetsPattern, whyLeftOut } from './support/aapt-ignore';

/**
 * The URL is resolved against this module, not the working directory, so the paths below hold
 * wherever the run is started. For e2e/android-assets.test.ts, '..' gives the folder that holds
 * e2e/.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = join(root, process.env.OUT_DIR ?? 'dist');
/** `cap sync` copies the web build to app/src/main/assets/public. */
const webDirInAssets = 'public';

/**
 * Walks the folder recursively and returns file paths relative to it; folders themselves are
 * dropped. Separators become '/', so dist/assets/a.js comes back as assets/a.js on Windows too,
 * the form the checks below compare. A folder that doesn't exist makes readdirSync throw.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

test.describe('Android packaging of the web build', () => {
  // Read while the tests are being collected, since both of them need the parsed entries; an
  // unreadable build.gradle therefore stops the file before a test runs.
  const pattern = readIgnoreAssetsPattern(readFileSync(join(root, 'android/app/build.gradle'), 'utf8'));
  const entries = parseIgnoreAssetsPattern(pattern);

  test('every file of the build is packaged', () => {
    const built = filesUnder(distDir);
    // Guards the check below: an empty folder would give an empty leftOut and pass. The .env entry
    // also shows that names beginning with a dot are listed.
    expect(built, `a build in ${distDir}`).toEqual(expect.arrayContaining(['index.html', 'asset/.env']));
    const leftOut = built
      .map((path) => whyLeftOut(entries, `${webDirInAssets}/${path}`))
      .filter((why) => why !== undefined)
      .map((why) => `${why.path}: "${why.name}" matches "${why.entry}"`);
    expect(leftOut, `left out by ignoreAssetsPattern '${pattern}'`).toEqual([]);
  });

  test('the .env asset and the Capacitor settings are packaged', () => {
    // The two JSON files stand beside the public folder, not in it, so they carry no prefix. Only
    // their names are tested against the pattern; the files needn't exist.
    const names = [`${webDirInAssets}/asset/.env`, 'capacitor.config.json', 'capacitor.plugins.json'];
    expect(names.map((path) => whyLeftOut(entries, path)).filter((why) => why !== undefined)).toEqual([]);
  });
});

test.describe('links, shares and launcher shortcuts in the Android project', () => {
  const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // With no activity in the manifest this is an empty text, so the tests fail on their own
  // expectations instead of on a null match.
  const activity = /<activity\b[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
  // Matches the bare tag only: an intent-filter written with attributes is not collected here.
  const filters = [...activity.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
  const filterWith = (action: string) => filters.filter((f) => f.includes(`android:name="android.intent.action.${action}"`));

  test("links of the app's own scheme open the app, from a browser too", () => {
    const views = filterWith('VIEW');
    expect(views).toHaveLength(1);
    for (const category of ['DEFAULT', 'BROWSABLE']) expect(views[0]).toContain(`android:name="android.intent.category.${category}"`);
    const [, scheme, host] = /<data android:scheme="([^"]+)" android:host="([^"]+)"/.exec(views[0]) ?? [];
    expect(`${scheme}://${host}`).toBe(APP_LINK_PREFIX);
  });

  test('shared text reaches the activity, which turns it into the new-task link', () => {
    const sends = filterWith('SEND');
    expect(sends).toHaveLength(1);
    expect(sends[0]).toContain('android:mimeType="text/plain"');
    const activityCode = readFileSync(join(root, 'android/app/src/main/java/app/ordino/mobile/MainActivity.java'), 'utf8');
    expect(activityCode).toMatch(/appendPath\("new-task"\)/);
    expect(placesOf('#/new-task?title=Shared&text=Read%20this')?.action).toEqual({ kind: 'newTask', title: 'Shared – Read this', link: '' });
  });

  test('the static shortcuts open "New task" and "My tasks"', () => {
    expect(activity).toMatch(/<meta-data\s+android:name="android.app.shortcuts"\s+android:resource="@xml\/shortcuts"/);
    const shortcuts = readFileSync(join(root, 'android/app/src/main/res/xml/shortcuts.xml'), 'utf8');
    const strings = readFileSync(join(root, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    const label = (ref: string) => new RegExp(`<string name="${ref.replace('@string/', '')}">([^<]*)</string>`).exec(strings)?.[1];
    const found = [...shortcuts.matchAll(/<shortcut\b([\s\S]*?)<\/shortcut>/g)].map(([, body]) => {
      const link = /android:data="([^"]+)"/.exec(body)?.[1] ?? '';
      const request = placesOf(addressOfAppLink(link) ?? '');
      return {
        label: label(/android:shortcutShortLabel="([^"]+)"/.exec(body)?.[1] ?? ''),
        target: /android:targetClass="([^"]+)"/.exec(body)?.[1],
        screens: request?.places.map((p) => p.name),
        action: request?.action?.kind,
      };
    });
    // The order counts, as toEqual compares the list position by position. "My tasks" opens two
    // screens, one over the other, and carries no action.
    expect(found).toEqual([
      { label: 'New task', target: 'app.ordino.mobile.MainActivity', screens: ['dashboard'], action: 'newTask' },
      { label: 'My tasks', target: 'app.ordino.mobile.MainActivity', screens: ['dashboard', 'agenda'], action: undefined },
    ]);
  });
});
