import { argbToCss, colorFromHex } from '#/utils/color';

/** Grey marks a service that sends no readable colour. */
const missingColor = '#9e9e9e';

/** The CSS colour of a service's or booking's hexadecimal colour text. */
export function serviceColor(hexColor: string): string {
  const argb = colorFromHex(hexColor);
  return argb === null ? missingColor : argbToCss(argb);
}
