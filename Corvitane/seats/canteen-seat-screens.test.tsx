// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError, TranslatableMessage } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { NavigationService } from '#/core/navigation-service';
import type { ServicesContainer } from '#/core/services-container';
import {
  cleanUpScreen,
  english,
  installFakePlatform,
  italianTranslations,
  renderNavigator,
  setUpIonic,
  settle,
  stubMatchMedia,
  translations,
} from '#/core/testing/screen-test-kit';
import { parseIsoDateTime } from '#/utils/date-format';
import { CanteenSeatBloc } from './canteen-seat-bloc';
import { CanteenSeatChooseDateScreen } from './canteen-seat-choose-date-screen';
import { CanteenSeatChooseDishTypeScreen } from './canteen-seat-choose-dish-type-screen';
import { CanteenSeatChooseTurnScreen } from './canteen-seat-choose-turn-screen';
import { SEAT_START_ROUTE, SEAT_CHOOSE_DISH_TYPE_ROUTE, SEAT_CHOOSE_TURN_ROUTE, SEAT_CHOOSE_ZONE_ROUTE } from './canteen-seat-route-names';
import { CanteenSeatSendReservationScreen } from './canteen-seat-send-reservation-screen';
import { serverTileColors } from './seat-choice-grid';
import { SeatDishTypeRecord, SeatServiceRecord, SeatTurnRecord, SeatZoneRecord } from './seat-records';

let bloc: CanteenSeatBloc;
let navigation: NavigationService;

beforeAll(() => {
  setUpIonic();
  stubMatchMedia();
});

beforeEach(() => {
  installFakePlatform();
  bloc = new CanteenSeatBloc(new ReplaySubject<number>(1));
  AppState.instance.services = { canteenSeatBloc: bloc } as unknown as ServicesContainer;
  navigation = new NavigationService({
    [SEAT_START_ROUTE]: () => <h1>start page</h1>,
    [SEAT_CHOOSE_DISH_TYPE_ROUTE]: () => <h1>meal types page</h1>,
    [SEAT_CHOOSE_TURN_ROUTE]: () => <h1>turns page</h1>,
    [SEAT_CHOOSE_ZONE_ROUTE]: () => <h1>zones page</h1>,
  });
  navigation.setHome(<h1>home</h1>);
});

afterEach(async () => {
  await cleanUpScreen();
  vi.restoreAllMocks();
});

/** The start page, a step in between, then the screen under test on top. */
async function open(screenElement: React.ReactElement, texts = translations): Promise<void> {
  renderNavigator(navigation, texts);
  act(() => void navigation.push(SEAT_START_ROUTE));
  act(() => void navigation.pushPage(<h1>step</h1>));
  act(() => void navigation.pushPage(screenElement));
  await settle(20);
}

const topName = () => navigation.top?.name ?? null;

/** Presses the Ionic button that shows `label`, once it is on screen. */
async function press(label: string): Promise<void> {
  fireEvent.click((await screen.findByText(label)).closest<HTMLButtonElement>('button, ion-button')!);
  await settle(30);
}

/** The stepper's decrease and increase buttons; Ionic moves their labels inside, out of the test's reach. */
const stepperButton = (which: 'fewer' | 'more') =>
  document.querySelector(`.seat-quantity__slot:${which === 'fewer' ? 'first-child' : 'last-child'} ion-button`);

describe('the tile colours of turns and zones', () => {
  it.each([
    ['', '#9e9e9eff'],
    ['zz00zz', '#9e9e9eff'],
    ['#4CAF50', '#4caf50ff'],
    ['3f51b5', '#3f51b5ff'],
  ])('give %j the background %s', (hex, background) => {
    expect(serverTileColors(hex).background).toBe(background);
  });
});

describe('the date step', () => {
  const tileLines = () =>
    [...document.querySelectorAll('.nav-page:not([inert]) .seat-choice-tile')].map((tile) => [...tile.querySelectorAll('.seat-choice-tile__line')].map((line) => line.textContent));

  it.each([
    ['English', translations, ['MAR', '5', 'TUESDAY']],
    ['Italian', italianTranslations, ['MAR', '5', 'MARTEDÌ']],
  ])('writes a day in %s as its month, its day of the month and its weekday', async (_language, texts, lines) => {
    bloc.selectedService = SeatServiceRecord.fromJson({ id: 1, nome: 'Lunch', date_disponibili: ['2024-03-05T00:00:00.000'] });
    await open(<CanteenSeatChooseDateScreen bloc={bloc} />, texts);
    expect(tileLines()).toEqual([lines]);
  });

  it('chooses the tapped day and moves on to the meal types', async () => {
    bloc.selectedService = SeatServiceRecord.fromJson({ id: 1, nome: 'Lunch', date_disponibili: ['2024-03-05T00:00:00.000', '2024-03-06T00:00:00.000'] });
    await open(<CanteenSeatChooseDateScreen bloc={bloc} />);
    fireEvent.click(document.querySelectorAll('.seat-choice-tile')[1]);
    await settle();
    expect([topName(), bloc.selectedDate]).toEqual([SEAT_CHOOSE_DISH_TYPE_ROUTE, parseIsoDateTime('2024-03-06')]);
  });
});

