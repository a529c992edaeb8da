import { createElement } from 'react';
import type { RouteDefinition } from '#/shell/routes';
import { MenuOfTheDayScreen } from './menu-of-the-day-screen';

export const MENU_OF_THE_DAY_ROUTE = '/VisualizzaMenu';

/** The menu of the day; its details, settings and date pages are pushed as plain pages. */
export const menuRoutes: readonly RouteDefinition[] = [
  { name: MENU_OF_THE_DAY_ROUTE, guarded: false, build: () => createElement(MenuOfTheDayScreen) },
];
