/*
 * Drives a ToastQueue by hand, calling dismissed() where a timer or a tap would, and checks
 * toastDuration at and beyond its limits.
 */
import { describe, expect, it } from 'vitest';
import { TOAST_MIN_MS, ToastQueue, toastDuration } from './toast-queue';

describe('ToastQueue', () => {
  it('shows one toast at a time, the next after the first has gone, duplicates included', () => {
    const queue = new ToastQueue();
    queue.show('A');
    queue.show('B');
    queue.show('B');
    expect(queue.current?.text).toBe('A');
    queue.dismissed(queue.current!.id);
    expect(queue.current?.text).toBe('B');
    // Both remaining toasts read "B", so only the id can show that the stale dismissal moved
    // nothing.
    const second = queue.current!.id;
    queue.dismissed(-1); // a stale dismissal changes nothing
    expect(queue.current?.id).toBe(second);
    queue.dismissed(second);
    expect(queue.current?.text).toBe('B');
    queue.dismissed(queue.current!.id);
    expect(queue.current).toBeUndefined();
  });
});

describe('how long a toast stays', () => {
  // Fifty characters give 1000 + 50 × 60 = 4000, exactly the minimum; 1000 characters give 61,000,
  // cut to 10,000.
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
