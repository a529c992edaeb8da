import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DemoMenuCatalogue, localDayText } from '../demo-server/data/menu-data';
import { configureDemoCanteen, postForgedChannelMessages, signIn, textsOf, topPage } from './app-flows';
import { checkA11y, screenshot, setUpAppHarness, type TestLocale } from './harness';
import { openHomeService } from './home-services';

const app = setUpAppHarness();
const locales: TestLocale[] = ['en-US', 'it-IT'];

const START = '/ReservationService/Start';
const TURNS = '/ReservationService/ChooseTurn';
const SEND = '/ReservationService/Send';
const PAYMENT = '/ReservationService/Send/OneshotPayment';
const HISTORY = '/ReservationService/History';

const services = { 'en-US': ['Take-away lunch', 'Take-away dinner'], 'it-IT': ['Pranzo da asporto', 'Cena da asporto'] };
const meals = { 'en-US': ['LUNCH', 'DINNER'], 'it-IT': ['PRANZO', 'CENA'] };

function tomorrow(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
}

/**
 * A signed-in diner puts tomorrow's first dish of the service (0: lunch, paid first; 1: dinner) in the
 * cart and confirms it: the turns are on screen.
 */
async function cartConfirmed(locale: TestLocale, service: 0 | 1): Promise<Page> {
  const t = textsOf(locale);
  const page = await configureDemoCanteen((path) => app.openApp({ locale, path }), app.server, locale);
  await page.locator('.home-menu-content').waitFor();
  await signIn(page, app.server, locale);
  await openHomeService(page, t.menu_iniziale_prenotazione);
  await topPage(page, START).locator('.take-away-service__choose', { hasText: services[locale][service] }).click();
  await topPage(page, '/ReservationService/ChooseDishType').getByRole('button', { name: meals[locale][service] }).click();
  const menu = topPage(page, '/ReservationService/Menu');
  const [dish] = new DemoMenuCatalogue(app.server.url).dishesOf(service + 1, service + 1, localDayText(tomorrow()));
  await menu.locator('.slide-row__content', { hasText: dish.nome }).click();
  await menu.getByRole('button', { name: t.prenotazione_take_away_carrello, exact: true }).last().click();
  const cart = topPage(page, '/Prenotazione/TakeAway/Carrello');
  await cart.locator('.take-away-cart').waitFor();
  await cart.getByRole('button', { name: t.prenotazione_take_away_conferma }).click();
  await topPage(page, TURNS).locator('.take-away-turn').first().waitFor();
  return page;
}

/** The bookings the demo user has, as the server lists them. */
async function bookingsListed(page: Page, locale: TestLocale): Promise<number> {
  const t = textsOf(locale);
  await page.getByRole('button', { name: t.main_chiudi }).click();
  await topPage(page, START).getByText(t.prenotazioni_effettuate).click();
  await topPage(page, HISTORY).locator('.take-away-history__list').waitFor();
  return topPage(page, HISTORY).locator('.service-card').count();
}

describe('sending a take-away booking', () => {
  it.each(locales)('books a dinner on a turn and shows its code; a fast double tap books once (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await cartConfirmed(locale, 1);
    const turns = topPage(page, TURNS);
    expect(await turns.locator('.take-away-turn').allTextContents()).toEqual(['CENA PRESTO', 'CENA TARDI']);
    await settled(page);
    await checkA11y(page);
    await screenshot(page, `take-away-turns-${locale}`);

    await turns.locator('.take-away-turn').first().dblclick();
    const send = topPage(page, SEND);
    await send.getByText(new RegExp(`^${t.prenotazione_take_away_codice}TA-\\d+$`)).waitFor();
    await settled(page);
    await checkA11y(page);
    await screenshot(page, `take-away-sent-${locale}`);
    // Seeded with three bookings, the demo user now has exactly one more.
    expect(await bookingsListed(page, locale)).toBe(4);
  });

  it.each(locales)('pays for a lunch on the canteen\'s page and lands on the history with the success message (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await cartConfirmed(locale, 0);
    await topPage(page, TURNS).locator('.take-away-turn:not([disabled])').first().click();
    const send = topPage(page, SEND);
    await send.getByRole('button', { name: t.reservation_service_oneshot_payment_btn }).waitFor();
    await checkA11y(page);
    await screenshot(page, `take-away-needs-payment-${locale}`);
    await send.getByRole('button', { name: t.reservation_service_oneshot_payment_btn }).click();

    const payment = page.frameLocator(`.nav-page[data-route="${PAYMENT}"] iframe.web-view__frame`);
    const pay = payment.getByRole('button', { name: locale === 'en-US' ? 'Pay' : 'Paga', exact: true });
    await pay.waitFor();
    await checkA11y(page);
    await screenshot(page, `take-away-payment-${locale}`);

    // The app's window and another frame speak on the channel: nothing happens.
    await postForgedChannelMessages(page, 'true');
    expect(await topPage(page).getAttribute('data-route')).toBe(PAYMENT);

    await pay.click();
    await topPage(page, HISTORY).locator('.take-away-history__list').waitFor();
    await page.getByText(t.reservation_service_oneshot_payment_success_short).waitFor();
    // Only the start page stays below the history: the sending and the payment page are gone.
    const routes = await page.locator('.nav-page').evaluateAll((pages) => pages.map((entry) => entry.getAttribute('data-route')));
    expect(routes.slice(-2)).toEqual([START, HISTORY]);
    expect(routes).not.toContain(SEND);
    expect(routes).not.toContain(PAYMENT);
    await topPage(page, HISTORY).locator('.service-card', { hasText: locale === 'en-US' ? 'Confirmed' : 'Confermata' }).nth(1).waitFor();
    await settled(page);
    await checkA11y(page);
    await screenshot(page, `take-away-paid-${locale}`);
  });

  it('takes a refused payment back to the start page with the failure message', async () => {
    const t = textsOf('en-US');
    const page = await cartConfirmed('en-US', 0);
    await topPage(page, TURNS).locator('.take-away-turn:not([disabled])').first().click();
    await topPage(page, SEND).getByRole('button', { name: t.reservation_service_oneshot_payment_btn }).click();
    const payment = page.frameLocator(`.nav-page[data-route="${PAYMENT}"] iframe.web-view__frame`);
    await payment.getByRole('button', { name: 'Refuse the payment' }).click();
    await page.getByText(t.reservation_service_oneshot_payment_failed).waitFor();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(START);
  });
});
