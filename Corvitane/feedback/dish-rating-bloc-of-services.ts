import { serviceOnFirstUse } from '#/core/services-container';
import { DishRatingBloc } from './dish-rating-bloc';

/** The rating bloc of the current services container, made when a rating screen first asks. */
export function dishRatingBlocOfServices(): DishRatingBloc {
  return serviceOnFirstUse('dishRatingBloc', () => new DishRatingBloc());
}
