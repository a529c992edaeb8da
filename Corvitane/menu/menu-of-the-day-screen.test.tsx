// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError, TranslatableMessage } from '#/core/app-error';
import { DataService } from '#/core/data-service';
import { deferred, type Deferred } from '#/core/testing/deferred';
import { VisualizzaMenuEnum as V } from './menu-bloc';
import { MenuOfTheDayScreen } from './menu-of-the-day-screen';
import { DishTypeRecord, MenuRecord } from './menu-record';
import { allergen, dayMenuOf, dish, dishType, mountPage, prepareMenuScreens, texts, type MountedMenu } from './menu-screens.test-kit';

let mounted: MountedMenu;

beforeEach(() => {
  mounted = prepareMenuScreens();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const pasta = dish(1, 'Pasta al pomodoro', 10, { allergeniPrincipali: [allergen(1, 'Glutine')] });
const chicken = dish(2, 'Pollo arrosto', 20);
const risotto = dish(3, 'Risotto ai funghi', 10, { allergeniPrincipali: [allergen(7, 'Latte')] });
const mystery = dish(4, 'Piatto misterioso', 99);

/** Loads the day in the bloc as a finished load would, with the tabs the day's dish types give. */
async function showDay(dishes = [pasta, chicken, risotto, mystery], types = [dishType(10, 'First courses'), dishType(20, 'Main courses')]) {
  mounted.bloc.dayMenu = dayMenuOf(dishes);
  mounted.bloc.dishTypes = [DishTypeRecord.all(), ...types];
  await mountPage(mounted, <MenuOfTheDayScreen />);
  await act(async () => mounted.bloc.stateSink(V.piattiCaricati));
}

const cardNames = () => [...document.querySelectorAll('.dish-card__name')].map((name) => name.textContent);

describe('the page drawn while the bloc starts', () => {
  // The start publishes "no dish" at once and its first load follows: a page drawn ahead meanwhile
  // must not tell the diner that a day with dishes has none.
  it.each([
    ['no menu at all', (answer: Deferred<MenuRecord[]>) => answer.resolve([]), texts.nessun_menu_attivo],
    ['the menus that could not be read', (answer: Deferred<MenuRecord[]>) => answer.reject(new Error('unreadable')), texts.visualizza_menu_nessun_piatto_presente],
  ])('shows the day loading until the first load answers, then its outcome (%s)', async (_case, answer, shown) => {
    const menus = deferred<MenuRecord[]>();
    vi.spyOn(DataService.instance, 'loadAvailableMenus').mockReturnValue(menus.promise);
    vi.spyOn(DataService.instance, 'loadMandatoryAllergens').mockResolvedValue([]);
    await act(() => mounted.bloc.start());
    await mountPage(mounted, <MenuOfTheDayScreen />);
    expect(screen.getByRole('status', { name: texts.main_caricamento })).toBeTruthy();
    expect(screen.queryByText(texts.visualizza_menu_nessun_piatto_presente)).toBeNull();

    await act(async () => answer(menus));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByRole('status', { name: texts.main_caricamento })).toBeNull();
  });
});

describe('the page by the bloc state', () => {
  it('shows the day loading before any state, and "no dishes" for an empty day', async () => {
    await mountPage(mounted, <MenuOfTheDayScreen />);
    expect(screen.getByRole('status', { name: texts.main_caricamento })).toBeTruthy();
    expect(screen.queryByText(texts.visualizza_menu_nessun_piatto_presente)).toBeNull();
    await act(async () => mounted.bloc.stateSink(V.nessunPiattoPresente));
    expect(screen.getByText(texts.visualizza_menu_nessun_piatto_presente)).toBeTruthy();
    expect(document.querySelector('.menu-page__settings')).not.toBeNull();
  });

  it('shows a logo bar above "no active menu" when the canteen has no menu', async () => {
    await mountPage(mounted, <MenuOfTheDayScreen />);
    await act(async () => mounted.bloc.stateSink(V.nessunMenuDisponibile));
    const area = document.querySelector('.menu-page__no-menu') as HTMLElement;
    expect(within(area).getByRole('img', { name: 'Quorvel' })).toBeTruthy();
    expect(within(area).getByText(texts.nessun_menu_attivo)).toBeTruthy();
  });

  it('shows the loading indicator while the dishes load', async () => {
    await mountPage(mounted, <MenuOfTheDayScreen />);
    await act(async () => mounted.bloc.stateSink(V.caricaPiatti));
    expect(screen.getByRole('status', { name: texts.main_caricamento })).toBeTruthy();
  });

  it('shows a failed load with its message and loads again on retry, the day selector still there', async () => {
    const reload = vi.spyOn(mounted.bloc, 'reloadDishes').mockImplementation(() => undefined);
    await mountPage(mounted, <MenuOfTheDayScreen />);
    const failure = new AppError(new TranslatableMessage('errore_000007', true), false, '', null, '');
    await act(async () => mounted.bloc.stateSubject.next({ error: failure, stack: null }));
    expect(screen.getByRole('alert').textContent).toContain(texts.errore_000007);
    expect(document.querySelector('.menu-date-selector__button')).not.toBeNull();
    fireEvent.click(screen.getByText(texts.main_riprova));
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe('the dish-type tabs', () => {
  it('lead with "All" and give one tab per dish type present', async () => {
    await showDay();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([texts.visualizza_menu_tutti, 'First courses', 'Main courses']);
    expect(screen.getAllByRole('tab')[0].getAttribute('aria-selected')).toBe('true');
    expect(cardNames()).toEqual(['Pasta al pomodoro', 'Pollo arrosto', 'Risotto ai funghi', 'Piatto misterioso']);
  });

  it("list a tab's dishes by the tab's position, and a type without a tab only under all", async () => {
    await showDay(undefined, [dishType(20, 'Main courses'), dishType(10, 'First courses')]);
    fireEvent.click(screen.getByRole('tab', { name: 'First courses' }));
    expect(cardNames()).toEqual(['Pasta al pomodoro', 'Risotto ai funghi']);
    fireEvent.click(screen.getByRole('tab', { name: 'Main courses' }));
    expect(cardNames()).toEqual(['Pollo arrosto']);
    expect(screen.getByRole('tab', { name: 'Main courses' }).getAttribute('aria-selected')).toBe('true');
  });

  it('move along by the arrow keys, the focus following the tab chosen once it is drawn', async () => {
    await showDay();
    const tabs = screen.getAllByRole('tab');
    fireEvent.keyDown(tabs[0], { key: 'ArrowRight' });
    expect(selectedTab()).toBe(1);
    await waitFor(() => expect(document.activeElement).toBe(tabs[1]));
    fireEvent.keyDown(tabs[1], { key: 'End' });
    expect(selectedTab()).toBe(2);
    await waitFor(() => expect(document.activeElement).toBe(tabs[2]));
  });

  it('give a day of one dish type two tabs with the same dishes', async () => {
    await showDay([pasta, risotto], [dishType(10, 'First courses')]);
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    const all = cardNames();
    fireEvent.click(screen.getByRole('tab', { name: 'First courses' }));
    expect(cardNames()).toEqual(all);
  });

  it('log the menu shown once per load, with the day as a date-time text', async () => {
    await showDay();
    await waitFor(() => expect(mounted.fake.recorded.events.filter((event) => event.name === 'visualizzaMenuData')).toHaveLength(1));
    expect(mounted.fake.recorded.events.at(-1)?.params).toEqual({ menuID: 7, dataServizio: '2026-03-05 12:30:00.000', idTipoPasto: 1 });
    await act(async () => mounted.bloc.stateSink(V.caricaPiatti));
    await act(async () => mounted.bloc.stateSink(V.piattiCaricati));
    await waitFor(() => expect(mounted.fake.recorded.events.filter((event) => event.name === 'visualizzaMenuData')).toHaveLength(2));
  });
});

/**
 * A finger put on `target` and moved by (dx, dy), as the browser reports it: a mostly vertical
 * move becomes the page's scroll (the pointer is cancelled), any other is lifted and clicks.
 */
function drag(target: Element, dx: number, dy: number) {
  const at = { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: 200, clientY: 300 };
  const end = { ...at, clientX: 200 + dx, clientY: 300 + dy };
  fireEvent.pointerDown(target, at);
  fireEvent.pointerMove(target, { ...at, clientX: 200 + dx / 2, clientY: 300 + dy / 2 });
  fireEvent.pointerMove(target, end);
  if (Math.abs(dy) > Math.abs(dx)) {
    fireEvent.pointerCancel(target, end);
    return;
  }
  fireEvent.pointerUp(target, end);
  fireEvent.click(target, { detail: 1 });
}

const selectedTab = () => screen.getAllByRole('tab').findIndex((tab) => tab.getAttribute('aria-selected') === 'true');

describe('swiping between the dish-type tabs', () => {
  it.each([
    ['to the left moves to the next tab', 0, -120, 0, 1],
    ['to the right moves to the previous tab', 2, 120, 0, 1],
    ['to the right on the first tab stays', 0, 120, 0, 0],
    ['to the left on the last tab stays', 2, -120, 0, 2],
    ['mostly upwards leaves the page to scroll', 0, -30, -120, 0],
  ])('%s', async (_case, from, dx, dy, to) => {
    const load = vi.spyOn(DataService.instance, 'loadDishDetails').mockImplementation(() => new Promise(() => undefined));
    await showDay();
    fireEvent.click(screen.getAllByRole('tab')[from]);
    await act(async () => drag(document.querySelector('.dish-card') as Element, dx, dy));
    expect(selectedTab()).toBe(to);
    expect(load).not.toHaveBeenCalled();
  });

  it('shows the dishes of the tab swiped to, and a tap still opens a dish', async () => {
    const load = vi.spyOn(DataService.instance, 'loadDishDetails').mockImplementation(() => new Promise(() => undefined));
    await showDay();
    await act(async () => drag(screen.getByRole('tabpanel'), -120, 4));
    expect(cardNames()).toEqual(['Pasta al pomodoro', 'Risotto ai funghi']);
    await act(async () => drag(screen.getByRole('button', { name: /^Risotto/ }), 3, 2));
    await waitFor(() => expect(load).toHaveBeenCalledOnce(), { timeout: 5000 });
    expect(load.mock.calls[0][2]).toBe(risotto);
  });
});

describe('the dish cards', () => {
  it("show the principal allergens' icons, six to a row, none for a dish without", async () => {
    const seven = Array.from({ length: 7 }, (_, index) => allergen(index + 1, `Allergen ${index + 1}`));
    await showDay([dish(5, 'Everything', 10, { allergeniPrincipali: seven }), chicken]);
    const [everything, plain] = screen.getAllByRole('listitem').filter((item) => item.classList.contains('dish-list__item'));
    expect(within(everything).getAllByRole('img', { name: /^Allergen/ })).toHaveLength(7);
    expect(plain.querySelectorAll('.dish-card__allergens > *')).toHaveLength(0);
  });

  it("mark the dishes with one of the user's allergens, and only those", async () => {
    const milk = allergen(7, 'Latte', { allergico: 1 });
    const marked = dish(6, 'Risotto', 10, { allergeniPrincipali: [milk], userAllergens: [milk] });
    await showDay([marked, chicken]);
    const [red, grey] = [...document.querySelectorAll<HTMLElement>('.dish-card')];
    expect(red.classList.contains('dish-card--marked')).toBe(true);
    expect(red.style.background).toContain('linear-gradient');
    // Said in words that show, not by the red alone.
    expect(within(red).getByText(texts.visualizza_menu_tuoi_allergeni).closest('.visually-hidden')).toBeNull();
    expect(within(grey).queryByText(texts.visualizza_menu_tuoi_allergeni)).toBeNull();
    expect(grey.classList.contains('dish-card--marked')).toBe(false);
  });

  it('show a neutral symbol, not an image, for an icon that is no image', async () => {
    await showDay([dish(7, 'Odd', 10, { allergeniPrincipali: [allergen(3, 'Uova', { icona: 'PGh0bWw+' })] })]);
    const icon = screen.getByRole('img', { name: 'Uova' });
    expect(icon.tagName).toBe('SPAN');
    expect(document.querySelector('.dish-card__allergens img')).toBeNull();
  });

  it('open the details with a menu that carries only the id and the name of the day menu', async () => {
    const load = vi.spyOn(DataService.instance, 'loadDishDetails').mockImplementation(() => new Promise(() => undefined));
    await showDay();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Pollo arrosto/ })));
    await waitFor(() => expect(load).toHaveBeenCalledOnce());
    const [menu, mealType, opened] = load.mock.calls[0];
    expect(menu).toBeInstanceOf(MenuRecord);
    expect(menu?.toJson()).toEqual({ id: 7, ordine: null, nome: 'Menu of the day', idTipiPasto: '[]' });
    expect(mealType?.id).toBe(1);
    expect(opened).toBe(chicken);
  });
});
