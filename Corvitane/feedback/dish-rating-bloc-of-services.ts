import { AppState } from '#/core/app-state';
import type { DishRatingBloc } from './dish-rating-bloc';

/** The rating bloc of the current services container. */
export function dishRatingBlocOfServices(): DishRatingBloc {
  const bloc = AppState.instance.services?.dishRatingBloc;
  if (!bloc) throw new Error('The dish-rating screens need the services container');
  return bloc;
}
