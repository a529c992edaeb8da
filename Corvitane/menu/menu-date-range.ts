import { addCalendarDays } from '#/utils/date-format';
import type { MenuBloc } from './menu-bloc';

export interface DatePickerRange {
  first: Date;
  last: Date;
  /** The selected day, brought inside the range. */
  initial: Date;
}

/**
 * The days the picker offers: one week before to one week after now, by calendar day. The bloc's
 * day is the moment it was made, so in an app left open for days it can lie outside the range:
 * the picker then starts at the nearest end instead of refusing to open.
 */
export function datePickerRange(now: Date, selected: Date): DatePickerRange {
  const first = addCalendarDays(now, -7);
  const last = addCalendarDays(now, 7);
  const initial = selected < first ? first : selected > last ? last : selected;
  return { first, last, initial };
}

/**
 * A picked day other than the selected date, compared as date-times, becomes the bloc's day and
 * reloads the dishes; nothing picked, or the very same moment, changes nothing.
 */
export function applyPickedDay(menuBloc: MenuBloc, selected: Date, picked: Date | null): void {
  if (!picked || picked.getTime() === selected.getTime()) return;
  menuBloc.setDate(picked);
  menuBloc.reloadDishes();
}
