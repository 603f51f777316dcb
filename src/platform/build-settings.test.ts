/*
 * Checks which setting texts count as positive seconds, fractions included, and which give the
 * fallback of 30.
 */
import { describe, expect, it } from 'vitest';
import { positiveSeconds } from './build-settings';

describe('positiveSeconds', () => {
  it.each<[string | undefined, number]>([
    [undefined, 30],
    ['', 30],
    ['abc', 30],
    ['0', 30],
    ['-5', 30],
    ['12', 12],
    ['2.5', 2.5],
  ])('%j → %s', (value, expected) => {
    expect(positiveSeconds(value, 30)).toBe(expected);
  });
});
