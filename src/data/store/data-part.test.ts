/*
 * Pins the order in which set-ups and callers get the data part, all in one test because the
 * module loads the part once and keeps it, so each step builds on the state the step before left.
 */
import { describe, expect, it } from 'vitest';
import { loadDataPart, whenDataLoads } from './data-part';
import { Outbox } from '../outbox/outbox';
import { Stores } from './stores';
import { deviceCopy } from './device-copy';

describe('the data part', () => {
  it('is loaded once; set-ups given before and while it loads run first, in turn, and one given after it at once', async () => {
    const order: string[] = [];
    whenDataLoads(() => order.push('before'));
    const first = loadDataPart().then((part) => (order.push('caller'), part));
    whenDataLoads(() => order.push('while'));
    const part = await first;
    expect(order).toEqual(['before', 'while', 'caller']);
    expect(part).toEqual({ Stores, Outbox, deviceCopy });
    expect(await loadDataPart()).toBe(part);
    // The part is in by now, so the set-up runs inside this call and "after" is in the list
    // without an await.
    whenDataLoads((p) => order.push(p === part ? 'after' : 'another part'));
    expect(order).toEqual(['before', 'while', 'caller', 'after']);
  });
});
