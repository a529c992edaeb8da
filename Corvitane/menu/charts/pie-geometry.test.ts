import { describe, expect, it } from 'vitest';
import { pointAt, ringSlicePath, sliceAngles } from './pie-geometry';

describe('sliceAngles', () => {
  it('shares the circle by value from the top, in order', () => {
    expect(sliceAngles([200, 40, 90]).map(({ start, end }) => [Math.round(start), Math.round(end)])).toEqual([
      [0, 218],
      [218, 262],
      [262, 360],
    ]);
  });

  it('gives one value the whole circle', () => {
    expect(sliceAngles([5])).toEqual([{ start: 0, end: 360, middle: 180 }]);
  });
});

describe('pointAt', () => {
  it.each([
    [0, { x: 100, y: 50 }],
    [90, { x: 150, y: 100 }],
    [180, { x: 100, y: 150 }],
  ])('puts %d degrees clockwise from the top', (degrees, expected) => {
    const point = pointAt({ x: 100, y: 100 }, 50, degrees);
    expect({ x: Math.round(point.x), y: Math.round(point.y) }).toEqual(expected);
  });
});

describe('ringSlicePath', () => {
  it('draws a large arc for a slice above half the circle', () => {
    expect(ringSlicePath({ x: 0, y: 0 }, 10, 5, 0, 270)).toContain('A 10 10 0 1 1');
  });

  it('draws the whole ring as two halves', () => {
    const path = ringSlicePath({ x: 0, y: 0 }, 10, 5, 0, 360);
    expect(path.match(/M /g)).toHaveLength(2);
  });
});
