import { describe, expect, it } from 'vitest';
import { parseServerDateTime } from '#/utils/date-format';
import { dayAndMonth, formatBookedAt, formatServiceDay } from './reservation-dates';

describe('the booking dates', () => {
  it('show 4 March 2021 as 4 above Mar and as 4-03-2021', () => {
    const day = parseServerDateTime('2021-03-04')!;
    expect(dayAndMonth(day)).toEqual({ day: '4', month: 'Mar' });
    expect(formatServiceDay(day)).toBe('4-03-2021');
  });

  it('show five past nine as 9:5 after the given words', () => {
    expect(formatBookedAt(parseServerDateTime('2021-03-03 09:05:00')!, 'alle ore')).toBe('3/03/2021 alle ore 9:5');
  });

  it.each([
    ['2021-03-04', new Date(2021, 2, 4)],
    ['2021-03-04 09:05', new Date(2021, 2, 4, 9, 5)],
    ['2021-03-04T09:05:07.123', new Date(2021, 2, 4, 9, 5, 7)],
    ['2026-03-29 02:30:00', new Date(2026, 2, 29, 2, 30)],
    ['2021-03-04T08:05:00Z', new Date(Date.UTC(2021, 2, 4, 8, 5))],
  ])('read %s as local unless it has a zone', (text, expected) => {
    expect(parseServerDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each(['', '04/03/2021', '2021-02-30', '2021-03-04 25:00', 'domani'])('read %j as no date', (text) => {
    expect(parseServerDateTime(text)).toBeNull();
  });
});
