// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanUpScreen, english, italianTranslations, setUpIonic, settle, translations } from '#/core/testing/screen-test-kit';
import type { AppTranslations } from '#/core/translations';
import type { AppointmentBookingRecord } from './appointment-records';
import { APPOINTMENT_HISTORY_ROUTE } from './appointment-route-names';
import { booking, held, openRoute, prepareAppointmentScreens, type AppointmentScreens } from './appointment-screens.test-kit';

let screens: AppointmentScreens;

beforeAll(setUpIonic);
beforeEach(() => {
  screens = prepareAppointmentScreens();
});
afterEach(async () => {
  await cleanUpScreen();
  vi.restoreAllMocks();
});

const cards = () => [...document.querySelectorAll<HTMLElement>('.nav-page--top .card-box')].filter((card) => card.querySelector('.appointment-booking'));
const buttonIn = (root: HTMLElement, text: string) => within(root).getByText(text).closest<HTMLButtonElement>('button, ion-button') as HTMLElement & { disabled?: boolean };
const isDisabled = (button: HTMLElement) => button.hasAttribute('disabled') && button.getAttribute('disabled') !== 'false';

async function openHistory(...lists: AppointmentBookingRecord[][]) {
  return openHistoryIn(translations, ...lists);
}

async function openHistoryIn(texts: AppTranslations, ...lists: AppointmentBookingRecord[][]) {
  const loadBookings = vi.spyOn(screens.store, 'loadBookings');
  for (const list of lists) loadBookings.mockResolvedValueOnce(list);
  await openRoute(screens, APPOINTMENT_HISTORY_ROUTE, texts);
  await settle();
  return loadBookings;
}

describe('the appointment history', () => {
  it('loads once when it opens, StrictMode included', async () => {
    const loadBookings = await openHistory([booking()]);
    expect(loadBookings).toHaveBeenCalledTimes(1);
  });

  it('says so when there is no booking', async () => {
    await openHistory([]);
    expect(screen.getByText(english.segreteria_history_no_reservations)).toBeTruthy();
  });

  it('shows a booking with its place, address, day and times, code and status', async () => {
    await openHistory([booking()]);
    const [card] = cards();
    expect(within(card).getByText('Personnel office')).toBeTruthy();
    expect(within(card).getByText('Head office')).toBeTruthy();
    expect(within(card).getByText('Via Roma 1')).toBeTruthy();
    expect(within(card).getByText('June 15, 09:00 - 09:30')).toBeTruthy();
    expect(card.querySelector('.appointment-booking__code')?.parentElement?.textContent).toBe(`Code ${booking().code} - ${booking().status}`);
  });

  it.each([
    ['an empty code', { code: '' }, 'Confirmed'],
    ['an empty status', { code: '', status: '' }, english.main_stato_sconosciuto],
  ])('shows for %s no label and no dash, and a missing state as unknown', async (_label, fields, line) => {
    await openHistory([booking(fields)]);
    expect(cards()[0].querySelector('.appointment-booking__status')?.parentElement?.textContent).toBe(line);
  });

  it('writes the day in the language of the app', async () => {
    await openHistoryIn(italianTranslations, [booking()]);
    expect(within(cards()[0]).getByText('15 giugno, 09:00 - 09:30')).toBeTruthy();
  });

  it.each([
    ['not cancellable', { cancellable: false, handled: false }, '0.4', false, true, false],
    ['cancellable and handled', { cancellable: true, handled: true }, '1', true, true, true],
    ['cancellable and not handled', { cancellable: true, handled: false }, '1', true, false, false],
    ['cancellable, not handled, without barcode', { cancellable: true, handled: false, barcode: '' }, '1', true, true, false],
  ])('draws a booking %s', async (_case, fields, opacity, cancelButton, barcodeDisabled, statusInGreen) => {
    await openHistory([booking(fields)]);
    const [card] = cards();
    expect(card.style.opacity).toBe(opacity);
    expect(within(card).queryByText(english.main_annulla_normal) !== null).toBe(cancelButton);
    expect(isDisabled(buttonIn(card, english.barcode))).toBe(barcodeDisabled);
    expect(within(card).getByText('Confirmed').classList.contains('appointment-booking__status--handled')).toBe(statusInGreen);
  });

  it('opens the barcode page with the booking\'s barcode', async () => {
    await openHistory([booking({ barcode: 'SEG-0042' })]);
    fireEvent.click(buttonIn(cards()[0], english.barcode));
    await waitFor(() => expect(screens.navigation.stack).toHaveLength(3));
    expect(await screen.findByRole('img', { name: `${english.barcode}: SEG-0042` })).toBeTruthy();
  });
});

