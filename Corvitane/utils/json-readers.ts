// Strict readers of decoded server JSON. A member of the wrong JSON type is a TypeError that names the
// key (the record, and with it the list being read, fails); an absent or null member takes the caller's
// default, or null when the caller gives none. Only own members count, so "constructor" is not inherited.

export type JsonMap = Record<string, unknown>;

/** Reads one member of a JSON object as T. */
export interface JsonReader<T> {
  (map: JsonMap, key: string): T | null;
  <D>(map: JsonMap, key: string, fallback: D): T | D;
}

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function reader<T>(expected: string, accepts: (value: unknown) => value is T): JsonReader<T> {
  // A rest parameter, so an explicit undefined fallback stays undefined instead of becoming null.
  return (<D>(map: JsonMap, key: string, ...fallback: [D?]): T | D | null => {
    const value = Object.hasOwn(map, key) ? map[key] : undefined;
    if (value === undefined || value === null) return fallback.length > 0 ? (fallback[0] as D) : null;
    if (!accepts(value)) throw new TypeError(`"${key}" should be ${expected}, not ${jsonTypeOf(value)}`);
    return value;
  }) as JsonReader<T>;
}

/**
 * A whole number that JavaScript holds exactly (within 2^53); 5.0 arrives from JSON as 5 and is
 * accepted, 5.5 and 1e21 are not.
 */
export const readInt = reader('an integer', (value): value is number => Number.isSafeInteger(value));

/** A server id: its tables count them up from 0, so a whole number within 2^53 that is not negative. */
export function isId(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

/** An id of a server record; its decimal text (`String`) is then plain digits, never an exponent. */
export const readId = reader('an id (a whole number from 0 to 2^53 - 1)', isId);

/** Any number, whole or real. */
export const readNumber = reader('a number', (value): value is number => typeof value === 'number');

export const readText = reader('a text', (value): value is string => typeof value === 'string');

/** true or false only: 1 and 0 are refused. */
export const readBool = reader('true or false', (value): value is boolean => typeof value === 'boolean');

/** A JSON array; its items are checked by whoever reads them. */
export const readList = reader('a list', (value): value is unknown[] => Array.isArray(value));

/** A nested JSON object. */
export const readMap = reader('an object', isJsonMap);

/** A decoded JSON value that must be an object (a reply body, an item of a list). */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} should be an object, not ${jsonTypeOf(value)}`);
  return value;
}
