/** Where a pseudo-language text starts and ends: the layout checks look for these marks. */
export const PSEUDO_OPEN = '⟦';
export const PSEUDO_CLOSE = '⟧';

const accented: Readonly<Record<string, string>> = {
  a: 'á', e: 'é', i: 'í', o: 'ó', u: 'ú', y: 'ý', c: 'ç', n: 'ñ',
  A: 'Á', E: 'É', I: 'Í', O: 'Ó', U: 'Ú', Y: 'Ý', C: 'Ç', N: 'Ñ',
};

/**
 * A text of the pseudo-language: its letters accented, lengthened by 40 % (at least one character)
 * and wrapped in marks, so a text that skipped the lookup, or one cut off or overflowing, shows.
 */
export function pseudoText(text: string): string {
  if (text.trim() === '') return text;
  const letters = [...text].map((ch) => accented[ch] ?? ch).join('');
  const extra = Math.max(1, Math.ceil([...text].length * 0.4) - 2);
  return `${PSEUDO_OPEN}${letters}${'~'.repeat(extra)}${PSEUDO_CLOSE}`;
}
