/*
 * Holds the palettes, the generated palette stylesheet, the hand-written CSS files and the text
 * sizes to the rules they must keep together. Colours are looked up by palette name, resolved to a
 * surface in `ratioOf` and measured with `contrastRatio`, so one table of pairs covers the
 * designed and the high-contrast look, light and dark. The stylesheet tests search the text that
 * `paletteStyleSheet` returns, so they depend on its exact spacing and, in places, its order. The
 * CSS tests walk the source tree while the tests are being collected, which gives one test per
 * file.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppColor, blend, contrastRatio, cssColor, defaultPalette, highContrastPalette, RoleColor, type Palette, type PaletteName } from './app-color';
import { darkPalette, highContrastDarkPalette } from './dark-palette';
import { paletteStyleSheet } from './palette-css';
import { remOf, ROOT_PX, TextStyles } from './ui-text-style';

describe('palette and text styles', () => {
  it('has the 28 colours, with the dimming layer at alpha 132 exactly', () => {
    expect(Object.keys(AppColor)).toHaveLength(28);
    expect(AppColor.cGreyOpacity).toBe(0x84000000);
    // The alpha byte 0x84 is 132, and 132 / 255 = 0.5176, which `cssColor` rounds to three
    // decimals.
    expect(cssColor(AppColor.cGreyOpacity)).toBe('rgba(0, 0, 0, 0.518)');
    expect(AppColor.textColor).toBe(AppColor.cLabel);
    // The two reds look alike (0xffff5b5b and 0xffff594a) but are separate values, unlike
    // `textColor` and `cLabel`, which share one.
    expect(AppColor.redColor).not.toBe(AppColor.cRed);
  });

  it('draws every named style in Poppins and the label colour', () => {
    expect(Object.keys(TextStyles)).toHaveLength(13);
    for (const style of Object.values(TextStyles)) {
      // Compares only these two fields, so size and weight may differ from style to style.
      expect(style).toMatchObject({ fontFamily: 'Poppins', color: 0xff172c4e });
    }
  });
});

describe('contrast ratio', () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xffffffff, 0xff6fd943, 1.8],
    [0xff717887, 0xffffffff, 4.43],
  ])('%s against %s is %s', (a, b, ratio) => {
    // Two decimals means a difference below 0.005. White on black gives (1 + 0.05) / (0 + 0.05) =
    // 21, and a colour on itself gives 1. The last row puts the darker colour first, which works
    // because `contrastRatio` sorts the luminances.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

// Where the colours meet: text (or an icon) `on` a surface; a badge's surface is its text colour at 30 % over the card.
type Pair = [what: string, fg: PaletteName, bg: PaletteName | { tint: PaletteName; opacity: number }, minimum: number];
/**
 * Text needs 4.5:1; icons, outlines and other control parts need 3:1 (WCAG AA). Rows hold names,
 * not values, so each row is measured again in every palette listed below. Add a row when a screen
 * puts a colour on a new surface, and list opaque colours only, since the ratio ignores alpha.
 */
