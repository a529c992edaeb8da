import { showToast } from '#/views/toast';

/** A refusal of the rating and survey screens: white on red, for 4 seconds. */
export function showSnackBar(message: string): void {
  showToast(message, 'failure', 'snackBar');
}
