/*
 * Exercises the Changes sheet's controller, the summary line and the card marks against the app's
 * own outbox and store, on in-memory preferences. withChanges files one project and queues two
 * changes, an edit of project 1 and a move of task 10; a test then forces a change into the state
 * it needs and reads the rows, the marks or the outbox. The tests and the controller must use the
 * same store key, or they would not see the same changes.
 */
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Outbox } from '../data/outbox/outbox';
import type { PendingChange } from '../data/store/pending';
import { Stores } from '../data/store/stores';
import { PrefKey } from '../platform/prefer';
import { openMemoryPrefs } from '../test/memory-prefs';
import { serve } from '../test/fake-service';
import { ChangesController, changeMark, changesSummary } from './changes-controller';

const fields = { name: 'Launch', description: '', budget: '100', startDate: '2026-12-01', endDate: '2026-12-31', status: 'Ongoing' };

async function withChanges() {
  await openMemoryPrefs({ [PrefKey.workSpaceId]: '1', [PrefKey.userId]: '2' }, 'tok');
  // The service's copy has to be in the store for the queued edit to be drawn over it and for a
  // discard to bring the old name back.
  runInAction(() => Stores.current.putTab('All', [{ id: 1, name: 'Launch', status: 'Ongoing' }], Stores.changeVersion()));
  const edit = Outbox.queue({ kind: 'updateProject', projectId: 1, sent: { ...fields, name: 'Launch day', budget: 'lots' }, base: fields, usersList: '' }, '1', undefined, Stores.currentKey);
  const move = Outbox.queue({ kind: 'moveTask', projectId: 1, taskId: 10, stageId: 4, stageName: 'Done', fromStageId: 1, title: 'Plan' }, '1', undefined, Stores.currentKey);
  return { edit, move, controller: new ChangesController() };
}

/**
 * Puts a change straight into the state a test needs, without a send. The cast is there because
 * spreading a Partial of the union loses the link between a kind and its fields.
 */
const set = (change: PendingChange, to: Partial<PendingChange>) => Outbox.update(Stores.currentKey, change.id, (c) => ({ ...c, ...to }) as PendingChange);

describe('the Changes sheet and the lines that open it', () => {
  it('says what each change does and how it stands; the lines count them', async () => {
    const { edit, controller } = await withChanges();
    expect(changesSummary()).toBe('2 waiting');
    set(edit, { state: 'failed', message: 'Budget must be an amount such as 500 or 499.99.' });
    // Of the two changes one still waits, so the remaining 2 - 1 = 1 counts as not sent.
    expect(changesSummary()).toBe('1 waiting · 1 not sent');
    expect(controller.rows.map((r) => [r.what, r.state, r.message, r.canRetry])).toEqual([
      ['Edit project "Launch day"', 'Not sent', 'Budget must be an amount such as 500 or 499.99.', true],
      ['Move task "Plan" to Done', 'Waiting to send', undefined, false],
    ]);
    expect([changeMark('project', 1), changeMark('task', 10), changeMark('project', 2)]).toEqual(['Not sent', 'Waiting to send', undefined]);
  });

  it('Discard draws the service\'s copy again; Retry puts the change back in line', async () => {
    const { edit, move, controller } = await withChanges();
    set(edit, { state: 'failed', message: 'No' });
    expect(Stores.current.card(1)?.name).toBe('Launch day');
    controller.retry(edit.id);
    // Read in the same tick as retry, before the send it starts can get a reply and change the
    // state again.
    expect(Outbox.changesOf(Stores.currentKey)[0]).toMatchObject({ state: 'waiting', message: undefined });
    controller.discard(edit.id);
    expect(Stores.current.card(1)?.name).toBe('Launch');
    expect(Outbox.changesOf(Stores.currentKey).map((c) => c.id)).toEqual([move.id]);
  });

  it.each([
    ['Keep mine', 'mine'],
    ['Keep theirs', 'theirs'],
  ] as const)('%s decides every field that changed on both sides, and sends', async (_case, keep) => {
    const { edit, controller } = await withChanges();
    set(edit, { state: 'conflict', conflicts: [{ field: 'name', mine: 'Launch day', theirs: 'Go-live' }] });
    expect(controller.rows[0].conflicts).toEqual([{ field: 'name', label: 'Name', mine: 'Launch day', theirs: 'Go-live' }]);
    controller.decide(edit.id, keep);
    // The choice is noted per conflicting field, here { name: 'mine' } or { name: 'theirs' }.
    expect(Outbox.changesOf(Stores.currentKey)[0]).toMatchObject({ state: 'waiting', keep: { name: keep } });
    expect(Outbox.changesOf(Stores.currentKey)[0].conflicts).toBeUndefined();
  });

  it('"Send now" is offered while something waits, and sends at once', async () => {
    const { edit, move, controller } = await withChanges();
    // The project details still equal the values the edit started from, so the service's side
    // brings no conflict.
    const post = serve({ '/project-details': { status: 1, message: 'ok', data: { id: 1, name: 'Launch', budget: '100', start_date: '2026-12-01', end_date: '2026-12-31', status: 'Ongoing' } }, '*': { status: 1, message: 'Done', data: null } });
    set(edit, { state: 'failed', message: 'No' });
    // With the move gone the refused edit is the only change left, and a refused one does not
    // count as waiting.
    Outbox.discard(Stores.currentKey, move.id);
    expect(controller.canSendNow).toBe(false);
    // Put back in line without sending (as a change that waits for the next try).
    set(edit, { state: 'waiting', message: undefined });
    expect(controller.canSendNow).toBe(true);
    await controller.sendNow();
    await vi.waitFor(() => expect(post.mock.calls.map(([e]) => e)).toContain('/project-create-update'));
    expect(Outbox.changesOf(Stores.currentKey)).toEqual([]);
  });
});
