/*
 * Checks, table by table, how the project formatters turn raw service values into badge colours,
 * bar fractions and display text. Each row calls a formatter directly and stands alone, so the
 * rows need no set-up and no order. Most of the attention goes to the edges: missing, empty,
 * out-of-range and malformed input.
 */
import { describe, expect, it } from 'vitest';
import { AppColor } from '../../../theme/app-color';
import { amountText, convertToZeroToOne, detailDateText, figureText, getFormattedDate, getStatusColor, progressText } from './project-format';

// Matching is exact and case-sensitive: 'onhold' falls through to green, just as '' and undefined
// do.
describe('state badge colour', () => {
  it.each([
    ['OnHold', AppColor.orangeColor],
    ['Ongoing', AppColor.redStatusColor],
    ['Finished', AppColor.greenStatusColor],
    ['complete', AppColor.greenStatusColor],
    ['incomplete', AppColor.greenStatusColor],
    ['onhold', AppColor.greenStatusColor],
    ['', AppColor.greenStatusColor],
    [undefined, AppColor.greenStatusColor],
  ])('%j', (status, colour) => {
    expect(getStatusColor(status)).toBe(colour);
  });
});

// The bar is clamped but the text is not: '150' fills 1 and still reads '150%'. '66.5' fails the
// whole-number pattern, so both results drop to 0.
describe('milestone progress', () => {
  it.each([
    ['66', 0.66, '66%'],
    ['0', 0, '0%'],
    ['100', 1, '100%'],
    ['150', 1, '150%'],
    ['-5', 0, '-5%'],
    [' 52 ', 0.52, '52%'],
    ['66.5', 0, '0%'],
    ['abc', 0, '0%'],
    ['', 0, '0%'],
    [undefined, 0, '0%'],
  ])('%j fills %d of the bar and reads %j', (progress, fraction, text) => {
    expect(convertToZeroToOne(progress)).toBeCloseTo(fraction, 10);
    expect(progressText(progress)).toBe(text);
  });
});

// '2023-02-30' has the right shape and still gives "-", so an impossible day must not roll over
// into March.
describe('dates on cards and milestones', () => {
  it.each([
    ['2023-05-27', '27-05-2023'],
    ['2023-12-06', '06-12-2023'],
    ['2024-02-29', '29-02-2024'],
    ['2023-05-10 00:00:00', '10-05-2023'],
    ['2023-05-10T23:30:00', '10-05-2023'],
    ['2023-02-30', '-'],
    ['27/05/2023', '-'],
    ['', '-'],
    [undefined, '-'],
  ])('%j shows as %j', (text, shown) => {
    expect(getFormattedDate(text)).toBe(shown);
  });
});

describe("the detail's start and due dates: the milestone cards' format", () => {
  it.each([
    ['2023-05-27', '27-05-2023'],
    ['2023-05-10 00:00:00', '10-05-2023'],
    ['soon', 'soon'],
    ['', '-'],
    [undefined, '-'],
  ])('%j shows as %j', (text, shown) => {
    expect(detailDateText(text)).toBe(shown);
  });
});

describe('figures that may be missing', () => {
  it.each([
    [-330, '-330'],
    [0, '0'],
    [undefined, '-'],
  ])('count %j shows as %j', (value, shown) => {
    expect(figureText(value)).toBe(shown);
  });

  // Zero counts as an amount; just undefined and '' give the dash.
  it.each([
    ['500', 'USD 500'],
    [200, 'USD 200'],
    [0, 'USD 0'],
    ['', '-'],
    [undefined, '-'],
  ])('amount %j shows as %j', (amount, shown) => {
    expect(amountText(amount)).toBe(shown);
  });
});
