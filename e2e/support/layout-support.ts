/** What the layout tests read of the drawn page: colours as the browser computes them. */

/** A computed CSS colour ("rgb(39, 90, 18)", "rgba(0, 0, 0, 0.5)") as its red, green, blue and alpha. */
export function parseCssColor(text: string): [number, number, number, number] {
  const match = /^rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/.exec(text.trim());
  if (!match) throw new Error(`not a computed colour: ${text}`);
  const alphaText = match[4];
  const alpha = alphaText === undefined ? 1 : alphaText.endsWith('%') ? Number(alphaText.slice(0, -1)) / 100 : Number(alphaText);
  return [Number(match[1]), Number(match[2]), Number(match[3]), alpha];
}

function luminance([r, g, b]: readonly number[]): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG contrast ratio of a colour drawn over an opaque one (a translucent one laid over it first). */
export function contrastBetween(foreground: string, background: string): number {
  const [br, bg, bb, ba] = parseCssColor(background);
  if (ba !== 1) throw new Error(`the background must be opaque: ${background}`);
  const [fr, fg, fb, fa] = parseCssColor(foreground);
  const over = [fr, fg, fb].map((c, i) => c * fa + [br, bg, bb][i] * (1 - fa));
  const [light, dark] = [luminance(over), luminance([br, bg, bb])].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
