// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cardDateText, lastSelectableDate, parameterDateText, readServerDate, sheetDateText } from './date-range';

describe('service dates', () => {
  it.each([
    ['2023-05-27', new Date(2023, 4, 27)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2023-05-10 00:00:00', new Date(2023, 4, 10)],
  ])('reads %j as local midnight', (text, date) => {
    expect(readServerDate(text)).toEqual(date);
  });

  it.each([[''], ['2023-13-01'], ['2023-02-30'], ['soon'], [undefined]])('reads %j as no date', (text) => {
    expect(readServerDate(text)).toBeUndefined();
  });

  it.each([
    [new Date(2024, 2, 5, 17, 45), '05/03/2024', '2024-03-05'],
    [new Date(2023, 11, 31, 23, 59), '31/12/2023', '2023-12-31'],
    [new Date(2024, 0, 1, 0, 0), '01/01/2024', '2024-01-01'],
  ])('%s shows as %j and is sent as %j', (date, shown, sent) => {
    expect(sheetDateText(date)).toBe(shown);
    expect(parameterDateText(date)).toBe(sent);
  });

  it.each([
    ['2024-05-01 00:00:00', '01-05-2024'],
    ['2023-05-10 00:00:00', '10-05-2023'],
    ['2023-12-31', '31-12-2023'],
    ['2023-05-10T23:30:00', '10-05-2023'],
    ['', ''],
    ['soon', ''],
    ['2023-02-30 00:00:00', ''],
    [undefined, ''],
  ])('a card shows %j as %j', (text, shown) => {
    expect(cardDateText(text)).toBe(shown);
  });

  it('offers days up to 1 January 2101', () => {
    expect(parameterDateText(lastSelectableDate)).toBe('2101-01-01');
  });
});
