import type { ReplaySubject } from 'rxjs';

/**
 * The state of one canteen seat booking under way. The services container hands it the
 * quantity subject, made without a first value; the selections start empty.
 */
export class CanteenSeatBloc {
  constructor(readonly quantity: ReplaySubject<number>) {}
}
