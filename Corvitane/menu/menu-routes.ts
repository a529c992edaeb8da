import { createElement } from 'react';
import { lazyScreen } from '#/views/lazy-screen';
import type { RouteDefinition } from '#/core/route-table';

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
    // The day is in memory already: the page is drawn while the home waits, and the tap only starts the transition.
    preparedAhead: true,
  },
];
