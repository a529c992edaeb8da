import { describe, expect, it } from 'vitest';
import { parseTypedNumber, tryParseDouble } from './numbers';

describe('tryParseDouble', () => {
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    [' -0.75 ', -0.75],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['\t70\n', 70],
  ])('reads %j', (text, expected) => {
    expect(tryParseDouble(text)).toBe(expected);
  });

  it.each(['', '   ', '12,5', '12zz', '0x1f', 'Infinity', 'NaN', '1e', '.', '-', '1 2', '1e400', '١٢'])(
    'gives null for %j',
    (text) => {
      expect(tryParseDouble(text)).toBeNull();
    },
  );
});

describe('parseTypedNumber', () => {
  it.each([
    ['72,5', 72.5],
    ['72.5', 72.5],
    [' 180 ', 180],
    [',5', 0.5],
  ])('reads %j', (text, expected) => {
    expect(parseTypedNumber(text)).toBe(expected);
  });

  it.each(['1.234,5', '1,234.5', '7,2,5', '', ','])('gives null for %j', (text) => {
    expect(parseTypedNumber(text)).toBeNull();
  });
});
