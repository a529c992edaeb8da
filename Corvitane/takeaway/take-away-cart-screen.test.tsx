// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DayMenuRecord } from '#/menu/day-menu-record';
import { AppError, TranslatableMessage } from '#/core/app-error';
import { deferred } from '#/core/testing/deferred';
import { cleanUpScreen, touchTap } from '#/core/testing/screen-test-kit';
import { installListLayout } from '#/views/lazy-list.test-kit';
import type { TakeAwayCost } from './take-away-calls';
import { TakeAwayCartScreen } from './take-away-cart-screen';
import { costLines } from './take-away-cost-box';
import { TAKE_AWAY_CHOOSE_TURN_ROUTE } from './take-away-route-names';
import { dish, mountPage, prepareTakeAwayScreens, service, texts, type MountedTakeAway } from './take-away-screens.test-kit';

let mounted: MountedTakeAway;

beforeEach(() => {
  mounted = prepareTakeAwayScreens();
  mounted.bloc.dayMenu = new DayMenuRecord();
});
afterEach(async () => {
  await cleanUpScreen();
  vi.restoreAllMocks();
});

const pasta = () => dish(1, 'Pasta al pomodoro');
const soup = () => dish(2, 'Minestrone');
const price = (line: string, value: string) => line.replace('{price}', value);
const shownLines = () => [...document.querySelectorAll('.take-away-cost__line')].map((line) => line.textContent);

/** Taps the Ionic button named by its label or its text. */
function tap(name: string): void {
  // Ionic moves a button's label from its host to the button in its shadow root.
  const labelOf = (element: Element) =>
    element.getAttribute('aria-label') ?? element.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? element.textContent?.trim();
  const button = [...document.querySelectorAll('ion-button')].find((element) => labelOf(element) === name);
  if (!button) throw new Error(`No button "${name}"`);
  fireEvent.click(button);
}

async function openCart(fields: Parameters<typeof service>[0], cart = [pasta(), soup()]) {
  mounted.bloc.selectService(service(fields));
  mounted.bloc.cart = cart;
  await mountPage(mounted, <TakeAwayCartScreen />);
}

describe('the cart content', () => {
  it.each([
    ['plain rows when the service does not say', { canChooseDishQuantity: null }, 0, 2],
    ['plain rows when quantities are off', { canChooseDishQuantity: false }, 0, 2],
    ['quantity rows when they are on', { canChooseDishQuantity: true }, 2, 0],
  ])('shows %s', async (_label, fields, quantityRows, removeButtons) => {
    await openCart(fields);
    expect(document.querySelectorAll('.take-away-cart-row__quantity')).toHaveLength(quantityRows);
    expect(document.querySelectorAll('.take-away-cart-row__remove')).toHaveLength(removeButtons);
  });

  it('takes one dish out for a double tap on its remove, though the next dish\'s moves up under the finger', async () => {
    await openCart({ canChooseDishQuantity: false });
    touchTap(document.querySelector('.take-away-cart-row__remove')!);
    await waitFor(() => expect(document.querySelectorAll('.take-away-cart-row__remove')).toHaveLength(1));
    touchTap(document.querySelector('.take-away-cart-row__remove')!);
    expect(mounted.bloc.cart).toHaveLength(1);
  });

  it('shows only the dishes and the confirm button, and never asks the cost, for a service with nothing else', async () => {
    const cost = vi.spyOn(mounted.bloc, 'loadCost');
    await openCart({});
    expect(document.querySelectorAll('.take-away-cost, .take-away-field')).toHaveLength(0);
    expect(screen.getByText(texts.prenotazione_take_away_conferma)).toBeTruthy();
    expect(cost).not.toHaveBeenCalled();
  });

  it('changes quantities through the bloc and says the cart is empty once the last dish is out', async () => {
    vi.spyOn(mounted.bloc, 'loadCost').mockResolvedValue({});
    await openCart({ canChooseDishQuantity: true, showReservationCost: true }, [pasta()]);
    const more = texts.prenotazione_take_away_piu.replace('{dish}', 'Pasta al pomodoro');
    tap(more);
    tap(more);
    expect(screen.getByText('3')).toBeTruthy();
    for (let count = 0; count < 3; count++) tap(texts.prenotazione_take_away_meno.replace('{dish}', 'Pasta al pomodoro'));
    expect(await screen.findByText(texts.prenotazione_take_away_nessun_piatto_carrello)).toBeTruthy();
    expect(mounted.bloc.cart).toEqual([]);
  });

  it('empties the cart from the app bar at once', async () => {
    await openCart({});
    tap(texts.prenotazione_take_away_svuota_carrello);
    expect(await screen.findByText(texts.prenotazione_take_away_nessun_piatto_carrello)).toBeTruthy();
  });
});

