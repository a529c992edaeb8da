import { platform } from '#/platform/platform';

/** What a toast tells, which gives its colour. */
export type ToastKind = 'progress' | 'success' | 'failure';

const backgrounds: Readonly<Record<ToastKind, string>> = { progress: '#2196f3', success: '#4caf50', failure: '#f44336' };

/** How long a toast stays: the short and long toasts, and the rating and survey screens' snack bar. */
const durationsMs = { short: 2000, long: 3500, snackBar: 4000 } as const;

export type ToastDuration = keyof typeof durationsMs;

// Every toast of the app is shown and taken away here, in the platform's one queue.

export function showToast(message: string, kind: ToastKind, duration: ToastDuration): void {
  platform().toasts.show({ message, background: backgrounds[kind], durationMs: durationsMs[duration] });
}

/** Takes the toast on screen away at once; the next one waiting shows. */
export function removeCurrentToast(): void {
  platform().toasts.removeCurrent();
}
