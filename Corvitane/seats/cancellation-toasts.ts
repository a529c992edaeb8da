import type { RouteEntry } from '#/core/navigation-service';
import type { AppTranslations } from '#/core/translations';
import { removeCurrentToast, showToast } from '#/views/toast';

/**
 * Runs one cancellation with the toasts of its progress: the running one, then the outcome. Success
 * takes the running toast away at once; a failure waits behind it. Any failure counts as "not
 * cancelled" and is told, neither shown as an error nor reported. Gives whether it was cancelled.
 */
export async function cancelWithToasts(cancel: () => Promise<boolean>, t: AppTranslations, screen: RouteEntry | null): Promise<boolean> {
  showToast(t.translate('annullamento_in_corso'), 'progress', 'short', screen);
  const cancelled = await cancel().catch(() => false);
  if (cancelled) {
    removeCurrentToast(screen);
    showToast(t.translate('prenotazione_annullata'), 'success', 'short', screen);
  } else {
    showToast(t.translate('annullamento_fallito'), 'failure', 'short', screen);
  }
  return cancelled;
}
