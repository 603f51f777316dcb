// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts, toastDuration } from '../feedback/toast-queue';
import { ToastHost } from './toast-host';

describe('the toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The queue is one shared object that outlives a test, so toasts left by an earlier one are
    // dismissed until none is current; otherwise the next render would show a leftover first.
    while (Toasts.current) Toasts.dismissed(Toasts.current.id);
  });
  afterEach(() => vi.useRealTimers());

  it('stays its whole time, then makes way for the next, read out politely in its own direction', () => {
    render(<ToastHost />);
    act(() => {
      Toasts.show('Project updated successfully.');
      Toasts.show('Field is required');
    });
    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('Project updated successfully.');
    expect(toast.getAttribute('dir')).toBe('auto');
    expect(toast.closest('[aria-live="polite"]')).not.toBeNull();
    // One millisecond short of the first text's duration its toast must still stand; the next
    // millisecond fires the host's timer, which dismisses it and brings up the second.
    act(() => vi.advanceTimersByTime(toastDuration('Project updated successfully.') - 1));
    expect(screen.getByRole('status').textContent).toBe('Project updated successfully.');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status').textContent).toBe('Field is required');
  });

  it('a tap dismisses it at once', () => {
    render(<ToastHost />);
    act(() => Toasts.show('No Internet connection.'));
    // The status is the inner text span; the click bubbles to the surrounding toast, whose handler
    // does the dismissing.
    fireEvent.click(screen.getByRole('status'));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('a toast with Undo', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    while (Toasts.current) Toasts.dismissed(Toasts.current.id);
  });
  afterEach(() => vi.useRealTimers());

  it('offers a real button for exactly its time, even with a long text; the button undoes, a tap elsewhere only dismisses', () => {
    const log: string[] = [];
    render(<ToastHost />);
    const text = 'Moved to a stage with a very long name that takes a while to read out';
    // The given `ms` takes precedence over the duration worked out from the text, so the long
    // message still goes at 5000.
    act(() => Toasts.show(text, { label: 'Undo', ms: 5000, run: () => log.push('undone'), gone: () => log.push('gone') }));
    expect(screen.getByRole('status').textContent).toBe(text);
    act(() => vi.advanceTimersByTime(4999));
    expect(screen.getByRole('button', { name: 'Undo' })).toBeDefined();
    act(() => vi.advanceTimersByTime(1));
    // Running out of time calls `gone` but not `run`.
    expect([screen.queryByRole('button', { name: 'Undo' }), log]).toEqual([null, ['gone']]);

    act(() => Toasts.show('Task deleted.', { label: 'Undo', ms: 5000, run: () => log.push('undone'), gone: () => log.push('gone') }));
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    // The log carries over from the first toast: its 'gone' comes first, then pressing Undo adds
    // 'undone' before 'gone'.
    expect([screen.queryByRole('status'), log]).toEqual([null, ['gone', 'undone', 'gone']]);
  });
});
