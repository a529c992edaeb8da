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
 * An amount of money as the server gave it, after the euro sign: the shortest decimal text of the
 * number, so a whole amount has no decimals. JSON cannot tell 10.0 from 10: both read "€ 10".
 */
export function formatEuroAmount(value: number): string {
  return `€ ${String(value)}`;
}
