// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '#/core/app-state';
import { NavigationService } from '#/core/navigation-service';
import type { ServicesContainer } from '#/core/services-container';
import { cleanUpScreen, english, installFakePlatform, renderNavigator, setUpIonic, settle, stubMatchMedia } from '#/core/testing/screen-test-kit';
import { DomToasts } from '#/platform/toasts';
import { installListLayout } from '#/views/lazy-list.test-kit';
import { CanteenSeatBloc } from './canteen-seat-bloc';
import { reservationWhen, statusColorOf } from './seat-reservation-card';
import { SeatReservationRecord } from './seat-reservation-record';
import { SeatReservationHistoryScreen } from './seat-reservation-history-screen';

let bloc: CanteenSeatBloc;

beforeAll(() => {
  setUpIonic();
  stubMatchMedia();
});

beforeEach(() => {
  const fake = installFakePlatform();
  fake.toasts = new DomToasts(document);
  bloc = new CanteenSeatBloc(new ReplaySubject<number>(1));
  AppState.instance.services = { canteenSeatBloc: bloc } as unknown as ServicesContainer;
});

afterEach(async () => {
  vi.useRealTimers();
  await cleanUpScreen();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const reservation = (fields: Record<string, unknown>) => SeatReservationRecord.fromJson({ id: 1, ...fields });

describe('what a card says', () => {
  it.each([
    ['2024-03-05', 'Tuesday, March 5 12:00 - 12:45'],
    ['2024-03-05T12:00:00', 'Tuesday, March 5 12:00 - 12:45'],
    ['', '12:00 - 12:45'],
    ['05/03/2024', '12:00 - 12:45'],
  ])('writes the day %j and its turn as %j', (day, text) => {
    expect(reservationWhen(reservation({ reservationDate: day, shiftName: '12:00 - 12:45' }), 'en')).toBe(text);
  });

  it.each([
    ['#4CAF50', '#cde9ceff'],
    ['', '#e3e3e3ff'],
    ['verde', '#e3e3e3ff'],
  ])('gives the status colour %j as %s', (color, css) => {
    expect(statusColorOf(reservation({ reservationStatusColor: color }))).toBe(css);
  });
});

/** The history screen over a home page, with the given lists for its first and later loads. */
async function openHistory(...lists: Record<string, unknown>[][]): Promise<ReturnType<typeof vi.spyOn>> {
  const load = vi.spyOn(bloc, 'loadHistory');
  for (const list of lists) load.mockResolvedValueOnce(list.map((fields) => reservation(fields)));
  const navigation = new NavigationService({});
  navigation.setHome(<h1>home</h1>);
  renderNavigator(navigation);
  act(() => void navigation.pushPage(<SeatReservationHistoryScreen />));
  await settle(20);
  return load;
}

const card = () => document.querySelector('.card-box') as HTMLElement;
const buttonOf = (label: string) => screen.queryByText(label)?.closest<HTMLButtonElement>('button, ion-button') ?? null;

describe('the history screen', () => {
  it('shows only its empty text for no booking', async () => {
    await openHistory([]);
    expect(screen.getByText(english.seat_service_history_empty)).toBeTruthy();
    expect(screen.queryByText(english.seat_service_history_title)).toBeNull();
  });

  it('draws a booking that holds only an id and a day with every default', async () => {
    await openHistory([{ reservationDate: '2024-03-05' }]);
    expect(screen.getByText(english.seat_service_history_title)).toBeTruthy();
    expect(card().style.opacity).toBe('0.4');
    // Empty names leave no dashes around them.
    expect(screen.getByText('0', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText(english.main_stato_sconosciuto).style.color).toBe('rgb(227, 227, 227)');
    expect(document.querySelectorAll('.seat-card__row')).toHaveLength(4);
    // No code: neither its label nor the dash before the state.
    expect(document.querySelectorAll('.seat-card__row')[3].textContent).toBe(english.main_stato_sconosciuto);
    expect(buttonOf(english.barcode)?.hasAttribute('disabled')).toBe(true);
    expect(buttonOf(english.main_annulla_normal)).toBeNull();
  });

  it('writes the zone, the meal type and the seats booked in that order', async () => {
    await openHistory([{ zoneName: 'Sala A', plateTypeName: 'Pranzo', reservedElements: 2, reservationType: 'posti' }]);
    const rows = [...document.querySelectorAll('.seat-card__row')].map((row) => row.textContent);
    expect(rows[1]).toBe('Sala A - Pranzo - 2 posti');
  });

  it('offers to cancel an inactive booking the server lets go, with its barcode off', async () => {
    await openHistory([{ deletable: true, active: false, locationAddress: 'Via Roma 1' }]);
    expect(card().style.opacity).toBe('0.4');
    expect(buttonOf(english.barcode)?.hasAttribute('disabled')).toBe(true);
    expect(buttonOf(english.main_annulla_normal)).not.toBeNull();
    expect(screen.getByText('Via Roma 1')).toBeTruthy();
  });

  it.each([
    ['a cancellation', true, 2],
    ['a refused cancellation', false, 1],
  ])('asks for the history again after %s only when it worked', async (_label, cancelled, loads) => {
    const cancel = vi.spyOn(bloc, 'cancelReservation').mockResolvedValue(cancelled);
    const load = await openHistory([{ id: 7, active: true, deletable: true }], []);
    fireEvent.click(buttonOf(english.main_annulla_normal)!);
    fireEvent.click((await screen.findByText(english.main_conferma_normal)).closest<HTMLButtonElement>('button, ion-button')!);
    await waitFor(() => expect(cancel).toHaveBeenCalledExactlyOnceWith({ reservationId: 7 }));
    await settle(30);
    expect(load).toHaveBeenCalledTimes(loads);
  });
});

describe('a long history', () => {
  it('draws only a screenful of 5,000 bookings, and a cancel tapped there cancels its own booking', async () => {
    installListLayout({ rowHeight: 250 });
    const cancel = vi.spyOn(bloc, 'cancelReservation').mockResolvedValue(false);
    await openHistory(Array.from({ length: 5000 }, (_, index) => ({ id: index + 1, active: true, deletable: true, serviceName: `Lunch ${index + 1}` })));
    const cards = () => [...document.querySelectorAll('.seat-card')];
    await waitFor(() => expect(cards().length).toBeGreaterThan(2));
    expect(cards().length).toBeLessThan(20);

    const third = cards()[2];
    expect(third.getAttribute('aria-label')).toBe('Lunch 3');
    fireEvent.click(third.querySelector('.seat-card__actions > :last-child')!);
    fireEvent.click((await screen.findByText(english.main_conferma_normal)).closest<HTMLButtonElement>('button, ion-button')!);
    await waitFor(() => expect(cancel).toHaveBeenCalledExactlyOnceWith({ reservationId: 3 }));
  });
});
