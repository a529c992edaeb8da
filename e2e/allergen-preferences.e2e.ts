/*
 * Runs the allergen preferences in the real app, once per locale: tiles are marked and unmarked,
 * the page is reloaded, and the marks must still be there. Accessibility checks and screenshots
 * are taken both before and after marking.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { configureDemoCanteen, pushRoute, topPage } from './app-flows';
import { checkA11y, screenshot, setUpAppHarness, type TestLocale } from './harness';

const app = setUpAppHarness();
const locales: TestLocale[] = ['en-US', 'it-IT'];

/** No control of the app leads to the allergen preferences: the route is pushed as a screen would. */
async function openAllergenPreferences(page: Page) {
  // The home screen must be up before the route is pushed on top of it.
  await topPage(page).locator('.home-menu-content').waitFor();
  await pushRoute(page, '/Impostazioni/Allergeni');
  const preferences = topPage(page, '/Impostazioni/Allergeni');
  // Waiting for the first tile keeps a caller from reading an empty grid as "nothing marked".
  await preferences.locator('.allergen-grid .allergen-tile').first().waitFor();
  return preferences;
}

/**
 * Reads the marks from aria-pressed, the state that assistive technology is told.
 */
const marked = (preferences: ReturnType<typeof topPage>) =>
  preferences.locator('.allergen-tile[aria-pressed="true"] .allergen-tile__abbreviation').allTextContents();

describe('the allergen preferences', () => {
  it.each(locales)('keep the marks across a restart of the app (%s)', async (locale) => {
    const page = await configureDemoCanteen((path) => app.openApp({ locale, path }), app.server, locale);
    let preferences = await openAllergenPreferences(page);
    expect(await marked(preferences)).toEqual([]);
    await checkA11y(page);
    await screenshot(page, `allergen-preferences-${locale}`);

    // The Italian names are expected in both locales.
    for (const name of ['Sedano Sedano', 'Uova Uova']) {
      const tile = preferences.getByRole('button', { name, exact: true });
      await tile.click();
      // Polled, because the attribute may change only some time after the click has returned.
      await expect.poll(() => tile.getAttribute('aria-pressed')).toBe('true');
    }
    // A second tap takes the mark away again.
    const eggs = preferences.getByRole('button', { name: 'Uova Uova', exact: true });
    await eggs.click();
    await expect.poll(() => eggs.getAttribute('aria-pressed')).toBe('false');
    await checkA11y(page);
    await screenshot(page, `allergen-preferences-marked-${locale}`);

    await page.reload();
    // The reload leaves the pushed screen, so it is opened again. Eggs were unmarked above, which
    // leaves only "Sedano".
    preferences = await openAllergenPreferences(page);
    expect(await marked(preferences)).toEqual(['Sedano']);
  });
});
