import type { Page } from 'playwright-core';
import { DemoMenuCatalogue, localDayText } from '../demo-server/data/menu-data';
import type { DemoServer } from '../demo-server/server';
import { passBy, type ScreenVisit, textsOf, topPage } from './app-flows';
import { shows, type TestLocale } from './harness';
import { openHomeService } from './home-services';

export const TAKE_AWAY_START = '/ReservationService/Start';
export const TAKE_AWAY_CART = '/Prenotazione/TakeAway/Carrello';
export const TAKE_AWAY_TURNS = '/ReservationService/ChooseTurn';
export const TAKE_AWAY_SEND = '/ReservationService/Send';
export const TAKE_AWAY_PAYMENT = '/ReservationService/Send/OneshotPayment';
export const TAKE_AWAY_HISTORY = '/ReservationService/History';

/** The demo canteen's take-away services and their meal types (0: lunch, paid first; 1: dinner), as the diner reads them. */
export const takeAwayNames = {
  'en-US': { services: ['Take-away lunch', 'Take-away dinner'], meals: ['LUNCH', 'DINNER'] },
  'it-IT': { services: ['Pranzo da asporto', 'Cena da asporto'], meals: ['PRANZO', 'CENA'] },
} as const;

function tomorrow(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/** The cart's confirm, which leads to the turns. */
export function takeAwayCartConfirm(page: Page, locale: TestLocale) {
  return topPage(page, TAKE_AWAY_CART).getByRole('button', { name: textsOf(locale).prenotazione_take_away_conferma });
}

/**
 * From the home menu, a signed-in diner puts tomorrow's first dish of the service (0: lunch, paid
 * first; 1: dinner) in the cart and opens it: the cart is on screen.
 */
export async function openTakeAwayCart(page: Page, server: DemoServer, locale: TestLocale, service: 0 | 1, visit: ScreenVisit = passBy): Promise<void> {
  const t = textsOf(locale);
  const names = takeAwayNames[locale];
  await openHomeService(page, t.menu_iniziale_prenotazione);
  const chosen = topPage(page, TAKE_AWAY_START).locator('.take-away-service__choose', { hasText: names.services[service] });
  await shows(chosen);
  await visit(page, 'take-away-start');
  await chosen.click();
  const meal = topPage(page, '/ReservationService/ChooseDishType').getByRole('button', { name: names.meals[service] });
  await shows(meal);
  await visit(page, 'take-away-meal-types');
  await meal.click();
  const menu = topPage(page, '/ReservationService/Menu');
  const [dish] = new DemoMenuCatalogue(server.url).dishesOf(service + 1, service + 1, localDayText(tomorrow()));
  const row = menu.locator('.sliding-row__content', { hasText: dish.nome });
  await shows(row);
  await visit(page, 'take-away-menu');
  await row.click();
  await menu.getByRole('button', { name: t.prenotazione_take_away_carrello, exact: true }).last().click();
  await shows(topPage(page, TAKE_AWAY_CART).locator('.take-away-cart'));
  await visit(page, 'take-away-cart');
}

/** As `openTakeAwayCart`, and the diner confirms the cart: the turns are on screen. */
export async function confirmTakeAwayCart(page: Page, server: DemoServer, locale: TestLocale, service: 0 | 1, visit: ScreenVisit = passBy): Promise<void> {
  await openTakeAwayCart(page, server, locale, service, visit);
  await takeAwayCartConfirm(page, locale).click();
  await shows(topPage(page, TAKE_AWAY_TURNS).locator('.take-away-turn').first());
}

/** The canteen's payment page of a take-away booking, in its web view. */
export function takeAwayPaymentFrame(page: Page) {
  return page.frameLocator(`.nav-page[data-route="${TAKE_AWAY_PAYMENT}"] iframe.web-view__frame`);
}
