import { serviceOnFirstUse } from '#/core/services-container';
import { TakeAwayBloc } from './take-away-bloc';

/** The take-away bloc of the current services container, made when a take-away screen first asks. */
export function takeAwayBlocOfServices(): TakeAwayBloc {
  return serviceOnFirstUse('takeAwayBloc', () => new TakeAwayBloc());
}
