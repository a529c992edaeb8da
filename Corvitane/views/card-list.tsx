import type { ReactNode } from 'react';
import { VirtualList } from './virtual-list';
import './shared-views.css';

/** The default vertical margin of a card (`CardBox`, `ServiceCard`). */
const CARD_MARGIN = 6;

export interface CardListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  /** A card and the space below it, in pixels, before it is measured. */
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
}

/**
 * Cards of the default margin one below the other, spaced as they are when they stack in the page
 * (one margin between two cards); only the cards near the screen are mounted, inside a `ListContent`.
 */
export function CardList<T>({ items, itemKey, estimateSize, renderItem, className }: CardListProps<T>) {
  return (
    <VirtualList
      items={items}
      itemKey={itemKey}
      estimateSize={estimateSize}
      className={className ? `card-list ${className}` : 'card-list'}
      itemClassName="card-list__row"
      paddingStart={CARD_MARGIN}
      renderItem={(item, index) => <div style={{ marginTop: -CARD_MARGIN }}>{renderItem(item, index)}</div>}
    />
  );
}
