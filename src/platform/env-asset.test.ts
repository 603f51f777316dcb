/*
 * Checks how .env text becomes the demo flag, and that unusable text throws instead of choosing a
 * mode.
 */
import { describe, expect, it } from 'vitest';
import { loadEnvAsset, parseEnv, readDemoFlag } from './env-asset';

describe('the .env asset', () => {
  it.each([
    ['IS_DEMO_MODE=true', true],
    ['# comment\n\nIS_DEMO_MODE = false \r\n', false],
    ['IS_DEMO_MODE="true"', true],
  ])('%j gives %s', (text, expected) => {
    expect(readDemoFlag(parseEnv(text))).toBe(expected);
  });

  // "TRUE" fails because the comparison is exact, "OTHER=true" because the key is absent.
  it.each(['IS_DEMO_MODE=TRUE', 'IS_DEMO_MODE=1', 'IS_DEMO_MODE=', 'OTHER=true'])('%j is a failure', (text) => {
    expect(() => readDemoFlag(parseEnv(text))).toThrow();
  });

  it('an empty asset is a failure', async () => {
    await expect(loadEnvAsset(async () => '  \n')).rejects.toThrow(/empty/);
  });
});
