import { AllergenRecord } from '#/menu/allergen-record';
import { IngredientRecord, NutritionDeclarationRecord, NutritionValueRecord } from '#/menu/dish-details-records';
import type { DishRecord } from '#/menu/dish-record';
import { MenuDatabase, type DishDetails } from '#/menu/menu-database';
import type { MealTypeRecord, MenuRecord } from '#/menu/menu-record';
import { MenuStorageNames } from '#/menu/menu-storage-names';
import { MenuWriter } from '#/menu/menu-writer';
import type { HttpResponse } from '#/platform/http-client';
import { AppError, TranslatableMessage, errorText, stackOf } from '#/core/app-error';
import { readableItems, readReply } from '#/core/server-answer';
import { ServerConnection } from '#/core/server-connection';
import { tk } from '#/core/translations';
import { formatIsoDay } from '#/utils/date-format';
import { asJsonMap, readInt, readList, readMap, readText, type JsonMap } from '#/utils/json-readers';

/** The dishes of a download by day text ("y-MM-dd"), each a list of dish maps as the server sent them. */
export type DishesByDay = Record<string, unknown>;

function requiredMap(map: JsonMap, key: string): JsonMap {
  const value = readMap(map, key);
  if (value === null) throw new TypeError(`"${key}" should be an object, not absent`);
  return value;
}

function requiredList(map: JsonMap, key: string): unknown[] {
  const value = readList(map, key);
  if (value === null) throw new TypeError(`"${key}" should be a list, not absent`);
  return value;
}

function itemsOf<T>(list: unknown[], what: string, read: (item: JsonMap) => T): T[] {
  return list.map((item) => read(asJsonMap(item, what)));
}

/** An id as a decimal form value; a record without it sends "". */
function idText(id: number | null | undefined): string {
  return id === null || id === undefined ? '' : String(id);
}

/** A post that never got an answer, under the call's own key. */
async function sendOrFail(path: string, form: Record<string, string>, errorKey: string): Promise<HttpResponse> {
  try {
    return await ServerConnection.sendRequest(path, form);
  } catch (failure) {
    throw new AppError(new TranslatableMessage(errorKey, true), true, errorText(failure), stackOf(failure), '');
  }
}

/** The details part of a "/get_dettaglio_piatto" reply, read whole before anything is stored. */
function readDishDetails(reply: JsonMap): DishDetails {
  const details = requiredMap(reply, 'dettaglio_piatto');
  const values = requiredMap(details, 'valori_nutrizionali');
  const declaration = requiredMap(details, 'dichiarazione_nutrizionale');
  return {
    preparazione: readText(details, 'preparazione'),
    ingredienti: itemsOf(requiredList(details, 'ingredienti'), 'An ingredient', (item) => IngredientRecord.fromServer(item)),
    visualizzaValoriNutrizionali: readInt(details, 'visualizza_valori_nutrizionali'),
    fonteValoriNutrizionali: readText(values, 'fonte'),
    valoriNutrizionali: itemsOf(requiredList(values, 'elenco_valori'), 'A nutrition value', (item) =>
      NutritionValueRecord.fromServer(item),
    ),
    fonteDichiarazioniNutrizionali: readText(declaration, 'fonte'),
    dichiarazioniNutrizionali: itemsOf(requiredList(declaration, 'elenco_valori'), 'A declaration row', (item) =>
      NutritionDeclarationRecord.fromServer(item),
    ),
  };
}

/** The three menu calls that fetch dish data. Holds no state. */
export class DishService {
  /**
   * Replaces the stored allergens with the server's list. The user's marks of allergens that are
   * still listed are kept; a failed or unreadable download leaves the stored list untouched.
   */
  async downloadAllergens(): Promise<void> {
    const response = await ServerConnection.sendRequest('/get_allergeni');
    const allergens = readReply(response, { failed: tk('errore_000005') }, (reply) =>
      readableItems(requiredList(reply, 'allergeni'), 'An allergen', (item) => AllergenRecord.fromServer(item)),
    );
    const database = await MenuDatabase.instance.getDatabase();
    await database.transaction(async (tx) => {
      const marked = await tx.query(MenuStorageNames.allergenTable, { columns: ['id'], where: 'allergico=?', whereArgs: [1] });
      const markedIds = new Set(marked.map((row) => row.id));
      const writer = new MenuWriter(tx);
      await writer.deleteAllAllergens();
      for (const allergen of allergens) if (markedIds.has(allergen.id)) allergen.allergico = 1;
      // Sent together; they run in the list's order.
      await Promise.all(allergens.map((allergen) => writer.insertAllergen(allergen)));
    });
  }

  /**
   * The reply's dishes by day. A list in place of the map (the server's way of saying "no dish")
   * gives an empty map. A reply without "elenco_piatti_per_data" (absent or null) says nothing about
   * the day: it fails with the call's key rather than passing for a day without dishes.
   */
  async downloadDishesForDay(menu: MenuRecord, mealType: MealTypeRecord, day: Date): Promise<DishesByDay> {
    const dayText = formatIsoDay(day);
    const form = {
      id_menu: idText(menu.id),
      id_tipo_pasto: idText(mealType.id),
      data_inizio: dayText,
      data_fine: dayText,
    };
    const response = await sendOrFail('/get_piatti_per_menu', form, tk('errore_000007'));
    return readReply(response, { failed: tk('errore_000008') }, (reply) => {
      const byDay = Object.hasOwn(reply, 'elenco_piatti_per_data') ? reply.elenco_piatti_per_data : null;
      if (byDay === null || byDay === undefined) throw new TypeError('"elenco_piatti_per_data" should be an object, not absent');
      if (Array.isArray(byDay)) return {};
      return asJsonMap(byDay, '"elenco_piatti_per_data"');
    });
  }

  /** Downloads the details of a stored dish (by its server id) and stores all of them at once. */
  async downloadDishDetails(menu: MenuRecord | null, mealType: MealTypeRecord | null, dish: DishRecord): Promise<void> {
    const form = {
      id_menu: idText(menu?.id),
      id_tipo_pasto: idText(mealType?.id),
      id_piatto: idText(dish.serverID),
    };
    const response = await sendOrFail('/get_dettaglio_piatto', form, tk('dettaglio_piatto_error'));
    const details = readReply(response, { failed: tk('errore_000009') }, (reply) => readDishDetails(reply));
    await MenuDatabase.instance.storeDishDetails(dish, details);
  }
}