describe('the cost box', () => {
  it('asks again after a change and shows only the latest answer, whatever order they come in', async () => {
    const answers = [deferred<TakeAwayCost>(), deferred<TakeAwayCost>(), deferred<TakeAwayCost>(), deferred<TakeAwayCost>()];
    let asked = 0;
    vi.spyOn(mounted.bloc, 'loadCost').mockImplementation(() => answers[Math.min(asked++, answers.length - 1)].promise);
    await openCart({ canChooseDishQuantity: true, showReservationCost: true });
    const before = asked;
    tap(texts.prenotazione_take_away_piu.replace('{dish}', 'Minestrone'));
    await waitFor(() => expect(asked).toBe(before + 1));
    const latest = answers[asked - 1];
    await act(async () => latest.resolve({ currency: '€', costo_prenotazione: 9 }));
    await act(async () => answers[0].resolve({ currency: '€', costo_prenotazione: 4.5 }));
    expect(shownLines()).toEqual([price(texts.reservation_service_total_cost, '€9.00')]);
  });

  it('shows a failed answer as the error view', async () => {
    vi.spyOn(mounted.bloc, 'loadCost').mockRejectedValue(new AppError(new TranslatableMessage('reservation_service_error_3', true), false, '', null, ''));
    await openCart({ showReservationCost: true });
    expect((await screen.findByRole('alert')).textContent).toContain(texts.reservation_service_error_3);
  });

  it.each<[string, TakeAwayCost, string[], string[]]>([
    ['every cost key in its order', { costo_prenotazione: 7, costo_extra: 0.5, costo_fisso: 1, costo_combinazione: 5.5, currency: '€' }, ['€1.00', '€5.50', '€0.50', '€7.00'], ['€ 1,00', '€ 5,50', '€ 0,50', '€ 7,00']],
    ['only the keys the reply holds', { currency: 'EUR', costo_prenotazione: 4 }, ['EUR 4.00'], ['EUR 4,00']],
    ['a number written as text', { currency: '€', costo_prenotazione: '13.5' }, ['€13.50'], ['€ 13,50']],
    ['the value alone without a currency, and no line for an empty value', { costo_fisso: null, costo_extra: '', costo_prenotazione: '4,50' }, ['4,50'], ['4,50']],
  ])('writes %s in each language', (_label, cost, english, italian) => {
    const translate = (key: string, replacements?: Record<string, string>) => `${key}=${replacements?.['{price}']}`;
    const values = (locale: string) => costLines(cost, { locale, translate }).map((line) => line.slice(line.indexOf('=') + 1));
    expect([values('en'), values('it')]).toEqual([english, italian]);
  });
});

