/*
 * Takes one diner through a whole day in a single test: the demo canteen is configured, then come
 * sign-in, the menu, a paid lunch, a seat, an appointment, a rating, a survey, a recharge, a
 * second canteen and the sign-out. Page and demo server carry their state from one helper to the
 * next, so the helpers depend on the order in which the test calls them. Those that open a service
 * start from the home menu and return to it, while the last three hand the open settings on to one
 * another. `visit` holds the checks the screens have in common and is also passed into the shared
 * flows. Rating and survey share one camera file, rewritten before each scan.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoRatingQrText, demoSurveyQrText, feedbackRecordsOf } from '../demo-server/routes/feedback';
import { configureDemoCanteen, demoPayButton, type ScreenVisit, signInFromLoginChoice, textsOf, topPage, translationKeysShown } from './app-flows';
import { writeQrCodeVideo } from './fake-camera-video';
import { demoSurveyTexts, ratedLunchDishes, ratingVoteButton, scanRatingCode, scrollToRatingCard, scanSurveyCode, surveyStar } from './feedback-flows';
import { checkA11y, screenshot, settled, setUpAppHarness, shows } from './harness';
import { backToHomeMenu, openHomeService } from './home-services';
import { bookSingleSeat, SEAT_START, seatNames } from './seat-flows';
import { activeCanteen, addSecondCanteen, openSettingsTab, otherCanteenRows } from './settings-flows';
import { confirmTakeAwayCart, TAKE_AWAY_HISTORY, TAKE_AWAY_SEND, TAKE_AWAY_START, TAKE_AWAY_TURNS, takeAwayPaymentFrame } from './take-away-flows';

/**
 * mkdtempSync adds random characters to the prefix, so parallel or repeated runs do not overwrite
 * each other's camera video or canteen picture.
 */
const workDir = mkdtempSync(path.join(tmpdir(), 'corvitane-diner-day-'));
/**
 * The path has to exist as a string before the launch arguments are built; the content comes
 * later, when a helper calls writeQrCodeVideo.
 */
const cameraVideo = path.join(workDir, 'camera.y4m');

/**
 * The first flag grants the camera without a prompt, the second replaces the device with a fake
 * one, and the third makes that device play the file. Without the first, a permission prompt would
 * stand between the app and the scan.
 */
