// eslint-disable-next-line no-control-regex
const beyondAscii = /[^\u0000-\u007f]/u;
// eslint-disable-next-line no-control-regex
const eachBeyondAscii = /[^\u0000-\u007f]/gu;
const marks = /\p{M}/gu;
/** Each character beyond ASCII without its accents ("é" → "e", a lone accent → ""), worked out once. */
const folded = new Map<string, string>();
const fold = (char: string): string => {
  let plain = folded.get(char);
  if (plain === undefined) {
    plain = char.normalize('NFD').replace(marks, '');
    folded.set(char, plain);
  }
  return plain;
};

/** The text as searches compare it: without accents and case ("Élan" and "elan" are the same). */
export function searchKey(text: string): string {
  // Plain ASCII (most names) has no accents to take off: lower case is all it needs. Otherwise
  // only the characters beyond ASCII are looked at, one by one (the same as decomposing the text).
  if (!beyondAscii.test(text)) return text.toLowerCase();
  return text.replace(eachBeyondAscii, fold).toLowerCase();
}

const keyCache = new WeakMap<readonly object[], string[]>();

/**
 * The items whose text contains the query, case- and accent-insensitive, in their order. The keys
 * of a list are worked out once, so each keystroke only compares.
 */
export function matching<T extends object>(items: readonly T[], query: string, textOf: (item: T) => string | undefined): readonly T[] {
  const wanted = searchKey(query.trim());
  if (wanted === '') return items;
  let keys = keyCache.get(items);
  if (!keys) {
    keys = items.map((item) => searchKey(textOf(item) ?? ''));
    keyCache.set(items, keys);
  }
  const found: T[] = [];
  for (let i = 0; i < items.length; i++) if (keys[i].includes(wanted)) found.push(items[i]);
  return found;
}
