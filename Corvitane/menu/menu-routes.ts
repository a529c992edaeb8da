import { createElement } from 'react';
import { lazyScreen } from '#/views/lazy-screen';
import type { RouteDefinition } from '#/core/route-table';
import { menuBlocOfServices } from './menu-bloc-of-services';

// Loaded on first use, or ahead of it by the home menu while it waits for a tap.
const MenuOfTheDayScreen = lazyScreen(() => import('./menu-of-the-day-screen').then((module) => module.MenuOfTheDayScreen));

export const MENU_OF_THE_DAY_ROUTE = '/VisualizzaMenu';

/** The menu of the day; its details, settings and date pages are pushed as plain pages. */
export const menuRoutes: readonly RouteDefinition[] = [
  {
    name: MENU_OF_THE_DAY_ROUTE,
    guarded: false,
    build: () => createElement(MenuOfTheDayScreen),
    preload: MenuOfTheDayScreen.preload,
    // The page is drawn while the home waits, once the start's day is loaded, and the tap only starts the transition.
    preparedAhead: true,
    drawAheadWhen: () => menuBlocOfServices().whenStartSettled(),
  },
];
