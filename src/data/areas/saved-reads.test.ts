// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { endSession } from '../../app/session-end';
import { serve } from '../../test/fake-service';
import { MemorySavedReads, openMemoryPrefs } from '../../test/memory-prefs';
import { PrefKey, Prefs } from '../../platform/prefer';
import { liveAccount } from './account';
import { liveProjects } from './projects';
import { SAVED_PER_PROJECT_KIND, savedReads, SavedReads } from './saved-reads';

const ok = (data: unknown) => ({ status: 1, message: 'ok', data });
/**
 * Ids follow the position: list('Alpha', 'Beta') gives Alpha id 1 and Beta id 2.
 */
const list = (...names: string[]) => ok({ projects: names.map((name, i) => ({ id: i + 1, name })) });
/**
 * Gives undefined when there is no copy to read, which the tests keep apart from an empty list.
 */
const names = async () => (await liveProjects.savedList('All'))?.data.map((p) => p.name);

let disk: MemorySavedReads;
beforeEach(async () => {
  await openMemoryPrefs({ [PrefKey.userId]: '2', [PrefKey.workSpaceId]: '1' }, 'tok-secret');
  // savedReads is one object shared by the whole module, so each test gives it a new backend;
  // otherwise copies from an earlier test would still be found.
  disk = new MemorySavedReads();
  savedReads.useBackend(disk);
});

describe('saved reads', () => {
  it('keep the last successful list, read back with the same reply model', async () => {
    serve({ '/project-list': list('Alpha') });
    await liveProjects.list('All');
    expect(await names()).toEqual(['Alpha']);
    serve({ '/project-list': list('Alpha', 'Beta') });
    await liveProjects.list('All');
    expect(await names()).toEqual(['Alpha', 'Beta']);
    // A reply with status 0 must leave the last good copy in place.
    serve({ '/project-list': { status: 0, message: 'No' } });
    await liveProjects.list('All');
    expect(await names()).toEqual(['Alpha', 'Beta']);
  });

  it.each([
    ['another workspace', { [PrefKey.workSpaceId]: '6' }],
    ['another member', { [PrefKey.userId]: '3' }],
  ])('are never read in %s', async (_n, other) => {
    serve({ '/project-list': list('Mine') });
    await liveProjects.list('All');
    for (const [key, value] of Object.entries(other)) void Prefs.setString(key, value);
    expect(await names()).toBeUndefined();
  });

  it('keep a reply under the workspace it was asked for, when the member switches meanwhile', async () => {
    let answer: ((reply: unknown) => void) | undefined;
    // The reply stays open until the test calls `answer`, which leaves room to switch the
    // workspace while the request is under way.
    serve({ '/project-list': () => new Promise((resolve) => (answer = resolve)) });
    const load = liveProjects.list('All');
    await Promise.resolve();
    void Prefs.setString(PrefKey.workSpaceId, '6');
    answer?.(list('Of workspace 1'));
    await load;
    // The load can finish before its copy is written, so the test waits for the writes before it
    // reads.
    await savedReads.settled();
    expect(await names()).toBeUndefined();
    void Prefs.setString(PrefKey.workSpaceId, '1');
    expect(await names()).toEqual(['Of workspace 1']);
  });

  it('keep the details of the most recently loaded projects only', async () => {
    // A counter stands in for the clock: each reading is higher than the last, so the order of the
    // saves is certain even when they fall in the same millisecond.
    const store = new SavedReads(disk, (() => {
      let t = 0;
      return () => ++t;
    })());
    // Two more than the limit are saved, so ids 1 and 2 must be gone and 3 is the oldest one left.
    for (let id = 1; id <= SAVED_PER_PROJECT_KIND + 2; id++) await store.save(store.placeFor('detail', String(id)), () => ok({ id }));
    const ids = await Promise.all(
      [1, 2, 3, SAVED_PER_PROJECT_KIND + 2].map(async (id) => (await store.read('detail', String(id), (e) => ({ ok: true, value: e.data })))?.data),
    );
    expect(ids).toEqual([undefined, undefined, { id: 3 }, { id: SAVED_PER_PROJECT_KIND + 2 }]);
    // Counts the copies alone: keys that begin with "index" are left out, even where they contain
    // "detail".
    expect([...disk.entries.keys()].filter((k) => k.includes('"detail"') && !k.startsWith('["index"'))).toHaveLength(SAVED_PER_PROJECT_KIND);
  });

  it('drop a reply that arrives after its login ended', async () => {
    let answer: ((reply: unknown) => void) | undefined;
    serve({ '/project-list': () => new Promise((resolve) => (answer = resolve)) });
    const late = liveProjects.list('All');
    // The session may end only once the request has reached the fake service; ended sooner, the
    // reply would not be a late one.
    await expect.poll(() => answer).toBeDefined();
    await endSession();
    answer?.(list('Leaked'));
    await late;
    await savedReads.settled();
    expect(disk.entries.size).toBe(0);
  });

  it('are erased when the login ends, and never hold the token or a password', async () => {
    serve({ '/login': ok({ token: 'tok-new-secret', user: { id: 2 }, workspaces: [] }), '/project-list': list('Alpha'), '/get-workspace-users': ok([{ id: 2, name: 'Kelvane' }]) });
    await liveAccount.login('a@b.co', 'pw-secret-9');
    await Promise.all([liveProjects.list('All'), liveProjects.workspaceUsers()]);
    await savedReads.settled();
    // One entry for the project list and one for the users; the login reply leaves none.
    expect(disk.entries.size).toBe(2);
    // Spreading the map gives pairs of key and value, so a secret inside a key would be found as
    // well.
    expect(JSON.stringify([...disk.entries])).not.toMatch(/tok-|pw-secret/);
    await endSession();
    expect(disk.entries.size).toBe(0);
  });

  it('an unreadable copy reads as none', async () => {
    serve({ '/project-list': list('Alpha') });
    await liveProjects.list('All');
    await savedReads.settled();
    const [key] = [...disk.entries.keys()];
    // First an entry of the right shape whose projects do not fit the model, then, below, a value
    // that is no entry at all; both must read as none without throwing.
    disk.entries.set(key, { savedAt: 1, envelope: { status: 1, data: { projects: 'not a list' } } });
    expect(await names()).toBeUndefined();
    disk.entries.set(key, 'garbage');
    expect(await names()).toBeUndefined();
  });
});
