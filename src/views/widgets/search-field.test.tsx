// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANNOUNCE_AFTER_MS, SearchField } from './search-field';

/**
 * Reads the text of the polite live region, or undefined when none is on the page, so an expected
 * empty string also proves the region is there.
 */
const live = () => document.querySelector('[aria-live="polite"]')?.textContent;

function Search({ value, count }: { value: string; count: number }) {
  return <SearchField label="Search projects" value={value} onChange={() => undefined} onClear={() => undefined} resultCount={count} />;
}

describe('the search field announces its results', () => {
  // The clock is faked before each render, because the field's effect starts its timer as soon as
  // it mounts.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // resultsAnnouncement has its own text for 0 only; 1 and 3 go through the same translation key
  // with the count, so the singular comes from t.
  it.each([
    [3, '3 results'],
    [1, '1 result'],
    [0, 'Data Not Found'],
  ])('%s left: "%s", once the typing pauses', (count, text) => {
    const { rerender } = render(<Search value="" count={10} />);
    rerender(<Search value="new" count={count} />);
    // One millisecond short of the pause the region must still be empty; the next one fires the
    // timer.
    act(() => vi.advanceTimersByTime(ANNOUNCE_AFTER_MS - 1));
    expect(live()).toBe('');
    act(() => vi.advanceTimersByTime(1));
    expect(live()).toBe(text);
  });

  it('says nothing at each keystroke, and nothing once the box is emptied', () => {
    const { rerender } = render(<Search value="n" count={5} />);
    act(() => vi.advanceTimersByTime(ANNOUNCE_AFTER_MS / 2));
    rerender(<Search value="ne" count={4} />);
    // A full pause has now passed since "n" but only half since "ne". The second render cleared
    // the first timer, so "5 results" is never read out.
    act(() => vi.advanceTimersByTime(ANNOUNCE_AFTER_MS / 2));
    expect(live()).toBe('');
    act(() => vi.advanceTimersByTime(ANNOUNCE_AFTER_MS));
    expect(live()).toBe('4 results');
    rerender(<Search value="" count={10} />);
    // Emptying the box also waits for the timer: the old "4 results" stays until the pause is
    // over, then gives way to empty text.
    act(() => vi.advanceTimersByTime(ANNOUNCE_AFTER_MS));
    expect(live()).toBe('');
    expect(screen.getByRole('searchbox', { name: 'Search projects' })).toBeTruthy();
  });
});
