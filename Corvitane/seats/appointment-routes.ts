/*
 * Lists the appointment pages for the app's route table, each with its name, guard, builder and
 * preloader. The screens are wrapped in dynamic imports, so loading this list does not load their
 * modules; a signed-out user gets the login screen in their place.
 */
import { createElement } from 'react';
import type { RouteDefinition } from '#/core/route-table';
import { lazyScreen } from '#/views/lazy-screen';
import { APPOINTMENT_CHOOSE_LOCATION_ROUTE, APPOINTMENT_HISTORY_ROUTE, APPOINTMENT_START_ROUTE } from './appointment-route-names';

/**
 * The import sits inside a function and runs when the wrapper calls it; `then` picks the named
 * export out of the loaded module.
 */
const AppointmentStartScreen = lazyScreen(() => import('./appointment-start-screen').then((module) => module.AppointmentStartScreen));
const AppointmentChooseLocationAndTurnScreen = lazyScreen(() =>
  import('./appointment-choose-location-and-turn-screen').then((module) => module.AppointmentChooseLocationAndTurnScreen),
);
const AppointmentHistoryScreen = lazyScreen(() => import('./appointment-history-screen').then((module) => module.AppointmentHistoryScreen));

/** The appointment service, for signed-in users only; the booking page is pushed as a plain page. */
export const appointmentRoutes: readonly RouteDefinition[] = [
  { name: APPOINTMENT_START_ROUTE, guarded: true, build: () => createElement(AppointmentStartScreen), preload: AppointmentStartScreen.preload },
  {
    name: APPOINTMENT_CHOOSE_LOCATION_ROUTE,
    guarded: true,
    build: () => createElement(AppointmentChooseLocationAndTurnScreen),
    preload: AppointmentChooseLocationAndTurnScreen.preload,
  },
  { name: APPOINTMENT_HISTORY_ROUTE, guarded: true, build: () => createElement(AppointmentHistoryScreen), preload: AppointmentHistoryScreen.preload },
];
