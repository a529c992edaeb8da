import { checkmarkCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useRouteEntry } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { BarcodeDisplayScreen } from '#/settings/barcode-display-screen';
import { AppBar } from '#/views/app-bar';
import { CardList } from '#/views/card-list';
import { ErrorView } from '#/views/error-view';
import { useInfoDialog } from '#/views/info-dialog';
import { ListContent } from '#/views/list-content';
import { LoadingIndicator } from '#/views/loading-indicator';
import { MessageRow } from '#/views/message-text';
import { OutlinedButton } from '#/views/outlined-button';
import { SeatReservationCard } from './seat-reservation-card';
import type { SeatReservationRecord } from './seat-reservation-record';
import { cancelWithToasts } from './cancellation-toasts';
import { seatBlocOfServices } from './seat-bloc-of-services';

const barcodePage = (barcode: string) => <BarcodeDisplayScreen barcode={barcode} />;

/** A booking's card and the space below it, before it is measured. */
const CARD_HEIGHT = 250;

/** The user's seat bookings, asked for on opening and again after each cancellation. */
export function SeatReservationHistoryScreen() {
  const t = useTranslations();
  const entry = useRouteEntry();
  const openInfoDialog = useInfoDialog();
  const [bloc] = useState(seatBlocOfServices);
  const [round, setRound] = useState(0);
  const history = useLoadOnOpen(() => bloc.loadHistory(), round);

  const cancel = async (reservation: SeatReservationRecord) => {
    // A screen that has gone shows no toast and loads nothing.
    if (await cancelWithToasts(() => bloc.cancelReservation({ reservationId: reservation.id }), t, entry)) setRound((current) => current + 1);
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
        {history.status === 'loading' ? (
          <LoadingIndicator />
        ) : history.status === 'failed' ? (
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
