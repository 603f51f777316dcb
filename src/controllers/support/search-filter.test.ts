/*
 * Pins which names a query finds and the key by which texts are compared.
 */
import { describe, expect, it } from 'vitest';
import { matching, searchKey } from './search-filter';

const projects = [{ name: 'Élan Website' }, { name: 'PAYMENT integration' }, { name: 'Café Menu' }, {}, { name: 'Résumé builder' }];
/**
 * The item without a name has an empty key, so only a blank query, which returns the list
 * unfiltered, brings it back.
 */
const found = (query: string) => matching(projects, query, (p) => p.name).map((p) => p.name);

describe('search', () => {
  it.each([
    ['', ['Élan Website', 'PAYMENT integration', 'Café Menu', undefined, 'Résumé builder']],
    ['  ', ['Élan Website', 'PAYMENT integration', 'Café Menu', undefined, 'Résumé builder']],
    ['elan', ['Élan Website']],
    ['ÉLAN', ['Élan Website']],
    ['payment int', ['PAYMENT integration']],
    ['cafe', ['Café Menu']],
    ['resume', ['Résumé builder']],
    ['e', ['Élan Website', 'PAYMENT integration', 'Café Menu', 'Résumé builder']],
    ['zzz', []],
  ])('%j finds %j', (query, names) => {
    expect(found(query)).toEqual(names);
  });

  // İ loses its dot before lower-casing, which alone would leave a combining dot behind the i.
  // U+1D165 is a mark of two code units, removed whole because the patterns carry the u flag.
  it.each([
    ['Ångström ÇA', 'angstrom ca'],
    ['e\u0301lan, already decomposed', 'elan, already decomposed'],
    ['ΣΊΣΥΦΟΣ', 'σισυφος'],
    ['Straße', 'straße'],
    ['한국어 (its syllables decomposed, as the query is)', '한국어 (its syllables decomposed, as the query is)'.normalize('NFD')],
    ['x\u{1D165}y', 'xy'],
    ['İstanbul', 'istanbul'],
  ])('compares %j as %j', (text, key) => {
    expect(searchKey(text)).toBe(key);
  });

  it('finds Hangul by its syllables', () => {
    // Query and name decompose the same way, so the substring check still matches.
    expect(matching([{ name: '한국어 수업' }], '국어', (p) => p.name)).toHaveLength(1);
  });
});
