import { afterEach, describe, expect, it, vi } from 'vitest';
import { MenuDatabase } from '#/menu/menu-database';
import { MenuWriter } from '#/menu/menu-writer';
import { MealTypeRecord, MenuRecord, type DishRecord } from '#/menu/menu-records';
import { AppError } from '#/core/app-error';
import { DataService } from '#/core/data-service';
import { failureOf, jsonAnswer, setUpDataServiceSuite } from '#/core/data-service.test-kit';
import { addCalendarDays, formatIsoDay } from '#/utils/date-format';

const kit = setUpDataServiceSuite();
const data = () => DataService.instance;

const menu = MenuRecord.fromJson({ id: 1, ordine: 1, nome: 'Menu del giorno', tipi_pasto: ['1', '2'] });
const lunch = MealTypeRecord.fromJson({ id: 1, nome: 'Pranzo' });
const today = () => new Date();


const dishesCall = '/get_piatti_per_menu';

function serverDish(id: number, tipo: number, principal: number[] = [], traces: number[] = []) {
  return { id, tipo_piatto: tipo, nome: `Piatto ${id}`, immagine: `http://127.0.0.1/${id}.png`, allergeni_principali: principal, allergeni_tracce: traces };
}

describe('DataService.loadDayMenu', () => {
  it('downloads a day once, then serves it from the menu database', async () => {
    await data().refreshAllergens();
    const first = await data().loadDayMenu(menu, lunch, today());
    expect(first.piatti.length).toBeGreaterThan(0);
    expect(first.idMenu).toBe(1);
    expect(first.piatti.every((dish) => dish.id !== null && dish.serverID !== null)).toBe(true);
    expect(first.dishTypeIds).toEqual([...new Set(first.piatti.map((dish) => dish.idTipoPiatto))]);

    const second = await data().loadDayMenu(menu, lunch, today());
    expect(kit.http.callsTo(dishesCall)).toHaveLength(1);
    expect(second.piatti.map((dish) => dish.toJson())).toEqual(first.piatti.map((dish) => dish.toJson()));
  });

  it('stores the dishes in the server order with their allergens and the user marks', async () => {
    await data().refreshAllergens();
    await data().setAllergenPreference(7, 1);
    const day = formatIsoDay(today());
    kit.http.overrides.set(
      dishesCall,
      jsonAnswer({ elenco_piatti_per_data: { [day]: [serverDish(30, 5, [1, 7], [7]), serverDish(10, 2), serverDish(20, 5, [], [3])] } }),
    );
    const dayMenu = await data().loadDayMenu(menu, lunch, today());
    expect(dayMenu.piatti.map((dish) => dish.serverID)).toEqual([30, 10, 20]);
    expect(dayMenu.dishTypeIds).toEqual([5, 2]);
    const [marked, plain, traced] = dayMenu.piatti;
    expect(marked.allergeniPrincipali.map((allergen) => allergen.id)).toEqual([1, 7]);
    expect(marked.userAllergens.map((allergen) => allergen.id)).toEqual([7, 7]);
    expect(plain.allergeniPrincipali).toEqual([]);
    expect(traced.allergeniTracce.map((allergen) => allergen.id)).toEqual([3]);
  });

  it.each([
    ['no entry for the asked day', () => ({ elenco_piatti_per_data: { '1999-01-01': [serverDish(1, 1)] } })],
    ['a list in place of the map', () => ({ elenco_piatti_per_data: [] })],
    ['an empty list for the day', () => ({ elenco_piatti_per_data: { [formatIsoDay(today())]: [] } })],
  ])('gives a day without dishes for %s, and asks again next time', async (_label, body) => {
    kit.http.overrides.set(dishesCall, jsonAnswer(body()));
    const dayMenu = await data().loadDayMenu(menu, lunch, today());
    expect(dayMenu.piatti).toEqual([]);
    expect(dayMenu.dishTypeIds).toEqual([]);
    await data().loadDayMenu(menu, lunch, today());
    expect(kit.http.callsTo(dishesCall)).toHaveLength(2);
  });

  it('a day of the demo server outside its week has no dishes', async () => {
    const dayMenu = await data().loadDayMenu(menu, lunch, addCalendarDays(today(), 30));
    expect(dayMenu.piatti).toEqual([]);
  });

  it('shares one download between two loads of the same day, and stores it once', async () => {
    const release = kit.http.hold(dishesCall);
    const first = data().loadDayMenu(menu, lunch, today());
    const second = data().loadDayMenu(menu, lunch, new Date(today().getTime() + 1000));
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    const [a, b] = await Promise.all([first, second]);

    expect(kit.http.callsTo(dishesCall)).toHaveLength(1);
    expect(a.piatti.length).toBeGreaterThan(0);
    expect(b.piatti.map((dish) => dish.id)).toEqual(a.piatti.map((dish) => dish.id));
    // Each caller has its own records: the take-away changes them in place.
    expect(b.piatti[0]).not.toBe(a.piatti[0]);
    const stored = await (await MenuDatabase.instance.getDatabase()).query('piatti');
    expect(stored).toHaveLength(a.piatti.length);
  });

  it.each([
    ['absent', { status: 'success' }],
    ['null', { elenco_piatti_per_data: null }],
  ])('fails with its key, storing nothing, when the dishes by day are %s', async (_label, body) => {
    kit.http.overrides.set(dishesCall, jsonAnswer(body));
    const failure = (await failureOf(data().loadDayMenu(menu, lunch, today()))) as AppError;
    expect(failure).toBeInstanceOf(AppError);
    expect(failure.messaggio.toJson()).toEqual({ messaggio: 'errore_000008', necessitaTraduzione: true });
    expect(await MenuDatabase.instance.hasDishes(1, 1, today())).toBe(false);
  });

  it('leaves out and reports each unreadable dish of a day, storing the others in their order', async () => {
    const day = formatIsoDay(today());
    const unreadable = [
      null,
      { ...serverDish(2, 1), id: undefined },
      { ...serverDish(3, 1), allergeni_principali: 'uova' },
      'Piatto 4',
      { ...serverDish(6, 1), id: -203 },
      { ...serverDish(7, 1), allergeni_tracce: [1e21] },
    ];
    kit.http.overrides.set(dishesCall, jsonAnswer({ elenco_piatti_per_data: { [day]: [serverDish(1, 1), ...unreadable, serverDish(5, 1)] } }));
    const before = kit.fake.recorded.crashes.filter((crash) => crash.kind === 'error').length;

    const dayMenu = await data().loadDayMenu(menu, lunch, today());

    expect(dayMenu.piatti.map((dish) => dish.serverID)).toEqual([1, 5]);
    expect(kit.fake.recorded.crashes.filter((crash) => crash.kind === 'error')).toHaveLength(before + unreadable.length);
  });

  it.each([
    ['a 400 answer', jsonAnswer({ messaggio: 'Menu non pubblicato' }, 400), 'Menu non pubblicato', false],
    ['a 500 answer', jsonAnswer('oops', 500), 'errore_000008', true],
  ])('fails on %s', async (_label, answer, message, translated) => {
    kit.http.overrides.set(dishesCall, answer);
    const failure = (await failureOf(data().loadDayMenu(menu, lunch, today()))) as AppError;
    expect(failure.messaggio.toJson()).toEqual({ messaggio: message, necessitaTraduzione: translated });
  });

});

