/*
 * Checks that two quick taps on an important button have the effect of one. A table of actions
 * feeds a single test: an entry brings a new diner to its button, the test starts recording calls,
 * taps twice, waits for the expected screen and, after a pause, checks screen and calls again.
 * Recording begins after the preparation, so calls made on the way to the button are not counted.
 * The helpers before the table build the starting screens on top of one another, the rating
 * summary on a voted meal and the appointment history on a confirmed booking.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoRatingQrText, demoSurveyQrText } from '../demo-server/routes/feedback';
import { pushRoute, textsOf, topPage } from './app-flows';
import { openHomeService } from './home-services';
import { writeQrCodeVideo } from './fake-camera-video';
import { demoSurveyTexts, ratedLunchDishes, ratingVoteButton, scanRatingCode, scanSurveyCode, surveyStar } from './feedback-flows';
import { screenshot, setUpAppHarness, shows, type TestLocale } from './harness';
import { bookSingleSeat, chooseTile, chooseUpToSummary, openSeatStart, SEAT_START, seatNames, signedInHome } from './seat-flows';
import { addSecondCanteen, demoCanteenHome, openSettings, openSettingsTab, otherCanteenRows } from './settings-flows';
import { confirmTakeAwayCart, openTakeAwayCart, TAKE_AWAY_TURNS, takeAwayCartConfirm } from './take-away-flows';

/**
 * Holds the camera video and the pictures of the second canteen, under a random name so that runs
 * do not share them.
 */
const workDir = mkdtempSync(path.join(tmpdir(), 'corvitane-double-tap-'));
const cameraVideo = path.join(workDir, 'camera.y4m');

