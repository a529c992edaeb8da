import type { RouteEntry } from '#/core/navigation-service';
import { platform } from '#/platform/platform';

/** What a toast tells, which gives its colour. */
export type ToastKind = 'progress' | 'success' | 'failure';

const backgrounds: Readonly<Record<ToastKind, string>> = { progress: '#2196f3', success: '#4caf50', failure: '#f44336' };

/** How long a toast stays: the short and long toasts, and the rating and survey screens' snack bar. */
const durationsMs = { short: 2000, long: 3500, snackBar: 4000 } as const;

export type ToastDuration = keyof typeof durationsMs;

// Every toast of the app is shown and taken away here, in the platform's one queue.

/**
 * Shows a toast of the screen whose page is `owner`: it queues behind that screen's own toasts only
 * and goes when the page leaves the stack, and none shows once it has left. A null owner is the whole app's. `icon`: an SVG icon
 * data address drawn before the text.
 */
export function showToast(message: string, kind: ToastKind, duration: ToastDuration, owner: RouteEntry | null, icon?: string): void {
  // An answer that comes after its screen has gone has no screen left to tell.
  if (owner?.gone) return;
  platform().toasts.show({ message, background: backgrounds[kind], durationMs: durationsMs[duration], owner: owner ?? undefined, icon });
}

/** Takes the toast on screen away at once when it is the screen's own; the next one waiting shows. */
export function removeCurrentToast(owner: RouteEntry | null): void {
  platform().toasts.removeCurrent(owner ?? undefined);
}
