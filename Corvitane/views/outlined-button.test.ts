import { describe, expect, it } from 'vitest';
import { colorFromHex, contrastRatio } from '#/utils/color';
import { greenGradient, greyGradient, redGradient } from './card-box';
import { outlinedButtonFill } from './outlined-button';

/** The fill laid over an opaque background, as the screen shows it. */
function filledOver(background: number): number {
  const { red, green, blue, alpha } = outlinedButtonFill;
  const channel = (shift: number, fill: number) => Math.round(fill * alpha + ((background >>> shift) & 0xff) * (1 - alpha));
  return (0xff000000 | (channel(16, red) << 16) | (channel(8, green) << 8) | channel(0, blue)) >>> 0;
}

const stopsOf = (gradient: string) => (gradient.match(/#[0-9a-f]{6}/gi) ?? []).map((stop) => colorFromHex(stop)!);
const backgrounds = [...stopsOf(greyGradient), ...stopsOf(greenGradient), ...stopsOf(redGradient), 0xff121212];

describe('the outlined buttons', () => {
  // The colours the screens give them: red, blue, green and white.
  it.each(['#f44336', '#2196f3', '#4caf50', '#ffffff'])('keep %s text at 4.5:1 on their fill over every card and the page', (color) => {
    for (const background of backgrounds) {
      expect(contrastRatio(colorFromHex(color)!, filledOver(background)), background.toString(16)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
