/*
 * Exercises the two kinds of stored menu data: the reference lists kept as JSON in the file store,
 * and the cache date with the canteen it belongs to. A list is downloaded, stripped of unreadable
 * items, stored raw, and turned into records at each load; expiry depends on the date's age and on
 * the primary canteen's endpoint. Tests often write to the file store directly to reach states a
 * download would not produce. The kit's contract must stay primary, so cases that switch or delete
 * contracts put one back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContractManager } from '#/contracts/contract-manager';
import { MenuStorageNames as N } from '#/menu/menu-storage-names';
import { AppError } from '#/core/app-error';
import { DataService } from '#/core/data-service';
import { formatCacheDate, parseCacheDate } from '#/core/data-service-cache';
import { failureOf, jsonAnswer, primaryContractFor, setUpDataServiceSuite } from '#/core/data-service.test-kit';
import { FileStore } from '#/core/file-store';

const kit = setUpDataServiceSuite();
const data = () => DataService.instance;

// One suite below freezes the clock; without this the fixed date would leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The ids run 7, 5, 2 so that keeping the stored order can be told apart from sorting by id. The
 * last item has the extra key "colore", which a raw copy must keep.
 */
const dishTypes = [
  { id: 7, nome: 'Primi', codice_alfabetico: 'A', ordine: 1 },
  { id: 5, nome: 'Secondi', codice_alfabetico: 'B', ordine: 2 },
  { id: 2, nome: 'Contorni', codice_alfabetico: 'C', ordine: 3, colore: '#fff' },
];

describe('the cache date text', () => {
  it('is the local date-time with "T", milliseconds and no zone', () => {
    expect(formatCacheDate(new Date(2026, 2, 29, 3, 4, 5, 6))).toBe('2026-03-29T03:04:05.006');
  });

  // The result is in microseconds: the first three fractional digits go into the date's
  // milliseconds, the next three are added after multiplying by 1000. So ".006007" is 6
  // milliseconds plus 7 microseconds.
  it.each([
    ['three fractional digits', '2026-03-29T03:04:05.006', new Date(2026, 2, 29, 3, 4, 5, 6).getTime() * 1000],
    ['six fractional digits', '2026-03-29T03:04:05.006007', new Date(2026, 2, 29, 3, 4, 5, 6).getTime() * 1000 + 7],
    ['no fraction', '2026-03-29T03:04:05', new Date(2026, 2, 29, 3, 4, 5).getTime() * 1000],
  ])('is read with %s', (_label, text, microseconds) => {
    expect(parseCacheDate(text)).toBe(microseconds);
  });

  // The first two and the last miss the pattern. The other two match it but are no real moments:
  // 30 February would roll over to 2 March and fails the month comparison, and hour 24 fails the
  // range check.
  it.each(['2026-03-29 03:04:05.006', '2026-03-29T03:04:05.006Z', '2026-02-30T03:04:05.000', '2026-03-29T24:00:00.000', 'yesterday'])(
    'refuses %j',
    (text) => {
      expect(() => parseCacheDate(text)).toThrow(RangeError);
    },
  );
});

