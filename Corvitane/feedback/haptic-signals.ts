import { platform } from '#/platform/platform';

/** A light tap for an accepted code; not waited for, and a phone without haptics stays silent. */
export function signalValidCode(): void {
  void platform().haptics.lightImpact().catch(() => undefined);
}

/** A heavy tap for a refused code; not waited for. */
export function signalInvalidCode(): void {
  void platform().haptics.heavyImpact().catch(() => undefined);
}