describe('the turn step', () => {
  it('asks for the turns once under StrictMode, and moves on only from a bookable turn', async () => {
    const load = vi.spyOn(bloc, 'loadTurns').mockResolvedValue([
      SeatTurnRecord.fromJson({ id: 1, nome: 'Early', prenotabile: false }),
      SeatTurnRecord.fromJson({ id: 2, nome: 'Late', prenotabile: true }),
    ]);
    await open(<CanteenSeatChooseTurnScreen />);
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'EARLY' }));
    await settle();
    expect([topName(), bloc.selectedTurn]).toEqual([null, null]);

    fireEvent.click(screen.getByRole('button', { name: 'LATE' }));
    await settle();
    expect(topName()).toBe(SEAT_CHOOSE_ZONE_ROUTE);
    expect(bloc.selectedTurn?.name).toBe('Late');
  });

  it.each([
    ['an empty list', () => Promise.resolve([]), english.canteen_seat_service_no_available_turn],
    ['a failure', () => Promise.reject(new AppError(new TranslatableMessage('canteen_seat_service_error_5', true), false, '', null, '')), english.canteen_seat_service_error_5],
  ])('shows %s as a text', async (_label, answer, text) => {
    vi.spyOn(bloc, 'loadTurns').mockImplementation(answer);
    await open(<CanteenSeatChooseTurnScreen />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the meal-type step', () => {
  it('goes straight on for a meal type without a seat held', async () => {
    vi.spyOn(bloc, 'loadDishTypes').mockResolvedValue([SeatDishTypeRecord.fromJson({ id: 1, nome: 'Pranzo' })]);
    await open(<CanteenSeatChooseDishTypeScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'PRANZO' }));
    await settle();
    expect(topName()).toBe(SEAT_CHOOSE_TURN_ROUTE);
  });

  it('deletes the seat held for a meal type, then asks for the meal types again so the meal can be booked', async () => {
    const held = SeatDishTypeRecord.fromJson({ id: 1, nome: 'Pranzo', id_prenotazione: 77 });
    const freed = SeatDishTypeRecord.fromJson({ id: 1, nome: 'Pranzo' });
    const load = vi.spyOn(bloc, 'loadDishTypes').mockResolvedValueOnce([held]).mockResolvedValueOnce([freed]);
    const cancel = vi.spyOn(bloc, 'cancelReservation').mockResolvedValue(true);
    await open(<CanteenSeatChooseDishTypeScreen />);

    fireEvent.click(screen.getByRole('button', { name: 'PRANZO' }));
    expect(await screen.findByText(english.canteen_seat_service_reservation_already_exists)).toBeTruthy();
    expect(bloc.selectedDishType).toBeNull();
    await press(english.canteen_seat_service_delete_old_reservation);
    expect(cancel).toHaveBeenCalledExactlyOnceWith({ reservationId: 77 });
    expect(await screen.findByText(english.canteen_seat_service_reservation_deleted)).toBeTruthy();

    await press(english.main_operation_done);
    expect(load).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'PRANZO' }));
    await settle();
    expect(topName()).toBe(SEAT_CHOOSE_TURN_ROUTE);
    expect(bloc.selectedDishType).toBe(freed);
  });

  it('sends one cancellation for a double tap on the deletion of the seat held, and shows its success', async () => {
    vi.spyOn(bloc, 'loadDishTypes').mockResolvedValue([SeatDishTypeRecord.fromJson({ id: 1, nome: 'Pranzo', id_prenotazione: 77 })]);
    const cancel = vi.spyOn(bloc, 'cancelReservation').mockResolvedValue(true);
    await open(<CanteenSeatChooseDishTypeScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'PRANZO' }));
    const deletion = (await screen.findByText(english.canteen_seat_service_delete_old_reservation)).closest('button')!;
    fireEvent.click(deletion);
    fireEvent.click(deletion);
    expect(await screen.findByText(english.canteen_seat_service_reservation_deleted)).toBeTruthy();
    expect(cancel).toHaveBeenCalledOnce();
  });

  it('keeps a failed deletion on screen', async () => {
    vi.spyOn(bloc, 'loadDishTypes').mockResolvedValue([SeatDishTypeRecord.fromJson({ id: 1, nome: 'Cena', id_prenotazione: 5 })]);
    vi.spyOn(bloc, 'cancelReservation').mockRejectedValue(new AppError(new TranslatableMessage('Non annullabile', false), false, '', null, ''));
    await open(<CanteenSeatChooseDishTypeScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'CENA' }));
    await press(english.canteen_seat_service_delete_old_reservation);
    expect(await screen.findByText('Non annullabile')).toBeTruthy();
  });
});