describe('DataService.loadDishDetails', () => {
  async function firstDish(): Promise<DishRecord> {
    await data().refreshAllergens();
    return (await data().loadDayMenu(menu, lunch, today())).piatti[0];
  }

  it('downloads the details once, by the server id, and completes the same record', async () => {
    const dish = await firstDish();
    const allergens = dish.allergeniPrincipali;
    const completed = await data().loadDishDetails(menu, lunch, dish);
    expect(completed).toBe(dish);
    expect(dish.ingredienti.length).toBeGreaterThan(0);
    expect(dish.valoriNutrizionali.map((value) => value.nome).sort()).toEqual(['Carboidrati', 'Energia', 'Grassi', 'Proteine']);
    expect(dish.dichiarazioniNutrizionali.length).toBeGreaterThan(0);
    expect(dish.fonteValoriNutrizionali).not.toBeNull();
    expect(dish.visualizzaValoriNutrizionali).toBe(1);
    expect(dish.allergeniPrincipali).toBe(allergens);

    const [call] = kit.http.callsTo('/get_dettaglio_piatto');
    expect(call.form).toMatchObject({ id_menu: '1', id_tipo_pasto: '1', id_piatto: String(dish.serverID) });

    const again = (await data().loadDayMenu(menu, lunch, today())).piatti[0];
    await data().loadDishDetails(null, null, again);
    expect(kit.http.callsTo('/get_dettaglio_piatto')).toHaveLength(1);
    expect(again.ingredienti.map((ingredient) => ingredient.toJson())).toEqual(dish.ingredienti.map((ingredient) => ingredient.toJson()));
  });

  it('keeps nothing of details that fail to download', async () => {
    const dish = await firstDish();
    kit.http.overrides.set('/get_dettaglio_piatto', jsonAnswer({ dettaglio_piatto: { preparazione: 'x', ingredienti: [] } }));
    const unreadable = (await failureOf(data().loadDishDetails(menu, lunch, dish))) as AppError;
    expect(unreadable.messaggio.toJson()).toEqual({ messaggio: 'errore_000009', necessitaTraduzione: true });
    expect(unreadable.errorBody).toMatch(/"valori_nutrizionali" should be an object/);
    expect(await MenuDatabase.instance.hasIngredients(dish)).toBe(false);
    expect(await MenuDatabase.instance.loadPreparation(dish)).toBeNull();
    kit.fake.connected = false;
    const failure = (await failureOf(data().loadDishDetails(menu, lunch, dish))) as AppError;
    expect(failure.messaggio.messaggio).toBe('dettaglio_piatto_error');
  });
});

