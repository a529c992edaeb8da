import { createElement } from 'react';
import type { RouteDefinition } from '#/core/route-table';
import { lazyScreen } from '#/views/lazy-screen';
import { TAKE_AWAY_CHOOSE_TURN_ROUTE, TAKE_AWAY_ONE_SHOT_PAYMENT_ROUTE, TAKE_AWAY_SEND_ROUTE } from './take-away-route-names';

const TakeAwayChooseTurnScreen = lazyScreen(() => import('./take-away-choose-turn-screen').then((module) => module.TakeAwayChooseTurnScreen));
const TakeAwaySendScreen = lazyScreen(() => import('./take-away-send-screen').then((module) => module.TakeAwaySendScreen));
const OneShotPaymentScreen = lazyScreen(() => import('./one-shot-payment-screen').then((module) => module.OneShotPaymentScreen));

/** The last steps of a take-away booking: the turn, the sending and, where asked, the payment; all signed in. */
export const takeAwaySendRoutes: readonly RouteDefinition[] = [
  { name: TAKE_AWAY_CHOOSE_TURN_ROUTE, guarded: true, build: () => createElement(TakeAwayChooseTurnScreen), preload: TakeAwayChooseTurnScreen.preload },
  { name: TAKE_AWAY_SEND_ROUTE, guarded: true, build: () => createElement(TakeAwaySendScreen), preload: TakeAwaySendScreen.preload },
  // The reply map of the sending is the page's argument.
  { name: TAKE_AWAY_ONE_SHOT_PAYMENT_ROUTE, guarded: true, build: () => createElement(OneShotPaymentScreen), preload: OneShotPaymentScreen.preload },
];
