import type { Locale } from 'date-fns';
import { PSEUDO_LANGUAGE } from '../lib/languages';
import type { Resource } from '../lib/translate';

export interface LanguagePack {
  resource: Resource;
  dates: Locale | undefined;
  shape?: (text: string) => string;
}

/**
 * Each language other than English is a part of its own, `lib/locales/<code>.ts`: its texts (the
 * JSON file beside it) with its date-fns locale, loaded when it is chosen.
 */
const parts = import.meta.glob<LanguagePack>(['../lib/locales/*.ts', '!../lib/locales/*.test.ts']);

/** The language's part; undefined for English (in the first load) and any language the app does not have. */
export function loadPack(code: string): Promise<LanguagePack> | undefined {
  if (code === PSEUDO_LANGUAGE) return import('../lib/pseudo').then(({ pseudoText }) => ({ resource: {}, dates: undefined, shape: pseudoText }));
  return parts[`../lib/locales/${code}.ts`]?.();
}
