// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubMatchMedia } from '#/core/testing/screen-test-kit';
import { installListLayout } from '#/views/lazy-list.test-kit';
import { MealTypeRecord, MenuRecord } from './menu-record';
import { MenuSettingsScreen } from './menu-settings-screen';
import { allergen, mountPage, prepareMenuScreens, texts, type MountedMenu } from './menu-screens.test-kit';

let mounted: MountedMenu;
/**
 * Held by the test as well as the screen, so a case can read whether the screen has locked or
 * released leaving.
 */
let canLeave: BehaviorSubject<boolean>;
let reload: ReturnType<typeof vi.fn<() => void>>;

/**
 * These records are shared by all tests and compared by identity with `toBe`, so no case may
 * change them.
 */
const lunch = Object.assign(new MealTypeRecord(), { id: 1, nome: 'Lunch' });
const dinner = Object.assign(new MealTypeRecord(), { id: 2, nome: 'Dinner' });
const daily = Object.assign(new MenuRecord(), { id: 1, nome: 'Menu of the day' });
const vegetarian = Object.assign(new MenuRecord(), { id: 2, nome: 'Vegetarian menu' });

// The bloc is filled and its loaders are replaced before the page is mounted; mounted earlier, the
// screen would start with empty lists and call the real loaders.
beforeEach(async () => {
  mounted = prepareMenuScreens();
  const { bloc } = mounted;
  bloc.menus = [daily, vegetarian];
  bloc.mealTypes = [lunch, dinner];
  bloc.menuSubject.next(daily);
  bloc.mealTypeSubject.next(lunch);
  reload = vi.fn<() => void>();
  // Plain assignment is enough here, with no restoring afterwards, because each test gets a new
  // bloc.
  bloc.reloadDishes = reload;
  vi.spyOn(bloc, 'loadMealTypes').mockResolvedValue();
  // Imitates a load by sending null first and then the list, so the screen has to cope with both.
  // The allergens arrive only when the screen asks for them.
  vi.spyOn(bloc, 'loadAllergens').mockImplementation(async () => {
    bloc.allergensSubject.next(null);
    bloc.allergensSubject.next([allergen(1, 'Glutine'), allergen(3, 'Uova'), allergen(7, 'Latte'), allergen(9, 'Sedano')]);
  });
  canLeave = new BehaviorSubject(true);
  await mountPage(mounted, <MenuSettingsScreen canLeave={canLeave} />);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A function, so each use finds the element as it is now drawn. `disabled` is read as a property
 * of the custom element, which the plain element type lacks.
 */
const backButton = () => document.querySelector('.menu-settings__back') as HTMLElement & { disabled: boolean };
/**
 * Document order matters: index 0 is the menu chooser and index 1 the meal type chooser.
 */
const choosers = () => [...document.querySelectorAll('ion-select')];
const expandAllergens = () => act(async () => fireEvent.click(screen.getByRole('button', { name: texts.main_allergeni })));

/**
 * Sends the event that the select would emit, without opening its popup. The value is a position
 * in the list as text, not an id: '1' picks the second entry, whose id is 2.
 */
function choose(select: Element, value: string) {
  return act(async () => void select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } })));
}

describe('leaving the menu settings', () => {
  // The table holds functions, not results, because the page and the navigator exist only once
  // `beforeEach` has run.
  it.each([
    ['the back arrow', () => act(async () => fireEvent.click(backButton()))],
    ['the phone back', () => act(() => mounted.navigation.handleBack())],
  ])('is left by %s on a fresh page, without reloading', async (_label, leave) => {
    expect(backButton().disabled).toBe(false);
    await leave();
    expect(mounted.navigation.stack).toHaveLength(1);
    expect(reload).not.toHaveBeenCalled();
  });

  // Any of these locks the page, even merely opening the allergens without marking one.
  it.each([
    ['choosing a menu', () => choose(choosers()[0], '1')],
    ['choosing a meal type', () => choose(choosers()[1], '1')],
    ['opening the allergens', expandAllergens],
  ])('is left only by the confirm button after %s, which reloads', async (_label, arrange) => {
    await arrange();
    expect(canLeave.value).toBe(false);
    expect(backButton().disabled).toBe(true);
    // The phone back is tried as well, since disabling the arrow alone would not stop it; the
    // stack must still hold both pages.
    await mounted.navigation.handleBack();
    expect(mounted.navigation.stack).toHaveLength(2);

    fireEvent.click(screen.getByText(texts.main_conferma_normal));
    // The reload must happen exactly once, and the flag must be true again by the time the page is
    // gone.
    expect(reload).toHaveBeenCalledOnce();
    expect(canLeave.value).toBe(true);
    expect(mounted.navigation.stack).toHaveLength(1);
  });
});

