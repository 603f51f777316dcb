import { AppColor, type PaletteName } from './app-color.ts';

export interface TextStyle {
  readonly fontFamily: 'Poppins';
  readonly fontSize: number;
  readonly fontWeight: 400 | 500 | 600;
  readonly color: number;
}

function style(fontSize: number, fontWeight: TextStyle['fontWeight']): TextStyle {
  return { fontFamily: 'Poppins', fontSize, fontWeight, color: AppColor.cLabel };
}

/** The thirteen named text styles. Callers replace only the colour. */
export const TextStyles = {
  pRegular10: style(10, 400),
  pRegular12: style(12, 400),
  pRegular14: style(14, 400),
  pRegular16: style(16, 400),
  pMedium10: style(10, 500),
  pMedium12: style(12, 500),
  pMedium14: style(14, 500),
  pMedium16: style(16, 500),
  pMedium18: style(18, 500),
  pMedium24: style(24, 500),
  pSemiBold18: style(18, 600),
  pSemiBold19: style(19, 600),
  pSemiBold23: style(23, 600),
} as const;

export type TextStyleName = keyof typeof TextStyles;

/** The root size the designed pixel sizes are counted against: at the default text size 1rem is 16px. */
export const ROOT_PX = 16;

/**
 * A designed size in px as rem, so that it follows the text size the member chose for the phone or
 * the browser (at the default size it is the same number of pixels).
 */
export function remOf(px: number): string {
  return `${Number((px / ROOT_PX).toFixed(4))}rem`;
}

/** The classes of a named style, optionally recoloured with a palette colour (the palette stylesheet defines them). */
export function textClass(name: TextStyleName, color?: PaletteName, extra?: string): string {
  return [name, color && `c-${color}`, extra].filter(Boolean).join(' ');
}
