import type { SqlExecutor } from '#/platform/sqlite/database';
import { errorText } from '#/core/app-error';
import type { AllergenRecord } from './allergen-record';
import type { IngredientRecord, NutritionDeclarationRecord, NutritionValueRecord } from './dish-details-records';
import type { DishRecord } from './dish-record';
import { MenuStorageNames as N } from './menu-storage-names';

/** What the dish-details download stores for one dish. */
export interface DishDetails {
  /** An empty or absent text leaves the stored one as it is. */
  preparazione: string | null;
  ingredienti: IngredientRecord[];
  visualizzaValoriNutrizionali: number | null;
  /** An empty or absent text leaves the stored one as it is. */
  fonteValoriNutrizionali: string | null;
  /** Replaces the stored values of the dish; an empty list removes them. */
  valoriNutrizionali: NutritionValueRecord[];
  /** An empty or absent text leaves the stored one as it is. */
  fonteDichiarazioniNutrizionali: string | null;
  /** Replaces the stored declaration of the dish; an empty list removes it. */
  dichiarazioniNutrizionali: NutritionDeclarationRecord[];
}

/** The local row id of a stored dish; a dish that was never stored cannot own rows. */
function storedDishId(dish: DishRecord): number {
  if (dish.id === null) throw new Error(`The dish ${JSON.stringify(dish.nome)} is not stored`);
  return dish.id;
}

function hasText(text: string | null): text is string {
  return text !== null && text !== '';
}

/**
 * The writes of the menu database on one executor: one transaction of it (`MenuDatabase.transaction`),
 * or the open database itself for a write that stands alone.
 */
export class MenuWriter {
  constructor(private readonly db: SqlExecutor) {}

  async insertDish(dish: DishRecord, order: number): Promise<number> {
    try {
      return await this.db.insert(N.dishTable, dish.toDbMap(order), 'fail');
    } catch (error) {
      console.error(errorText(error));
      throw error;
    }
  }

  async insertPrincipalAllergenLinks(dish: DishRecord, ids: number[]): Promise<void> {
    await this.insertAllergenLinks(N.principalAllergenLinkTable, storedDishId(dish), ids);
  }

  async insertTraceAllergenLinks(dish: DishRecord, ids: number[]): Promise<void> {
    await this.insertAllergenLinks(N.traceAllergenLinkTable, storedDishId(dish), ids);
  }

  /** Sent together; they run in the order sent. */
  private async insertAllergenLinks(table: string, dishId: number, ids: number[]): Promise<void> {
    await Promise.all(ids.map((id) => this.db.insert(table, { id_piatto: dishId, id_allergene: id }, 'replace')));
  }

  async deleteAllAllergens(): Promise<number> {
    return this.db.delete(N.allergenTable);
  }

  async insertAllergen(allergen: AllergenRecord): Promise<number> {
    return this.db.insert(N.allergenTable, allergen.toDbMap(), 'replace');
  }

  async setAllergic(allergenId: number, mark: number): Promise<void> {
    await this.db.update(N.allergenTable, { allergico: mark }, 'id=?', [allergenId]);
  }

  async savePreparation(dish: DishRecord, text: string): Promise<void> {
    await this.updateDish(dish, { preparazione: text });
  }

  async saveShowNutritionValues(dish: DishRecord, flag: number | null): Promise<void> {
    await this.updateDish(dish, { visualizza_valori_nutrizionali: flag });
  }

  async saveNutritionValuesSource(dish: DishRecord, text: string): Promise<void> {
    await this.updateDish(dish, { fonte_valori_nutrizionali: text });
  }

  async saveNutritionDeclarationSource(dish: DishRecord, text: string): Promise<void> {
    await this.updateDish(dish, { fonte_dichiarazione_nutrizionale: text });
  }

  private async updateDish(dish: DishRecord, values: Record<string, string | number | null>): Promise<void> {
    await this.db.update(N.dishTable, values, 'id=?', [storedDishId(dish)]);
  }

  /** An ingredient already stored keeps its first name, picture and order. */
  async insertIngredients(ingredients: IngredientRecord[]): Promise<void> {
    for (const [order, ingredient] of ingredients.entries()) {
      await this.db.insert(N.ingredientTable, ingredient.toIngredientRow(order), 'ignore');
    }
  }

  async insertDishIngredients(dish: DishRecord, ingredients: IngredientRecord[]): Promise<void> {
    const dishId = storedDishId(dish);
    for (const ingredient of ingredients) {
      await this.db.insert(N.dishIngredientTable, ingredient.toDishIngredientRow(dishId), 'ignore');
    }
  }

  private async deleteNutritionValues(dish: DishRecord): Promise<void> {
    await this.db.delete(N.nutritionValueTable, 'id_piatto=?', [storedDishId(dish)]);
  }

  async replaceNutritionValues(dish: DishRecord, values: NutritionValueRecord[]): Promise<void> {
    await this.deleteNutritionValues(dish);
    const dishId = storedDishId(dish);
    for (const [order, value] of values.entries()) {
      await this.db.insert(N.nutritionValueTable, { ...value.toDbMap(dishId), ordine: order }, 'fail');
    }
  }

  private async deleteNutritionDeclarations(dish: DishRecord): Promise<void> {
    await this.db.delete(N.nutritionDeclarationTable, 'id_piatto=?', [storedDishId(dish)]);
  }

  async replaceNutritionDeclarations(dish: DishRecord, rows: NutritionDeclarationRecord[]): Promise<void> {
    await this.deleteNutritionDeclarations(dish);
    const dishId = storedDishId(dish);
    for (const [order, row] of rows.entries()) {
      await this.db.insert(N.nutritionDeclarationTable, { ...row.toDbMap(dishId), ordine: order }, 'fail');
    }
  }

  /** Every part of a dish's details, in the order the download delivers them. */
  async storeDishDetails(dish: DishRecord, details: DishDetails): Promise<void> {
    if (hasText(details.preparazione)) await this.savePreparation(dish, details.preparazione);
    await this.insertIngredients(details.ingredienti);
    await this.insertDishIngredients(dish, details.ingredienti);
    await this.saveShowNutritionValues(dish, details.visualizzaValoriNutrizionali);
    if (hasText(details.fonteValoriNutrizionali)) await this.saveNutritionValuesSource(dish, details.fonteValoriNutrizionali);
    await this.replaceNutritionValues(dish, details.valoriNutrizionali);
    if (hasText(details.fonteDichiarazioniNutrizionali)) {
      await this.saveNutritionDeclarationSource(dish, details.fonteDichiarazioniNutrizionali);
    }
    await this.replaceNutritionDeclarations(dish, details.dichiarazioniNutrizionali);
  }

  /** Empties the menu tables in this order; the allergens (and with them the user's marks) only when asked. */
  async clearTables(includeAllergens: boolean): Promise<void> {
    const tables = [
      N.dishIngredientTable,
      N.dishTable,
      ...(includeAllergens ? [N.allergenTable] : []),
      N.nutritionDeclarationTable,
      N.ingredientTable,
      N.principalAllergenLinkTable,
      N.traceAllergenLinkTable,
      N.nutritionValueTable,
    ];
    // Sent together; they run in this order.
    await Promise.all(tables.map((table) => this.db.delete(table)));
  }
}
