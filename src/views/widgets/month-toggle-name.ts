/**
 * The calendar's month and year button shows the month ("December 2026") but is named only "Show
 * year picker", so someone who says what they see cannot reach it by voice. Its name is made to begin
 * with what it shows (`name`: the shown month, and whether the year picker is open), and follows the
 * month and the picker's state as the calendar redraws it.
 */
export function nameMonthToggle(host: Element, root: ParentNode & Node, name: (month: string, open: boolean) => string): () => void {
  const sync = () => {
    const toggle = root.querySelector('.calendar-month-year-toggle');
    const month = toggle?.querySelector('#toggle-wrapper')?.textContent?.trim();
    if (!toggle || !month) return;
    const label = name(month, host.classList.contains('show-month-and-year'));
    if (toggle.getAttribute('aria-label') !== label) toggle.setAttribute('aria-label', label);
  };
  sync();
  const observer = new MutationObserver(sync);
  observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-label'] });
  observer.observe(host, { attributes: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}
