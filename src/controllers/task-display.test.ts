/*
 * Pins the priority chip's colours: Medium and High need their exact spelling, while Low,
 * lower-case high, an unknown name and undefined all give green.
 */
import { describe, expect, it } from 'vitest';
import { AppColor } from '../theme/app-color';
import { getStatusColor } from './task-display';

describe('priority chip colour', () => {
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
