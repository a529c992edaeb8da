import { argbToCss, colorFromHexOrGrey } from '#/utils/color';

/** The CSS colour of a service's or booking's hexadecimal colour text; grey marks one that sends no readable colour. */
export function serviceColor(hexColor: string): string {
  return argbToCss(colorFromHexOrGrey(hexColor));
}
