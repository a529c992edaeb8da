import { useMemo } from 'react';
import { useRouteEntry } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { errorMessageOf, reportShownError } from '#/views/error-view';
import { showToast, type ToastDuration } from '#/views/toast';
import type { SettingsActionResult } from './settings-actions';


/** The toasts that tell how an action of the settings went. */
export function useActionToasts() {
  const t = useTranslations();
  const entry = useRouteEntry();
  return useMemo(
    () => ({
      tellSuccess(message: string): void {
        showToast(message, 'success', 'short', entry);
      },
      /** A failed action's error in a red toast, reported as the error view would; done and ignored taps tell nothing. */
      tellFailure(result: SettingsActionResult, duration: ToastDuration = 'short'): void {
        if (typeof result !== 'object') return;
        reportShownError(result.error);
        showToast(errorMessageOf(result.error, t), 'failure', duration, entry);
      },
    }),
    [t, entry],
  );
}