describe('the summary and the sending', () => {
  function chosen(mode: string, maximum = 3): void {
    bloc.chooseService(SeatServiceRecord.fromJson({ id: 2, nome_breve: 'Gruppo', modalita_prenotazione: mode, maximumReservationQty: maximum }));
    bloc.chooseDate(new Date(2024, 2, 5));
    bloc.chooseDishType(SeatDishTypeRecord.fromJson({ id: 1, nome: 'Pranzo' }));
    bloc.chooseTurn(SeatTurnRecord.fromJson({ id: 3, nome: '12:30' }));
    bloc.chooseZone(SeatZoneRecord.fromJson({ id: 4, nome: 'Sala' }));
  }

  const stepper = () => [
    stepperButton('fewer') !== null,
    screen.queryByText(/^Seats: \d+$/)?.textContent ?? null,
    stepperButton('more') !== null,
  ];
  const more = async () => {
    fireEvent.click(stepperButton('more')!);
    await settle();
  };

  it('shows the choices under the labels of the language', async () => {
    chosen('posto_singolo');
    await open(<CanteenSeatSendReservationScreen />);
    expect([...document.querySelectorAll('.seat-summary > p.seat-summary__row')].map((row) => row.textContent)).toEqual([
      'Service: Gruppo',
      'Day: Tuesday, March 5',
      'Meal: Pranzo',
      'Turn: 12:30',
      'Zone: Sala',
    ]);
  });

  it('moves the seats of a group service between one and its maximum', async () => {
    chosen('posti_multipli', 3);
    await open(<CanteenSeatSendReservationScreen />);
    expect(stepper()).toEqual([false, 'Seats: 1', true]);
    await more();
    expect(stepper()).toEqual([true, 'Seats: 2', true]);
    await more();
    expect(stepper()).toEqual([true, 'Seats: 3', false]);
  });

  it.each([
    ['a group service of one seat', 'posti_multipli', 1, [false, 'Seats: 1', false]],
    ['a single-seat service', 'posto_singolo', 3, [false, null, false]],
    ['a service of no known mode', '', 3, [false, null, false]],
  ])('shows for %s %j', async (_label, mode, maximum, expected) => {
    chosen(mode, maximum);
    await open(<CanteenSeatSendReservationScreen />);
    expect(stepper()).toEqual(expected);
  });

  it('sends once however often the button is pressed, and shows a failure with a way out', async () => {
    chosen('posto_singolo');
    const send = vi.spyOn(bloc, 'sendReservation').mockRejectedValue(new AppError(new TranslatableMessage('Turno pieno', false), false, '', null, ''));
    await open(<CanteenSeatSendReservationScreen />);
    const confirm = screen.getByText(english.canteen_seat_service_reservation_confirm_and_send).closest<HTMLButtonElement>('button, ion-button')!;
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(await screen.findByText('Turno pieno')).toBeTruthy();
    expect(send).toHaveBeenCalledTimes(1);

    await press(english.main_chiudi);
    await waitFor(() => expect(screen.queryByText('Turno pieno')).toBeNull());
    fireEvent.click(confirm);
    await settle(30);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('goes back to the start page once the booking is done', async () => {
    chosen('posto_singolo');
    vi.spyOn(bloc, 'sendReservation').mockResolvedValue(true);
    await open(<CanteenSeatSendReservationScreen />);
    await press(english.canteen_seat_service_reservation_confirm_and_send);
    expect(await screen.findByText(english.canteen_seat_service_reservation_done)).toBeTruthy();
    await press(english.main_operation_done);
    await waitFor(() => expect(topName()).toBe(SEAT_START_ROUTE));
    expect(navigation.stack).toHaveLength(2);
  });
});