const app = setUpAppHarness({
  launchArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraVideo}`],
});

/**
 * Fixed to Italian: literals further down, such as 'Sedano Sedano' and '€ 23,50', match this
 * locale alone, so changing it means changing them too.
 */
const locale = 'it-IT';
const t = textsOf(locale);

/** The screens of the day kept as pictures; every screen is checked for accessibility and for keys left untranslated. */
const PICTURED = new Set([
  'home',
  'menu-marked',
  'take-away-payment',
  '/CanteenSeatService/SendReservation',
  'appointment-days',
  'rating-dishes',
  'survey-questions',
  'barcode',
  'recharge',
  'settings-second-canteen',
]);

/**
 * Settling comes first so that the checks look at the finished screen. A name in PICTURED that no
 * helper here passes, like '/CanteenSeatService/SendReservation', can only arrive through a shared
 * flow that was handed this function.
 */
const visit: ScreenVisit = async (page, screen) => {
  await settled(page);
  await checkA11y(page);
  // Comparing with an empty list instead of a count makes a failure print the untranslated keys,
  // and the second argument of expect adds the screen they were found on.
  expect(await translationKeysShown(page), screen).toEqual([]);
  // A name in PICTURED that no visit passes takes no picture and fails nothing, so a screen has to
  // be renamed in both places.
  if (PICTURED.has(screen)) await screenshot(page, `diner-day-${screen}-${locale}`);
};

/** From the home menu to the settings, the way a diner finds them: the last page of the home menu. */
async function openSettingsPage(page: Page) {
  await openHomeService(page, t.menu_iniziale_impostazioni);
  // A locator is resolved anew at each use, so callers can keep the returned value while other
  // pages come and go on top.
  const settings = topPage(page, '/Impostazioni');
  await shows(settings.getByRole('tab', { name: t.ristoranti }));
  return settings;
}

async function signInFromProfileTab(page: Page): Promise<void> {
  const settings = await openSettingsPage(page);
  await visit(page, 'settings-canteens');
  await openSettingsTab(page, locale, 'profilo');
  // Anchored at the start only, because the button's accessible name may go on after the label.
  const signIn = settings.getByRole('button', { name: new RegExp(`^${t.main_accedi}`) });
  await shows(signIn);
  await visit(page, 'profile-signed-out');
  await signIn.click();
  await signInFromLoginChoice(page, app.server, locale, visit);
}

async function markCeleryInTheMenu(page: Page): Promise<void> {
  await openHomeService(page, t.menu_iniziale_visualizza_menu);
  const menu = topPage(page, '/VisualizzaMenu');
  // The first of these dishes has to contain celery in the demo data: the poll near the end waits
  // for this very card to become marked.
  const [withCelery] = ratedLunchDishes(app.server);
  const card = menu.locator('.dish-card', { hasText: withCelery.nome });
  await shows(card);
  await visit(page, 'menu');
  await card.click();
  await shows(topPage(page).getByRole('heading', { level: 1, name: withCelery.nome }));
  await visit(page, 'dish-details');
  await topPage(page).getByRole('button', { name: t.main_go_back }).click();
  // Waits for the menu to be on top again after the details, before its settings button is
  // clicked.
  await shows(topPage(page, '/VisualizzaMenu').getByRole('tablist'));
  await menu.getByRole('button', { name: t.visualizza_menu_impostazioni_menu }).click();
  const settings = topPage(page);
  await settings.getByRole('button', { name: t.main_allergeni }).click();
  const celery = settings.getByRole('button', { name: 'Sedano Sedano', exact: true });
  await celery.click();
  // The pressed state must have arrived before the choice is confirmed, or the confirmation could
  // save the settings without celery.
  await expect.poll(() => celery.getAttribute('aria-pressed')).toBe('true');
  await visit(page, 'menu-settings-allergens');
  await settings.getByRole('button', { name: t.main_conferma_normal }).click();
  // `card` was located before the settings opened, yet it finds the card as it is drawn now, with
  // its new class.
  await expect.poll(() => card.getAttribute('class')).toContain('dish-card--marked');
  await visit(page, 'menu-marked');
  await backToHomeMenu(page, locale);
}

async function bookAndPayTakeAwayLunch(page: Page): Promise<void> {
  await confirmTakeAwayCart(page, app.server, locale, 0, visit);
  await visit(page, 'take-away-turns');
  // Skips turns that are disabled; first() is needed because a click on a locator matching several
  // elements fails.
  await topPage(page, TAKE_AWAY_TURNS).locator('.take-away-turn:not([disabled])').first().click();
  const toPayment = topPage(page, TAKE_AWAY_SEND).getByRole('button', { name: t.reservation_service_oneshot_payment_btn });
  await shows(toPayment);
  await visit(page, 'take-away-needs-payment');
  await toPayment.click();
  // The pay button lies inside a frame and is looked up there, while the outcome is read from the
  // app's own history page.
  const pay = demoPayButton(takeAwayPaymentFrame(page), locale);
  await shows(pay);
  await visit(page, 'take-away-payment');
  await pay.click();
  const history = topPage(page, TAKE_AWAY_HISTORY);
  // count() further down reads once and does not wait, so the list has to be on screen before the
  // cards are counted.
  await shows(history.locator('.take-away-history__list'));
  await shows(page.getByText(t.reservation_service_oneshot_payment_success_short));
  // Seeded with three bookings, the diner now has the paid one too.
  expect(await history.locator('.service-card').count()).toBe(4);
  await visit(page, 'take-away-paid');
  await backToHomeMenu(page, locale);
}

async function bookSeat(page: Page): Promise<void> {
  await openHomeService(page, t.start_menu_canteen_seat_service_title);
  await shows(topPage(page, SEAT_START).getByRole('button', { name: seatNames[locale].single }));
  await visit(page, 'seat-start');
  await bookSingleSeat(page, locale, visit);
  await backToHomeMenu(page, locale);
}

async function bookAppointment(page: Page): Promise<void> {
  await openHomeService(page, t.start_menu_segreteria_service_title);
  // Picks the office whose name ends in "- UP"; double-tap.e2e.ts takes the same one.
  const office = topPage(page, '/SegreteriaService/Start').getByRole('button', { name: /- UP$/ });
  await shows(office);
  await visit(page, 'appointment-start');
  await office.click();
  const daysPage = topPage(page, '/SegreteriaService/ChooseLocationAndTurn');
  await shows(daysPage.locator('.service-card').first());
  await visit(page, 'appointment-days');
  await daysPage.locator('.service-card').first().click();
  await daysPage.locator('.appointment-time-button').first().click();
  const dialog = page.locator('.dialog-frame');
  // Exact, so that a longer text containing these words does not count as the dialog's title.
  await shows(dialog.getByText(t.conferma_prenotazione, { exact: true }));
  await visit(page, 'appointment-confirm');
  await dialog.getByRole('button', { name: t.main_conferma_normal }).click();
  await shows(topPage(page).getByText(t.segreteria_reservation_done));
  await visit(page, 'appointment-booked');
  // The booking ends on a page of its own; its done button leads to the service's start page, from
  // which the way home begins.
  await topPage(page).getByRole('button', { name: t.main_operation_done }).click();
  await shows(topPage(page, '/SegreteriaService/Start'));
  await backToHomeMenu(page, locale);
}

async function rateTheLunch(page: Page): Promise<void> {
  const dishes = ratedLunchDishes(app.server);
  const [first] = dishes;
  // The lunch must hold at least two dish types. With a single one `other` would be undefined and
  // the test would fail at its first use.
  const other = dishes.find((dish) => dish.tipo_piatto !== first.tipo_piatto)!;
  // Rewritten before the service opens the camera, so that the scan meets the rating code.
  await writeQrCodeVideo(cameraVideo, demoRatingQrText());
  await openHomeService(page, t.menu_iniziale_gradimento);
  await scanRatingCode(page, locale, visit);
  const rating = topPage(page, '/Gradimento/Sondaggio');
  await shows(rating.getByRole('tablist'));
  await visit(page, 'rating-dishes');
  await scrollToRatingCard(page, first.nome);
  await ratingVoteButton(page, locale, first.nome, 3).click();
  await scrollToRatingCard(page, other.nome);
  // A vote of 1 opens the dialog of reasons, which the vote of 3 above does not. The vote shows as
  // pressed once a reason has been picked and the dialog is gone.
  await ratingVoteButton(page, locale, other.nome, 1).click();
  const reasons = page.getByRole('dialog', { name: t.gradimento_non_piaciuto });
  await shows(reasons);
  await visit(page, 'rating-reason');
  await reasons.locator('.reason-dialog__reason').first().click();
  await reasons.waitFor({ state: 'detached' });
  await expect.poll(() => ratingVoteButton(page, locale, other.nome, 1).getAttribute('aria-pressed')).toBe('true');
  await topPage(page).getByRole('button', { name: t.gradimento_riepilogo }).click();
  await shows(topPage(page).getByText(t.gradimento_tue_valutazioni));
  await visit(page, 'rating-summary');
  await topPage(page).getByRole('button', { name: t.gradimento_invia }).click();
  await shows(topPage(page).getByText(t.gradimento_completato_successo));
  await visit(page, 'rating-sent');
  await topPage(page).getByRole('button', { name: t.main_torna_menu_normal }).click();
  // Ends on the home menu because the next helper starts from there.
  await shows(topPage(page).locator('.home-menu-content'));
}

async function answerTheSurvey(page: Page): Promise<void> {
  const texts = demoSurveyTexts[locale];
  // Replaces the rating code left in the file by the previous helper.
  await writeQrCodeVideo(cameraVideo, demoSurveyQrText());
  await openHomeService(page, t.menu_iniziale_customer);
  await scanSurveyCode(page, locale, visit);
  const campaign = topPage(page, '/Customer/Page');
  await shows(campaign.getByText(texts.name));
  await visit(page, 'survey-intro');
  await campaign.getByRole('button', { name: t.customer_avvia }).click();
  await shows(topPage(page).getByText(texts.questions[0]));
  for (const question of texts.questions) await surveyStar(page, locale, question, 4).click();
  // Four stars per question, summed over the page: three questions would give 12. The poll waits
  // for the last click to be drawn.
  await expect.poll(() => topPage(page).locator('[data-star="full"]').count()).toBe(4 * texts.questions.length);
  await visit(page, 'survey-questions');
  await topPage(page).getByRole('button', { name: t.main_concludi_big, exact: true }).click();
  await shows(topPage(page).getByText(t.customer_sondaggio_completato));
  await visit(page, 'survey-sent');
  await topPage(page).getByRole('button', { name: t.main_torna_menu_normal }).click();
  await shows(topPage(page).locator('.home-menu-content'));
}

/**
 * Leaves the settings open on the profile tab, and switchCanteenAndBack goes on from there without
 * passing the home menu.
 */
async function showBarcodeAndRecharge(page: Page): Promise<void> {
  const settings = await openSettingsPage(page);
  await openSettingsTab(page, locale, 'profilo');
  await shows(settings.getByRole('heading', { name: 'Mario Rossi' }));
  await shows(settings.getByText('€ 23,50'));
  await visit(page, 'profile');
  await settings.getByRole('button', { name: t.visualizza_barcode_personale }).click();
  await shows(topPage(page).getByRole('img', { name: `${t.barcode}: QV00000001` }));
  await visit(page, 'barcode');
  await topPage(page).getByRole('button', { name: t.main_go_back }).click();

  await settings.getByRole('button', { name: new RegExp(`^${t.settings_account_balance_recharge}`) }).click();
  const frame = page.frameLocator('iframe.web-view__frame');
  const pay = demoPayButton(frame, locale);
  await shows(pay);
  await visit(page, 'recharge');
  await frame.getByLabel('€ 20').check();
  await pay.click();
  // The 23,50 seen above plus the 20 chosen in the frame.
  await shows(settings.getByText('€ 43,50'));
  await visit(page, 'profile-recharged');
}

/** Adds the second canteen, which the app then runs on, and switches back to the first one. */
async function switchCanteenAndBack(page: Page): Promise<void> {
  await openSettingsTab(page, locale, 'ristoranti');
  // Adding the canteen leads away from the settings to a home menu, which is why they are opened
  // again below.
  await addSecondCanteen(page, app.server, locale, path.join(workDir, 'second-canteen.png'), visit);
  await visit(page, 'home-second-canteen');
  await openSettingsPage(page);
  expect(await activeCanteen(page, locale).textContent()).toContain('sede Nord');
  await shows(otherCanteenRows(page).first().getByRole('button', { name: /Meridiana/ }));
  await visit(page, 'settings-second-canteen');
  await otherCanteenRows(page).first().getByRole('button', { name: /Meridiana/ }).click();
  await shows(topPage(page, '/Init').locator('.home-menu-content'));
  await visit(page, 'home-back-on-first-canteen');
  await openSettingsPage(page);
  // The two canteens have swapped places: the first is active again and the second is now in the
  // other row.
  expect(await activeCanteen(page, locale).textContent()).toMatch(/Meridiana/);
  await shows(otherCanteenRows(page).first().getByRole('button', { name: /sede Nord/ }));
}

/**
 * Expects the settings to be open, as switchCanteenAndBack leaves them.
 */
async function signOut(page: Page): Promise<void> {
  const settings = await openSettingsTab(page, locale, 'profilo');
  await shows(settings.getByRole('heading', { name: 'Mario Rossi' }));
  await settings.getByRole('button', { name: new RegExp(`^${t.auth_disconnect}`) }).click();
  await shows(topPage(page).getByText(t.choose_primary_canteen));
  await visit(page, 'choose-canteen');
  // Signing out also drops the chosen canteen, so one has to be picked before the home menu
  // returns.
  await topPage(page).getByRole('button', { name: 'Cantiere Meridiana S.p.A.' }).click();
  await shows(topPage(page, '/Init').locator('.home-menu-content'));
  await visit(page, 'home-signed-out-at-night');
  // Signed out, a service for signed-in diners asks to sign in first.
  await openHomeService(page, t.menu_iniziale_prenotazione);
  await shows(topPage(page, TAKE_AWAY_START).getByRole('button', { name: t.signin, exact: true }));
  await visit(page, 'take-away-signed-out');
}

describe("a diner's day", () => {
  // One flow of some sixty screens: longer than one feature's test may take.
  it('goes through every service of the canteen, in Italian, each screen accessible and translated', { timeout: 120_000 }, async () => {
    // configureDemoCanteen decides which path the app opens; the wrapper adds the locale.
    const page = await configureDemoCanteen((appPath) => app.openApp({ locale, path: appPath }), app.server, locale, visit);
    await shows(topPage(page).locator('.home-menu-content'));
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
    // Read from the server's records, not from the screen: one rating and one survey, so neither
    // was lost or sent twice.
    expect([feedback.ratings.length, feedback.surveyAnswers.length]).toEqual([1, 1]);
    // From here on the order is fixed by the open settings, and signing out comes last because the
    // steps before it need the diner signed in.
    await showBarcodeAndRecharge(page);
    await switchCanteenAndBack(page);
    await signOut(page);
  });
});
