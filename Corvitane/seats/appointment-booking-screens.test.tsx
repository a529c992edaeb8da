// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError, TranslatableMessage } from '#/core/app-error';
import { cleanUpScreen, english, italianTranslations, setUpIonic, settle, translations } from '#/core/testing/screen-test-kit';
import { formatIsoDay } from '#/utils/date-format';
import { installListLayout } from '#/views/lazy-list.test-kit';
import { AppointmentServiceRecord, type AppointmentDayRecord } from './appointment-records';
import { freeDaysRange } from './appointment-choose-location-and-turn-screen';
import { APPOINTMENT_CHOOSE_LOCATION_ROUTE, APPOINTMENT_START_ROUTE } from './appointment-route-names';
import { held, openRoute, place, prepareAppointmentScreens, slotDay, stackNames, type AppointmentScreens } from './appointment-screens.test-kit';

let screens: AppointmentScreens;

beforeAll(setUpIonic);
beforeEach(() => {
  screens = prepareAppointmentScreens();
});
afterEach(async () => {
  await cleanUpScreen();
  vi.restoreAllMocks();
});

const services = [new AppointmentServiceRecord(1, 'Personnel office', 'UP', '3f4f73'), new AppointmentServiceRecord(3, 'Badge desk', '', 'not a colour')];
const topPage = () => document.querySelector<HTMLElement>('.nav-page--top')!;
const button = (text: string) => within(topPage()).getByText(text).closest('ion-button, button') as HTMLElement;

describe('the start screen', () => {
  it('loads the services once per opening, StrictMode included, and lists "name - code" with the colour', async () => {
    const loadServices = vi.spyOn(screens.store, 'loadServices').mockResolvedValue(services);
    await openRoute(screens, APPOINTMENT_START_ROUTE);
    expect(await screen.findByText('Personnel office - UP')).toBeTruthy();
    // A service without a code shows its name alone, no dash after it.
    expect(screen.getByText('Badge desk', { normalizer: (text) => text })).toBeTruthy();
    expect(loadServices).toHaveBeenCalledTimes(1);
    const dots = [...topPage().querySelectorAll<HTMLElement>('.appointment-color-dot')].map((dot) => dot.style.background);
    expect(dots).toEqual(['rgb(63, 79, 115)', 'rgb(158, 158, 158)']);
  });

  it('says so when no service takes appointments', async () => {
    vi.spyOn(screens.store, 'loadServices').mockResolvedValue([]);
    await openRoute(screens, APPOINTMENT_START_ROUTE);
    expect(await screen.findByText(english.segreteria_no_services)).toBeTruthy();
  });

  it('shows a failed load as the error', async () => {
    vi.spyOn(screens.store, 'loadServices').mockRejectedValue(new AppError(new TranslatableMessage('segreteria_error_1', true), false, '', '', ''));
    await openRoute(screens, APPOINTMENT_START_ROUTE);
    expect(await screen.findByText(english.segreteria_error_1)).toBeTruthy();
  });

  it('chooses the tapped service and opens its days', async () => {
    vi.spyOn(screens.store, 'loadServices').mockResolvedValue(services);
    const loadSlots = vi.spyOn(screens.store, 'loadSlots').mockResolvedValue([]);
    await openRoute(screens, APPOINTMENT_START_ROUTE);
    fireEvent.click(await screen.findByText('Badge desk'));
    expect(screens.store.selectedService).toBe(services[1]);
    expect(await screen.findByText(english.segreteria_no_dates)).toBeTruthy();
    expect(stackNames(screens).at(-1)).toBe(APPOINTMENT_CHOOSE_LOCATION_ROUTE);
    expect(loadSlots).toHaveBeenCalledTimes(1);
  });
});

