import { platform } from '#/platform/platform';
import type { Database, SqlRow, SqlValue } from '#/platform/sqlite/database';
import { AppError, errorText, stackOf, TranslatableMessage } from '#/core/app-error';
import { formatIsoDay } from '#/utils/date-format';
import { readInt, readText } from '#/utils/json-readers';
import { AllergenRecord } from './allergen-record';
import { DayMenuRecord } from './day-menu-record';
import { IngredientRecord, NutritionDeclarationRecord, NutritionValueRecord } from './dish-details-records';
import { DishRecord } from './dish-record';
import type { MealTypeRecord, MenuRecord } from './menu-record';
import { configureMenuDatabase, menuSchemaVersion, menuUpgradeSteps } from './menu-database-schema';
import { MenuStorageNames as N } from './menu-storage-names';
import { MenuWriter, type DishDetails } from './menu-writer';

export type { DishDetails } from './menu-writer';

export const seedAssetPath = ['assets', 'corvitane', N.databaseName].join('/');

const sqliteHeader = new TextEncoder().encode('SQLite format 3\0');

export function hasSqliteHeader(bytes: Uint8Array): boolean {
  return bytes.length >= sqliteHeader.length && sqliteHeader.every((byte, i) => bytes[i] === byte);
}

const dayWhere = 'id_menu =? AND data_servizio =? AND id_tipo_pasto =?';

function stepError(key: string, error: unknown): AppError {
  return new AppError(new TranslatableMessage(key, true), true, errorText(error), stackOf(error), '');
}

function rethrowAs(key: string): (error: unknown) => never {
  return (error) => {
    throw stepError(key, error);
  };
}

/**
 * The local menu database: a cache of the downloaded menu data that starts as a copy of the
 * packaged seed, plus the user's allergen marks. Opened once and kept open for the run.
 * Rows that belong together are written through `transaction`, so they are stored together or not at all.
 */
export class MenuDatabase {
  private static single: MenuDatabase | null = null;

  static get instance(): MenuDatabase {
    MenuDatabase.single ??= new MenuDatabase();
    return MenuDatabase.single;
  }

  /** Shared by every caller while the open runs; dropped on failure so the next call tries again. */
  private opening: Promise<Database> | null = null;

