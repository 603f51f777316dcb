/*
 * Checks the palette's size and chosen values, the CSS form of a translucent colour, and the text
 * styles' count, font and colour.
 */
import { describe, expect, it } from 'vitest';
import { AppColor, cssColor } from './app-color';
import { TextStyles } from './ui-text-style';

describe('palette and text styles', () => {
  it('has the 28 colours, with the dimming layer at alpha 132 exactly', () => {
    expect(Object.keys(AppColor)).toHaveLength(28);
    expect(AppColor.cGreyOpacity).toBe(0x84000000);
    // The alpha is 132 / 255 = 0.5176…, which `cssColor` rounds to three decimals: 0.518.
    expect(cssColor(AppColor.cGreyOpacity)).toBe('rgba(0, 0, 0, 0.518)');
    expect(AppColor.textColor).toBe(AppColor.cLabel);
    expect(AppColor.redColor).not.toBe(AppColor.cRed);
  });

  it('draws every named style in Poppins and the label colour', () => {
    expect(Object.keys(TextStyles)).toHaveLength(13);
    for (const style of Object.values(TextStyles)) {
      expect(style).toMatchObject({ fontFamily: 'Poppins', color: 0xff172c4e });
    }
  });
});
