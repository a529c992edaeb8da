import { memo } from 'react';
import { greyGradient, redGradient } from '#/views/card-box';
import { NetworkImageBox } from '#/views/network-image-box';
import { useNavigation } from '#/core/route-context';
import { AllergenIcon } from './allergen-icon';
import { AllergenWarning } from './allergen-warning';
import { openDishDetails } from './dish-details-opener';
import type { DishRecord } from './dish-record';
import type { MealTypeRecord, MenuRecord } from './menu-record';
import './menu-screens.css';

export interface DishCardProps {
  dish: DishRecord;
  menu: MenuRecord;
  mealType: MealTypeRecord | null;
}

/**
 * One dish of the day: its picture, name and allergen icons; red, and saying so, when it holds one of
 * the user's allergens. The press shows by CSS alone: a day's list mounts many cards, and a card whose dish is
 * unchanged is not drawn again when its list is.
 */
export const DishCard = memo(function DishCard({ dish, menu, mealType }: DishCardProps) {
  const navigation = useNavigation();
  const marked = dish.userAllergens.length > 0;
  return (
    <button
      type="button"
      className={`dish-card${marked ? ' dish-card--marked' : ''}`}
      style={{ background: marked ? redGradient : greyGradient }}
      onClick={() => void openDishDetails(navigation, dish, menu, mealType)}
    >
      <span className="dish-card__image" aria-hidden="true">
        <NetworkImageBox url={dish.immagine ?? ''} fit="fill" width="100%" height="100%" />
      </span>
      <span className="dish-card__texts">
        <span className="dish-card__name">{dish.nome}</span>
        {marked && <AllergenWarning />}
        <span className="dish-card__accent" aria-hidden="true" />
        <span className="dish-card__allergens">
          {dish.allergeniPrincipali.map((allergen, index) => (
            <AllergenIcon key={allergen.id ?? `allergen-${index}`} allergen={allergen} width="26px" height="26px" />
          ))}
        </span>
      </span>
    </button>
  );
});
