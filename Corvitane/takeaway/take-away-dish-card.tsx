import { AllergenWarning } from '#/menu/allergen-warning';
import { DishCardBody, DishCardTextStyles } from '#/menu/dish-card-parts';
import type { DishRecord } from '#/menu/dish-record';
import { greyGradient, redGradient } from '#/views/card-box';
import { NetworkImageBox } from '#/views/network-image-box';
import './take-away-screens.css';

// Made once and shared by every card.
const textStyles = new DishCardTextStyles();

/** The dish's picture in a circle; a picture that fails to load shows the placeholder icon. */
export function DishThumbnail({ url }: { url: string | null }) {
  return (
    <span className="take-away-thumbnail" aria-hidden="true">
      <NetworkImageBox url={url ?? ''} fit="cover" width="100%" height="100%" />
    </span>
  );
}

/** The dish's card: red, and saying so, when it holds one of the user's allergens; its left part free for the picture. */
export function TakeAwayDishCard({ dish }: { dish: DishRecord }) {
  const marked = dish.userAllergens.length > 0;
  return (
    <span className="take-away-dish-card" style={{ background: marked ? redGradient : greyGradient }}>
      <DishCardBody dish={dish} styles={textStyles} warning={marked && <AllergenWarning />} />
    </span>
  );
}
