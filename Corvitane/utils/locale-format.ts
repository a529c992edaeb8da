// Everything the app shows of a number, an amount, a time or a date, written in the app's language
// (the locale of its translations). Texts for servers and storage stay in date-format.ts.

import { tryParseDouble } from './numbers';

/** The sign the app writes before an amount when the server names no currency. */
const EURO_SIGN = '€';

// Making a formatter reads the locale's data, which costs far more than formatting with it.
function cachedFormats<Options, Format>(make: (locale: string, options: Options) => Format): (locale: string, options: Options) => Format {
  const formats = new Map<string, Format>();
  return (locale, options) => {
    const key = `${locale} ${JSON.stringify(options)}`;
    let format = formats.get(key);
    if (format === undefined) {
      format = make(locale, options);
      formats.set(key, format);
    }
    return format;
  };
}

const numberFormatOf = cachedFormats((locale, options: Intl.NumberFormatOptions) => new Intl.NumberFormat(locale, options));
const dateFormatOf = cachedFormats((locale, options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat(locale, options));

function requireValid(date: Date): void {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
}

/** How many decimals a number shows: at least `min`, at most `max`. */
export interface FractionDigits {
  min?: number;
  max: number;
}

/** A number with the language's separators ("1,234.5", "1234,5"), up to two decimals unless told. */
export function formatNumber(value: number, locale: string, { min = 0, max }: FractionDigits = { max: 2 }): string {
  return numberFormatOf(locale, { minimumFractionDigits: min, maximumFractionDigits: max }).format(value);
}

/**
 * A number a server wrote as text, with the language's separators and the decimals it wrote
 * ("183.70" is "183,70" in Italian); a text that is no plain number is shown as it came.
 */
export function formatNumberText(text: string, locale: string): string {
  const value = tryParseDouble(text);
  if (value === null) return text;
  const decimals = /\.(\d*)/.exec(text.trim().split(/[eE]/)[0])?.[1].length ?? 0;
  const digits = Math.min(decimals, 20);
  return formatNumber(value, locale, { min: digits, max: digits });
}

/**
 * An amount with two decimals, its currency sign first in both languages: "€13.50" in English
 * (Intl's own form), "€ 13,50" in Italian (Intl would put the sign after). A sign longer than one
 * character ("CHF") is set apart by a space in both.
 */
export function formatMoney(amount: number, locale: string, currency: string = EURO_SIGN): string {
  const cents = Math.round(Math.abs(amount) * 100);
  const digits = formatNumber(cents / 100, locale, { min: 2, max: 2 });
  const minus = amount < 0 && cents > 0 ? '-' : '';
  if (currency === '') return `${minus}${digits}`;
  const joined = new Intl.Locale(locale).language === 'en' && [...currency].length === 1;
  return `${minus}${currency}${joined ? '' : ' '}${digits}`;
}

/** An amount a server wrote as text: as `formatMoney` when it writes a number, else as it came after the sign. */
export function formatMoneyText(text: string, locale: string, currency: string): string {
  const amount = tryParseDouble(text);
  if (amount !== null) return formatMoney(amount, locale, currency);
  return currency === '' ? text : `${currency} ${text}`;
}

/** A percentage given out of 100 ("72.5%", "72,5%"), up to two decimals. */
export function formatPercent(percent: number, locale: string): string {
  return numberFormatOf(locale, { style: 'percent', maximumFractionDigits: 2 }).format(percent / 100);
}

/** The local time of day, its minutes always in two digits ("9:05 AM", "09:05"). */
export function formatTime(date: Date, locale: string): string {
  requireValid(date);
  return dateFormatOf(locale, { timeStyle: 'short' }).format(date);
}

/** The local day in the language's numeric form ("1/4/2027", "04/01/2027"). */
export function formatNumericDate(date: Date, locale: string): string {
  requireValid(date);
  return dateFormatOf(locale, { day: 'numeric', month: 'numeric', year: 'numeric' }).format(date);
}

/** The month's short name ("Jan", "gen"). */
export function formatShortMonth(date: Date, locale: string): string {
  requireValid(date);
  return dateFormatOf(locale, { month: 'short' }).format(date);
}

/** The weekday's full name ("Monday", "lunedì"). */
export function formatWeekday(date: Date, locale: string): string {
  requireValid(date);
  return dateFormatOf(locale, { weekday: 'long' }).format(date);
}

const longDayFormat: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'long' };
const localesReadAhead = new Set<string>();

/**
 * Reads the language's date data for the long day labels ahead, off the main thread: what a first
 * format reads is shared by the page's threads, so a short-lived worker's format spares the page's
 * own the wait, a frame or two on a phone. Where no worker starts, the first label reads it itself.
 */
export function readLongDayDataAhead(locale: string): void {
  // The data stay read for the page's life: a later home (another canteen, a sign-out) reads none.
  if (localesReadAhead.has(locale)) return;
  localesReadAhead.add(locale);
  const script = `new Intl.DateTimeFormat(${JSON.stringify(locale)}, ${JSON.stringify(longDayFormat)}).format(0); close();`;
  try {
    new Worker(`data:text/javascript,${encodeURIComponent(script)}`);
  } catch {
    // No worker here: nothing is read ahead.
  }
}

/**
 * The weekday, day and month name as the language writes them ("lunedì 5 gennaio"): for labels
 * that follow a text of their own.
 */
export function formatLongDayText(date: Date, locale: string): string {
  requireValid(date);
  return dateFormatOf(locale, longDayFormat).format(date);
}

/**
 * Weekday, day and month name ("Monday, January 5", "Lunedì 5 gennaio"), with its first letter
 * upper-cased.
 */
export function formatLongDayLabel(date: Date, locale: string): string {
  const text = formatLongDayText(date, locale);
  const [first = '', ...rest] = text;
  return first.toLocaleUpperCase(locale) + rest.join('');
}

/** Day and month name ("June 14", "14 giugno"). */
export function formatDayMonthLabel(date: Date, locale: string): string {
  requireValid(date);
  return dateFormatOf(locale, { day: 'numeric', month: 'long' }).format(date);
}
