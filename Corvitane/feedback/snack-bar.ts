import type { RouteEntry } from '#/core/navigation-service';
import { menuOpenIcon } from '#/views/svg-icon';
import { showToast } from '#/views/toast';

/** A refusal of the rating and survey screens: its icon and text, white on red, for 4 seconds; it goes with its screen. */
export function showSnackBar(message: string, screen: RouteEntry | null): void {
  showToast(message, 'failure', 'snackBar', screen, menuOpenIcon);
}
