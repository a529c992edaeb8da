// A take-away history of 5,000 bookings, in headless Chromium on a phone-sized screen with the CPU
// slowed down four times: from a tap on the history card of the take-away's start page to the first
// bookings shown (the screen's code, the page, the download and the reading of the bookings with their
// meal types). Beside it, in alternating rounds, the same with a short history. The demo server's
// bookings are repeated on their way to the page. Medians and spreads.
import type { Page } from 'playwright-core';
import { pushRoute } from '../../e2e/app-flows';
import { waitForSettledPage } from './browser/page-settle';
import { alternatingRounds, benchRounds, printTimes } from './browser/run-stats';
import { tapFirstCentreTime } from './browser/screen-probe';
import { withSettledHome, withSignedInApp } from './browser/signed-in-app';

const runs = benchRounds;
const timeout = 60_000;
const LONG = 5000;
const SHORT = 10;

const START_PAGE = '.nav-page:not([inert])[data-route="/ReservationService/Start"]';
const HISTORY_CARD = `${START_PAGE} .service-card:has(.services-start-page__history)`;
const SERVICE_SHOWN = `${START_PAGE} .take-away-service__name`;
const HISTORY_PAGE = '.nav-page:not([inert])[data-route="/ReservationService/History"]';
const BOOKING_SHOWN = `${HISTORY_PAGE} .take-away-history__card`;

/** The replies repeated to each length, made once and kept: later runs spend no time on the copying. */
const repeatedReplies = new Map<number, string>();

function repeatBookings(length: number): (page: Page) => Promise<void> {
  return async (page) => {
    await page.route('**/elenco_prenotazioni_self_take_away', async (route) => {
      let body = repeatedReplies.get(length);
      if (body === undefined) {
        const response = await route.fetch();
        const reply = (await response.json()) as { elenco_prenotazioni: Record<string, unknown>[] };
        const bookings = reply.elenco_prenotazioni;
        if (bookings.length === 0) throw new Error('The demo server has no take-away bookings to repeat');
        reply.elenco_prenotazioni = Array.from({ length }, (_, index) => {
          const id = 1_000_000 + index;
          return { ...bookings[index % bookings.length], id_prenotazione: id, codice_prenotazione: `TA-${id}` };
        });
        body = JSON.stringify(reply);
        repeatedReplies.set(length, body);
      }
      await route.fulfill({ status: 200, contentType: 'application/json', body });
    });
  };
}

await withSignedInApp('take-away-history', async (app) => {
  const openings = new Map<number, number[]>([
    [LONG, []],
    [SHORT, []],
  ]);
  const open = (length: number) => () =>
    withSettledHome(app, app.signedIn, timeout, repeatBookings(length), async (page) => {
      // The start page is reached as a tile would open it; only the tap on its history card is measured.
      await pushRoute(page, '/ReservationService/Start');
      await page.locator(SERVICE_SHOWN).first().waitFor({ timeout });
      await waitForSettledPage(page, timeout);
      openings.get(length)!.push(await tapFirstCentreTime(page, HISTORY_CARD, BOOKING_SHOWN, timeout));
    });
  await alternatingRounds(runs, open(LONG), open(SHORT));
  console.log(`runs: ${runs}`);
  for (const [length, times] of openings) printTimes(`${length}-booking take-away history opened`, times);
});
