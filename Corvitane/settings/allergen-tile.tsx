import { useRef, useState } from 'react';
import { AllergenIcon } from '#/menu/allergen-icon';
import type { AllergenRecord } from '#/menu/allergen-record';
import { useRouteEntry } from '#/core/route-context';
import { showToast } from '#/views/toast';
import { currentStack, reportError, stackOf } from '#/core/app-error';
import { DataService } from '#/core/data-service';
import { useTranslations } from '#/core/translations';
import { errorMessageOf } from '#/views/error-view';
import './allergen-tile.css';

/**
 * One allergen the user marks with a tap. The mark starts from the record and is stored at once;
 * the tile shows the new colour when the store has completed. The record itself is not changed.
 */
export function AllergenTile({ allergen }: { allergen: AllergenRecord }) {
  const t = useTranslations();
  const entry = useRouteEntry();
  // Any value other than 1 counts as not marked, so the first tap stores 1.
  const initial = allergen.allergico === 1 ? 1 : 0;
  const isAllergic = useRef(initial);
  const saving = useRef(false);
  const [shown, setShown] = useState(initial);

  const toggleAllergen = () => {
    // One store at a time, so a failed one can put back the mark it replaced.
    if (allergen.id === null || saving.current) return;
    saving.current = true;
    const previous = isAllergic.current;
    isAllergic.current = previous === 1 ? 0 : 1;
    DataService.instance
      .setAllergenPreference(allergen.id, isAllergic.current)
      .then(
        () => setShown(isAllergic.current),
        (error: unknown) => {
          // The stored mark is still the old one: the tile keeps showing it and says why.
          isAllergic.current = previous;
          reportError(error, stackOf(error) ?? currentStack());
          showToast(errorMessageOf(error, t), 'failure', 'long', entry);
        },
      )
      .finally(() => {
        saving.current = false;
      });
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