const app = setUpAppHarness({
  launchArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraVideo}`],
});
const locales: TestLocale[] = ['en-US', 'it-IT'];

/** The paths of the calls the app posted to the demo canteen, in order. */
function recordCalls(page: Page): string[] {
  // The array is handed back at once and keeps growing while the page lives, so it has to be read
  // after the waits.
  const calls: string[] = [];
  const prefix = `${app.server.endpoint}_v3`;
  page.on('request', (request) => {
    // Cutting off the prefix leaves paths such as '/invia_dati_gradimento', the form used as keys
    // in `calls`. Requests to other addresses or with other methods are left out.
    if (request.method() === 'POST' && request.url().startsWith(prefix)) calls.push(request.url().slice(prefix.length));
  });
  return calls;
}

/** Two finger taps at the control's centre, 60 ms apart, as a diner in a hurry gives them. */
async function doubleTap(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  // boundingBox gives null for an element that is not visible, and then there is no point to tap.
  if (!box) throw new Error('The control is not on screen');
  // A control at x 100 with a width of 40 is tapped at x 120.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  // The fixed pause is part of the gesture, not a wait for the app. Waiting for a state here would
  // give the first tap time to finish.
  await page.waitForTimeout(60);
  await page.touchscreen.tap(x, y);
}

/** A signed-in demo canteen whose fake camera shows a rating code, on the rating screen with every dish type voted. */
async function ratedMeal(locale: TestLocale): Promise<Page> {
  // Has to precede the app's start, so the reader meets this code.
  await writeQrCodeVideo(cameraVideo, demoRatingQrText());
  const page = await signedInHome(app, locale);
  await pushRoute(page, '/Gradimento');
  await scanRatingCode(page, locale);
  await shows(topPage(page, '/Gradimento/Sondaggio').getByRole('tablist'));
  const dishes = ratedLunchDishes(app.server);
  // The Map keeps one dish per type, the last one seen, in the order the types first appear: A and
  // B of type 1 and C of type 2 give B and C. Two dishes at most are voted, which is where the two
  // summary rows expected later come from.
  const oneOfEachType = [...new Map(dishes.map((dish) => [dish.tipo_piatto, dish])).values()].slice(0, 2);
  for (const dish of oneOfEachType) {
    // The first tab is not tied to a type, so the index among the distinct types is moved up by 1.
    const tab = topPage(page).getByRole('tab').nth(1 + [...new Set(dishes.map((each) => each.tipo_piatto))].indexOf(dish.tipo_piatto));
    await tab.click();
    await ratingVoteButton(page, locale, dish.nome, 3).click();
    // Waits for this vote to show before the next tab is opened.
    await expect.poll(() => ratingVoteButton(page, locale, dish.nome, 3).getAttribute('aria-pressed')).toBe('true');
  }
  return page;
}

async function ratingSummary(locale: TestLocale): Promise<Page> {
  const page = await ratedMeal(locale);
  await topPage(page).getByRole('button', { name: textsOf(locale).gradimento_riepilogo }).click();
  await shows(topPage(page).getByText(textsOf(locale).gradimento_tue_valutazioni));
  return page;
}

/**
 * Counts the rows by their names, on whichever page is on top at the time of reading.
 */
const summaryRows = (page: Page) => topPage(page).locator('.rating-summary-row__name');

/** A signed-in diner's confirmation dialog of the first free time of the appointment service's first day. */
async function appointmentConfirmation(locale: TestLocale): Promise<Page> {
  const t = textsOf(locale);
  const page = await signedInHome(app, locale);
  await openHomeService(page, t.start_menu_segreteria_service_title);
  await topPage(page, '/SegreteriaService/Start').getByRole('button', { name: /- UP$/ }).click();
  const daysPage = topPage(page, '/SegreteriaService/ChooseLocationAndTurn');
  await daysPage.locator('.service-card').first().click();
  await daysPage.locator('.appointment-time-button').first().click();
  await shows(page.locator('.dialog-frame').getByText(t.conferma_prenotazione, { exact: true }));
  return page;
}

const appointmentConfirm = (page: Page, locale: TestLocale) => page.locator('.dialog-frame').getByRole('button', { name: textsOf(locale).main_conferma_normal });

/**
 * Scoped to the history page's cards, so the dialog's own buttons cannot match; first() takes one
 * booking if several are listed.
 */
const appointmentCancel = (page: Page, locale: TestLocale) =>
  topPage(page, '/SegreteriaService/History').locator('.card-box').getByRole('button', { name: textsOf(locale).main_annulla_normal }).first();
/**
 * May match several dialogs on purpose: the text filter lets a test count how many cancellation
 * questions are open.
 */
const cancellationDialogs = (page: Page, locale: TestLocale) => page.locator('.dialog-frame').filter({ hasText: textsOf(locale).annulla_prenotazione_conferma });

/** The appointment history of a diner who just booked the first free time. */
async function bookedAppointment(locale: TestLocale): Promise<Page> {
  const t = textsOf(locale);
  // Builds on the open dialog: confirm, press done, then open the list of bookings from the start
  // page.
  const page = await appointmentConfirmation(locale);
  await appointmentConfirm(page, locale).click();
  await topPage(page).getByRole('button', { name: t.main_operation_done }).click();
  await topPage(page, '/SegreteriaService/Start').getByText(t.prenotazioni_effettuate).click();
  await shows(appointmentCancel(page, locale));
  return page;
}

/** The settings of a diner who added the server's second canteen, which is in use: the first is the other row. */
async function twoCanteens(locale: TestLocale): Promise<Page> {
  // A text that configures nothing, in case the camera is opened on the way; the canteen is added
  // with the picture whose path is passed below.
  await writeQrCodeVideo(cameraVideo, 'not a configuration code');
  const page = await demoCanteenHome((appPath) => app.openApp({ locale, path: appPath }), app.server, locale, { signedIn: false });
  await openSettings(page, locale);
  await addSecondCanteen(page, app.server, locale, path.join(workDir, `second-canteen-${locale}.png`));
  // Adding a canteen leaves the settings, so they are opened a second time to reach the row of the
  // first one.
  await openSettings(page, locale);
  await shows(otherCanteenRows(page).first().getByRole('button', { name: /Meridiana/ }));
  return page;
}

/**
 * One row of the table. `control` is a function because some entries look the button up at tap
 * time while others return one found earlier. An empty `calls` leaves the proof to `leadsTo`,
 * which the test runs twice, so it may wait and check but must not click.
 */
interface PrimaryAction {
  name: string;
  /** Leads a new diner to the screen of the action; gives the page and the control to tap. */
  reach(locale: TestLocale): Promise<{ page: Page; control: (page: Page) => Locator }>;
  /** How often each of these calls is made: the action's own once, a call of what a second tap would reach never. */
  calls: Record<string, number>;
  /** Waits for what the first tap leads to, and checks nothing more happened. */
  leadsTo(page: Page, locale: TestLocale): Promise<void>;
}

/**
 * The position in this array becomes part of the screenshot's name, so an entry inserted in the
 * middle renumbers the pictures after it.
 */
const actions: PrimaryAction[] = [
  {
    name: 'the rating\'s summary, whose send lies where it was',
    async reach(locale) {
      const page = await ratedMeal(locale);
      return { page, control: (shown) => topPage(shown).getByRole('button', { name: textsOf(locale).gradimento_riepilogo }) };
    },
    calls: { '/invia_dati_gradimento': 0 },
    // Had the second tap reached the send button, the call would be recorded and the completion
    // page would stand in place of the summary.
    async leadsTo(page, locale) {
      await shows(topPage(page).getByText(textsOf(locale).gradimento_tue_valutazioni));
    },
  },
  {
    name: 'the rating summary\'s send',
    async reach(locale) {
      const page = await ratingSummary(locale);
      return { page, control: (shown) => topPage(shown).getByRole('button', { name: textsOf(locale).gradimento_invia }) };
    },
    calls: { '/invia_dati_gradimento': 1 },
    // The screen looks the same whether one rating was sent or two; the count in `calls` tells
    // them apart.
    async leadsTo(page, locale) {
      await shows(topPage(page).getByText(textsOf(locale).gradimento_completato_successo));
    },
  },
  {
    name: 'a rating summary row\'s delete, the next row moving up under the finger',
    async reach(locale) {
      const page = await ratingSummary(locale);
      // Two rows are needed for the proof: one deletion leaves 1, a second one would leave 0.
      await expect.poll(() => summaryRows(page).count()).toBe(2);
      return { page, control: (shown) => topPage(shown).locator('.rating-summary-row__delete').first() };
    },
    calls: {},
    async leadsTo(page) {
      await expect.poll(() => summaryRows(page).count()).toBe(1);
    },
  },
  {
    name: 'the seat booking\'s send',
    async reach(locale) {
      const page = await signedInHome(app, locale);
      await openSeatStart(page, locale);
      // Stops at the summary with nothing sent yet, so the send is recorded as the tested action.
      await chooseUpToSummary(page, locale, 'single');
      return {
        page,
        control: (shown) => topPage(shown, '/CanteenSeatService/SendReservation').getByRole('button', { name: textsOf(locale).canteen_seat_service_reservation_confirm_and_send }),
      };
    },
    calls: { '/invio_prenotazione_posto_mensa': 1 },
    async leadsTo(page, locale) {
      await shows(page.locator('.seat-covering-dialog').getByText(textsOf(locale).canteen_seat_service_reservation_done));
    },
  },
  {
    name: 'the seat booking\'s done, above the start page\'s services',
    async reach(locale) {
      const page = await signedInHome(app, locale);
      await openSeatStart(page, locale);
      await chooseUpToSummary(page, locale, 'single');
      // This send belongs to the preparation. It happens before recording starts and does not show
      // up in the calls.
      await topPage(page).getByRole('button', { name: textsOf(locale).canteen_seat_service_reservation_confirm_and_send }).click();
      const done = page.locator('.seat-covering-dialog').getByRole('button', { name: textsOf(locale).main_operation_done });
      await shows(done);
      return { page, control: () => done };
    },
    calls: {},
    async leadsTo(page) {
      await shows(topPage(page, SEAT_START));
      // The start page may already be on top while the dialog still covers it, so both are waited
      // for. A service opened by the second tap would push the start page off the top.
      await page.locator('.seat-covering-dialog').waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'the deletion of the seat held for a meal',
    async reach(locale) {
      const page = await signedInHome(app, locale);
      await openSeatStart(page, locale);
      // A seat has to be held first. The same way is then taken again up to lunch, where the app
      // offers to delete the earlier booking instead of taking a second one.
      await bookSingleSeat(page, locale);
      await topPage(page, SEAT_START).getByRole('button', { name: seatNames[locale].single }).click();
      await chooseTile(page, '/CanteenSeatService/ChooseDate', null, '/CanteenSeatService/ChooseDishType');
      await topPage(page).getByRole('button', { name: seatNames[locale].lunch, exact: true }).click();
      const deletion = page.getByRole('button', { name: textsOf(locale).canteen_seat_service_delete_old_reservation });
      await shows(deletion);
      return { page, control: () => deletion };
    },
    calls: { '/annulla_prenotazione_posto_mensa': 1 },
    // The message confirms the deletion, and the recorded call shows that it was requested once.
    async leadsTo(page, locale) {
      await shows(topPage(page).getByText(textsOf(locale).canteen_seat_service_reservation_deleted));
    },
  },
  {
    name: 'the appointment\'s confirmation',
    async reach(locale) {
      const page = await appointmentConfirmation(locale);
      // Looked up when the taps are due, in the dialog that is open by then.
      return { page, control: (shown) => appointmentConfirm(shown, locale) };
    },
    calls: { '/segreteria_create_prenotazione': 1 },
    async leadsTo(page, locale) {
      await shows(topPage(page).getByText(textsOf(locale).segreteria_reservation_done));
    },
  },
  {
    name: 'the appointment booking\'s done, above another service\'s card',
    async reach(locale) {
      const page = await appointmentConfirmation(locale);
      // Confirms the booking during the preparation; the tested button is the one that closes the
      // result.
      await appointmentConfirm(page, locale).click();
      const done = topPage(page).getByRole('button', { name: textsOf(locale).main_operation_done });
      await shows(done);
      return { page, control: () => done };
    },
    calls: { '/segreteria_get_slot': 0 },
    // On this page a service card lies where the button was. Opening it would ask for the free
    // times, which is the call expected 0 times.
    async leadsTo(page) {
      await shows(topPage(page, '/SegreteriaService/Start'));
    },
  },
  {
    name: 'the take-away cart\'s confirm',
    async reach(locale) {
      const page = await signedInHome(app, locale);
      await openTakeAwayCart(page, app.server, locale, 1);
      return { page, control: (shown) => takeAwayCartConfirm(shown, locale) };
    },
    calls: { '/invio_prenotazione_self_take_away': 0 },
    async leadsTo(page) {
      await shows(topPage(page, TAKE_AWAY_TURNS).locator('.take-away-turn').first());
      // topPage alone cannot tell one page of turns from two lying on each other; counting the
      // pages with this route can.
      expect(await page.locator(`.nav-page[data-route="${TAKE_AWAY_TURNS}"]`).count()).toBe(1);
    },
  },
  {
    name: 'the take-away booking\'s send, a turn tapped',
    async reach(locale) {
      const page = await signedInHome(app, locale);
      // Goes one step past the cart, to the turns, because tapping a turn is what sends this
      // booking.
      await confirmTakeAwayCart(page, app.server, locale, 1);
      return { page, control: (shown) => topPage(shown, TAKE_AWAY_TURNS).locator('.take-away-turn').first() };
    },
    calls: { '/invio_prenotazione_self_take_away': 1 },
    async leadsTo(page, locale) {
      // The label must be followed by TA-, digits and nothing more, for instance "TA-12" at the
      // end.
      await shows(topPage(page).getByText(new RegExp(`^${textsOf(locale).prenotazione_take_away_codice}TA-\\d+$`)));
    },
  },
  {
    name: 'the seat history\'s cancellation, once confirmed',
    async reach(locale) {
      const page = await signedInHome(app, locale);
      await openSeatStart(page, locale);
      await bookSingleSeat(page, locale);
      // The history is reached from the start page, where bookSingleSeat leaves the diner.
      await topPage(page, SEAT_START).getByRole('button', { name: textsOf(locale).prenotazioni_effettuate }).click();
      // This click opens the question and cancels nothing yet; the confirmation in the dialog is
      // the control under test.
      await topPage(page, '/SeatService/History').locator('.seat-card').first().getByRole('button', { name: textsOf(locale).main_annulla_normal }).click();
      const confirm = page.locator('.dialog-frame').getByRole('button', { name: textsOf(locale).main_conferma_normal });
      await shows(confirm);
      return { page, control: () => confirm };
    },
    calls: { '/annulla_prenotazione_posto_mensa': 1 },
    async leadsTo(page, locale) {
      // The result is a short notice with the role status, not a page of its own.
      await shows(page.getByRole('status').getByText(textsOf(locale).prenotazione_annullata));
    },
  },
  {
    name: 'the appointment history\'s cancel, which asks first',
    async reach(locale) {
      const page = await bookedAppointment(locale);
      return { page, control: (shown) => appointmentCancel(shown, locale) };
    },
    calls: { '/segreteria_delete_prenotazione': 0 },
    async leadsTo(page, locale) {
      await shows(cancellationDialogs(page, locale));
      // Waiting for the dialog would be content with one of two, hence the count. The cancelling
      // call must stay at 0, since a second tap that reached the confirmation would have made it.
      expect(await cancellationDialogs(page, locale).count()).toBe(1);
    },
  },
  {
    name: 'the appointment history\'s cancellation, once confirmed',
    async reach(locale) {
      const page = await bookedAppointment(locale);
      await appointmentCancel(page, locale).click();
      const confirm = cancellationDialogs(page, locale).getByRole('button', { name: textsOf(locale).main_conferma_normal });
      await shows(confirm);
      return { page, control: () => confirm };
    },
    calls: { '/segreteria_delete_prenotazione': 1 },
    async leadsTo(page, locale) {
      await shows(page.getByRole('status').getByText(textsOf(locale).prenotazione_annullata));
      // The same spot could hit the list behind the closing dialog and ask again; no dialog may be
      // left.
      await expect.poll(() => page.locator('.dialog-frame').count()).toBe(0);
    },
  },
  {
    name: 'the survey\'s done, every question answered',
    async reach(locale) {
      // Replaces whatever code the previous case left in the shared file.
      await writeQrCodeVideo(cameraVideo, demoSurveyQrText());
      const page = await signedInHome(app, locale);
      await pushRoute(page, '/CustomerPage');
      await scanSurveyCode(page, locale);
      await topPage(page, '/Customer/Page').getByRole('button', { name: textsOf(locale).customer_avvia }).click();
      // Each question gets an answer first, so the button is tested with a complete survey.
      for (const question of demoSurveyTexts[locale].questions) await surveyStar(page, locale, question, 4).click();
      // last() settles on one button if several on the page carry this exact name.
      return { page, control: (shown) => topPage(shown).getByRole('button', { name: textsOf(locale).main_concludi_big, exact: true }).last() };
    },
    calls: { '/set_campagna_customer_satisfaction': 1 },
    async leadsTo(page, locale) {
      await shows(topPage(page).getByRole('button', { name: textsOf(locale).main_torna_menu_normal }));
    },
  },
  {
    name: 'the settings\' switch to another canteen',
    async reach(locale) {
      const page = await twoCanteens(locale);
      return { page, control: (shown) => otherCanteenRows(shown).first().getByRole('button', { name: /Meridiana/ }) };
    },
    calls: { '/get_dati_contratto': 1 },
    // The home menu shows where the switch leads, and the single contract request in `calls` that
    // it ran once.
    async leadsTo(page) {
      await shows(topPage(page, '/Init').locator('.home-menu-content'));
    },
  },
  {
    name: 'the settings\' deletion of a canteen, its row slid open',
    async reach(locale) {
      const page = await twoCanteens(locale);
      const row = otherCanteenRows(page).first();
      const box = (await row.boundingBox())!;
      const y = box.y + box.height / 2;
      // Drags the row from 20 px inside its left edge to the right, in eight moves of 25 px, 200
      // px in total. The moves in between let the row follow the pointer as it would a finger, and
      // its delete button has to be visible afterwards.
      await page.mouse.move(box.x + 20, y);
      await page.mouse.down();
      for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + 20 + step * 25, y);
      await page.mouse.up();
      const remove = row.getByRole('button', { name: textsOf(locale).main_delete });
      await shows(remove);
      return { page, control: () => remove };
    },
    calls: {},
    async leadsTo(page) {
      // There were two canteens, so no other row may remain, and the app must still be in the
      // settings with the one in use.
      await expect.poll(() => otherCanteenRows(page).count()).toBe(0);
      await shows(topPage(page, '/Impostazioni'));
    },
  },
  {
    name: 'the settings\' sign-out, above the choice of a canteen',
    async reach(locale) {
      const page = await signedInHome(app, locale);
      await openSettings(page, locale);
      const settings = await openSettingsTab(page, locale, 'profilo');
      return { page, control: () => settings.getByRole('button', { name: new RegExp(`^${textsOf(locale).auth_disconnect}`) }) };
    },
    calls: {},
    // The list of canteens appears under the finger. A second tap that counted would pick one and
    // leave this screen.
    async leadsTo(page, locale) {
      await shows(topPage(page, '/Init').getByText(textsOf(locale).choose_primary_canteen));
    },
  },
  {
    name: 'the settings\' reconfiguration, once confirmed',
    async reach(locale) {
      const page = await signedInHome(app, locale);
      await openSettings(page, locale);
      const settings = await openSettingsTab(page, locale, 'main_impostazioni');
      // This opens a question; its yes button is the control under test.
      await settings.getByRole('button', { name: new RegExp(`^${textsOf(locale).impostazioni_riconfigura}`) }).click();
      const yes = page.getByRole('button', { name: textsOf(locale).main_si, exact: true });
      await shows(yes);
      return { page, control: () => yes };
    },
    calls: {},
    async leadsTo(page, locale) {
      // first() because the text may stand in more than one place on the page.
      await shows(topPage(page, '/Init').getByText(textsOf(locale).main_configure_application).first());
    },
  },
  {
    name: 'the settings\' delete cache, once confirmed',
    async reach(locale) {
      const page = await signedInHome(app, locale);
      await openSettings(page, locale);
      const settings = await openSettingsTab(page, locale, 'main_impostazioni');
      await settings.getByRole('button', { name: new RegExp(`^${textsOf(locale).impostazioni_elimina_cache}`) }).click();
      const yes = page.getByRole('button', { name: textsOf(locale).main_si, exact: true });
      await shows(yes);
      // Both taps go to the yes button of the question. The app then loads the contract anew,
      // once, and comes back to the home menu.
      return { page, control: () => yes };
    },
    calls: { '/get_dati_contratto': 1 },
    async leadsTo(page) {
      await shows(topPage(page, '/Init').locator('.home-menu-content'));
    },
  },
];

describe('a double tap on a primary action', () => {
  // Crosses the locales with the table, one test per pair. The first two values of the tuple fill
  // the two %s of the title; the action itself comes third and stays out of it.
  it.each(locales.flatMap((locale) => actions.map((action) => [action.name, locale, action] as const)))('%s acts once and leads where one tap leads (%s)', async (_, locale, action) => {
    const { page, control } = await action.reach(locale);
    // Must stand between `reach` and the taps: earlier it would count the preparation's calls,
    // later it could miss the first tap's.
    const calls = recordCalls(page);
    await doubleTap(page, control(page));
    await action.leadsTo(page, locale);
    // Time for a second action to show itself, had the second tap been taken.
    await page.waitForTimeout(600);
    // The path is compared together with its count, so a failure names the call. Paths not listed
    // in `calls` are not looked at.
    for (const [call, times] of Object.entries(action.calls)) expect([call, calls.filter((made) => made === call).length]).toEqual([call, times]);
    expect(await topPage(page).locator('.error-view').count()).toBe(0);
    // Repeated after the pause: the first pass shows where the taps led, this one that the app
    // stayed there.
    await action.leadsTo(page, locale);
    await screenshot(page, `double-tap-${actions.indexOf(action)}-${locale}`);
  });
});
