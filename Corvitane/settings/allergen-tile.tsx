import { useRef, useState } from 'react';
import { AllergenIcon } from '#/menu/allergen-icon';
import type { AllergenRecord } from '#/menu/allergen-record';
import { currentStack, reportError, stackOf } from '#/core/app-error';
import { DataService } from '#/core/data-service';
import './allergen-tile.css';

/**
 * One allergen the user marks with a tap. The mark starts from the record and is stored at once;
 * the tile shows the new colour when the store has completed. The record itself is not changed.
 */
export function AllergenTile({ allergen }: { allergen: AllergenRecord }) {
  // Any value other than 1 counts as not marked, so the first tap stores 1.
  const initial = allergen.allergico === 1 ? 1 : 0;
  const isAllergic = useRef(initial);
  const [shown, setShown] = useState(initial);

  const toggleAllergen = () => {
    if (allergen.id === null) return;
    isAllergic.current = isAllergic.current === 1 ? 0 : 1;
    DataService.instance.setAllergenPreference(allergen.id, isAllergic.current).then(
      () => setShown(isAllergic.current),
      // Nothing is shown: the failure goes to the app's error reporting, as an uncaught one would.
      (error: unknown) => reportError(error, stackOf(error) ?? currentStack()),
    );
  };

  return (
    <button
      type="button"
      className={`allergen-tile${shown === 1 ? ' allergen-tile--marked' : ''}`}
      aria-pressed={shown === 1}
      onClick={toggleAllergen}
    >
      <span className="allergen-tile__icon">
        <AllergenIcon allergen={allergen} width="100%" height="100%" />
      </span>
      <span className="allergen-tile__abbreviation">{allergen.abbreviazione}</span>
    </button>
  );
}
