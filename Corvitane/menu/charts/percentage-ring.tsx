import type { CSSProperties } from 'react';
import './charts.css';

const STROKE = 14;

export interface PercentageRingProps {
  /** The share to draw, in percent; null draws the empty ring. */
  percent: number | null;
  /** The text in the ring's centre. */
  centreLabel: string | null;
  /** CSS pixels. */
  size?: number;
}

/** A ring from the top, clockwise: the share in white with round ends over the rest in grey. */
export function PercentageRing({ percent, centreLabel, size = 150 }: PercentageRingProps) {
  const radius = (size - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  const part = percent === null ? 0 : Math.min(Math.max(percent, 0), 100) / 100;
  const style = { '--ring-circumference': circumference } as CSSProperties;
  return (
    <div className="percentage-ring" style={{ width: size, height: size }}>
      <svg viewBox={`0 0 ${size} ${size}`} width={size} height={size} aria-hidden="true">
        <circle className="percentage-ring__rest" cx={size / 2} cy={size / 2} r={radius} strokeWidth={STROKE} />
        {part > 0 && (
          <circle
            className="percentage-ring__done"
            cx={size / 2}
            cy={size / 2}
            r={radius}
            strokeWidth={STROKE}
            strokeDasharray={circumference}
            strokeDashoffset={circumference * (1 - part)}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
            style={style}
          />
        )}
      </svg>
      {centreLabel !== null && <span className="percentage-ring__label">{centreLabel}</span>}
    </div>
  );
}
