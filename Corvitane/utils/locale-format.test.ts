import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  formatDayMonthLabel,
  formatLongDayLabel,
  formatLongDayText,
  formatMoney,
  formatNumber,
  formatNumberText,
  formatNumericDate,
  formatPercent,
  formatShortMonth,
  formatTime,
  formatWeekday,
  readLongDayDataAhead,
} from './locale-format';

describe('formatMoney', () => {
  it.each([
    [13.5, '€', '€13.50', '€ 13,50'],
    [1, '€', '€1.00', '€ 1,00'],
    [0.1 + 0.2, '€', '€0.30', '€ 0,30'],
    [1234.5, '€', '€1,234.50', '€ 1234,50'],
    [-3.5, '€', '-€3.50', '-€ 3,50'],
    [-0.001, '€', '€0.00', '€ 0,00'],
    [7, 'CHF', 'CHF 7.00', 'CHF 7,00'],
  ])('writes %s %s as %j and %j', (amount, currency, english, italian) => {
    expect(formatMoney(amount, 'en', currency)).toBe(english);
    expect(formatMoney(amount, 'it', currency)).toBe(italian);
  });

  it("writes English amounts in Intl's own currency form", () => {
    expect(formatMoney(1234.5, 'en')).toBe(new Intl.NumberFormat('en', { style: 'currency', currency: 'EUR' }).format(1234.5));
  });
});

describe('numbers', () => {
  it.each([
    [183.7, undefined, '183.7', '183,7'],
    [22.875, { min: 2, max: 2 }, '22.88', '22,88'],
    [25, { min: 2, max: 2 }, '25.00', '25,00'],
    [12.345, undefined, '12.35', '12,35'],
    [12, undefined, '12', '12'],
  ])('formatNumber writes %s (%j) as %j and %j', (value, digits, english, italian) => {
    expect(formatNumber(value, 'en', digits)).toBe(english);
    expect(formatNumber(value, 'it', digits)).toBe(italian);
  });

  it.each([
    ['183.7', '183.7', '183,7'],
    ['183.70', '183.70', '183,70'],
    [' 42 ', '42', '42'],
    ['2.5e1', '25.0', '25,0'],
    ['< 0.5', '< 0.5', '< 0.5'],
    ['', '', ''],
  ])('formatNumberText writes the server text %j as %j and %j', (text, english, italian) => {
    expect(formatNumberText(text, 'en')).toBe(english);
    expect(formatNumberText(text, 'it')).toBe(italian);
  });

  it.each([
    [72.5, '72.5%', '72,5%'],
    [100, '100%', '100%'],
    [0, '0%', '0%'],
    [33.333, '33.33%', '33,33%'],
    [14.000000000000002, '14%', '14%'],
  ])('formatPercent writes %s out of 100 as %j and %j', (percent, english, italian) => {
    expect(formatPercent(percent, 'en')).toBe(english);
    expect(formatPercent(percent, 'it')).toBe(italian);
  });
});

describe('times and dates', () => {
  const fivePastNine = new Date(2027, 0, 4, 9, 5);

  it.each([
    [fivePastNine, '9:05 AM', '09:05'],
    [new Date(2026, 11, 26, 21, 0), '9:00 PM', '21:00'],
    [new Date(2026, 11, 26, 0, 7), '12:07 AM', '00:07'],
  ])('formatTime writes %s with two-digit minutes', (date, english, italian) => {
    expect(formatTime(date, 'en')).toBe(english);
    expect(formatTime(date, 'it')).toBe(italian);
  });

  it.each([
    ['formatNumericDate', formatNumericDate, '1/4/2027', '04/01/2027'],
    ['formatShortMonth', formatShortMonth, 'Jan', 'gen'],
    ['formatWeekday', formatWeekday, 'Monday', 'lunedì'],
    ['formatDayMonthLabel', formatDayMonthLabel, 'January 4', '4 gennaio'],
    ['formatLongDayText', formatLongDayText, 'Monday, January 4', 'lunedì 4 gennaio'],
    ['formatLongDayLabel', formatLongDayLabel, 'Monday, January 4', 'Lunedì 4 gennaio'],
  ])('%s writes the day in each language', (_name, format, english, italian) => {
    expect(format(fivePastNine, 'en')).toBe(english);
    expect(format(fivePastNine, 'it')).toBe(italian);
  });

  it.each([
    ['en-GB', 'Monday 5 January'],
    ['it-CH', 'Lunedì 5 gennaio'],
  ])('formatLongDayLabel follows the country of %s', (locale, expected) => {
    expect(formatLongDayLabel(new Date(2026, 0, 5, 23, 30), locale)).toBe(expected);
  });

  it('takes the local day, not the UTC one', () => {
    expect(formatNumericDate(new Date(2026, 6, 1, 0, 30), 'it')).toBe('01/07/2026');
  });

  it('refuses an invalid date', () => {
    expect(() => formatTime(new Date(Number.NaN), 'en')).toThrow(RangeError);
  });
});

describe('readLongDayDataAhead', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each(['en', 'it'])("starts a worker that makes the long day labels' own format (%s)", (locale) => {
    const made: Intl.DateTimeFormat[] = [];
    // The worker's script, run here with a date format that keeps what it made.
    class ScriptRunningWorker {
      constructor(url: string) {
        const script = decodeURIComponent(url.slice(url.indexOf(',') + 1));
        const DateTimeFormat = function (...args: ConstructorParameters<typeof Intl.DateTimeFormat>) {
          return made[made.push(new Intl.DateTimeFormat(...args)) - 1];
        };
        new Function('Intl', 'close', script)({ DateTimeFormat }, () => undefined);
      }
    }
    vi.stubGlobal('Worker', ScriptRunningWorker);
    readLongDayDataAhead(locale);
    // A later home of the same language starts none: the data stay read.
    readLongDayDataAhead(locale);
    const day = new Date(2027, 0, 4);
    expect(made.map((format) => format.format(day))).toEqual([formatLongDayText(day, locale)]);
  });

  it('leaves the first label to read the data where no worker starts', () => {
    vi.stubGlobal('Worker', undefined);
    expect(() => readLongDayDataAhead('it')).not.toThrow();
  });
});