describe('the choices', () => {
  it('take the chosen menu and meal type in the bloc at once, and load no dishes', async () => {
    await choose(choosers()[0], '1');
    expect(mounted.bloc.currentChoice.menu).toBe(vegetarian);
    await choose(choosers()[1], '1');
    expect(mounted.bloc.currentChoice.tipoPasto).toBe(dinner);
    // The choice is stored at once, but the dishes wait for the confirm button, so changing both
    // choosers costs a single load.
    expect(reload).not.toHaveBeenCalled();
  });

  it('list the mandatory allergens as tiles, three to a row, once the panel opens', async () => {
    expect(document.querySelector('.allergen-tile')).toBeNull();
    await expandAllergens();
    // Four allergens do not fill rows of three, so the count also covers a last row with a single
    // tile.
    expect(document.querySelectorAll('.allergen-grid .allergen-tile')).toHaveLength(4);
    expect(screen.getByRole('button', { name: texts.main_allergeni }).getAttribute('aria-expanded')).toBe('true');
  });
});

describe('the menu chooser of a canteen with thousands of menus', () => {
  it('opens a list of a screenful, marks the chosen menu and takes the one tapped', async () => {
    stubMatchMedia();
    // jsdom computes no layout, so the list needs a given row height to work out how many rows
    // fit.
    installListLayout({ rowHeight: 52 });
    // Together with the two fixed menus this makes 5000. The ids start at 100, clear of the 1 and
    // 2 already in use.
    const many = Array.from({ length: 4998 }, (_, index) => Object.assign(new MenuRecord(), { id: 100 + index, nome: `Menu ${index}` }));
    mounted.bloc.menus = [daily, vegetarian, ...many];
    // Replacing the list in the bloc notifies nobody; sending a menu through the subject makes the
    // mounted screen draw again, and it also sets the choice that must appear marked.
    await act(async () => mounted.bloc.menuSubject.next(vegetarian));
    // Only the meal type select is left: with this many menus the menu chooser is a field that
    // opens its own list.
    expect(choosers()).toHaveLength(1);
    const field = document.querySelector('.list-chooser') as HTMLElement;
    expect(field.textContent).toBe(`${texts.visualizza_menu_selezionare_menu}Vegetarian menu`);

    fireEvent.click(field);
    const options = () => [...document.querySelectorAll('.list-chooser__option')] as HTMLElement[];
    await waitFor(() => expect(options().length).toBeGreaterThan(0));
    // Far below 5000, which shows that only the rows near the visible part are drawn.
    expect(options().length).toBeLessThan(40);
    // The chosen menu is second, so only position 1 carries the mark. The rest is built from the
    // number of rows drawn, which may vary.
    expect(options().map((option) => option.getAttribute('aria-current'))).toEqual([null, 'true', ...options().slice(2).map(() => null)]);
    // Position 3 follows the two fixed menus and "Menu 0", so it is "Menu 1", or `many[1]`.
    fireEvent.click(options()[3]);
    expect(mounted.bloc.currentChoice.menu).toBe(many[1]);
    expect(canLeave.value).toBe(false);
    // The list need not vanish in the same step as the tap, hence the wait before the field's new
    // text is read.
    await waitFor(() => expect(document.querySelector('.list-chooser__option')).toBeNull());
    expect(document.querySelector('.list-chooser')?.textContent).toBe(`${texts.visualizza_menu_selezionare_menu}Menu 1`);
  });
});