describe('the days-and-places screen', () => {
  const twoDays = [slotDay('2026-06-15', [place(10, 'Head office', ['09:00', '09:30']), place(11, 'Building B', ['10:00'])]), slotDay('2026-06-16', [place(10, 'Head office', ['11:00'])])];

  async function openDays(first: AppointmentDayRecord[] = twoDays) {
    screens.store.selectedService = services[0];
    const slots = held<AppointmentDayRecord[]>();
    vi.spyOn(screens.store, 'loadSlots').mockImplementation(slots.implementation);
    await openRoute(screens, APPOINTMENT_CHOOSE_LOCATION_ROUTE);
    await act(async () => slots.calls[0].resolve(first));
    return slots;
  }

  it('loads from today once, and shows the range, the days with their places and the load-more button', async () => {
    const slots = await openDays();
    expect(slots.implementation).toHaveBeenCalledTimes(1);
    expect(slots.implementation).toHaveBeenCalledWith();
    expect(screen.getByText('Free times from June 15 to June 16')).toBeTruthy();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Monday, June 15', 'Tuesday, June 16']);
    expect(screen.getAllByText('Head office')).toHaveLength(2);
    expect(screen.getByText(english.segreteria_location_page_load_more_days)).toBeTruthy();
  });

  it('offers no more days when the first load has none', async () => {
    await openDays([]);
    expect(screen.getByText(english.segreteria_no_dates)).toBeTruthy();
    expect(screen.queryByText(english.segreteria_location_page_load_more_days)).toBeNull();
  });

  it('appends the next days after the last one, showing the loader meanwhile', async () => {
    const slots = await openDays();
    fireEvent.click(button(english.segreteria_location_page_load_more_days));
    expect(formatIsoDay((slots.implementation.mock.calls[1][0] as { start: Date }).start)).toBe('2026-06-17');
    expect(screen.queryByText('Head office')).toBeNull();
    expect(topPage().querySelector('.loading-indicator')).not.toBeNull();
    await act(async () => slots.calls[1].resolve([slotDay('2026-06-18', [place(12, 'Annex', ['14:00'])])]));
    expect(screen.getByText('Free times from June 15 to June 18')).toBeTruthy();
    expect(screen.getByText('Annex')).toBeTruthy();
  });

  it('lets several places stay open at once, each with its address and times', async () => {
    await openDays();
    fireEvent.click(screen.getAllByText('Head office')[0]);
    fireEvent.click(screen.getByText('Building B'));
    expect(screen.getAllByText(english.main_chiudi)).toHaveLength(2);
    expect(screen.getByText('Building B street 1')).toBeTruthy();
    expect(['09:00', '09:30', '10:00'].map((time) => screen.queryByText(time) !== null)).toEqual([true, true, true]);
    fireEvent.click(screen.getAllByText(english.main_chiudi)[1].closest<HTMLButtonElement>('button, ion-button')!);
    expect(screen.getAllByText(english.main_chiudi)).toHaveLength(1);
    expect(['09:00', '10:00'].map((time) => screen.queryByText(time) !== null)).toEqual([true, false]);
  });
});

describe('the range of free days', () => {
  it.each([
    [4, 11, "Orari liberi dal 4 gennaio all'11 gennaio", 'Free times from January 4 to January 11'],
    [8, 15, "Orari liberi dall'8 gennaio al 15 gennaio", 'Free times from January 8 to January 15'],
    [1, 21, "Orari liberi dall'1 gennaio al 21 gennaio", 'Free times from January 1 to January 21'],
    [18, 28, 'Orari liberi dal 18 gennaio al 28 gennaio', 'Free times from January 18 to January 28'],
  ])('from the %ith to the %ith elides the Italian preposition before a vowel', (first, last, italian, englishText) => {
    const range = (texts: typeof translations) => freeDaysRange(new Date(2027, 0, first), new Date(2027, 0, last), texts);
    expect([range(italianTranslations), range(translations)]).toEqual([italian, englishText]);
  });
});

describe('a long list of days', () => {
  it('keeps a place open while its day is scrolled out of the list and back', async () => {
    const layout = installListLayout({ rowHeight: 200 });
    screens.store.selectedService = services[0];
    const days = Array.from({ length: 60 }, (_, index) => slotDay(formatIsoDay(new Date(2026, 5, 1 + index)), [place(10, `Office ${index + 1}`, ['09:00'])]));
    vi.spyOn(screens.store, 'loadSlots').mockResolvedValue(days);
    await openRoute(screens, APPOINTMENT_CHOOSE_LOCATION_ROUTE);
    const content = topPage().querySelector('ion-content') as HTMLIonContentElement;
    layout.scrollIn(await content.getScrollElement());
    await settle(50);
    const shownDays = () => screen.queryAllByRole('heading', { level: 2 }).length;
    await waitFor(() => expect(shownDays()).toBeGreaterThan(0));
    expect(shownDays()).toBeLessThan(20);

    fireEvent.click(screen.getByText('Office 1'));
    expect(screen.getByText('Office 1 street 1')).toBeTruthy();
    const scrollTo = async (top: number) => {
      await act(async () => layout.scrollTo(top));
      await settle(50);
    };
    // Each day is two rows, its label and its place; the first place's times make one more.
    await scrollTo(200 * 118);
    expect([screen.queryByText('Office 1'), screen.queryByText('Office 60')].map((shown) => shown !== null)).toEqual([false, true]);
    await scrollTo(0);
    expect(screen.getByText('Office 1 street 1')).toBeTruthy();
    expect(screen.queryByText('Office 2 street 1')).toBeNull();
  });
});

describe('a day of thousands of places, a place of thousands of times', () => {
  it('mount only the rows near the screen, and a time near the end still asks to book it', async () => {
    const layout = installListLayout({ rowHeight: 60 });
    screens.store.selectedService = services[0];
    const times = Array.from({ length: 5000 }, (_, index) => `T${index}`);
    const places = Array.from({ length: 5000 }, (_, index) => place(index + 1, `Office ${index + 1}`, index === 0 ? times : ['09:00']));
    vi.spyOn(screens.store, 'loadSlots').mockResolvedValue([slotDay('2026-06-15', places)]);
    await openRoute(screens, APPOINTMENT_CHOOSE_LOCATION_ROUTE);
    const content = topPage().querySelector('ion-content') as HTMLIonContentElement;
    layout.scrollIn(await content.getScrollElement());
    await settle(50);
    const mounted = () => document.querySelectorAll('.service-card, .appointment-time-button').length;
    await waitFor(() => expect(mounted()).toBeGreaterThan(0));
    expect(mounted()).toBeLessThan(40);

    fireEvent.click(screen.getByText('Office 1'));
    await settle(50);
    expect(mounted()).toBeLessThan(40);
    await act(async () => layout.scrollTo(60 * 4995));
    await settle(50);
    expect(mounted()).toBeLessThan(40);
    const far = [...document.querySelectorAll<HTMLElement>('.appointment-time-button')].at(-1)!;
    expect(Number(far.textContent?.slice(1))).toBeGreaterThan(4000);
    fireEvent.click(far);
    const dialog = (await screen.findByText(english.conferma_prenotazione)).closest<HTMLElement>('[role="dialog"]')!;
    expect(dialog.textContent).toContain(far.textContent);
  });
});

