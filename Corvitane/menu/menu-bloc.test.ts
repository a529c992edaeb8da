import { describe, expect, it, vi } from 'vitest';
import { MenuStorageNames as N } from '#/menu/menu-storage-names';
import { AppError } from '#/core/app-error';
import { DataService } from '#/core/data-service';
import { jsonAnswer, setUpDataServiceSuite } from '#/core/data-service.test-kit';
import { FileStore } from '#/core/file-store';
import { addCalendarDays, formatIsoDay } from '#/utils/date-format';
import type { AllergenRecord } from './allergen-record';
import { MenuBloc, VisualizzaMenuEnum as V, type MenuViewState } from './menu-bloc';
import type { MealTypeRecord, MenuRecord } from './menu-record';

const kit = setUpDataServiceSuite();


/** A bloc with everything it publishes recorded. */
function watchedBloc() {
  const bloc = new MenuBloc();
  const states: MenuViewState[] = [];
  const menus: MenuRecord[] = [];
  const mealTypes: MealTypeRecord[] = [];
  const allergens: (AllergenRecord[] | null)[] = [];
  const dates: Date[] = [];
  const starting: boolean[] = [];
  bloc.startingSubject.subscribe((value) => starting.push(value));
  bloc.stateSubject.subscribe((state) => states.push(state));
  bloc.menuSubject.subscribe((menu) => menus.push(menu));
  bloc.mealTypeSubject.subscribe((mealType) => mealTypes.push(mealType));
  bloc.allergensSubject.subscribe((list) => allergens.push(list));
  bloc.dateStream.subscribe((date) => dates.push(date));
  const stateNames = () => states.map((item) => item.state ?? 'error');
  return { bloc, states, stateNames, menus, mealTypes, allergens, dates, starting };
}

const dishCalls = () => kit.http.callsTo('/get_piatti_per_menu');

describe('MenuBloc.start', () => {
  it('chooses the first menu and meal type and loads the dishes of today once', async () => {
    const watched = watchedBloc();
    await watched.bloc.start();
    await vi.waitFor(() => expect(watched.stateNames()).toEqual([V.nessunPiattoPresente, V.caricaPiatti, V.piattiCaricati]));
    // Starting from the first "no dish" until the dishes began to load.
    expect(watched.starting).toEqual([false, true, false]);

    const { bloc } = watched;
    expect(watched.menus.map((menu) => menu.id)).toEqual([1]);
    expect(new Set(watched.mealTypes.map((mealType) => mealType.id))).toEqual(new Set([1]));
    expect(bloc.menus.map((menu) => menu.id)).toEqual([1, 2]);
    expect(bloc.mealTypes.map((mealType) => mealType.id)).toEqual([1, 2]);
    expect(bloc.dayMenu.piatti.length).toBeGreaterThan(0);
    expect(bloc.dishTypes[0].toJson()).toEqual({ id: 0, nome: 'Tutti', codice_alfabetico: 'Tutti', ordine: 0 });
    expect(bloc.dishTypes.slice(1).map((type) => type.id)).toEqual([1, 2, 3, 4].filter((id) => bloc.dayMenu.dishTypeIds.includes(id)));
    expect(dishCalls()).toHaveLength(1);
    expect(dishCalls()[0].form.data_inizio).toBe(formatIsoDay(new Date()));
    expect(watched.allergens[0]).toBeNull();
    await vi.waitFor(() => expect(watched.allergens[1]).toHaveLength(14));
    expect(bloc.dataService).toBe(DataService.instance);
  });

  it('ends in "no menu" without a menu, a meal type or a dish load', async () => {
    kit.http.overrides.set('/get_menu_disponibili', jsonAnswer({ elenco_menu_disponibili: [] }));
    const watched = watchedBloc();
    await watched.bloc.start();
    await vi.waitFor(() => expect(watched.stateNames()).toEqual([V.nessunPiattoPresente, V.nessunMenuDisponibile]));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(watched.menus).toEqual([]);
    expect(watched.mealTypes).toEqual([]);
    expect(dishCalls()).toEqual([]);
  });

  it('shows "no dish" when the meal types cannot be loaded, and reports the failure', async () => {
    kit.http.overrides.set('/get_tipi_di_pasto', jsonAnswer('down', 503));
    const watched = watchedBloc();
    await watched.bloc.start();
    await vi.waitFor(() => expect(watched.stateNames()).toEqual([V.nessunPiattoPresente, V.nessunPiattoPresente]));
    await vi.waitFor(() => expect(kit.fake.recorded.crashes.some((crash) => crash.kind === 'error')).toBe(true));
    expect(dishCalls()).toEqual([]);
  });
});

describe('MenuBloc.whenStartSettled', () => {
  it.each([
    ['the dishes of the day', null, [V.nessunPiattoPresente, V.caricaPiatti, V.piattiCaricati]],
    ['no menu', { elenco_menu_disponibili: [] }, [V.nessunPiattoPresente, V.nessunMenuDisponibile]],
  ])('settles once the first load has an outcome: %s', async (_case, menus, outcome) => {
    if (menus) kit.http.overrides.set('/get_menu_disponibili', jsonAnswer(menus));
    const watched = watchedBloc();
    await watched.bloc.start();
    await watched.bloc.whenStartSettled();
    expect(watched.stateNames()).toEqual(outcome);
  });
});

