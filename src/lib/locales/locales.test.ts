/*
 * The language files are compared here with the texts the source code asks for. A scan from the
 * project root collects those texts once, and `checkResource` then reports what a resource lacks,
 * what it holds without use and where its placeholders differ. The suites share that scan, and the
 * last one feeds `checkResource` small handmade resources to show that it does detect each kind of
 * problem.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkResource, usedTexts, type UsedText } from '../../test/text-keys';
import { languageCodes } from '../languages';
import { languages } from '../language-names';
import { english } from '../translate';

const root = join(__dirname, '../../..');
/**
 * This runs while the tests are being collected, because the suites below compute their problems
 * in their `describe` bodies.
 */
const { texts, unread } = usedTexts(root);
/**
 * English has no JSON file: its keys are its wording, and its singular forms are in `english`.
 */
const others = languageCodes.filter((code) => code !== 'en');
const resourceOf = (code: string): Record<string, string> => JSON.parse(readFileSync(join(__dirname, `${code}.json`), 'utf8')) as Record<string, string>;

describe('the texts the code asks for', () => {
  it('are all written out where they are used (or declared with textKey)', () => {
    expect(unread).toEqual([]);
    // The extraction itself: a plain text, a plural and a declared one are found.
    expect(texts.get('Login')?.plural).toBe(false);
    expect(texts.get('{{count}} results')?.plural).toBe(true);
    expect(texts.has('Default order')).toBe(true);
  });
});

describe('the languages', () => {
  it('each have a file of texts, a part that loads it with its date-fns locale, and a name in the picker', () => {
    const files = readdirSync(__dirname);
    // Both lists are sorted, so the order of the directory does not matter, and a leftover file
    // fails as surely as an absent one.
    expect(files.filter((f) => f.endsWith('.json')).sort()).toEqual(others.map((code) => `${code}.json`).sort());
    // The hyphen in the pattern admits `pt-BR.ts`; a name with a second dot, like this test's own,
    // does not match.
    expect(files.filter((f) => /^[\w-]+\.ts$/.test(f) && !f.includes('.test.')).sort()).toEqual(others.map((code) => `${code}.ts`).sort());
    // Unsorted on purpose: the picker must list the languages in the order of `languageCodes`.
    expect(languages.map((l) => l.code)).toEqual([...languageCodes]);
  });
});

describe.each(others)('the %s texts', (code) => {
  const problems = checkResource(texts, resourceOf(code), code);
  it('have every text the code uses, in each of the language\'s plural forms', () => {
    expect(problems.missing).toEqual([]);
  });
  it('hold no text the code no longer uses', () => {
    expect(problems.unused).toEqual([]);
  });
  it('keep the English placeholders', () => {
    expect(problems.placeholders).toEqual([]);
  });
});

describe('the English plural forms', () => {
  // Plain texts are left out because `english` has no entries for them. It holds just `_one`
  // forms, since for other counts the key itself is the wording.
  const plurals = new Map<string, UsedText>([...texts].filter(([, text]) => text.plural));
  it('are there for every text with a count, and nothing else is', () => {
    const problems = checkResource(plurals, english, 'en');
    expect([problems.missing, problems.unused, problems.placeholders]).toEqual([[], [], []]);
  });
});

describe('checkResource', () => {
  const used = new Map<string, UsedText>([
    ['Save', { key: 'Save', plural: false, contexts: [], where: 'a' }],
    ['{{count}} tasks', { key: '{{count}} tasks', plural: true, contexts: [], where: 'b' }],
    ['Hello {{name}}', { key: 'Hello {{name}}', plural: false, contexts: [], where: 'c' }],
  ]);
  // Each row spoils one thing in an otherwise complete resource. German needs `_one` and `_other`,
  // so with the same two forms Arabic lacks the remaining four.
  it.each([
    ['a missing text', 'de', { '{{count}} tasks_one': 'eine Aufgabe', '{{count}} tasks_other': '{{count}} Aufgaben', 'Hello {{name}}': 'Hallo {{name}}' }, { missing: ['Save'], unused: [], placeholders: 0 }],
    ['a missing plural form (Arabic has six)', 'ar', { Save: 'حفظ', '{{count}} tasks_one': 'مهمة', '{{count}} tasks_other': '{{count}} مهام', 'Hello {{name}}': 'مرحبا {{name}}' }, { missing: ['{{count}} tasks_few', '{{count}} tasks_many', '{{count}} tasks_two', '{{count}} tasks_zero'], unused: [], placeholders: 0 }],
    ['an unused text', 'de', { Save: 'Speichern', Gone: 'Weg', '{{count}} tasks_one': 'eine Aufgabe', '{{count}} tasks_other': '{{count}} Aufgaben', 'Hello {{name}}': 'Hallo {{name}}' }, { missing: [], unused: ['Gone'], placeholders: 0 }],
    ['another placeholder', 'de', { Save: 'Speichern', '{{count}} tasks_one': 'eine Aufgabe', '{{count}} tasks_other': '{{count}} Aufgaben', 'Hello {{name}}': 'Hallo {{nom}}' }, { missing: [], unused: [], placeholders: 1 }],
  ])('finds %s', (_case, code, resource, want) => {
    const problems = checkResource(used, resource, code);
    // `missing` is sorted because its order carries no meaning, and placeholder problems are
    // counted so that their wording stays free to change.
    expect({ missing: [...problems.missing].sort(), unused: problems.unused, placeholders: problems.placeholders.length }).toEqual(want);
  });
});
