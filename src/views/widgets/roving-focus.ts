import type { KeyboardEvent } from 'react';

/**
 * Arrow-key movement inside a tab list or radio group (one Tab stop for the whole group): the
 * arrows move to the next or previous item, round at the ends, Home and End to the first and last.
 * Left and right follow the reading direction, so in a mirrored layout → goes back.
 */
export interface RovingOptions {
  /** The items' role: "tab" or "radio"; or `selector`, the items of a list that are one Tab stop. */
  role: 'tab' | 'radio' | 'item';
  /** With the role "item": what the items are. */
  selector?: string;
  /** Which arrows move: left/right, up/down, or both. */
  orientation: 'horizontal' | 'vertical' | 'both';
  /** Called with the item the focus moved to: a radio group checks it, a tab list whose tabs draw at once selects it. */
  onMove?: (index: number) => void;
}

/** The index the key moves to from `from` among `count` items, or undefined for a key that does not move. */
export function rovingTarget(key: string, from: number, count: number, orientation: RovingOptions['orientation'], rtl: boolean): number | undefined {
  if (count === 0) return undefined;
  const horizontal = orientation !== 'vertical';
  const vertical = orientation !== 'horizontal';
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const forward = rtl ? -1 : 1;
  const steps: Record<string, number | false> = {
    ArrowRight: horizontal && forward,
    ArrowLeft: horizontal && -forward,
    ArrowDown: vertical && 1,
    ArrowUp: vertical && -1,
  };
  const step = steps[key];
  if (step === undefined || step === false) return undefined;
  return (((from < 0 ? 0 : from + step) % count) + count) % count;
}

/** The group's keydown handler: put it on the element with role tablist or radiogroup. */
export function rovingKeyDown(options: RovingOptions) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const items = [...event.currentTarget.querySelectorAll<HTMLElement>(options.role === 'item' ? (options.selector ?? '*') : `[role="${options.role}"]`)];
    const from = items.findIndex((item) => item === event.target || item.contains(event.target as Node));
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const to = rovingTarget(event.key, from, items.length, options.orientation, rtl);
    if (to === undefined) return;
    event.preventDefault();
    items[to].focus();
    options.onMove?.(to);
  };
}

/** The one item of the group that the Tab key stops at: the selected one, else the first. */
export function rovingTabIndex(index: number, selectedIndex: number): 0 | -1 {
  return index === (selectedIndex < 0 ? 0 : selectedIndex) ? 0 : -1;
}