const pairs: Pair[] = [
  ['text on cards and sheets', 'textColor', 'cWhite', 4.5],
  ['labels on the page background', 'cLabel', 'appBackgroundColor', 4.5],
  ['filled button label', 'inkOnBrand', 'primaryColor', 4.5],
  ['outline button label and outline', 'brandText', 'cWhite', 4.5],
  ['selected state tab', 'inkOnBrand', 'themeGreenColor', 4.5],
  ['unselected state tab', 'inkOnGrey', 'unSelectedGreyColor', 4.5],
  ['"Finished" and "Low" badges, chart label', 'inkOnBrand', 'greenStatusColor', 4.5],
  ['"OnHold" and "Medium" badges, chart label', 'inkOnBrand', 'orangeColor', 4.5],
  ['"Due today" badge', 'inkOnBrand', 'dueTodayFill', 4.5],
  ['"Ongoing", "High" and "Overdue" badges, chart label', 'inkOnBrand', 'redStatusColor', 4.5],
  ['"Todo" / "Done" badge (10 px)', 'brandText', { tint: 'primaryColor', opacity: 0.3 }, 4.5],
  ['"In Progress" badge (10 px)', 'mediumGreenText', { tint: 'mediumGreen', opacity: 0.3 }, 4.5],
  ['check marks on the filled fields', 'brandText', 'textFieldBg', 3],
  ['secondary text', 'ishGrey', 'cWhite', 4.5],
  ['field caption and hint', 'cBorder', 'cWhite', 4.5],
  ['filled field hint', 'cBorder', 'textFieldBg', 4.5],
  ['dropdown hint ("Select MileStone")', 'dropdownHint', 'textFieldBg', 4.5],
  ['"Field is required"', 'redColor', 'cWhite', 4.5],
  ['"Overdue by N days"', 'cRedText', 'cWhite', 4.5],
  ['"Logout"', 'cRed', 'cDarkGrey', 4.5],
  ['dialog "Delete"', 'inkOnColor', 'deleteButton', 4.5],
  ['name and e-mail on the settings header', 'inkOnColor', 'darkGreenFill', 4.5],
  ['bottom bar items, "Demo" mark', 'inkOnColor', 'barFill', 4.5],
  ['selected item of the bottom bar', 'accentOnDark', 'barFill', 4.5],
  ['camera badge icon', 'accentOnDark', 'darkGreenFill', 3],
  ['"Change Stage" icon on its green button', 'onPrimaryIcon', 'primaryColor', 3],
  ['focus ring on cards', 'darkGreen', 'cWhite', 3],
  ['outline of the filled fields', 'filledFieldOutline', 'cWhite', 3],
  ['switch outline when on, marked stage and workspace outline', 'brandText', 'cWhite', 3],
  ['switch outline when off', 'cBorder', 'cWhite', 3],
  ['switch thumb when on', 'inkOnBrand', 'themeGreenColor', 3],
];

function ratioOf(palette: Palette, fg: PaletteName, bg: Pair[2]): number {
  // A tint is laid over the palette's own `cWhite`, the card colour, which is dark in the dark
  // palettes. In the designed palette `primaryColor` at 0.3 over white gives red 111 × 0.3 + 255 ×
  // 0.7 = 211.8, so 212, and in all 0xffd4f4c7.
  const surface = typeof bg === 'string' ? palette[bg] : blend(palette[bg.tint], palette.cWhite, bg.opacity);
  return contrastRatio(palette[fg], surface);
}

describe.each([
  ['the designed palette', defaultPalette],
  ['the designed palette in the dark', darkPalette],
  ['the high-contrast palette', highContrastPalette],
  ['the high-contrast dark palette', highContrastDarkPalette],
])('%s', (_name, palette) => {
  // The surface is printed with %j because it may be a tint object instead of a name.
  it.each(pairs)('%s: %s on %j reaches %s:1', (_what, fg, bg, minimum) => {
    expect(ratioOf(palette, fg, bg)).toBeGreaterThanOrEqual(minimum);
  });
});

describe('the high-contrast palette', () => {
  it('keeps every hue it darkens within a few degrees', () => {
    // Hue in degrees from 0 up to 360, or undefined for black, white and pure greys, which have
    // none. 0xff6fd943 has green as its maximum and a spread of 150, so (67 - 111) / 150 + 2 =
    // 1.707, about 102.4°. Its high-contrast counterpart 0xff275a12 comes to about 102.5°.
    const hue = (argb: number) => {
      const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff].map((c) => c / 255);
      const max = Math.max(r, g, b);
      const d = max - Math.min(r, g, b);
      if (d === 0) return undefined;
      const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
      // Reds leaning to blue come out negative, so a full turn is added first: 0xffff3a6e gives
      // about -15.8, which becomes 344.2.
      return (h * 60 + 360) % 360;
    };
    // Each high-contrast palette is compared with the designed palette of the same brightness,
    // never light with dark.
    for (const [base, changed] of [
      [defaultPalette, highContrastPalette],
      [darkPalette, highContrastDarkPalette],
    ] as const) {
      for (const name of Object.keys(base) as PaletteName[]) {
        const [from, to] = [hue(base[name]), hue(changed[name])];
        // The role colours that change role on purpose: the white hint and the invisible outline become the hint grey; in the dark the ink on fills turns dark.
        if (from === undefined || to === undefined || ['cHintFont', 'filledFieldOutline', 'inkOnColor', 'inkOnBrand', 'inkOnGrey', 'onPrimaryIcon', 'barFill', 'darkGreenFill', 'accentOnDark'].includes(name)) continue;
        // The name is passed as the message, as a failure inside the loop would otherwise not tell
        // which colour moved.
        expect(Math.abs(from - to), name).toBeLessThan(12);
      }
    }
  });

  it('the dropdown hint can be read in the designed palette too (white on the light fill could not)', () => {
    // Measures the raw `AppColor` values, white on 0xfff1f3f4, to show why the dropdown has a hint
    // role of its own.
    expect(contrastRatio(AppColor.cHintFont, AppColor.textFieldBg)).toBeLessThan(1.2);
    expect(ratioOf(defaultPalette, 'dropdownHint', 'textFieldBg')).toBeGreaterThan(4);
  });
});

