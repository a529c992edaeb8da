import { createElement } from 'react';
import type { RouteDefinition } from '#/core/route-table';
import { lazyScreen } from '#/views/lazy-screen';
import { screenWithBloc } from '#/views/screen-with-bloc';
import { TAKE_AWAY_HISTORY_DETAILS_ROUTE, TAKE_AWAY_HISTORY_ROUTE } from './take-away-route-names';
import type { TakeAwayReservationRecord } from './take-away-reservation-record';

const TakeAwayHistoryScreen = lazyScreen(() => import('./take-away-history-screen').then((module) => module.TakeAwayHistoryScreen));
const TakeAwayReservationDetailsScreen = lazyScreen(() =>
  Promise.all([import('./take-away-reservation-details-screen'), import('./take-away-bloc-of-services')]).then(([screen, state]) =>
    screenWithBloc(screen.TakeAwayReservationDetailsScreen, state.takeAwayBlocOfServices),
  ),
);

/** The take-away bookings and one booking's details; both need a signed-in user. */
export const takeAwayHistoryRoutes: readonly RouteDefinition[] = [
  { name: TAKE_AWAY_HISTORY_ROUTE, guarded: true, build: () => createElement(TakeAwayHistoryScreen) },
  {
    name: TAKE_AWAY_HISTORY_DETAILS_ROUTE,
    guarded: true,
    build: (reservation) =>
      createElement(TakeAwayReservationDetailsScreen, { reservation: reservation as TakeAwayReservationRecord }),
  },
];
