/** Angles in degrees, clockwise from the top (12 o'clock). */
export interface SliceAngles {
  start: number;
  end: number;
  middle: number;
}

/** The slices of positive values around the whole circle, from the top, in order. */
export function sliceAngles(values: readonly number[]): SliceAngles[] {
  const total = values.reduce((sum, value) => sum + value, 0);
  let start = 0;
  return values.map((value) => {
    const end = start + (value / total) * 360;
    const slice = { start, end, middle: (start + end) / 2 };
    start = end;
    return slice;
  });
}

export interface Point {
  x: number;
  y: number;
}

/** The point at `radius` from the centre, `degrees` clockwise from the top. */
export function pointAt(centre: Point, radius: number, degrees: number): Point {
  const radians = ((degrees - 90) * Math.PI) / 180;
  return { x: centre.x + radius * Math.cos(radians), y: centre.y + radius * Math.sin(radians) };
}

const fixed = (value: number) => Number(value.toFixed(3));

function arc(centre: Point, radius: number, from: number, to: number, sweep: 0 | 1): string {
  const end = pointAt(centre, radius, to);
  const large = Math.abs(to - from) > 180 ? 1 : 0;
  return `A ${fixed(radius)} ${fixed(radius)} 0 ${large} ${sweep} ${fixed(end.x)} ${fixed(end.y)}`;
}

/**
 * The path of a ring slice between two radii. A slice of the whole circle is drawn as two halves,
 * since one arc cannot end where it starts.
 */
export function ringSlicePath(centre: Point, outer: number, inner: number, start: number, end: number): string {
  if (end - start >= 360) {
    return `${ringSlicePath(centre, outer, inner, start, start + 180)} ${ringSlicePath(centre, outer, inner, start + 180, start + 360)}`;
  }
  const outerStart = pointAt(centre, outer, start);
  const innerEnd = pointAt(centre, inner, end);
  return [
    `M ${fixed(outerStart.x)} ${fixed(outerStart.y)}`,
    arc(centre, outer, start, end, 1),
    `L ${fixed(innerEnd.x)} ${fixed(innerEnd.y)}`,
    arc(centre, inner, end, start, 0),
    'Z',
  ].join(' ');
}
