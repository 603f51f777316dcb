// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MultiSelect, toggledSelection } from './multi-select';

/**
 * The values differ from the list positions, and the tests pick them out of list order, so a
 * result sorted by value or by position would not pass as the order of tapping.
 */
const options = [
  { label: 'Kelvane', value: 2 },
  { label: 'Mara', value: 3 },
  { label: 'Tomas', value: 4 },
  { label: 'Priya', value: 10 },
];

/**
 * MultiSelect keeps no selection of its own, so this parent holds it and passes each new array
 * back. The joined values go into an output element to be read.
 */
function Harness({ max = 3, start = [] as number[] }) {
  const [selected, setSelected] = useState(start);
  return (
    <>
      <MultiSelect options={options} selected={selected} onChange={setSelected} max={max} placeholder="Select User" ariaLabel="Select User" />
      <output>{selected.join(',')}</output>
    </>
  );
}

/**
 * An output element has the implicit role "status", which is how the joined values are found.
 */
const chosen = () => screen.getByRole('status').textContent;
/**
 * Options are in the page only while the list is open, so a tap made before opening it throws.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('option', { name }));

afterEach(cleanup);

describe('toggledSelection', () => {
  it.each([
    [[], 3, 3, [3]],
    [[10], 3, 3, [10, 3]],
    [[10, 3], 3, 3, [10]],
    [[10, 3, 4], 2, 3, [10, 3, 4]],
    [[10, 3, 4], 2, 4, [10, 3, 4, 2]],
  ])('%j with a tap on %d (max %d) gives %j', (selected, value, max, next) => {
    // With a maximum of 3, a tap on 2 leaves 10, 3, 4 as they are, while a maximum of 4 gives 10,
    // 3, 4, 2.
    expect(toggledSelection(selected, value, max)).toEqual(next);
  });
});

describe('MultiSelect', () => {
  it('keeps the order of tapping and stops at the maximum', () => {
    render(<Harness />);
    expect(screen.getByText('Select User')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Select User' }));
    tap('Priya');
    tap('Mara');
    tap('Kelvane');
    // The choice already holds three values, so this fourth tap must change nothing.
    tap('Tomas');
    expect(chosen()).toBe('10,3,2');
    expect(screen.getByRole('option', { name: 'Tomas' }).getAttribute('aria-selected')).toBe('false');
    expect(screen.getByRole('option', { name: 'Priya' }).getAttribute('aria-selected')).toBe('true');
    // Removing is still allowed when the choice is full, and the remaining values keep their
    // order.
    tap('Mara');
    expect(chosen()).toBe('10,2');
  });

  it('removes one chip, or the whole choice', () => {
    render(<Harness start={[3, 4, 10]} />);
    // Chips and the clear button work while the list is closed, so this test never opens it.
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Remove Tomas' }));
    expect(chosen()).toBe('3,10');
    fireEvent.click(screen.getByRole('button', { name: 'Clear selection' }));
    expect(chosen()).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear selection' })).toBeNull();
  });

  it('opens and closes its list from the toggle', () => {
    render(<Harness />);
    const toggle = screen.getByRole('button', { name: 'Select User' });
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getAllByRole('option')).toHaveLength(4);
    fireEvent.click(toggle);
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
