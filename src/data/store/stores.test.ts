/*
 * Runs the store registry against an in-memory device and a clock set by hand, to check which
 * store a reply lands in and what the device keeps of it. A request is played by taking a target
 * and putting data into its store, with a scope move or a session end in between where the test is
 * about that. Device writes are scheduled, so settled() is awaited before the entries are looked
 * at.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_FORMAT, DeviceCopy, MAX_AGE_MS, deviceKey } from './device-copy';
import { MemoryDevice } from '../../test/memory-prefs';
import { StoreRegistry, type Scope } from './stores';

/**
 * The two scopes differ in their last part alone, so the tests show that this part is enough to
 * separate stores and device keys.
 */
const north: Scope = ['https://ordino.example/api/Vandra', '2', '1'];
const south: Scope = ['https://ordino.example/api/Vandra', '2', '6'];
const now = 10 * MAX_AGE_MS;

/**
 * The scope and the clock sit in objects because the registry reads them through closures at each
 * call: a test moves either one after setup.
 */
function setUp(scope: { current: Scope } = { current: north }) {
  const backend = new MemoryDevice();
  const clock = { now };
  const device = new DeviceCopy(backend, () => clock.now);
  const stores = new StoreRegistry(() => scope.current, device, () => clock.now);
  return { backend, device, stores, scope, clock };
}

const summary = (totalProject: number) => ({ totalProject, status: {}, tasks: [] });

describe('stores per service address, member and workspace', () => {
  it('a reply is filed under the workspace it was asked in; the screens draw the new one only', () => {
    const { stores, scope } = setUp();
    // The target holds north's store from here on, so the put below lands there although south is
    // on screen by then.
    const asked = stores.target(stores.currentKey);
    scope.current = south;
    stores.scopeChanged();
    asked.store.putHome(summary(7), asked.version);
    expect(stores.current.home).toBeUndefined();
    scope.current = north;
    stores.scopeChanged();
    expect(stores.current.home?.data.totalProject).toBe(7);
  });

  it('a reply of an ended session is dropped; the device is erased', async () => {
    const { stores, backend } = setUp();
    const asked = stores.target(stores.currentKey);
    asked.store.putHome(summary(1), asked.version);
    await stores.settled();
    expect(backend.entries.size).toBe(1);
    await stores.endSession();
    // endSession() raises the registry's generation, while the target still refers to a store
    // opened under the old one.
    expect(asked.live()).toBe(false);
    expect(backend.entries.size).toBe(0);
    expect(stores.current.home).toBeUndefined();
  });

  it('a lost workspace forgets its own copies, here and on the device, and no other', async () => {
    const { stores, backend, scope } = setUp();
    const inNorth = stores.target(stores.currentKey);
    inNorth.store.putHome(summary(1), inNorth.version);
    scope.current = south;
    stores.scopeChanged();
    const inSouth = stores.target(stores.currentKey);
    inSouth.store.putHome(summary(2), inSouth.version);
    await stores.settled();
    // Returns before the device has erased anything, hence the second settled().
    stores.forget(inNorth);
    await stores.settled();
    expect([...backend.entries.keys()]).toEqual([deviceKey(south, 'home', '')]);
    expect(inNorth.store.home).toBeUndefined();
    expect(stores.current.home?.data.totalProject).toBe(2);
  });
});

describe('the device copy', () => {
  const stored = (savedAt: number, v = DEVICE_FORMAT) => ({ v, savedAt, json: { status: 1, message: 'null', data: {} } });

  it.each([
    ['of this format, a day old', stored(now - 86_400_000), true],
    ['older than 30 days', stored(now - MAX_AGE_MS - 1), false],
    ['of another format', stored(now, DEVICE_FORMAT + 1), false],
    ['of the old unversioned form', { savedAt: now, envelope: {} }, false],
  ])('an entry %s is read: %s', async (_what, value, read) => {
    const { backend, device } = setUp();
    const key = deviceKey(north, 'home', '');
    // Put straight into the backend, so that a row can have an age or form of its own choosing.
    backend.entries.set(key, value);
    expect((await device.read(key)) !== undefined).toBe(read);
    await device.settled();
    expect(backend.entries.has(key)).toBe(read); // what is not read is dropped
  });

  it('is read into the store once, and never over what this run has asked for', async () => {
    const { backend, stores } = setUp();
    backend.entries.set(deviceKey(north, 'home', ''), stored(now - 1000));
    let reads = 0;
    const asked = stores.target(stores.currentKey);
    asked.store.putHome(summary(5), asked.version);
    // Both calls come before the first read has finished; the second gets the promise kept under
    // the same key, so the loader runs once.
    await Promise.all([1, 2].map(() => stores.restore(north, 'home', '', (store, entry) => {
      reads++;
      // Stamps given by target() start at 1, so stamp 0 is older than the put above and the store
      // keeps 5.
      store.putHome(summary(0), { stamp: 0, savedAt: entry.savedAt });
    })));
    expect(reads).toBe(1);
    expect(stores.current.home?.data.totalProject).toBe(5);
  });

  it('keeps 50 details at most, the most recently saved', async () => {
    const { backend, stores, clock } = setUp();
    // Details are saved at now + 1 to now + 52, so 1 and 2 are the oldest and 3 to 52 remain.
    for (let id = 1; id <= 52; id++) {
      clock.now = now + id;
      const asked = stores.target(stores.currentKey);
      asked.store.putDetail(id, { id }, asked.version);
      await stores.settled();
    }
    // An index entry's key may name the kind too, so it is left out of the count.
    const details = [...backend.entries.keys()].filter((k) => k.includes('"detail"') && !k.startsWith('["index"'));
    expect(details).toHaveLength(50);
    expect(details).not.toContain(deviceKey(north, 'detail', '1'));
  });

  it('is written once the screen has drawn and the browser is idle, with what the store holds by then; not after the session ended', async () => {
    const backend = new MemoryDevice();
    const waiting: (() => void)[] = [];
    // Scheduled work is collected here instead of run, so the test decides when the browser counts
    // as idle.
    const stores = new StoreRegistry(() => north, new DeviceCopy(backend, () => now), () => now, (work) => waiting.push(work));
    const asked = stores.target(stores.currentKey);
    asked.store.putHome(summary(1), asked.version);
    asked.store.putHome(summary(2), stores.target(stores.currentKey).version);
    await Promise.resolve();
    expect(backend.entries.size).toBe(0);
    expect(waiting).toHaveLength(1); // both changes share one write
    waiting.shift()?.();
    await stores.settled();
    // The flush reads the store when it runs, not when the change was made, so it writes 2 and
    // never 1.
    expect(backend.entries.get(deviceKey(north, 'home', ''))).toMatchObject({ json: { data: { totalProject: 2 } } });

    const late = stores.target(stores.currentKey);
    late.store.putHome(summary(3), late.version);
    await stores.endSession();
    // The flush still runs, but its write carries a live check that is now false. It has to run:
    // settled() waits for a promise that resolves only inside this work.
    waiting.shift()?.();
    await stores.settled();
    expect(backend.entries.size).toBe(0);
  });
});
