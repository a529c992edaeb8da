import { describe, expect, it } from 'vitest';
import { checkA11y, screenshot, setUpAppHarness, type TestLocale } from './harness';
import { configureDemoCanteen, finishOnboarding, setServerSwitch, textsOf, topPage } from './app-flows';

const app = setUpAppHarness();
const locales: TestLocale[] = ['en-US', 'it-IT'];

describe('the first run', () => {
  it.each(locales)('shows the onboarding, whose end starts the app at "/Init" (%s)', async (locale) => {
    const page = await app.openApp({ locale });
    const t = textsOf(locale);
    await page.getByRole('heading', { name: t.introduction_screen_title_1 }).waitFor();
    await finishOnboarding(page, locale);
    await topPage(page, '/Init').waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale.slice(0, 2));
  });
});

describe('the start-up of a configured canteen', () => {
  it.each(locales)('shows the splash, then the home menu (%s)', async (locale) => {
    const page = await configureDemoCanteen((path) => app.openApp({ locale, path }), app.server, locale);
    await page.locator('.home-menu-content').waitFor();

    // The contract refresh is held back, so the splash stays while the test looks at it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/get_dati_contratto', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    const splash = topPage(page, '/').locator('.startup-splash');
    await splash.getByRole('status').waitFor();
    await checkA11y(page);
    await screenshot(page, `startup-splash-${locale}`);
    release();
    await topPage(page, '/').locator('.home-menu-content').waitFor();
    expect(await splash.count()).toBe(0);
  });
});

describe('a failing server', () => {
  it.each(locales)('shows the start-up error screen, and "restart" recovers once the server answers (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await configureDemoCanteen((path) => app.openApp({ locale, path }), app.server, locale);
    await page.locator('.home-menu-content').waitFor();

    await setServerSwitch(app.server, 'failing', { on: 'true' });
    await page.reload();
    await page.getByText(t.init_error_titolo).waitFor();
    await page.getByRole('button', { name: t.main_restart_app }).waitFor();
    await checkA11y(page);
    await screenshot(page, `startup-error-${locale}`);

    await page.getByRole('button', { name: t.main_restart_app }).click();
    await page.getByText(t.init_error_titolo).waitFor();

    await setServerSwitch(app.server, 'failing', { on: 'false' });
    await page.getByRole('button', { name: t.main_restart_app }).click();
    await page.locator('.home-menu-content').waitFor();
  });
});