describe('DataService.isCacheExpired', () => {
  const now = new Date(2026, 2, 29, 12, 0, 0, 0);

  /** Stores the date `age` microseconds before now, with microsecond digits when it needs them. */
  async function storeDateAgo(age: number): Promise<void> {
    // Called for its side effect of storing the primary canteen's endpoint. Without it the cache
    // would count as expired whatever its age, and the fresh cases would fail.
    await DataService.writeCacheDate();
    const microseconds = now.getTime() * 1000 - age;
    // A Date holds whole milliseconds, so the remainder is appended as three more digits. For an
    // age of 3,600,000,001 the remainder is 999 and the text ends in "10:59:59.999999"; for whole
    // milliseconds it is 0 and nothing is appended.
    const milliseconds = Math.floor(microseconds / 1000);
    const rest = microseconds - milliseconds * 1000;
    const text = formatCacheDate(new Date(milliseconds)) + (rest === 0 ? '' : String(rest).padStart(3, '0'));
    await FileStore.write('data_aggiornamento_cache', text);
  }

  beforeEach(() => {
    // Only Date is faked: the real timers keep running, so asynchronous work that waits on them
    // cannot hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });

  it('is expired without a cache date', async () => {
    expect(await FileStore.exists('data_aggiornamento_cache')).toBe(false);
    expect(await DataService.isCacheExpired()).toBe(true);
  });

  // The date is written first so that the key exists and the canteen matches; the empty text alone
  // then decides. It has to be caught before parsing, which would throw.
  it('is expired when the date reads as ""', async () => {
    await DataService.writeCacheDate();
    await FileStore.write('data_aggiornamento_cache', '');
    expect(await DataService.isCacheExpired()).toBe(true);
  });

  // The limit is exclusive: an age of exactly 3,600,000,000 microseconds is still fresh, one more
  // is expired. A future date gives a negative age and therefore never exceeds the limit.
  it.each([
    ['just written', 0, false],
    ['exactly one hour old', 3_600_000_000, false],
    ['one hour and a microsecond old', 3_600_000_001, true],
    ['one hour and a millisecond old', 3_600_001_000, true],
    ['two days old', 2 * 86_400_000_000, true],
    ['a day in the future', -86_400_000_000, false],
  ])('is expired when %s: %s', async (_label, age, expired) => {
    await storeDateAgo(age);
    expect(await DataService.isCacheExpired()).toBe(expired);
  });

  it('writes the date that it reads back', async () => {
    expect(await DataService.writeCacheDate()).toBe(true);
    expect(await DataService.readCacheDate()).toBe('2026-03-29T12:00:00.000');
    expect(await DataService.isCacheExpired()).toBe(false);
  });

  // A damaged date is not treated as expired: the RangeError of the parser reaches the caller.
  it('fails on a stored text that is no date', async () => {
    await DataService.writeCacheDate();
    await FileStore.write('data_aggiornamento_cache', 'broken');
    await expect(DataService.isCacheExpired()).rejects.toThrow(RangeError);
  });

  it('reads "" when no date is stored', async () => {
    expect(await DataService.readCacheDate()).toBe('');
  });
});

describe('the cache of one canteen', () => {
  // Later tests rely on the kit's canteen being primary, even when a case here fails halfway.
  afterEach(async () => {
    await ContractManager.instance.setPrimaryContractById(kit.contract.id);
  });

  it('is expired once another canteen is primary, and fresh again after its own date', async () => {
    await DataService.writeCacheDate();
    expect(await DataService.isCacheExpired()).toBe(false);

    const other = await primaryContractFor('http://127.0.0.1:9/other-canteen');
    expect(await DataService.isCacheExpired()).toBe(true);
    await DataService.writeCacheDate();
    expect(await DataService.isCacheExpired()).toBe(false);

    // There is one date and one endpoint for the whole app, not a pair per canteen. Writing the
    // date for the other canteen replaced the first endpoint, so going back finds the cache
    // expired although its date is recent.
    await ContractManager.instance.setPrimaryContractById(kit.contract.id);
    expect(await DataService.isCacheExpired()).toBe(true);
    await ContractManager.instance.deleteContract(other);
  });

  // The date is fresh, so it is the missing endpoint, unequal to the primary one, that makes the
  // cache expired.
  it('is expired when the date was written without its canteen (an older version)', async () => {
    await FileStore.write('data_aggiornamento_cache', formatCacheDate(new Date()));
    expect(await DataService.isCacheExpired()).toBe(true);
  });
});

describe('DataService.clearCache', () => {
  it('forgets the date but keeps the three lists, served without a download', async () => {
    await data().downloadDishTypes();
    await data().downloadMealTypes();
    await data().downloadAvailableMenus();
    await DataService.writeCacheDate();
    await DataService.clearCache();
    // Drops the calls recorded by the downloads above, so the empty call list at the end proves
    // that the loads used the stored lists.
    kit.http.reset();

    expect(await DataService.isCacheExpired()).toBe(true);
    expect(await data().loadDishTypes()).toHaveLength(4);
    expect(await data().loadMealTypes()).toHaveLength(2);
    expect(await data().loadAvailableMenus()).toHaveLength(2);
    expect(kit.http.calls).toEqual([]);
  });
});

describe('downloading a reference list', () => {
  it.each([
    ['downloadDishTypes', '/get_tipi_di_piatto', N.dishTypesKey],
    ['downloadMealTypes', '/get_tipi_di_pasto', N.mealTypesKey],
    ['downloadAvailableMenus', '/get_menu_disponibili', N.availableMenusKey],
  ] as const)('%s stores the list of %s as the server sent it', async (operation, path, key) => {
    expect(await data()[operation]()).toBe(true);
    expect(kit.http.callsTo(path)).toHaveLength(1);
    const stored = JSON.parse((await FileStore.read(key)) ?? 'null') as unknown[];
    expect(stored.length).toBeGreaterThan(0);
  });

  // Items are parsed only to check them; what gets stored is the original object, so a key the
  // record does not know survives.
  it('keeps every key of the items, known or not', async () => {
    kit.http.overrides.set('/get_tipi_di_piatto', jsonAnswer({ tipi_di_piatto: dishTypes }));
    await data().downloadDishTypes();
    expect(JSON.parse((await FileStore.read(N.dishTypesKey)) ?? '')).toEqual(dishTypes);
  });

  it.each([
    ['no list under its key', {}],
    ['null under its key', { tipi_di_piatto: null }],
    ['an object under its key', { tipi_di_piatto: { id: 1 } }],
    ['a PHP warning in place of JSON', '<b>Warning</b>: Undefined index'],
  ])('refuses a 200 answer with %s, with its own key, and keeps the stored list', async (_label, body) => {
    kit.http.overrides.set('/get_tipi_di_piatto', jsonAnswer({ tipi_di_piatto: dishTypes }));
    await data().downloadDishTypes();
    // A text body is put into the answer as it is, since encoding it as JSON would turn the
    // warning into a valid JSON string.
    kit.http.overrides.set('/get_tipi_di_piatto', typeof body === 'string' ? { status: 200, body, headers: {} } : jsonAnswer(body));

    const failure = await failureOf(data().downloadDishTypes());
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).messaggio.toJson()).toEqual({ messaggio: 'errore_000015', necessitaTraduzione: true });
    expect((failure as AppError).reportToCrashlytics).toBe(true);
    expect((failure as AppError).httpResponseBody).toBe(typeof body === 'string' ? body : JSON.stringify(body));
    // The failed download throws before it writes, so the ids of the earlier good list are still
    // there.
    expect((await data().loadDishTypes()).map((type) => type.id)).toEqual([7, 5, 2]);
  });

  // Each row gives the items sent and the ids expected to survive. Unreadable ones include values
  // that are no object (null, 'Cena', 7) and objects with a field of the wrong type, such as the
  // text id '5'.
  it.each<[string, string, () => Promise<boolean>, () => Promise<unknown[]>, unknown[], unknown[]]>([
    [
      'dish types',
      '/get_tipi_di_piatto',
      () => data().downloadDishTypes(),
      () => data().loadDishTypes(),
      [dishTypes[0], null, { id: '5', nome: 'Secondi' }, dishTypes[2]],
      [7, 2],
    ],
    [
      'meal types',
      '/get_tipi_di_pasto',
      () => data().downloadMealTypes(),
      () => data().loadMealTypes(),
      [{ id: 1, nome: 'Pranzo' }, 'Cena', { id: 3, nome: ['Colazione'] }, { id: 4, nome: 'Merenda' }],
      [1, 4],
    ],
    [
      'menus',
      '/get_menu_disponibili',
      () => data().downloadAvailableMenus(),
      () => data().loadAvailableMenus(),
      [{ id: 4, ordine: 1, nome: 'Estate', tipi_pasto: ['1'] }, 7, { id: 5, ordine: 'due', nome: 'Inverno', tipi_pasto: [] }],
      [4],
    ],
  ])('leaves out and reports each unreadable item of the %s, keeping the others', async (_, path, download, load, items, ids) => {
    const key = { '/get_tipi_di_piatto': N.dishTypesKey, '/get_tipi_di_pasto': N.mealTypesKey, '/get_menu_disponibili': N.availableMenusKey }[path]!;
    kit.http.overrides.set(path, jsonAnswer({ [key]: items }));
    const before = kit.fake.recorded.crashes.filter((crash) => crash.kind === 'error').length;

    expect(await download()).toBe(true);

    expect(((await load()) as { id: number }[]).map((record) => record.id)).toEqual(ids);
    // One report per dropped item: four dish types with two survivors add 2. The load in between
    // must add none, because the dropped items were never stored.
    expect(kit.fake.recorded.crashes.filter((crash) => crash.kind === 'error')).toHaveLength(before + items.length - ids.length);
  });

  // Meal type ids arrive as text: '3' and '1' are read, while 'x' and the bare number 2 are left
  // out, which gives [3, 1] in the order sent.
  it('keeps a menu whose meal types hold one unreadable element, without that element', async () => {
    kit.http.overrides.set('/get_menu_disponibili', jsonAnswer({ [N.availableMenusKey]: [{ id: 4, ordine: 1, nome: 'Estate', tipi_pasto: ['3', 'x', 2, '1'] }] }));
    await data().downloadAvailableMenus();
    expect((await data().loadAvailableMenus()).map((menu) => [menu.id, menu.mealTypeIds])).toEqual([[4, [3, 1]]]);
  });

  it.each([
    [400, { messaggio: 'Servizio sospeso' }, 'Servizio sospeso', false],
    [500, { messaggio: 'Boom' }, 'errore_000014', true],
  ])('fails a %s answer with the right message', async (status, body, message, translated) => {
    kit.http.overrides.set('/get_tipi_di_pasto', jsonAnswer(body, status));
    const failure = (await failureOf(data().downloadMealTypes())) as AppError;
    expect(failure.messaggio.toJson()).toEqual({ messaggio: message, necessitaTraduzione: translated });
    // A failed first download must leave no file behind, otherwise the next load would take the
    // list as present and skip the download.
    expect(await FileStore.exists(N.mealTypesKey)).toBe(false);
  });
});

