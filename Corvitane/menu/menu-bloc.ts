import { BehaviorSubject, combineLatest, filter, firstValueFrom, map, ReplaySubject, type Observable } from 'rxjs';
import type { AllergenRecord } from '#/menu/allergen-record';
import { DayMenuRecord } from '#/menu/day-menu-record';
import type { DishTypeRecord, MealTypeRecord, MenuRecord } from '#/menu/menu-record';
import { currentStack, reportError, stackOf } from '#/core/app-error';
import { DataService } from '#/core/data-service';

/** The view states of the menu of the day. */
export const VisualizzaMenuEnum = {
  caricaPiatti: 'caricaPiatti',
  piattiCaricati: 'piattiCaricati',
  nessunPiattoPresente: 'nessunPiattoPresente',
  nessunMenuDisponibile: 'nessunMenuDisponibile',
} as const;
export type VisualizzaMenuEnum = (typeof VisualizzaMenuEnum)[keyof typeof VisualizzaMenuEnum];

/**
 * One item of the state subject. A failure travels as a value: an RxJS error would end the
 * subject, and the next reload must still be able to publish.
 */
export type MenuViewState =
  | { state: VisualizzaMenuEnum; error?: undefined }
  | { error: unknown; stack: string | null; state?: undefined };

/** The choice the dishes are loaded for. */
export interface MenuChoice {
  data: Date;
  menu?: MenuRecord;
  tipoPasto?: MealTypeRecord;
}

/** The state object of the menu of the day: the chosen menu, meal type and day, and their dishes. */
export class MenuBloc {
  // Replay subjects of one value: like behaviour subjects, but without a value until the first one.
  readonly dateSubject = new ReplaySubject<Date>(1);
  readonly menuSubject = new ReplaySubject<MenuRecord>(1);
  readonly mealTypeSubject = new ReplaySubject<MealTypeRecord>(1);
  readonly stateSubject = new ReplaySubject<MenuViewState>(1);
  /** The mandatory allergens; null while they reload. */
  readonly allergensSubject = new ReplaySubject<AllergenRecord[] | null>(1);
  /**
   * True from `start` until its first load has an outcome: the "no dish" the start publishes first
   * says nothing of the day yet, so a page drawn ahead shows the day loading rather than empty.
   */
  readonly startingSubject = new BehaviorSubject<boolean>(false);

  dataService: DataService | null = null;
  menus: MenuRecord[] = [];
  mealTypes: MealTypeRecord[] = [];
  dayMenu: DayMenuRecord = new DayMenuRecord();
  dishTypes: DishTypeRecord[] = [];
  readonly currentChoice: MenuChoice;

  /** Counters of the loads started: a load that is no longer the latest publishes nothing. */
  private dishLoads = 0;
  private mealTypeLoads = 0;

  constructor() {
    this.currentChoice = { data: new Date() };
    this.setDate(this.currentChoice.data);
  }

  get dateStream(): Observable<Date> {
    return this.dateSubject.asObservable();
  }

  get menuStream(): Observable<MenuRecord> {
    return this.menuSubject.asObservable();
  }

  private get data(): DataService {
    this.dataService ??= DataService.instance;
    return this.dataService;
  }

  /** Starts the first load and returns at once: the first menu, its first meal type, today's dishes. */
  async start(): Promise<void> {
    this.dataService = DataService.instance;
    this.startingSubject.next(true);
    this.stateSink(VisualizzaMenuEnum.nessunPiattoPresente);
    this.loadAllergens().catch(reportFailure);
    this.data
      .loadAvailableMenus()
      .then((menus) => this.startWithMenus(menus))
      .catch((error: unknown) => {
        this.settleStart();
        reportFailure(error);
      });
  }

  /** Settles once the start's first load has an outcome: the dishes, none, or an error. */
  whenStartSettled(): Promise<void> {
    return firstValueFrom(
      combineLatest([this.startingSubject, this.stateSubject]).pipe(
        filter(([starting, item]) => !starting && item.state !== VisualizzaMenuEnum.caricaPiatti),
        map(() => undefined),
      ),
    );
  }

  private settleStart(): void {
    if (this.startingSubject.value) this.startingSubject.next(false);
  }

