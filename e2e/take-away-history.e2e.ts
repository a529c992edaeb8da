import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { configureDemoCanteen, pushRoute, signIn, textsOf, topPage } from './app-flows';
import { checkA11y, screenshot, setUpAppHarness, type TestLocale } from './harness';

const app = setUpAppHarness();
const locales: TestLocale[] = ['en-US', 'it-IT'];

const HISTORY = '/ReservationService/History';
const DETAILS = '/ReservationService/History/Details';

/** The demo canteen's bookings of its first user, by their service name and state in each language. */
const bookings = {
  'en-US': { toCollect: 'Confirmed', collected: 'Collected', preparing: 'Being prepared', cancelled: 'Cancelled' },
  'it-IT': { toCollect: 'Confermata', collected: 'Ritirata', preparing: 'In preparazione', cancelled: 'Annullata' },
};

async function signedInHistory(locale: TestLocale): Promise<Page> {
  const page = await configureDemoCanteen((path) => app.openApp({ locale, path }), app.server, locale);
  await page.locator('.home-menu-content').waitFor();
  await signIn(page, app.server, locale);
  await pushRoute(page, HISTORY);
  await topPage(page, HISTORY).locator('.take-away-history__list').waitFor();
  return page;
}

const card = (page: Page, status: string) => topPage(page, HISTORY).locator('.service-card', { hasText: status });

describe('the take-away history', () => {
  it.each(locales)('lists the bookings, shows one with its QR code, cancels it and lists it cancelled (%s)', async (locale) => {
    const t = textsOf(locale);
    const states = bookings[locale];
    const page = await signedInHistory(locale);
    for (const status of [states.collected, states.toCollect, states.preparing]) await card(page, status).waitFor();
    await checkA11y(page);
    await screenshot(page, `take-away-history-${locale}`);

    await card(page, states.toCollect).click();
    const details = topPage(page, DETAILS);
    await details.getByRole('img', { name: `${t.prenotazione_take_away_codice_qr}: TA-5001-QR` }).waitFor();
    await details.getByText(t.reservation_service_detail_delivery_location).waitFor();
    await checkA11y(page);
    await screenshot(page, `take-away-reservation-details-${locale}`);

    await details.getByRole('button', { name: t.main_annulla_normal }).click();
    const confirm = page.getByRole('button', { name: t.prenotazione_take_away_annulla_prenotazione });
    await checkA11y(page);
    await confirm.click();
    await details.getByText(t.reservation_deleted_successfully).waitFor();
    // Cancelled: its pick-up code and its cancellation are gone at once.
    expect(await details.getByRole('img', { name: `${t.prenotazione_take_away_codice_qr}: TA-5001-QR` }).count()).toBe(0);
    expect(await details.getByRole('button', { name: t.main_annulla_normal }).count()).toBe(0);
    await screenshot(page, `take-away-reservation-cancelled-${locale}`);

    await details.getByRole('button', { name: t.main_go_back }).click();
    await card(page, states.cancelled).waitFor();
  });

  it('offers no cancel on a booking that cannot be cancelled', async () => {
    const t = textsOf('en-US');
    const page = await signedInHistory('en-US');
    await card(page, bookings['en-US'].collected).click();
    const details = topPage(page, DETAILS);
    await details.getByText('TA-5000-PAST').waitFor();
    if ((await details.getByRole('button', { name: t.main_annulla_normal }).count()) !== 0) throw new Error('A booking that cannot be cancelled offers a cancel');
    if ((await details.getByRole('img', { name: new RegExp(t.prenotazione_take_away_codice_qr) }).count()) !== 0) throw new Error('The QR code shows where the server hides it');
  });
});