describe('MenuBloc.loadDishes', () => {
  async function startedBloc() {
    const watched = watchedBloc();
    await watched.bloc.start();
    await vi.waitFor(() => expect(watched.stateNames()).toContain(V.piattiCaricati));
    watched.states.length = 0;
    return watched;
  }

  it('shows "no dish", not an error, for a day without dishes', async () => {
    const watched = await startedBloc();
    watched.bloc.setDate(addCalendarDays(new Date(), 40));
    watched.bloc.reloadDishes();
    await vi.waitFor(() => expect(watched.stateNames()).toEqual([V.caricaPiatti, V.nessunPiattoPresente]));
    expect(watched.bloc.dayMenu.piatti).toEqual([]);
  });

  it.each([
    ['a server error', () => kit.http.overrides.set('/get_piatti_per_menu', jsonAnswer('oops', 500)), 'errore_000008'],
    ['no network', () => (kit.fake.connected = false), 'errore_000007'],
  ])('publishes a failed day load (%s) as an error item, and a retry goes on', async (_label, arrange, key) => {
    const watched = await startedBloc();
    arrange();
    watched.bloc.setDate(addCalendarDays(new Date(), 1));
    watched.bloc.reloadDishes();
    await vi.waitFor(() => expect(watched.stateNames()).toEqual([V.caricaPiatti, 'error']));
    expect((watched.states[1].error as AppError).messaggio.messaggio).toBe(key);

    kit.http.overrides.delete('/get_piatti_per_menu');
    kit.fake.connected = true;
    watched.bloc.reloadDishes();
    await vi.waitFor(() => expect(watched.stateNames().slice(2)).toEqual([V.caricaPiatti, V.piattiCaricati]));
  });

  it('publishes a failure to load the dish types as an error item, and goes on afterwards', async () => {
    const watched = await startedBloc();
    await FileStore.delete(N.dishTypesKey);
    kit.http.overrides.set('/get_tipi_di_piatto', jsonAnswer('down', 503));
    watched.bloc.reloadDishes();
    await vi.waitFor(() => expect(watched.stateNames()).toEqual([V.caricaPiatti, 'error']));
    const [, failure] = watched.states;
    expect((failure.error as AppError).messaggio.messaggio).toBe('errore_000015');

    kit.http.overrides.delete('/get_tipi_di_piatto');
    watched.bloc.reloadDishes();
    await vi.waitFor(() => expect(watched.stateNames().slice(2)).toEqual([V.caricaPiatti, V.piattiCaricati]));
  });

  it('only lets the latest load publish when the choice moves on', async () => {
    const watched = await startedBloc();
    const tomorrow = addCalendarDays(new Date(), 1);
    const later = addCalendarDays(new Date(), 2);
    const { bloc } = watched;
    await DataService.instance.loadDayMenu(bloc.currentChoice.menu!, bloc.currentChoice.tipoPasto!, later);

    const release = kit.http.hold('/get_piatti_per_menu');
    bloc.setDate(tomorrow);
    bloc.reloadDishes();
    bloc.setDate(later);
    bloc.reloadDishes();
    await vi.waitFor(() => expect(watched.stateNames()).toEqual([V.caricaPiatti, V.caricaPiatti, V.piattiCaricati]));
    release();
    await vi.waitFor(() => expect(dishCalls().at(-1)?.form.data_inizio).toBe(formatIsoDay(tomorrow)));
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(watched.stateNames()).toEqual([V.caricaPiatti, V.caricaPiatti, V.piattiCaricati]);
    expect(bloc.dayMenu.piatti[0].dataServizio).toBe(formatIsoDay(later));
  });
});

describe('the choices of the bloc', () => {
  it('changes the day alone without reloading, until asked', async () => {
    const watched = watchedBloc();
    const day = new Date(2026, 2, 29);
    watched.bloc.setDate(day);
    expect(watched.dates.at(-1)).toBe(day);
    expect(watched.bloc.currentChoice.data).toBe(day);
    expect(watched.states).toEqual([]);
  });

  it('starts with the moment it was built as its day', () => {
    const before = Date.now();
    const watched = watchedBloc();
    expect(watched.dates).toHaveLength(1);
    expect(watched.dates[0].getTime()).toBeGreaterThanOrEqual(before);
  });

  it('selects the first meal type of a new menu once it arrives, loading no dish', async () => {
    const watched = watchedBloc();
    const [, vegetarian] = await DataService.instance.loadAvailableMenus();
    watched.bloc.selectMenu(vegetarian);
    expect(watched.bloc.currentChoice.menu).toBe(vegetarian);
    await vi.waitFor(() => expect(watched.mealTypes).toHaveLength(1));
    expect(watched.bloc.currentChoice.tipoPasto?.id).toBe(1);
    expect(watched.states).toEqual([]);
    expect(dishCalls()).toEqual([]);
  });

  it('keeps the meal type of the latest menu chosen', async () => {
    await FileStore.write(N.mealTypesKey, JSON.stringify([{ id: 1, nome: 'Pranzo' }, { id: 2, nome: 'Cena' }]));
    await FileStore.write(
      N.availableMenusKey,
      JSON.stringify([
        { id: 1, ordine: 1, nome: 'A', tipi_pasto: ['1'] },
        { id: 2, ordine: 2, nome: 'B', tipi_pasto: ['2'] },
      ]),
    );
    const watched = watchedBloc();
    const [first, second] = await DataService.instance.loadAvailableMenus();
    watched.bloc.selectMenu(first);
    watched.bloc.selectMenu(second);
    await vi.waitFor(() => expect(watched.mealTypes).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(watched.mealTypes.map((mealType) => mealType.id)).toEqual([2]);
    expect(watched.bloc.mealTypes.map((mealType) => mealType.id)).toEqual([2]);
  });

  it('publishes null before the allergens at each load', async () => {
    const watched = watchedBloc();
    await watched.bloc.loadAllergens();
    await watched.bloc.loadAllergens();
    expect(watched.allergens.map((list) => (list === null ? null : list.length))).toEqual([null, 14, null, 14]);
  });
});
