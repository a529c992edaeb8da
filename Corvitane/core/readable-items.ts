import { asJsonMap, type JsonMap } from '#/utils/json-readers';
import { errorText, reportError, stackOf } from './app-error';

/**
 * Reads each item of a server list with `read`. An item that is no object or that `read` refuses is
 * left out and reported, so one bad element never hides the others.
 */
export function readReadableItems<T>(items: readonly unknown[], what: string, read: (item: JsonMap) => T): T[] {
  const records: T[] = [];
  for (const [index, item] of items.entries()) {
    try {
      records.push(read(asJsonMap(item, what)));
    } catch (failure) {
      reportError(new TypeError(`${what} at ${index} was left out: ${errorText(failure)}`), stackOf(failure));
    }
  }
  return records;
}
