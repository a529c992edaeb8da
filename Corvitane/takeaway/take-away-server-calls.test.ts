import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DishRecord } from '#/menu/dish-record';
import { AppError } from '#/core/app-error';
import { DataService } from '#/core/data-service';
import { failureOf, jsonAnswer, setUpDataServiceSuite, signIn } from '#/core/data-service.test-kit';
import { AnalyticsKey, serviceLocator } from '#/core/service-locator';
import { addCalendarDays, formatIsoDay } from '#/utils/date-format';
import { ReservationServiceDisplayedMenu as Shown, TakeAwayBloc, type DisplayedMenuState } from './take-away-bloc';
import type { TakeAwayServiceRecord } from './take-away-service-record';
import { TakeAwayTurnRecord } from './take-away-turn-record';

const kit = setUpDataServiceSuite();
const MEAL_TYPES = '/elenco_tipi_pasto_disponibili_menu_prenotazione_self_take_away';
const COST = '/costo_prenotazione_self_take_away';
const DAY = '/get_piatti_per_menu';

let bloc: TakeAwayBloc;
let services: TakeAwayServiceRecord[];

beforeEach(async () => {
  await signIn(kit);
  bloc = new TakeAwayBloc();
  services = await bloc.loadServices();
  bloc.selectService(services[0]);
});

/** The message, its translation flag and the report flag of a failed call. */
async function shownError(call: Promise<unknown>): Promise<[string, boolean, boolean]> {
  const failure = await failureOf(call);
  expect(failure).toBeInstanceOf(AppError);
  const { messaggio, reportToCrashlytics } = failure as AppError;
  return [messaggio.messaggio, messaggio.necessitaTraduzione, reportToCrashlytics];
}

function displayed(): DisplayedMenuState[] {
  const states: DisplayedMenuState[] = [];
  bloc.displayedMenuSubject.subscribe((state) => states.push(state));
  return states;
}

/** Picks the service's meal type with this id, as the meal-type screen does, and sets the day `offset` days from today. */
async function chooseDay(mealTypeId: number, offset: number): Promise<void> {
  const mealTypes = await bloc.loadMealTypes();
  bloc.selectMealType(mealTypes.find((mealType) => mealType.id === mealTypeId)!);
  bloc.setSelectedDate(addCalendarDays(new Date(), offset));
}

describe('loadServices', () => {
  it('forgets the service chosen before', async () => {
    expect(bloc.selectedService).not.toBeNull();
    await bloc.loadServices();
    expect(bloc.selectedService).toBeNull();
  });
});

describe('loadMealTypes', () => {
  it("asks for the service's meal types, each with its first bookable day as a local day", async () => {
    bloc.selectedTurn = new TakeAwayTurnRecord();
    const mealTypes = await bloc.loadMealTypes();
    expect(bloc.selectedTurn).toBeNull();
    expect(kit.http.callsTo(MEAL_TYPES)[0].form).toMatchObject({ id_servizio: '11', id_menu: '1', token: expect.any(String) });
    expect(mealTypes.map((mealType) => [mealType.id, mealType.nome, formatIsoDay(mealType.bookableFrom)])).toEqual([
      [1, 'Pranzo', formatIsoDay(addCalendarDays(new Date(), 1))],
      [2, 'Cena', formatIsoDay(addCalendarDays(new Date(), 3))],
    ]);
    expect(mealTypes[0].bookableFrom.getHours()).toBe(0);
  });

  it.each<[string, unknown, number, [string, boolean, boolean]]>([
    ['a 200 that is no success', { status: 'error', tipi_pasto_disponibili: [] }, 200, ['reservation_service_error_5', true, false]],
    ['a 200 without the list', { status: 'success' }, 200, ['reservation_service_error_5', true, false]],
    ['a 200 that is no JSON', 'oops', 200, ['reservation_service_error_5', true, true]],
    ['a 200 whose list is no list', { status: 'success', tipi_pasto_disponibili: 'Pranzo' }, 200, ['reservation_service_error_5', true, true]],
    ['a 200 of which no meal type can be read', { status: 'success', tipi_pasto_disponibili: [{ id: 1, prenotabile_da: '31/02' }] }, 200, ['reservation_service_error_5', true, true]],
    ['a 400 with its message', { messaggio: 'Servizio sospeso' }, 400, ['Servizio sospeso', false, false]],
    ['a 400 without a message', { errore: 1 }, 400, ['reservation_service_error_4', true, false]],
    ['a 500', { messaggio: 'Boom' }, 500, ['reservation_service_error_4', true, false]],
  ])('fails on %s', async (_label, body, status, expected) => {
    kit.http.overrides.set(MEAL_TYPES, jsonAnswer(body, status));
    expect(await shownError(bloc.loadMealTypes())).toEqual(expected);
  });

  it('gives an empty list for an empty one, and leaves out and reports a meal type without a readable first day', async () => {
    kit.http.overrides.set(MEAL_TYPES, jsonAnswer({ status: 'success', tipi_pasto_disponibili: [] }));
    expect(await bloc.loadMealTypes()).toEqual([]);
    const items = [{ id: 1, nome: 'Pranzo' }, { id: 2, nome: 'Cena', prenotabile_da: '2026-03-08T00:00:00' }, { id: 3, prenotabile_da: '08/03/2026' }];
    kit.http.overrides.set(MEAL_TYPES, jsonAnswer({ status: 'success', tipi_pasto_disponibili: items }));
    const mealTypes = await bloc.loadMealTypes();
    expect(mealTypes.map((mealType) => [mealType.id, mealType.bookableFrom])).toEqual([[2, new Date(2026, 2, 8)]]);
    expect(kit.fake.recorded.crashes.filter((entry) => entry.kind === 'error')).toHaveLength(2);
  });
});

