// Days without a zone ("y-MM-dd") are local days: they are built and read from local fields only,
// never through toISOString or Date parsing, which would use UTC.

function requireValid(date: Date): void {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local day of a date as "y-MM-dd" (5 January 2026 gives "2026-01-05"), whatever the language. */
export function formatIsoDay(date: Date): string {
  requireValid(date);
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

// Making a formatter reads the locale's data, which costs far more than formatting a date with it.
const longDayFormats = new Map<string, Intl.DateTimeFormat>();

function longDayFormatOf(locale: string): Intl.DateTimeFormat {
  let format = longDayFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long' });
    longDayFormats.set(locale, format);
  }
  return format;
}

/** Reads the locale's data for `formatLongDayLabel` ahead of its first label; an unknown locale is let be. */
export function prepareLongDayLabels(locale: string): void {
  try {
    longDayFormatOf(locale);
  } catch {
    // The label itself reports the bad locale when it is asked for.
  }
}

/**
 * Weekday, day and month name in the given locale ("Monday, January 5", "Lunedì 5 gennaio"),
 * with its first letter upper-cased.
 */
export function formatLongDayLabel(date: Date, locale: string): string {
  requireValid(date);
  const text = longDayFormatOf(locale).format(date);
  const [first = '', ...rest] = text;
  return first.toLocaleUpperCase(locale) + rest.join('');
}

const isoDayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of a "y-MM-dd" text; RangeError for a text that is no such day (2026-02-30 included). */
export function parseIsoDay(text: string): Date {
  const match = isoDayPattern.exec(text);
  if (match) {
    const [year, month, day] = match.slice(1).map(Number);
    const date = new Date(2000, 0, 1);
    // setFullYear, unlike the constructor, does not read years below 100 as 19xx.
    date.setFullYear(year, month - 1, day);
    if (date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day) return date;
  }
  throw new RangeError(`Not a day in the form y-MM-dd: ${JSON.stringify(text)}`);
}

/** The same local time of day, `days` calendar days later (or earlier), across daylight-saving changes. */
export function addCalendarDays(date: Date, days: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + days);
  return result;
}

const localDateTimePattern = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * A server date, with or without a time of day: texts without a zone ("2021-03-04", "2021-03-04 09:05:00")
 * are local, a text with "Z" or an offset is read as it says; null for anything else.
 */
export function parseServerDateTime(text: string): Date | null {
  const match = localDateTimePattern.exec(text.trim());
  if (match) {
    let day: Date;
    try {
      day = parseIsoDay(match[1]);
    } catch {
      return null;
    }
    const [hours, minutes, seconds] = [match[2], match[3], match[4]].map((part) => Number(part ?? 0));
    if (hours > 23 || minutes > 59 || seconds > 59) return null;
    day.setHours(hours, minutes, seconds);
    return day;
  }
  if (!/^\d{4}-\d{2}-\d{2}T.+(Z|[+-]\d{2}:?\d{2})$/.test(text.trim())) return null;
  const zoned = new Date(text.trim());
  return Number.isNaN(zoned.getTime()) ? null : zoned;
}
