/*
 * Runs queries over one shared list of names and compares the hits in list order, then checks the
 * comparison key itself.
 */
import { describe, expect, it } from 'vitest';
import { matching, searchKey } from './search-filter';

/**
 * The item without a name has the key '', so a blank query returns it but 'e' does not. Reusing
 * this array also exercises the cached keys.
 */
const projects = [{ name: 'Élan Website' }, { name: 'PAYMENT integration' }, { name: 'Café Menu' }, {}, { name: 'Résumé builder' }];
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

  it('compares texts without accents and case', () => {
    expect(searchKey('Ångström ÇA')).toBe('angstrom ca');
  });
});
