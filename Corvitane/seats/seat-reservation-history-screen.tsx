import { checkmarkCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslations, type AppTranslations } from '#/core/translations';
import { platform } from '#/platform/platform';
import { BarcodeDisplayScreen } from '#/settings/barcode-display-screen';
import { AppBar } from '#/views/app-bar';
import { CardList } from '#/views/card-list';
import { ErrorView } from '#/views/error-view';
import { useInfoDialog } from '#/views/info-dialog';
import { ListContent } from '#/views/list-content';
import { LoadingIndicator } from '#/views/loading-indicator';
import { MessageRow } from '#/views/message-text';
import { OutlinedButton } from '#/views/outlined-button';
import type { CanteenSeatBloc } from './canteen-seat-bloc';
import { SeatReservationCard } from './seat-reservation-card';
import type { SeatReservationRecord } from './seat-reservation-record';
import { seatBlocOfServices, useLoadOnOpen, usePromiseOutcome } from './use-seat-loads';

const toastDurationMs = 2000;
const toastColors = { running: '#2196f3', done: '#4caf50', failed: '#f44336' } as const;

function showToast(message: string, background: string): void {
  platform().toasts.show({ message, background, durationMs: toastDurationMs });
}

/**
 * Cancels one booking with the toasts of its progress: the running one, then the outcome. Success
 * takes the running toast away at once; a failure waits behind it. Failures are told, not shown.
 */
export async function cancelWithToasts(bloc: CanteenSeatBloc, reservation: SeatReservationRecord, t: AppTranslations): Promise<boolean> {
  showToast(t.translate('annullamento_in_corso'), toastColors.running);
  const cancelled = await bloc.cancelReservation({ reservationId: reservation.id }).catch(() => false);
  if (cancelled) {
    platform().toasts.removeCurrent();
    showToast(t.translate('prenotazione_annullata'), toastColors.done);
  } else {
    showToast(t.translate('annullamento_fallito'), toastColors.failed);
  }
  return cancelled;
}

const barcodePage = (barcode: string) => <BarcodeDisplayScreen barcode={barcode} />;

/** A booking's card and the space below it, before it is measured. */
const CARD_HEIGHT = 250;

/** The user's seat bookings, asked for on opening and again after each cancellation. */
export function SeatReservationHistoryScreen() {
  const t = useTranslations();
  const openInfoDialog = useInfoDialog();
  const [bloc] = useState(seatBlocOfServices);
  const firstHistory = useLoadOnOpen(() => bloc.loadHistory());
  const [reloadedHistory, setReloadedHistory] = useState<Promise<SeatReservationRecord[]> | null>(null);
  const history = usePromiseOutcome(reloadedHistory ?? firstHistory);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const cancel = async (reservation: SeatReservationRecord) => {
    // The outcome's toast is told even after the screen has gone; only a shown screen reloads.
    if ((await cancelWithToasts(bloc, reservation, t)) && shown.current) setReloadedHistory(bloc.loadHistory());
  };
  const confirmCancel = (reservation: SeatReservationRecord) =>
    openInfoDialog({
      title: t.translate('annulla_prenotazione'),
      content: t.translate('annulla_prenotazione_conferma'),
      actions: (close) => (
        <OutlinedButton
          color="#4caf50"
          icon={checkmarkCircleOutline}
          label={t.translate('main_conferma_normal')}
          onPress={() => {
            void cancel(reservation);
            close();
          }}
        />
      ),
    });

  return (
    <>
      <AppBar />
      <ListContent>
        {history.state === 'loading' ? (
          <LoadingIndicator />
        ) : history.state === 'failed' ? (
          <div className="seat-centred">
            <ErrorView error={history.error} />
          </div>
        ) : history.value.length === 0 ? (
          <div className="seat-centred">
            <MessageRow text={t.translate('seat_service_history_empty')} />
          </div>
        ) : (
          <>
            <MessageRow text={t.translate('seat_service_history_title')} />
            <CardList
              items={history.value}
              itemKey={(_, index) => index}
              estimateSize={CARD_HEIGHT}
              renderItem={(reservation) => <SeatReservationCard reservation={reservation} onCancel={() => confirmCancel(reservation)} barcodePage={barcodePage} />}
            />
          </>
        )}
      </ListContent>
    </>
  );
}
