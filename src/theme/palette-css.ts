import { defaultPalette, highContrastPalette, rgbOf, type Palette, type PaletteName } from './app-color.ts';
import { darkPalette, highContrastDarkPalette } from './dark-palette.ts';
import { CONTRAST_ATTRIBUTE, THEME_ATTRIBUTE } from './palette-attributes.ts';
import { remOf, TextStyles } from './ui-text-style.ts';

function hexOf(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const [r, g, b] = rgbOf(argb);
  if (alpha === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}

function mix(argb: number, toward: number, amount: number): string {
  const from = rgbOf(argb);
  const to = rgbOf(toward);
  return hexOf((0xff000000 | from.reduce((acc, c, i) => (acc << 8) | Math.round(c + (to[i] - c) * amount), 0)) >>> 0);
}

/** Ionic's colour set of one palette colour (the colour, its text colour, and the pressed and hover shades). */
function ionicColor(set: string, argb: number, contrast: number): string[] {
  const p = `--ion-color-${set}`;
  return [
    `${p}: ${hexOf(argb)};`,
    `${p}-rgb: ${rgbOf(argb).join(', ')};`,
    `${p}-contrast: ${hexOf(contrast)};`,
    `${p}-contrast-rgb: ${rgbOf(contrast).join(', ')};`,
    `${p}-shade: ${mix(argb, 0xff000000, 0.12)};`,
    `${p}-tint: ${mix(argb, 0xffffffff, 0.1)};`,
  ];
}

/** The custom properties of one palette: `--app-<name>` and `--app-<name>-rgb`, and Ionic's colours drawn from them. */
export function paletteDeclarations(palette: Palette, only?: ReadonlySet<PaletteName>): string[] {
  const lines: string[] = [];
  for (const [name, argb] of Object.entries(palette) as [PaletteName, number][]) {
    if (only && !only.has(name)) continue;
    lines.push(`--app-${name}: ${hexOf(argb)};`, `--app-${name}-rgb: ${rgbOf(argb).join(', ')};`);
  }
  lines.push(
    ...ionicColor('primary', palette.themeGreenColor, palette.inkOnBrand),
    ...ionicColor('secondary', palette.darkGreenFill, palette.inkOnColor),
    ...ionicColor('danger', palette.redColor, palette.inkOnColor),
  );
  return lines;
}

/**
 * The classes whose colour is a role of its own: white text on the coloured fills ("c-cWhite") is
 * not the white of the surfaces ("bg-cWhite"), and the navy and dark green bars are not the navy
 * text and green rings. In the designed palette each pair has one value.
 */
const classColor: Partial<Record<'c' | 'fill' | 'bg', Partial<Record<PaletteName, PaletteName>>>> = {
  c: { cWhite: 'inkOnColor', primaryColor: 'brandText', mediumGreen: 'mediumGreenText' },
  fill: { cWhite: 'inkOnColor' },
  bg: { cLabel: 'barFill', darkGreen: 'darkGreenFill' },
};

/** The fills whose text and icons ("c-cWhite", "fill-cWhite") take a dark ink where white could not be read on them. */
const brandFills: Partial<Record<PaletteName, PaletteName>> = {
  primaryColor: 'inkOnBrand',
  greenColor: 'inkOnBrand',
  themeGreenColor: 'inkOnBrand',
  greenStatusColor: 'inkOnBrand',
  orangeColor: 'inkOnBrand',
  redStatusColor: 'inkOnBrand',
  dueTodayFill: 'inkOnBrand',
  unSelectedGreyColor: 'inkOnGrey',
};
const classVar = (kind: 'c' | 'fill' | 'bg', name: PaletteName) => `var(--app-${classColor[kind]?.[name] ?? name})`;

/** A class per named text style (its size in rem, weight and the label colour), then a colour, fill and background class per palette name. */
function styleClasses(): string[] {
  const lines = Object.entries(TextStyles).map(
    ([name, s]) => `.${name} { font-family: 'Poppins', sans-serif; font-size: ${remOf(s.fontSize)}; font-weight: ${s.fontWeight}; color: var(--app-cLabel); }`,
  );
  for (const name of Object.keys(defaultPalette) as PaletteName[]) {
    lines.push(`.c-${name} { color: ${classVar('c', name)}; }`, `.bg-${name} { background-color: ${classVar('bg', name)}; }`, `.fill-${name} { fill: ${classVar('fill', name)}; }`);
  }
  for (const [fill, ink] of Object.entries(brandFills) as [PaletteName, PaletteName][]) {
    lines.push(`.bg-${fill}.c-cWhite, .bg-${fill} .c-cWhite { color: var(--app-${ink}); }`, `.bg-${fill} .fill-cWhite { fill: var(--app-${ink}); }`);
  }
  return lines;
}

/** The names whose value in `palette` differs from `base`'s. */
const changedFrom = (base: Palette, palette: Palette) => new Set((Object.keys(base) as PaletteName[]).filter((name) => palette[name] !== base[name]));

/**
 * The app's one palette stylesheet: the designed palette on <html>, the high-contrast one where
 * <html data-contrast="high">, their dark variants where <html data-theme="dark"> (each block
 * declaring only what differs from the one before it), and the text-style and colour classes.
 * `html:root` outranks Ionic's own `:root` defaults, whatever the order of the stylesheets.
 */
export function paletteStyleSheet(): string {
  const block = (selector: string, lines: string[]) => `${selector} {\n  ${lines.join('\n  ')}\n}`;
  const dark = `html:root[${THEME_ATTRIBUTE}='dark']`;
  return [
    block('html:root', paletteDeclarations(defaultPalette)),
    block(`html:root[${CONTRAST_ATTRIBUTE}='high']`, paletteDeclarations(highContrastPalette, changedFrom(defaultPalette, highContrastPalette))),
    block(dark, ['color-scheme: dark;', ...paletteDeclarations(darkPalette, changedFrom(defaultPalette, darkPalette))]),
    // Over both blocks before it: what either of them changed is set again.
    block(
      `${dark}[${CONTRAST_ATTRIBUTE}='high']`,
      paletteDeclarations(highContrastDarkPalette, new Set([...changedFrom(darkPalette, highContrastDarkPalette), ...changedFrom(defaultPalette, highContrastPalette)])),
    ),
    ...styleClasses(),
  ].join('\n');
}

/** Puts the palette stylesheet first in <head>, so the app's own stylesheets can refine its classes. */
export function installPalette(doc: Document = document): void {
  if (doc.getElementById('app-palette')) return;
  const style = doc.createElement('style');
  style.id = 'app-palette';
  style.textContent = paletteStyleSheet();
  doc.head.prepend(style);
}

