import { platform } from '#/platform/platform';

/** A refusal of the rating and survey screens: white on red, for 4 seconds. */
export function showSnackBar(message: string): void {
  platform().toasts.show({ message, background: '#f44336', durationMs: 4000 });
}
