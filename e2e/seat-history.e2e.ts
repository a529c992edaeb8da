import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { textsOf, topPage } from './app-flows';
import { checkA11y, screenshot, setUpAppHarness, type TestLocale } from './harness';
import { bookSingleSeat, openSeatStart, SEAT_START, signedInHome } from './seat-flows';

const app = setUpAppHarness();
const locales: TestLocale[] = ['en-US', 'it-IT'];

const HISTORY = '/SeatService/History';

/** Stands in for the browser's Wake Lock, recording each request and release in `window.wakeLockLog`. */
const RECORDING_WAKE_LOCK = `
  window.wakeLockLog = [];
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      async request(type) {
        window.wakeLockLog.push('request ' + type);
        return { async release() { window.wakeLockLog.push('release'); } };
      },
    },
  });
`;

const wakeLockLog = (page: Page) => page.evaluate(() => (window as unknown as { wakeLockLog: string[] }).wakeLockLog);

/** A signed-in diner who booked today's lunch, on the history of seat bookings. */
async function historyWithBooking(locale: TestLocale, initScript?: string): Promise<Page> {
  const page = await signedInHome(app, locale, initScript);
  await openSeatStart(page, locale);
  await bookSingleSeat(page, locale);
  await topPage(page, SEAT_START).getByRole('button', { name: textsOf(locale).prenotazioni_effettuate }).click();
  await topPage(page, HISTORY).locator('.seat-card').first().waitFor();
  return page;
}

const cards = (page: Page) => topPage(page, HISTORY).locator('.seat-card');

describe('the history of seat bookings', () => {
  it.each(locales)('shows each booking, and cancels one with its toasts (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await historyWithBooking(locale);
    const history = topPage(page, HISTORY);
    await history.getByText(t.seat_service_history_title).waitFor();
    expect(await cards(page).count()).toBe(2);
    const [booked, eaten] = [cards(page).nth(0), cards(page).nth(1)];
    expect(await booked.locator('.seat-card__code').textContent()).toMatch(new RegExp(`^${t.segreteria_history_code.replace('{code}', 'PM-\\d+')}$`));
    await booked.getByText(locale === 'en-US' ? 'Confirmed' : 'Confermata').waitFor();
    expect(await booked.getByRole('button', { name: t.barcode }).isEnabled()).toBe(true);
    // Yesterday's lunch is over: faded, its barcode off and nothing to cancel.
    expect(await eaten.getByRole('button', { name: t.barcode }).isDisabled()).toBe(true);
    expect(await eaten.getByRole('button', { name: t.main_annulla_normal }).count()).toBe(0);
    await checkA11y(page);
    await screenshot(page, `seat-history-${locale}`);

    await booked.getByRole('button', { name: t.main_annulla_normal }).click();
    const dialog = page.locator('.dialog-frame');
    await dialog.getByText(t.annulla_prenotazione_conferma).waitFor();
    await checkA11y(page);
    await screenshot(page, `seat-history-cancel-dialog-${locale}`);
    await dialog.getByRole('button', { name: t.main_conferma_normal }).click();
    await page.getByRole('status').getByText(t.prenotazione_annullata).waitFor();
    await screenshot(page, `seat-history-cancelled-${locale}`);
    await history.getByText(locale === 'en-US' ? 'Cancelled' : 'Annullata').waitFor();
    expect(await cards(page).nth(0).getByRole('button', { name: t.main_annulla_normal }).count()).toBe(0);
  });

  it.each(locales)('opens the barcode page from a booking, which keeps the display on until it is left (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await historyWithBooking(locale, RECORDING_WAKE_LOCK);
    const barcodeOf = (card: number) => cards(page).nth(card).getByRole('button', { name: t.barcode });

    await barcodeOf(0).click();
    const barcodePage = topPage(page);
    await barcodePage.getByRole('img', { name: new RegExp(`^${t.barcode}: SEAT\\d{8}$`) }).waitFor();
    await barcodePage.getByText(t.visualizzazione_barcode).waitFor();
    await expect.poll(() => wakeLockLog(page)).toEqual(['request screen']);
    await checkA11y(page);
    await screenshot(page, `seat-barcode-${locale}`);

    await barcodePage.getByRole('button', { name: t.main_go_back }).click();
    await topPage(page, HISTORY).waitFor();
    await expect.poll(() => wakeLockLog(page)).toEqual(['request screen', 'release']);

    // The phone's back gives the display back too.
    await barcodeOf(0).click();
    await expect.poll(() => wakeLockLog(page)).toHaveLength(3);
    await page.goBack();
    await topPage(page, HISTORY).waitFor();
    await expect.poll(() => wakeLockLog(page)).toEqual(['request screen', 'release', 'request screen', 'release']);
  });
});
