import { describe, expect, it } from 'vitest';
import { daysOf } from '#/menu/date-picker-dialog';
import { formatIsoDay } from '#/utils/date-format';
import { takeAwayDateRange } from './take-away-date-range';
import { TakeAwayServiceRecord } from './take-away-service-record';

const now = new Date(2026, 2, 28, 22, 30);

function service(daysAhead: number, firstBookableDate: Date | null): TakeAwayServiceRecord {
  return Object.assign(new TakeAwayServiceRecord(), { numeroMassimoDiGiorniAvantiPrenotabili: daysAhead, firstBookableDate });
}

const days = (range: ReturnType<typeof takeAwayDateRange>) => [...daysOf(range).map(formatIsoDay), `initial ${formatIsoDay(range.initial)}`];

describe('takeAwayDateRange', () => {
  it.each<[string, TakeAwayServiceRecord, Date | null, string[]]>([
    ['tomorrow only, with no days ahead', service(0, null), new Date(2026, 2, 29, 22, 30), ['2026-03-29', 'initial 2026-03-29']],
    ['from the first bookable day to tomorrow plus the days ahead', service(3, new Date(2026, 2, 31)), new Date(2026, 2, 31), ['2026-03-31', '2026-04-01', 'initial 2026-03-31']],
    ['one day when the first bookable day lies past the last', service(1, new Date(2026, 3, 5)), new Date(2026, 3, 5), ['2026-04-05', 'initial 2026-04-05']],
    ['the first day for a selected day fallen before it', service(2, null), new Date(2026, 2, 28, 9), ['2026-03-29', '2026-03-30', '2026-03-31', 'initial 2026-03-29']],
    ['the last day for a selected day past it', service(1, null), new Date(2026, 3, 9), ['2026-03-29', '2026-03-30', 'initial 2026-03-30']],
  ])('offers %s', (_label, chosen, selected, expected) => {
    expect(days(takeAwayDateRange(now, chosen, selected))).toEqual(expected);
  });
});
