// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError, TranslatableMessage } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { NavigationService } from '#/core/navigation-service';
import type { ServicesContainer } from '#/core/services-container';
import { cleanUpScreen, english, installFakePlatform, renderNavigator, setUpIonic, settle, stubMatchMedia } from '#/core/testing/screen-test-kit';
import { MealTypeRecord } from '#/menu/menu-record';
import { TakeAwayBloc } from './take-away-bloc';
import { TAKE_AWAY_HISTORY_DETAILS_ROUTE, TAKE_AWAY_HISTORY_ROUTE } from './take-away-route-names';
import { TakeAwayHistoryScreen } from './take-away-history-screen';
import { ReservedDishGroupRecord, ReservedDishRecord, TakeAwayReservationRecord } from './take-away-reservation-record';
import { TakeAwayReservationDetailsScreen } from './take-away-reservation-details-screen';
import { installListLayout } from '#/views/lazy-list.test-kit';

vi.mock('#/core/data-service', () => ({ DataService: { instance: {} } }));

let bloc: TakeAwayBloc;
let navigation: NavigationService;

function reservation(values: Partial<TakeAwayReservationRecord> = {}): TakeAwayReservationRecord {
  const mealType = Object.assign(new MealTypeRecord(), { id: 1, nome: 'Lunch' });
  const dishes = [new ReservedDishGroupRecord(1, 'First courses', [new ReservedDishRecord(8, 'Risotto', '')])];
  return Object.assign(new TakeAwayReservationRecord(), {
    id: 7,
    serviceDate: '2021-03-04',
    bookedAt: '2021-03-03 09:05:00',
    code: 'TA-7',
    status: 'Confirmed',
    statusColor: '#2196F3',
    currency: '€',
    cost: '7.50',
    serviceName: 'Take-away lunch',
    mealType,
    dishGroups: dishes,
    ...values,
  });
}

beforeAll(() => {
  setUpIonic();
  stubMatchMedia();
});

beforeEach(() => {
  installFakePlatform();
  bloc = new TakeAwayBloc();
  AppState.instance.services = { takeAwayBloc: bloc } as unknown as ServicesContainer;
  navigation = new NavigationService({
    [TAKE_AWAY_HISTORY_ROUTE]: () => <TakeAwayHistoryScreen />,
    [TAKE_AWAY_HISTORY_DETAILS_ROUTE]: (args) => <TakeAwayReservationDetailsScreen bloc={bloc} reservation={args as TakeAwayReservationRecord} />,
  });
  navigation.setHome(<p>home</p>);
});

afterEach(async () => {
  await cleanUpScreen();
  cleanup();
  vi.restoreAllMocks();
});

// Ionic moves an icon button's label onto its inner button, which jsdom does not draw: the app bar's one action.
const barAction = () => document.querySelector<HTMLElement>('.nav-page--top ion-buttons[slot="end"] ion-button');

function answerRefreshesWith(list: TakeAwayReservationRecord[]) {
  return vi.spyOn(bloc, 'loadReservations').mockResolvedValue(list);
}

async function openHistory() {
  renderNavigator(navigation);
  act(() => void navigation.push(TAKE_AWAY_HISTORY_ROUTE));
  await settle();
}

