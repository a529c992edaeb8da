/*
 * Drives the app in a browser to check which services the home menu and the drawer show, how a
 * drag or swipe turns the menu's pages and what a tap opens. The SERVICES table is the yardstick:
 * expectedTitles filters it by a set of flags and translates what is left, and the tests compare
 * that with the titles and indicator slots on screen. Each test starts from signedInHome and then
 * acts on the page with the mouse, with touches or through a restart. Most checks weigh the number
 * of pages on the stack before and after a gesture, which tells a turned page (same count) from an
 * opened service (one more).
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { configureDemoCanteen, pushRoute, setServerSwitch, signIn, textsOf, topPage } from './app-flows';
import { checkA11y, screenshot, setUpAppHarness, type TestLocale } from './harness';

const app = setUpAppHarness();
const locales: TestLocale[] = ['en-US', 'it-IT'];

/** The services of the home menu in their order, with the flag of "/get_dati_contratto" that offers each. */
const SERVICES: { route: string; title: string; offeredBy?: [string, unknown] }[] = [
  { route: '/VisualizzaMenu', title: 'menu_iniziale_visualizza_menu', offeredBy: ['visualizza_menu', true] },
  { route: '/ReservationService/Start', title: 'menu_iniziale_prenotazione', offeredBy: ['servizi_prenotazione', 1] },
  { route: '/CanteenSeatService/Start', title: 'start_menu_canteen_seat_service_title', offeredBy: ['prenotazione_posto_mensa', true] },
  { route: '/SegreteriaService/Start', title: 'start_menu_segreteria_service_title', offeredBy: ['abilita_servizi_segreteria', true] },
  { route: '/Sensori/Affluenza', title: 'menu_iniziale_affluenza', offeredBy: ['sensori_affluenza', 1] },
  { route: '/Gradimento', title: 'menu_iniziale_gradimento', offeredBy: ['servizio_gradimento', 1] },
  { route: '/CustomerPage', title: 'menu_iniziale_customer', offeredBy: ['servizio_customer', 1] },
  { route: '/Strumenti', title: 'menu_iniziale_strumenti' },
  { route: '/Impostazioni', title: 'menu_iniziale_impostazioni' },
];

/** Titles of the services a canteen with these flags offers, tools and settings always among them. */
function expectedTitles(locale: TestLocale, flags: Record<string, unknown>): string[] {
  const t = textsOf(locale);
  // The comparison is strict, so a flag counts only with the exact value and type of the table.
  // With `servizi_prenotazione: 2` the test is 2 === 1, and the reservation service drops out; a
  // service without `offeredBy` stays whatever the flags say.
  return SERVICES.filter((service) => !service.offeredBy || flags[service.offeredBy[0]] === service.offeredBy[1]).map((service) => t[service.title]);
}

/**
 * Has to hold the offering value of each flag in SERVICES; a service added there but not here
 * fails the length check of the first test. The tests that use it set no contract switch first, so
 * they also expect the demo server to send these values by default.
 */
const everyServiceOn = {
  visualizza_menu: true,
  servizi_prenotazione: 1,
  prenotazione_posto_mensa: true,
  abilita_servizi_segreteria: true,
  sensori_affluenza: 1,
  servizio_gradimento: 1,
  servizio_customer: 1,
};
/**
 * "Off" is not the same value for all of them: the reservation flag is switched off with 2, the
 * other numbers with 0.
 */
const everyServiceOff = {
  visualizza_menu: false,
  servizi_prenotazione: 2,
  prenotazione_posto_mensa: false,
  abilita_servizi_segreteria: false,
  sensori_affluenza: 0,
  servizio_gradimento: 0,
  servizio_customer: 0,
};

async function signedInHome(locale: TestLocale): Promise<Page> {
  // The callback lets the shared flow choose the path to open while this file keeps hold of the
  // app and the locale.
  const page = await configureDemoCanteen((path) => app.openApp({ locale, path }), app.server, locale);
  // Signing in starts from a home menu that is already drawn, so this wait has to come before
  // signIn.
  await page.locator('.home-menu-content').waitFor();
  await signIn(page, app.server, locale);
  return page;
}

