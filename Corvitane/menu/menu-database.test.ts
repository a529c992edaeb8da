/*
 * Runs the menu database against real SQLite bytes on a fake platform: opening and upgrading,
 * storing and reading days, dish details, user marks and clearing. A test installs a platform
 * holding the packaged seed, builds a MenuDatabase on it, writes through transactions and reads
 * back through the public loaders or with plain SQL. The installed platform is global state, so a
 * simulated restart installs a second one before it builds a new MenuDatabase. Older file versions
 * are made with sql.js and planted among the fake's documents before the first call opens the
 * database. Rollback is checked by wrapping the opened database's transaction method, so that a
 * chosen statement rejects.
 */
import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import type { Database, SqlExecutor } from '#/platform/sqlite/database';
import { AppError } from '#/core/app-error';
import { MenuDatabase, seedAssetPath } from './menu-database';
import {
  AllergenRecord,
  DishRecord,
  IngredientRecord,
  MealTypeRecord,
  MenuRecord,
  NutritionDeclarationRecord,
  NutritionValueRecord,
} from './menu-records';
import { MenuStorageNames as N } from './menu-storage-names';
import type { DishDetails } from './menu-writer';

const seed = new Uint8Array(readFileSync(new URL('../../assets/corvitane/database_12.db', import.meta.url)));
/**
 * Key of the opened file in the fake's documents. The upgrade tests plant their older file under
 * exactly this key; under another one the database would find nothing there and start from the
 * seed.
 */
const databasePath = 'databases/database_12.db';
/**
 * Both the rollback and the clearing tests count rows through this list, so a table added to the
 * schema has to be added here too, or leftovers in it go unnoticed.
 */
const allTables = [
  N.dishTable,
  N.principalAllergenLinkTable,
  N.traceAllergenLinkTable,
  N.allergenTable,
  N.ingredientTable,
  N.dishIngredientTable,
  N.nutritionValueTable,
  N.nutritionDeclarationTable,
];

/**
 * The ids 4 and 2 of this menu and meal type return as plain numbers in the hasDishes calls below,
 * so changing them here means changing them there.
 */
const menu = MenuRecord.fromJson({ id: 4, ordine: 1, nome: 'Estate', tipi_pasto: ['2'] });
const lunch = MealTypeRecord.fromJson({ id: 2, nome: 'Pranzo' });
/**
 * Months count from zero, so this is 5 March 2026 at 08:00 local time, the same day as the text
 * '2026-03-05' that serverDish stores.
 */
const thursday = new Date(2026, 2, 5, 8, 0);

/**
 * The platform is installed before the MenuDatabase exists, and each call starts with an empty
 * document store. The assets object is handed over as it is, which lets a test add the seed to it
 * later.
 */
function setUp(assets: Record<string, Uint8Array | string> = { [seedAssetPath]: seed }) {
  const fake = createFakePlatform({ assets });
  installPlatform(fake);
  return { fake, menuDb: new MenuDatabase() };
}

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The id given here is the server's and ends up in serverID. The row id that links and details
 * refer to exists only after the insert, so a dish fresh from this helper cannot be used for
 * detail reads.
 */
function serverDish(id: number, type: number, principal: number[], traces: number[]): DishRecord {
  return DishRecord.fromServer(
    { id, tipo_piatto: type, nome: `Dish ${id}`, immagine: `https://example.org/${id}.png`, allergeni_principali: principal, allergeni_tracce: traces },
    menu.id,
    lunch.id,
    '2026-03-05',
  );
}

/**
 * No allergico is passed, because the mark belongs to the user and not to the server; such a
 * record reads back with allergico 0. Mandatory is the default, so only the filter test has to
 * pass 0.
 */
function serverAllergen(id: number, obbligatorio = 1): AllergenRecord {
  return AllergenRecord.fromServer({ id, nome: `Allergen ${id}`, icon: 'aWNvbg==', abbreviazione: `A${id}`, tipo: 't', gruppo: 'g', obbligatorio });
}

