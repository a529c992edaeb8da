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

// "y-MM-dd", or a date-time with "T" or a blank, optional fraction and optional zone.
const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO 8601 day or date-time as servers write them: a day is local midnight, a date-time without
 * a zone is local, one with a zone is that instant. Anything else is no date (null).
 */
export function parseIsoDateTime(text: string): Date | null {
  try {
    return parseIsoDay(text);
  } catch {
    // Not a plain day: try a date-time.
  }
  const match = dateTimePattern.exec(text);
  if (!match) return null;
  const [, year, month, day, hours, minutes, seconds = '0', fraction = '', zone] = match;
  let date: Date;
  try {
    date = parseIsoDay(`${year}-${month}-${day}`);
  } catch {
    return null;
  }
  if (Number(hours) > 23 || Number(minutes) > 59 || Number(seconds) > 59) return null;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (zone === undefined) {
    date.setHours(Number(hours), Number(minutes), Number(seconds), ms);
    return date;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * (zone[0] === '-' ? -1 : 1);
  }
  const utc = Date.UTC(Number(year), Number(month) - 1, Number(day), Number(hours), Number(minutes), Number(seconds), ms);
  return new Date(utc - offsetMinutes * 60_000);
}

function padded(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** A local date-time as "y-MM-ddTHH:mm:ss.SSS", without a zone. */
export function formatLocalDateTime(date: Date): string {
  requireValid(date);
  return (
    `${padded(date.getFullYear(), 4)}-${padded(date.getMonth() + 1, 2)}-${padded(date.getDate(), 2)}` +
    `T${padded(date.getHours(), 2)}:${padded(date.getMinutes(), 2)}:${padded(date.getSeconds(), 2)}.${padded(date.getMilliseconds(), 3)}`
  );
}