/** Restarts the app as a user would, so that the start-up reads the canteen's flags again. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await topPage(page, '/').locator('.home-menu-content').waitFor();
}

/**
 * Leaves out the layer that a turn is revealing. Playwright's textContent() throws when a locator
 * matches more than one element, and the title wanted here is that of the page in front.
 */
const shownTitle = (page: Page) => topPage(page).locator('.home-menu__layer:not(.home-menu__reveal) .home-page__title').textContent();
/** The pages on the stack; a page drawn ahead, hidden, is not on it yet. */
const pageCount = (page: Page) => page.locator('.nav-page:not(.nav-page--prepared)').count();

async function drag(page: Page, fromX: number, toX: number): Promise<void> {
  const y = 400;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  const steps = 12;
  // Multiplying before dividing makes the last move land exactly on `toX`. From 350 to 30 each
  // step is about 26.7 pixels to the left: 323.3, 296.7 and so on down to 30.
  for (let i = 1; i <= steps; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / steps, y);
  await page.mouse.up();
}

describe('the home menu of a signed-in canteen', () => {
  it.each(locales)('shows the services the canteen offers, as pages that swipe (%s)', async (locale) => {
    const page = await signedInHome(locale);
    // The sign-in is read from the analytics entries recorded in the page. Without a recorder the
    // list is empty and the result false, so the test fails instead of passing unproven.
    const signedIn = await page.evaluate(() =>
      (window.__corvitaneRecorders?.analytics ?? []).some((entry) => entry.kind === 'event' && entry.name === 'init_HasLoggedIn'),
    );
    expect(signedIn).toBe(true);

    const titles = expectedTitles(locale, everyServiceOn);
    // Makes sure the filter kept the whole table, otherwise the comparisons below would run
    // against a shortened list.
    expect(titles).toHaveLength(SERVICES.length);
    await expect.poll(() => topPage(page).locator('.home-indicator__slot').count()).toBe(titles.length);
    await checkA11y(page);
    await screenshot(page, `home-${locale}`);
    expect(await shownTitle(page)).toBe(titles[0]);

    // Taken before the drags, so that the last check can tell whether one of them was mistaken for
    // a tap.
    const pages = await pageCount(page);
    // Towards the first page nothing moves; a full drag towards the next turns the page, when there is one.
    await drag(page, 100, 350);
    expect(await shownTitle(page)).toBe(titles[0]);
    await drag(page, 350, 30);
    // The reveal layer goes away when the turn has settled; a title read earlier could still be
    // that of the first page.
    await expect.poll(() => topPage(page).locator('.home-menu__reveal').count()).toBe(0);
    expect(await shownTitle(page)).toBe(titles[1]);
    // A drag is no tap: the app stays on the home menu.
    expect(await pageCount(page)).toBe(pages);
  });

  it.each(locales)('follows the flags the canteen sends at each start, tools and settings always there (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await signedInHome(locale);
    // The switch takes each flag as JSON text, so false is sent as "false" and 2 as "2". It is set
    // after the sign-in, while the running app still holds the earlier flags, which is why a
    // restart has to follow.
    await setServerSwitch(app.server, 'contract', Object.fromEntries(Object.entries(everyServiceOff).map(([key, value]) => [key, JSON.stringify(value)])));
    await restart(page);

    const titles = expectedTitles(locale, everyServiceOff);
    // Spells the expected titles out once, so that a mistake in expectedTitles cannot agree with
    // the same mistake in the app.
    expect(titles).toEqual([t.menu_iniziale_strumenti, t.menu_iniziale_impostazioni]);
    await expect.poll(() => topPage(page).locator('.home-indicator__slot').count()).toBe(titles.length);
    expect(await shownTitle(page)).toBe(titles[0]);
    await checkA11y(page);
    await screenshot(page, `home-no-services-${locale}`);
  });

  it.each(locales)('opens the service of a tapped page (%s)', async (locale) => {
    const page = await signedInHome(locale);
    const [first] = expectedTitles(locale, everyServiceOn);
    const pages = await pageCount(page);
    // The pattern is tied to the start only, because the button's accessible name may go on after
    // the title.
    await topPage(page).getByRole('button', { name: new RegExp(`^${first}`) }).click();
    await expect.poll(() => pageCount(page)).toBe(pages + 1);
  });
});

