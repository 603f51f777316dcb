import type { Key, ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** Shown instead of the list when `items` is empty. */
  emptyView?: ReactNode;
}

/**
 * A long list that draws only the rows in and near view. It scrolls by itself and takes
 * the height its parent gives it (the parent is a flex column).
 */
export function VirtualList<T>({ items, itemKey, renderItem, emptyView }: VirtualListProps<T>) {
  if (items.length === 0 && emptyView !== undefined) return <>{emptyView}</>;
  return (
    <Virtuoso<T>
      className="virtual-list"
      data={items}
      computeItemKey={(index, item) => itemKey(item, index)}
      itemContent={(index, item) => renderItem(item, index)}
      increaseViewportBy={{ top: 200, bottom: 400 }}
    />
  );
}