describe('the take-away history', () => {
  it('refreshes once on opening under StrictMode and lists the bookings, the non-cancellable one faded', async () => {
    const load = answerRefreshesWith([reservation({ cancellable: true }), reservation({ id: 8, cancellable: false, statusColor: 'verde', status: 'Collected' })]);
    await openHistory();
    expect(load).toHaveBeenCalledTimes(1);
    const cards = screen.getAllByRole('button').filter((button) => button.classList.contains('service-card'));
    expect(cards.map((card) => card.style.opacity)).toEqual(['1', '0.4']);
    expect(within(cards[0]).getByText('4').textContent).toBe('4');
    expect(within(cards[0]).getByText('Mar')).toBeTruthy();
    expect(within(cards[0]).getByText('Confirmed').style.color).toBe('rgb(202, 230, 252)');
    expect(within(cards[1]).getByText('Collected').style.color).toBe('rgb(227, 227, 227)');
  });

  it('shows that there are no bookings for an empty list', async () => {
    answerRefreshesWith([]);
    await openHistory();
    expect(screen.getByText(english.prenotazione_take_away_no_prenotazioni)).toBeTruthy();
  });

  it('shows a failed refresh as an error and tries again from its refresh action', async () => {
    const load = vi.spyOn(bloc, 'loadReservations').mockRejectedValueOnce(new AppError(new TranslatableMessage('server_error', true), false, '', null, ''));
    load.mockResolvedValueOnce([reservation()]);
    await openHistory();
    expect(screen.getByRole('alert').textContent).toContain(english.server_error);
    fireEvent.click(barAction()!);
    await settle();
    expect(screen.getByText('Take-away lunch')).toBeTruthy();
  });

  it('opens a booking with an empty cancel result and refreshes once on its return', async () => {
    const load = answerRefreshesWith([reservation({ cancellable: true })]);
    await openHistory();
    bloc.cancelResultSubject.next({ status: 'success' });
    fireEvent.click(screen.getByText('Take-away lunch'));
    await settle();
    expect(screen.queryByText(english.reservation_deleted_successfully)).toBeNull();
    expect(screen.getByText('TA-7')).toBeTruthy();

    act(() => void navigation.pop());
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

async function openDetails(shown: TakeAwayReservationRecord) {
  renderNavigator(navigation);
  act(() => void navigation.push(TAKE_AWAY_HISTORY_DETAILS_ROUTE, shown));
  await settle();
}

const rowsShown = () => [...document.querySelectorAll('.nav-page--top th')].map((cell) => cell.textContent);

describe('the details of a take-away booking', () => {
  it('shows the rows of every booking, and the cost, requests and place only when there are some', async () => {
    await openDetails(reservation({ showCost: false }));
    expect(rowsShown()).toEqual([
      english.prenotazione_take_away_codice_prenotazione,
      english.prenotazione_take_away_data_prenotazione,
      english.prenotazione_take_away_pasto,
      english.prenotazione_take_away_servizio,
      english.prenotazione_take_away_effettuata_il,
    ]);
    expect(screen.getByText('3/4/2021')).toBeTruthy();
    expect(screen.getByText(`3/3/2021 ${english.prenotazione_take_away_alle_ore} 9:05 AM`)).toBeTruthy();
    expect(screen.queryByRole('img', { name: new RegExp(english.prenotazione_take_away_codice_qr) })).toBeNull();
    expect(barAction()).toBeNull();
  });

  it('adds the cost, requests, place and QR code where the booking has them', async () => {
    await openDetails(reservation({ showCost: true, userRequests: 'No cheese', deliveryLocation: 'Till 2', showQrCode: true }));
    expect(rowsShown().slice(5)).toEqual([english.reservation_service_detail_cost, english.prenotazione_take_away_richieste, english.reservation_service_detail_delivery_location]);
    expect(screen.getByText('€7.50')).toBeTruthy();
    expect(screen.getByRole('img', { name: `${english.prenotazione_take_away_codice_qr}: TA-7` })).toBeTruthy();
  });

  it('lists the dish types and their dishes in order, and of a booking of thousands mounts only those near the screen', async () => {
    const layout = installListLayout({ rowHeight: 72 });
    const many = Array.from({ length: 5000 }, (_, index) => new ReservedDishRecord(100 + index, `Dish ${index}`, ''));
    const groups = [new ReservedDishGroupRecord(1, 'First courses', [new ReservedDishRecord(8, 'Risotto', '')]), new ReservedDishGroupRecord(2, 'Desserts', many)];
    await openDetails(reservation({ dishGroups: groups }));
    const content = document.querySelector('.nav-page--top ion-content') as HTMLIonContentElement;
    layout.scrollIn(await content.getScrollElement());
    await settle(50);
    const shown = () => [...document.querySelectorAll('.take-away-details__dishes > li')].map((row) => row.textContent);
    expect(shown().slice(0, 4)).toEqual(['First courses', 'Risotto', 'Desserts', 'Dish 0']);
    expect(shown().length).toBeLessThan(30);
  });

  it('cancels after the confirmation, showing the progress and then the outcome', async () => {
    let answer: (map: Record<string, unknown>) => void = () => {};
    const cancel = vi.spyOn(bloc, 'cancelReservation').mockImplementation(async () => {
      bloc.cancelResultSubject.next({ status: 'annullamento_in_corso' });
      bloc.cancelResultSubject.next(await new Promise<Record<string, unknown>>((resolve) => (answer = resolve)));
    });
    await openDetails(reservation({ cancellable: true }));
    fireEvent.click(barAction()!);
    await settle(50);
    fireEvent.click(await screen.findByText(english.prenotazione_take_away_annulla_prenotazione));
    await settle(50);
    expect(cancel).toHaveBeenCalledWith(7);
    expect(screen.getByLabelText(english.main_caricamento)).toBeTruthy();

    act(() => answer({ status: 'success' }));
    await settle();
    expect(screen.getByText(english.reservation_deleted_successfully)).toBeTruthy();
  });

  it.each<[string, Record<string, unknown> | AppError, boolean]>([
    ['a success takes away', { status: 'success' }, false],
    ['a refusal keeps', { status: 'error', messaggio: 'Too late to cancel' }, true],
    ['a failure keeps', new AppError(new TranslatableMessage('server_error', true), false, '', null, ''), true],
  ])("%s the booking's QR code and cancel action", async (_label, outcome, kept) => {
    await openDetails(reservation({ cancellable: true, showQrCode: true }));
    act(() => bloc.cancelResultSubject.next(outcome));
    await settle();
    expect(screen.queryByRole('img', { name: `${english.prenotazione_take_away_codice_qr}: TA-7` }) !== null).toBe(kept);
    expect(screen.queryByText(english.prenotazione_take_away_codice_qr) !== null).toBe(kept);
    expect(barAction() !== null).toBe(kept);
  });

  it("shows the server's refusal in the status area", async () => {
    await openDetails(reservation({ cancellable: true }));
    act(() => bloc.cancelResultSubject.next({ status: 'error', messaggio: 'Too late to cancel' }));
    expect(screen.getByText('Too late to cancel')).toBeTruthy();
  });

  it('brings the outcome of a cancellation into view', async () => {
    const scrolled = vi.fn();
    Element.prototype.scrollIntoView = scrolled;
    await openDetails(reservation({ cancellable: true }));
    expect(scrolled).not.toHaveBeenCalled();
    act(() => bloc.cancelResultSubject.next(new AppError(new TranslatableMessage('server_error', true), false, '', null, '')));
    await settle();
    expect(screen.getByRole('alert').textContent).toContain(english.server_error);
    expect(scrolled.mock.contexts.at(-1)).toBe(document.querySelector('.nav-page--top .take-away-details__cancel-status'));
    delete (Element.prototype as Partial<Element>).scrollIntoView;
  });
});

