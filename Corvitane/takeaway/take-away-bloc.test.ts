import { afterEach, describe, expect, it, vi } from 'vitest';
import { DayMenuRecord } from '#/menu/day-menu-record';
import { DishRecord } from '#/menu/dish-record';
import { createFakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { AnalyticsKey, serviceLocator } from '#/core/service-locator';
import { TakeAwayBloc } from './take-away-bloc';
import { TakeAwayMealTypeRecord } from './take-away-meal-type-record';
import { TakeAwayServiceRecord } from './take-away-service-record';

installPlatform(createFakePlatform());

function dish(serverID: number, quantity = 1): DishRecord {
  return Object.assign(new DishRecord(), { serverID, quantity, nome: `Dish ${serverID}` });
}

function service(fields: Partial<TakeAwayServiceRecord> = {}): TakeAwayServiceRecord {
  return Object.assign(TakeAwayServiceRecord.fromJson({ refettori_id: 11, tipo_menu_id: 1, tipo_pasto_id: 1 }), fields);
}

/** The latest value a subject holds now, or undefined when it holds none. */
function latest<T>(subject: { subscribe(next: (value: T) => void): { unsubscribe(): void } }): T | undefined {
  let value: T | undefined;
  subject.subscribe((next) => (value = next)).unsubscribe();
  return value;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('a new TakeAwayBloc', () => {
  it('holds only the cancellation state and no selection', () => {
    const bloc = new TakeAwayBloc();
    expect(latest(bloc.cancelResultSubject)).toEqual({ status: 'da_annullare' });
    for (const subject of [bloc.selectedDateSubject, bloc.displayedMenuSubject, bloc.sendResultSubject, bloc.cartChangedSubject, bloc.deliveryLocationChoiceSubject]) {
      expect(latest<unknown>(subject)).toBeUndefined();
    }
    expect([bloc.cart, bloc.selectedService, bloc.dayMenu, bloc.selectedDate]).toEqual([[], null, null, null]);
  });
});

describe('the cart operations', () => {
  const pasta = dish(812);
  const soup = dish(815);
  type Step = (bloc: TakeAwayBloc) => void;

  it.each<[string, Step[], DishRecord[], number[]]>([
    ['adds in order', [(b) => b.addToCart(pasta), (b) => b.addToCart(soup)], [pasta, soup], [1, 1]],
    ['counts up without a limit', [(b) => b.addToCart(pasta), ...Array<Step>(12).fill((b) => b.increaseQuantity(0))], [pasta], [13, 1]],
    ['counts down to 1', [(b) => b.addToCart(pasta), (b) => b.increaseQuantity(0), (b) => b.decreaseQuantity(0)], [pasta], [1, 1]],
    ['removes at 1 and keeps the quantity', [(b) => b.addToCart(soup), (b) => b.addToCart(pasta), (b) => b.decreaseQuantity(1)], [soup], [1, 1]],
    ['removes a dish with its quantity kept for its return', [(b) => b.addToCart(pasta), (b) => b.increaseQuantity(0), (b) => b.increaseQuantity(0), (b) => b.removeFromCart(pasta), (b) => b.addToCart(pasta)], [pasta], [3, 1]],
    ['clears the cart and keeps the quantities', [(b) => b.addToCart(pasta), (b) => b.increaseQuantity(0), (b) => b.addToCart(soup), (b) => b.clearCart()], [], [2, 1]],
    ['ignores positions outside the cart', [(b) => b.addToCart(pasta), (b) => b.increaseQuantity(3), (b) => b.decreaseQuantity(-1)], [pasta], [1, 1]],
  ])('%s', (_label, steps, cart, quantities) => {
    pasta.quantity = 1;
    soup.quantity = 1;
    const bloc = new TakeAwayBloc();
    for (const step of steps) step(bloc);
    expect(bloc.cart).toEqual(cart);
    expect(bloc.cart.every((entry, index) => entry === cart[index])).toBe(true);
    expect([pasta.quantity, soup.quantity]).toEqual(quantities);
  });

  it('tells the cart screen of quantity changes and clearing, not of adding and removing', () => {
    const bloc = new TakeAwayBloc();
    const told: boolean[] = [];
    bloc.cartChangedSubject.subscribe((value) => told.push(value));
    bloc.addToCart(pasta);
    bloc.removeFromCart(pasta);
    expect(told).toEqual([]);
    bloc.addToCart(pasta);
    bloc.increaseQuantity(0);
    bloc.decreaseQuantity(0);
    bloc.clearCart();
    expect(told).toEqual([true, true, true]);
  });

  it('knows a dish by its record, not by its server id', () => {
    const bloc = new TakeAwayBloc();
    const twin = dish(812);
    bloc.addToCart(pasta);
    expect([bloc.isInCart(pasta), bloc.isInCart(twin)]).toEqual([true, false]);
    bloc.removeFromCart(twin);
    expect(bloc.cart).toEqual([pasta]);
  });

  it.each<[string, DishRecord[], Record<string, string>]>([
    ['an empty cart', [], {}],
    ['server ids to quantities', [dish(812, 2), dish(815)], { '812': '2', '815': '1' }],
    ['the first of two records of one server dish', [dish(812, 3), dish(812, 5)], { '812': '3' }],
  ])('gives the quantities of %s as texts', (_label, cart, expected) => {
    const bloc = new TakeAwayBloc();
    bloc.cart = cart;
    expect(bloc.cartQuantities()).toEqual(expected);
  });
});

describe('choosing the service', () => {
  it('makes the first delivery place the choice, and a service without delivery clears it', () => {
    const bloc = new TakeAwayBloc();
    bloc.selectService(service({ deliveryLocationEnabled: true, availableDeliveryLocations: ['Till 2', 'Reception'] }));
    expect(bloc.deliveryLocation).toBe('Till 2');
    expect(latest(bloc.deliveryLocationChoiceSubject)).toBe('Till 2');
    bloc.selectService(service({ deliveryLocationEnabled: false, availableDeliveryLocations: ['Front desk'] }));
    expect(bloc.deliveryLocation).toBeNull();
    expect(latest(bloc.deliveryLocationChoiceSubject)).toBe('Till 2');
  });

  it('logs the service chosen, its numbers as numbers', () => {
    const fake = createFakePlatform();
    serviceLocator.registerLazySingleton(AnalyticsKey, () => fake.analytics);
    new TakeAwayBloc().selectService(service({ nome: 'Lunch' }));
    expect(fake.recorded.events).toEqual([
      { name: 'prenotazioneTakeAway_servizioScelto', params: { servizioSceltoNome: 'Lunch', servizioRefettorioID: 11, servizioSceltoMenuID: 1, servizioSceltoTipoPastoID: 1 } },
    ]);
  });

  it('writes the chosen meal type and its first day into the service record itself', () => {
    const bloc = new TakeAwayBloc();
    const chosen = service();
    bloc.selectService(chosen);
    const dinner = TakeAwayMealTypeRecord.fromJson({ id: 2, nome: 'Dinner', prenotabile_da: '2026-03-08' });
    bloc.selectMealType(dinner);
    expect([chosen.tipoPastoID, chosen.firstBookableDate]).toEqual([2, new Date(2026, 2, 8)]);
  });
});

describe('the default day', () => {
  it.each([
    ['the first bookable day when there is one', new Date(2026, 2, 8), new Date(2026, 2, 8)],
    // 29 March 2026 has 23 hours in Rome: tomorrow keeps the time of day.
    ['tomorrow at the same time of day otherwise', null, new Date(2026, 2, 29, 10, 15)],
  ])('is %s', (_label, firstBookableDate, expected) => {
    vi.useFakeTimers({ now: new Date(2026, 2, 28, 10, 15), toFake: ['Date'] });
    const bloc = new TakeAwayBloc();
    bloc.selectService(service({ firstBookableDate }));
    bloc.selectDefaultDate();
    expect(bloc.selectedDate).toEqual(expected);
    expect(latest(bloc.selectedDateSubject)).toEqual(expected);
    expect(bloc.selectedDateText()).toBe(expected.getDate() === 8 ? '2026-03-08' : '2026-03-29');
  });
});

describe('going on to the turns', () => {
  const loaded = new DayMenuRecord();
  it.each<[string, Partial<TakeAwayServiceRecord>, string | null, DayMenuRecord | null, string | null]>([
    ['without delivery, whatever the place', { deliveryLocationEnabled: false }, null, loaded, null],
    ['with delivery and a place', { deliveryLocationEnabled: true }, 'Reception', loaded, null],
    ['with delivery and an empty place', { deliveryLocationEnabled: true }, '', loaded, 'reservation_service_cant_proceed'],
    ['with delivery and no place', { deliveryLocationEnabled: true }, null, loaded, 'reservation_service_cant_proceed'],
    ['without a loaded day', { deliveryLocationEnabled: false }, null, null, 'prenotazione_take_away_giorno_non_caricato'],
  ])('%s', (_label, fields, place, dayMenu, refusal) => {
    const bloc = new TakeAwayBloc();
    bloc.selectedService = service(fields);
    bloc.deliveryLocation = place;
    bloc.dayMenu = dayMenu;
    expect(bloc.proceedRefusal()).toBe(refusal);
    expect(bloc.canProceed()).toBe(refusal === null);
  });
});
