import { createElement } from 'react';
import type { RouteDefinition } from '#/core/route-table';
import { lazyScreen } from '#/views/lazy-screen';
import { CanteenSeatRoutes } from './canteen-seat-route-names';
import { seatBlocOfServices } from './seat-bloc-of-services';

// Loaded on first use: most canteens never open the seat booking.
const StartScreen = lazyScreen(() => import('./canteen-seat-start-screen').then((module) => module.CanteenSeatStartScreen));
const ChooseDateScreen = lazyScreen(() => import('./canteen-seat-choose-date-screen').then((module) => module.CanteenSeatChooseDateScreen));
const ChooseDishTypeScreen = lazyScreen(() => import('./canteen-seat-choose-dish-type-screen').then((module) => module.CanteenSeatChooseDishTypeScreen));
const ChooseTurnScreen = lazyScreen(() => import('./canteen-seat-choose-turn-screen').then((module) => module.CanteenSeatChooseTurnScreen));
const ChooseZoneScreen = lazyScreen(() => import('./canteen-seat-choose-zone-screen').then((module) => module.CanteenSeatChooseZoneScreen));
const SendReservationScreen = lazyScreen(() =>
  import('./canteen-seat-send-reservation-screen').then((module) => module.CanteenSeatSendReservationScreen),
);
const HistoryScreen = lazyScreen(() => import('./seat-reservation-history-screen').then((module) => module.SeatReservationHistoryScreen));

/** The seat booking steps and the history; all ask for a signed-in user. */
export const canteenSeatRoutes: readonly RouteDefinition[] = [
  { name: CanteenSeatRoutes.start, guarded: true, build: () => createElement(StartScreen, { bloc: seatBlocOfServices() }), preload: StartScreen.preload },
  { name: CanteenSeatRoutes.chooseDate, guarded: true, build: () => createElement(ChooseDateScreen, { bloc: seatBlocOfServices() }), preload: ChooseDateScreen.preload },
  { name: CanteenSeatRoutes.chooseDishType, guarded: true, build: () => createElement(ChooseDishTypeScreen), preload: ChooseDishTypeScreen.preload },
  { name: CanteenSeatRoutes.chooseTurn, guarded: true, build: () => createElement(ChooseTurnScreen), preload: ChooseTurnScreen.preload },
  { name: CanteenSeatRoutes.chooseZone, guarded: true, build: () => createElement(ChooseZoneScreen), preload: ChooseZoneScreen.preload },
  { name: CanteenSeatRoutes.sendReservation, guarded: true, build: () => createElement(SendReservationScreen), preload: SendReservationScreen.preload },
  { name: CanteenSeatRoutes.history, guarded: true, build: () => createElement(HistoryScreen), preload: HistoryScreen.preload },
];
