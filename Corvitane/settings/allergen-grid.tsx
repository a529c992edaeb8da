import type { AllergenRecord } from '#/menu/allergen-record';
import { VirtualList } from '#/views/virtual-list';
import { AllergenTile } from './allergen-tile';
import './allergen-tile.css';

/** A square tile of a third of a phone's width, before it is measured. */
const TILE_ROW_HEIGHT = 130;

/**
 * The allergens as square tiles, three to a row, in the list's order; only the rows near the screen
 * are mounted (the page gives its scroll element through `ScrollElementContext`).
 */
export function AllergenGrid({ allergens }: { allergens: readonly AllergenRecord[] }) {
  return (
    <VirtualList
      items={allergens}
      itemKey={(allergen, index) => allergen.id ?? `allergen-${index}`}
      estimateSize={TILE_ROW_HEIGHT}
      lanes={3}
      className="allergen-grid"
      renderItem={(allergen) => <AllergenTile allergen={allergen} />}
    />
  );
}
