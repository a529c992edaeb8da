import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoRatingQrText, demoSurveyQrText, feedbackRecordsOf } from '../demo-server/routes/feedback';
import { configureDemoCanteen, pushRoute, textsOf, topPage } from './app-flows';
import { writeQrCodeVideo } from './fake-camera-video';
import { demoSurveyTexts, scanSurveyCode, surveyStar } from './feedback-flows';
import { checkA11y, screenshot, setUpAppHarness, type TestLocale } from './harness';

const workDir = mkdtempSync(path.join(tmpdir(), 'corvitane-survey-'));
const cameraVideo = path.join(workDir, 'camera.y4m');

const app = setUpAppHarness({
  launchArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraVideo}`],
});
const locales: TestLocale[] = ['en-US', 'it-IT'];

/** From the demo canteen's home menu through the survey's start page to its camera, which shows `qrText`. */
async function openSurveyCamera(locale: TestLocale, qrText: string, page?: Page, shot?: string): Promise<Page> {
  await writeQrCodeVideo(cameraVideo, qrText);
  const app_ = page ?? (await configureDemoCanteen((appPath) => app.openApp({ locale, path: appPath }), app.server, locale));
  await topPage(app_).locator('.home-menu-content').waitFor();
  await pushRoute(app_, '/CustomerPage');
  await scanSurveyCode(app_, locale, async (shown) => {
    if (!shot) return;
    await checkA11y(shown);
    await screenshot(shown, `${shot}-start-${locale}`);
  });
  return app_;
}

describe('the satisfaction survey', () => {
  it.each(locales)('shows its refusal with its icon, and its snack bars go with the questions when the diner leaves (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await openSurveyCamera(locale, demoSurveyQrText());
    await topPage(page, '/Customer/Page').getByRole('button', { name: t.customer_avvia }).click();
    const questions = topPage(page);
    await questions.getByText(demoSurveyTexts[locale].questions[0]).waitFor();
    const done = questions.getByRole('button', { name: t.main_concludi_big, exact: true });
    for (let press = 0; press < 5; press++) await done.click();
    const snackBars = page.locator('[role="status"] > div');
    await snackBars.getByText(t.customer_rispondi_tutte).waitFor();
    expect(await snackBars.first().locator('svg[aria-hidden="true"]').count()).toBe(1);
    await screenshot(page, `survey-unanswered-${locale}`);

    const leaving = await topPage(page).getAttribute('data-route');
    await page.goBack();
    await expect.poll(() => topPage(page).getAttribute('data-route')).not.toBe(leaving);
    // Gone at once, not after five snack bars of 4 seconds each.
    await expect.poll(() => snackBars.count(), { timeout: 1000 }).toBe(0);
  });

  it.each(locales)('opens the campaign of a survey code, takes stars for every question and sends them (%s)', async (locale) => {
    const t = textsOf(locale);
    const texts = demoSurveyTexts[locale];
    const page = await openSurveyCamera(locale, demoSurveyQrText(), undefined, 'survey');

    const campaign = topPage(page, '/Customer/Page');
    await campaign.getByText(texts.name).waitFor();
    await checkA11y(page);
    await screenshot(page, `survey-intro-${locale}`);
    await campaign.getByRole('button', { name: t.customer_avvia }).click();

    const questions = topPage(page);
    await questions.getByText(texts.questions[0]).waitFor();
    // Concluding with a question unanswered is refused.
    await questions.getByRole('button', { name: t.main_concludi_big, exact: true }).click();
    await page.getByText(t.customer_rispondi_tutte).waitFor();

    const votes = [4, 2, 5];
    for (const [index, question] of texts.questions.entries()) await surveyStar(page, locale, question, votes[index]).click();
    // An answer can be changed before concluding.
    await surveyStar(page, locale, texts.questions[1], 3).click();
    await expect.poll(() => questions.getByRole('group', { name: texts.questions[1] }).locator('[data-star="full"]').count()).toBe(3);
    await checkA11y(page);
    await screenshot(page, `survey-questions-${locale}`);

    await questions.getByRole('button', { name: t.main_concludi_big, exact: true }).click();
    await topPage(page).getByText(t.customer_sondaggio_completato).waitFor();
    await checkA11y(page);
    await screenshot(page, `survey-sent-${locale}`);
    const [received] = feedbackRecordsOf(app.server.state).surveyAnswers;
    expect(received.answers).toEqual([
      { id_domanda: 11, domanda: texts.questions[0], id_voto: 104, valutazione: 4 },
      { id_domanda: 12, domanda: texts.questions[1], id_voto: 103, valutazione: 3 },
      { id_domanda: 13, domanda: texts.questions[2], id_voto: 105, valutazione: 5 },
    ]);

    await topPage(page).getByRole('button', { name: t.main_torna_menu_normal }).click();
    // The same phone again: the canteen's own refusal, and the way back to the menu.
    await openSurveyCamera(locale, demoSurveyQrText(), page);
    await topPage(page, '/Customer/Page').getByText(texts.answered).waitFor();
    await checkA11y(page);
    await screenshot(page, `survey-answered-${locale}`);
    await topPage(page).getByRole('button', { name: t.main_torna_menu_big }).click();
    await topPage(page, '/MenuIniziale').locator('.home-menu-content').waitFor();
  });

  it.each(locales)('refuses a rating code and scans again (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await openSurveyCamera(locale, demoRatingQrText());
    const dialog = page.getByRole('dialog', { name: t.main_errore_codice_qr });
    await dialog.waitFor();
    await checkA11y(page);
    await screenshot(page, `survey-invalid-code-${locale}`);
    await page.locator('.dialog-frame').getByRole('button', { name: t.main_chiudi }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('dialog', { name: t.main_errore_codice_qr }).waitFor();
    expect(await topPage(page).getAttribute('data-route')).toBe('/Customer/Page');
  });
});
