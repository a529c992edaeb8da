import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '#/utils/date-format';
import { dayAndMonth, formatBookedAt } from './reservation-dates';

describe('the booking dates', () => {
  it.each([
    ['en', { day: '4', month: 'Mar' }, '3/3/2021 at 9:05 AM'],
    ['it', { day: '4', month: 'mar' }, '03/03/2021 alle ore 09:05'],
  ])('in %s show the month by its name and the minutes in two digits', (locale, box, bookedAt) => {
    expect(dayAndMonth(parseIsoDateTime('2021-03-04')!, locale)).toEqual(box);
    expect(formatBookedAt(parseIsoDateTime('2021-03-03 09:05:00')!, locale === 'en' ? 'at' : 'alle ore', locale)).toBe(bookedAt);
  });
});
