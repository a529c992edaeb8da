import { AppState } from '#/core/app-state';
import type { TakeAwayBloc } from './take-away-bloc';

/** The take-away bloc of the current services container; the take-away screens are made after the start-up made one. */
export function takeAwayBlocOfServices(): TakeAwayBloc {
  const services = AppState.instance.services;
  if (!services) throw new Error('The take-away screens need the services container of the root view');
  return services.takeAwayBloc;
}
