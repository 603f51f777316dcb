import { useEffect, useRef, type Key, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** Shown instead of the list when `items` is empty. */
  emptyView?: ReactNode;
  /** More classes of the scrolling element (the pull-to-refresh scroll host). */
  className?: string;
  /** An item to bring into view (a card just created), then `onRevealed`. */
  reveal?: { index: number; onRevealed: () => void };
}

/**
 * A long list that draws only the rows in and near view. It scrolls by itself and takes
 * the height its parent gives it (the parent is a flex column).
 */
export function VirtualList<T>({ items, itemKey, renderItem, emptyView, className, reveal }: VirtualListProps<T>) {
  const list = useRef<VirtuosoHandle>(null);
  const revealIndex = reveal?.index;
  const onRevealed = reveal?.onRevealed;
  useEffect(() => {
    if (revealIndex === undefined || revealIndex < 0 || !list.current) return;
    list.current.scrollToIndex({ index: revealIndex, align: 'center' });
    onRevealed?.();
  }, [revealIndex, onRevealed]);
  if (items.length === 0 && emptyView !== undefined) return <>{emptyView}</>;
  return (
    <Virtuoso<T>
      ref={list}
      className={className ? `virtual-list ${className}` : 'virtual-list'}
      data={items}
      computeItemKey={(index, item) => itemKey(item, index)}
      itemContent={(index, item) => renderItem(item, index)}
      increaseViewportBy={{ top: 200, bottom: 400 }}
    />
  );
}
