import { AppState } from '#/core/app-state';
import type { MenuBloc } from './menu-bloc';

/** The menu bloc of the current services container; the menu screens are only made after the start-up made one. */
export function menuBlocOfServices(): MenuBloc {
  const services = AppState.instance.services;
  if (!services) throw new Error('The menu screens need the services container of the root view');
  return services.menuBloc;
}
