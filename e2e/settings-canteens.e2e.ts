import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { writeConfigurationQrCode } from '../demo-server/configuration-link';
import { textsOf, topPage } from './app-flows';
import { writeQrCodeVideo } from './fake-camera-video';
import { checkA11y, screenshot, setUpAppHarness, type TestLocale } from './harness';
import { demoCanteenHome, openSettings, openSettingsTab } from './settings-flows';

const locales: TestLocale[] = ['en-US', 'it-IT'];
const workDir = mkdtempSync(path.join(tmpdir(), 'corvitane-settings-canteens-'));
const cameraVideo = path.join(workDir, 'camera.y4m');

// The configuration shows its ways only once a camera is there; the canteen comes from a gallery picture.
beforeAll(() => writeQrCodeVideo(cameraVideo, 'not a configuration code'));

const app = setUpAppHarness({
  launchArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraVideo}`],
});

/** Adds the server's second canteen from the settings, through the configuration by a gallery picture. */
async function addSecondCanteen(page: Page, locale: TestLocale): Promise<void> {
  const t = textsOf(locale);
  const picture = await writeConfigurationQrCode(app.server.secondEndpoint, path.join(workDir, `second-canteen-${locale}.png`));
  const settings = await openSettings(page, locale);
  await settings.getByRole('button', { name: new RegExp(`^${t.impostazioni_aggiungi_mensa}`) }).click();
  const configuration = topPage(page, '/Configurazione');
  await configuration.getByRole('button', { name: t.configurazione_configura, exact: true }).last().click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t.configurazione_use_image_library }).click();
  await (await chooser).setFiles(picture);
  await topPage(page).getByText('Mensa Nord').waitFor();
  await topPage(page).getByRole('button', { name: t.configurazione_accetta_aggiungi }).click();
  await topPage(page).getByRole('button', { name: t.configurazione_avvia_app }).click();
  await topPage(page, '/Init').locator('.home-menu-content').waitFor();
}

function activeCanteen(page: Page, locale: TestLocale) {
  return topPage(page, '/Impostazioni').getByText(textsOf(locale).impostazioni_mensa_in_uso, { exact: false });
}

/** The rows of the other canteens, each with its sliding action. */
const otherRows = (page: Page) => topPage(page, '/Impostazioni').locator('.sliding-row');

/** A slide to the right, as a finger would, that opens the row onto its action. */
async function slideOpen(page: Page, row: ReturnType<typeof otherRows>): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + 20 + step * 25, y);
  await page.mouse.up();
}

describe('the canteens tab', () => {
  it.each(locales)('adds a canteen, switches to another one and back, keeping its sign-in (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await demoCanteenHome((appPath) => app.openApp({ locale, path: appPath }), app.server, locale, { signedIn: true });
    await addSecondCanteen(page, locale);

    await openSettings(page, locale);
    expect(await activeCanteen(page, locale).textContent()).toContain('sede Nord');
    await otherRows(page).first().getByRole('button', { name: /Meridiana/ }).waitFor();
    await checkA11y(page);
    await screenshot(page, `settings-canteens-${locale}`);
    // The added canteen has its own sign-in: the diner is a guest there.
    await topPage(page, '/Impostazioni').getByRole('heading', { name: t.user_guest }).waitFor();

    await otherRows(page).first().getByRole('button', { name: /Meridiana/ }).click();
    await topPage(page, '/Init').locator('.home-menu-content').waitFor();
    await openSettings(page, locale);
    await topPage(page, '/Impostazioni').getByRole('heading', { name: 'Mario Rossi' }).waitFor();
    expect(await activeCanteen(page, locale).textContent()).toMatch(/Meridiana/);
    await otherRows(page).first().getByRole('button', { name: /sede Nord/ }).waitFor();
    expect(await otherRows(page).count()).toBe(1);
  });

  it.each(locales)('deletes a canteen from its row, slid open (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await demoCanteenHome((appPath) => app.openApp({ locale, path: appPath }), app.server, locale, { signedIn: false });
    await addSecondCanteen(page, locale);
    await openSettings(page, locale);
    const row = otherRows(page).first();
    await row.getByRole('button', { name: /Meridiana/ }).waitFor();

    await slideOpen(page, row);
    // Playwright clicks only what a finger would hit: the action must be uncovered.
    const remove = row.getByRole('button', { name: t.main_delete });
    await checkA11y(page);
    await screenshot(page, `settings-canteen-slid-${locale}`);
    await remove.click({ timeout: 5000 });
    await page.getByText(t.canteen_removed).waitFor();
    await expect.poll(() => otherRows(page).count()).toBe(0);
    // Still on the canteen in use, which stays.
    expect(await activeCanteen(page, locale).textContent()).toContain('sede Nord');
    await openSettingsTab(page, locale, 'profilo');
    await openSettingsTab(page, locale, 'ristoranti');
    await activeCanteen(page, locale).waitFor();
    expect(await otherRows(page).count()).toBe(0);
  });
});