  getDatabase(): Promise<Database> {
    if (!this.opening) {
      const opening = this.open();
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }

  private async open(): Promise<Database> {
    const { databases } = platform();
    if (!(await databases.exists(N.databaseName))) await this.copySeed();
    return databases.open(N.databaseName, {
      version: menuSchemaVersion,
      onConfigure: configureMenuDatabase,
      upgradeSteps: [...menuUpgradeSteps],
    });
  }

  /** Written under a temporary name and checked before it takes the real one, so a torn copy is never opened. */
  private async copySeed(): Promise<void> {
    const { assets, documents, databases } = platform();
    const target = databases.pathOf(N.databaseName);
    const partial = `${target}.part`;
    const bytes = await assets.loadBytes(seedAssetPath);
    await documents.writeBytes(partial, bytes);
    const written = await documents.readBytes(partial);
    if (!written || written.length !== bytes.length || !hasSqliteHeader(written)) {
      await documents.delete(partial);
      throw new Error(`The packaged ${seedAssetPath} is not a whole SQLite database`);
    }
    await documents.rename(partial, target);
  }

  /** Runs the writes as one transaction: every one of them is stored, or none. */
  async transaction<T>(work: (writer: MenuWriter) => Promise<T>): Promise<T> {
    const db = await this.getDatabase();
    return db.transaction((tx) => work(new MenuWriter(tx)));
  }

  /** Empties the menu tables in one transaction; `includeAllergens` false keeps the allergens and the user's marks. */
  async clearTables({ includeAllergens = true }: { includeAllergens?: boolean } = {}): Promise<void> {
    await this.transaction((writer) => writer.clearTables(includeAllergens));
  }

  // Dishes and allergens.

  async hasDishes(menuId: number, mealTypeId: number, day: Date): Promise<boolean> {
    const db = await this.getDatabase();
    const rows = await db.query(N.dishTable, {
      columns: ['id'],
      where: dayWhere,
      whereArgs: [menuId, formatIsoDay(day), mealTypeId],
      limit: 1,
    });
    return rows.length > 0;
  }

  async loadDayMenu(menu: MenuRecord, mealType: MealTypeRecord, day: Date): Promise<DayMenuRecord> {
    const db = await this.getDatabase();
    const dayMenu = new DayMenuRecord();
    dayMenu.idMenu = menu.id;
    dayMenu.nome = menu.nome;
    dayMenu.dataServizio = day;
    dayMenu.tipoPasto = mealType;
    const dayArgs = [menu.id, formatIsoDay(day), mealType.id];
    // Four queries for the whole day, asked together: one wait for the database, where one query per
    // link and per allergen made a day of 40 dishes slow. The first failure in this order is reported.
    const [rows, principal, traces, allergens] = await Promise.all([
      db.query(N.dishTable, { where: dayWhere, whereArgs: dayArgs, orderBy: 'ordine ASC' }),
      this.dayAllergenIds(N.principalAllergenLinkTable, dayArgs).catch(rethrowAs('errore_000030')),
      this.dayAllergenIds(N.traceAllergenLinkTable, dayArgs).catch(rethrowAs('errore_000029')),
      this.allergenRowsById().catch(rethrowAs('errore_000030')),
    ]);
    for (const row of rows) {
      const dish = DishRecord.fromDbMap(row);
      try {
        dish.allergeniPrincipali = allergensOf(principal.get(dish.id), allergens);
      } catch (error) {
        throw stepError('errore_000030', error);
      }
      try {
        dish.allergeniTracce = allergensOf(traces.get(dish.id), allergens);
      } catch (error) {
        throw stepError('errore_000029', error);
      }
      dish.collectUserAllergens();
      dish.idTipoPiatto = readInt(row, 'id_tipo_piatto');
      dayMenu.piatti.push(dish);
      if (dish.idTipoPiatto !== null) dayMenu.addDishTypeId(dish.idTipoPiatto);
    }
    return dayMenu;
  }

  /** The allergen ids that `table` links to each dish of the day, in the order they were stored. */
  private async dayAllergenIds(table: string, dayArgs: SqlValue[]): Promise<Map<number | null, number[]>> {
    const db = await this.getDatabase();
    const rows = await db.rawQuery(
      `SELECT id_piatto, id_allergene FROM ${table} ` +
        `WHERE id_piatto IN (SELECT id FROM ${N.dishTable} WHERE ${dayWhere}) ORDER BY rowid`,
      dayArgs,
    );
    const byDish = new Map<number | null, number[]>();
    for (const row of rows) {
      const dishId = readInt(row, 'id_piatto');
      const ids = byDish.get(dishId) ?? [];
      ids.push(readInt(row, 'id_allergene') as number);
      byDish.set(dishId, ids);
    }
    return byDish;
  }

  private async allergenRowsById(): Promise<Map<SqlValue, SqlRow>> {
    const db = await this.getDatabase();
    return new Map((await db.query(N.allergenTable)).map((row) => [row.id, row]));
  }

  async loadAllAllergens(): Promise<AllergenRecord[]> {
    const db = await this.getDatabase();
    return (await db.query(N.allergenTable)).map((row) => AllergenRecord.fromDbMap(row));
  }

  async loadMandatoryAllergens(): Promise<AllergenRecord[]> {
    const db = await this.getDatabase();
    const rows = await db.query(N.allergenTable, { where: 'obbligatorio=?', whereArgs: [1] });
    return rows.map((row) => AllergenRecord.fromDbMap(row));
  }

  /** Grouped, because a plain COUNT(*) gives a row even for an empty table. */
  async hasAllergens(): Promise<boolean> {
    const db = await this.getDatabase();
    const rows = await db.rawQuery(`SELECT COUNT(*) FROM ${N.allergenTable} GROUP BY id HAVING COUNT(*) > 0 LIMIT 1`);
    return rows.length > 0;
  }

  async setAllergic(allergenId: number, mark: number): Promise<void> {
    await new MenuWriter(await this.getDatabase()).setAllergic(allergenId, mark);
  }

  // Dish details.

  /** The details of a dish count as stored once it has an ingredient link. */
  async hasIngredients(dish: DishRecord): Promise<boolean> {
    const db = await this.getDatabase();
    const rows = await db.query(N.dishIngredientTable, {
      columns: ['id_piatto'],
      where: 'id_piatto=?',
      whereArgs: [dish.id],
      limit: 1,
    });
    return rows.length > 0;
  }

  /**
   * Stores every part of a dish's details in one transaction, so a failure never leaves the
   * ingredient links that would make half-stored details pass for complete ones.
   */
  async storeDishDetails(dish: DishRecord, details: DishDetails): Promise<void> {
    await this.transaction((writer) => writer.storeDishDetails(dish, details));
  }

  async loadPreparation(dish: DishRecord): Promise<string | null> {
    const rows = await this.dishColumns(dish.id, ['preparazione']);
    const row = lastOf(rows);
    return row ? readText(row, 'preparazione') : null;
  }

  async loadShowNutritionValues(dish: DishRecord): Promise<number | null> {
    const rows = await this.dishColumns(dish.id, ['visualizza_valori_nutrizionali']);
    const row = lastOf(rows);
    return row ? readInt(row, 'visualizza_valori_nutrizionali') : null;
  }

  /** The two source columns of the dish's row, for `DishRecord.applyNutritionSources`. */
  async loadNutritionSources(dishId: number): Promise<SqlRow> {
    const rows = await this.dishColumns(dishId, ['fonte_dichiarazione_nutrizionale', 'fonte_valori_nutrizionali']);
    if (rows.length === 0) throw new Error(`No dish with the local id ${dishId}`);
    return rows[0];
  }

  private async dishColumns(dishId: number | null, columns: string[]): Promise<SqlRow[]> {
    const db = await this.getDatabase();
    return db.query(N.dishTable, { columns, where: 'id=?', whereArgs: [dishId] });
  }

  /** Rows whose ingredient is missing are left out by the join. */
  async loadIngredients(dishId: number): Promise<IngredientRecord[]> {
    const db = await this.getDatabase();
    const links = N.dishIngredientTable;
    const ingredients = N.ingredientTable;
    const rows = await db.rawQuery(
      `SELECT ${links}.quantita, ${ingredients}.* FROM ${links} JOIN ${ingredients} ` +
        `ON ${links}.id_ingrediente = ${ingredients}.id WHERE ${links}.id_piatto = ?`,
      [dishId],
    );
    return rows.map((row) => IngredientRecord.fromDbMap(row));
  }

  async loadNutritionValues(dish: DishRecord): Promise<NutritionValueRecord[]> {
    const db = await this.getDatabase();
    const rows = await db.query(N.nutritionValueTable, { where: 'id_piatto=?', whereArgs: [dish.id], orderBy: 'ordine ASC' });
    return rows.map((row) => NutritionValueRecord.fromDbMap(row));
  }

  async loadNutritionDeclarations(dish: DishRecord): Promise<NutritionDeclarationRecord[]> {
    const db = await this.getDatabase();
    const rows = await db.query(N.nutritionDeclarationTable, { where: 'id_piatto=?', whereArgs: [dish.id], orderBy: 'ordine ASC' });
    return rows.map((row) => NutritionDeclarationRecord.fromDbMap(row));
  }
}

/**
 * A new record per link, so that no two dishes share one. A link to an allergen the table no
 * longer holds is left out rather than failing the whole day.
 */
function allergensOf(ids: number[] | undefined, rows: Map<SqlValue, SqlRow>): AllergenRecord[] {
  const allergens: AllergenRecord[] = [];
  for (const id of ids ?? []) {
    const row = rows.get(id);
    if (row) allergens.push(AllergenRecord.fromDbMap(row));
  }
  return allergens;
}

function lastOf<T>(items: T[]): T | null {
  return items.length > 0 ? items[items.length - 1] : null;
}
