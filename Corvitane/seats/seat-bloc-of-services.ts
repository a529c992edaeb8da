import { AppState } from '#/core/app-state';
import type { CanteenSeatBloc } from './canteen-seat-bloc';

/** The seat bloc of the current services container, which the root view makes before any screen. */
export function seatBlocOfServices(): CanteenSeatBloc {
  const services = AppState.instance.services;
  if (!services) throw new Error('The seat screens need the services container of the root view');
  return services.canteenSeatBloc;
}