describe('cancelling an appointment', () => {
  async function confirmCancel(dialogAction = english.main_conferma_normal) {
    fireEvent.click(buttonIn(cards()[0], english.main_annulla_normal));
    const dialog = (await screen.findByText(english.annulla_prenotazione_conferma)).closest('[role="dialog"]') as HTMLElement;
    const action = within(dialog).getByText(dialogAction).closest<HTMLButtonElement>('button, ion-button')!;
    fireEvent.click(action);
    fireEvent.click(action);
    await settle(30);
  }
  const toastTexts = () => screens.fake.recorded.toasts.map((toast) => [toast.message, toast.background, toast.durationMs]);

  it('cancels once, clears the progress toast at once, says so in green and shows the list again', async () => {
    const loadBookings = await openHistory([booking({ id: 42 })], []);
    const toastsAtRemoval: number[] = [];
    const removeCurrent = vi.spyOn(screens.fake.toasts, 'removeCurrent').mockImplementation(() => void toastsAtRemoval.push(screens.fake.recorded.toasts.length));
    const deletion = held<boolean>();
    vi.spyOn(screens.store, 'deleteBooking').mockImplementation(deletion.implementation);
    await confirmCancel();
    expect(deletion.implementation).toHaveBeenCalledTimes(1);
    expect(deletion.implementation).toHaveBeenCalledWith({ bookingId: 42 });
    expect(toastTexts()).toEqual([[english.annullamento_in_corso, '#2196f3', 2000]]);
    expect(removeCurrent).not.toHaveBeenCalled();

    await act(async () => deletion.calls[0].resolve(true));
    expect(toastsAtRemoval).toEqual([1]);
    expect(toastTexts().at(-1)).toEqual([english.prenotazione_annullata, '#4caf50', 2000]);
    await waitFor(() => expect(screen.getByText(english.segreteria_history_no_reservations)).toBeTruthy());
    expect(loadBookings).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['refused', () => Promise.reject(new Error('400'))],
    ['answered false', () => Promise.resolve(false)],
  ])('leaves the progress toast to run its time and follows it with a red one when the cancellation is %s', async (_case, outcome) => {
    const loadBookings = await openHistory([booking()]);
    const removeCurrent = vi.spyOn(screens.fake.toasts, 'removeCurrent');
    vi.spyOn(screens.store, 'deleteBooking').mockImplementation(outcome);
    await confirmCancel();
    await settle();
    expect(toastTexts()).toEqual([
      [english.annullamento_in_corso, '#2196f3', 2000],
      [english.annullamento_fallito, '#f44336', 2000],
    ]);
    expect(removeCurrent).not.toHaveBeenCalled();
    expect(loadBookings).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(1);
    expect(screens.fake.recorded.crashes).toEqual([]);
  });

  it('sends nothing when the dialog is closed', async () => {
    await openHistory([booking()]);
    const deleteBooking = vi.spyOn(screens.store, 'deleteBooking');
    await confirmCancel(english.main_chiudi);
    expect(deleteBooking).not.toHaveBeenCalled();
    expect(screens.fake.recorded.toasts).toEqual([]);
  });
});
