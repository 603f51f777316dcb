/*
 * Drives the toast queue with the test in the host's place: it calls dismissed() with the visible
 * toast's id where the time would run out, and act() where the button would be pressed. Counted
 * toasts get a clock moved by hand, because counting on depends on how long ago the last one of
 * the kind went. The remaining cases check the display time worked out from a text's length.
 */
import { describe, expect, it } from 'vitest';
import { IN_A_ROW_MS, TOAST_MIN_MS, ToastQueue, toastDuration } from './toast-queue';

describe('ToastQueue', () => {
  it('shows one toast at a time, the next after the first has gone, duplicates included', () => {
    const queue = new ToastQueue();
    queue.show('A');
    queue.show('B');
    // No counted text is registered on this queue, so the repeat waits as a toast of its own.
    queue.show('B');
    expect(queue.current?.text).toBe('A');
    queue.dismissed(queue.current!.id);
    expect(queue.current?.text).toBe('B');
    const second = queue.current!.id;
    queue.dismissed(-1); // a stale dismissal changes nothing
    expect(queue.current?.id).toBe(second);
    queue.dismissed(second);
    expect(queue.current?.text).toBe('B');
    queue.dismissed(queue.current!.id);
    expect(queue.current).toBeUndefined();
  });
});

/** The text shown now (read through a call: the loop above it leaves nothing shown). */
const shownText = (queue: ToastQueue) => queue.current?.text;

describe('a counted toast', () => {
  const counted = (n: number) => `${n} changes kept`;
  let clock = 0;
  const countingQueue = () => {
    // The clock is shared by the tests of this group, so each new queue sets it back to zero.
    clock = 0;
    const queue = new ToastQueue(() => clock);
    queue.count('Kept', counted);
    return queue;
  };

  it('asked for again while it shows: one toast that counts them, shown anew', () => {
    const queue = countingQueue();
    queue.show('Kept');
    const first = queue.current!;
    queue.show('Kept');
    queue.show('Kept');
    expect(queue.current).toEqual({ id: first.id, text: '3 changes kept' });
    // A new object: the host starts its time again.
    expect(queue.current).not.toBe(first);
    // The id taken before the repeats still fits, because counting up replaces the shown object
    // but keeps its id.
    queue.dismissed(first.id);
    expect(queue.current).toBeUndefined();
  });

  it('asked for while it waits behind another toast: counted there; other toasts keep their place', () => {
    const queue = countingQueue();
    queue.show('Saved');
    queue.show('Kept');
    queue.show('Other');
    queue.show('Kept');
    // Not a counted text, so it joins the end of the line, while the second "Kept" only raised the
    // count of the one already waiting.
    queue.show('Saved');
    const seen: string[] = [];
    while (queue.current) {
      seen.push(queue.current.text);
      queue.dismissed(queue.current.id);
    }
    expect(seen).toEqual(['Saved', '2 changes kept', 'Other', 'Saved']);
  });

  it('asked for soon after one of its kind has gone: counts on from it; later: starts again at one', () => {
    const queue = countingQueue();
    queue.show('Kept');
    queue.show('Kept');
    queue.dismissed(queue.current!.id);
    // The toast went at 0 with a count of 2. At 14,999 ms the gap is still under 15,000, so the
    // next one says 3.
    clock += IN_A_ROW_MS - 1;
    queue.show('Kept');
    expect(shownText(queue)).toBe('3 changes kept');
    queue.dismissed(queue.current!.id);
    // That one went at 14,999 and the next is asked for at 29,999: a gap of exactly 15,000 no
    // longer counts on, so the plain text returns.
    clock += IN_A_ROW_MS;
    queue.show('Kept');
    expect(shownText(queue)).toBe('Kept');
  });

  it('other texts are not counted', () => {
    const queue = countingQueue();
    queue.show('Saved');
    queue.show('Saved');
    expect(queue.current?.text).toBe('Saved');
    queue.dismissed(queue.current!.id);
    expect(queue.current?.text).toBe('Saved');
  });
});

describe('how long a toast stays', () => {
  // The time is 1000 ms plus 60 per character, held between 4000 and 10,000. 50 characters give
  // exactly 4000, 100 give 7000, and 1000 would give 61,000 and are cut to 10,000. The empty text
  // gives 1000 and is raised to 4000.
  it.each([
    ['a short message', 'No Internet connection.', TOAST_MIN_MS],
    ['the empty text', '', TOAST_MIN_MS],
    ['a message of 50 characters', 'x'.repeat(50), TOAST_MIN_MS],
    ['a longer message: 60 ms more per character', 'x'.repeat(100), 7000],
    ['a very long message: no more than 10 s', 'x'.repeat(1000), 10_000],
  ])('%s', (_what, text, ms) => {
    expect(toastDuration(text)).toBe(ms);
  });

});

describe('a toast with a button (Undo)', () => {
  // Both callbacks write to the log, so a case can tell a pressed button from an offer that merely
  // ended, and in which order they came.
  const undo = (name: string, log: string[]) => ({ label: 'Undo', ms: 5000, run: () => log.push(`${name} undone`), gone: () => log.push(`${name} gone`) });
  it.each<[string, (queue: ToastQueue, log: string[]) => void, { shown: string | undefined; log: string[] }]>([
    ['shows at once over a plain toast, which shows again after it', (q, log) => {
      q.show('Saved');
      q.show('Task deleted.', undo('delete', log));
    }, { shown: 'Task deleted.', log: [] }],
    ['its button does its work, then the toast goes and the waiting one comes back', (q, log) => {
      q.show('Saved');
      q.show('Task deleted.', undo('delete', log));
      // The action runs before the toast is dismissed, so "undone" is logged ahead of "gone"; the
      // plain toast, put back at the head of the line, then shows again.
      q.act(q.current!.id);
    }, { shown: 'Saved', log: ['delete undone', 'delete gone'] }],
    ['tapped away: what it offered is over, nothing undone', (q, log) => {
      q.show('Task deleted.', undo('delete', log));
      q.dismissed(q.current!.id);
    }, { shown: undefined, log: ['delete gone'] }],
    ['a second one ends the first (its offer is over); it does not wait in line', (q, log) => {
      q.show('Task deleted.', undo('delete', log));
      // The first toast's gone callback is called inside show(), and that toast is not put in the
      // waiting line.
      q.show('Moved to Done', undo('move', log));
    }, { shown: 'Moved to Done', log: ['delete gone'] }],
    ['a stale press does nothing', (q, log) => {
      q.show('Task deleted.', undo('delete', log));
      // Ids start at 1, so -1 fits no toast and act() returns before running anything.
      q.act(-1);
    }, { shown: 'Task deleted.', log: [] }],
  ])('%s', (_case, steps, expected) => {
    const queue = new ToastQueue();
    const log: string[] = [];
    steps(queue, log);
    expect({ shown: queue.current?.text, log }).toEqual(expected);
  });

  it('says its button and its own time', () => {
    const queue = new ToastQueue();
    queue.show('Moved to Done', { label: 'Undo', ms: 5000, run: () => undefined });
    // The shown object carries the button's label and time but not its work, which is reached
    // through act() with the toast's id.
    expect(queue.current).toMatchObject({ text: 'Moved to Done', action: { label: 'Undo' }, ms: 5000 });
  });
});
