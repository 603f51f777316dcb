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

/** Colours the screens draw besides the named palette, each given by the role it plays. */
export const RoleColor = {
  /** The confirming "Delete" of the account and deletion dialogs (a red dark enough for its white text). */
  deleteButton: 0xffd32f2f,
  /** The dimming layer behind the loading dialog and the titled dialogs (black at 54 %). */
  dialogBarrier: 0x8a000000,
  /** The disc behind the photo on the edit-profile screen. */
  photoBackground: 0xfff3f3f3,
  /** The green drawn on dark surfaces: the selected item of the bottom bar, the camera badge's icon. */
  accentOnDark: AppColor.primaryColor,
  /** The hint of a dropdown with nothing chosen: the hint colour of the text fields, readable on their fill. */
  dropdownHint: AppColor.cBorder,
  /** The resting outline of the filled fields and dropdowns: their own fill, so none shows. */
  filledFieldOutline: AppColor.textFieldBg,
  /** The icon on the task card's green "Change Stage" button: the navy of the design, on the light green. */
  onPrimaryIcon: AppColor.cLabel,
  /** Text and icons on the dark bars and the dark green fills: white. */
  inkOnColor: AppColor.cWhite,
  /**
   * Text and icons on the brand fills (the greens of buttons, tabs and badges, the orange, the red,
   * "Due today"): a dark ink, as white on these light fills could not be read.
   */
  inkOnBrand: 0xff0b1220,
  /** Text on the unselected tabs' grey. */
  inkOnGrey: 0xff0b1220,
  /** The primary green as text or an icon on light surfaces (outline buttons, the stage badges, check marks). */
  brandText: 0xff2a6b12,
  /** The medium green as text (the "In Progress" badge). */
  mediumGreenText: 0xff06673a,
  /** The fill of "Due today": its own colour, not the orange of "Medium" and "OnHold". */
  dueTodayFill: 0xfff5c518,
  /** The navy as a fill: the bottom bar, the "Demo" mark. */
  barFill: AppColor.cLabel,
  /** The dark green as a fill: behind the login and the account screens, the dialogs' "Cancel". */
  darkGreenFill: AppColor.darkGreen,
  /** Shadows under bars, toasts and a dragged card. */
  shadowColor: AppColor.cBlack,
} as const;

export type PaletteName = AppColorName | keyof typeof RoleColor;
export type Palette = Readonly<Record<PaletteName, number>>;

/**
 * The look as designed: the named palette and the role colours, with the greys of secondary texts,
 * captions and field edges and the reds of messages darkened just enough to be read on white
 * (WCAG AA), hues kept.
 */
export const defaultPalette: Palette = {
  ...AppColor,
  ...RoleColor,
  ishGrey: 0xff656c7a,
  redColor: 0xffd32f2f,
  cRed: 0xffc62f22,
  cRedText: 0xffc62f22,
  cBorder: 0xff566a80,
  cDarkGreyFont: 0xff566a80,
  dropdownHint: 0xff566a80,
  // The filled fields show their edge (3:1 against the sheet), in the grey of the captions.
  filledFieldOutline: 0xff7d8796,
};

/**
 * The same hues, darkened where they carry white text or stand as text on a light surface, so that
 * text reaches 4.5:1 and control outlines 3:1 (WCAG AA). Light surfaces and the dark navy stay.
 */
export const highContrastPalette: Palette = {
  ...defaultPalette,
  primaryColor: 0xff275a12,
  greenColor: 0xff275a12,
  themeGreenColor: 0xff275a12,
  greenStatusColor: 0xff275a12,
  mediumGreen: 0xff065b32,
  orangeColor: 0xff9a5a00,
  redStatusColor: 0xffc20038,
  redColor: 0xffc62828,
  cRed: 0xffbf2a1e,
  cRedText: 0xffbf2a1e,
  ishGrey: 0xff5b616e,
  cBorder: 0xff52647a,
  cDarkGreyFont: 0xff52647a,
  unSelectedGreyColor: 0xff666666,
  cHintFont: 0xff52647a,
  deleteButton: 0xffc62828,
  dropdownHint: 0xff52647a,
  filledFieldOutline: 0xff52647a,
  // Navy on the darkened green would be about 1.7:1.
  onPrimaryIcon: AppColor.cWhite,
  // The fills are dark enough for white.
  inkOnBrand: AppColor.cWhite,
  inkOnGrey: AppColor.cWhite,
  brandText: 0xff275a12,
  mediumGreenText: 0xff065b32,
  dueTodayFill: 0xff7a5f00,
};

/** ARGB → CSS colour. `opacity` replaces the colour's own alpha when given. */
export function cssColor(argb: number, opacity?: number): string {
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  const [r, g, b] = rgbOf(argb);
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export function rgbOf(argb: number): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** The palette colour `name` as the stylesheet holds it: a CSS custom property. */
export function cssVar(name: PaletteName): string {
  return `var(--app-${name})`;
}

function luminance(argb: number): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = rgbOf(argb).map(channel);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** `argb` laid over the opaque `below` at `opacity`. */
export function blend(argb: number, below: number, opacity: number): number {
  const top = rgbOf(argb);
  const bottom = rgbOf(below);
  const [r, g, b] = top.map((c, i) => Math.round(c * opacity + bottom[i] * (1 - opacity)));
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/** The WCAG contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