/** A finger's swipe from right to left across the home, through the DevTools protocol's touches. */
async function touchSwipe(page: Page): Promise<void> {
  // Playwright's touchscreen offers taps but no swipes, so the touches are sent one by one through
  // a DevTools session.
  const session = await page.context().newCDPSession(page);
  const y = 400;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 350, y }] });
  for (let step = 1; step <= 6; step++) {
    // Six moves of 50 pixels take the finger from 350 to 50.
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 350 - step * 50, y }] });
    // Spreads the moves over roughly 100 ms in all, so that they arrive as a movement and not as
    // one jump.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points for the end of a touch, since no finger is left on
  // the screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

describe('a finger on the home menu', () => {
  // The delays cover a tap that follows the turn at once, one shortly after and one well after it.
  it.each([0, 100, 300])('opens the page a swipe turned to with a tap %s ms after the turn settled', async (delay) => {
    const page = await signedInHome('en-US');
    const pages = await pageCount(page);
    await touchSwipe(page);
    // Polls every 10 ms, because a slower poll would notice the end of the turn late and blur the
    // case with no delay.
    await expect.poll(() => page.locator('.home-menu__reveal').count(), { interval: 10 }).toBe(0);
    // Read before the tap, since afterwards the opened page is on top and the menu's title is no
    // longer found there.
    const title = await shownTitle(page);
    await page.waitForTimeout(delay);
    await page.touchscreen.tap(200, 450);
    await expect.poll(() => pageCount(page)).toBe(pages + 1);
    expect(title).toBe(expectedTitles('en-US', everyServiceOn)[1]);
    // With all flags on the filter drops nothing, so index 1 means the same service in the titles
    // and in SERVICES. The route proves that the tap went to the page turned to and not to the one
    // before it.
    expect(await topPage(page).getAttribute('data-route')).toBe(SERVICES[1].route);
  });

  it('opens a page for each of eight taps in a row', async () => {
    const page = await signedInHome('en-US');
    const pages = await pageCount(page);
    for (let tap = 0; tap < 8; tap++) {
      await page.touchscreen.tap(200, 450);
      await expect.poll(() => pageCount(page)).toBe(pages + 1);
      await page.goBack();
      // The next tap must wait until the opened page has left the stack, or it would land on that
      // page instead of the menu.
      await expect.poll(() => pageCount(page)).toBe(pages);
      // Past a double tap's time, so each tap is a tap of its own.
      await page.waitForTimeout(500);
    }
  });
});

describe('the drawer', () => {
  it.each(locales)('lists the same services as the home menu (%s)', async (locale) => {
    const page = await signedInHome(locale);
    const titles = expectedTitles(locale, everyServiceOn);
    const pages = await pageCount(page);
    await pushRoute(page, '/NewDrawer');
    const drawer = topPage(page, '/NewDrawer');
    // allTextContents() does not wait for anything, so the list has to be there before the titles
    // are read.
    await drawer.locator('.drawer-list').waitFor();
    // Compares the order as well as the titles.
    expect(await drawer.locator('.drawer-tile__title').allTextContents()).toEqual(titles);
    await checkA11y(page);
    await screenshot(page, `drawer-${locale}`);

    // The phone's back is refused here.
    await page.goBack();
    await drawer.waitFor();
    // Pushing the drawer added one page. The count is still one higher after the back, so the
    // drawer was neither closed nor opened a second time.
    expect(await pageCount(page)).toBe(pages + 1);
  });
});
