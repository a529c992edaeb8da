import { ContractManager } from '#/contracts/contract-manager';
import { DishTypeRecord, MealTypeRecord, MenuRecord } from '#/menu/menu-record';
import { MenuDatabase } from '#/menu/menu-database';
import { MenuStorageNames } from '#/menu/menu-storage-names';
import { reportError, stackOf } from '#/core/app-error';
import { FileStore } from '#/core/file-store';
import { readableItems, readReply } from '#/core/server-answer';
import { ServerConnection } from '#/core/server-connection';
import { tk } from '#/core/translations';
import type { JsonMap } from '#/utils/json-readers';

/** One reference list: where it is downloaded from, where it is kept, and how an item is read. */
export interface ReferenceList<T> {
  path: string;
  /** The reply key and the file-store key: they are the same text. */
  key: string;
  /** The call's own error for a status other than 200 and 400, or a reply without the list. */
  errorKey: string;
  /** `onUnreadable` hears of a part of the item that was left out. */
  read(item: JsonMap, onUnreadable?: (failure: unknown) => void): T;
}

export const dishTypesList: ReferenceList<DishTypeRecord> = {
  path: '/get_tipi_di_piatto',
  key: MenuStorageNames.dishTypesKey,
  errorKey: tk('errore_000015'),
  read: (item) => DishTypeRecord.fromJson(item),
};

export const mealTypesList: ReferenceList<MealTypeRecord> = {
  path: '/get_tipi_di_pasto',
  key: MenuStorageNames.mealTypesKey,
  errorKey: tk('errore_000014'),
  read: (item) => MealTypeRecord.fromJson(item),
};

export const availableMenusList: ReferenceList<MenuRecord> = {
  path: '/get_menu_disponibili',
  key: MenuStorageNames.availableMenusKey,
  errorKey: tk('errore_000013'),
  read: (item, onUnreadable) => MenuRecord.fromJson(item, onUnreadable),
};

function readItems<T>(list: ReferenceList<T>, items: unknown[]): T[] {
  return readableItems(items, `An item of "${list.key}"`, (item) => list.read(item));
}

/**
 * Downloads the list and stores its items as the server sent them; an item that cannot be read is
 * left out and reported. A reply without a list is the call's own error and leaves the stored list
 * as it was: the app keeps working on the last good one.
 */
export async function downloadReferenceList(list: ReferenceList<unknown>): Promise<boolean> {
  const response = await ServerConnection.sendRequest(list.path);
  const items = readReply(response, { failed: list.errorKey }, (reply) => {
    const sent = Object.hasOwn(reply, list.key) ? reply[list.key] : undefined;
    if (!Array.isArray(sent)) throw new TypeError(`The reply has no list under "${list.key}"`);
    // Reported once here; the stored list is read again at every load.
    const reportPart = (failure: unknown) => reportError(failure, stackOf(failure));
    return readableItems(sent, `An item of "${list.key}"`, (item) => (list.read(item, reportPart), item));
  });
  return FileStore.write(list.key, JSON.stringify(items));
}

/**
 * The stored items whose id is among `ids` (all of them without `ids`), in the stored order.
 * A missing list is downloaded first.
 */
export async function loadReferenceList<T extends { id: number | null }>(list: ReferenceList<T>, ids?: readonly number[]): Promise<T[]> {
  if (!(await FileStore.exists(list.key))) await downloadReferenceList(list);
  const stored: unknown = JSON.parse((await FileStore.read(list.key)) ?? 'null');
  if (!Array.isArray(stored)) throw new TypeError(`The stored "${list.key}" is not a list`);
  const records = readItems(list, stored);
  return ids === undefined ? records : records.filter((record) => record.id !== null && ids.includes(record.id));
}

// The menu cache: its date and the canteen it was filled from.

const cacheDateKey = 'data_aggiornamento_cache';
/** The endpoint of the primary canteen whose menus fill the cache; another canteen's cache is expired. */
const cacheEndpointKey = 'endpoint_cache_menu';

const oneHourInMicroseconds = 3_600_000_000;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** A local date-time as "y-MM-ddTHH:mm:ss.SSS", no zone; JavaScript dates carry no microseconds. */
export function formatCacheDate(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const cacheDatePattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{3})(\d{3})?)?$/;

/**
 * The moment a cache date text stands for, in microseconds since the epoch. The text is local time
 * (older versions wrote microseconds too); anything else is an error.
 */
export function parseCacheDate(text: string): number {
  const match = cacheDatePattern.exec(text);
  const fields = match ? match.slice(1, 7).map(Number) : [];
  const [year, month, day, hours, minutes, seconds] = fields;
  const date = new Date(2000, 0, 1);
  if (match) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, Number(match[7] ?? '0'));
  }
  const valid =
    match !== null &&
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    hours < 24 &&
    minutes < 60 &&
    seconds < 60;
  if (!valid) throw new RangeError(`Not a cache date: ${JSON.stringify(text)}`);
  return date.getTime() * 1000 + Number(match[8] ?? '0');
}

async function primaryEndpoint(): Promise<string> {
  return (await ContractManager.instance.getPrimaryContract())?.endpoint ?? '';
}

/**
 * Expired when there is no cache date, when it is more than one hour old, or when the cache was
 * filled from another canteen than the primary one. A date in the future is not expired.
 */
export async function isCacheExpired(): Promise<boolean> {
  if (!(await FileStore.exists(cacheDateKey))) return true;
  const text = await FileStore.read(cacheDateKey);
  if (text === null || text === '') return true;
  const age = Date.now() * 1000 - parseCacheDate(text);
  if (age > oneHourInMicroseconds) return true;
  return (await FileStore.read(cacheEndpointKey)) !== (await primaryEndpoint());
}

export async function readCacheDate(): Promise<string> {
  return (await FileStore.exists(cacheDateKey)) ? ((await FileStore.read(cacheDateKey)) ?? '') : '';
}

/** Stores now as the cache date, with the primary canteen that the cache now belongs to. */
export async function writeCacheDate(): Promise<boolean> {
  await FileStore.write(cacheEndpointKey, await primaryEndpoint());
  return FileStore.write(cacheDateKey, formatCacheDate(new Date()));
}

async function forgetCacheDate(): Promise<void> {
  await FileStore.delete(cacheDateKey);
  await FileStore.delete(cacheEndpointKey);
}

/** Empties the menu database, allergens and the user's marks included, and forgets the cache date. */
export async function clearCache(): Promise<void> {
  await MenuDatabase.instance.clearTables();
  await forgetCacheDate();
}

/** The expired cache emptied; the allergens and the user's marks stay until the list is downloaded again. */
export async function clearExpiredCache(): Promise<void> {
  await MenuDatabase.instance.clearTables({ includeAllergens: false });
  await forgetCacheDate();
}
