/*
 * Lookup, plural choice, placeholder filling and number writing are tested through the public
 * functions, with small resources passed to `showTexts` instead of the real language files. The
 * language shown is state of the module, shared by all the cases, so it is set back to English
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatNumber, t, textKey, textLanguage, translated, showTexts } from './translate';
import { formatPercent } from './number-format';
import { pseudoText } from './pseudo';

// For "en" without a shape, `showTexts` ignores the empty resource and restores the built-in
// English with its singular forms.
afterEach(() => showTexts('en', {}));

describe('t in English', () => {
  // Dots, colons and `$t(` are syntax in i18next keys; here a key is looked up whole.
  it.each(['Login', 'Welcome Back !.', 'a.b:c', '$t(other)', 'مرحبا'])('returns %j unchanged', (text) => {
    expect(t(textKey(text))).toBe(text);
  });

  // A count of 1 finds the `_one` entry; the others find none and fall back to the key.
  it.each([
    [0, '0 results'],
    [1, '1 result'],
    [2, '2 results'],
    [1000, '1000 results'],
  ])('picks the plural form and fills the figure (%i)', (count, want) => {
    expect(t('{{count}} results', { count })).toBe(want);
  });

  it('fills named placeholders and leaves unknown ones as written', () => {
    expect(t(textKey('Hello {{name}}, {{other}}'), { name: 'Ada' })).toBe('Hello Ada, {{other}}');
  });
});

describe('t in another language', () => {
  it('takes the language\'s text and falls back to English for one it lacks', () => {
    showTexts('de', { Save: 'Speichern' });
    expect([t('Save'), t('Cancel'), textLanguage()]).toEqual(['Speichern', 'Cancel', 'de']);
  });

  it.each([
    [0, 'zero'],
    [1, 'one'],
    [2, 'two'],
    [3, 'few'],
    [11, 'many'],
    [100, 'other'],
  ])('uses the Arabic CLDR form for %i (%s)', (count, form) => {
    // Each form's text starts with its category, so the result shows which one was picked.
    const resource = Object.fromEntries(['zero', 'one', 'two', 'few', 'many', 'other'].map((c) => [`{{count}} results_${c}`, `${c} {{count}}`]));
    showTexts('ar', resource);
    expect(t('{{count}} results', { count })).toBe(`${form} ${formatNumber(count)}`);
  });

  it('picks a context before the plain text', () => {
    showTexts('fr', { 'Open_project': 'Ouvert', Open: 'Ouvrir' });
    // No 'Open_other' exists, so that context falls back to 'Open'.
    expect([t('Open', { context: 'project' }), t('Open'), t('Open', { context: 'other' })]).toEqual(['Ouvert', 'Ouvrir', 'Ouvrir']);
  });

  it('writes numbers and percentages as the language does; English keeps them as written', () => {
    expect([formatNumber(1234), formatPercent(45, '45')]).toEqual(['1234', '45%']);
    showTexts('de', {});
    expect([formatNumber(1234), formatPercent(45)]).toEqual(['1.234', '45\u00a0%']);
  });

  it('wraps every text in the pseudo-language, lengthened by at least 40 %', () => {
    showTexts('en-XA', {}, pseudoText);
    const shown = t('Save');
    expect(shown.startsWith('⟦') && shown.endsWith('⟧')).toBe(true);
    expect([...shown].length).toBeGreaterThanOrEqual(Math.ceil('Save'.length * 1.4));
    // Shaping comes after filling, so the placeholder's name is not accented before it is matched.
    expect(t('{{count}} results', { count: 1 })).toMatch(/^⟦1 ŕéśúĺt~+⟧$|^⟦1 résúlt~+⟧$/);
  });
});

describe('translated', () => {
  it.each([
    ['Login', 'Login'],
    [undefined, ''],
  ])('shows the service\'s text %j as it was sent, in every language', (value, want) => {
    // The resource does have a wording for 'Login', which proves that `translated` skips the
    // lookup.
    showTexts('de', { Login: 'Anmelden' });
    expect(translated(value)).toBe(want);
  });
});
