import { describe, expect, it } from 'vitest';
import { colorFromHex, contrastRatio } from '#/utils/color';
import { gradientColors, greenGradient, greyGradient, readableOnGreyCard, redGradient } from './card-box';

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

describe('a server colour for text on the grey card', () => {
  // The state colours the servers send: green, blue, red, grey and the default light grey.
  it.each(['#4caf50', '#2196f3', '#f44336', '#9e9e9e', '#d3d3d3'])('is lightened from %s to read at 4.5:1 on every colour of the card', (color) => {
    const text = colorFromHex(readableOnGreyCard(colorFromHex(color)!).slice(0, 7))!;
    for (const stop of gradientColors(greyGradient)) expect(contrastRatio(text, stop), stop.toString(16)).toBeGreaterThanOrEqual(4.5);
  });

  it('is kept as it is when it already reads', () => {
    expect(readableOnGreyCard(0xffffffff)).toBe('#ffffffff');
    expect(readableOnGreyCard(0xffcde9ce)).toBe('#cde9ceff');
  });
});
