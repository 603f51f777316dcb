// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { nameMonthToggle } from './month-toggle-name';

/** The calendar's header as the date picker draws it in its shadow root. */
function calendar(month: string) {
  const host = document.createElement('div');
  const root = host.attachShadow({ mode: 'open' });
  // These are the class and id that `nameMonthToggle` looks up. The month is followed by a space
  // and an empty icon, so its text has to be trimmed before it becomes part of the name.
  root.innerHTML = `<button class="calendar-month-year-toggle" aria-label="Show year picker"><span id="toggle-wrapper">${month} <i aria-hidden="true"></i></span></button>`;
  const toggle = root.querySelector('button')!;
  return { host, root, toggle, text: toggle.querySelector('#toggle-wrapper')! };
}
/**
 * Mutation observer callbacks run as microtasks, so a zero timer started after a change resolves
 * once they have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const named = (month: string, open: boolean) => `${month}, ${open ? 'hide' : 'show'} year picker`;

describe("the calendar's month button is named as it reads", () => {
  it.each<[string, (c: ReturnType<typeof calendar>) => void, string]>([
    ['as it opens', () => undefined, 'December 2026, show year picker'],
    ['after a move to the next month', (c) => (c.text.firstChild!.textContent = 'January 2027 '), 'January 2027, show year picker'],
    ['with the year picker open', (c) => c.host.classList.add('show-month-and-year'), 'December 2026, hide year picker'],
    ['when the calendar puts its own name back', (c) => c.toggle.setAttribute('aria-label', 'Hide year picker'), 'December 2026, show year picker'],
  ])('%s', async (_when, change, expected) => {
    const c = calendar('December 2026');
    const stop = nameMonthToggle(c.host, c.root, named);
    // The change comes after the first naming, so the later rows pass only if the observer picks
    // it up; the first row changes nothing and checks the initial naming alone.
    change(c);
    await settle();
    expect(c.toggle.getAttribute('aria-label')).toBe(expected);
    stop();
  });
});
