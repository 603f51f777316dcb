// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { rovingKeyDown, rovingTabIndex, rovingTarget } from './roving-focus';

// The table calls rovingTarget directly with a count of 4, so indexes run 0 to 3, and undefined
// means the key is left alone.
describe('where an arrow key moves in a group of four', () => {
  // Wrapping works by remainder: ArrowRight from 3 gives 4 % 4 = 0, and ArrowLeft from 0 gives -1,
  // which adding 4 before the second remainder turns into 3. Right to left flips the sign of left
  // and right only. From -1, when the focus is on no item, the step is skipped and the result is
  // 0.
  it.each([
    ['ArrowRight', 1, 'horizontal', false, 2],
    ['ArrowRight', 3, 'horizontal', false, 0],
    ['ArrowLeft', 0, 'horizontal', false, 3],
    ['ArrowRight', 1, 'horizontal', true, 0],
    ['ArrowLeft', 1, 'horizontal', true, 2],
    ['ArrowDown', 1, 'horizontal', false, undefined],
    ['ArrowDown', 3, 'vertical', false, 0],
    ['ArrowUp', 0, 'both', false, 3],
    ['ArrowRight', 2, 'vertical', false, undefined],
    ['Home', 2, 'horizontal', false, 0],
    ['End', 0, 'vertical', false, 3],
    ['ArrowRight', -1, 'horizontal', false, 0],
    ['a', 1, 'both', false, undefined],
  ] as const)('%s from %s (%s, right to left: %s) → %s', (key, from, orientation, rtl, to) => {
    expect(rovingTarget(key, from, 4, orientation, rtl)).toBe(to);
  });

  // A remainder by a count of 0 would be NaN, not undefined, so the empty group has to be answered
  // before the arithmetic.
  it('nothing moves in an empty group', () => {
    expect(rovingTarget('ArrowRight', 0, 0, 'horizontal', false)).toBeUndefined();
  });
});

/**
 * The onMove flag decides whether setChecked is handed to the key handler; without it the checked
 * index stays at -1.
 */
function Stages({ onMove }: { onMove?: boolean }) {
  const [checked, setChecked] = useState(-1);
  const names = ['Todo', 'In Progress', 'Done'];
  return (
    <div role="radiogroup" aria-label="Stages" onKeyDown={rovingKeyDown({ role: 'radio', orientation: 'both', onMove: onMove ? setChecked : undefined })}>
      {names.map((name, index) => (
        <button key={name} type="button" role="radio" aria-checked={index === checked} tabIndex={rovingTabIndex(index, checked)}>
          {name}
        </button>
      ))}
    </div>
  );
}

describe('a radio group with roving focus', () => {
  it('is one Tab stop (the first while none is checked); the arrows move the focus and the check with it', () => {
    render(<Stages onMove />);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.tabIndex)).toEqual([0, -1, -1]);
    radios[0].focus();
    fireEvent.keyDown(radios[0], { key: 'ArrowDown' });
    expect(document.activeElement).toBe(radios[1]);
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    // The Tab stop follows the checked index, not the focus, so it moves here because onMove has
    // checked item 1.
    expect(radios.map((r) => r.tabIndex)).toEqual([-1, 0, -1]);
    fireEvent.keyDown(radios[1], { key: 'End' });
    expect(document.activeElement).toBe(radios[2]);
  });

  it('without an onMove the arrows move the focus only; a key with a modifier is left to the browser', () => {
    render(<Stages />);
    const radios = screen.getAllByRole('radio');
    radios[0].focus();
    fireEvent.keyDown(radios[0], { key: 'ArrowRight' });
    expect(document.activeElement).toBe(radios[1]);
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    // The handler returns before it computes a target; otherwise the focus would go on from 1 to
    // 2.
    fireEvent.keyDown(radios[1], { key: 'ArrowRight', altKey: true });
    expect(document.activeElement).toBe(radios[1]);
  });
});