  private startWithMenus(menus: MenuRecord[]): void {
    this.menus = menus;
    if (menus.length === 0) {
      this.settleStart();
      this.stateSink(VisualizzaMenuEnum.nessunMenuDisponibile);
      return;
    }
    const first = menus[0];
    this.selectMenu(first);
    const load = this.mealTypeLoads;
    this.data.loadMealTypesOfMenu(requiredId(first)).then(
      (mealTypes) => {
        if (load !== this.mealTypeLoads) {
          // Another menu was chosen meanwhile; its choice loads its own dishes.
          this.settleStart();
          return;
        }
        if (mealTypes.length === 0) {
          this.settleStart();
          this.stateSink(VisualizzaMenuEnum.nessunPiattoPresente);
          return;
        }
        this.mealTypes = mealTypes;
        this.selectMealType(mealTypes[0]);
        this.reloadDishes();
      },
      () => {
        this.settleStart();
        this.stateSink(VisualizzaMenuEnum.nessunPiattoPresente);
      },
    );
  }

  /** Does not reload the dishes: the date selector asks for that itself. */
  setDate(day: Date): void {
    this.currentChoice.data = day;
    this.dateSubject.next(day);
  }

  /** Selects the menu and, once they arrive, the first of its meal types; loads no dishes. */
  selectMenu(menu: MenuRecord): void {
    this.currentChoice.menu = menu;
    this.menuSubject.next(menu);
    this.loadMealTypes(menu).catch(reportFailure);
  }

  selectMealType(mealType: MealTypeRecord): void {
    this.currentChoice.tipoPasto = mealType;
    this.mealTypeSubject.next(mealType);
  }

  /** A menu without meal types fails: there is no first one to select. */
  async loadMealTypes(menu: MenuRecord): Promise<void> {
    const load = ++this.mealTypeLoads;
    const mealTypes = await this.data.loadMealTypesOfMenu(requiredId(menu));
    if (load !== this.mealTypeLoads) return;
    if (mealTypes.length === 0) throw new Error(`The menu ${menu.id} offers no meal type`);
    this.mealTypes = mealTypes;
    this.selectMealType(mealTypes[0]);
  }

  /**
   * Loads the dishes of the current choice. An empty day shows as "no dish"; a failed load of the
   * day (no network, a server error) or of the dish types fails the returned promise, so the page
   * shows the error and a retry rather than a day that merely seems empty. Only the latest load publishes.
   */
  async loadDishes(): Promise<void> {
    const load = ++this.dishLoads;
    this.stateSink(VisualizzaMenuEnum.caricaPiatti);
    this.settleStart();
    const { menu, tipoPasto, data } = this.currentChoice;
    const dayMenu = menu && tipoPasto ? await this.data.loadDayMenu(menu, tipoPasto, data) : null;
    if (load !== this.dishLoads) return;
    this.dayMenu = dayMenu ?? new DayMenuRecord();
    if (!dayMenu || dayMenu.piatti.length === 0) {
      this.stateSink(VisualizzaMenuEnum.nessunPiattoPresente);
      return;
    }
    const dishTypes = await dayMenu.loadDishTypes();
    if (load !== this.dishLoads) return;
    this.dishTypes = dishTypes;
    this.stateSink(VisualizzaMenuEnum.piattiCaricati);
  }

  /** Starts a load; its failure is published as an error item of the state subject. */
  reloadDishes(): void {
    const load = this.dishLoads + 1;
    this.loadDishes().catch((error: unknown) => {
      if (load === this.dishLoads) this.stateSubject.next({ error, stack: stackOf(error) ?? currentStack() });
    });
  }

  async loadAllergens(): Promise<void> {
    void this.clearAllergens();
    this.allergensSubject.next(await this.data.loadMandatoryAllergens());
  }

  async clearAllergens(): Promise<void> {
    this.allergensSubject.next(null);
  }

  stateSink(state: VisualizzaMenuEnum): void {
    this.stateSubject.next({ state });
  }
}

function requiredId(menu: MenuRecord): number {
  if (menu.id === null) throw new TypeError('The menu has no id');
  return menu.id;
}

/** What the bloc does not handle goes to the app's error reporting, as an uncaught error would. */
function reportFailure(error: unknown): void {
  reportError(error, stackOf(error) ?? currentStack());
}
