import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { configureDemoCanteen, demoPayButton, postForgedChannelMessages, signIn, textsOf, topPage } from './app-flows';
import { checkA11y, screenshot, settled, setUpAppHarness, type TestLocale } from './harness';
import {
  confirmTakeAwayCart,
  TAKE_AWAY_HISTORY,
  TAKE_AWAY_PAYMENT,
  TAKE_AWAY_SEND,
  TAKE_AWAY_START,
  TAKE_AWAY_TURNS,
  takeAwayPaymentFrame,
} from './take-away-flows';

const app = setUpAppHarness();
const locales: TestLocale[] = ['en-US', 'it-IT'];

/** A signed-in diner with the cart of the service (0: lunch, paid first; 1: dinner) confirmed, the turns on screen. */
async function cartConfirmed(locale: TestLocale, service: 0 | 1): Promise<Page> {
  const page = await configureDemoCanteen((path) => app.openApp({ locale, path }), app.server, locale);
  await page.locator('.home-menu-content').waitFor();
  await signIn(page, app.server, locale);
  await confirmTakeAwayCart(page, app.server, locale, service);
  return page;
}

/** The bookings the demo user has, as the server lists them. */
async function bookingsListed(page: Page, locale: TestLocale): Promise<number> {
  const t = textsOf(locale);
  await page.getByRole('button', { name: t.main_chiudi }).click();
  await topPage(page, TAKE_AWAY_START).getByText(t.prenotazioni_effettuate).click();
  await topPage(page, TAKE_AWAY_HISTORY).locator('.take-away-history__list').waitFor();
  return topPage(page, TAKE_AWAY_HISTORY).locator('.service-card').count();
}

describe('sending a take-away booking', () => {
  it.each(locales)('books a dinner on a turn and shows its code; a fast double tap books once (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await cartConfirmed(locale, 1);
    const turns = topPage(page, TAKE_AWAY_TURNS);
    expect(await turns.locator('.take-away-turn').allTextContents()).toEqual(['CENA PRESTO', 'CENA TARDI']);
    await settled(page);
    await checkA11y(page);
    await screenshot(page, `take-away-turns-${locale}`);

    await turns.locator('.take-away-turn').first().dblclick();
    const send = topPage(page, TAKE_AWAY_SEND);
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
    await topPage(page, TAKE_AWAY_TURNS).locator('.take-away-turn:not([disabled])').first().click();
    const send = topPage(page, TAKE_AWAY_SEND);
    await send.getByRole('button', { name: t.reservation_service_oneshot_payment_btn }).waitFor();
    await checkA11y(page);
    await screenshot(page, `take-away-needs-payment-${locale}`);
    await send.getByRole('button', { name: t.reservation_service_oneshot_payment_btn }).click();

    const pay = demoPayButton(takeAwayPaymentFrame(page), locale);
    await pay.waitFor();
    await checkA11y(page);
    await screenshot(page, `take-away-payment-${locale}`);

    // The app's window and another frame speak on the channel: nothing happens.
    await postForgedChannelMessages(page, 'true');
    expect(await topPage(page).getAttribute('data-route')).toBe(TAKE_AWAY_PAYMENT);

    await pay.click();
    await topPage(page, TAKE_AWAY_HISTORY).locator('.take-away-history__list').waitFor();
    await page.getByText(t.reservation_service_oneshot_payment_success_short).waitFor();
    // Only the start page stays below the history: the sending and the payment page are gone.
    const routes = await page.locator('.nav-page').evaluateAll((pages) => pages.map((entry) => entry.getAttribute('data-route')));
    expect(routes.slice(-2)).toEqual([TAKE_AWAY_START, TAKE_AWAY_HISTORY]);
    expect(routes).not.toContain(TAKE_AWAY_SEND);
    expect(routes).not.toContain(TAKE_AWAY_PAYMENT);
    await topPage(page, TAKE_AWAY_HISTORY).locator('.service-card', { hasText: locale === 'en-US' ? 'Confirmed' : 'Confermata' }).nth(1).waitFor();
    await settled(page);
    await checkA11y(page);
    await screenshot(page, `take-away-paid-${locale}`);
  });

  /** From the confirmed cart: a bookable turn, then the payment page with the app's own form page loaded and posted. */
  async function openPayment(page: Page, locale: TestLocale) {
    await topPage(page, TAKE_AWAY_TURNS).locator('.take-away-turn:not([disabled])').first().click();
    await topPage(page, TAKE_AWAY_SEND).getByRole('button', { name: textsOf(locale).reservation_service_oneshot_payment_btn }).click();
    const payment = topPage(page, TAKE_AWAY_PAYMENT);
    await payment.locator('iframe.web-view__frame').waitFor();
    await payment.locator('.web-view-box__loading').waitFor({ state: 'detached' });
    return payment;
  }

  it.each(locales)('offers a way out under a payment page that does not answer (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await cartConfirmed(locale, 0);
    await page.clock.install();
    const payment = await openPayment(page, locale);
    await demoPayButton(takeAwayPaymentFrame(page), locale).waitFor();
    await page.clock.fastForward(61_000);
    await payment.getByRole('alert').getByText(t.reservation_service_oneshot_payment_senza_risposta).waitFor();
    expect(await payment.locator('iframe').count()).toBe(1);
    await settled(page);
    await checkA11y(page);
    await screenshot(page, `take-away-payment-silent-${locale}`);
    await payment.getByRole('button', { name: t.main_chiudi }).click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(TAKE_AWAY_START);
  });

  it('gives the error view and a way out when the payment server never answers the post', async () => {
    const t = textsOf('en-US');
    const page = await cartConfirmed('en-US', 0);
    // A frame still waiting for its page holds up the fake clock's calls: this one waits in real time.
    await page.route('**/pagamento_oneshot', () => undefined);
    const payment = await openPayment(page, 'en-US');
    await payment.getByRole('alert').getByText(t.reservation_service_oneshot_payment_non_raggiungibile).waitFor({ timeout: 45_000 });
    expect(await payment.locator('iframe').count()).toBe(0);
    await settled(page);
    await checkA11y(page);
    await screenshot(page, 'take-away-payment-unreachable-en-US');
    await payment.getByRole('button', { name: t.main_chiudi }).click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(TAKE_AWAY_START);
  }, 90_000);

  it('takes a refused payment back to the start page with the failure message', async () => {
    const t = textsOf('en-US');
    const page = await cartConfirmed('en-US', 0);
    await topPage(page, TAKE_AWAY_TURNS).locator('.take-away-turn:not([disabled])').first().click();
    await topPage(page, TAKE_AWAY_SEND).getByRole('button', { name: t.reservation_service_oneshot_payment_btn }).click();
    await takeAwayPaymentFrame(page).getByRole('button', { name: 'Refuse the payment' }).click();
    await page.getByText(t.reservation_service_oneshot_payment_failed).waitFor();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(TAKE_AWAY_START);
  });
});
