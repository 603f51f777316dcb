import { defaultPalette, highContrastPalette, rgbOf, type Palette, type PaletteName } from './app-color.ts';
import { remOf, TextStyles } from './ui-text-style.ts';

/** The attribute on <html> that selects the high-contrast palette (its value "high"). */
export const CONTRAST_ATTRIBUTE = 'data-contrast';

/** The system's request for more contrast, which the palette follows until the member chooses. */
export const MORE_CONTRAST_QUERY = '(prefers-contrast: more)';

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
    ...ionicColor('primary', palette.themeGreenColor, palette.cWhite),
    ...ionicColor('secondary', palette.darkGreen, palette.cWhite),
    ...ionicColor('danger', palette.redColor, palette.cWhite),
  );
  return lines;
}

/** A class per named text style (its size in rem, weight and the label colour), then a colour, fill and background class per palette name. */
function styleClasses(): string[] {
  const lines = Object.entries(TextStyles).map(
    ([name, s]) => `.${name} { font-family: 'Poppins', sans-serif; font-size: ${remOf(s.fontSize)}; font-weight: ${s.fontWeight}; color: var(--app-cLabel); }`,
  );
  for (const name of Object.keys(defaultPalette)) {
    lines.push(`.c-${name} { color: var(--app-${name}); }`, `.bg-${name} { background-color: var(--app-${name}); }`, `.fill-${name} { fill: var(--app-${name}); }`);
  }
  return lines;
}

/**
 * The app's one palette stylesheet: the designed palette on <html>, the high-contrast one where
 * <html data-contrast="high">, and the text-style and colour classes. `html:root` outranks Ionic's own
 * `:root` defaults, whatever the order of the stylesheets.
 */
export function paletteStyleSheet(): string {
  const changed = new Set(
    (Object.keys(defaultPalette) as PaletteName[]).filter((name) => highContrastPalette[name] !== defaultPalette[name]),
  );
  return [
    `html:root {\n  ${paletteDeclarations(defaultPalette).join('\n  ')}\n}`,
    `html:root[${CONTRAST_ATTRIBUTE}='high'] {\n  ${paletteDeclarations(highContrastPalette, changed).join('\n  ')}\n}`,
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

