import { useTranslations } from '#/core/translations';
import type { NutrientShare } from '../kilocalorie-shares';
import { sharePercent } from '../kilocalorie-shares';
import { pointAt, ringSlicePath, sliceAngles } from './pie-geometry';
import './charts.css';

const WIDTH = 380;
const HEIGHT = 230;
const CENTRE = { x: WIDTH / 2, y: HEIGHT / 2 };
const OUTER = 76;
/** Arcs 50 wide. */
const INNER = OUTER - 50;
const LEADER_START = OUTER + 4;
const LEADER_ELBOW = OUTER + 18;
const LEADER_RUN = 10;

export const NUTRITION_SERIES_ID = 'grafico_valori_nutrizionali_moltiplicati';

export interface NutritionPieChartProps {
  shares: readonly NutrientShare[];
  totalKcal: number;
}

/** The kilocalories of the nutrients as ring slices, each labelled outside with its share of the total. */
export function NutritionPieChart({ shares, totalKcal }: NutritionPieChartProps) {
  const t = useTranslations();
  const angles = sliceAngles(shares.map((share) => share.kcal));
  const labelled = shares.map((share, index) => ({
    share,
    angles: angles[index],
    label: t.translate(share.labelKey),
    percent: `${sharePercent(share, totalKcal)}%`,
  }));
  const description = labelled.map(({ label, percent }) => `${label} ${percent}`).join(', ');
  return (
    <svg
      className="nutrition-pie-chart"
      data-series={NUTRITION_SERIES_ID}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      role="img"
      aria-label={description}
    >
      {labelled.map(({ share, angles: slice }, index) => (
        <path
          key={`slice-${index}`}
          className="nutrition-pie-chart__slice"
          d={ringSlicePath(CENTRE, OUTER, INNER, slice.start, slice.end)}
          fill={share.colour}
          strokeWidth={2.5}
        />
      ))}
      {labelled.map(({ angles: slice, label, percent }, index) => {
        const start = pointAt(CENTRE, LEADER_START, slice.middle);
        const elbow = pointAt(CENTRE, LEADER_ELBOW, slice.middle);
        const right = elbow.x >= CENTRE.x;
        const endX = elbow.x + (right ? LEADER_RUN : -LEADER_RUN);
        const textX = endX + (right ? 3 : -3);
        return (
          <g key={`label-${index}`} className="nutrition-pie-chart__label" aria-hidden="true">
            <polyline points={`${start.x},${start.y} ${elbow.x},${elbow.y} ${endX},${elbow.y}`} />
            <text x={textX} y={elbow.y - 2} textAnchor={right ? 'start' : 'end'}>
              <tspan x={textX}>{label}</tspan>
              <tspan x={textX} dy={14}>
                {percent}
              </tspan>
            </text>
          </g>
        );
      })}
    </svg>
  );
}
