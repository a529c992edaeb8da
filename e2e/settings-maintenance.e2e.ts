/*
 * Exercises the maintenance tab of the settings: deleting the cache, reconfiguring the app, and
 * reading the information page and the privacy notice. The tests go through maintenanceTab, which
 * opens the demo canteen, signed in unless told otherwise, and waits for the tab's content.
 * Whether a start-up found a cache cannot be seen on screen, so that check reads the analytics
 * events recorded in the browser window.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setServerSwitch, textsOf, topPage } from './app-flows';
import { checkA11y, screenshot, setUpAppHarness, type TestLocale } from './harness';
import { demoCanteenHome, openSettings, openSettingsTab } from './settings-flows';

const app = setUpAppHarness();
const locales: TestLocale[] = ['en-US', 'it-IT'];

/**
 * The settings page must be open before its tab can be selected. The returned settings locator is
 * bound to the settings route, so the tests can go on using it after a dialog has closed.
 */
async function maintenanceTab(locale: TestLocale, { signedIn = true } = {}) {
  const page = await demoCanteenHome((path) => app.openApp({ locale, path }), app.server, locale, { signedIn });
  await openSettings(page, locale);
  const settings = await openSettingsTab(page, locale, 'main_impostazioni');
  await settings.getByText(textsOf(locale).troubleshooting).waitFor();
  return { page, settings };
}

/** The cache dates the start-ups found, in order ("" when there was none), from the analytics recorder. */
function cacheDatesAtStart(page: Page): Promise<string[]> {
  // The callback runs in the browser, where the recorder lives. Without a recorder the result is
  // an empty list, and an event without a cacheDate still counts as an entry: one event with the
  // date "a" and one without give ["a", ""].
  return page.evaluate(() =>
    (window.__corvitaneRecorders?.analytics ?? [])
      .filter((entry) => entry.kind === 'event' && entry.name === 'cachedUpdatedAfter')
      .map((entry) => String((entry as { params?: Record<string, unknown> }).params?.cacheDate ?? '')),
  );
}

describe('the maintenance tab', () => {
  it.each(locales)('deletes the cache after a confirmation, and the app starts over without it (%s)', async (locale) => {
    const t = textsOf(locale);
    const { page, settings } = await maintenanceTab(locale);
    await checkA11y(page);
    await screenshot(page, `settings-maintenance-${locale}`);
    // The count marks where the list ends before the deletion. With one start-up recorded so far,
    // slice(1) later leaves just the entries added since. This relies on the recorder's list going
    // on across the restart.
    const before = (await cacheDatesAtStart(page)).length;

    await settings.getByRole('button', { name: new RegExp(`^${t.impostazioni_elimina_cache}`) }).click();
    await page.getByText(t.impostazioni_elimina_cache_conferma).waitFor();
    await checkA11y(page);
    await screenshot(page, `settings-delete-cache-confirm-${locale}`);
    await page.getByRole('button', { name: t.main_no, exact: true }).click();
    // The same confirmation is opened again below, so the refused one has to be gone first, or the
    // next steps could act on it.
    await page.getByText(t.impostazioni_elimina_cache_conferma).waitFor({ state: 'detached' });
    // Answering no leaves the settings on top; a restart would have taken them away.
    expect(await topPage(page, '/Impostazioni').count()).toBe(1);

    await settings.getByRole('button', { name: new RegExp(`^${t.impostazioni_elimina_cache}`) }).click();
    await page.getByRole('button', { name: t.main_si, exact: true }).click();
    await topPage(page, '/Init').locator('.home-menu-content').waitFor();
    // Exactly one new entry is expected, and an empty one: the app started once more and found no
    // cache date. The poll allows for an event recorded after the home is drawn.
    await expect.poll(async () => (await cacheDatesAtStart(page)).slice(before)).toEqual(['']);
    // Still signed in on the same canteen.
    await openSettings(page, locale);
    await topPage(page, '/Impostazioni').getByRole('heading', { name: 'Mario Rossi' }).waitFor();
  });

  it.each(locales)('reconfigures the app: signed out, every canteen gone, the configuration asked for (%s)', async (locale) => {
    const t = textsOf(locale);
    const { page, settings } = await maintenanceTab(locale);
    await settings.getByRole('button', { name: new RegExp(`^${t.impostazioni_riconfigura}`) }).click();
    await page.getByText(t.impostazioni_riconfigura_conferma).waitFor();
    await page.getByRole('button', { name: t.main_si, exact: true }).click();
    // The start-up found no canteen at all: not even the chooser of a canteen.
    await topPage(page).getByText(t.main_configure_application).waitFor();
    // Read after the configuration text has appeared, so the zero is taken from the finished
    // start-up.
    expect(await page.getByText(t.choose_primary_canteen).count()).toBe(0);
  });

  it.each(locales)('shows the information page and the privacy notice, whose links lead nowhere (%s)', async (locale) => {
    const t = textsOf(locale);
    const { page, settings } = await maintenanceTab(locale, { signedIn: false });
    await settings.getByRole('button', { name: new RegExp(`^${t.impostazioni_informazioni}`) }).click();
    const info = topPage(page, '/Impostazioni/Informazioni');
    // The information page has to show the address of the demo server in full; exact rules out a
    // longer text that merely contains it.
    await info.getByText(app.server.endpoint, { exact: true }).waitFor();
    await info.getByText(t.informazioni_versione_app).waitFor();
    await info.getByText(t.informazioni_id_device).waitFor();
    await checkA11y(page);
    await screenshot(page, `settings-info-${locale}`);
    await info.getByRole('button', { name: t.main_go_back }).click();

    await topPage(page, '/Impostazioni').getByRole('button', { name: t.drawer_informativa }).click();
    const privacy = topPage(page, '/InformativaSoloVisualizzazione');
    // The notice's text is the canteen's, not one of the app's labels, hence the heading spelled
    // out per locale.
    await privacy.getByRole('heading', { name: locale === 'it-IT' ? 'Informativa sulla privacy' : 'Privacy notice', level: 3 }).waitFor();
    await privacy.getByText('privacy@meridiana.example').waitFor();
    // The contact address is on the page as text, yet there is no anchor element around it or
    // anywhere else in the notice.
    expect(await privacy.locator('a').count()).toBe(0);
    await checkA11y(page);
    await screenshot(page, `settings-privacy-${locale}`);
    await privacy.getByRole('button', { name: t.main_chiudi }).click();
    await topPage(page, '/Impostazioni').getByText(t.troubleshooting).waitFor();
  });

  it('has no privacy entry for a canteen without a privacy text', async () => {
    const t = textsOf('en-US');
    // Set before the app opens, so the contract is loaded with the changed privacy text.
    await setServerSwitch(app.server, 'contract', { testo_informativa: JSON.stringify('') });
    const { settings } = await maintenanceTab('en-US', { signedIn: false });
    // Waiting for a neighbouring entry first makes sure that the list is drawn before the missing
    // one is counted.
    await settings.getByRole('button', { name: new RegExp(`^${t.impostazioni_informazioni}`) }).waitFor();
    expect(await settings.getByRole('button', { name: t.drawer_informativa }).count()).toBe(0);
  });
});
