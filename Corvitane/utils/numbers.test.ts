import { describe, expect, it } from 'vitest';
import { formatEuroAmount, tryParseDouble } from './numbers';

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

describe('formatEuroAmount', () => {
  it.each([
    ['7', '€ 7'],
    ['7.5', '€ 7.5'],
    ['7.25', '€ 7.25'],
    ['10.0', '€ 10'],
    ['-3.5', '€ -3.5'],
    ['0', '€ 0'],
  ])('writes the reply number %s as %j', (json, expected) => {
    expect(formatEuroAmount(JSON.parse(json) as number)).toBe(expected);
  });
});
