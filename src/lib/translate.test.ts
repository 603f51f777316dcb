/*
 * Checks that t() returns texts holding i18next's separator, nesting and interpolation marks as
 * they are.
 */
import { describe, expect, it } from 'vitest';
import { loadTranslations, t } from './translate';

const texts = ['Login', 'Welcome Back !.', 'a.b:c', '$t(other) {{name}}', 'مرحبا'];

describe('t', () => {
  it.each(texts)('returns %j unchanged before and after the lookup has loaded', async (text) => {
    expect(t(text)).toBe(text);
    await loadTranslations();
    expect(t(text)).toBe(text);
  });
});
