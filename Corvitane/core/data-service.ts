import { ContractManager } from '#/contracts/contract-manager';
import type { ContractRecord } from '#/contracts/contract-record';
import type { AllergenRecord } from '#/menu/allergen-record';
import type { DayMenuRecord } from '#/menu/day-menu-record';
import type { DishRecord } from '#/menu/dish-record';
import { DishService, type DishesByDay } from '#/menu/dish-service';
import { MenuDatabase } from '#/menu/menu-database';
import type { DishTypeRecord, MealTypeRecord, MenuRecord } from '#/menu/menu-record';
import type { UserProfileRecord } from '#/settings/user-profile-record';
import type { TakeAwayServiceRecord } from '#/takeaway/take-away-service-record';
import { loadAccountBalance, loadUserDetails } from './data-service-account';
import {
  availableMenusList,
  clearCache,
  clearExpiredCache,
  dishTypesList,
  downloadReferenceList,
  isCacheExpired,
  loadReferenceList,
  mealTypesList,
  readCacheDate,
  writeCacheDate,
} from './data-service-cache';
import { MenuOperations } from './data-service-menu';
import {
  addLegacyContract,
  hasLegacyContracts,
  legacyContractsContain,
  legacyContractsToMove,
  loadLegacyContracts,
  removeLegacyContract,
} from './legacy-contracts';

/**
 * The single repository of server data and local caches: the reference lists (kept in the file
 * store), the menu data (kept in the menu database), the user's account data and the older
 * contract list. The cache operations are class-level: they need no instance.
 */
export class DataService {
  private static single: DataService | null = null;

  static get instance(): DataService {
    DataService.single ??= new DataService();
    return DataService.single;
  }

  readonly menuDatabase: MenuDatabase;
  readonly dishService: DishService;
  private readonly menu: MenuOperations;

  private constructor() {
    this.menuDatabase = MenuDatabase.instance;
    this.dishService = new DishService();
    this.menu = new MenuOperations(this.menuDatabase, this.dishService);
    // Every boot of the contract manager moves the older list into the contracts table.
    ContractManager.attachLegacyContractList(legacyContractsToMove);
  }

  // Reference lists.

  downloadDishTypes(): Promise<boolean> {
    return downloadReferenceList(dishTypesList);
  }

  downloadMealTypes(): Promise<boolean> {
    return downloadReferenceList(mealTypesList);
  }

  downloadAvailableMenus(): Promise<boolean> {
    return downloadReferenceList(availableMenusList);
  }

  /** In the stored order; `ids` keeps only those ids (an empty list keeps none). */
  loadDishTypes(ids?: readonly number[]): Promise<DishTypeRecord[]> {
    return loadReferenceList(dishTypesList, ids);
  }

  loadMealTypes(ids?: readonly number[]): Promise<MealTypeRecord[]> {
    return loadReferenceList(mealTypesList, ids);
  }

  loadAvailableMenus(ids?: readonly number[]): Promise<MenuRecord[]> {
    return loadReferenceList(availableMenusList, ids);
  }

  /** The meal types of the menu, in the order of its "tipi_pasto". */
  async loadMealTypesOfMenu(menuId: number): Promise<MealTypeRecord[]> {
    const mealTypes = await this.loadMealTypes();
    const menus = await this.loadAvailableMenus();
    return menus
      .filter((menu) => menu.id === menuId)
      .flatMap((menu) => menu.mealTypeIds.flatMap((id) => mealTypes.filter((mealType) => mealType.id === id)));
  }

  // The menu cache.

  static isCacheExpired(): Promise<boolean> {
    return isCacheExpired();
  }

  /** The stored cache date text, "" when there is none. */
  static readCacheDate(): Promise<string> {
    return readCacheDate();
  }

  static writeCacheDate(): Promise<boolean> {
    return writeCacheDate();
  }

  /** Every menu table emptied, the user's allergen marks included, and the cache date forgotten. */
  static clearCache(): Promise<void> {
    return clearCache();
  }

  /** The cache emptied and every contract deleted. */
  static async resetAll(): Promise<void> {
    await clearCache();
    await ContractManager.instance.deleteAllContracts();
  }

  /**
   * The start-up's renewal of an expired cache: the menu tables emptied, the allergens downloaded
   * again with the user's marks kept, and a new cache date.
   */
  async refreshExpiredCache(): Promise<void> {
    await clearExpiredCache();
    await this.dishService.downloadAllergens();
    await writeCacheDate();
  }

  // Menu operations.

  loadDayMenu(menu: MenuRecord, mealType: MealTypeRecord, day: Date): Promise<DayMenuRecord> {
    return this.menu.loadDayMenu(menu, mealType, day);
  }

  storeDownloadedMenu(byDay: DishesByDay, menuId: number, mealTypeId: number, day: Date): Promise<boolean> {
    return this.menu.storeDownloadedMenu(byDay, menuId, mealTypeId, day);
  }

  loadDishDetails(menu: MenuRecord | null, mealType: MealTypeRecord | null, dish: DishRecord): Promise<DishRecord> {
    return this.menu.loadDishDetails(menu, mealType, dish);
  }

  loadMandatoryAllergens(): Promise<AllergenRecord[]> {
    return this.menu.loadMandatoryAllergens();
  }

  refreshAllergens(): Promise<AllergenRecord[]> {
    return this.menu.refreshAllergens();
  }

  setAllergenPreference(allergenId: number, mark: number): Promise<void> {
    return this.menu.setAllergenPreference(allergenId, mark);
  }

  // The signed-in user's account and the take-away services.

  loadUserDetails(): Promise<UserProfileRecord> {
    return loadUserDetails();
  }

  loadAccountBalance(): Promise<number> {
    return loadAccountBalance();
  }

  /** Its reading loads with the take-away's screens: no start-up screen lists the services. */
  async loadTakeAwayServices(): Promise<TakeAwayServiceRecord[]> {
    const { loadTakeAwayServices } = await import('./data-service-take-away');
    return loadTakeAwayServices();
  }

  // The contract list of older app versions.

  hasLegacyContracts(): Promise<boolean> {
    return hasLegacyContracts();
  }

  loadLegacyContracts(): Promise<ContractRecord[]> {
    return loadLegacyContracts();
  }

  legacyContractsContain(contract: ContractRecord): Promise<boolean> {
    return legacyContractsContain(contract);
  }

  addLegacyContract(contract: ContractRecord): Promise<boolean> {
    return addLegacyContract(contract);
  }

  removeLegacyContract(contract: ContractRecord): Promise<boolean> {
    return removeLegacyContract(contract);
  }
}
