/*
 * Follows the app's start-up in three situations: a first run through the onboarding, a reload
 * with the canteen already configured, and a server that fails. To look at the splash, the tests
 * hold one server request back, measure what is drawn, then let the request go. The splash in the
 * page itself and the one drawn later by the start-up screen are measured by the same function, so
 * that they can be compared as plain values.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y, screenshot, setUpAppHarness, type TestLocale } from './harness';
import { configureDemoCanteen, finishOnboarding, pushRoute, setServerSwitch, textsOf, topPage } from './app-flows';

const app = setUpAppHarness();
const locales: TestLocale[] = ['en-US', 'it-IT'];

describe('the first run', () => {
  it.each(locales)('shows the onboarding, whose end starts the app at "/Init" (%s)', async (locale) => {
    const page = await app.openApp({ locale });
    const t = textsOf(locale);
    await page.getByRole('heading', { name: t.introduction_screen_title_1 }).waitFor();
    await finishOnboarding(page, locale);
    await topPage(page, '/Init').waitFor();
    // The document's language is the locale's first two letters: "it-IT" has to give "it".
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale.slice(0, 2));
  });
});

describe('the start-up of a configured canteen', () => {
  /** Where the splash's logo and spinner are drawn, and the colour behind them. */
  const layoutOf = (splash: Locator, spinner: string) =>
    splash.evaluate((element, spinnerSelector) => {
      // The four numbers are copied into a plain object so that they can travel from the browser
      // back to the test. A missing element gives undefined.
      const box = (target: Element | null) => {
        const rect = target?.getBoundingClientRect();
        return rect && { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
      };
      // An element that is not displayed has no client rectangles, so this picks the first
      // matching spinner that is really drawn, or null when there is none.
      const spinner = [...element.querySelectorAll(spinnerSelector)].find((candidate) => candidate.getClientRects().length > 0) ?? null;
      return {
        logo: box(element.querySelector('img')),
        spinner: box(spinner),
        spinnerColor: spinner && getComputedStyle(spinner).color,
        background: getComputedStyle(document.body).backgroundColor,
      };
    }, spinner);

  /** Holds the contract refresh back, so the splash stays while the test looks at it; gives its release. */
  async function holdContractRefresh(page: Page): Promise<() => void> {
    // The promise's callback runs at once, so release already holds the resolver before the route
    // is set up.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Matching requests wait on the same promise; once it is resolved, later ones pass straight
    // through. After a second call the newer handler is asked first, and continue() sends the
    // request on without consulting the older one.
    await page.route('**/get_dati_contratto', async (route) => {
      await held;
      await route.continue();
    });
    return () => release();
  }

  it.each(locales)("shows the page's splash, as the start-up screen draws it, until the first render shows the home (%s)", async (locale) => {
    const t = textsOf(locale);
    const page = await configureDemoCanteen((path) => app.openApp({ locale, path }), app.server, locale);
    await page.locator('.home-menu-content').waitFor();

    // Both the hold and the request listener have to be in place before the reload, or the
    // start-up could get past them unseen.
    const release = await holdContractRefresh(page);
    const languageFiles: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/lang/')) languageFiles.push(new URL(request.url()).pathname);
    });
    await page.reload();
    // The splash sits directly under the root element, where the page itself puts it; the start-up
    // screen's splash is looked for inside its own route below.
    const pageSplash = page.locator('#root > .startup-splash--page');
    await pageSplash.getByRole('status', { name: t.main_caricamento }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale.slice(0, 2));
    await checkA11y(page);
    await screenshot(page, `startup-splash-${locale}`);
    // Measured while the contract is still held, since the splash goes away after the release.
    const pageLayout = await layoutOf(pageSplash, '.page-spinner');
    release();
    await topPage(page, '/').locator('.home-menu-content').waitFor();
    expect(await page.locator('.startup-splash').count()).toBe(0);
    // One request in total is allowed: "en-US" must load en.json once, and neither a repeat nor a
    // second language.
    expect(languageFiles).toEqual([`/assets/corvitane/lang/${locale.slice(0, 2)}.json`]);

    // A later start-up draws its splash with React: the same picture.
    const releaseAgain = await holdContractRefresh(page);
    // Going to the start-up route runs the start-up again without reloading the page.
    await pushRoute(page, '/Init');
    const screenSplash = topPage(page, '/Init').locator('.startup-splash');
    await screenSplash.getByRole('status', { name: t.main_caricamento }).waitFor();
    await screenshot(page, `startup-splash-screen-${locale}`);
    // The two splashes use different spinner elements, hence the two selectors, but position, size
    // and colours have to be equal, so nothing jumps when one replaces the other.
    expect(await layoutOf(screenSplash, 'ion-spinner')).toEqual(pageLayout);
    releaseAgain();
    await topPage(page, '/Init').locator('.home-menu-content').waitFor();
  });
});

describe('a failing server', () => {
  it.each(locales)('shows the start-up error screen, and "restart" recovers once the server answers (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await configureDemoCanteen((path) => app.openApp({ locale, path }), app.server, locale);
    await page.locator('.home-menu-content').waitFor();

    // The server is made to fail only after the home is shown, because configuring the canteen
    // needs its answers.
    await setServerSwitch(app.server, 'failing', { on: 'true' });
    await page.reload();
    await page.getByText(t.init_error_titolo).waitFor();
    await page.getByRole('button', { name: t.main_restart_app }).waitFor();
    await checkA11y(page);
    await screenshot(page, `startup-error-${locale}`);

    // A restart while the server still fails must end on the error screen too.
    await page.getByRole('button', { name: t.main_restart_app }).click();
    await page.getByText(t.init_error_titolo).waitFor();

    await setServerSwitch(app.server, 'failing', { on: 'false' });
    // The page is not reloaded here: the button alone has to bring the app back.
    await page.getByRole('button', { name: t.main_restart_app }).click();
    await page.locator('.home-menu-content').waitFor();
  });
});
