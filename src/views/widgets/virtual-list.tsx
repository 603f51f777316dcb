import { useCallback, useEffect, useLayoutEffect, useRef, type Key, type ReactNode } from 'react';
import { Virtuoso, type ItemProps, type ListProps, type VirtuosoHandle } from 'react-virtuoso';
import { focusScreenHeading, keepFocusNear } from '../focus-layer';

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** The list's accessible name ("Projects"). */
  label: string;
  /** Shown instead of the list when `items` is empty. */
  emptyView?: ReactNode;
  /** More classes of the scrolling element (the pull-to-refresh scroll host). */
  className?: string;
  /** An item to bring into view (a card just created), then `onRevealed`. */
  reveal?: { index: number; onRevealed: () => void };
}

interface ListContext {
  label: string;
  count: number;
}

// Screen readers hear the list's size and each item's place, also of the items not drawn yet.
function ListElement({ context, children, style, ref, 'data-testid': testId }: ListProps & { context: ListContext }) {
  return (
    <div ref={ref} style={style} role="list" aria-label={context.label} data-testid={testId}>
      {children}
    </div>
  );
}

function ItemElement<T>({ context, children, style, 'data-index': index, 'data-item-index': itemIndex, 'data-known-size': knownSize }: ItemProps<T> & { context: ListContext }) {
  return (
    <div
      style={style}
      role="listitem"
      aria-setsize={context.count}
      aria-posinset={index + 1}
      data-index={index}
      data-item-index={itemIndex}
      data-known-size={knownSize}
    >
      {children}
    </div>
  );
}

const focusable = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Where the focus was in the list: the item (its key), its place and which of its controls. */
interface FocusPlace {
  element: HTMLElement;
  key: Key;
  index: number;
  control: number;
}

/**
 * Keeps the focus in the list when the item that held it leaves (moved to another stage, deleted):
 * it goes to the same control of the item that took its place, or of the new last item. An item
 * that is only scrolled out of the drawn rows has not left: nothing moves then.
 */
function useFocusKept<T>(items: readonly T[], itemKey: (item: T, index: number) => Key, list: React.RefObject<VirtuosoHandle | null>) {
  const count = items.length;
  const scroller = useRef<HTMLElement | null>(null);
  const place = useRef<FocusPlace | undefined>(undefined);
  const countRef = useRef(count);
  const current = useRef({ items, itemKey });
  useLayoutEffect(() => {
    countRef.current = count;
    current.current = { items, itemKey };
  }, [count, items, itemKey]);

  const restore = useCallback((): boolean => {
    const root = scroller.current;
    const lost = place.current;
    if (!root?.isConnected || !lost || countRef.current === 0) return false;
    const target = Math.min(lost.index, countRef.current - 1);
    const focusItem = (): boolean => {
      const item = root.querySelector<HTMLElement>(`[data-index="${target}"]`);
      if (!item) return false;
      const controls = item.querySelectorAll<HTMLElement>(focusable);
      (controls[Math.min(lost.control, controls.length - 1)] ?? item).focus({ preventScroll: false });
      return true;
    };
    if (focusItem()) return true;
    // Not drawn (scrolled far away): brought into view, then focused once drawn.
    list.current?.scrollToIndex({ index: target, align: 'center' });
    requestAnimationFrame(() => requestAnimationFrame(() => void focusItem()));
    return true;
  }, [list]);

  /** After the drawn items changed: the focus fell to the page because its item left. */
  const afterChange = useCallback(() => {
    const lost = place.current;
    const active = document.activeElement;
    if (!lost || lost.element.isConnected || (active !== document.body && active !== null)) return;
    const { items: now, itemKey: keyOf } = current.current;
    if (now.some((item, index) => keyOf(item, index) === lost.key)) return;
    // The list has emptied: the screen's heading.
    if (!restore()) focusScreenHeading();
    place.current = undefined;
  }, [restore]);

  const scrollerRef = useCallback(
    (element: HTMLElement | Window | null) => {
      scroller.current = element instanceof HTMLElement ? element : null;
    },
    [],
  );

  useEffect(() => {
    const root = scroller.current;
    if (!root) return undefined;
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as HTMLElement;
      const item = target.closest<HTMLElement>('[data-index]');
      if (!item) return;
      const index = Number(item.dataset.index);
      const { items: now, itemKey: keyOf } = current.current;
      if (index >= now.length) return;
      const control = [...item.querySelectorAll(focusable)].indexOf(target);
      place.current = { element: target, key: keyOf(now[index], index), index, control: Math.max(0, control) };
    };
    // A focused item that leaves the page takes the focus with it (to nothing): looked at once drawn.
    const onFocusOut = (event: FocusEvent) => {
      if (event.relatedTarget === null) requestAnimationFrame(afterChange);
    };
    root.addEventListener('focusin', onFocusIn);
    root.addEventListener('focusout', onFocusOut);
    const release = keepFocusNear(root, restore);
    return () => {
      root.removeEventListener('focusin', onFocusIn);
      root.removeEventListener('focusout', onFocusOut);
      release();
    };
  }, [restore, afterChange, count === 0]); // eslint-disable-line react-hooks/exhaustive-deps -- a new scroller comes with the list after an empty view

  useEffect(afterChange, [count, afterChange]);
  return { scrollerRef, afterChange };
}

/**
 * A long list that draws only the rows in and near view. It scrolls by itself and takes
 * the height its parent gives it (the parent is a flex column).
 */
export function VirtualList<T>({ items, itemKey, renderItem, label, emptyView, className, reveal }: VirtualListProps<T>) {
  const list = useRef<VirtuosoHandle>(null);
  const revealIndex = reveal?.index;
  const onRevealed = reveal?.onRevealed;
  const { scrollerRef, afterChange } = useFocusKept(items, itemKey, list);
  useEffect(() => {
    if (revealIndex === undefined || revealIndex < 0 || !list.current) return;
    list.current.scrollToIndex({ index: revealIndex, align: 'center' });
    onRevealed?.();
  }, [revealIndex, onRevealed]);
  if (items.length === 0 && emptyView !== undefined) return <>{emptyView}</>;
  return (
    <Virtuoso<T, ListContext>
      ref={list}
      scrollerRef={scrollerRef}
      className={className ? `virtual-list ${className}` : 'virtual-list'}
      data={items}
      context={{ label, count: items.length }}
      components={{ List: ListElement, Item: ItemElement }}
      computeItemKey={(index, item) => itemKey(item, index)}
      itemContent={(index, item) => renderItem(item, index)}
      itemsRendered={afterChange}
      increaseViewportBy={{ top: 200, bottom: 400 }}
    />
  );
}
