import { createElement } from 'react';
import type { RouteDefinition } from '#/core/route-table';
import { lazyScreen } from '#/views/lazy-screen';
import { takeAwayBlocOfServices } from './take-away-bloc-of-services';
import { TAKE_AWAY_HISTORY_DETAILS_ROUTE, TAKE_AWAY_HISTORY_ROUTE } from './take-away-route-names';
import type { TakeAwayReservationRecord } from './take-away-reservation-record';

const TakeAwayHistoryScreen = lazyScreen(() => import('./take-away-history-screen').then((module) => module.TakeAwayHistoryScreen));
const TakeAwayReservationDetailsScreen = lazyScreen(() =>
  import('./take-away-reservation-details-screen').then((module) => module.TakeAwayReservationDetailsScreen),
);

/** The take-away bookings and one booking's details; both need a signed-in user. */
export const takeAwayHistoryRoutes: readonly RouteDefinition[] = [
  { name: TAKE_AWAY_HISTORY_ROUTE, guarded: true, build: () => createElement(TakeAwayHistoryScreen) },
  {
    name: TAKE_AWAY_HISTORY_DETAILS_ROUTE,
    guarded: true,
    build: (reservation) =>
      createElement(TakeAwayReservationDetailsScreen, {
        bloc: takeAwayBlocOfServices(),
        reservation: reservation as TakeAwayReservationRecord,
      }),
  },
];
