import { DayMenuRecord } from '#/menu/day-menu-record';
import { DishRecord } from '#/menu/dish-record';
import type { DishesByDay, DishService } from '#/menu/dish-service';
import type { AllergenRecord } from '#/menu/allergen-record';
import type { MenuDatabase } from '#/menu/menu-database';
import type { MealTypeRecord, MenuRecord } from '#/menu/menu-record';
import { AppError, TranslatableMessage, errorText, stackOf } from '#/core/app-error';
import { readableItems } from '#/core/server-answer';
import { tk } from '#/core/translations';
import { formatIsoDay } from '#/utils/date-format';

/** Runs one step of an operation; its failure becomes the step's own reported error. */
async function step<T>(key: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (failure) {
    throw new AppError(new TranslatableMessage(key, true), true, errorText(failure), stackOf(failure), '');
  }
}

function requiredId(id: number | null, what: string): number {
  if (id === null) throw new TypeError(`The ${what} has no id`);
  return id;
}

/**
 * The menu operations of the data service: the dishes of a day, the details of a dish and the
 * allergens, each served from the menu database and downloaded only when it lacks them.
 */
export class MenuOperations {
  /** Downloads of a day in flight, by menu, meal type and day: a second load waits for the first. */
  private readonly dayDownloads = new Map<string, Promise<boolean>>();
  /** Detail downloads in flight, by the dish's local id. */
  private readonly detailDownloads = new Map<number | null, Promise<void>>();

  constructor(
    private readonly menuDatabase: MenuDatabase,
    private readonly dishService: DishService,
  ) {}

  async loadDayMenu(menu: MenuRecord, mealType: MealTypeRecord, day: Date): Promise<DayMenuRecord> {
    const key = `${menu.id}|${mealType.id}|${formatIsoDay(day)}`;
    let stored = this.dayDownloads.get(key);
    if (!stored) {
      stored = this.storeDayIfMissing(menu, mealType, day).finally(() => this.dayDownloads.delete(key));
      this.dayDownloads.set(key, stored);
    }
    // Each caller reads its own records: they are changed in place (the take-away cart counts on them).
    return (await stored) ? this.menuDatabase.loadDayMenu(menu, mealType, day) : new DayMenuRecord();
  }

  /** True when the day has stored rows to read (now or already), false for a day without dishes. */
  private async storeDayIfMissing(menu: MenuRecord, mealType: MealTypeRecord, day: Date): Promise<boolean> {
    const menuId = requiredId(menu.id, 'menu');
    const mealTypeId = requiredId(mealType.id, 'meal type');
    if (await this.menuDatabase.hasDishes(menuId, mealTypeId, day)) return true;
    const byDay = await this.dishService.downloadDishesForDay(menu, mealType, day);
    return this.storeDownloadedMenu(byDay, menuId, mealTypeId, day);
  }

  /**
   * Stores the dishes of the day at their places in the server's list, with their allergen links,
   * all in one transaction. False when the download holds nothing for the day (a day without dishes).
   */
  async storeDownloadedMenu(byDay: DishesByDay, menuId: number, mealTypeId: number, day: Date): Promise<boolean> {
    const dayText = formatIsoDay(day);
    const list = Object.hasOwn(byDay, dayText) ? byDay[dayText] : null;
    if (list === null || list === undefined) return false;
    if (!Array.isArray(list)) throw new TypeError(`The dishes of ${dayText} should be a list`);
    // A dish that cannot be read, or that has no server id to ask its details by, is left out.
    const dishes = readableItems(list, 'A dish', (item) => {
      const dish = DishRecord.fromServer(item, menuId, mealTypeId, dayText);
      if (dish.serverID === null) throw new TypeError('"id" should be an integer, not absent');
      return dish;
    });
    // The statements of a transaction run in the order they are sent: the dishes go together, then
    // their links, which need the dishes' ids. Two waits for the database however long the day; the
    // first failure in that order is the one reported, and the transaction stores nothing.
    await this.menuDatabase.transaction(async (writer) => {
      const ids = await Promise.all(dishes.map((dish, order) => step(tk('errore_000016'), () => writer.insertDish(dish, order))));
      dishes.forEach((dish, index) => (dish.id = ids[index]));
      await Promise.all(
        dishes.flatMap((dish) => [
          ...(dish.principalAllergenIds.length > 0
            ? [step(tk('errore_000017'), () => writer.insertPrincipalAllergenLinks(dish, dish.principalAllergenIds))]
            : []),
          ...(dish.traceAllergenIds.length > 0 ? [step(tk('errore_000018'), () => writer.insertTraceAllergenLinks(dish, dish.traceAllergenIds))] : []),
        ]),
      );
    });
    return true;
  }

  /** Completes the very dish given with its details; its allergen lists stay as they were. */
  async loadDishDetails(menu: MenuRecord | null, mealType: MealTypeRecord | null, dish: DishRecord): Promise<DishRecord> {
    if (!(await step(tk('errore_000019'), () => this.menuDatabase.hasIngredients(dish)))) {
      await this.downloadDetailsOnce(menu, mealType, dish);
    }
    const dishId = requiredId(dish.id, 'dish');
    dish.preparazione = await step(tk('errore_000020'), () => this.menuDatabase.loadPreparation(dish));
    dish.ingredienti = await step(tk('errore_000021'), () => this.menuDatabase.loadIngredients(dishId));
    dish.valoriNutrizionali = await step(tk('errore_000022'), () => this.menuDatabase.loadNutritionValues(dish));
    dish.dichiarazioniNutrizionali = await step(tk('errore_000023'), () => this.menuDatabase.loadNutritionDeclarations(dish));
    dish.applyNutritionSources(await step(tk('errore_000024'), () => this.menuDatabase.loadNutritionSources(dishId)));
    dish.visualizzaValoriNutrizionali = await step(tk('errore_000025'), () => this.menuDatabase.loadShowNutritionValues(dish));
    return dish;
  }

  private downloadDetailsOnce(menu: MenuRecord | null, mealType: MealTypeRecord | null, dish: DishRecord): Promise<void> {
    let download = this.detailDownloads.get(dish.id);
    if (!download) {
      download = this.dishService.downloadDishDetails(menu, mealType, dish).finally(() => this.detailDownloads.delete(dish.id));
      this.detailDownloads.set(dish.id, download);
    }
    return download;
  }

  async loadMandatoryAllergens(): Promise<AllergenRecord[]> {
    await this.downloadAllergensWhenMissing();
    return step(tk('errore_000012'), () => this.menuDatabase.loadMandatoryAllergens());
  }

  async refreshAllergens(): Promise<AllergenRecord[]> {
    await this.downloadAllergensWhenMissing();
    return step(tk('errore_000010'), () => this.menuDatabase.loadAllAllergens());
  }

  private async downloadAllergensWhenMissing(): Promise<void> {
    if (!(await step(tk('errore_000004'), () => this.menuDatabase.hasAllergens()))) {
      await this.dishService.downloadAllergens();
    }
  }

  async setAllergenPreference(allergenId: number, mark: number): Promise<void> {
    await step(tk('errore_000026'), () => this.menuDatabase.setAllergic(allergenId, mark));
  }
}
