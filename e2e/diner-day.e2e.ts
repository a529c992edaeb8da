import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoRatingQrText, demoSurveyQrText, feedbackRecordsOf } from '../demo-server/routes/feedback';
import { configureDemoCanteen, demoPayButton, type ScreenVisit, signInFromLoginChoice, textsOf, topPage } from './app-flows';
import { writeQrCodeVideo } from './fake-camera-video';
import { demoSurveyTexts, ratedLunchDishes, ratingVoteButton, scanRatingCode, scanSurveyCode, surveyStar } from './feedback-flows';
import { checkA11y, screenshot, settled, setUpAppHarness } from './harness';
import { backToHomeMenu, openHomeService } from './home-services';
import { bookSingleSeat, SEAT_START, seatNames } from './seat-flows';
import { activeCanteen, addSecondCanteen, openSettingsTab, otherCanteenRows } from './settings-flows';
import { confirmTakeAwayCart, TAKE_AWAY_HISTORY, TAKE_AWAY_SEND, TAKE_AWAY_START, TAKE_AWAY_TURNS, takeAwayPaymentFrame } from './take-away-flows';

const workDir = mkdtempSync(path.join(tmpdir(), 'corvitane-diner-day-'));
const cameraVideo = path.join(workDir, 'camera.y4m');