describe('the designed palettes', () => {
  it('keep the designed fills, light and dark, and the white on the bars; the ink on the light fills is dark', () => {
    for (const palette of [defaultPalette, darkPalette]) {
      // The name is compared along with the value so that a failure shows which fill changed.
      for (const name of ['primaryColor', 'themeGreenColor', 'greenStatusColor', 'orangeColor', 'redStatusColor'] as const) expect([name, palette[name]]).toEqual([name, AppColor[name]]);
      expect([palette.inkOnColor, palette.onPrimaryIcon]).toEqual([AppColor.cWhite, RoleColor.onPrimaryIcon]);
      // The ink is measured against white: the higher the ratio, the darker the ink. 0xff0b1220
      // reaches about 18.7, while a light ink would fall towards 1.
      expect(contrastRatio(palette.inkOnBrand, AppColor.cWhite)).toBeGreaterThan(15);
    }
    // Stands outside the loop because only the light palette is held to this grey.
    expect(defaultPalette.unSelectedGreyColor).toBe(AppColor.unSelectedGreyColor);
  });

  it('give "Due today" a colour of its own, apart from the orange of "Medium"', () => {
    for (const palette of [defaultPalette, darkPalette, highContrastPalette, highContrastDarkPalette]) expect(palette.dueTodayFill).not.toBe(palette.orangeColor);
  });
});

describe('the palette stylesheet', () => {
  const sheet = paletteStyleSheet();
  // Cuts from the selector to the first closing brace after it. Pass the selector with its " {",
  // or "html:root" would also match the longer selectors that start the same way. A selector that
  // is not found gives an empty string, which fails `toContain` but passes `not.toContain`, so
  // pair each negative check with a positive one.
  const block = (selector: string) => sheet.slice(sheet.indexOf(selector), sheet.indexOf('}', sheet.indexOf(selector)));

  it('declares the dark blocks with only what differs from the blocks before them, and a dark colour scheme', () => {
    const dark = block("html:root[data-theme='dark'] {");
    const darkHigh = block("html:root[data-theme='dark'][data-contrast='high'] {");
    expect(dark).toContain('color-scheme: dark;');
    expect(dark).toContain('--app-cWhite: #1b222c;');
    // The colon belongs to the search: without it, `--app-primaryColor-rgb` would match too.
    expect(dark).not.toContain('--app-primaryColor:');
    expect(darkHigh).toContain('--app-primaryColor: #86e067;');
    expect(darkHigh).toContain('--app-inkOnColor: #0b1220;');
    // What only the light high-contrast block changed is set again over it.
    expect(darkHigh).toContain(`--app-ishGrey: #b4bcc8;`);
    expect(darkHigh).not.toContain('--app-cLabel:');
  });

  it('colours the text on fills, the bars and the rings each by its own role', () => {
    // As a background `cWhite` is the card surface and turns dark in the dark palette, but as a
    // text colour it sits on the bars and dark fills. The class therefore takes `inkOnColor`, and
    // `cLabel` as a background likewise takes `barFill`.
    expect(sheet).toContain('.c-cWhite { color: var(--app-inkOnColor); }');
    expect(sheet).toContain('.bg-cWhite { background-color: var(--app-cWhite); }');
    expect(sheet).toContain('.bg-cLabel { background-color: var(--app-barFill); }');
    expect(sheet).toContain('.c-cLabel { color: var(--app-cLabel); }');
    expect(sheet).toContain('.bg-darkGreen { background-color: var(--app-darkGreenFill); }');
  });

  it('declares every palette colour, and the high-contrast block only the colours it changes', () => {
    const base = block('html:root {');
    const high = block("html:root[data-contrast='high'] {");
    // The colon after the name keeps `cRedText` from standing in for a missing `cRed`.
    for (const name of Object.keys(defaultPalette)) expect(base).toContain(`--app-${name}: `);
    expect(base).toContain('--app-primaryColor: #6fd943;');
    // The same colour as bare decimal channels: 0x6f, 0xd9 and 0x43 are 111, 217 and 67.
    expect(base).toContain('--app-primaryColor-rgb: 111, 217, 67;');
    expect(base).toContain('--app-cGreyOpacity: rgba(0, 0, 0, 0.518);');
    expect(high).toContain('--app-primaryColor: #275a12;');
    expect(high).not.toContain('--app-cLabel:');
    // Ionic's primary colour has to change together with the app's own.
    expect(high).toContain('--ion-color-primary: #275a12;');
  });

  it('has a class per text style and a colour, background and fill class per palette name', () => {
    expect(sheet).toContain(".pMedium14 { font-family: 'Poppins', sans-serif; font-size: 0.875rem; font-weight: 500; color: var(--app-cLabel); }");
    expect(sheet).toContain('.c-ishGrey { color: var(--app-ishGrey); }');
    expect(sheet).toContain('.bg-orangeColor { background-color: var(--app-orangeColor); }');
    expect(sheet).toContain('.fill-redStatusColor { fill: var(--app-redStatusColor); }');
    // A colour class comes after the text styles, so it recolours them.
    expect(sheet.indexOf('.c-ishGrey')).toBeGreaterThan(sheet.indexOf('.pSemiBold23'));
  });
});

function cssFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // Folders are searched to any depth, whatever their name.
    if (statSync(path).isDirectory()) return cssFiles(path);
    return name.endsWith('.css') ? [path] : [];
  });
}

describe("the app's stylesheets", () => {
  it.each(cssFiles(join(__dirname, '..')))('%s takes its colours from the palette (no colour literals)', (file) => {
    // Comments are removed first, so a colour mentioned in one does not count.
    const css = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    // `rgba(` is matched only before a digit, so `rgba(var(--app-primaryColor-rgb), 0.3)` passes.
    // An id selector spelled with hex letters alone, such as `#face`, would be taken for a colour.
    // `match` returns null when nothing is found, hence the empty array.
    expect(css.match(/#[0-9a-f]{3,8}\b|rgba?\(\s*\d/gi) ?? []).toEqual([]);
  });

  it.each(cssFiles(join(__dirname, '..')))('%s sizes its text in rem, so that it follows the text size of the phone or browser', (file) => {
    const css = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    // Covers the `font` shorthand as well as `font-size`, and stays within one declaration by
    // stopping at a semicolon or brace. Any px or pt length in it counts, even one inside `max()`.
    expect(css.match(/font(?:-size)?:[^;}]*\d(?:px|pt)\b[^;}]*/g) ?? []).toEqual([]);
  });
});

describe('text sizes', () => {
  it.each([
    [10, '0.625rem'],
    [14, '0.875rem'],
    [19, '1.1875rem'],
    [23, '1.4375rem'],
  ])('the designed %spx is %s: the same pixels at the default text size (1rem = 16px)', (px, rem) => {
    expect(remOf(px)).toBe(rem);
    // Exact equality is fine here, as dividing these sizes by 16 leaves no rounding error: 19 / 16
    // is exactly 1.1875.
    expect(parseFloat(remOf(px)) * ROOT_PX).toBe(px);
  });

  it('every text style class sizes in rem', () => {
    const sheet = paletteStyleSheet();
    // Looks for the start of each rule, up to the size, so the weight and colour after it are not
    // checked here.
    for (const [name, style] of Object.entries(TextStyles)) expect(sheet).toContain(`.${name} { font-family: 'Poppins', sans-serif; font-size: ${style.fontSize / 16}rem;`);
  });
});
