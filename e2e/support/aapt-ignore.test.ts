/*
 * Exercises the ignore-assets rules at three levels: one name against a list, a path walked name
 * by name, and the list text pulled out of Gradle source. The first two groups parse a literal
 * list before matching, so a parsing mistake surfaces there as a wrong match. Inputs are inline
 * strings, so no build file is read.
 */
import { describe, expect, it } from 'vitest';
import { ignoringEntry, parseIgnoreAssetsPattern, readIgnoreAssetsPattern, whyLeftOut, type AssetKind } from './aapt-ignore';

// Empty pieces between colons are dropped: '::' leaves none, so the default list applies and its
// '<dir>_*' catches '_x'. A lone '!' survives as an entry with empty text, which equals no real
// name, so 'c' is kept.
describe('aapt ignore-assets matching of one name', () => {
  it.each<[string, string, AssetKind, boolean]>([
    ['.*', '.env', 'file', true],
    ['!.*', '.env', 'file', true], // '!' only silences the warning
    ['.*', 'env', 'file', false],
    ['!*~', 'a~', 'file', true],
    ['!*~', 'a~b', 'file', false],
    ['!*.scc', 'A.SCC', 'file', true],
    ['!*.scc', 'scc', 'file', false],
    ['<dir>_*', '_x', 'dir', true],
    ['<dir>_*', '_x', 'file', false],
    ['<file>*.map', 'x.map', 'file', true],
    ['<file>*.map', 'x.map', 'dir', false],
    ['!CVS', 'cvs', 'dir', true],
    ['!CVS', 'cvsroot', 'dir', false],
    ['!thumbs.db', 'Thumbs.db', 'file', true],
    ['!thumbs.db', 'thumbs.db.bak', 'file', false],
    ['!.git', '.gitignore', 'file', false],
    ['a::!:b', 'c', 'file', false],
    ['', '.env', 'file', true], // no entries: the default list
    ['::', '_x', 'dir', true],
    ['!.svn:!.git:.*', '.well-known', 'dir', true],
  ])('%j on %j (%s) leaves it out: %s', (list, name, kind, leftOut) => {
    expect(ignoringEntry(parseIgnoreAssetsPattern(list), name, kind) !== undefined).toBe(leftOut);
  });

  // '!.git' needs the whole name and fails, then '!*~' matches the suffix '~'; source still
  // carries the '!'.
  it('names the entry that matched', () => {
    expect(ignoringEntry(parseIgnoreAssetsPattern('!.git:!*~:.*'), 'notes~', 'file')?.source).toBe('!*~');
  });
});

describe('aapt ignore-assets matching of a path', () => {
  it.each<[string, string, string | undefined]>([
    ['<dir>_*', 'public/_app/chunk.js', '_app'],
    ['<dir>_*', 'public/_chunk.js', undefined],
    ['.*', 'public/.well-known/assetlinks.json', '.well-known'],
    ['.*', 'public/asset/.env', '.env'],
    ['!.svn:!*~', 'public/asset/.env', undefined],
    ['!CVS', 'public/cvs', 'cvs'], // the last name is the file
  ])('%j on %j is left out by %j', (list, path, name) => {
    // Only the last name is tested as a file, so '<dir>_*' catches '_app' but not '_chunk.js'.
    expect(whyLeftOut(parseIgnoreAssetsPattern(list), path)?.name).toBe(name);
  });
});

describe('reading the pattern from a Gradle file', () => {
  it.each([
    ["androidResources {\n    ignoreAssetsPattern = '!.git:!*~'\n}", '!.git:!*~'],
    ['aaptOptions {\n  ignoreAssetsPattern "!.svn:.*"\n}', '!.svn:.*'],
    ["// ignoreAssetsPattern = 'old'\nandroidResources { ignoreAssetsPattern = '!.git' }", '!.git'],
    ["/* ignoreAssetsPattern '.*' */ androidResources { ignoreAssetsPattern = '' }", ''],
  ])('%j gives %j', (gradle, pattern) => {
    expect(readIgnoreAssetsPattern(gradle)).toBe(pattern);
  });

  // Mentions are counted first, plural spelling included, so '+=' on the plural passes the count
  // and fails at the string check. A '$' in double quotes fails there too.
  it.each([
    ['android { }', /found 0/],
    ["aaptOptions { ignoreAssetsPattern '.*' }\nandroidResources { ignoreAssetsPattern = '!.git' }", /found 2/],
    ["androidResources { ignoreAssetsPatterns += ['!.git'] }", /plain string/],
    ['androidResources { ignoreAssetsPattern = "$rootProject.ext.pattern" }', /plain string/],
  ])('%j is refused', (gradle, message) => {
    expect(() => readIgnoreAssetsPattern(gradle)).toThrow(message);
  });
});
