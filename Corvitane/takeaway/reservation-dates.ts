import { formatNumericDate, formatShortMonth, formatTime } from '#/utils/locale-format';

/** The day of the month and the month's short name, as the history's date box shows them ("4", "Mar"). */
export function dayAndMonth(date: Date, locale: string): { day: string; month: string } {
  return { day: String(date.getDate()), month: formatShortMonth(date, locale) };
}

/** The day, the given words, then the time: "3/3/2021 at 9:05 AM", "03/03/2021 alle ore 09:05". */
export function formatBookedAt(date: Date, atWords: string, locale: string): string {
  return `${formatNumericDate(date, locale)} ${atWords} ${formatTime(date, locale)}`;
}
