import { ReplaySubject } from 'rxjs';
import { serviceOnFirstUse } from '#/core/services-container';
import { CanteenSeatBloc } from './canteen-seat-bloc';

/** The seat bloc of the current services container, made when a seat screen first asks; its quantity subject starts without a value. */
export function seatBlocOfServices(): CanteenSeatBloc {
  return serviceOnFirstUse('canteenSeatBloc', () => new CanteenSeatBloc(new ReplaySubject<number>(1)));
}
