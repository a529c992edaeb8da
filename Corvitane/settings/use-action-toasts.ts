import { useMemo } from 'react';
import { useTranslations } from '#/core/translations';
import { platform } from '#/platform/platform';
import { errorMessageOf, reportShownError } from '#/views/error-view';
import type { SettingsActionResult } from './settings-actions';

const GREEN = '#4caf50';
const RED = '#f44336';
export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;

/** The toasts that tell how an action of the settings went. */
export function useActionToasts() {
  const t = useTranslations();
  return useMemo(
    () => ({
      tellSuccess(message: string): void {
        platform().toasts.show({ message, background: GREEN, durationMs: SHORT_TOAST_MS });
      },
      /** A failed action's error in a red toast, reported as the error view would; done and ignored taps tell nothing. */
      tellFailure(result: SettingsActionResult, durationMs = SHORT_TOAST_MS): void {
        if (typeof result !== 'object') return;
        reportShownError(result.error);
        platform().toasts.show({ message: errorMessageOf(result.error, t), background: RED, durationMs });
      },
    }),
    [t],
  );
}
