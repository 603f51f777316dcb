/**
 * Which assets the Android build leaves out of the APK, decided the way aapt decides it
 * (`--ignore-assets`, set from `ignoreAssetsPattern` in android/app/build.gradle).
 *
 * The list is split on ':'. Every entry is a pattern of names to leave out; a leading '!' only keeps
 * aapt from warning about the skipped name. After that, `<dir>` or `<file>` limits the entry to
 * directories or to files. An entry starting with '*' matches names ending with the rest, one ending
 * with '*' matches names starting with the rest, any other entry must equal the whole name. Case does
 * not count. The test runs on every directory and file name met while walking the assets tree, so a
 * left-out directory takes everything below it along. An empty list means the default one, which leaves
 * out every name starting with '.'.
 */

export type AssetKind = 'file' | 'dir';

export interface IgnoreEntry {
  /** The entry as written in the list. */
  readonly source: string;
  readonly only: AssetKind | null;
  readonly match: 'whole' | 'suffix' | 'prefix';
  /** Lower-cased text to compare with. */
  readonly text: string;
}

/** ASCII-only case folding, as strcasecmp does. */
const fold = (s: string): string => s.replace(/[A-Z]/g, (c) => c.toLowerCase());

/** What aapt and the Android Gradle Plugin use when no pattern is given. */
export const defaultIgnoreAssetsPattern = '!.svn:!.git:!.ds_store:!*.scc:.*:<dir>_*:!CVS:!thumbs.db:!picasa.ini:!*~';

export function parseIgnoreAssetsPattern(list: string): IgnoreEntry[] {
  const sources = list.split(':').filter((source) => source !== '');
  if (sources.length === 0) return parseIgnoreAssetsPattern(defaultIgnoreAssetsPattern);
  return sources.map((source) => {
    let rest = source.replace(/^!/, '');
    let only: AssetKind | null = null;
    const scope = /^<(dir|file)>/i.exec(rest);
    if (scope) {
      only = fold(scope[1]) === 'dir' ? 'dir' : 'file';
      rest = rest.slice(scope[0].length);
    }
    if (rest.startsWith('*')) return { source, only, match: 'suffix', text: fold(rest.slice(1)) };
    if (rest.endsWith('*')) return { source, only, match: 'prefix', text: fold(rest.slice(0, -1)) };
    return { source, only, match: 'whole', text: fold(rest) };
  });
}

/** The first entry that leaves this one name out, or undefined when it is kept. */
export function ignoringEntry(entries: readonly IgnoreEntry[], name: string, kind: AssetKind): IgnoreEntry | undefined {
  const folded = fold(name);
  return entries.find((entry) => {
    if (entry.only !== null && entry.only !== kind) return false;
    if (entry.match === 'suffix') return folded.endsWith(entry.text);
    if (entry.match === 'prefix') return folded.startsWith(entry.text);
    return folded === entry.text;
  });
}

export interface LeftOut {
  /** The path, '/'-separated, relative to the assets folder. */
  readonly path: string;
  /** The name (a directory on the way, or the file itself) that an entry matched. */
  readonly name: string;
  readonly entry: string;
}

/** Why the file at this path is left out of the APK, or undefined when it is packaged. */
export function whyLeftOut(entries: readonly IgnoreEntry[], path: string): LeftOut | undefined {
  const names = path.split('/').filter((name) => name !== '');
  for (const [index, name] of names.entries()) {
    const entry = ignoringEntry(entries, name, index === names.length - 1 ? 'file' : 'dir');
    if (entry) return { path, name, entry: entry.source };
  }
  return undefined;
}

/**
 * The one `ignoreAssetsPattern` string set in a Gradle (Groovy) build file, whether written
 * `ignoreAssetsPattern = '…'` or `ignoreAssetsPattern '…'`. Comment lines are skipped. Throws when the
 * setting is missing, is set more than once, or is not a plain string, since then the list read here
 * would not be the one the build uses.
 */
export function readIgnoreAssetsPattern(gradle: string): string {
  const code = gradle
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .split('\n')
    .filter((line) => !/^\s*\/\//.test(line))
    .join('\n');
  const mentions = code.match(/\bignoreAssetsPatterns?\b/g) ?? [];
  if (mentions.length !== 1) {
    throw new Error(`expected one ignoreAssetsPattern setting, found ${mentions.length}`);
  }
  const setting = /\bignoreAssetsPattern\s*=?\s*(?:'([^'\\$]*)'|"([^"\\$]*)")/.exec(code);
  if (!setting) throw new Error('ignoreAssetsPattern is not set to a plain string');
  return setting[1] ?? setting[2];
}
