import { describe, expect, it } from 'vitest';
import { textsOf, topPage } from './app-flows';
import { checkA11y, screenshot, setUpAppHarness, type TestLocale } from './harness';
import { bookSingleSeat, chooseTile, chooseUpToSummary, openSeatStart, SEAT_START, seatNames, sendAndFinish, signedInHome } from './seat-flows';

const app = setUpAppHarness();
const locales: TestLocale[] = ['en-US', 'it-IT'];

const SUMMARY = '/CanteenSeatService/SendReservation';

describe('booking a canteen seat', () => {
  it.each(locales)('books a single seat through every step (%s)', async (locale) => {
    const t = textsOf(locale);
    const names = seatNames[locale];
    const page = await signedInHome(app, locale);
    await openSeatStart(page, locale);
    await checkA11y(page);
    await screenshot(page, `seat-start-${locale}`);

    await topPage(page, SEAT_START).getByRole('button', { name: names.single }).click();
    const days = topPage(page, '/CanteenSeatService/ChooseDate').locator('.seat-choice-tile');
    await days.first().waitFor();
    expect(await days.count()).toBe(5);
    await checkA11y(page);
    await screenshot(page, `seat-days-${locale}`);
    await days.first().click();

    await chooseTile(page, '/CanteenSeatService/ChooseDishType', names.lunch, '/CanteenSeatService/ChooseTurn');
    const turns = topPage(page, '/CanteenSeatService/ChooseTurn');
    await turns.locator('.seat-choice-tile').first().waitFor();
    await checkA11y(page);
    await screenshot(page, `seat-turns-${locale}`);
    // The full turn looks like the others and ignores the tap.
    await turns.getByRole('button', { name: '13:30 - 14:15' }).click({ force: true });
    expect(await topPage(page).getAttribute('data-route')).toBe('/CanteenSeatService/ChooseTurn');
    await turns.getByRole('button', { name: '12:00 - 12:45' }).click();

    const zones = topPage(page, '/CanteenSeatService/ChooseZone');
    await zones.getByRole('button', { name: names.hall }).waitFor();
    await checkA11y(page);
    await screenshot(page, `seat-zones-${locale}`);
    await zones.getByRole('button', { name: names.terrace }).click({ force: true });
    expect(await topPage(page).getAttribute('data-route')).toBe('/CanteenSeatService/ChooseZone');
    await zones.getByRole('button', { name: names.hall }).click();

    const summary = topPage(page, SUMMARY);
    await summary.getByText(`${t.canteen_seat_service_summary_service} ${locale === 'en-US' ? 'Canteen' : 'Mensa'}`).waitFor();
    await summary.getByText(`${t.canteen_seat_service_summary_turn} 12:00 - 12:45`).waitFor();
    expect(await summary.getByText(t.canteen_seat_service_summary_quantity).count()).toBe(0);
    await checkA11y(page);
    await screenshot(page, `seat-summary-single-${locale}`);

    await summary.getByRole('button', { name: t.canteen_seat_service_reservation_confirm_and_send }).click();
    const dialog = page.locator('.seat-covering-dialog');
    await dialog.getByText(t.canteen_seat_service_reservation_done).waitFor();
    await checkA11y(page);
    await screenshot(page, `seat-sent-${locale}`);
    await dialog.getByRole('button', { name: t.main_operation_done }).click();
    await topPage(page, SEAT_START).waitFor();
    expect(await page.locator('.nav-page[data-route^="/CanteenSeatService/Choose"]').count()).toBe(0);
  });

  it.each(locales)('books a group table with the stepper, which stops at the maximum (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await signedInHome(app, locale);
    await openSeatStart(page, locale);
    await chooseUpToSummary(page, locale, 'group');

    const summary = topPage(page, SUMMARY);
    const fewer = summary.getByRole('button', { name: t.canteen_seat_service_fewer_seats });
    const more = summary.getByRole('button', { name: t.canteen_seat_service_more_seats });
    await summary.getByText(`${t.canteen_seat_service_summary_quantity} 1`).waitFor();
    expect([await fewer.count(), await more.count()]).toEqual([0, 1]);
    for (const shown of [2, 3, 4]) {
      await more.click();
      await summary.getByText(`${t.canteen_seat_service_summary_quantity} ${shown}`).waitFor();
    }
    expect([await fewer.count(), await more.count()]).toEqual([1, 0]);
    await checkA11y(page);
    await screenshot(page, `seat-summary-group-${locale}`);
    await fewer.click();
    await summary.getByText(`${t.canteen_seat_service_summary_quantity} 3`).waitFor();
    await sendAndFinish(page, locale);

    await topPage(page, SEAT_START).getByRole('button', { name: t.prenotazioni_effettuate }).click();
    const history = topPage(page, '/SeatService/History');
    await history.getByText(locale === 'en-US' ? 'Meeting room - Lunch - 3 seats' : 'Saletta riunioni - Pranzo - 3 posti').waitFor();
  });

  it.each(locales)('replaces a seat already held for the meal, then books the meal anew (%s)', async (locale) => {
    const t = textsOf(locale);
    const names = seatNames[locale];
    const page = await signedInHome(app, locale);
    await openSeatStart(page, locale);
    await bookSingleSeat(page, locale);

    await topPage(page, SEAT_START).getByRole('button', { name: names.single }).click();
    await chooseTile(page, '/CanteenSeatService/ChooseDate', null, '/CanteenSeatService/ChooseDishType');
    const mealTypes = topPage(page, '/CanteenSeatService/ChooseDishType');
    await mealTypes.getByRole('button', { name: names.lunch }).click();
    const dialog = page.locator('.seat-covering-dialog');
    await dialog.getByText(t.canteen_seat_service_reservation_already_exists).waitFor();
    await checkA11y(page);
    await screenshot(page, `seat-already-held-${locale}`);
    // The phone's back does not close it: only its own buttons do.
    await page.goBack();
    await dialog.getByRole('button', { name: t.main_go_back }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await topPage(page).getAttribute('data-route')).toBe('/CanteenSeatService/ChooseDishType');

    await mealTypes.getByRole('button', { name: names.lunch }).click();
    await dialog.getByRole('button', { name: t.canteen_seat_service_delete_old_reservation }).click();
    await mealTypes.getByText(t.canteen_seat_service_reservation_deleted).waitFor();
    await checkA11y(page);
    await screenshot(page, `seat-old-deleted-${locale}`);
    await mealTypes.getByRole('button', { name: t.main_operation_done }).click();

    // The meal types were asked for again: lunch is free now and leads straight to the turns.
    await chooseTile(page, '/CanteenSeatService/ChooseDishType', names.lunch, '/CanteenSeatService/ChooseTurn');
    await chooseTile(page, '/CanteenSeatService/ChooseTurn', '12:45 - 13:30', '/CanteenSeatService/ChooseZone');
    await chooseTile(page, '/CanteenSeatService/ChooseZone', names.hall, SUMMARY);
    await sendAndFinish(page, locale);
  });

  it('shows a refused booking in the sending dialog, which its own button closes', async () => {
    const locale = 'en-US';
    const t = textsOf(locale);
    const page = await signedInHome(app, locale);
    await openSeatStart(page, locale);
    await chooseUpToSummary(page, locale, 'single');
    // A reset forgets the token the app holds: the server now refuses the call.
    app.server.reset();
    const summary = topPage(page, SUMMARY);
    await summary.getByRole('button', { name: t.canteen_seat_service_reservation_confirm_and_send }).click();
    const dialog = page.locator('.seat-covering-dialog');
    await dialog.getByText(t.canteen_seat_service_error_9).waitFor();
    await checkA11y(page);
    await screenshot(page, 'seat-send-failed-en-US');
    await dialog.getByRole('button', { name: t.main_chiudi }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await topPage(page).getAttribute('data-route')).toBe(SUMMARY);
  });
});
