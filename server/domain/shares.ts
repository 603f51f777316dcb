/**
 * Whole-number percentages of `counts` that add up to exactly 100 (all 0 when the counts are all 0).
 * Each share is rounded down, and the points still missing go to the largest remainders; a tie goes
 * to the key listed first.
 */
export function wholeShares<K extends string>(counts: Readonly<Record<K, number>>): Record<K, number> {
  const keys = Object.keys(counts) as K[];
  const total = keys.reduce((sum, k) => sum + counts[k], 0);
  const shares = {} as Record<K, number>;
  if (total === 0) {
    for (const k of keys) shares[k] = 0;
    return shares;
  }
  // Whole-number arithmetic, so equal counts always have equal remainders.
  const parts = keys.map((k, order) => ({ k, order, remainder: (counts[k] * 100) % total }));
  for (const { k, remainder } of parts) shares[k] = (counts[k] * 100 - remainder) / total;
  let missing = 100 - keys.reduce((sum, k) => sum + shares[k], 0);
  const byRemainder = parts.sort((a, b) => b.remainder - a.remainder || a.order - b.order);
  for (const { k } of byRemainder) {
    if (missing === 0) break;
    shares[k]++;
    missing--;
  }
  return shares;
}
