import type { ReactElement } from 'react';

/** The dishes of the day by dish type, with the diner's allergens marked. */
export function MenuOfTheDayScreen(): ReactElement {
  return <div className="menu-of-the-day" />;
}
