/*
 * Checks the two pure functions behind the quick task sheet, `projectChoices` and `quickTitle`,
 * with plain values and no controller, service or preferences.
 */
import { describe, expect, it } from 'vitest';
import { QUICK_TITLE_MAX, projectChoices, quickTitle } from './quick-task-controller';

describe('the quick New task sheet', () => {
  it('offers the project used last first, then the list in its order', () => {
    const projects = [{ id: 1, name: 'A' }, { id: 2, name: 'B' }, { name: 'No id' }, { id: 3, name: 'C' }];
    // The stored id is text, so '3' is matched against String(3). The project without an id is
    // dropped, as it could not be chosen.
    expect(projectChoices(projects, '3').map((p) => p.name)).toEqual(['C', 'A', 'B']);
    // One that is gone (or never chosen): the list as it is.
    expect(projectChoices(projects, '9').map((p) => p.name)).toEqual(['A', 'B', 'C']);
    expect(projectChoices(projects, '').map((p) => p.name)).toEqual(['A', 'B', 'C']);
  });

  it.each([
    ['Read later', 'https://x.test/a', 'Read later https://x.test/a'],
    ['', 'https://x.test/a', 'https://x.test/a'],
    ['Has https://x.test/a already', 'https://x.test/a', 'Has https://x.test/a already'],
    ['  Spaced  ', '', 'Spaced'],
  ])('titles %j with %j as %j', (title, link, expected) => {
    expect(quickTitle(title, link)).toBe(expected);
  });

  it("keeps a long share within the service's limit, the link whole where it fits", () => {
    const link = `https://x.test/${'p'.repeat(40)}`;
    const long = quickTitle('w'.repeat(400), link);
    // The link has 55 characters, which leaves 300 - 55 - 1 = 244 for the words: 244 + 1 + 55 =
    // 300.
    expect(long).toHaveLength(QUICK_TITLE_MAX);
    expect(long.endsWith(` ${link}`)).toBe(true);
    // At 415 characters the link alone exceeds the limit, so it is cut to 300.
    expect(quickTitle('', `https://x.test/${'q'.repeat(400)}`)).toHaveLength(QUICK_TITLE_MAX);
  });
});
