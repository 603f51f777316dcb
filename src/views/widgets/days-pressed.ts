/**
 * The calendar marks its chosen day with `aria-selected` on a button, a state buttons cannot carry
 * (axe: aria-allowed-attr). Until the date picker marks it on a role that takes it, the chosen day
 * (the one drawn as active) is marked `aria-pressed` instead, which a button does take and screen
 * readers announce the same way. The mark follows the active day, so one day only is ever pressed.
 */
export function markDaysPressed(root: ParentNode & Node): () => void {
  const sync = () => {
    root.querySelectorAll('button[aria-selected]').forEach((button) => button.removeAttribute('aria-selected'));
    root.querySelectorAll('button.calendar-day').forEach((day) => {
      const pressed = day.classList.contains('calendar-day-active');
      if (pressed && day.getAttribute('aria-pressed') !== 'true') day.setAttribute('aria-pressed', 'true');
      else if (!pressed && day.hasAttribute('aria-pressed')) day.removeAttribute('aria-pressed');
    });
  };
  sync();
  const observer = new MutationObserver(sync);
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-selected', 'class'] });
  return () => observer.disconnect();
}
