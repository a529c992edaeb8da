import { BehaviorSubject } from 'rxjs';
import { lazyScreen } from '#/views/lazy-screen';
import type { NavigationService } from '#/core/navigation-service';

// The settings bring the choosers and the allergen tiles: they load with the first opening.
const MenuSettingsScreen = lazyScreen(() => import('./menu-settings-screen').then((module) => module.MenuSettingsScreen));

/** Pushes the menu settings as a plain page, with a new leave flag that starts true. */
export function openMenuSettings(navigation: NavigationService): Promise<unknown> {
  return navigation.pushPage(<MenuSettingsScreen canLeave={new BehaviorSubject(true)} />);
}
