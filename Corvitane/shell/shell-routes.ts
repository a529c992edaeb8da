/*
 * Pairs each shell route name with a function that builds its element, none of them guarded. Each
 * call of the start-up route's `build` makes a new StartupRun, so going back to that route runs
 * the start-up again instead of repeating an earlier outcome.
 */
import { createElement } from 'react';
import { HomeMenuScreen } from './home-menu-screen';
import { lazyScreen } from '#/views/lazy-screen';
import { HOME_MENU_ROUTE, INIT_ROUTE } from '#/core/navigation-service';
import type { RouteDefinition } from '#/core/route-table';
import { StartupRun } from './startup-run';
import { StartupScreen } from './startup-screen';

/**
 * The import sits inside a callback, so loading this table does not by itself load the drawer's
 * module.
 */
const DrawerScreen = lazyScreen(() => import('./drawer-screen').then((module) => module.DrawerScreen));

export { HOME_MENU_ROUTE };
export const DRAWER_ROUTE = '/NewDrawer';

/** The shell's own screens: the start-up, the home menu and the drawer. */
export const shellRoutes: readonly RouteDefinition[] = [
  { name: INIT_ROUTE, guarded: false, build: () => createElement(StartupScreen, { run: new StartupRun() }) },
  { name: HOME_MENU_ROUTE, guarded: false, build: () => createElement(HomeMenuScreen) },
  { name: DRAWER_ROUTE, guarded: false, build: () => createElement(DrawerScreen) },
];
