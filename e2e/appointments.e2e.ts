import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { configureDemoCanteen, signIn, textsOf, topPage } from './app-flows';
import { checkA11y, screenshot, setUpAppHarness, type TestLocale } from './harness';
import { openHomeService } from './home-services';

const app = setUpAppHarness();
const locales: TestLocale[] = ['en-US', 'it-IT'];

async function appointmentsStart(locale: TestLocale): Promise<Page> {
  const t = textsOf(locale);
  const page = await configureDemoCanteen((path) => app.openApp({ locale, path }), app.server, locale);
  await page.locator('.home-menu-content').waitFor();
  await signIn(page, app.server, locale);
  await openHomeService(page, t.start_menu_segreteria_service_title);
  await topPage(page, '/SegreteriaService/Start').getByText(t.segreteria_active_services).waitFor();
  return page;
}

const DAYS_PAGE = '/SegreteriaService/ChooseLocationAndTurn';
const dayLabelsShown = (page: Page) => topPage(page, DAYS_PAGE).locator('h2.appointment-day__label');
/** The rows of the list of days: each day's label, places and open places' times. */
const rowCount = async (page: Page) => Number(await topPage(page, DAYS_PAGE).locator('li[aria-setsize]').first().getAttribute('aria-setsize'));

/** Waits for the page to draw what a scroll brought into view. */
const nextFrames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * The label of every day, as the diner reads them scrolling down the page (only the rows near the
 * screen are drawn), in list order; then back at the top.
 */
async function dayLabels(page: Page): Promise<string[]> {
  const content = topPage(page, DAYS_PAGE).locator('ion-content');
  const labels = new Map<number, string | null>();
  for (let step = 0; step < 500; step++) {
    const rows = await topPage(page, DAYS_PAGE)
      .locator('li[aria-posinset]')
      .evaluateAll((items) => items.map((item) => [Number(item.getAttribute('aria-posinset')), item.querySelector('h2')?.textContent ?? null] as const));
    for (const [position, label] of rows) labels.set(position, label);
    const atEnd = await content.evaluate(async (element: HTMLIonContentElement) => {
      const scroller = await element.getScrollElement();
      const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      scroller.scrollTop += scroller.clientHeight / 2;
      return end;
    });
    if (atEnd) break;
    await nextFrames(page);
  }
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
  await nextFrames(page);
  expect(labels.size).toBe(await rowCount(page));
  return [...labels.entries()]
    .sort(([a], [b]) => a - b)
    .flatMap(([, label]) => (label === null ? [] : [label]));
}

describe('booking an appointment', () => {
  it.each(locales)('books a free time after loading more days, then finds it, opens its barcode and cancels it (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await appointmentsStart(locale);
    const start = topPage(page, '/SegreteriaService/Start');
    await start.getByRole('button', { name: /- UP$/ }).waitFor();
    await checkA11y(page);
    await screenshot(page, `appointments-start-${locale}`);

    await start.getByRole('button', { name: /- UP$/ }).click();
    const days = topPage(page, DAYS_PAGE);
    await days.getByText(t.segreteria_location_page_title).waitFor();
    await dayLabelsShown(page).first().waitFor();
    const firstLabels = await dayLabels(page);
    const firstBatch = firstLabels.length;
    const firstRows = await rowCount(page);
    expect(firstBatch).toBeGreaterThan(0);
    await checkA11y(page);
    await screenshot(page, `appointments-days-${locale}`);

    await days.getByRole('button', { name: t.segreteria_location_page_load_more_days }).click();
    await expect.poll(() => rowCount(page)).toBeGreaterThan(firstRows);
    const allLabels = await dayLabels(page);
    // The next batch starts after the last day shown: no day repeats.
    expect(allLabels.slice(0, firstBatch)).toEqual(firstLabels);
    expect(new Set(allLabels).size).toBe(allLabels.length);

    await days.locator('.service-card').first().click();
    const time = days.locator('.appointment-time-button').first();
    const timeText = (await time.textContent())!.trim();
    await checkA11y(page);
    await screenshot(page, `appointments-place-open-${locale}`);
    await time.click();
    const dialog = page.locator('.dialog-frame');
    await dialog.getByText(t.conferma_prenotazione, { exact: true }).waitFor();
    expect(await dialog.locator('.appointment-dialog-text').textContent()).toContain(timeText);
    await checkA11y(page);
    await screenshot(page, `appointments-confirm-${locale}`);
    await dialog.getByRole('button', { name: t.main_conferma_normal }).click();

    await topPage(page).getByText(t.segreteria_reservation_done).waitFor();
    await checkA11y(page);
    await screenshot(page, `appointments-booked-${locale}`);
    await topPage(page).getByRole('button', { name: t.main_operation_done }).click();
    await topPage(page, '/SegreteriaService/Start').getByText(t.prenotazioni_effettuate).click();

    const history = topPage(page, '/SegreteriaService/History');
    const booked = history.locator('.card-box').filter({ hasText: `, ${timeText} - ` }).filter({ has: page.getByRole('button', { name: t.main_annulla_normal }) });
    await booked.waitFor();
    // The demo user's earlier, handled appointment is listed too, greyed out, without a cancel button.
    expect(await history.locator('.card-box').filter({ has: page.locator('.appointment-booking') }).count()).toBe(2);
    await checkA11y(page);
    await screenshot(page, `appointments-history-${locale}`);

    await booked.getByRole('button', { name: t.barcode }).click();
    await topPage(page).getByRole('img', { name: new RegExp(`^${t.barcode}: SEG-`) }).waitFor();
    await checkA11y(page);
    await topPage(page).getByRole('button', { name: t.main_go_back }).click();

    await booked.getByRole('button', { name: t.main_annulla_normal }).click();
    await dialog.getByText(t.annulla_prenotazione_conferma).waitFor();
    await checkA11y(page);
    await dialog.getByRole('button', { name: t.main_conferma_normal }).click();
    await page.getByRole('status').getByText(t.prenotazione_annullata).waitFor();
    await expect.poll(() => history.locator('.appointment-booking').count()).toBe(1);
    await screenshot(page, `appointments-cancelled-${locale}`);
  });
});
