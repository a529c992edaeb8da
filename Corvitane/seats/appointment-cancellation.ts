import type { AppTranslations } from '#/core/translations';
import type { Toasts } from '#/platform/toasts';
import type { AppointmentStore } from './appointment-store';

const toastMs = 2000;
const progressBlue = '#2196f3';
const successGreen = '#4caf50';
const failureRed = '#f44336';

/**
 * Cancels one booking, telling the user by toasts: a progress toast, then on success its removal
 * and a green one, on failure a red one after the progress toast has run its time. Any failure
 * counts as "not cancelled" and is neither shown nor reported. Gives whether it was cancelled.
 */
export async function cancelAppointment(store: AppointmentStore, bookingId: number, t: AppTranslations, toasts: Toasts): Promise<boolean> {
  toasts.show({ message: t.translate('annullamento_in_corso'), background: progressBlue, durationMs: toastMs });
  const cancelled = await store.deleteBooking({ bookingId }).catch(() => false);
  if (cancelled) {
    toasts.removeCurrent();
    toasts.show({ message: t.translate('prenotazione_annullata'), background: successGreen, durationMs: toastMs });
  } else {
    toasts.show({ message: t.translate('annullamento_fallito'), background: failureRed, durationMs: toastMs });
  }
  return cancelled;
}
