import { describe, expect, it } from 'vitest';
import { colorFromHex, contrastRatio } from '#/utils/color';
import { greenGradient, greyGradient, redGradient } from './card-box';

const WHITE = 0xffffffff;

describe('the card backgrounds', () => {
  it.each([
    ['grey', greyGradient],
    ['red', redGradient],
    ['green', greenGradient],
  ])('keep white text at 4.5:1 on every colour of the %s one', (_, gradient) => {
    const stops = gradient.match(/#[0-9a-f]{6}/gi) ?? [];
    expect(stops.length).toBeGreaterThan(0);
    for (const stop of stops) expect(contrastRatio(colorFromHex(stop)!, WHITE), stop).toBeGreaterThanOrEqual(4.5);
  });
});
