/*
 * Checks the covered height for a layout 915 high whose visual viewport is full, shrunk, panned or
 * zoomed.
 */
import { describe, expect, it } from 'vitest';
import { coveredByKeyboard } from './keyboard-inset';

describe('the height the keyboard covers', () => {
  // Panned row: 915 - 595 - 40 = 280. Without the scale check the zoomed row would give 358.
  it.each([
    ['no keyboard', 915, { height: 915, offsetTop: 0, scale: 1 }, 0],
    ['a keyboard of 320', 915, { height: 595, offsetTop: 0, scale: 1 }, 320],
    ['a keyboard with the page panned up', 915, { height: 595, offsetTop: 40, scale: 1 }, 280],
    ['a pinch zoom, no keyboard', 915, { height: 457.5, offsetTop: 100, scale: 2 }, 0],
  ])('%s', (_case, layout, viewport, covered) => {
    expect(coveredByKeyboard(layout, viewport)).toBe(covered);
  });
});
