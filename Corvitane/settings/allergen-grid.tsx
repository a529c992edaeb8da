import type { AllergenRecord } from '#/menu/allergen-record';
import { AllergenTile } from './allergen-tile';
import './allergen-tile.css';

/** The allergens as square tiles, three to a row, in the list's order. */
export function AllergenGrid({ allergens }: { allergens: readonly AllergenRecord[] }) {
  return (
    <ul className="allergen-grid">
      {allergens.map((allergen, index) => (
        <li key={allergen.id ?? `allergen-${index}`}>
          <AllergenTile allergen={allergen} />
        </li>
      ))}
    </ul>
  );
}
