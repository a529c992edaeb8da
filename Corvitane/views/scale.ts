/** Screens are drawn on a 1080 by 1920 design; sizes in design units follow the screen's width. */
export const DESIGN_WIDTH = 1080;

/** A CSS length for `units` of the 1080-wide design. */
export function scaled(units: number): string {
  return `calc(${units} * 100vw / ${DESIGN_WIDTH})`;
}