/** Stores a day as the data service does: each dish at its place with its links, all in one transaction. */
function storeDay(menuDb: MenuDatabase, dishes: DishRecord[]): Promise<void> {
  return menuDb.transaction(async (writer) => {
    // The position in the array becomes the stored order: three dishes get 0, 1 and 2. The loop
    // awaits each dish in turn instead of starting the inserts together.
    for (const [order, dish] of dishes.entries()) {
      // The row id must be on the dish before its links are written, since the link tables
      // reference the dish row by key. The caller's object is changed, so it can be used for
      // detail calls afterwards; a rollback does not take the id off it again.
      dish.id = await writer.insertDish(dish, order);
      if (dish.principalAllergenIds.length > 0) await writer.insertPrincipalAllergenLinks(dish, dish.principalAllergenIds);
      if (dish.traceAllergenIds.length > 0) await writer.insertTraceAllergenLinks(dish, dish.traceAllergenIds);
    }
  });
}

function storeAllergen(menuDb: MenuDatabase, allergen: AllergenRecord): Promise<number> {
  return menuDb.transaction((writer) => writer.insertAllergen(allergen));
}

async function storedAllergen(menuDb: MenuDatabase, id: number): Promise<AllergenRecord | undefined> {
  // Reads the whole allergen list and picks one, so a test sees the mark as the public loader
  // returns it; undefined means the allergen is not stored.
  return (await menuDb.loadAllAllergens()).find((allergen) => allergen.id === id);
}

