// Number() alone would read "" as 0 and accept "0x1f" or "Infinity"; the pattern admits only a decimal number.
const decimalNumber = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The decimal number a text writes (optional sign, a point as the decimal separator, optional
 * exponent, blanks around it allowed), or null when it writes none or one too large for a number.
 */
export function tryParseDouble(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalNumber.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * The number a diner typed: a decimal comma, as the Italian keypad types it, counts as the point.
 * Only one separator is read, so a text with grouping ("1.234,5") writes no number.
 */
export function parseTypedNumber(text: string): number | null {
  return tryParseDouble(text.replace(',', '.'));
}
