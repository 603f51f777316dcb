/*
 * Checks that `t` returns keys unchanged, including separators, interpolation marks and Arabic.
 */
import { describe, expect, it } from 'vitest';
import { t } from './translate';

describe('t', () => {
  it.each(['Login', 'Welcome Back !.', 'a.b:c', '$t(other) {{name}}', 'مرحبا'])('returns %j unchanged', (text) => {
    expect(t(text)).toBe(text);
  });
});
