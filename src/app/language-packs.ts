import type { Locale } from 'date-fns';
import { PSEUDO_LANGUAGE } from '../lib/languages';
import type { Resource } from '../lib/translate';

export interface LanguagePack {
  resource: Resource;
  dates: Locale | undefined;
  shape?: (text: string) => string;
}

/** Each language other than English is a part of its own (its texts with its date-fns locale), loaded when chosen. */
const packs: Readonly<Record<string, () => Promise<LanguagePack>>> = {
  ar: () => import('../lib/locales/ar'),
  de: () => import('../lib/locales/de'),
  fr: () => import('../lib/locales/fr'),
  es: () => import('../lib/locales/es'),
  'pt-BR': () => import('../lib/locales/pt-BR'),
  [PSEUDO_LANGUAGE]: async () => ({ resource: {}, dates: undefined, shape: (await import('../lib/pseudo')).pseudoText }),
};

/** The language's part; undefined for English (in the first load) and any language the app does not have. */
export function loadPack(code: string): Promise<LanguagePack> | undefined {
  return Object.hasOwn(packs, code) ? packs[code]?.() : undefined;
}
