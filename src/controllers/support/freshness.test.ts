/*
 * Pins when Freshness reports a lost connection and how it words the age of the copy on screen.
 * The version shown and the clock are passed in as plain functions, so neither a store nor real
 * time takes part.
 */
import { describe, expect, it } from 'vitest';
import type { Version } from '../../data/store/service-store';
import { Freshness } from './freshness';

describe('the offline line says how old the copy on screen is', () => {
  // Month 11 is December. These are local times, as format prints them, so the expected text does
  // not depend on the machine's time zone.
  const now = new Date(2026, 11, 20, 15, 30).getTime();
  // 23:59 is under sixteen hours before 15:30, yet gets its date: the calendar day decides, not
  // the hours passed.
  it.each<[string, Version | undefined, boolean, string | undefined]>([
    ['a copy from today', { stamp: 0, savedAt: new Date(2026, 11, 20, 12, 5).getTime() }, true, 'Offline · updated 12:05'],
    ['a copy from three days ago', { stamp: 0, savedAt: new Date(2026, 11, 17, 12, 36).getTime() }, true, 'Offline · updated 17 Dec, 12:36'],
    ['a copy from just before midnight', { stamp: 0, savedAt: new Date(2026, 11, 19, 23, 59).getTime() }, true, 'Offline · updated 19 Dec, 23:59'],
    ['nothing kept for the screen', undefined, true, 'Offline · nothing saved here yet'],
    ['a connection that answers', { stamp: 1, savedAt: now }, false, undefined],
  ])('%s', (_case, shown, offline, line) => {
    const freshness = new Freshness(() => shown, () => now);
    if (offline) freshness.refreshFailed({ kind: 'offline' });
    expect(freshness.offlineLine).toBe(line);
    expect(freshness.nothingSaved).toBe(offline && shown === undefined);
  });

  it('a refusal is no lost connection, and a fresh reply ends the line', () => {
    const freshness = new Freshness(() => ({ stamp: 1, savedAt: now }), () => now);
    // A refusal is itself a reply, so the flag keeps its initial false.
    freshness.refreshFailed({ kind: 'refused', message: 'No', httpStatus: 200 });
    expect(freshness.offline).toBe(false);
    freshness.refreshFailed({ kind: 'timeout' });
    expect(freshness.offline).toBe(true);
    freshness.showFresh();
    expect(freshness.offlineLine).toBeUndefined();
  });
});
