// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppColor } from '../../utils/app-color';
import { formatCardDate, getFormattedDate, getParameterFormattedDate, getStatusColor, readTaskDate } from './task-display';

describe('priority chip colour', () => {
  // The lower-case "high", the unknown "Urgent" and the absent priority pin the fallback: only
  // exact names get their own colour.
  it.each([
    ['Medium', AppColor.orangeColor],
    ['High', AppColor.redStatusColor],
    ['Low', AppColor.greenStatusColor],
    ['high', AppColor.greenStatusColor],
    ['Urgent', AppColor.greenStatusColor],
    [undefined, AppColor.greenStatusColor],
  ])('%s', (priority, colour) => {
    expect(getStatusColor(priority)).toBe(colour);
  });
});

describe('task dates', () => {
  // "2023-02-30" has a valid shape but names no real day, so it shows as empty text, like "soon".
  // The 23:30 row must keep its day, which a shift to UTC would break in zones behind it.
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
    expect(formatCardDate(text)).toBe(shown);
  });

  it('reads a date-and-time text as local time', () => {
    // Months count from 0, so 4 is May.
    expect(readTaskDate('2023-05-10 00:00:00')).toEqual(new Date(2023, 4, 10));
  });

  it('shows "dd/MM/yyyy" in the sheet and sends "yyyy-MM-dd"', () => {
    // Day 5 and month 3 differ, so swapped fields would fail; the 17:45 must not appear in either
    // text.
    const date = new Date(2024, 2, 5, 17, 45);
    expect(getFormattedDate(date)).toBe('05/03/2024');
    expect(getParameterFormattedDate(date)).toBe('2024-03-05');
  });
});
