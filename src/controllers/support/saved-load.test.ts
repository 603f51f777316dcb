/*
 * Checks whether whenStale calls the given reload, by the age of the copy a Freshness reports
 * against a fixed time passed in.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Version } from '../../data/store/service-store';
import { Freshness } from './freshness';
import { STALE_AFTER_MS, whenStale } from './saved-load';

describe('a screen shown again asks again only for an old copy', () => {
  // The rows count back from this value: the second is 1 ms past the limit, and the day-old copy
  // gets a savedAt of -85,400,000.
  const now = 1_000_000;
  it.each<[string, Version | undefined, boolean]>([
    ['a copy from a moment ago stays as it is', { stamp: 1, savedAt: now - 1_000 }, false],
    ['a copy older than the limit is asked for again', { stamp: 1, savedAt: now - STALE_AFTER_MS - 1 }, true],
    ['a copy read back from the device, a day old', { stamp: 0, savedAt: now - 86_400_000 }, true],
    ['nothing shown (the last load failed)', undefined, true],
  ])('%s', (_case, shown, asks) => {
    const revalidate = vi.fn(() => Promise.resolve());
    whenStale(new Freshness(() => shown), revalidate, now);
    expect(revalidate).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