async function rowCounts(db: Database): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  // A table name cannot be bound as an SQL parameter, so it is put into the text; the names come
  // from the constant list above.
  for (const table of allTables) counts[table] = Number((await db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`))[0].n);
  return counts;
}

/** Makes the given statement of every later transaction fail, from its `after`-th use on that table. */
async function failInTransactions(menuDb: MenuDatabase, method: 'insert' | 'delete', table: string, after = 0) {
  // The spy sits on this one Database object. It takes effect because MenuDatabase keeps handing
  // out the same instance, so call this after any set-up writes that have to succeed.
  const db = await menuDb.getDatabase();
  // The real method is bound before the spy replaces it; calling db.transaction inside the mock
  // would call the mock again without end.
  const transaction = db.transaction.bind(db);
  // Counts matching statements across all later transactions of this database, not per
  // transaction, and is not reset after a failure.
  let uses = 0;
  vi.spyOn(db, 'transaction').mockImplementation((work) =>
    transaction((tx) => {
      // The members are forwarded one by one, so a method added to SqlExecutor needs a line here
      // as well.
      const failing: SqlExecutor = {
        execute: (...args) => tx.execute(...args),
        rawQuery: (...args) => tx.rawQuery(...args),
        query: (...args) => tx.query(...args),
        update: (...args) => tx.update(...args),
        // The counter moves only when both method and table match, because the conditions before
        // it cut the expression short. With after = 1 the first matching insert sees 0 and goes
        // through, the second sees 1 and rejects; with after = 0 the first one already fails.
        insert: (...args) =>
          method === 'insert' && args[0] === table && uses++ >= after ? Promise.reject(new Error('disk I/O error')) : tx.insert(...args),
        delete: (...args) =>
          method === 'delete' && args[0] === table && uses++ >= after ? Promise.reject(new Error('disk I/O error')) : tx.delete(...args),
      };
      // The work runs on the wrapper but still inside the real transaction, so the injected
      // rejection reaches the real rollback code instead of a simulated one.
      return work(failing);
    }),
  );
}

describe('opening the database', () => {
  it('copies the seed on the first start, adds serverID and ordered detail rows and records version 3', async () => {
    const { fake, menuDb } = setUp();
    const db = await menuDb.getDatabase();
    const columns = async (table: string) => (await db.rawQuery(`PRAGMA table_info(${table})`)).map((column) => column.name);
    expect(await columns(N.dishTable)).toContain('serverID');
    expect(await columns(N.nutritionValueTable)).toContain('ordine');
    expect(await columns(N.nutritionDeclarationTable)).toContain('ordine');
    expect(await db.version()).toBe(3);
    // The whole key list is compared, so a temporary copy left beside the database would fail the
    // test as well.
    expect([...fake.documents.files.keys()]).toEqual([databasePath]);
  });

  it('opens the existing file on the next start without copying or upgrading', async () => {
    const { fake, menuDb } = setUp();
    const id = await storeAllergen(menuDb, serverAllergen(7));
    const restarted = createFakePlatform({ assets: { [seedAssetPath]: seed } });
    // Carries the documents over to the second platform, as they would survive a restart. The new
    // MenuDatabase has no open connection and must find the file by its path.
    for (const [name, bytes] of fake.documents.files) restarted.documents.files.set(name, bytes);
    installPlatform(restarted);
    const loadBytes = vi.spyOn(restarted.assets, 'loadBytes');
    const again = new MenuDatabase();
    expect((await again.loadAllAllergens()).map((a) => a.id)).toEqual([id]);
    expect(await (await again.getDatabase()).version()).toBe(3);
    // The seed is still available as an asset here, so an untouched loader proves that the
    // existing file was used rather than overwritten.
    expect(loadBytes).not.toHaveBeenCalled();
  });

  it('keeps the rows of a version-1 file and gives them an empty serverID', async () => {
    const SQL = await initSqlJs();
    // The seed as packaged is a version-1 file, so adding a dish and exporting it gives what an
    // installation from before both upgrade steps would hold.
    const old = new SQL.Database(seed);
    old.run(`INSERT INTO ${N.dishTable} (id_menu, nome, ordine) VALUES (4, 'Minestrone', 0)`);
    const { fake, menuDb } = setUp();
    // Has to happen before the first getDatabase call: the MenuDatabase opens its file lazily, and
    // once open it would not look at the documents again.
    fake.documents.files.set(databasePath, old.export());
    old.close();
    const rows = await (await menuDb.getDatabase()).query(N.dishTable);
    expect(rows).toEqual([expect.objectContaining({ nome: 'Minestrone', serverID: null })]);
  });

  it('upgrades a version-2 file in place: every detail row kept in the order it was written, the marks and dishes too', async () => {
    const SQL = await initSqlJs();
    const old = new SQL.Database(seed);
    // Applies the first upgrade step by hand and records version 2, so that opening runs only the
    // step to version 3. With the version left at 1, the column would be added a second time and
    // SQLite would reject the duplicate name.
    old.run(`ALTER TABLE ${N.dishTable} ADD COLUMN serverID INTEGER`);
    old.run('PRAGMA user_version = 2');
    old.run(`INSERT INTO ${N.dishTable} (id, id_menu, nome, ordine, serverID) VALUES (1, 4, 'Minestrone', 0, 501)`);
    old.run(`INSERT INTO ${N.allergenTable} (id, nome, allergico) VALUES (7, 'Latte', 1)`);
    // The names are deliberately not in alphabetical order, where Carboidrati would come first.
    // The upgrade copies the old rowid into ordine, so these five rows must come back as written,
    // starting with Energia.
    for (const [nome, crudo] of [['Energia', '120'], ['Grassi', '3'], ['di cui saturi', '1'], ['Carboidrati', '20'], ['di cui zuccheri', '2']]) {
      old.run(`INSERT INTO ${N.nutritionValueTable} (id_piatto, nome, valore_porzione_crudo, valore_porzione_100g, um) VALUES (1, ?, ?, '0', 'g')`, [nome, crudo]);
    }
    for (const nome of ['Proteine', 'Grassi', 'Carboidrati']) {
      old.run(`INSERT INTO ${N.nutritionDeclarationTable} (id_piatto, nome, valore, percentuale) VALUES (1, ?, '1 g', '5')`, [nome]);
    }
    const { fake, menuDb } = setUp();
    fake.documents.files.set(databasePath, old.export());
    old.close();

    const dish = Object.assign(new DishRecord(), { id: 1 });
    expect(await (await menuDb.getDatabase()).version()).toBe(3);
    expect((await menuDb.loadNutritionValues(dish)).map((value) => [value.nome, value.valorePorzioneCrudo])).toEqual([
      ['Energia', '120'],
      ['Grassi', '3'],
      ['di cui saturi', '1'],
      ['Carboidrati', '20'],
      ['di cui zuccheri', '2'],
    ]);
    expect((await menuDb.loadNutritionDeclarations(dish)).map((row) => row.nome)).toEqual(['Proteine', 'Grassi', 'Carboidrati']);
    expect((await storedAllergen(menuDb, 7))?.allergico).toBe(1);
    expect((await (await menuDb.getDatabase()).query(N.dishTable)).map((row) => row.serverID)).toEqual([501]);
  });

  it('opens once for calls that arrive together', async () => {
    const { fake, menuDb } = setUp();
    const loadBytes = vi.spyOn(fake.assets, 'loadBytes');
    // The second call arrives while the first is still opening, so both have to wait for the same
    // opening. Two separate ones would copy the seed twice and yield two connections to one file.
    const [first, second] = await Promise.all([menuDb.getDatabase(), menuDb.getDatabase()]);
    expect(first).toBe(second);
    expect(await menuDb.getDatabase()).toBe(first);
    expect(loadBytes).toHaveBeenCalledTimes(1);
  });

  it('fails with the platform error when the seed is missing and tries again on the next call', async () => {
    const assets: Record<string, Uint8Array> = {};
    const { menuDb } = setUp(assets);
    await expect(menuDb.hasAllergens()).rejects.toThrow(`No asset ${seedAssetPath}`);
    // Fills the very object the fake platform was given. The next call succeeds only if the failed
    // opening was not remembered; a cached rejection would leave the database unusable until a
    // restart.
    assets[seedAssetPath] = seed;
    expect(await menuDb.hasAllergens()).toBe(false);
  });

  it('never puts a seed that is no SQLite database in place', async () => {
    const { fake, menuDb } = setUp({ [seedAssetPath]: '<!doctype html><title>Not found</title>' });
    await expect(menuDb.getDatabase()).rejects.toThrow('not a whole SQLite database');
    // Nothing may stay in the documents: a file that exists is opened without copying, so bad
    // bytes left at the path would block later starts even with a good seed.
    expect(fake.documents.files.size).toBe(0);
  });
});

describe('storing and reading the dishes of a day', () => {
  async function storeAllergens(menuDb: MenuDatabase, ids: number[]) {
    for (const id of ids) await storeAllergen(menuDb, serverAllergen(id));
  }

  it('reads the dishes with their allergens, traces and the user marks', async () => {
    const { menuDb } = setUp();
    await storeAllergens(menuDb, [1, 7]);
    await menuDb.setAllergic(7, 1);
    const dishes = [serverDish(501, 5, [1, 7], [7]), serverDish(502, 2, [], []), serverDish(503, 5, [1], [])];
    await storeDay(menuDb, dishes);

    const day = await menuDb.loadDayMenu(menu, lunch, thursday);
    expect([day.idMenu, day.nome, day.dataServizio, day.tipoPasto]).toEqual([4, 'Estate', thursday, lunch]);
    expect(day.piatti.map((dish) => dish.id)).toEqual(dishes.map((dish) => dish.id));
    expect(day.piatti.map((dish) => dish.serverID)).toEqual([501, 502, 503]);
    // The dishes have types 5, 2 and 5, so the ids are distinct and in order of first appearance,
    // not sorted.
    expect(day.dishTypeIds).toEqual([5, 2]);
    const [first] = day.piatti;
    expect(first.allergeniPrincipali.map((a) => [a.id, a.allergico])).toEqual([[1, 0], [7, 1]]);
    expect(first.allergeniTracce.map((a) => a.id)).toEqual([7]);
    // Allergen 7 is marked and is linked both as principal and as trace, so it appears twice; the
    // list is not reduced to distinct allergens.
    expect(first.userAllergens.map((a) => a.id)).toEqual([7, 7]);
    expect(first.idTipoPiatto).toBe(5);
  });

  it('sorts by the stored order, whatever the row ids', async () => {
    const { menuDb } = setUp();
    const orders = [2, 0, 1];
    await menuDb.transaction(async (writer) => {
      // Server ids 600, 601 and 602 get the orders 2, 0 and 1, so the day must read 601, 602, 600.
      // Reading by row id would give 600 first.
      for (const [i, order] of orders.entries()) await writer.insertDish(serverDish(600 + i, 1, [], []), order);
    });
    const day = await menuDb.loadDayMenu(menu, lunch, thursday);
    expect(day.piatti.map((dish) => dish.serverID)).toEqual([601, 602, 600]);
  });

  it('matches the day by its date only', async () => {
    const { menuDb } = setUp();
    await storeDay(menuDb, [serverDish(501, 5, [], [])]);
    expect(await menuDb.hasDishes(4, 2, new Date(2026, 2, 5, 20, 0))).toBe(true);
    // Midnight is the sharpest case: in a time zone ahead of UTC, this moment still falls on 5
    // March in UTC, so a day taken from the UTC date would match by mistake.
    expect(await menuDb.hasDishes(4, 2, new Date(2026, 2, 6, 0, 0))).toBe(false);
    expect(await menuDb.hasDishes(4, 1, thursday)).toBe(false);
  });

  it('gives an empty day for a day with no stored dishes', async () => {
    const { menuDb } = setUp();
    const day = await menuDb.loadDayMenu(menu, lunch, thursday);
    expect([day.idMenu, day.nome, day.piatti, day.dishTypeIds]).toEqual([4, 'Estate', [], []]);
  });

  it('leaves out a link to an allergen that is no longer stored instead of failing the day', async () => {
    const { menuDb } = setUp();
    await storeAllergens(menuDb, [1]);
    // Allergen 99 is not stored. The insert is accepted because the link tables have a foreign key
    // to the dish only, so the reader has to cope with such links.
    await storeDay(menuDb, [serverDish(501, 5, [1, 99], [99])]);
    const [dish] = (await menuDb.loadDayMenu(menu, lunch, thursday)).piatti;
    expect(dish.allergeniPrincipali.map((a) => a.id)).toEqual([1]);
    expect(dish.allergeniTracce).toEqual([]);
  });

  it('stores none of the day when one of its links fails', async () => {
    const { menuDb } = setUp();
    // Lets one trace link through: dish 501 writes it, 502 has none, and 503 fails. By then three
    // dishes and two principal links are written, so the zero counts below can only come from a
    // rollback.
    await failInTransactions(menuDb, 'insert', N.traceAllergenLinkTable, 1);
    const dishes = [serverDish(501, 5, [1], [7]), serverDish(502, 5, [1], []), serverDish(503, 5, [], [7])];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(storeDay(menuDb, dishes)).rejects.toThrow('disk I/O error');
    expect(await rowCounts(await menuDb.getDatabase())).toMatchObject({ [N.dishTable]: 0, [N.principalAllergenLinkTable]: 0 });
    expect(await menuDb.hasDishes(4, 2, thursday)).toBe(false);
  });

  it('prints a failed dish insert and fails with the same error', async () => {
    const { menuDb } = setUp();
    await failInTransactions(menuDb, 'insert', N.dishTable);
    const print = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(storeDay(menuDb, [serverDish(501, 5, [], [])])).rejects.toThrow('disk I/O error');
    expect(print).toHaveBeenCalledWith('Error: disk I/O error');
  });

  // Each case puts the link into just one of the two lists, so the expected message key tells
  // which of the reads failed.
  it.each([
    ['principal allergens', 'errore_000030', [1], []],
    ['traces', 'errore_000029', [], [1]],
  ])('raises a reported error when the %s cannot be read', async (_, key, principal, traces) => {
    const { menuDb } = setUp();
    const db = await menuDb.getDatabase();
    // SQLite keeps text that is no number as text even in an INTEGER column, so this row is stored
    // and fails only when it is read as a record. It goes in directly because a record built the
    // usual way would not carry such a value.
    await db.insert(N.allergenTable, { id: 1, nome: 'Broken', obbligatorio: 'yes' });
    await storeDay(menuDb, [serverDish(501, 5, principal, traces)]);
    // Turns the rejection into a value whose fields can be examined. Should the load succeed, the
    // day itself lands here and the instance check fails.
    const failure = await menuDb.loadDayMenu(menu, lunch, thursday).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).toJson()).toMatchObject({
      messaggio: { messaggio: key, necessitaTraduzione: true },
      reportToCrashlytics: true,
      errorBody: expect.stringContaining('TypeError'),
      httpResponseBody: '',
    });
  });
});

describe('allergens and the user marks', () => {
  it('tells whether any allergen is stored', async () => {
    const { menuDb } = setUp();
    expect(await menuDb.hasAllergens()).toBe(false);
    await storeAllergen(menuDb, serverAllergen(1));
    expect(await menuDb.hasAllergens()).toBe(true);
    expect(await menuDb.transaction((writer) => writer.deleteAllAllergens())).toBe(1);
    expect(await menuDb.hasAllergens()).toBe(false);
  });

  it('lists all allergens or the mandatory ones only', async () => {
    const { menuDb } = setUp();
    for (const [id, mandatory] of [[1, 1], [2, 0], [3, 1]]) await storeAllergen(menuDb, serverAllergen(id, mandatory));
    expect((await menuDb.loadAllAllergens()).map((a) => a.id)).toEqual([1, 2, 3]);
    expect((await menuDb.loadMandatoryAllergens()).map((a) => a.id)).toEqual([1, 3]);
  });

  it('stores a mark, and a stored allergen written again from the server loses it', async () => {
    const { menuDb } = setUp();
    await storeAllergen(menuDb, serverAllergen(7));
    await menuDb.setAllergic(7, 1);
    expect((await storedAllergen(menuDb, 7))?.allergico).toBe(1);
    // The server record carries no mark, so writing it over the stored row sets allergico back to
    // 0. Code that replaces allergens and wants to keep the marks has to set them again
    // afterwards.
    await storeAllergen(menuDb, serverAllergen(7));
    expect((await storedAllergen(menuDb, 7))?.allergico).toBe(0);
  });

  it('ignores a mark for an allergen that is not stored', async () => {
    const { menuDb } = setUp();
    // Setting a mark changes an existing row only; for an unknown id it neither fails nor creates
    // an allergen without a name.
    await menuDb.setAllergic(42, 1);
    expect(await menuDb.loadAllAllergens()).toEqual([]);
  });
});

describe('dish details', () => {
  function ingredient(id: number, nome: string, quantita: string): IngredientRecord {
    return IngredientRecord.fromServer({ id, nome, url_immagine: `https://example.org/i${id}.png`, quantita });
  }

  // The given change is spread last and replaces whole fields, so a list passed in takes the place
  // of the default list. Numbers come back as text: 12.5 is read as '12.5' and the percentage 3 as
  // '3'.
  function details(change: Partial<DishDetails> = {}): DishDetails {
    return {
      preparazione: 'Al forno',
      ingredienti: [ingredient(10, 'Farina', '80 g'), ingredient(11, 'Uova', '1')],
      visualizzaValoriNutrizionali: 1,
      fonteValoriNutrizionali: 'CREA',
      valoriNutrizionali: [
        NutritionValueRecord.fromServer({ nome: 'Energia', valore_porzione_crudo: 12.5, valore_100_g_crudo: null, um: 'kcal' }),
      ],
      fonteDichiarazioniNutrizionali: 'Reg. UE 1169/2011',
      dichiarazioniNutrizionali: [NutritionDeclarationRecord.fromServer({ nome: 'Grassi', valore: '3 g', percentuale: 3 })],
      ...change,
    };
  }

  // Details hang on a dish row, so the dish is stored first; the returned object already has its
  // row id, because storeDay writes it there.
  async function storedDish(menuDb: MenuDatabase, serverId = 501): Promise<DishRecord> {
    const dish = serverDish(serverId, 5, [], []);
    await storeDay(menuDb, [dish]);
    return dish;
  }

  async function readBack(menuDb: MenuDatabase, dish: DishRecord) {
    // Unlike the other readers used here, this one rejects when the dish has no row, so the helper
    // suits stored dishes only.
    const sources = await menuDb.loadNutritionSources(dish.id as number);
    return {
      has: await menuDb.hasIngredients(dish),
      preparazione: await menuDb.loadPreparation(dish),
      ingredienti: (await menuDb.loadIngredients(dish.id as number)).map((i) => i.toJson()),
      valori: (await menuDb.loadNutritionValues(dish)).map((v) => v.toJson()),
      dichiarazioni: (await menuDb.loadNutritionDeclarations(dish)).map((d) => d.toJson()),
      sources,
      show: await menuDb.loadShowNutritionValues(dish),
    };
  }

  it('reads back every part that was stored', async () => {
    const { menuDb } = setUp();
    const dish = await storedDish(menuDb);
    await menuDb.storeDishDetails(dish, details());
    expect(await readBack(menuDb, dish)).toEqual({
      has: true,
      preparazione: 'Al forno',
      ingredienti: [
        { id: 10, nome: 'Farina', immagine: 'https://example.org/i10.png', quantita: '80 g' },
        { id: 11, nome: 'Uova', immagine: 'https://example.org/i11.png', quantita: '1' },
      ],
      valori: [{ nome: 'Energia', valorePorzioneCrudo: '12.5', valorePorzione100g: 'null', unita: 'kcal' }],
      dichiarazioni: [{ nome: 'Grassi', valore: '3 g', percentuale: '3' }],
      sources: { fonte_dichiarazione_nutrizionale: 'Reg. UE 1169/2011', fonte_valori_nutrizionali: 'CREA' },
      show: 1,
    });
  });

  it('keeps every nutrition row in the server\'s order, two of one name included', async () => {
    const { menuDb } = setUp();
    const dish = await storedDish(menuDb);
    const value = (nome: string, crudo: number) => NutritionValueRecord.fromServer({ nome, valore_porzione_crudo: crudo, valore_100_g_crudo: crudo * 2, um: 'g' });
    const row = (nome: string, percentuale: number) => NutritionDeclarationRecord.fromServer({ nome, valore: `${percentuale} g`, percentuale });
    // Carboidrati and Grassi occur twice with different figures. A key of dish and name could not
    // hold both rows, and sorting by name would tear the sub-values from the line they follow.
    await menuDb.storeDishDetails(
      dish,
      details({
        valoriNutrizionali: [value('Carboidrati', 20), value('di cui zuccheri', 2), value('Amido', 18), value('Carboidrati', 21)],
        dichiarazioniNutrizionali: [row('Grassi', 3), row('Acidi grassi', 1), row('Grassi', 4)],
      }),
    );
    const { valori, dichiarazioni } = await readBack(menuDb, dish);
    expect(valori.map((stored) => [stored.nome, stored.valorePorzioneCrudo])).toEqual([
      ['Carboidrati', '20'],
      ['di cui zuccheri', '2'],
      ['Amido', '18'],
      ['Carboidrati', '21'],
    ]);
    expect(dichiarazioni.map((stored) => [stored.nome, stored.percentuale])).toEqual([
      ['Grassi', '3'],
      ['Acidi grassi', '1'],
      ['Grassi', '4'],
    ]);
  });

  it('shares an ingredient between dishes with its first name and each dish its own quantity', async () => {
    const { menuDb } = setUp();
    const first = await storedDish(menuDb, 501);
    const second = await storedDish(menuDb, 502);
    await menuDb.storeDishDetails(first, details());
    // Ingredient 11 is already stored as Uova, and the new name Eggs does not replace it. The
    // quantity 2 belongs to the link row of the second dish, so the first dish keeps its own.
    await menuDb.storeDishDetails(second, details({ ingredienti: [ingredient(11, 'Eggs', '2')] }));
    expect((await menuDb.loadIngredients(second.id as number)).map((i) => [i.nome, i.quantita])).toEqual([['Uova', '2']]);
  });

  it('keeps the stored texts for empty ones and empties the value lists for empty lists', async () => {
    const { menuDb } = setUp();
    const dish = await storedDish(menuDb);
    await menuDb.storeDishDetails(dish, details());
    // An empty or null text means nothing new and leaves the column alone, while an empty list is
    // a real replacement that removes the old rows. The default ingredients are written a second
    // time here, so storing existing links again must not fail.
    await menuDb.storeDishDetails(
      dish,
      details({ preparazione: '', fonteValoriNutrizionali: null, fonteDichiarazioniNutrizionali: '', valoriNutrizionali: [], dichiarazioniNutrizionali: [] }),
    );
    const read = await readBack(menuDb, dish);
    expect(read).toMatchObject({ preparazione: 'Al forno', valori: [], dichiarazioni: [] });
    expect(read.sources).toEqual({ fonte_dichiarazione_nutrizionale: 'Reg. UE 1169/2011', fonte_valori_nutrizionali: 'CREA' });
  });

  it('counts details without ingredients as not stored', async () => {
    const { menuDb } = setUp();
    const dish = await storedDish(menuDb);
    await menuDb.storeDishDetails(dish, details({ ingredienti: [] }));
    // The check looks at ingredient links alone, so a dish whose details hold none counts as not
    // stored although its preparation can be read.
    expect(await menuDb.hasIngredients(dish)).toBe(false);
    expect(await menuDb.loadPreparation(dish)).toBe('Al forno');
  });

  it('stores nothing of the details when a late part fails', async () => {
    const { menuDb } = setUp();
    const dish = await storedDish(menuDb);
    await failInTransactions(menuDb, 'insert', N.nutritionDeclarationTable);
    await expect(menuDb.storeDishDetails(dish, details())).rejects.toThrow('disk I/O error');
    const counts = await rowCounts(await menuDb.getDatabase());
    expect(counts).toMatchObject({ [N.ingredientTable]: 0, [N.dishIngredientTable]: 0, [N.nutritionValueTable]: 0 });
    expect(await menuDb.hasIngredients(dish)).toBe(false);
    expect(await menuDb.loadPreparation(dish)).toBeNull();
  });

  it('keeps the old values when their replacement fails', async () => {
    const { menuDb } = setUp();
    const dish = await storedDish(menuDb);
    await menuDb.storeDishDetails(dish, details());
    // Installed after the first store, so the old values are really there. Whatever the
    // replacement had removed before its insert failed has to come back with the rollback.
    await failInTransactions(menuDb, 'insert', N.nutritionValueTable);
    const replacement = menuDb.transaction((writer) => writer.replaceNutritionValues(dish, details().valoriNutrizionali));
    await expect(replacement).rejects.toThrow('disk I/O error');
    expect((await menuDb.loadNutritionValues(dish)).map((v) => v.nome)).toEqual(['Energia']);
  });

  it('gives nothing for a dish that has no row', async () => {
    const { menuDb } = setUp();
    const missing = new DishRecord();
    missing.id = 999;
    expect(await menuDb.loadPreparation(missing)).toBeNull();
    expect(await menuDb.loadShowNutritionValues(missing)).toBeNull();
    expect(await menuDb.hasIngredients(missing)).toBe(false);
    // The sources have no empty result: where the readers above give null or false for an unknown
    // dish, this one rejects, and callers must be ready for that.
    await expect(menuDb.loadNutritionSources(999)).rejects.toThrow();
  });

  it('leaves out an ingredient link whose ingredient row is missing', async () => {
    const { menuDb } = setUp();
    const dish = await storedDish(menuDb);
    // Writes the link without the ingredient row, which the schema allows because id_ingrediente
    // has no foreign key. The check for ingredients sees the link and says true, while the list
    // needs both rows and stays empty.
    await menuDb.transaction((writer) => writer.insertDishIngredients(dish, [ingredient(12, 'Sale', 'q.b.')]));
    expect(await menuDb.hasIngredients(dish)).toBe(true);
    expect(await menuDb.loadIngredients(dish.id as number)).toEqual([]);
  });
});

