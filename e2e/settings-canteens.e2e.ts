/*
 * Runs the canteens tab of the settings with two demo canteens: one configured at the start, the
 * second added through a QR code picture. One test switches between them and checks that the
 * sign-in stays with its canteen; the other deletes the canteen not in use by sliding its row
 * open. The tests share a temporary folder holding the pictures and the fake camera's video, which
 * the browser is launched with.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { textsOf, topPage } from './app-flows';
import { writeQrCodeVideo } from './fake-camera-video';
import { checkA11y, screenshot, setUpAppHarness, type TestLocale } from './harness';
import { activeCanteen, addSecondCanteen, demoCanteenHome, openSettings, openSettingsTab, otherCanteenRows } from './settings-flows';

const locales: TestLocale[] = ['en-US', 'it-IT'];
/**
 * The folder is made while the module loads, not in a hook, because the launch arguments below
 * already need the video's path.
 */
const workDir = mkdtempSync(path.join(tmpdir(), 'corvitane-settings-canteens-'));
const cameraVideo = path.join(workDir, 'camera.y4m');

// The configuration shows its ways only once a camera is there; the canteen comes from a gallery picture.
beforeAll(() => writeQrCodeVideo(cameraVideo, 'not a configuration code'));

/**
 * The first flag answers the camera permission prompt, the second puts a fake device in place of a
 * real camera, and the third feeds that device the video. Here the path is enough; beforeAll
 * writes the file.
 */
const app = setUpAppHarness({
  launchArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraVideo}`],
});

/** A slide to the right, as a finger would, that opens the row onto its action. */
async function slideOpen(page: Page, row: ReturnType<typeof otherCanteenRows>): Promise<void> {
  // boundingBox gives null for a row that is not visible, and there would be no point to press on.
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  // Eight moves of 25 pixels take the pointer from 20 to 220 pixels past the row's left edge. A
  // series of moves gives the row a drag to follow, which one jump would not.
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + 20 + step * 25, y);
  await page.mouse.up();
}

describe('the canteens tab', () => {
  it.each(locales)('adds a canteen, switches to another one and back, keeping its sign-in (%s)', async (locale) => {
    const t = textsOf(locale);
    // The parameter is called appPath because path is the Node module in this file.
    const page = await demoCanteenHome((appPath) => app.openApp({ locale, path: appPath }), app.server, locale, { signedIn: true });
    await openSettings(page, locale);
    await addSecondCanteen(page, app.server, locale, path.join(workDir, `second-canteen-${locale}.png`));

    // Adding a canteen ends on the home of the new one, so the settings have to be opened again.
    await openSettings(page, locale);
    expect(await activeCanteen(page, locale).textContent()).toContain('sede Nord');
    await otherCanteenRows(page).first().getByRole('button', { name: /Meridiana/ }).waitFor();
    await checkA11y(page);
    await screenshot(page, `settings-canteens-${locale}`);
    // The added canteen has its own sign-in: the diner is a guest there.
    await topPage(page, '/Impostazioni').getByRole('heading', { name: t.user_guest }).waitFor();

    await otherCanteenRows(page).first().getByRole('button', { name: /Meridiana/ }).click();
    await topPage(page, '/Init').locator('.home-menu-content').waitFor();
    await openSettings(page, locale);
    // No sign-in happens after the switch back, so the name can only come from the session kept
    // for this canteen.
    await topPage(page, '/Impostazioni').getByRole('heading', { name: 'Mario Rossi' }).waitFor();
    expect(await activeCanteen(page, locale).textContent()).toMatch(/Meridiana/);
    await otherCanteenRows(page).first().getByRole('button', { name: /sede Nord/ }).waitFor();
    // Switching swaps the canteen in use with the other one; a second row would mean that one was
    // listed twice.
    expect(await otherCanteenRows(page).count()).toBe(1);
  });

  it.each(locales)('deletes a canteen from its row, slid open (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await demoCanteenHome((appPath) => app.openApp({ locale, path: appPath }), app.server, locale, { signedIn: false });
    await openSettings(page, locale);
    await addSecondCanteen(page, app.server, locale, path.join(workDir, `second-canteen-${locale}.png`));
    await openSettings(page, locale);
    const row = otherCanteenRows(page).first();
    await row.getByRole('button', { name: /Meridiana/ }).waitFor();

    await slideOpen(page, row);
    // Playwright clicks only what a finger would hit: the action must be uncovered.
    const remove = row.getByRole('button', { name: t.main_delete });
    await checkA11y(page);
    await screenshot(page, `settings-canteen-slid-${locale}`);
    // The short limit makes a covered action fail after five seconds.
    await remove.click({ timeout: 5000 });
    await page.getByText(t.canteen_removed).waitFor();
    // The row may go a moment after the notice appears, and count() alone would not wait for it.
    await expect.poll(() => otherCanteenRows(page).count()).toBe(0);
    // Still on the canteen in use, which stays.
    expect(await activeCanteen(page, locale).textContent()).toContain('sede Nord');
    await openSettingsTab(page, locale, 'profilo');
    await openSettingsTab(page, locale, 'ristoranti');
    // The line of the canteen in use shows that the tab is drawn again, so the zero below means
    // the deleted row did not come back.
    await activeCanteen(page, locale).waitFor();
    expect(await otherCanteenRows(page).count()).toBe(0);
  });
});
