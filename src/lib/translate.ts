import { observable, runInAction } from 'mobx';

/**
 * The app's texts by language. A text's key is its English wording: a language's resource maps each key
 * to its own wording, in i18next's flat format: `{{name}}` placeholders, plural forms under the key plus
 * `_zero`, `_one`, `_two`, `_few`, `_many` or `_other` (the CLDR categories of `Intl.PluralRules`), and a
 * context under the key plus `_` and the context. English needs a resource only for its plural forms.
 */
export type Resource = Readonly<Record<string, string>>;

/** Values for a text's placeholders; `count` also picks the plural form, `context` the context. */
export interface TextOptions {
  readonly count?: number;
  readonly context?: string;
  readonly [name: string]: string | number | undefined;
}

declare const textKeyBrand: unique symbol;
/** A key held in a variable: made by `textKey`, so the key checks find it where it is written. */
export type TextKey = string & { readonly [textKeyBrand]: true };

type Intersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;
/** A key the checks can read: one written text, or a `TextKey`; never a plain string or a union of texts. */
type OneKey<K extends string> = string extends K ? TextKey : [K] extends [Intersection<K>] ? K : never;

/** Declares a text that is looked up later (from a table or a field): `t(entry.label)`. */
export function textKey(key: string): TextKey {
  return key as TextKey;
}

/**
 * The English for a count of one, in the first load: a text with plural forms is keyed by its
 * English for other counts ("{{count}} results"), and every other text is its own key.
 */
export const english: Resource = {
  '{{count}} waiting_one': '{{count}} waiting',
  '{{count}} not sent_one': '{{count}} not sent',
  '{{count}} results_one': '{{count}} result',
  '{{stage}}, {{count}} tasks_one': '{{stage}}, {{count}} task',
  '{{count}} changes kept on this phone_one': '{{count}} change kept on this phone',
  'Overdue by {{count}} days_one': 'Overdue by {{count}} day',
  '{{count}} changes have not been sent. Log out and discard them?_one': '{{count}} change has not been sent. Log out and discard it?',
};

interface Language {
  readonly code: string;
  readonly resource: Resource;
  /** Applied to every text after its lookup (the pseudo-language's wrapping). */
  readonly shape: ((text: string) => string) | undefined;
  // Made on first use: a start draws its first screen before it needs them.
  plurals?: Intl.PluralRules;
  numbers?: Intl.NumberFormat;
}

function language(code: string, resource: Resource, shape?: (text: string) => string): Language {
  return { code, resource, shape };
}

const pluralForm = (lang: Language, count: number) => (lang.plurals ??= new Intl.PluralRules(lang.code)).select(count);

const englishLanguage = language('en', english);
const current = observable.box<Language>(englishLanguage, { deep: false });

/** Shows every text in the language given (its resource loaded); English when the code is "en". */
export function showTexts(code: string, resource: Resource, shape?: (text: string) => string): void {
  const next = code === 'en' && !shape ? englishLanguage : language(code, resource, shape);
  runInAction(() => current.set(next));
}

/** The language the texts are shown in (a BCP 47 code). */
export function textLanguage(): string {
  return current.get().code;
}

function find(lang: Language, key: string, options: TextOptions | undefined): string | undefined {
  const bases = options?.context ? [`${key}_${options.context}`, key] : [key];
  for (const base of bases) {
    if (options?.count !== undefined) {
      const form = lang.resource[`${base}_${pluralForm(lang, options.count)}`] ?? lang.resource[`${base}_other`];
      if (form !== undefined) return form;
    }
    const plain = lang.resource[base];
    if (plain !== undefined) return plain;
  }
  return undefined;
}

/** A number as the language writes it. */
export function formatNumber(value: number): string {
  const lang = current.get();
  // English keeps the numbers as they were always written (no grouping).
  if (lang.code === 'en') return String(value);
  return (lang.numbers ??= new Intl.NumberFormat(lang.code)).format(value);
}

function interpolate(text: string, options: TextOptions | undefined): string {
  if (!options) return text;
  return text.replace(/\{\{\s*([\w.]+)\s*\}\}/g, (whole, name: string) => {
    const value = options[name];
    if (value === undefined) return whole;
    return typeof value === 'number' ? formatNumber(value) : value;
  });
}

/**
 * A text of the app's own in the member's language: `t('Save')`, `t('{{count}} tasks', { count })`.
 * The key is written out where the text is used (or declared with `textKey`), so the key checks find
 * it; a text missing from a language shows in English. Inside an observer the view redraws when the
 * language changes.
 */
export function t<K extends string>(key: OneKey<K>, options?: TextOptions): string {
  const lang = current.get();
  const text = find(lang, key, options) ?? (lang === englishLanguage ? undefined : find(englishLanguage, key, options)) ?? key;
  const shown = interpolate(text, options);
  return lang.shape ? lang.shape(shown) : shown;
}

/**
 * A text that came from the service (a title, a status, a stage's name): shown as it was sent, in every
 * language; the empty text when there is none.
 */
export function translated(value: string | undefined): string {
  return value ?? '';
}
