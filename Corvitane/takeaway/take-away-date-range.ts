import type { DatePickerRange } from '#/menu/menu-date-range';
import { addCalendarDays, formatIsoDay } from '#/utils/date-format';
import type { TakeAwayServiceRecord } from './take-away-service-record';

const dayOf = (date: Date) => formatIsoDay(date);

/**
 * The days the picker offers: from the meal type's first bookable day (or tomorrow) to tomorrow plus
 * the service's days ahead, compared as whole days. A first day past the last one, as for a meal
 * type bookable only later, makes the range that one day; the selected day is brought inside.
 */
export function takeAwayDateRange(now: Date, service: TakeAwayServiceRecord | null, selected: Date | null): DatePickerRange {
  const tomorrow = addCalendarDays(now, 1);
  const first = service?.firstBookableDate ?? tomorrow;
  const reach = addCalendarDays(tomorrow, service?.numeroMassimoDiGiorniAvantiPrenotabili ?? 0);
  const last = dayOf(reach) < dayOf(first) ? first : reach;
  const day = selected ?? first;
  const initial = dayOf(day) < dayOf(first) ? first : dayOf(day) > dayOf(last) ? last : day;
  return { first, last, initial };
}
