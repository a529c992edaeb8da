import type { CSSProperties, ReactNode } from 'react';
import { VirtualList } from './virtual-list';
import './shared-views.css';

export interface TileGridProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  /** A row of tiles and the gap below it, in pixels, before it is measured. */
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Columns of equal width. */
  columns: number;
  /** The space between two tiles, across and down: a CSS length. */
  gap: string;
  className?: string;
}

/**
 * Tiles in columns of equal width with a gap between them, edge to edge with the box it sits in (give
 * that box its padding); only the rows near the screen are mounted, inside a `ListContent`.
 */
export function TileGrid<T>({ items, itemKey, estimateSize, renderItem, columns, gap, className }: TileGridProps<T>) {
  // Each cell has half the gap around it; the grid reaches out by as much, so its outer tiles touch its box.
  const style = { '--tile-grid-columns': columns, '--tile-grid-half-gap': `calc(${gap} / 2)` } as CSSProperties;
  return (
    <div className={className ? `tile-grid ${className}` : 'tile-grid'} style={style}>
      <VirtualList
        items={items}
        itemKey={itemKey}
        estimateSize={estimateSize}
        lanes={columns}
        className="tile-grid__list"
        itemClassName="tile-grid__cell"
        renderItem={renderItem}
      />
    </div>
  );
}
