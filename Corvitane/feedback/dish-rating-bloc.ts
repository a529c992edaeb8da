import { ReplaySubject } from 'rxjs';
import type { DishRecord } from '#/menu/dish-record';

/** The rating of the dishes of one meal. Maps are keyed by the dish's local row id. */
export class DishRatingBloc {
  /** Dish id to vote; no value until the first vote. */
  readonly votes = new ReplaySubject<ReadonlyMap<number, number>>(1);
  ratedDishes: DishRecord[] = [];
  ratedDishTypeIds: number[] = [];
  ratedDishesByType: DishRecord[] = [];
  negativeReasons = new Map<number, number>();
}