describe('clearing the tables', () => {
  async function fillEveryTable(fake: FakePlatform, menuDb: MenuDatabase) {
    installPlatform(fake);
    await storeAllergen(menuDb, serverAllergen(7));
    await menuDb.setAllergic(7, 1);
    const dish = serverDish(501, 5, [7], [7]);
    await storeDay(menuDb, [dish]);
    await menuDb.storeDishDetails(dish, {
      preparazione: null,
      ingredienti: [IngredientRecord.fromServer({ id: 10, nome: 'Farina', quantita: '80 g' })],
      visualizzaValoriNutrizionali: 1,
      fonteValoriNutrizionali: null,
      valoriNutrizionali: [NutritionValueRecord.fromServer({ nome: 'Energia', valore_porzione_crudo: 1, um: 'kcal' })],
      fonteDichiarazioniNutrizionali: null,
      dichiarazioniNutrizionali: [NutritionDeclarationRecord.fromServer({ nome: 'Grassi', valore: '1', percentuale: 1 })],
    });
    const counts = await rowCounts(await menuDb.getDatabase());
    // Guards the tests below: a table that was empty from the start would pass the clearing check
    // without proving anything. A table added to the list needs a row here.
    expect(Object.values(counts).every((count) => count > 0)).toBe(true);
  }

  it.each([
    ['with the allergens by default', undefined, 0],
    ['keeping the allergens and their marks', { includeAllergens: false }, 1],
  ])('empties the tables %s', async (_, options, allergensLeft) => {
    const { fake, menuDb } = setUp();
    await fillEveryTable(fake, menuDb);
    await menuDb.clearTables(options);
    const counts = await rowCounts(await menuDb.getDatabase());
    // Expects zero for the tables apart from the allergens, where the single stored allergen stays
    // when the option excludes them from clearing.
    expect(counts).toEqual(Object.fromEntries(allTables.map((t) => [t, t === N.allergenTable ? allergensLeft : 0])));
    if (allergensLeft) expect((await storedAllergen(menuDb, 7))?.allergico).toBe(1);
  });

  it('keeps every row when one delete fails', async () => {
    const { fake, menuDb } = setUp();
    await fillEveryTable(fake, menuDb);
    const before = await rowCounts(await menuDb.getDatabase());
    // Only the ingredient delete fails, so equal counts before and after show that deletes already
    // done, with the rows they cascade to, are undone together.
    await failInTransactions(menuDb, 'delete', N.ingredientTable);
    await expect(menuDb.clearTables()).rejects.toThrow('disk I/O error');
    expect(await rowCounts(await menuDb.getDatabase())).toEqual(before);
  });
});
