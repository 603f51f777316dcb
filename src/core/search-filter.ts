/** The text as searches compare it: without accents and case ("Élan" and "elan" are the same). */
export function searchKey(text: string): string {
  // Plain ASCII (most names) has no accents to take off: lower case is all it needs.
  // eslint-disable-next-line no-control-regex
  if (!/[^\u0000-\u007f]/.test(text)) return text.toLowerCase();
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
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
