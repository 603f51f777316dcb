// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addDays, daysBetween, isDateText, todayText } from './domain/dates.ts';

describe('dates', () => {
  // The second row runs backwards: 2023-05-31 to 2024-05-31 is 366 days, less 30 gives 336. The
  // third crosses 29 February.
  it.each([
    ['2024-05-01', '2024-05-31', 30],
    ['2024-05-01', '2023-05-31', -336],
    ['2024-02-28', '2024-03-01', 2],
    ['2024-03-30', '2024-03-31', 1],
    ['2024-05-01', '2024-05-01', 0],
  ])('from %s to %s is %i days', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });

  // In leap year 2024, 31 January plus 29 days is 29 February, so 30 reaches 1 March.
  it.each([
    ['2024-01-31', 30, '2024-03-01'],
    ['2023-12-15', 30, '2024-01-14'],
  ])('%s plus %i days is %s', (from, n, expected) => {
    expect(addDays(from, n)).toBe(expected);
  });

  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-5-1', false],
    ['2024-05-01 00:00:00', false],
  ])('%s is a date: %s', (text, valid) => {
    expect(isDateText(text)).toBe(valid);
  });

  // Month 0 is January. At 23:59, a UTC date would already be the 6th in zones behind UTC.
  it('takes today from the local calendar', () => {
    expect(todayText(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
  });
});
