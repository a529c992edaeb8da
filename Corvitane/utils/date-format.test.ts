import { describe, expect, it } from 'vitest';
import { addCalendarDays, formatIsoDay, formatLocalDateTime, parseIsoDateTime, parseIsoDay } from './date-format';

describe('formatIsoDay', () => {
  it('runs in Europe/Rome', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Rome');
  });

  it.each([
    [new Date(2026, 0, 5), '2026-01-05'],
    [new Date(2026, 0, 5, 0, 30), '2026-01-05'],
    [new Date(2026, 6, 1, 1, 59), '2026-07-01'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), '2025-12-31'],
  ])('gives the local day of %s', (date, expected) => {
    expect(formatIsoDay(date)).toBe(expected);
  });

  it('refuses an invalid date', () => {
    expect(() => formatIsoDay(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('parseIsoDay', () => {
  it('gives local midnight', () => {
    const date = parseIsoDay('2026-03-29');
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      2026, 2, 29, 0, 0,
    ]);
  });

  it.each(['2024-02-29', '2026-10-25', '1999-12-31'])('reads back %j as formatIsoDay writes it', (text) => {
    expect(formatIsoDay(parseIsoDay(text))).toBe(text);
  });

  it.each(['', '2026-1-5', '2026-01-05T00:00', ' 2026-01-05', '2026-13-01', '2026-02-30', '2026-00-10', 'abcd-ef-gh'])(
    'refuses %j',
    (text) => {
      expect(() => parseIsoDay(text)).toThrow(RangeError);
    },
  );
});

describe('addCalendarDays', () => {
  it.each([
    ['the autumn change (a 25-hour day)', new Date(2026, 9, 25), 1, '2026-10-26'],
    ['the spring change (a 23-hour day)', new Date(2026, 2, 29), 1, '2026-03-30'],
    ['a month end', new Date(2026, 0, 31), 1, '2026-02-01'],
    ['backwards over a year end', new Date(2026, 0, 1), -7, '2025-12-25'],
  ])('moves across %s', (_case, date, days, expected) => {
    const result = addCalendarDays(date, days);
    expect(formatIsoDay(result)).toBe(expected);
    expect(result.getHours()).toBe(0);
  });

  it('leaves the given date unchanged', () => {
    const date = new Date(2026, 0, 5);
    addCalendarDays(date, 3);
    expect(formatIsoDay(date)).toBe('2026-01-05');
  });
});

describe('parseIsoDateTime', () => {
  const local = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()];

  it.each([
    ['a day, as local midnight', '2026-10-25', [2026, 10, 25, 0, 0, 0, 0]],
    ['a local time with "T"', '2026-06-14T09:30:15', [2026, 6, 14, 9, 30, 15, 0]],
    ['a local time with a space and no seconds', '2026-06-14 09:30', [2026, 6, 14, 9, 30, 0, 0]],
    ['six fractional digits', '2026-06-14T09:30:15.250000', [2026, 6, 14, 9, 30, 15, 250]],
    ['UTC, in summer time', '2026-06-14T07:30:00Z', [2026, 6, 14, 9, 30, 0, 0]],
    ['an offset that moves the local day', '2026-01-05T23:30:00-01:00', [2026, 1, 6, 1, 30, 0, 0]],
    ['an offset without colon', '2026-01-05T12:00+0100', [2026, 1, 5, 12, 0, 0, 0]],
  ])('reads %s', (_case, text, expected) => {
    expect(local(parseIsoDateTime(text)!)).toEqual(expected);
  });

  it.each(['', '14/06/2026', '2026-6-14', '2026-02-30', '2026-13-01', '2026-06-14T24:00', '2026-06-14T09:60', '2026-06-14Z', ' 2026-06-14', '2026-06-14T09'])(
    'refuses %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});

describe('formatLocalDateTime', () => {
  it('keeps the local time of day', () => {
    expect(formatLocalDateTime(new Date(2026, 0, 5, 0, 30, 5, 7))).toBe('2026-01-05T00:30:05.007');
  });
});
