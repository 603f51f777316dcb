import { AppColor, defaultPalette, type Palette } from './app-color.ts';

// The dark variants of the two palettes of `app-color`, kept apart so that only the palette stylesheet
// (which the page carries inline) and its tests load them.

/**
 * The designed look in the dark: dark surfaces, light text, the designed fills with dark ink on them.
 * The names keep their roles: "cWhite" is the surface of cards and sheets, "textColor" and "cLabel"
 * the text, "darkGreen" the focus rings and the green text on surfaces (its fill is `darkGreenFill`).
 */
export const darkPalette: Palette = {
  ...defaultPalette,
  mediumGreen: 0xff2fd07f,
  lightGreen: 0xff15301f,
  darkGreen: 0xff8fe0ad,
  cLabel: 0xffdce3ec,
  textColor: 0xffe6ebf2,
  cText: 0xffe6ebf2,
  ishGrey: 0xffa3acb9,
  cBorder: 0xff8a97a8,
  cDarkGreyFont: 0xff8a97a8,
  unSelectedGreyColor: 0xff4b5563,
  divider_Color: 0xff323b48,
  cDarkGrey: 0xff232b36,
  appBackgroundColor: 0xff10151c,
  textFieldBg: 0xff262e3a,
  cWhite: 0xff1b222c,
  cBackGround: 0xff1b222c,
  cHintFont: 0xff8a97a8,
  cBlack: 0xfff2f5f8,
  photoBackground: 0xff2a3340,
  dropdownHint: 0xff8a97a8,
  filledFieldOutline: 0xff717d8e,
  barFill: 0xff0b1422,
  darkGreenFill: AppColor.darkGreen,
  // The designed reds read well on the dark surfaces.
  redColor: AppColor.redColor,
  cRed: AppColor.cRed,
  cRedText: AppColor.cRedText,
  // The unselected grey is dark here: white on it.
  inkOnGrey: AppColor.cWhite,
  brandText: 0xff9be87a,
  mediumGreenText: 0xff5be39a,
};

/**
 * High contrast in the dark (WCAG AA, as the light one): the same dark surfaces and light text, and
 * the fills lightened so that the dark ink on them reaches 4.5:1 (white would need them too dark to
 * stand on the surfaces); the bars that carry that ink are light.
 */
export const highContrastDarkPalette: Palette = {
  ...darkPalette,
  primaryColor: 0xff86e067,
  greenColor: 0xff86e067,
  themeGreenColor: 0xff86e067,
  greenStatusColor: 0xff86e067,
  mediumGreen: 0xff5be39a,
  orangeColor: 0xffffb14a,
  redStatusColor: 0xffff7a93,
  redColor: 0xffff8a80,
  cRed: 0xffff8a80,
  cRedText: 0xffff8a80,
  ishGrey: 0xffb4bcc8,
  cBorder: 0xff9aa6b6,
  cDarkGreyFont: 0xff9aa6b6,
  unSelectedGreyColor: 0xff9aa4b1,
  cHintFont: 0xff9aa6b6,
  deleteButton: 0xffff8a80,
  dropdownHint: 0xff9aa6b6,
  filledFieldOutline: 0xff9aa6b6,
  accentOnDark: 0xff1f5f10,
  onPrimaryIcon: 0xff0b1220,
  inkOnColor: 0xff0b1220,
  barFill: 0xffdce3ec,
  darkGreenFill: 0xff8fe0ad,
  inkOnBrand: 0xff0b1220,
  inkOnGrey: 0xff0b1220,
  brandText: 0xff86e067,
  mediumGreenText: 0xff5be39a,
  dueTodayFill: 0xffffd54f,
};
