import type { CSSProperties, ReactNode } from 'react';
import { AllergenIcon } from './allergen-icon';
import type { DishRecord } from './dish-record';
import './menu-screens.css';

/** The text styles of a dish card; the take-away and rating cards make their own. */
export class DishCardTextStyles {
  readonly title: CSSProperties = { fontSize: 13, fontWeight: 'normal', color: '#ffffff' };
}

/** The principal allergens of a dish in one line, 26 by 26 each; the browser draws only those on screen. */
export function AllergenIconStrip({ dish }: { dish: DishRecord }) {
  return (
    <ul className="allergen-icon-strip">
      {dish.allergeniPrincipali.map((allergen, index) => (
        <li key={allergen.id ?? `allergen-${index}`}>
          <AllergenIcon allergen={allergen} width="26px" height="26px" />
        </li>
      ))}
    </ul>
  );
}

/** The body of the take-away dish card: the name, a warning under it if any, an accent line and the allergen strip. */
export function DishCardBody({ dish, styles, warning }: { dish: DishRecord; styles: DishCardTextStyles; warning?: ReactNode }) {
  return (
    <div className="dish-card-body">
      <span className="dish-card-body__name" style={styles.title}>
        {dish.nome}
      </span>
      {warning}
      <span className="dish-card__accent" aria-hidden="true" />
      <AllergenIconStrip dish={dish} />
    </div>
  );
}
