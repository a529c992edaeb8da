import { createElement } from 'react';
import type { RouteDefinition } from '#/core/route-table';
import { lazyScreen } from '#/views/lazy-screen';
import { screenWithBloc } from '#/views/screen-with-bloc';
import { SEAT_START_ROUTE, SEAT_CHOOSE_DATE_ROUTE, SEAT_CHOOSE_DISH_TYPE_ROUTE, SEAT_CHOOSE_TURN_ROUTE, SEAT_CHOOSE_ZONE_ROUTE, SEAT_SEND_RESERVATION_ROUTE, SEAT_HISTORY_ROUTE } from './canteen-seat-route-names';

// Loaded on first use: most canteens never open the seat booking.
// The bloc loads with the first screen that needs it.
const StartScreen = lazyScreen(() =>
  Promise.all([import('./canteen-seat-start-screen'), import('./seat-bloc-of-services')]).then(([screen, state]) =>
    screenWithBloc(screen.CanteenSeatStartScreen, state.seatBlocOfServices),
  ),
);
const ChooseDateScreen = lazyScreen(() =>
  Promise.all([import('./canteen-seat-choose-date-screen'), import('./seat-bloc-of-services')]).then(([screen, state]) =>
    screenWithBloc(screen.CanteenSeatChooseDateScreen, state.seatBlocOfServices),
  ),
);
const ChooseDishTypeScreen = lazyScreen(() => import('./canteen-seat-choose-dish-type-screen').then((module) => module.CanteenSeatChooseDishTypeScreen));
const ChooseTurnScreen = lazyScreen(() => import('./canteen-seat-choose-turn-screen').then((module) => module.CanteenSeatChooseTurnScreen));
const ChooseZoneScreen = lazyScreen(() => import('./canteen-seat-choose-zone-screen').then((module) => module.CanteenSeatChooseZoneScreen));
const SendReservationScreen = lazyScreen(() =>
  import('./canteen-seat-send-reservation-screen').then((module) => module.CanteenSeatSendReservationScreen),
);
const HistoryScreen = lazyScreen(() => import('./seat-reservation-history-screen').then((module) => module.SeatReservationHistoryScreen));

/** The seat booking steps and the history; all ask for a signed-in user. */
export const canteenSeatRoutes: readonly RouteDefinition[] = [
  { name: SEAT_START_ROUTE, guarded: true, build: () => createElement(StartScreen), preload: StartScreen.preload },
  { name: SEAT_CHOOSE_DATE_ROUTE, guarded: true, build: () => createElement(ChooseDateScreen), preload: ChooseDateScreen.preload },
  { name: SEAT_CHOOSE_DISH_TYPE_ROUTE, guarded: true, build: () => createElement(ChooseDishTypeScreen), preload: ChooseDishTypeScreen.preload },
  { name: SEAT_CHOOSE_TURN_ROUTE, guarded: true, build: () => createElement(ChooseTurnScreen), preload: ChooseTurnScreen.preload },
  { name: SEAT_CHOOSE_ZONE_ROUTE, guarded: true, build: () => createElement(ChooseZoneScreen), preload: ChooseZoneScreen.preload },
  { name: SEAT_SEND_RESERVATION_ROUTE, guarded: true, build: () => createElement(SendReservationScreen), preload: SendReservationScreen.preload },
  { name: SEAT_HISTORY_ROUTE, guarded: true, build: () => createElement(HistoryScreen), preload: HistoryScreen.preload },
];
