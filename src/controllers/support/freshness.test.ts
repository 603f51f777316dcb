/*
 * Checks the two messages a Freshness derives: the offline line, which dates the copy on screen,
 * and loadFailure, which speaks only when there is no copy. The tests pass in functions for the
 * copy and the clock, feed failures through refreshFailed and read the getters; showFresh and
 * reset bring it back to silence.
 */
import { describe, expect, it } from 'vitest';
import type { Version } from '../../data/store/service-store';
import { Freshness } from './freshness';

describe('the offline line says how old the copy on screen is', () => {
  // Months count from 0 in the Date constructor, so 11 is December. This and the copies' times are
  // built in local time, so the expected hours do not depend on the time zone.
  const now = new Date(2026, 11, 20, 15, 30).getTime();
  // The copy from 23:59 is under 16 hours old at 15:30 yet gets a date, because the calendar day
  // decides, not the age.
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
    // A refusal is a reply, so the service was reached; the timeout below is no reply and counts
    // as offline.
    freshness.refreshFailed({ kind: 'refused', message: 'No', httpStatus: 200 });
    expect(freshness.offline).toBe(false);
    freshness.refreshFailed({ kind: 'timeout' });
    expect(freshness.offline).toBe(true);
    freshness.showFresh();
    expect(freshness.offlineLine).toBeUndefined();
  });
});

describe('a failed load with nothing to show says what failed', () => {
  const now = Date.now();
  it.each<[string, Parameters<Freshness['refreshFailed']>[0], string | undefined]>([
    ['a refusal', { kind: 'refused', message: 'Home is down', httpStatus: 500 }, 'Home is down'],
    ['a malformed reply', { kind: 'bad-data', detail: 'not JSON' }, 'Something went wrong. Please try again.'],
    ['no connection', { kind: 'offline' }, 'No Internet connection.'],
    ['no reply in time', { kind: 'timeout' }, 'No Internet connection.'],
    ['an ended login (the login screen follows)', { kind: 'unauthorized', message: undefined, session: 1 }, undefined],
  ])('%s', (_case, failure, said) => {
    const freshness = new Freshness(() => undefined, () => now);
    freshness.refreshFailed(failure);
    expect(freshness.loadFailure).toBe(said);
  });

  it('over data on screen, or after a reply that worked, nothing is said', () => {
    // Read anew through the closure, so assigning undefined later takes the copy off the screen
    // for the same Freshness.
    let shown: Version | undefined = { stamp: 1, savedAt: now };
    const freshness = new Freshness(() => shown, () => now);
    freshness.refreshFailed({ kind: 'refused', message: 'Home is down', httpStatus: 500 });
    expect(freshness.loadFailure).toBeUndefined();
    shown = undefined;
    // The refusal has to come again: the first arrived while a copy was shown and was not
    // remembered.
    freshness.refreshFailed({ kind: 'refused', message: 'Home is down', httpStatus: 500 });
    expect(freshness.loadFailure).toBe('Home is down');
    freshness.showFresh();
    expect(freshness.loadFailure).toBeUndefined();
    freshness.refreshFailed({ kind: 'refused', message: 'Home is down', httpStatus: 500 });
    freshness.reset();
    expect(freshness.loadFailure).toBeUndefined();
  });
});
