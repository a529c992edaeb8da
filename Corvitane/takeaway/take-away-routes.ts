import { createElement } from 'react';
import type { RouteDefinition } from '#/core/route-table';
import { lazyScreen } from '#/views/lazy-screen';
import { screenWithBloc } from '#/views/screen-with-bloc';
import { TAKE_AWAY_CART_ROUTE, TAKE_AWAY_CHOOSE_DISH_TYPE_ROUTE, TAKE_AWAY_MENU_ROUTE, TAKE_AWAY_START_ROUTE } from './take-away-route-names';

// Loaded on first use, or ahead of it by the home menu while it waits for a tap.
// The bloc loads with the first screen that needs it.
const TakeAwayStartScreen = lazyScreen(() =>
  Promise.all([import('./take-away-start-screen'), import('./take-away-bloc-of-services')]).then(([screen, state]) =>
    screenWithBloc(screen.TakeAwayStartScreen, state.takeAwayBlocOfServices),
  ),
);
const TakeAwayChooseDishTypeScreen = lazyScreen(() =>
  import('./take-away-choose-dish-type-screen').then((module) => module.TakeAwayChooseDishTypeScreen),
);
const TakeAwayMenuScreen = lazyScreen(() => import('./take-away-menu-screen').then((module) => module.TakeAwayMenuScreen));
const TakeAwayCartScreen = lazyScreen(() => import('./take-away-cart-screen').then((module) => module.TakeAwayCartScreen));

/** The booking steps of the take-away, each for a signed-in diner only. */
export const takeAwayRoutes: readonly RouteDefinition[] = [
  {
    name: TAKE_AWAY_START_ROUTE,
    guarded: true,
    build: () => createElement(TakeAwayStartScreen),
    preload: TakeAwayStartScreen.preload,
  },
  { name: TAKE_AWAY_CHOOSE_DISH_TYPE_ROUTE, guarded: true, build: () => createElement(TakeAwayChooseDishTypeScreen), preload: TakeAwayChooseDishTypeScreen.preload },
  { name: TAKE_AWAY_MENU_ROUTE, guarded: true, build: () => createElement(TakeAwayMenuScreen), preload: TakeAwayMenuScreen.preload },
  { name: TAKE_AWAY_CART_ROUTE, guarded: true, build: () => createElement(TakeAwayCartScreen), preload: TakeAwayCartScreen.preload },
];