const app = setUpAppHarness({
  launchArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraVideo}`],
});

const locale = 'it-IT';
const t = textsOf(locale);

/** The screens of the day kept as pictures; every screen is checked for accessibility. */
const PICTURED = new Set(['home', 'menu-marked', 'take-away-payment', '/CanteenSeatService/SendReservation', 'appointment-days', 'rating-dishes', 'survey-questions', 'barcode', 'recharge', 'settings-second-canteen']);

const visit: ScreenVisit = async (page, screen) => {
  await settled(page);
  await checkA11y(page);
  if (PICTURED.has(screen)) await screenshot(page, `diner-day-${screen}-${locale}`);
};

/** From the home menu to the settings, the way a diner finds them: the last page of the home menu. */
async function openSettingsPage(page: Page) {
  await openHomeService(page, t.menu_iniziale_impostazioni);
  const settings = topPage(page, '/Impostazioni');
  await settings.getByRole('tab', { name: t.ristoranti }).waitFor();
  return settings;
}

async function signInFromProfileTab(page: Page): Promise<void> {
  const settings = await openSettingsPage(page);
  await visit(page, 'settings-canteens');
  await openSettingsTab(page, locale, 'profilo');
  const signIn = settings.getByRole('button', { name: new RegExp(`^${t.main_accedi}`) });
  await signIn.waitFor();
  await visit(page, 'profile-signed-out');
  await signIn.click();
  await signInFromLoginChoice(page, app.server, locale, visit);
}

async function markCeleryInTheMenu(page: Page): Promise<void> {
  await openHomeService(page, t.menu_iniziale_visualizza_menu);
  const menu = topPage(page, '/VisualizzaMenu');
  const [withCelery] = ratedLunchDishes(app.server);
  const card = menu.locator('.dish-card', { hasText: withCelery.nome });
  await card.waitFor();
  await visit(page, 'menu');
  await menu.getByRole('button', { name: t.visualizza_menu_impostazioni_menu }).click();
  const settings = topPage(page);
  await settings.getByRole('button', { name: t.main_allergeni }).click();
  const celery = settings.getByRole('button', { name: 'Sedano Sedano', exact: true });
  await celery.click();
  await expect.poll(() => celery.getAttribute('aria-pressed')).toBe('true');
  await visit(page, 'menu-settings-allergens');
  await settings.getByRole('button', { name: t.main_conferma_normal }).click();
  await expect.poll(() => card.getAttribute('class')).toContain('dish-card--marked');
  await visit(page, 'menu-marked');
  await backToHomeMenu(page, locale);
}

async function bookAndPayTakeAwayLunch(page: Page): Promise<void> {
  await confirmTakeAwayCart(page, app.server, locale, 0, visit);
  await visit(page, 'take-away-turns');
  await topPage(page, TAKE_AWAY_TURNS).locator('.take-away-turn:not([disabled])').first().click();
  const toPayment = topPage(page, TAKE_AWAY_SEND).getByRole('button', { name: t.reservation_service_oneshot_payment_btn });
  await toPayment.waitFor();
  await visit(page, 'take-away-needs-payment');
  await toPayment.click();
  const pay = demoPayButton(takeAwayPaymentFrame(page), locale);
  await pay.waitFor();
  await visit(page, 'take-away-payment');
  await pay.click();
  const history = topPage(page, TAKE_AWAY_HISTORY);
  await history.locator('.take-away-history__list').waitFor();
  await page.getByText(t.reservation_service_oneshot_payment_success_short).waitFor();
  await visit(page, 'take-away-paid');
  await backToHomeMenu(page, locale);
}

async function bookSeat(page: Page): Promise<void> {
  await openHomeService(page, t.start_menu_canteen_seat_service_title);
  await topPage(page, SEAT_START).getByRole('button', { name: seatNames[locale].single }).waitFor();
  await visit(page, 'seat-start');
  await bookSingleSeat(page, locale, visit);
  await backToHomeMenu(page, locale);
}

async function bookAppointment(page: Page): Promise<void> {
  await openHomeService(page, t.start_menu_segreteria_service_title);
  const office = topPage(page, '/SegreteriaService/Start').getByRole('button', { name: /- UP$/ });
  await office.waitFor();
  await visit(page, 'appointment-start');
  await office.click();
  const firstDay = topPage(page, '/SegreteriaService/ChooseLocationAndTurn').locator('section.appointment-day').first();
  await firstDay.locator('.service-card').first().waitFor();
  await visit(page, 'appointment-days');
  await firstDay.locator('.service-card').first().click();
  await firstDay.locator('.appointment-time-button').first().click();
  const dialog = page.locator('ion-modal.dialog-frame');
  await dialog.getByText(t.conferma_prenotazione, { exact: true }).waitFor();
  await visit(page, 'appointment-confirm');
  await dialog.getByRole('button', { name: t.main_conferma_normal }).click();
  await topPage(page).getByText(t.segreteria_reservation_done).waitFor();
  await visit(page, 'appointment-booked');
  await topPage(page).getByRole('button', { name: t.main_operation_done }).click();
  await topPage(page, '/SegreteriaService/Start').waitFor();
  await backToHomeMenu(page, locale);
}

async function rateTheLunch(page: Page): Promise<void> {
  const dishes = ratedLunchDishes(app.server);
  const [first] = dishes;
  const other = dishes.find((dish) => dish.tipo_piatto !== first.tipo_piatto)!;
  await writeQrCodeVideo(cameraVideo, demoRatingQrText());
  await openHomeService(page, t.menu_iniziale_gradimento);
  await scanRatingCode(page, locale, visit);
  const rating = topPage(page, '/Gradimento/Sondaggio');
  await rating.getByRole('tablist').waitFor();
  await visit(page, 'rating-dishes');
  await ratingVoteButton(page, locale, first.nome, 3).click();
  await ratingVoteButton(page, locale, other.nome, 1).click();
  const reasons = page.getByRole('dialog', { name: t.gradimento_non_piaciuto });
  await reasons.waitFor();
  await visit(page, 'rating-reason');
  await page.locator('ion-modal .reason-dialog__reason').first().click();
  await reasons.waitFor({ state: 'detached' });
  await expect.poll(() => ratingVoteButton(page, locale, other.nome, 1).getAttribute('aria-pressed')).toBe('true');
  await topPage(page).getByRole('button', { name: t.gradimento_riepilogo }).click();
  await topPage(page).getByText(t.gradimento_tue_valutazioni).waitFor();
  await visit(page, 'rating-summary');
  await topPage(page).getByRole('button', { name: t.gradimento_invia }).click();
  await topPage(page).getByText(t.gradimento_completato_successo).waitFor();
  await visit(page, 'rating-sent');
  await topPage(page).getByRole('button', { name: t.main_torna_menu_normal }).click();
  await topPage(page).locator('.home-menu-content').waitFor();
}

async function answerTheSurvey(page: Page): Promise<void> {
  const texts = demoSurveyTexts[locale];
  await writeQrCodeVideo(cameraVideo, demoSurveyQrText());
  await openHomeService(page, t.menu_iniziale_customer);
  await scanSurveyCode(page, locale, visit);
  const campaign = topPage(page, '/Customer/Page');
  await campaign.getByText(texts.name).waitFor();
  await visit(page, 'survey-intro');
  await campaign.getByRole('button', { name: t.customer_avvia }).click();
  await topPage(page).getByText(texts.questions[0]).waitFor();
  for (const question of texts.questions) await surveyStar(page, locale, question, 4).click();
  await expect.poll(() => topPage(page).locator('[data-star="full"]').count()).toBe(4 * texts.questions.length);
  await visit(page, 'survey-questions');
  await topPage(page).getByRole('button', { name: t.main_concludi_big, exact: true }).click();
  await topPage(page).getByText(t.customer_sondaggio_completato).waitFor();
  await visit(page, 'survey-sent');
  await topPage(page).getByRole('button', { name: t.main_torna_menu_normal }).click();
  await topPage(page).locator('.home-menu-content').waitFor();
}

async function showBarcodeAndRecharge(page: Page): Promise<void> {
  const settings = await openSettingsPage(page);
  await openSettingsTab(page, locale, 'profilo');
  await settings.getByRole('heading', { name: 'Mario Rossi' }).waitFor();
  await settings.getByText('€ 23.5').waitFor();
  await visit(page, 'profile');
  await settings.getByRole('button', { name: t.visualizza_barcode_personale }).click();
  await topPage(page).getByRole('img', { name: `${t.barcode}: QV00000001` }).waitFor();
  await visit(page, 'barcode');
  await topPage(page).getByRole('button', { name: t.main_go_back }).click();

  await settings.getByRole('button', { name: new RegExp(`^${t.settings_account_balance_recharge}`) }).click();
  const frame = page.frameLocator('iframe.web-view__frame');
  const pay = demoPayButton(frame, locale);
  await pay.waitFor();
  await visit(page, 'recharge');
  await frame.getByLabel('€ 20').check();
  await pay.click();
  await settings.getByText('€ 43.5').waitFor();
  await visit(page, 'profile-recharged');
}

/** Adds the second canteen, which the app then runs on, and switches back to the first one. */
async function switchCanteenAndBack(page: Page): Promise<void> {
  await openSettingsTab(page, locale, 'ristoranti');
  await addSecondCanteen(page, app.server, locale, path.join(workDir, 'second-canteen.png'), visit);
  await visit(page, 'home-second-canteen');
  await openSettingsPage(page);
  expect(await activeCanteen(page, locale).textContent()).toContain('sede Nord');
  await otherCanteenRows(page).first().getByRole('button', { name: /Meridiana/ }).waitFor();
  await visit(page, 'settings-second-canteen');
  await otherCanteenRows(page).first().getByRole('button', { name: /Meridiana/ }).click();
  await topPage(page, '/Init').locator('.home-menu-content').waitFor();
  await visit(page, 'home-back-on-first-canteen');
  await openSettingsPage(page);
  expect(await activeCanteen(page, locale).textContent()).toMatch(/Meridiana/);
  await otherCanteenRows(page).first().getByRole('button', { name: /sede Nord/ }).waitFor();
}

async function signOut(page: Page): Promise<void> {
  const settings = await openSettingsTab(page, locale, 'profilo');
  await settings.getByRole('heading', { name: 'Mario Rossi' }).waitFor();
  await settings.getByRole('button', { name: new RegExp(`^${t.auth_disconnect}`) }).click();
  await topPage(page).getByText(t.choose_primary_canteen).waitFor();
  await visit(page, 'choose-canteen');
  await topPage(page).getByRole('button', { name: 'Cantiere Meridiana S.p.A.' }).click();
  await topPage(page, '/Init').locator('.home-menu-content').waitFor();
  await visit(page, 'home-signed-out-at-night');
  // Signed out, a service for signed-in diners asks to sign in first.
  await openHomeService(page, t.menu_iniziale_prenotazione);
  await topPage(page, TAKE_AWAY_START).getByRole('button', { name: t.signin, exact: true }).waitFor();
  await visit(page, 'take-away-signed-out');
}

describe("a diner's day", () => {
  it('goes through every service of the canteen, in Italian, each screen accessible', async () => {
    const page = await configureDemoCanteen((appPath) => app.openApp({ locale, path: appPath }), app.server, locale, visit);
    await topPage(page).locator('.home-menu-content').waitFor();
    await visit(page, 'home-signed-out');

    await signInFromProfileTab(page);
    await visit(page, 'home');
    await markCeleryInTheMenu(page);
    await bookAndPayTakeAwayLunch(page);
    await bookSeat(page);
    await bookAppointment(page);
    await rateTheLunch(page);
    await answerTheSurvey(page);
    const feedback = feedbackRecordsOf(app.server.state);
    expect([feedback.ratings.length, feedback.surveyAnswers.length]).toEqual([1, 1]);
    await showBarcodeAndRecharge(page);
    await switchCanteenAndBack(page);
    await signOut(page);
  });
});
