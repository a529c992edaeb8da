import { AppState } from '#/core/app-state';
import { MenuDateSelector } from './menu-date-selector';
import './menu-screens.css';

/** The header of the menu page: the canteen's name above the day's selector. */
export function MenuHeader() {
  return (
    <div className="menu-header">
      <p className="menu-header__canteen">{AppState.instance.currentContract?.displayName ?? ''}</p>
      <MenuDateSelector />
    </div>
  );
}
