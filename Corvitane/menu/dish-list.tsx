import { DishCard } from './dish-card';
import type { DishRecord } from './dish-record';
import type { MealTypeRecord, MenuRecord } from './menu-record';
import './menu-screens.css';

/** The menu and meal type the dishes of a list belong to. */
export interface DishSelection {
  menu: MenuRecord;
  tipoPasto: MealTypeRecord | null;
}

/** The dishes of one tab in list order; cards off screen are not drawn until they scroll in. */
export function DishList({ dishes, selection }: { dishes: readonly DishRecord[]; selection: DishSelection }) {
  return (
    <ul className="dish-list">
      {dishes.map((dish, index) => (
        <li key={dish.id ?? `dish-${index}`} className="dish-list__item">
          <DishCard dish={dish} menu={selection.menu} mealType={selection.tipoPasto} />
        </li>
      ))}
    </ul>
  );
}
