/** The app's palette: 32-bit ARGB values (0xAARRGGBB). Names that share a value stay separate names. */
export const AppColor = {
  primaryColor: 0xff6fd943,
  greenColor: 0xff6fd943,
  themeGreenColor: 0xff6fd943,
  greenStatusColor: 0xff6fd943,
  mediumGreen: 0xff0caf60,
  lightGreen: 0xffedffe5,
  darkGreen: 0xff013d29,
  orangeColor: 0xffffa21d,
  redStatusColor: 0xffff3a6e,
  redColor: 0xffff5b5b,
  cRed: 0xffff594a,
  cRedText: 0xffff594a,
  cLabel: 0xff172c4e,
  textColor: 0xff172c4e,
  cText: 0xff1e222b,
  ishGrey: 0xff717887,
  cBorder: 0xff5e7389,
  cDarkGreyFont: 0xff5e7389,
  unSelectedGreyColor: 0xffc9c9c9,
  divider_Color: 0xffe7e7e7,
  cDarkGrey: 0xfff6f6f6,
  appBackgroundColor: 0xfff1f3f4,
  textFieldBg: 0xfff1f3f4,
  cWhite: 0xffffffff,
  cBackGround: 0xffffffff,
  cHintFont: 0xffffffff,
  cBlack: 0xff000000,
  // Black with alpha 132: 0.52 × 255 = 132.6, cut to 132, not rounded.
  cGreyOpacity: 0x84000000,
} as const;

export type AppColorName = keyof typeof AppColor;

/** ARGB → CSS colour. `opacity` replaces the colour's own alpha when given. */
export function cssColor(argb: number, opacity?: number): string {
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
