import type { Page } from 'playwright-core';
import { DemoMenuCatalogue, localDayText } from '../demo-server/data/menu-data';
import type { DemoServer } from '../demo-server/server';
import { passBy, type ScreenVisit, textsOf, topPage } from './app-flows';
import { shows, type TestLocale } from './harness';

/** The lunch of the first menu today, the meal the demo's rating codes stand for. */
export function ratedLunchDishes(server: DemoServer) {
  const now = new Date();
  return new DemoMenuCatalogue(server.url).dishesOf(1, 1, localDayText(new Date(now.getFullYear(), now.getMonth(), now.getDate())));
}

/** From the rating's start page on top to its camera. */
export async function scanRatingCode(page: Page, locale: TestLocale, visit: ScreenVisit = passBy): Promise<void> {
  const t = textsOf(locale);
  const start = topPage(page, '/Gradimento');
  await shows(start.getByText(t.gradimento_punta_fotocamera));
  await visit(page, 'rating-start');
  await start.getByRole('button', { name: t.main_leggi_codice_big }).click();
}

/** The rating screen's button of a vote (1 the worst, 3 the best) on the dish's card. */
export function ratingVoteButton(page: Page, locale: TestLocale, dish: string, vote: 1 | 2 | 3) {
  const t = textsOf(locale);
  const label = { 1: t.gradimento_voto_pessimo, 2: t.gradimento_voto_medio, 3: t.gradimento_voto_ottimo }[vote];
  return topPage(page).locator('.rating-dish-card', { hasText: dish }).getByRole('button', { name: label, exact: true });
}

/**
 * Scrolls the rating's list until the dish's card is drawn: the list draws only the cards near the
 * screen, and which those are depends on when their heights were measured.
 */
export async function scrollToRatingCard(page: Page, dish: string): Promise<void> {
  const card = topPage(page).locator('.rating-dish-card', { hasText: dish });
  const viewport = page.viewportSize();
  if (viewport) await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let step = 0; step < 40 && (await card.count()) === 0; step++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(30);
  }
  await card.scrollIntoViewIfNeeded();
}

/** The demo canteen's survey, as the diner reads it. */
export const demoSurveyTexts = {
  'en-US': {
    name: 'Your canteen',
    questions: ['How do you rate the quality of the dishes?', 'How do you rate the friendliness of the staff?', 'How do you rate the cleanliness of the dining room?'],
    answered: 'You have already answered this survey',
  },
  'it-IT': {
    name: 'La tua mensa',
    questions: ['Come valuti la qualità dei piatti?', 'Come valuti la cortesia del personale?', 'Come valuti la pulizia della sala?'],
    answered: 'Hai già risposto a questo sondaggio',
  },
} as const;

/** From the survey's start page on top to its camera. */
export async function scanSurveyCode(page: Page, locale: TestLocale, visit: ScreenVisit = passBy): Promise<void> {
  const t = textsOf(locale);
  const start = topPage(page, '/CustomerPage');
  await shows(start.getByText(t.customer_punta_fotocamera));
  await shows(start.getByText('Mensa Meridiana'));
  await visit(page, 'survey-start');
  await start.getByRole('button', { name: t.main_leggi_codice_big }).click();
}

/** The star that gives `n` of five to a question of the survey on top. */
export function surveyStar(page: Page, locale: TestLocale, question: string, n: number) {
  return topPage(page)
    .getByRole('group', { name: question })
    .getByRole('button', { name: textsOf(locale)[n === 1 ? 'customer_stella' : 'customer_stelle'].replace('{n}', String(n)).replace('{count}', '5'), exact: true });
}
