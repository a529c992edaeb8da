/*
 * Books take-away meals in the demo canteen through the screens, from the service and meal type to
 * the menu, the cart and, in one test, the pick-up turns. Tests start from openTakeAway, which
 * leaves a signed-in diner on the start page, and then move along a stack of pages told apart by
 * their routes. The expected dishes and costs are computed with the demo server's own data code,
 * so they follow the demo data. Days are counted from today, and the menu is expected to open on
 * tomorrow.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DemoMenuCatalogue, localDayText } from '../demo-server/data/menu-data';
import { demoTakeAwayCost } from '../demo-server/data/take-away-data';
import { configureDemoCanteen, setServerSwitch, signIn, textsOf, topPage } from './app-flows';
import { checkA11y, screenshot, settled, setUpAppHarness, type TestLocale } from './harness';
import { openHomeService } from './home-services';

const app = setUpAppHarness();
const locales: TestLocale[] = ['en-US', 'it-IT'];

/**
 * Builds the day from calendar fields at local midnight. A day past the month's end rolls over, so
 * January 31 plus 1 becomes February 1, and a change to or from summer time cannot shift the date
 * as adding 24 hours could.
 */
function dayAfter(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** The demo dishes of a menu, meal type and day, in the server's order. */
function dishesOf(menuId: number, mealTypeId: number, date: Date) {
  return new DemoMenuCatalogue(app.server.url).dishesOf(menuId, mealTypeId, localDayText(date));
}

function longDay(date: Date, locale: TestLocale): string {
  // Only the language part of the locale is used: 'it-IT' becomes 'it', which gives a text such as
  // "martedì 3 marzo".
  return new Intl.DateTimeFormat(locale.slice(0, 2), { weekday: 'long', day: 'numeric', month: 'long' }).format(date);
}

/**
 * Italian writes weekdays in lower case while the day dialog's buttons start with a capital, so
 * "martedì 3 marzo" becomes "Martedì 3 marzo". An English date already starts with a capital and
 * stays as it is.
 */
function capitalised(text: string, locale: TestLocale): string {
  return text.charAt(0).toLocaleUpperCase(locale) + text.slice(1);
}

/** The signed-in diner swipes the home menu to the take-away and taps it. */
async function openTakeAway(locale: TestLocale): Promise<Page> {
  const t = textsOf(locale);
  const page = await configureDemoCanteen((path) => app.openApp({ locale, path }), app.server, locale);
  await page.locator('.home-menu-content').waitFor();
  await signIn(page, app.server, locale);
  await openHomeService(page, t.menu_iniziale_prenotazione);
  // The wait matters to the callers, which read the service names at once with allTextContents, a
  // call that does not wait for elements to appear.
  await topPage(page, '/ReservationService/Start').locator('.take-away-service').first().waitFor();
  return page;
}

/** From the start page: the service by its name, then the meal type by its name. */
async function chooseServiceAndMeal(page: Page, locale: TestLocale, service: string, meal: string): Promise<void> {
  await topPage(page, '/ReservationService/Start').locator('.take-away-service__choose', { hasText: service }).click();
  const mealTypes = topPage(page, '/ReservationService/ChooseDishType');
  await mealTypes.getByRole('button', { name: meal.toLocaleUpperCase(locale) }).click();
  // Any of the three outcomes ends the wait: the dishes, a message or an error. The caller has to
  // check which one it got. first() is there because waitFor accepts a single element only.
  await menuPage(page).locator('.take-away-tabs, .take-away-menu__message, [role="alert"]').first().waitFor();
}

/**
 * These helpers only describe where to look. The search runs anew at each use, so a locator kept
 * in a variable follows the page as it changes.
 */
const menuPage = (page: Page) => topPage(page, '/ReservationService/Menu');
const cartPage = (page: Page) => topPage(page, '/Prenotazione/TakeAway/Carrello');
/**
 * Matches by contained text, so a dish name that also occurs in another row would find both, and a
 * click would then fail.
 */
const dishRow = (page: Page, name: string) => menuPage(page).locator('.sliding-row__content', { hasText: name });

async function pickDay(page: Page, locale: TestLocale, date: Date): Promise<void> {
  await menuPage(page).locator('.take-away-date-button ion-button').click();
  const dialog = page.locator('.dialog-frame');
  await page.getByRole('dialog', { name: textsOf(locale).visualizza_menu_scegli_giorno }).waitFor();
  // Without the exact match "Sunday, March 1" would also find "Sunday, March 15". Exact matching
  // also minds the case, hence the capitalised text.
  await dialog.getByRole('button', { name: capitalised(longDay(date, locale), locale), exact: true }).click();
  // The dialog must be gone before the caller goes on, or it could still cover the menu.
  await dialog.waitFor({ state: 'detached' });
}

/** A mouse drag across the element's middle by dx. */
async function dragAcross(page: Page, target: ReturnType<Page['locator']>, dx: number): Promise<void> {
  const box = await target.boundingBox();
  // boundingBox gives null for an element that is not visible.
  if (!box) throw new Error('nothing to drag');
  // The drag starts 20 pixels in from the left edge, at half the height.
  const [x, y] = [box.x + 20, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is split into eight small moves so that the row sees a gesture and not one jump: a dx
  // of 220 makes moves of 27.5 pixels each.
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

/** The back button of the page on top. */
async function goBack(page: Page, t: Record<string, string>): Promise<void> {
  const top = topPage(page);
  // The route is read before the click, because `top` is searched anew at each use and would
  // afterwards mean the page returned to. The poll ends when the top route differs, so this helper
  // suits only neighbouring pages with different routes.
  const route = await top.getAttribute('data-route');
  await top.locator('ion-header').getByRole('button', { name: t.main_go_back }).click();
  await expect.poll(() => topPage(page).getAttribute('data-route')).not.toBe(route);
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with one ending at x 10
 * and the next starting there, 10 < 10 is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The day button above and the cart button below the dish-type tabs, both on screen, the tabs' list
 * filling the height between them and scrolling on its own; an in-cart row's caption clear of its name.
 */
async function expectMenuLayout(page: Page, inCart: string): Promise<void> {
  const menu = menuPage(page);
  const box = async (selector: string) => (await menu.locator(selector).first().boundingBox())!;
  const viewport = page.viewportSize()!;
  const [day, tabs, cart] = [await box('.take-away-date-button'), await box('.take-away-tabs'), await box('.take-away-menu__cart')];
  expect(day.y).toBeGreaterThanOrEqual(0);
  expect(day.y + day.height).toBeLessThanOrEqual(tabs.y);
  expect(tabs.y + tabs.height).toBeLessThanOrEqual(cart.y);
  expect(cart.y + cart.height).toBeLessThanOrEqual(viewport.height);
  // With the check above, the cart button must end within the last 40 pixels of the screen: on a
  // height of 800, below 760 and no lower than 800.
  expect(cart.y + cart.height).toBeGreaterThan(viewport.height - 40);

  const list = menu.locator('.take-away-tabs__page');
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  // A position above 0 proves that the list itself scrolls. A list short enough to fit would stay
  // at 0 and fail here, so the day shown needs enough dishes.
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  // Boxes are measured against the viewport, so an unchanged y means that the buttons stayed put
  // while the list moved.
  expect((await box('.take-away-date-button')).y).toBe(day.y);
  expect((await box('.take-away-menu__cart')).y).toBe(cart.y);
  await list.evaluate((element) => element.scrollTo({ top: 0 }));

  const row = dishRow(page, inCart);
  // The caption is expected on rows in the cart, so the dish passed in must have been picked
  // before the call.
  const [caption, name] = [await row.locator('.take-away-dish-row__caption').boundingBox(), await row.locator('.dish-card-body__name').boundingBox()];
  expect(overlaps(caption!, name!)).toBe(false);
}

describe('booking a take-away meal', () => {
  it.each(locales)('takes the dishes of a day into the cart with quantities, the cost, requests and a place (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await openTakeAway(locale);
    const start = topPage(page, '/ReservationService/Start');
    const [lunch, dinner] = await start.locator('.take-away-service__name').allTextContents();
    expect([lunch, dinner]).toEqual(locale === 'en-US' ? ['Take-away lunch', 'Take-away dinner'] : ['Pranzo da asporto', 'Cena da asporto']);
    await settled(page);
    await checkA11y(page);
    await screenshot(page, `take-away-start-${locale}`);

    // The service's information, as text.
    await start.getByRole('button', { name: t.reservation_service_infobox_open.replace('{service}', lunch) }).click();
    const info = page.getByRole('dialog', { name: t.reservation_service_infobox_title });
    await info.waitFor();
    await expect.poll(() => page.locator('.take-away-service__infobox').textContent()).toContain(locale === 'en-US' ? 'Book by 10:30' : 'Prenota entro le 10:30');
    await checkA11y(page);
    await page.locator('.dialog-frame').getByRole('button', { name: t.main_chiudi }).click();
    await page.locator('.dialog-frame').waitFor({ state: 'detached' });

    await start.locator('.take-away-service__choose', { hasText: lunch }).click();
    const mealTypes = topPage(page, '/ReservationService/ChooseDishType');
    const mealNames = locale === 'en-US' ? ['LUNCH', 'DINNER'] : ['PRANZO', 'CENA'];
    // Polled because allTextContents does not wait and would give an empty list while the page is
    // still loading.
    await expect.poll(() => mealTypes.locator('.take-away-meal-type').allTextContents()).toEqual(mealNames);
    await settled(page);
    await checkA11y(page);
    await screenshot(page, `take-away-meal-types-${locale}`);
    await mealTypes.getByRole('button', { name: mealNames[0] }).click();

    // Tomorrow's lunch of the first menu, all dishes first.
    const menu = menuPage(page);
    await menu.locator('.take-away-tabs').waitFor();
    // The label and the day are joined without a space because textContent runs the texts of
    // neighbouring elements together.
    expect(await menu.locator('.take-away-date-button').textContent()).toBe(`${t.prenotazione_take_away_prenota_per}${longDay(dayAfter(1), locale)}`);
    const dishes = dishesOf(1, 1, dayAfter(1));
    // Compares the order as well as the names, so the menu must keep the server's order.
    expect(await menu.locator('.dish-card-body__name').allTextContents()).toEqual(dishes.map((dish) => dish.nome));
    expect(await menu.locator('.take-away-tabs__label').textContent()).toBe(t.visualizza_menu_tutti);
    await menu.getByRole('button', { name: t.prenotazione_take_away_tipo_successivo }).click();
    expect(await menu.locator('.take-away-tabs__label').textContent()).toBe(locale === 'en-US' ? 'First courses' : 'Primi');
    // The first step back returns from the first courses to all dishes, the second wraps round to
    // the last type. One step forward then wraps back to all dishes, which the picks below need,
    // as they may be of any type.
    await menu.getByRole('button', { name: t.prenotazione_take_away_tipo_precedente }).click();
    await menu.getByRole('button', { name: t.prenotazione_take_away_tipo_precedente }).click();
    expect(await menu.locator('.take-away-tabs__label').textContent()).toBe(locale === 'en-US' ? 'Desserts' : 'Dessert');
    await menu.getByRole('button', { name: t.prenotazione_take_away_tipo_successivo }).click();

    const [first, second] = dishes;
    await dishRow(page, first.nome).click();
    await dishRow(page, second.nome).click();
    expect(await dishRow(page, first.nome).getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => menu.locator('.take-away-dish-row__caption').count()).toBe(2);
    await settled(page);
    await checkA11y(page);
    await screenshot(page, `take-away-menu-${locale}`);
    await expectMenuLayout(page, first.nome);

    // The header has a cart button of the same name, so the name alone is not enough; last() takes
    // the one that comes latest in the page.
    await menu.getByRole('button', { name: t.prenotazione_take_away_carrello, exact: true }).last().click();
    const cart = cartPage(page);
    await cart.locator('.take-away-cart').waitFor();
    expect(await cart.locator('.take-away-cart-row__name').allTextContents()).toEqual([first.nome, second.nome]);
    await cart.getByRole('button', { name: t.prenotazione_take_away_piu.replace('{dish}', first.nome) }).click();
    expect(await cart.locator('.take-away-cart-row__count').allTextContents()).toEqual(['2', '1']);
    // Amounts below a thousand, as each language writes them.
    const euro = (amount: number) => (locale === 'it-IT' ? `€ ${amount.toFixed(2).replace('.', ',')}` : `€${amount.toFixed(2)}`);
    // The same function prices the booking for the test, from each dish's type and quantity: two
    // of the first dish after the tap on plus, one of the second.
    const cost = demoTakeAwayCost([
      { dishType: first.tipo_piatto, quantity: 2 },
      { dishType: second.tipo_piatto, quantity: 1 },
    ]);
    // The total is the last cost line. It is polled because the text may still be that of an
    // earlier quantity; once it is right, the lines can be counted without waiting.
    await expect.poll(() => cart.locator('.take-away-cost__line').last().textContent()).toBe(t.reservation_service_total_cost.replace('{price}', euro(cost.costo_prenotazione)));
    expect(await cart.locator('.take-away-cost__line').count()).toBe(4);

    await cart.getByLabel(t.prenotazione_take_away_richieste).fill(locale === 'en-US' ? 'No onions, please' : 'Senza cipolla, grazie');
    // The test never touches this field, so the value must have been preselected by the app. It is
    // read as a property of the ion-select element.
    await expect.poll(() => cart.locator('ion-select').evaluate((select: HTMLIonSelectElement) => select.value)).toBe(locale === 'en-US' ? 'Till 2' : 'Cassa 2');
    await settled(page);
    await checkA11y(page);
    await screenshot(page, `take-away-cart-${locale}`);

    // The button leads on to the pick-up turns; back from there, the cart is as it was.
    await cart.getByRole('button', { name: t.prenotazione_take_away_conferma }).click();
    await topPage(page, '/ReservationService/ChooseTurn').locator('.take-away-turn').first().waitFor();
    await goBack(page, t);

    // Minus at 1 takes the second dish out; the cost is asked again.
    await cart.getByRole('button', { name: t.prenotazione_take_away_meno.replace('{dish}', second.nome) }).click();
    expect(await cart.locator('.take-away-cart-row__name').allTextContents()).toEqual([first.nome]);
    const single = demoTakeAwayCost([{ dishType: first.tipo_piatto, quantity: 2 }]);
    // Only the two portions of the first dish are left to pay, so a total kept from before the
    // removal would fail.
    await expect.poll(() => cart.locator('.take-away-cost__line').last().textContent()).toBe(t.reservation_service_total_cost.replace('{price}', euro(single.costo_prenotazione)));

    // Back on the menu the cart is as it was; emptied, the cart says so.
    await goBack(page, t);
    // One caption, down from two: the removal made in the cart has to reach the menu too.
    await expect.poll(() => menu.locator('.take-away-dish-row__caption').count()).toBe(1);
    expect(await dishRow(page, first.nome).getAttribute('aria-pressed')).toBe('true');
    await menu.getByRole('button', { name: t.prenotazione_take_away_carrello, exact: true }).last().click();
    await cartPage(page).getByRole('button', { name: t.prenotazione_take_away_svuota_carrello }).click();
    await cartPage(page).getByText(t.prenotazione_take_away_nessun_piatto_carrello).waitFor();
    await checkA11y(page);
  });

  it.each(locales)('books the plain service with plain rows, no cost and no fields (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await openTakeAway(locale);
    const [, dinner] = await topPage(page, '/ReservationService/Start').locator('.take-away-service__name').allTextContents();
    await chooseServiceAndMeal(page, locale, dinner, locale === 'en-US' ? 'Dinner' : 'Cena');
    // The second service, dinner, has menu 2 and meal type 2, where the lunch test uses 1 and 1.
    const [dish] = dishesOf(2, 2, dayAfter(1));

    // Slid open, the row shows its details in a sheet, which closes back to the menu.
    await dragAcross(page, dishRow(page, dish.nome), 220);
    await screenshot(page, `take-away-dish-slid-${locale}`);
    await menuPage(page).getByRole('button', { name: t.prenotazione_dettaglio_piatto_row, exact: true }).first().click();
    const sheet = page.getByRole('dialog', { name: dish.nome });
    await sheet.locator('.dish-details').waitFor();
    await expect.poll(() => sheet.locator('ion-title').textContent()).toBe(dish.nome);
    // Waits for the details to finish loading, so that the accessibility check and the screenshot
    // see the loaded sheet.
    await expect.poll(() => sheet.locator('.dish-details .loading-indicator').count()).toBe(0);


    await settled(page);
    await checkA11y(page);
    await screenshot(page, `take-away-dish-details-${locale}`);
    await sheet.getByRole('button', { name: t.main_chiudi }).click();
    await sheet.waitFor({ state: 'detached' });
    // Sliding the row and opening its details must not count as a tap that picks the dish.
    expect(await dishRow(page, dish.nome).getAttribute('aria-pressed')).toBe('false');

    await dishRow(page, dish.nome).click();
    await menuPage(page).getByRole('button', { name: t.prenotazione_take_away_carrello, exact: true }).first().click();
    const cart = cartPage(page);
    await cart.locator('.take-away-cart').waitFor();
    // Read only after the cart has appeared, since a count of 0 would also be true of a page not
    // drawn yet.
    expect(await cart.locator('.take-away-cost, .take-away-field, .take-away-cart-row__quantity').count()).toBe(0);
    await settled(page);
    await checkA11y(page);
    await screenshot(page, `take-away-cart-plain-${locale}`);
    // Without quantity buttons there is no minus to tap down to nothing, so the row's own remove
    // button takes the dish out.
    await cart.getByRole('button', { name: t.prenotazione_take_away_rimuovi_piatto.replace('{dish}', dish.nome) }).click();
    await cart.getByText(t.prenotazione_take_away_nessun_piatto_carrello).waitFor();
  });

  it.each(locales)('says when a day has no dishes, and shows a failed day with a way back (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await openTakeAway(locale);
    // The history card leads to the bookings made, and back.
    await topPage(page, '/ReservationService/Start').locator('.service-card', { hasText: t.prenotazioni_effettuate }).click();
    await topPage(page, '/ReservationService/History').locator('.take-away-history__list').waitFor();
    await goBack(page, t);

    const [lunch] = await topPage(page, '/ReservationService/Start').locator('.take-away-service__name').allTextContents();
    await chooseServiceAndMeal(page, locale, lunch, locale === 'en-US' ? 'Lunch' : 'Pranzo');
    // The catalogue serves a week from today; the service books further ahead.
    await pickDay(page, locale, dayAfter(8));
    await menuPage(page).getByText(t.prenotazione_take_away_no_fascia_oraria).waitFor();
    await settled(page);
    await checkA11y(page);
    await screenshot(page, `take-away-menu-no-dishes-${locale}`);

    // A dish is picked on a day that loads before the failure is switched on, so the cart holds
    // something when the next day fails.
    await pickDay(page, locale, dayAfter(2));
    const [dish] = dishesOf(1, 1, dayAfter(2));
    await dishRow(page, dish.nome).click();
    // Switched on between two choices of a day, so day 2 is already loaded and day 3 is the one
    // that fails. The test does not switch it off again, so the steps below run with it on.
    await setServerSwitch(app.server, 'failing', { on: 'true' });
    await pickDay(page, locale, dayAfter(3));
    await menuPage(page).getByRole('alert').waitFor();
    // The day button must stay beside the error, as it is the diner's way to another day.
    await menuPage(page).locator('.take-away-date-button').waitFor();
    await checkA11y(page);
    await screenshot(page, `take-away-menu-failed-${locale}`);

    // The cart keeps the other day's dish, but cannot book it for a day that did not load.
    await menuPage(page).locator('ion-header').getByRole('button', { name: t.prenotazione_take_away_carrello, exact: true }).click();
    await cartPage(page).getByText(dish.nome).waitFor();
    await cartPage(page).getByRole('button', { name: t.prenotazione_take_away_conferma }).click();
    await page.getByText(t.prenotazione_take_away_giorno_non_caricato).waitFor();
    // The message alone is not enough: the cart must still be on top, with no step on to the
    // pick-up turns.
    expect(await topPage(page).getAttribute('data-route')).toBe('/Prenotazione/TakeAway/Carrello');
    await goBack(page, t);
    // Closing the booking from the failed menu must lead straight back to the start page with its
    // services.
    await menuPage(page).getByRole('button', { name: t.prenotazione_take_away_chiudi_prenotazione }).click();
    await topPage(page, '/ReservationService/Start').locator('.take-away-service').first().waitFor();
  });
});
