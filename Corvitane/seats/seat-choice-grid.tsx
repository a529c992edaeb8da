import type { CSSProperties, ReactNode } from 'react';
import { TileGrid } from '#/views/tile-grid';
import { ErrorView } from '#/views/error-view';
import { LoadingIndicator } from '#/views/loading-indicator';
import { MessageRow } from '#/views/message-text';
import { scaled } from '#/views/scale';
import { argbToCss, colorFromHexOrGrey, readableTextColor } from '#/utils/color';
import type { LoadState } from '#/core/use-load-on-open';
import './canteen-seat-screens.css';

/** A row of two square tiles and the gap below it, before it is measured. */
const TILE_ROW_HEIGHT = 200;

export interface SeatChoiceGridProps<T> {
  items: readonly T[];
  tile: (item: T, index: number) => ReactNode;
}

/** Two columns of square tiles, one per choice, in list order; only the rows near the screen are mounted. */
export function SeatChoiceGrid<T>({ items, tile }: SeatChoiceGridProps<T>) {
  return (
    <div className="seat-choice-grid">
      <TileGrid items={items} itemKey={(_, index) => index} estimateSize={TILE_ROW_HEIGHT} columns={2} gap={scaled(20)} renderItem={tile} />
    </div>
  );
}

export interface SeatChoiceTileProps {
  children: ReactNode;
  /** A CSS background. */
  background: string;
  textColor?: string;
  /** Without an action the tile looks the same and ignores taps. */
  onTap?: () => void;
}

/** One square, rounded tile of the grid; the whole tile is the tap surface. */
export function SeatChoiceTile({ children, background, textColor = '#ffffff', onTap }: SeatChoiceTileProps) {
  const style: CSSProperties = { background, color: textColor };
  return (
    <button type="button" className="seat-choice-tile" style={style} onClick={onTap} aria-disabled={onTap ? undefined : true}>
      {children}
    </button>
  );
}

/** The tile colours of a turn or zone: grey without a colour, and grey for one that is no hexadecimal colour. */
export function serverTileColors(hexColor: string): { background: string; textColor: string } {
  const argb = colorFromHexOrGrey(hexColor);
  return { background: argbToCss(argb), textColor: readableTextColor(argb) };
}

export interface SeatChoiceViewProps<T> {
  outcome: LoadState<T[]>;
  /** The text shown for an empty list. */
  emptyText: string;
  tile: (item: T, index: number) => ReactNode;
}

/** A step's list: the loading indicator, the error, the empty text or the grid of tiles. */
export function SeatChoiceView<T>({ outcome, emptyText, tile }: SeatChoiceViewProps<T>) {
  if (outcome.status === 'loading') return <LoadingIndicator />;
  if (outcome.status === 'failed') return <ErrorView error={outcome.error} />;
  if (outcome.value.length === 0) {
    return (
      <div className="seat-centred">
        <MessageRow text={emptyText} />
      </div>
    );
  }
  return <SeatChoiceGrid items={outcome.value} tile={tile} />;
}
