import { occupancyLevelColor } from './occupancy-level';
import './occupancy-screen.css';

const SIZE = 200;
const STROKE = 22;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
export const RING_GREY = '#546e7a';

/**
 * A blue-grey ring with an arc in the level's colour over it, from the top clockwise over the
 * occupancy's share of the circle, and the percentage in the hole.
 */
export function OccupancyRing({ percentage, percentText, label }: { percentage: number; percentText: string; label: string }) {
  const share = Math.min(Math.max(percentage, 0), 100) / 100;
  const centre = SIZE / 2;
  return (
    <svg className="occupancy-ring" width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} role="img" aria-label={label}>
      <circle className="occupancy-ring__unfilled" cx={centre} cy={centre} r={RADIUS} fill="none" stroke={RING_GREY} strokeWidth={STROKE} />
      {share > 0 && (
        <circle
          className="occupancy-ring__filled"
          cx={centre}
          cy={centre}
          r={RADIUS}
          fill="none"
          stroke={occupancyLevelColor(percentage)}
          strokeWidth={STROKE}
          strokeDasharray={`${CIRCUMFERENCE * share} ${CIRCUMFERENCE}`}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      )}
      <text x={centre} y={centre} textAnchor="middle" dominantBaseline="central" fill="#ffffff" fontSize={30}>
        {percentText}
      </text>
    </svg>
  );
}