describe('loading a reference list', () => {
  beforeEach(async () => {
    await FileStore.write(N.dishTypesKey, JSON.stringify(dishTypes));
  });

  // An absent filter and an empty one are opposites: undefined gives the whole list, [] gives
  // nothing. The filter selects but does not order, so asking for [2, 7] yields [7, 2].
  it.each([
    ['no filter', undefined, [7, 5, 2]],
    ['an empty filter', [], []],
    ['the ids 2 and 7', [2, 7], [7, 2]],
    ['an id that is not stored', [99], []],
  ])('with %s keeps the stored order', async (_label, ids, expected) => {
    const loaded = await data().loadDishTypes(ids);
    expect(loaded.map((type) => type.id)).toEqual(expected);
    expect(kit.http.calls).toEqual([]);
  });

  it('reads each item into its record', async () => {
    const [first] = await data().loadDishTypes([7]);
    expect(first.toJson()).toEqual({ id: 7, nome: 'Primi', codice_alfabetico: 'A', ordine: 1 });
  });

  // Only the dish types were stored beforehand, so the menus are missing and the load has to fetch
  // them, with a single request.
  it('downloads a missing list first', async () => {
    const menus = await data().loadAvailableMenus();
    expect(menus.map((menu) => menu.id)).toEqual([1, 2]);
    expect(menus[0].mealTypeIds).toEqual([1, 2]);
    expect(kit.http.callsTo('/get_menu_disponibili')).toHaveLength(1);
  });

  it('fails with the server message when the download of a missing list answers 400', async () => {
    kit.http.overrides.set('/get_tipi_di_pasto', jsonAnswer({ messaggio: 'Mensa chiusa' }, 400));
    const failure = (await failureOf(data().loadMealTypes())) as AppError;
    expect(failure.messaggio.messaggio).toBe('Mensa chiusa');
  });

  // Writing the file directly bypasses the check made at download, which shows that loading
  // filters again: the numeric name of item 1 drops it.
  it('leaves out a stored item of the wrong type', async () => {
    await FileStore.write(N.dishTypesKey, JSON.stringify([{ id: 1, nome: 3 }, { id: 2, nome: 'Secondi' }]));
    expect((await data().loadDishTypes()).map((type) => type.id)).toEqual([2]);
  });
});