describe('loadMenu', () => {
  it("loads the day's dishes and starts the cart and the requests afresh", async () => {
    await chooseDay(1, 1);
    const states = displayed();
    bloc.cart = [new DishRecord()];
    bloc.userRequests = 'No onions';
    await bloc.loadMenu();
    expect(states).toEqual([Shown.loadingMenu, Shown.displayMenu]);
    expect(bloc.menuDishes.length).toBeGreaterThan(0);
    expect(bloc.menuDishes).toBe(bloc.dayMenu?.piatti);
    expect(bloc.menuDishes.every((dish) => dish.quantity === 1)).toBe(true);
    expect(bloc.dishTypes[0].id).toBe(0);
    expect(bloc.dishTypes.length).toBeGreaterThan(1);
    expect([bloc.cart, bloc.userRequests]).toEqual([[], '']);
    expect(kit.http.callsTo(DAY)[0].form).toMatchObject({ id_menu: '1', id_tipo_pasto: '1', data_inizio: bloc.selectedDateText() });
  });

  it('gives new records with quantity 1 for the next day', async () => {
    await chooseDay(1, 1);
    await bloc.loadMenu();
    const [first] = bloc.menuDishes;
    bloc.addToCart(first);
    bloc.increaseQuantity(0);
    bloc.setSelectedDate(addCalendarDays(new Date(), 2));
    await bloc.loadMenu();
    expect(bloc.menuDishes).not.toContain(first);
    expect(bloc.menuDishes.every((dish) => dish.quantity === 1)).toBe(true);
  });

  it('shows that a day without dishes has no menu, with the cart emptied', async () => {
    await chooseDay(1, 9);
    bloc.cart = [new DishRecord()];
    const states = displayed();
    await bloc.loadMenu();
    expect(states).toEqual([Shown.loadingMenu, Shown.noAvailableMenu]);
    expect(bloc.cart).toEqual([]);
  });

  it.each<[string, () => () => void]>([
    ['the menu of the new day fails', () => {
      kit.http.overrides.set(DAY, jsonAnswer('Service unavailable', 503));
      return () => {};
    }],
    ['the dish types of the new day fail', () => {
      const spy = vi.spyOn(DataService.instance, 'loadDishTypes').mockRejectedValueOnce(new Error('disk I/O error'));
      return () => spy.mockRestore();
    }],
  ])('keeps the cart of the day before when %s, and never lets it go on for the new day', async (_label, breakNewDay) => {
    await chooseDay(1, 1);
    await bloc.loadMenu();
    bloc.addToCart(bloc.menuDishes[0]);
    const cart = bloc.cart;
    const restore = breakNewDay();
    bloc.setSelectedDate(addCalendarDays(new Date(), 2));
    const states = displayed();
    await bloc.loadMenu();
    restore();
    const failure = states.at(-1) as { error: unknown };
    expect(failure.error).toBeInstanceOf(Error);
    expect(bloc.cart).toBe(cart);
    expect(bloc.proceedRefusal()).toBe('prenotazione_take_away_giorno_non_caricato');
  });

  it('lets no cart go on while the new day loads', async () => {
    await chooseDay(1, 1);
    await bloc.loadMenu();
    bloc.addToCart(bloc.menuDishes[0]);
    const release = kit.http.hold(DAY);
    bloc.setSelectedDate(addCalendarDays(new Date(), 2));
    const loading = bloc.loadMenu();
    expect(bloc.proceedRefusal()).toBe('prenotazione_take_away_giorno_non_caricato');
    release();
    await loading;
    expect([bloc.cart, bloc.proceedRefusal()]).toEqual([[], null]);
  });

  it('lets only the latest of two overlapping loads publish and set the day', async () => {
    await chooseDay(1, 1);
    const release = kit.http.hold(DAY);
    const slow = bloc.loadMenu();
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    bloc.setSelectedDate(addCalendarDays(new Date(), 9));
    const states = displayed();
    await Promise.all([slow, bloc.loadMenu()]);
    expect(states.at(-1)).toBe(Shown.noAvailableMenu);
    expect(states).not.toContain(Shown.displayMenu);
    expect(bloc.menuDishes).toEqual([]);
  });

  it('logs the menu of the service with its days as local date-times', async () => {
    serviceLocator.registerLazySingleton(AnalyticsKey, () => kit.fake.analytics);
    await chooseDay(1, 1);
    bloc.setSelectedDate(new Date(bloc.selectedDate!.getFullYear(), bloc.selectedDate!.getMonth(), bloc.selectedDate!.getDate(), 9, 5));
    kit.fake.recorded.events.length = 0;
    await bloc.loadMenu();
    const [event] = kit.fake.recorded.events.filter((entry) => entry.name === 'prenotazioneTakeAway_menuServizio');
    expect(event.params).toEqual({
      menuID: 1,
      idTipoPasto: 1,
      dataServizioMenu: expect.stringMatching(new RegExp(`^${bloc.selectedDateText()}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}$`)),
      dataPrenotazione: `${bloc.selectedDateText()}T09:05:00.000`,
    });
  });
});