describe('the allergens and the user marks', () => {
  it('downloads the allergens once and lists the mandatory ones', async () => {
    const mandatory = await data().loadMandatoryAllergens();
    expect(mandatory).toHaveLength(14);
    expect(mandatory.every((allergen) => allergen.obbligatorio === 1 && allergen.allergico === 0)).toBe(true);
    expect((await data().refreshAllergens()).length).toBe(16);
    expect(kit.http.callsTo('/get_allergeni')).toHaveLength(1);
  });

  it('stores a mark and lists it', async () => {
    await data().loadMandatoryAllergens();
    await data().setAllergenPreference(3, 1);
    const marked = (await data().loadMandatoryAllergens()).filter((allergen) => allergen.allergico === 1);
    expect(marked.map((allergen) => allergen.id)).toEqual([3]);
  });

  it('keeps the marks through the automatic refresh of an expired cache', async () => {
    await data().loadMandatoryAllergens();
    await data().loadDayMenu(menu, lunch, today());
    await data().setAllergenPreference(7, 1);
    await data().refreshExpiredCache();

    expect(kit.http.callsTo('/get_allergeni')).toHaveLength(2);
    expect(await MenuDatabase.instance.hasDishes(1, 1, today())).toBe(false);
    expect(await DataService.isCacheExpired()).toBe(false);
    const marked = (await data().refreshAllergens()).filter((allergen) => allergen.allergico === 1);
    expect(marked.map((allergen) => allergen.id)).toEqual([7]);
  });

  it('loses the marks when the user deletes the cache', async () => {
    await data().loadMandatoryAllergens();
    await data().setAllergenPreference(7, 1);
    await DataService.clearCache();
    const all = await data().loadMandatoryAllergens();
    expect(all.every((allergen) => allergen.allergico === 0)).toBe(true);
    expect(kit.http.callsTo('/get_allergeni')).toHaveLength(2);
  });

  it('passes the request error of the allergen download through', async () => {
    kit.fake.connected = false;
    const failure = (await failureOf(data().loadMandatoryAllergens())) as AppError;
    expect(failure.messaggio.messaggio).toBe('main_no_internet');
  });
});