describe('DataService.loadMealTypesOfMenu', () => {
  beforeEach(async () => {
    await FileStore.write(N.mealTypesKey, JSON.stringify([{ id: 1, nome: 'Pranzo' }, { id: 2, nome: 'Cena' }, { id: 3, nome: 'Colazione' }]));
    await FileStore.write(
      N.availableMenusKey,
      JSON.stringify([
        { id: 4, ordine: 1, nome: 'Estate', tipi_pasto: ['3', '1'] },
        { id: 5, ordine: 2, nome: 'Inverno', tipi_pasto: ['2', '9'] },
      ]),
    );
  });

  // The stored meal types run 1, 2, 3, so [3, 1] can only come from the menu's own list. Menu 5
  // also names 9, which has no stored meal type, and menu 6 does not exist; neither is an error.
  it.each([
    ['follows the order of the menu', 4, [3, 1]],
    ['skips a meal type that is not listed', 5, [2]],
    ['gives nothing for a menu that is not listed', 6, []],
  ])('%s', async (_label, menuId, expected) => {
    expect((await data().loadMealTypesOfMenu(menuId)).map((mealType) => mealType.id)).toEqual(expected);
  });
});

describe('DataService.resetAll', () => {
  it('clears the cache and deletes every contract', async () => {
    await DataService.writeCacheDate();
    await DataService.resetAll();
    expect(await DataService.readCacheDate()).toBe('');
    expect(await ContractManager.instance.hasContracts()).toBe(false);
    // The reset deleted the kit's contract too, so a new primary one for the demo server replaces
    // it for whatever uses the kit next.
    kit.contract = await primaryContractFor(kit.server.endpoint);
  });
});
