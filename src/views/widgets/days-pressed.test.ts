// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { markDaysPressed } from './days-pressed';

/**
 * Mutation observers report in a microtask, so a zero timeout resolves after they have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Lists each marked day as text and state, such as "3:true", so a leftover mark on another day
 * would show up too.
 */
const pressed = (root: HTMLElement) => [...root.querySelectorAll('[aria-pressed]')].map((b) => `${b.textContent}:${b.getAttribute('aria-pressed')}`);

/** Days as the calendar draws them: the chosen one active and marked `aria-selected`. */
function calendar(active: number): HTMLElement {
  const root = document.createElement('div');
  for (const day of [1, 2, 3]) {
    const button = document.createElement('button');
    button.className = day === active ? 'calendar-day calendar-day-active' : 'calendar-day';
    if (day === active) button.setAttribute('aria-selected', 'true');
    button.textContent = String(day);
    root.append(button);
  }
  return root;
}

/** What the calendar does when another day is chosen: the class moves, `aria-selected` is taken off the old day only if it is still there. */
function choose(root: HTMLElement, day: number): void {
  root.querySelectorAll('button').forEach((button) => {
    const active = button.textContent === String(day);
    button.classList.toggle('calendar-day-active', active);
    if (active) button.setAttribute('aria-selected', 'true');
    else if (button.hasAttribute('aria-selected')) button.removeAttribute('aria-selected');
  });
}

describe('the chosen calendar day', () => {
  it('is pressed, never selected, and stays the only pressed day as the choice moves', async () => {
    const root = calendar(1);
    const stop = markDaysPressed(root);
    expect([pressed(root), root.querySelectorAll('[aria-selected]').length]).toEqual([['1:true'], 0]);
    choose(root, 3);
    await flush();
    expect([pressed(root), root.querySelectorAll('[aria-selected]').length]).toEqual([['3:true'], 0]);
    stop();
  });

  it('is marked on days drawn later (another month)', async () => {
    // The days are 1 to 3, so 0 draws a month with no active day.
    const root = calendar(0);
    const stop = markDaysPressed(root);
    // The spread copies the live child list before the buttons move to the new parent.
    root.replaceChildren(...calendar(2).children);
    await flush();
    expect(pressed(root)).toEqual(['2:true']);
    stop();
  });
});
