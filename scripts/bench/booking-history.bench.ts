// A history of 5,000 seat bookings, in headless Chromium on a phone-sized screen with the CPU slowed
// down four times. The history is opened from the seat service's start page; the figure is a tap on a
// booking's cancel button to the first frame of its confirmation dialog: the list answering a tap.
// Figures of their own: the opening (the tap on the history card to the first bookings shown: the
// screen's code, the page, the download and reading of the 5,000) and the return to the history from
// a booking's barcode page (its back button to the bookings shown again).
// The demo server's bookings are repeated to 5,000 on their way to the page, all still to come.
// Medians and spreads; the ratio is the median of the rounds' ratios to the reference tap measured in
// the same rounds.
import type { Page } from 'playwright-core';
import it from '../../assets/corvitane/lang/it.json';
import { pushRoute } from '../../e2e/app-flows';
import { waitForSettledPage } from './browser/page-settle';
import { referenceTap, withReferencePage } from './browser/reference-page';
import { alternatingRounds, benchRounds, printRatio, printTimes } from './browser/run-stats';
import { tapFirstCentreTime } from './browser/screen-probe';
import { withSettledHome, withSignedInApp } from './browser/signed-in-app';

const runs = benchRounds;
const timeout = 60_000;
/** `BENCH_BOOKINGS` sets another length, for a comparison with a short history under the same load. */
const BOOKINGS = Number(process.env.BENCH_BOOKINGS ?? 5000);

const START_PAGE = '.nav-page:not([inert])[data-route="/CanteenSeatService/Start"]';
const HISTORY_CARD = `${START_PAGE} .service-card:has(.services-start-page__history)`;
const SERVICE_SHOWN = `${START_PAGE} .seat-service-card__name`;
const HISTORY_PAGE = '.nav-page:not([inert])[data-route="/SeatService/History"]';
const BOOKING_SHOWN = `${HISTORY_PAGE} .seat-card`;
const CANCEL_BUTTON = `${HISTORY_PAGE} .seat-card__actions button:has-text("${it.main_annulla_normal}")`;
const DIALOG_SHOWN = '.dialog-frame .dialog-frame__title';
const DIALOG_CLOSE = `.dialog-frame .dialog-frame__actions button:has-text("${it.main_chiudi}")`;
const BARCODE_BUTTON = `${HISTORY_PAGE} .seat-card__actions button:has-text("${it.barcode}")`;
const BARCODE_SHOWN = '.nav-page:not([inert]) .barcode-display';
// The role's name, since a hydrated ion-button may keep its label on its inner button only.
const BACK_BUTTON = `.nav-page:not([inert]) >> internal:role=button[name="${it.main_go_back}"i]`;

/**
 * The reply repeated to `BOOKINGS` bookings, each with an id, code and barcode of its own. It is made
 * once and kept, so that the runs after the first spend no time on the demo server or on the copying.
 */
let repeatedReply: string | null = null;

async function repeatBookings(page: Page): Promise<void> {
  await page.route('**/get_seat_reservation_history', async (route) => {
    if (repeatedReply === null) {
      const response = await route.fetch();
      const reply = (await response.json()) as { reservations: Record<string, unknown>[] };
      const bookings = reply.reservations;
      if (bookings.length === 0) throw new Error('The demo server has no seat bookings to repeat');
      reply.reservations = Array.from({ length: BOOKINGS }, (_, index) => {
        const booking = bookings[index % bookings.length];
        const id = 1_000_000 + index;
        return { ...booking, id, active: true, deletable: true, reservationCode: `PM-${id}`, reservationBarcode: `SEAT${id}` };
      });
      repeatedReply = JSON.stringify(reply);
    }
    await route.fulfill({ status: 200, contentType: 'application/json', body: repeatedReply });
  });
}

await withSignedInApp('history', (app) =>
  withReferencePage(app.work, async (reference) => {
    const times: number[] = [];
    const referenceTaps: number[] = [];
    const openings: number[] = [];
    const returns: number[] = [];
    await alternatingRounds(
      runs,
      async () => {
        referenceTaps.push(await referenceTap(reference, timeout));
      },
      () =>
        withSettledHome(app, app.signedIn, timeout, repeatBookings, async (page) => {
          // The start page is reached as a tile would open it; only the tap on its history card is measured.
          await pushRoute(page, '/CanteenSeatService/Start');
          await page.locator(SERVICE_SHOWN).first().waitFor({ timeout });
          await waitForSettledPage(page, timeout);
          openings.push(await tapFirstCentreTime(page, HISTORY_CARD, BOOKING_SHOWN, timeout));
          await waitForSettledPage(page, timeout);
          times.push(await tapFirstCentreTime(page, CANCEL_BUTTON, DIALOG_SHOWN, timeout));
          await waitForSettledPage(page, timeout);
          await page.locator(DIALOG_CLOSE).click({ timeout });
          await page.locator('.dialog-frame').waitFor({ state: 'detached', timeout });
          await waitForSettledPage(page, timeout);
          await tapFirstCentreTime(page, BARCODE_BUTTON, BARCODE_SHOWN, timeout);
          await waitForSettledPage(page, timeout);
          returns.push(await tapFirstCentreTime(page, BACK_BUTTON, BOOKING_SHOWN, timeout));
        }),
    );
    console.log(`runs: ${runs}`);
    printTimes('reference tap', referenceTaps);
    printTimes(`${BOOKINGS}-booking history`, times);
    printRatio(`${BOOKINGS}-booking history`, times, referenceTaps);
    printTimes(`${BOOKINGS}-booking history opened`, openings);
    printTimes(`${BOOKINGS}-booking history returned`, returns);
  }),
);
