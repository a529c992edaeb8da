import type { CSSProperties, ReactNode } from 'react';
import { ErrorView } from '#/views/error-view';
import { LoadingIndicator } from '#/views/loading-indicator';
import { MessageRow } from '#/views/message-text';
import { scaled } from '#/views/scale';
import { argbToCss, colorFromHex, readableTextColor } from '#/utils/color';
import type { LoadOutcome } from './use-seat-loads';
import './canteen-seat-screens.css';

/** Two columns of square tiles, one per choice, in list order. */
export function SeatChoiceGrid({ children }: { children: ReactNode }) {
  return (
    <div className="seat-choice-grid" style={{ gap: scaled(20) }}>
      {children}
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

const missingColor = 0xff9e9e9e;

/** The tile colours of a turn or zone: grey without a colour, and grey for one that is no hexadecimal colour. */
export function serverTileColors(hexColor: string): { background: string; textColor: string } {
  const argb = (hexColor === '' ? null : colorFromHex(hexColor)) ?? missingColor;
  return { background: argbToCss(argb), textColor: readableTextColor(argb) };
}

export interface SeatChoiceViewProps<T> {
  outcome: LoadOutcome<T[]>;
  /** The text shown for an empty list. */
  emptyText: string;
  tile: (item: T, index: number) => ReactNode;
}

/** A step's list: the loading indicator, the error, the empty text or the grid of tiles. */
export function SeatChoiceView<T>({ outcome, emptyText, tile }: SeatChoiceViewProps<T>) {
  if (outcome.state === 'loading') return <LoadingIndicator />;
  if (outcome.state === 'failed') return <ErrorView error={outcome.error} />;
  if (outcome.value.length === 0) {
    return (
      <div className="seat-centred">
        <MessageRow text={emptyText} />
      </div>
    );
  }
  return <SeatChoiceGrid>{outcome.value.map(tile)}</SeatChoiceGrid>;
}
