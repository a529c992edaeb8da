import { describe, expect, it } from 'vitest';
import { argbToCss, colorFromHex, colorFromHexOrGrey, contrastRatio, lightenedForContrast, readableTextColor } from './color';

describe('colorFromHex', () => {
  it.each([
    ['#1DB954', 0xff1db954],
    ['1DB954', 0xff1db954],
    ['#868f25', 0xff868f25],
    ['801DB954', 0x801db954],
    ['#801db954', 0x801db954],
    ['00000000', 0],
    ['abc', 0xabc],
  ])('reads %j', (text, expected) => {
    expect(colorFromHex(text)).toBe(expected);
  });

  it.each(['', '#', '#12zz56', '12zz56', 'red', '-1DB954', '0x1DB954', ' 1DB954', '#1DB954#', 'ff1DB9540'])(
    'gives null for %j, which is no colour',
    (text) => {
      expect(colorFromHex(text)).toBeNull();
    },
  );
});

describe('colorFromHexOrGrey', () => {
  it.each([
    ['#1DB954', 0xff1db954],
    ['', 0xff9e9e9e],
    ['#12zz56', 0xff9e9e9e],
    ['00000000', 0],
  ])('reads %j as %s', (text, expected) => {
    expect(colorFromHexOrGrey(text)).toBe(expected);
  });
});

describe('argbToCss', () => {
  it.each([
    [0xff2196f3, '#2196f3ff'],
    [0x801db954, '#1db95480'],
    [0x00000abc, '#000abc00'],
  ])('writes %s as %j', (argb, expected) => {
    expect(argbToCss(argb)).toBe(expected);
  });
});

describe('contrastRatio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xff000000, 21],
    [0xff767676, 0xffffffff, 4.54],
    [0xff1db954, 0xffffffff, 2.59],
    [0xff123456, 0xff123456, 1],
  ])('of %s and %s is %s', (first, second, expected) => {
    expect(contrastRatio(first, second)).toBeCloseTo(expected, 2);
  });
});

describe('readableTextColor', () => {
  it.each([
    [0xff9e9e9e, '#000000'],
    [0xff4caf50, '#000000'],
    [0xffff9800, '#000000'],
    [0xffffffff, '#000000'],
    [0xff3f51b5, '#ffffff'],
    [0xff2196f3, '#000000'],
    [0xff000000, '#ffffff'],
    [0xff9c27b0, '#ffffff'],
  ])('writes on %s in %s', (background, text) => {
    expect(readableTextColor(background)).toBe(text);
  });
});

describe('lightenedForContrast', () => {
  const greys = [0xff646464, 0xff3c3c3c];
  it.each([
    ['cyan keeps its hue and full saturation', 0xff00bcd4, 0xff85f1ff],
    ['green keeps its hue and saturation', 0xff4caf50, 0xffcde9ce],
    ['a grey stays grey', 0xffd3d3d3, 0xffe3e3e3],
    ['a colour that reads already is kept, made opaque', 0x80ffffff, 0xffffffff],
  ])('%s', (_, color, lightened) => {
    expect(argbToCss(lightenedForContrast(color, greys))).toBe(argbToCss(lightened));
  });

  it('gives white when no lightness of the hue reaches the ratio', () => {
    expect(lightenedForContrast(0xff2196f3, [0xffbdbdbd])).toBe(0xffffffff);
  });
});
