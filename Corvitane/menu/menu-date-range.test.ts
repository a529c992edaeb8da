/*
 * Checks the window of days offered by the picker and what a picked day does to the bloc. All
 * dates are fixed and passed in as arguments, so nothing depends on the real clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatIsoDay } from '#/utils/date-format';
import { daysOf } from './date-picker-dialog';
import type { MenuBloc } from './menu-bloc';
import { applyPickedDay, datePickerRange } from './menu-date-range';

describe('datePickerRange', () => {
  it('offers one week before to one week after now, by calendar day across a clock change', () => {
    // 29 March 2026 is 23 hours long in Rome.
    const now = new Date(2026, 2, 25, 23, 30);
    // The late hour matters: seven times 24 hours after 25 March 23:30 would be 2 April 00:30 in
    // Rome, not 1 April.
    const range = datePickerRange(now, now);
    expect([formatIsoDay(range.first), formatIsoDay(range.last)]).toEqual(['2026-03-18', '2026-04-01']);
    // Seven days before, the day itself and seven after make 15.
    expect(daysOf(range).map(formatIsoDay)).toHaveLength(15);
    expect(daysOf(range).every((day) => day.getHours() === 0)).toBe(true);
  });

  // Months count from zero, so the range here runs from 3 to 17 March, both at 12:00. A selection
  // of 20 February therefore becomes 3 March 12:00.
  it.each([
    ['inside the range', new Date(2026, 2, 5, 10), new Date(2026, 2, 5, 10)],
    ['before it, in an app left open for days', new Date(2026, 1, 20, 10), new Date(2026, 2, 3, 12)],
    ['after it', new Date(2026, 2, 30), new Date(2026, 2, 17, 12)],
  ])('starts on the selected day when it is %s, else on the nearest end', (_label, selected, initial) => {
    expect(datePickerRange(new Date(2026, 2, 10, 12), selected).initial).toEqual(initial);
  });
});

describe('applyPickedDay', () => {
  function bloc() {
    return { setDate: vi.fn(), reloadDishes: vi.fn() } as unknown as MenuBloc & { setDate: ReturnType<typeof vi.fn>; reloadDishes: ReturnType<typeof vi.fn> };
  }

  it.each([
    ['nothing picked', new Date(2026, 2, 5), null],
    ['the very same moment', new Date(2026, 2, 5), new Date(2026, 2, 5)],
  ])('changes nothing for %s', (_label, selected, picked) => {
    const menuBloc = bloc();
    applyPickedDay(menuBloc, selected, picked);
    expect(menuBloc.setDate).not.toHaveBeenCalled();
    expect(menuBloc.reloadDishes).not.toHaveBeenCalled();
  });

  it('sets and reloads another day, and the same day picked at midnight when the selection has a time', () => {
    const menuBloc = bloc();
    const midnight = new Date(2026, 2, 5);
    // 09:15 and midnight differ as moments, so this counts as a change.
    applyPickedDay(menuBloc, new Date(2026, 2, 5, 9, 15), midnight);
    expect(menuBloc.setDate).toHaveBeenCalledWith(midnight);
    expect(menuBloc.reloadDishes).toHaveBeenCalledOnce();
  });
});
