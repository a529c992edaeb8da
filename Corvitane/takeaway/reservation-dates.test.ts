import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '#/utils/date-format';
import { dayAndMonth, formatBookedAt, formatServiceDay } from './reservation-dates';

describe('the booking dates', () => {
  it('show 4 March 2021 as 4 above Mar and as 4-03-2021', () => {
    const day = parseIsoDateTime('2021-03-04')!;
    expect(dayAndMonth(day)).toEqual({ day: '4', month: 'Mar' });
    expect(formatServiceDay(day)).toBe('4-03-2021');
  });

  it('show five past nine as 9:5 after the given words', () => {
    expect(formatBookedAt(parseIsoDateTime('2021-03-03 09:05:00')!, 'alle ore')).toBe('3/03/2021 alle ore 9:5');
  });
});
