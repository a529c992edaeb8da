import { isId } from '#/utils/json-readers';

/** The text form of any stored or sent value: numbers as decimals, an empty value as "null". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const integerTextPattern = /^[+-]?[0-9]+$/;

/** A decimal integer text; anything else ("12zz", "", "1.5") is refused, not read up to its first fault. */
export function parseIntegerText(text: string): number {
  const value = Number(text);
  if (!integerTextPattern.test(text) || !Number.isSafeInteger(value)) {
    throw new TypeError(`Not an integer text: ${JSON.stringify(text)}`);
  }
  return value;
}

/** The items of a list that must all be ids. */
export function idItems(list: unknown[], key: string): number[] {
  return list.map((item) => {
    if (!isId(item)) throw new TypeError(`"${key}" should hold ids only`);
    return item;
  });
}