describe('booking a time', () => {
  async function confirmTime(answer: (booking: ReturnType<typeof held<boolean>>) => Promise<void>) {
    vi.spyOn(screens.store, 'loadServices').mockResolvedValue(services);
    screens.store.selectedService = services[0];
    vi.spyOn(screens.store, 'loadSlots').mockResolvedValue([slotDay('2026-06-15', [place(10, 'Head office', [' 9.30 '])])]);
    const booking = held<boolean>();
    vi.spyOn(screens.store, 'createBooking').mockImplementation(booking.implementation);
    await openRoute(screens, APPOINTMENT_START_ROUTE);
    await act(async () => void screens.navigation.push(APPOINTMENT_CHOOSE_LOCATION_ROUTE));
    fireEvent.click(await screen.findByText('Head office'));
    fireEvent.click(screen.getByText('9.30'));
    const text = await screen.findByText('Book the appointment for Monday, June 15 at  9.30 ?', { normalizer: (t) => t });
    const dialog = text.closest<HTMLElement>('[role="dialog"]')!;
    const confirm = within(dialog).getByText(english.main_conferma_normal).closest<HTMLButtonElement>('button, ion-button')!;
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await settle(30);
    await answer(booking);
    return booking;
  }

  it('books once on a double tap, with the chosen service, place, day and time as given', async () => {
    const booking = await confirmTime(async (b) => act(async () => b.calls[0].resolve(true)));
    expect(booking.implementation).toHaveBeenCalledTimes(1);
    const [{ serviceId, locationId, day, time }] = booking.implementation.mock.calls[0] as unknown as [{ serviceId: number; locationId: number; day: Date; time: string }];
    expect([serviceId, locationId, formatIsoDay(day), time]).toEqual([1, 10, '2026-06-15', ' 9.30 ']);
    expect(await screen.findByText(english.segreteria_reservation_done)).toBeTruthy();
  });

  it('cannot be left by back while waiting or once done, and "done" returns to the start page', async () => {
    await confirmTime(async () => undefined);
    expect(stackNames(screens)).toEqual(['/MenuIniziale', APPOINTMENT_START_ROUTE, APPOINTMENT_CHOOSE_LOCATION_ROUTE, null]);
    await act(() => screens.navigation.handleBack());
    expect(stackNames(screens)).toHaveLength(4);
    expect(topPage().querySelector('[aria-label="' + english.main_go_back + '"]')).toBeNull();
  });

  it.each([
    ['a booking that went through', (b: ReturnType<typeof held<boolean>>) => b.calls[0].resolve(true)],
    ['a refused booking', (b: ReturnType<typeof held<boolean>>) => b.calls[0].reject(new AppError(new TranslatableMessage('Slot taken', false), false, '', '', ''))],
  ])('returns to the start page after %s', async (_case, settleBooking) => {
    await confirmTime(async (b) => act(async () => settleBooking(b)));
    fireEvent.click(await waitFor(() => button(english.main_operation_done)));
    expect(stackNames(screens)).toEqual(['/MenuIniziale', APPOINTMENT_START_ROUTE]);
  });

  it('shows a refusal with the server message as written', async () => {
    await confirmTime(async (b) => act(async () => b.calls[0].reject(new AppError(new TranslatableMessage('Slot taken', false), false, '', '', ''))));
    expect(await screen.findByText('Slot taken')).toBeTruthy();
  });

  it('fails the booking without a chosen service instead of sending it', async () => {
    vi.spyOn(screens.store, 'loadSlots').mockResolvedValue([slotDay('2026-06-15', [place(10, 'Head office', ['09:00'])])]);
    const createBooking = vi.spyOn(screens.store, 'createBooking');
    screens.store.selectedService = services[0];
    await openRoute(screens, APPOINTMENT_CHOOSE_LOCATION_ROUTE);
    screens.store.selectedService = null;
    fireEvent.click(await screen.findByText('Head office'));
    fireEvent.click(screen.getByText('09:00'));
    fireEvent.click(within((await screen.findByText(/Book the appointment/)).closest('[role="dialog"]')!).getByText(english.main_conferma_normal));
    expect(await screen.findByText(english.segreteria_no_service_chosen)).toBeTruthy();
    expect(createBooking).not.toHaveBeenCalled();
  });
});
