/*
 * Tests the rating of a meal from the scanned code to the record the demo server keeps. Each case
 * puts a QR code into the fake camera's video, configures the demo canteen and scans. The longest
 * case votes, reads the summary, sends it and then scans the same code a second time; the others
 * show the camera a code of the wrong kind and leave the rating screen by its back button. The
 * camera file is shared, so a case has to write its code before the app opens.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoRatingQrText, demoSurveyQrText, feedbackRecordsOf } from '../demo-server/routes/feedback';
import { configureDemoCanteen, pushRoute, textsOf, topPage } from './app-flows';
import { writeQrCodeVideo } from './fake-camera-video';
import { ratedLunchDishes, ratingVoteButton, scanRatingCode } from './feedback-flows';
import { checkA11y, screenshot, setUpAppHarness, type TestLocale } from './harness';

const workDir = mkdtempSync(path.join(tmpdir(), 'corvitane-dish-rating-'));
const cameraVideo = path.join(workDir, 'camera.y4m');

/**
 * The browser gets the video's path at launch; a test changes what the camera shows by rewriting
 * the file behind it.
 */
const app = setUpAppHarness({
  launchArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraVideo}`],
});
const locales: TestLocale[] = ['en-US', 'it-IT'];

/** The demo canteen's home menu, the fake camera showing `qrText` when the app opens it. */
async function homeWithCamera(locale: TestLocale, qrText: string | null): Promise<Page> {
  // Comes before the app is opened, so the camera cannot play the code of the case before.
  await writeQrCodeVideo(cameraVideo, qrText);
  const page = await configureDemoCanteen((appPath) => app.openApp({ locale, path: appPath }), app.server, locale);
  await topPage(page).locator('.home-menu-content').waitFor();
  return page;
}

/** From the home menu through the rating start page to the camera. */
async function openRatingCamera(page: Page, locale: TestLocale, shot?: string): Promise<void> {
  await pushRoute(page, '/Gradimento');
  // scanRatingCode calls back with a page on the way to the camera. Without `shot` the callback
  // does nothing, which spares the second scan in a test from repeating checks and pictures.
  await scanRatingCode(page, locale, async (shown) => {
    if (!shot) return;
    await checkA11y(shown);
    await screenshot(shown, `${shot}-start-${locale}`);
  });
}

describe('rating the dishes of a meal', () => {
  it.each(locales)('votes by dish type, asks the reason of the worst vote, lists the summary and sends it (%s)', async (locale) => {
    const t = textsOf(locale);
    const dishes = ratedLunchDishes(app.server);
    // `first` is dishes[0] itself, as the filter keeps the order. `sameType` is undefined if no
    // other dish shares its type, and the refusal below is then skipped.
    const [first, sameType] = dishes.filter((dish) => dish.tipo_piatto === dishes[0].tipo_piatto);
    const other = dishes.find((dish) => dish.tipo_piatto !== first.tipo_piatto)!;
    const page = await homeWithCamera(locale, demoRatingQrText());
    await openRatingCamera(page, locale, 'rating');

    const rating = topPage(page, '/Gradimento/Sondaggio');
    await rating.getByRole('tablist').waitFor();
    await checkA11y(page);
    await screenshot(page, `rating-dishes-${locale}`);

    // The worst vote asks why; the dish is rated once a reason is chosen.
    await ratingVoteButton(page, locale, first.nome, 1).click();
    const reasons = page.getByRole('dialog', { name: t.gradimento_non_piaciuto });
    await reasons.waitFor();
    await checkA11y(page);
    await screenshot(page, `rating-reason-${locale}`);
    const reason = locale === 'it-IT' ? 'Piatto freddo' : 'The dish was cold';
    await reasons.locator('.reason-dialog__reason', { hasText: reason }).click();
    await reasons.waitFor({ state: 'detached' });
    await expect.poll(() => ratingVoteButton(page, locale, first.nome, 1).getAttribute('aria-pressed')).toBe('true');

    // One dish per type: another of the same type is refused.
    if (sameType) {
      await ratingVoteButton(page, locale, sameType.nome, 3).click();
      await page.getByText(t.gradimento_voto_gia_inserito).waitFor();
      // A single read is enough here, since the refusal message is already on screen.
      expect(await ratingVoteButton(page, locale, sameType.nome, 3).getAttribute('aria-pressed')).toBe('false');
    }

    // A dish of another type, voted on its own tab, shows its vote on the first tab too.
    const otherTab = rating.getByRole('tab').nth(1 + [...new Set(dishes.map((dish) => dish.tipo_piatto))].indexOf(other.tipo_piatto));
    await otherTab.click();
    await ratingVoteButton(page, locale, other.nome, 3).click();
    await rating.getByRole('tab').first().click();
    await expect.poll(() => ratingVoteButton(page, locale, other.nome, 3).getAttribute('aria-pressed')).toBe('true');

    await topPage(page).getByRole('button', { name: t.gradimento_riepilogo }).click();
    const summary = topPage(page);
    await summary.getByText(t.gradimento_tue_valutazioni).waitFor();
    // The summary is ordered by dish type, not by the order of voting, so the expected names
    // depend on which type is smaller.
    await expect.poll(() => summary.locator('.rating-summary-row__name').allTextContents()).toEqual(
      first.tipo_piatto < other.tipo_piatto ? [first.nome, other.nome] : [other.nome, first.nome],
    );
    await checkA11y(page);
    await screenshot(page, `rating-summary-${locale}`);

    await summary.getByRole('button', { name: t.gradimento_invia }).click();
    await topPage(page).getByText(t.gradimento_completato_successo).waitFor();
    await checkA11y(page);
    await screenshot(page, `rating-sent-${locale}`);
    const [received] = feedbackRecordsOf(app.server.state).ratings;
    // Here the order is that of voting, whatever the summary showed. Ids and votes travel as
    // strings.
    expect(received.valutazioni).toEqual([
      { id_piatto: String(first.id), valutazione: '1' },
      { id_piatto: String(other.id), valutazione: '3' },
    ]);
    // The reason picked in the dialog arrives as its id, for the dish voted 1 alone; a vote of 3
    // brings no entry.
    expect(received.valutazioniNegative).toEqual([{ id_piatto: String(first.id), id_causale: '2' }]);

    await topPage(page).getByRole('button', { name: t.main_torna_menu_normal }).click();
    await topPage(page, '/MenuIniziale').locator('.home-menu-content').waitFor();

    // The same code again is refused with the server's own words.
    await openRatingCamera(page, locale);
    const refused = locale === 'it-IT' ? 'Questo codice è già stato usato per una valutazione' : 'This code has already been used for a rating';
    await topPage(page, '/Gradimento/Sondaggio').getByText(refused).waitFor();
    // Nothing was rated from it: the page offers no summary.
    expect(await topPage(page, '/Gradimento/Sondaggio').getByRole('button', { name: t.gradimento_riepilogo }).count()).toBe(0);
    await checkA11y(page);
    await screenshot(page, `rating-used-code-${locale}`);
  });

  it.each(locales)('refuses a code that is not a rating code and scans again a second later (%s)', async (locale) => {
    const t = textsOf(locale);
    // A survey code is a genuine code of the demo canteen, but of another feature, so it can be
    // read and still has to be refused.
    const page = await homeWithCamera(locale, demoSurveyQrText());
    await openRatingCamera(page, locale);
    await topPage(page, '/Gradimento/LeggiQR').getByText(t.gradimento_lettura_codice).waitFor();
    const dialog = page.getByRole('dialog', { name: t.main_errore_codice_qr });
    await dialog.waitFor();
    await page.locator('.dialog-frame').getByText(t.main_qr_non_valido).waitFor();
    await checkA11y(page);
    await screenshot(page, `rating-invalid-code-${locale}`);
    await page.locator('.dialog-frame').getByRole('button', { name: t.main_chiudi }).click();
    // The first dialog must be gone before the next wait, which it would otherwise satisfy itself
    // without a second scan.
    await dialog.waitFor({ state: 'detached' });
    // The reader has started again: the same code is refused once more.
    await page.getByRole('dialog', { name: t.main_errore_codice_qr }).waitFor();
    // Two refusals later the app is still on the reader and has not moved on to the rating.
    expect(await topPage(page).getAttribute('data-route')).toBe('/Gradimento/LeggiQR');
  });

  it('leads back to the home menu from the rating screen', async () => {
    const locale = 'en-US';
    // Uses a code of its own; the default one is used up by the first case, which sends a rating
    // with it.
    const page = await homeWithCamera(locale, demoRatingQrText('MERIDIANA-PRANZO-02'));
    await openRatingCamera(page, locale);
    await topPage(page, '/Gradimento/Sondaggio').getByRole('tablist').waitFor();
    await topPage(page).getByRole('button', { name: textsOf(locale).main_go_back }).click();
    await topPage(page, '/MenuIniziale').locator('.home-menu-content').waitFor();
  });
});
