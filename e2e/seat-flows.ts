import type { Page } from 'playwright-core';
import { configureDemoCanteen, passBy, pushRoute, type ScreenVisit, signIn, textsOf, topPage } from './app-flows';
import { type AppHarness, shows, type TestLocale } from './harness';

/** The demo canteen's seat services, turns and zones, as the diner reads them in each language. */
export const seatNames = {
  'en-US': { single: 'Canteen seat', group: 'Group table', lunch: 'LUNCH', hall: 'MAIN HALL', meetingRoom: 'MEETING ROOM', terrace: 'TERRACE' },
  'it-IT': { single: 'Posto in mensa', group: 'Tavolo di gruppo', lunch: 'PRANZO', hall: 'SALA GRANDE', meetingRoom: 'SALETTA RIUNIONI', terrace: 'TERRAZZA' },
} as const;

export const SEAT_START = '/CanteenSeatService/Start';

/** The demo canteen configured and its first demo user signed in, on the home menu. */
export async function signedInHome(app: AppHarness, locale: TestLocale, initScript?: string): Promise<Page> {
  const page = await configureDemoCanteen((path) => app.openApp({ locale, path, initScript }), app.server, locale);
  await shows(page.locator('.home-menu-content'));
  await signIn(page, app.server, locale);
  return page;
}

/** The start page of the seat booking, with its services loaded. */
export async function openSeatStart(page: Page, locale: TestLocale): Promise<void> {
  await pushRoute(page, SEAT_START);
  await shows(topPage(page, SEAT_START).getByRole('button', { name: seatNames[locale].single }));
}

/** Taps a choice tile of the step on top and waits for the next step. */
export async function chooseTile(page: Page, route: string, name: string | null, next: string, visit: ScreenVisit = passBy): Promise<void> {
  const tiles = topPage(page, route).locator('.seat-choice-tile');
  await shows(tiles.first());
  await visit(page, route);
  await (name === null ? tiles.first() : topPage(page, route).getByRole('button', { name, exact: true })).click();
  await shows(topPage(page, next));
}

/** From the start page to the summary of a booking of the service's first day, lunch, first turn and the zone. */
export async function chooseUpToSummary(page: Page, locale: TestLocale, service: 'single' | 'group', visit: ScreenVisit = passBy): Promise<void> {
  const names = seatNames[locale];
  await topPage(page, SEAT_START).getByRole('button', { name: names[service] }).click();
  await chooseTile(page, '/CanteenSeatService/ChooseDate', null, '/CanteenSeatService/ChooseDishType', visit);
  await chooseTile(page, '/CanteenSeatService/ChooseDishType', names.lunch, '/CanteenSeatService/ChooseTurn', visit);
  await chooseTile(page, '/CanteenSeatService/ChooseTurn', null, '/CanteenSeatService/ChooseZone', visit);
  await chooseTile(page, '/CanteenSeatService/ChooseZone', service === 'single' ? names.hall : names.meetingRoom, '/CanteenSeatService/SendReservation', visit);
}

/** Sends the booking on the summary and closes the confirmation, back on the start page. */
export async function sendAndFinish(page: Page, locale: TestLocale, visit: ScreenVisit = passBy): Promise<void> {
  const t = textsOf(locale);
  const send = topPage(page, '/CanteenSeatService/SendReservation').getByRole('button', { name: t.canteen_seat_service_reservation_confirm_and_send });
  await shows(send);
  await visit(page, '/CanteenSeatService/SendReservation');
  await send.click();
  const dialog = page.locator('.seat-covering-dialog');
  await shows(dialog.getByText(t.canteen_seat_service_reservation_done));
  await visit(page, 'seat-booked');
  await dialog.getByRole('button', { name: t.main_operation_done }).click();
  await shows(topPage(page, SEAT_START));
  await dialog.waitFor({ state: 'hidden' });
}

/** A single seat for today's lunch, booked through the screens. */
export async function bookSingleSeat(page: Page, locale: TestLocale, visit: ScreenVisit = passBy): Promise<void> {
  await chooseUpToSummary(page, locale, 'single', visit);
  await sendAndFinish(page, locale, visit);
}
