import { memo } from 'react';
import { VirtualList } from '#/views/virtual-list';
import { DishCard } from './dish-card';
import type { DishRecord } from './dish-record';
import type { MealTypeRecord, MenuRecord } from './menu-record';
import './menu-screens.css';

/** The menu and meal type the dishes of a list belong to. */
export interface DishSelection {
  menu: MenuRecord;
  tipoPasto: MealTypeRecord | null;
}

/** A card of a one-line name and the space around it, before it is measured. */
const CARD_ROW_HEIGHT = 140;

const dishKey = (dish: DishRecord, index: number) => dish.id ?? `dish-${index}`;

/** The dishes of one tab in list order; only the cards near the screen are mounted. */
export const DishList = memo(function DishList({ dishes, selection }: { dishes: readonly DishRecord[]; selection: DishSelection }) {
  return (
    <VirtualList
      items={dishes}
      itemKey={dishKey}
      estimateSize={CARD_ROW_HEIGHT}
      className="dish-list"
      itemClassName="dish-list__item"
      paddingStart={8}
      paddingEnd={16}
      renderItem={(dish) => <DishCard dish={dish} menu={selection.menu} mealType={selection.tipoPasto} />}
    />
  );
});
