import { describe, expect, it } from 'vitest';
import { ToastQueue } from './toast-queue';

describe('ToastQueue', () => {
  it('shows one toast at a time, the next after the first has gone, duplicates included', () => {
    const queue = new ToastQueue();
    queue.show('A');
    queue.show('B');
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
