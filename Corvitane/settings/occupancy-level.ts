export const OCCUPANCY_GREEN = '#4caf50';
export const OCCUPANCY_WHITE = '#ffffff';
export const OCCUPANCY_RED = '#f44336';

/** The colour of an occupancy: green up to 59 %, white up to 84 %, red above. */
export function occupancyLevelColor(percentage: number): string {
  if (percentage <= 59) return OCCUPANCY_GREEN;
  if (percentage <= 84) return OCCUPANCY_WHITE;
  return OCCUPANCY_RED;
}