describe('the failure of each step', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const database = () => MenuDatabase.instance;
  const fails = (failure: string) => () => Promise.reject(new Error(failure));
  const storeDay = () => data().storeDownloadedMenu({ [formatIsoDay(today())]: [serverDish(90, 1, [1], [3])] }, 1, 1, today());
  const details = (dish: DishRecord) => data().loadDishDetails(menu, lunch, dish);

  it.each<[string, string, () => void, (dish: DishRecord) => Promise<unknown>]>([
    ['storing a dish', 'errore_000016', () => vi.spyOn(MenuWriter.prototype, 'insertDish').mockImplementation(fails('disk full')), storeDay],
    ['storing its allergens', 'errore_000017', () => vi.spyOn(MenuWriter.prototype, 'insertPrincipalAllergenLinks').mockImplementation(fails('disk full')), storeDay],
    ['storing its traces', 'errore_000018', () => vi.spyOn(MenuWriter.prototype, 'insertTraceAllergenLinks').mockImplementation(fails('disk full')), storeDay],
    ['checking the stored details', 'errore_000019', () => vi.spyOn(database(), 'hasIngredients').mockImplementation(fails('locked')), details],
    ['reading the preparation', 'errore_000020', () => vi.spyOn(database(), 'loadPreparation').mockImplementation(fails('locked')), details],
    ['reading the ingredients', 'errore_000021', () => vi.spyOn(database(), 'loadIngredients').mockImplementation(fails('locked')), details],
    ['reading the nutrition values', 'errore_000022', () => vi.spyOn(database(), 'loadNutritionValues').mockImplementation(fails('locked')), details],
    ['reading the nutrition declaration', 'errore_000023', () => vi.spyOn(database(), 'loadNutritionDeclarations').mockImplementation(fails('locked')), details],
    ['reading the nutrition sources', 'errore_000024', () => vi.spyOn(database(), 'loadNutritionSources').mockImplementation(fails('locked')), details],
    ['reading the nutrition setting', 'errore_000025', () => vi.spyOn(database(), 'loadShowNutritionValues').mockImplementation(fails('locked')), details],
    ['checking the stored allergens', 'errore_000004', () => vi.spyOn(database(), 'hasAllergens').mockImplementation(fails('locked')), () => data().loadMandatoryAllergens()],
    ['reading the mandatory allergens', 'errore_000012', () => vi.spyOn(database(), 'loadMandatoryAllergens').mockImplementation(fails('locked')), () => data().loadMandatoryAllergens()],
    ['reading every allergen', 'errore_000010', () => vi.spyOn(database(), 'loadAllAllergens').mockImplementation(fails('locked')), () => data().refreshAllergens()],
    ['saving an allergen mark', 'errore_000026', () => vi.spyOn(database(), 'setAllergic').mockImplementation(fails('locked')), () => data().setAllergenPreference(7, 1)],
  ])('%s fails with %s, reported, the failure kept as its detail', async (_step, key, breakStep, run) => {
    await data().refreshAllergens();
    const dish = (await data().loadDayMenu(menu, lunch, today())).piatti[0];
    await details(dish);
    breakStep();

    const failure = (await failureOf(run(dish))) as AppError;

    expect(failure).toBeInstanceOf(AppError);
    expect(failure.messaggio.toJson()).toEqual({ messaggio: key, necessitaTraduzione: true });
    expect(failure.reportToCrashlytics).toBe(true);
    expect(failure.errorBody).toMatch(/disk full|locked/);
  });
});
