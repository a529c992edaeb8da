import { BehaviorSubject } from 'rxjs';
import type { NavigationService } from '#/shell/navigation-service';
import { MenuSettingsScreen } from './menu-settings-screen';

/** Pushes the menu settings as a plain page, with a new leave flag that starts true. */
export function openMenuSettings(navigation: NavigationService): Promise<unknown> {
  return navigation.pushPage(<MenuSettingsScreen canLeave={new BehaviorSubject(true)} />);
}
