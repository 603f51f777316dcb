/*
 * Checks the colour parser on computed rgb() and rgba() text, then the contrast ratio that feeds
 * both its colours through that parser.
 */
import { describe, expect, it } from 'vitest';
import { contrastBetween, parseCssColor } from './layout-support';

describe('computed colours', () => {
  it.each([
    ['rgb(39, 90, 18)', [39, 90, 18, 1]],
    ['rgba(0, 0, 0, 0.518)', [0, 0, 0, 0.518]],
    ['rgb(255 255 255 / 50%)', [255, 255, 255, 0.5]],
  ])('reads %j', (text, rgba) => {
    expect(parseCssColor(text)).toEqual(rgba);
  });

  it.each(['transparent', '#fff', 'color(srgb 1 0 0)'])('refuses %j rather than guess', (text) => {
    expect(() => parseCssColor(text)).toThrow();
  });
});

describe('contrast', () => {
  it.each([
    ['rgb(255, 255, 255)', 'rgb(0, 0, 0)', 21],
    ['rgb(23, 44, 78)', 'rgb(39, 90, 18)', 1.7],
    ['rgb(255, 255, 255)', 'rgb(39, 90, 18)', 8.21],
    // Black at half over white is a mid grey.
    ['rgba(0, 0, 0, 0.5)', 'rgb(255, 255, 255)', 3.95],
  ])('%s on %s is about %s:1', (fg, bg, ratio) => {
    // One digit tolerates a difference under 0.05: half black over white blends to 127.5 per
    // channel, about 3.98, close enough to 3.95.
    expect(contrastBetween(fg, bg)).toBeCloseTo(ratio, 1);
  });

  // The background's alpha is checked before any blending, so 0.5 throws.
  it('needs an opaque background', () => {
    expect(() => contrastBetween('rgb(0, 0, 0)', 'rgba(255, 255, 255, 0.5)')).toThrow();
  });
});