describe('loadCost', () => {
  it("sends the cart's quantities as a JSON text and gives the server's reply as it comes", async () => {
    await chooseDay(1, 1);
    await bloc.loadMenu();
    bloc.addToCart(bloc.menuDishes[0]);
    bloc.increaseQuantity(0);
    const cost = await bloc.loadCost();
    const { form } = kit.http.callsTo(COST)[0];
    expect(form.id_servizio).toBe('11');
    expect(JSON.parse(form.id_piatti_qty)).toEqual({ [String(bloc.menuDishes[0].serverID)]: '2' });
    expect(cost).toMatchObject({ currency: '€', costo_fisso: 1, costo_prenotazione: expect.any(Number) });
  });

  it('asks for an empty cart with an empty object, and takes a 200 whatever its status', async () => {
    kit.http.overrides.set(COST, jsonAnswer({ status: 'error', costo_prenotazione: 0 }));
    expect(await bloc.loadCost()).toEqual({ status: 'error', costo_prenotazione: 0 });
    expect(kit.http.callsTo(COST)[0].form.id_piatti_qty).toBe('{}');
  });

  it.each<[string, unknown, number, [string, boolean, boolean]]>([
    ['a 400 with its message', { messaggio: 'Piatto esaurito' }, 400, ['Piatto esaurito', false, false]],
    ['a 400 without a message', 'Bad Request', 400, ['reservation_service_error_3', true, true]],
    ['a 502', { messaggio: 'Bad gateway' }, 502, ['reservation_service_error_3', true, true]],
    ['a 200 that is no object', [4.5], 200, ['reservation_service_error_3', true, true]],
  ])('fails on %s', async (_label, body, status, expected) => {
    kit.http.overrides.set(COST, jsonAnswer(body, status));
    expect(await shownError(bloc.loadCost())).toEqual(expected);
  });

  it('is refused by the demo server for a dish it never served', async () => {
    bloc.cart = [Object.assign(new DishRecord(), { serverID: 1 })];
    const [message, translated] = await shownError(bloc.loadCost());
    expect([message, translated]).toEqual(['Piatti non validi', false]);
  });
});
