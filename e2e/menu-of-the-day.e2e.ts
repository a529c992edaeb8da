/*
 * Follows a diner through the menu of the day: its tabs, a dish with its picture, the menu
 * settings, the day picker and a day without network. Expected dish names are computed with the
 * demo server's own catalogue for a date, a menu and a meal type, so no list is copied here.
 * openMenuOfTheDay brings each test to the menu page, with motion off unless the test asks for it.
 * Dishes can arrive after the page itself, so the card names are polled where a new list is
 * expected.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DemoMenuCatalogue } from '../demo-server/data/menu-data';
import { configureDemoCanteen, textsOf, topPage } from './app-flows';
import { checkA11y, screenshot, settled, setUpAppHarness, type TestLocale } from './harness';

const app = setUpAppHarness();
const locales: TestLocale[] = ['en-US', 'it-IT'];

/**
 * Local midnight, the given number of days from today. The constructor carries an overflowing day
 * into the next month: on 31 January, 1 day on gives day 32, which becomes 1 February. Counting
 * calendar days instead of 24-hour spans keeps the date right when the clock changes.
 */
function dayAfter(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/**
 * Built from the local fields because toISOString speaks in UTC: local midnight of 5 March in Rome
 * would come out as 4 March. Padding gives 2025-03-05 for that day, not 2025-3-5.
 */
function dayText(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** The names of the demo canteen's dishes of a menu and meal type, in the server's order. */
function dishesOf(date: Date, menuId: number, mealTypeId: number): string[] {
  // Computed from the demo server's data module with this run's server address, so a change to the
  // demo data moves the expectation along.
  return new DemoMenuCatalogue(app.server.url).dishesOf(menuId, mealTypeId, dayText(date)).map((dish) => dish.nome);
}

// The scroll-linked header and the picture's flight run only with animations on and motion not reduced.
const WITH_ANIMATIONS = 'window.Ionic = { config: { animated: true } };';

/** The lunch of the first menu, which the page starts with. */
const lunchOf = (date: Date) => dishesOf(date, 1, 1);

const menuPage = (page: Page) => topPage(page);
const cardNames = (page: Page) => menuPage(page).locator('.dish-card__name').allTextContents();
/**
 * hasText matches part of a card's text, so the name must occur in one card only; a click on two
 * matches fails.
 */
const card = (page: Page, name: string) => menuPage(page).locator('.dish-card', { hasText: name });

/** From the home menu of the configured demo canteen, the diner taps the menu tile. */
async function openMenuOfTheDay(locale: TestLocale, { withMotion = false } = {}): Promise<Page> {
  const t = textsOf(locale);
  // Without motion no script is passed, and the harness's own animated: false stays in force.
  const initScript = withMotion ? WITH_ANIMATIONS : undefined;
  const page = await configureDemoCanteen((path) => app.openApp({ locale, path, initScript }), app.server, locale);
  // The harness opens its contexts with reduced motion, so the page has to be switched back as
  // well; Ionic's setting alone leaves the media query on reduce.
  if (withMotion) await page.emulateMedia({ reducedMotion: 'no-preference' });
  await topPage(page).locator('.home-menu-content').waitFor();
  await topPage(page).getByRole('button', { name: new RegExp(`^${t.menu_iniziale_visualizza_menu}`) }).click();
  await menuPage(page).getByRole('tablist').waitFor();
  return page;
}

/** Opens the day picker of the menu page and picks the day. */
async function pickDay(page: Page, locale: TestLocale, date: Date): Promise<void> {
  await menuPage(page).locator('.menu-date-selector__button').click();
  const dialog = await dayPicker(page, locale);
  // Exact matters: the picker can hold two days a fortnight apart, and "Saturday, March 1" is also
  // the start of "Saturday, March 15".
  await dialog.getByRole('button', { name: longDay(date, locale), exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The day picker once open, checked to carry its title as its name. */
async function dayPicker(page: Page, locale: TestLocale) {
  await page.getByRole('dialog', { name: textsOf(locale).visualizza_menu_scegli_giorno }).waitFor();
  // The role sits inside Ionic's shadow root; the days are the modal's own children.
  return page.locator('.dialog-frame');
}

/** Scrolls the top page's content to `top` and waits for the frame that follows the scroll. */
async function scrollTo(page: Page, top: number): Promise<void> {
  await topPage(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement, y) => {
      const scroller = await content.getScrollElement();
      scroller.scrollTop = y;
      // The first callback runs in the frame that delivers the scroll, the second one frame later,
      // when the changes made by scroll handlers have been through a whole frame.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }, top);
}

/** A mouse drag across the element's middle by dx. */
async function dragAcross(page: Page, target: ReturnType<Page['locator']>, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  // Starts in the middle of the width but at most 60 px below the top: a card 80 px high is taken
  // at 40, one 300 px high at 60. A tall card may reach below the viewport, where the mouse would
  // miss it.
  const [x, y] = [box.x + box.width / 2, box.y + Math.min(box.height / 2, 60)];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Two halves of 4 moves each, so a drag by -200 arrives as 8 moves of 25 px instead of one jump.
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

/**
 * Has to give the very text the app shows, since the day buttons are found by it. Only the
 * language part of the locale picks the format, and the first letter is raised: Italian writes
 * weekdays in lower case, so "sabato 1 marzo" becomes "Sabato 1 marzo".
 */
function longDay(date: Date, locale: TestLocale): string {
  const text = new Intl.DateTimeFormat(locale.slice(0, 2), { weekday: 'long', day: 'numeric', month: 'long' }).format(date);
  return text.charAt(0).toLocaleUpperCase(locale) + text.slice(1);
}

describe('the menu of the day', () => {
  it.each(locales)('shows the dishes of today in tabs by dish type (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await openMenuOfTheDay(locale);
    const tabs = menuPage(page).getByRole('tab');
    const labels = await tabs.allTextContents();
    expect(labels[0]).toBe(t.visualizza_menu_tutti);
    // At least two dish types beside the first tab, or the split below would be no test.
    expect(labels.length).toBeGreaterThan(2);
    await expect.poll(() => cardNames(page)).toEqual(lunchOf(dayAfter(0)));
    await checkA11y(page);
    await screenshot(page, `menu-of-the-day-${locale}`);

    const all = await cardNames(page);
    const byType: string[] = [];
    // Starts at 1 to pass over the tab with all dishes. Both lists are sorted before they are
    // compared, since the tabs group the dishes while the first tab keeps the server's order. A
    // dish under two types would make byType longer than all.
    for (let index = 1; index < labels.length; index++) {
      await tabs.nth(index).click();
      expect(await tabs.nth(index).getAttribute('aria-selected')).toBe('true');
      const names = await cardNames(page);
      expect(names.length).toBeGreaterThan(0);
      byType.push(...names);
    }
    // Each dish is under "all" and under exactly one dish type.
    expect([...byType].sort()).toEqual([...all].sort());
    await tabs.nth(1).click();
    await screenshot(page, `menu-of-the-day-second-tab-${locale}`);
  });

  it.each(locales)('opens a dish with its sections, chart and picture (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await openMenuOfTheDay(locale);
    // The demo's first lunch dish of today has allergens, traces and every nutrition value above 0.
    const [first] = lunchOf(dayAfter(0));
    await card(page, first).click();
    const details = topPage(page);
    await details.getByRole('heading', { level: 1, name: first }).waitFor();
    for (const title of [
      t.visualizza_menu_ingredienti,
      t.visualizza_menu_contenuti_allergeni,
      t.visualizza_menu_dichiarazione_nutrizionale,
      t.visualizza_menu_informazioni_nutrizionali,
      t.visualizza_menu_valori_nutrizionali,
    ]) {
      await details.getByRole('heading', { level: 2, name: title }).waitFor();
    }
    await details.getByText(t.visualizza_menu_puo_contenere_tracce).waitFor();
    const chart = details.getByRole('img', { name: new RegExp(`^${t.dish_details_carbohydrates_label} \\d+%`) });
    await chart.waitFor();
    expect(await chart.locator('.nutrition-pie-chart__slice').count()).toBe(3);
    expect(await details.locator('.percentage-ring').count()).toBe(4);
    expect(await details.getByRole('columnheader', { name: t.visualizza_menu_100g_crudo }).count()).toBe(1);
    await checkA11y(page);
    await screenshot(page, `dish-details-${locale}`);

    await details.locator('.dish-image-header').click();
    await topPage(page).locator('.dish-image-page img').waitFor();
    await checkA11y(page);
    await screenshot(page, `dish-image-${locale}`);
  });

  it.each(locales)('collapses the header as the dishes scroll and swipes between the tabs (%s)', async (locale) => {
    const page = await openMenuOfTheDay(locale, { withMotion: true });
    await expect.poll(() => cardNames(page)).toEqual(lunchOf(dayAfter(0)));
    const header = menuPage(page).locator('.menu-page__header');
    const tabBar = menuPage(page).getByRole('tablist');
    await settled(page);
    await screenshot(page, `menu-of-the-day-expanded-${locale}`);

    await scrollTo(page, 1000);
    await expect.poll(() => header.evaluate((element) => Number(getComputedStyle(element).opacity))).toBe(0);
    // The tab bar stays in reach right under the logo bar.
    const bar = await menuPage(page).locator('ion-header').boundingBox();
    const tabs = await tabBar.boundingBox();
    // The tab bar's top is compared with the bottom edge of the bar above it; less than 2 px apart
    // allows for fractions in the layout.
    expect(Math.abs((tabs?.y ?? 0) - ((bar?.y ?? 0) + (bar?.height ?? 0)))).toBeLessThan(2);
    await checkA11y(page);
    await screenshot(page, `menu-of-the-day-collapsed-${locale}`);
    await scrollTo(page, 0);
    await expect.poll(() => header.evaluate((element) => Number(getComputedStyle(element).opacity))).toBe(1);

    const [first] = lunchOf(dayAfter(0));
    await dragAcross(page, card(page, first), -200);
    await expect.poll(() => menuPage(page).getByRole('tab').nth(1).getAttribute('aria-selected')).toBe('true');
    // The swipe that ended on a card opened no dish.
    expect(await menuPage(page).getByRole('tablist').count()).toBe(1);
    // The way back starts on a card of the second tab, which need not hold the first dish.
    const second = (await cardNames(page))[0];
    await dragAcross(page, card(page, second), 200);
    await expect.poll(() => menuPage(page).getByRole('tab').nth(0).getAttribute('aria-selected')).toBe('true');

    await card(page, first).click();
    const details = topPage(page);
    await details.getByRole('heading', { level: 1, name: first }).waitFor();
    // Without its sections the content could be too short to scroll by 150.
    await details.getByRole('heading', { level: 2 }).first().waitFor();
    await settled(page);
    await screenshot(page, `dish-details-expanded-${locale}`);
    await scrollTo(page, 150);
    const shift = await details
      .locator('.dish-details__header')
      .evaluate((element) => getComputedStyle(element).getPropertyValue('--dish-image-shift'));
    // The picture shifts by half of the scroll: 150 px scrolled give 75 px. A custom property can
    // come back with a leading space, hence the trim.
    expect(shift.trim()).toBe('75px');
    await screenshot(page, `dish-details-collapsed-${locale}`);
    await scrollTo(page, 0);

    // Records whether the picture's view transition ran or was refused (a name held twice, say).
    await page.evaluate(() => {
      const flights: string[] = [];
      Object.assign(window, { flights });
      // Bound to document, because the browser's method throws when it is called without it.
      const start = document.startViewTransition.bind(document);
      document.startViewTransition = (update) => {
        const transition = start(update);
        // ready settles when the animation is about to begin and rejects when it cannot. Taking
        // both outcomes records a refusal as text and lets the later comparison show the reason.
        transition.ready.then(
          () => flights.push('ran'),
          (error: unknown) => flights.push(String(error)),
        );
        return transition;
      };
    });
    await details.locator('.dish-image-header').click();
    await topPage(page).locator('.dish-image-page img').waitFor();
    await expect.poll(() => page.evaluate(() => (window as unknown as { flights: string[] }).flights)).toEqual(['ran']);
    await settled(page);
    await checkA11y(page);
    await screenshot(page, `dish-image-flown-${locale}`);
  });

  it.each(locales)('marks the dishes with an allergen the diner marks in the settings (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await openMenuOfTheDay(locale);
    // The test relies on the demo's data: the first lunch dish of today has to contain celery and
    // the second must not.
    const [withCelery, other] = lunchOf(dayAfter(0));
    expect(await card(page, withCelery).getAttribute('class')).not.toContain('dish-card--marked');

    await menuPage(page).getByRole('button', { name: t.visualizza_menu_impostazioni_menu }).click();
    const settings = topPage(page);
    await settings.getByRole('button', { name: t.main_conferma_normal }).waitFor();
    await checkA11y(page);
    await screenshot(page, `menu-settings-${locale}`);
    const back = settings.getByRole('button', { name: t.main_go_back });
    expect(await back.isEnabled()).toBe(true);

    await settings.getByRole('button', { name: t.main_allergeni }).click();
    const celery = settings.getByRole('button', { name: 'Sedano Sedano', exact: true });
    await celery.click();
    await expect.poll(() => celery.getAttribute('aria-pressed')).toBe('true');
    // Once the allergens were opened, only the confirm button leaves.
    expect(await back.isDisabled()).toBe(true);
    await checkA11y(page);
    await screenshot(page, `menu-settings-allergens-${locale}`);

    await settings.getByRole('button', { name: t.main_conferma_normal }).click();
    await menuPage(page).getByRole('tablist').waitFor();
    await expect.poll(() => card(page, withCelery).getAttribute('class')).toContain('dish-card--marked');
    expect(await card(page, withCelery).textContent()).toContain(t.visualizza_menu_tuoi_allergeni);
    // Read at once, since the first card already shows that the new settings have arrived.
    expect(await card(page, other).getAttribute('class')).not.toContain('dish-card--marked');
    await checkA11y(page);
    await screenshot(page, `menu-of-the-day-marked-${locale}`);
  });

  it.each(locales)('chooses another menu and meal type in the settings and sees their dishes (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await openMenuOfTheDay(locale);
    await menuPage(page).getByRole('button', { name: t.visualizza_menu_impostazioni_menu }).click();
    const settings = topPage(page);
    const [menuChooser, mealChooser] = [settings.locator('ion-select').nth(0), settings.locator('ion-select').nth(1)];
    await menuChooser.click();
    const sheet = page.locator('ion-action-sheet');
    // Looks inside whatever sheet is open, so the one helper serves both choosers. That is why the
    // first sheet must be gone before the second chooser is tapped.
    const option = (name: string) => sheet.locator('button', { hasText: name });
    const vegetarian = option(locale === 'it-IT' ? 'Menu vegetariano' : 'Vegetarian menu');
    await vegetarian.waitFor();
    await checkA11y(page);
    await screenshot(page, `menu-settings-menus-${locale}`);
    await vegetarian.click();
    await sheet.waitFor({ state: 'detached' });
    // The choice holds at once, the dishes wait for the confirm button; the way back is closed.
    await expect.poll(() => settings.getByRole('button', { name: t.main_go_back }).isDisabled()).toBe(true);
    await mealChooser.click();
    await option(locale === 'it-IT' ? 'Cena' : 'Dinner').click();
    await sheet.waitFor({ state: 'detached' });
    await settings.getByRole('button', { name: t.main_conferma_normal }).click();
    // Menu 2 is the vegetarian one and meal type 2 is dinner; the page started with lunchOf, which
    // uses 1 and 1.
    await expect.poll(() => cardNames(page)).toEqual(dishesOf(dayAfter(0), 2, 2));
  });

  it.each(locales)("picks tomorrow and sees tomorrow's dishes (%s)", async (locale) => {
    const t = textsOf(locale);
    const page = await openMenuOfTheDay(locale);
    await menuPage(page).locator('.menu-date-selector__button').click();
    const dialog = await dayPicker(page, locale);
    // One week before and one after today, today marked as the day shown.
    expect(await dialog.locator('.date-picker__day').count()).toBe(15);
    expect(await dialog.locator('[aria-current="true"]').textContent()).toBe(longDay(dayAfter(0), locale));
    await checkA11y(page);
    await screenshot(page, `menu-date-picker-${locale}`);
    await dialog.getByRole('button', { name: t.main_annulla }).click();
    await dialog.waitFor({ state: 'detached' });

    const tomorrow = dayAfter(1);
    await pickDay(page, locale, tomorrow);
    await expect.poll(() => cardNames(page)).toEqual(lunchOf(tomorrow));
    expect(await menuPage(page).locator('.menu-date-selector__label').textContent()).toBe(`${t.main_data_formattata} ${longDay(tomorrow, locale)}`);
  });

  it.each(locales)('without network, shows an error for a day not stored and the dishes of a day seen (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await openMenuOfTheDay(locale);
    const tomorrow = dayAfter(1);
    await pickDay(page, locale, tomorrow);
    // Waiting for the dishes also makes sure that tomorrow was received before the network goes
    // off below.
    await expect.poll(() => cardNames(page)).toEqual(lunchOf(tomorrow));

    await page.context().setOffline(true);
    await pickDay(page, locale, dayAfter(2));
    await menuPage(page).getByRole('alert').waitFor();
    const retry = menuPage(page).getByRole('button', { name: t.main_riprova });
    await retry.waitFor();
    await checkA11y(page);
    await screenshot(page, `menu-of-the-day-offline-${locale}`);

    // Seen while online, so its dishes have to come from what the app stored.
    await pickDay(page, locale, tomorrow);
    await expect.poll(() => cardNames(page)).toEqual(lunchOf(tomorrow));

    // The unseen day is picked again, because the page now shows tomorrow, which has no error to
    // retry.
    await pickDay(page, locale, dayAfter(2));
    await menuPage(page).getByRole('button', { name: t.main_riprova }).waitFor();
    // The network returns first, then the retry has to bring the dishes without the day being
    // picked again.
    await page.context().setOffline(false);
    await menuPage(page).getByRole('button', { name: t.main_riprova }).click();
    await expect.poll(() => cardNames(page)).toEqual(lunchOf(dayAfter(2)));
  });
});
