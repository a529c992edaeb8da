import { describe, expect, it } from 'vitest';
import { OCCUPANCY_GREEN, OCCUPANCY_RED, OCCUPANCY_WHITE, occupancyLevelColor } from './occupancy-level';

describe('the colour of an occupancy', () => {
  it.each([
    [0, OCCUPANCY_GREEN],
    [59, OCCUPANCY_GREEN],
    [59.5, OCCUPANCY_WHITE],
    [84, OCCUPANCY_WHITE],
    [84.1, OCCUPANCY_RED],
    [100, OCCUPANCY_RED],
  ])('at %d %% is %s', (percentage, color) => {
    expect(occupancyLevelColor(percentage)).toBe(color);
  });
});