describe('the requests and the delivery place', () => {
  it('show what the bloc will send, and write what the diner types back into it', async () => {
    mounted.bloc.selectService(service({ richiesteAbilitate: true, deliveryLocationEnabled: true }));
    mounted.bloc.userRequests = 'No onions';
    mounted.bloc.deliveryLocation = 'Reception';
    mounted.bloc.cart = [pasta()];
    await mountPage(mounted, <TakeAwayCartScreen />);
    const requests = screen.getByLabelText(texts.prenotazione_take_away_richieste) as HTMLTextAreaElement;
    const place = screen.getByLabelText(texts.reservation_service_input_delivery_location) as HTMLInputElement;
    expect([requests.value, place.value]).toEqual(['No onions', 'Reception']);
    fireEvent.change(requests, { target: { value: 'Extra bread' } });
    fireEvent.change(place, { target: { value: '' } });
    expect([mounted.bloc.userRequests, mounted.bloc.deliveryLocation]).toEqual(['Extra bread', '']);
  });
});

describe('the choice of a delivery place', () => {
  const places = (count: number) => Array.from({ length: count }, (_, index) => `Desk ${index + 1}`);

  it.each([
    ['a select of a few places', 50, 1, 0],
    ['a lazy list of many places', 51, 0, 1],
  ])('is %s', async (_label, count, selects, choosers) => {
    mounted.bloc.selectService(service({ deliveryLocationEnabled: true, availableDeliveryLocations: places(count) }));
    mounted.bloc.cart = [pasta()];
    await mountPage(mounted, <TakeAwayCartScreen />);
    expect([document.querySelectorAll('ion-select').length, document.querySelectorAll('.list-chooser').length]).toEqual([selects, choosers]);
  });

  it('among 5,000 places opens a list of a screenful and takes the one tapped', async () => {
    // The dialog's list scrolls in the dialog; its rows have a height of their own.
    installListLayout({ rowHeight: 52 });
    mounted.bloc.selectService(service({ deliveryLocationEnabled: true, availableDeliveryLocations: places(5000) }));
    mounted.bloc.cart = [pasta()];
    await mountPage(mounted, <TakeAwayCartScreen />);
    const field = document.querySelector('.list-chooser') as HTMLElement;
    expect(field.textContent).toBe(`${texts.reservation_service_input_delivery_location}Desk 1`);

    fireEvent.click(field);
    const options = () => [...document.querySelectorAll('.list-chooser__option')] as HTMLElement[];
    await waitFor(() => expect(options().length).toBeGreaterThan(0));
    expect(options().length).toBeLessThan(40);
    expect(options().map((option) => option.getAttribute('aria-current'))).toEqual(['true', ...options().slice(1).map(() => null)]);
    fireEvent.click(options()[2]);
    expect(mounted.bloc.deliveryLocation).toBe('Desk 3');
    await waitFor(() => expect(document.querySelector('.list-chooser__option')).toBeNull());
    expect(document.querySelector('.list-chooser')?.textContent).toBe(`${texts.reservation_service_input_delivery_location}Desk 3`);
  });
});

describe('the confirm button', () => {
  it.each([
    ['a delivery place is missing', { deliveryLocationEnabled: true }, true, texts.reservation_service_cant_proceed],
    ['the day did not load', {}, false, texts.prenotazione_take_away_giorno_non_caricato],
  ])('stays on the cart with a red toast when %s', async (_label, fields, dayLoaded, message) => {
    await openCart(fields);
    if (!dayLoaded) mounted.bloc.dayMenu = null;
    tap(texts.prenotazione_take_away_conferma);
    expect(mounted.fake.recorded.toasts).toEqual([expect.objectContaining({ message, background: '#f44336', durationMs: 3500, owner: mounted.navigation.top })]);
    expect(mounted.navigation.stack).toHaveLength(2);
  });

  it('leads on to the turns', async () => {
    await cleanUpScreen();
    mounted = prepareTakeAwayScreens([TAKE_AWAY_CHOOSE_TURN_ROUTE]);
    mounted.bloc.dayMenu = new DayMenuRecord();
    await openCart({});
    tap(texts.prenotazione_take_away_conferma);
    expect(mounted.navigation.top?.name).toBe(TAKE_AWAY_CHOOSE_TURN_ROUTE);
    expect(mounted.fake.recorded.toasts).toEqual([]);
  });
});
