import { checkmark, locationOutline, mapOutline, pricetagOutline, timeOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { IonIcon } from '#/views/ionic-icon';
import { useRouteEntry } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { BarcodeDisplayScreen } from '#/settings/barcode-display-screen';
import { formatDayMonthLabel } from '#/utils/locale-format';
import { AppBar } from '#/views/app-bar';
import { BarcodeButton } from '#/views/barcode-button';
import { CardBox } from '#/views/card-box';
import { CardList } from '#/views/card-list';
import { ErrorView } from '#/views/error-view';
import { useInfoDialog } from '#/views/info-dialog';
import { ListContent } from '#/views/list-content';
import { LoadingIndicator } from '#/views/loading-indicator';
import { MessageRow } from '#/views/message-text';
import { OutlinedButton } from '#/views/outlined-button';
import { cancelWithToasts } from './cancellation-toasts';
import type { AppointmentBookingRecord } from './appointment-records';
import { serviceColor } from './appointment-service-color';
import { appointmentStoreOfServices } from './appointment-store';
import './appointment-screens.css';

/** A booking's card and the space below it, before it is measured. */
const CARD_HEIGHT = 250;

/** The user's appointments, each with its barcode and, while it may be, its cancellation. */
export function AppointmentHistoryScreen() {
  const t = useTranslations();
  const entry = useRouteEntry();
  const [store] = useState(appointmentStoreOfServices);
  // One load per opening and one more after each cancellation; a screen that has gone loads nothing.
  const [round, setRound] = useState(0);
  const outcome = useLoadOnOpen(() => store.loadBookings(), round);

  const cancel = useCallback(
    async (booking: AppointmentBookingRecord) => {
      const cancelled = await cancelWithToasts(() => store.deleteBooking({ bookingId: booking.id }), t, entry);
      if (cancelled) setRound((current) => current + 1);
    },
    [store, t, entry],
  );

  return (
    <>
      <AppBar />
      <ListContent>
        {outcome.status === 'loading' ? (
          <LoadingIndicator />
        ) : outcome.status === 'failed' ? (
          <ErrorView error={outcome.error} />
        ) : outcome.value.length === 0 ? (
          <MessageRow text={t.translate('segreteria_history_no_reservations')} />
        ) : (
          <div className="appointment-history">
            <MessageRow text={t.translate('prenotazioni_effettuate')} />
            <CardList
              items={outcome.value}
              itemKey={(_, index) => index}
              estimateSize={CARD_HEIGHT}
              renderItem={(booking) => <AppointmentBookingCard booking={booking} onCancel={cancel} />}
            />
          </div>
        )}
      </ListContent>
    </>
  );
}

function AppointmentBookingCard({ booking, onCancel }: { booking: AppointmentBookingRecord; onCancel: (booking: AppointmentBookingRecord) => void }) {
  const t = useTranslations();
  const openDialog = useInfoDialog();
  const showCancelDialog = () => {
    let started = false;
    openDialog({
      title: t.translate('annulla_prenotazione'),
      content: <p className="appointment-dialog-text">{t.translate('annulla_prenotazione_conferma')}</p>,
      actions: (close) => (
        <OutlinedButton
          color="#4caf50"
          icon={checkmark}
          label={t.translate('main_conferma_normal')}
          onPress={() => {
            if (started) return;
            started = true;
            onCancel(booking);
            close();
          }}
        />
      ),
    });
  };
  // Without a barcode text there is nothing to show on the barcode page.
  const barcodeEnabled = booking.cancellable && !booking.handled && booking.barcode !== '';
  return (
    <CardBox opacity={booking.cancellable ? 1 : 0.4}>
      <article className="appointment-booking" aria-label={booking.serviceName}>
        <div className="appointment-row">
          <span className="appointment-row__text appointment-row__text--clipped appointment-booking__service">{booking.serviceName}</span>
          <span className="appointment-color-dot" style={{ background: serviceColor(booking.hexColor) }} aria-hidden="true" />
        </div>
        <div className="appointment-row">
          <IonIcon icon={mapOutline} aria-hidden="true" />
          <span className="appointment-row__text">{booking.place}</span>
        </div>
        <div className="appointment-row">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <span className="appointment-row__text">{booking.address}</span>
        </div>
        <div className="appointment-row">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span className="appointment-row__text">{`${formatDayMonthLabel(booking.day, t.locale)}, ${booking.startTime} - ${booking.endTime}`}</span>
        </div>
        <div className="appointment-row">
          <IonIcon icon={pricetagOutline} aria-hidden="true" />
          <span className="appointment-row__text">
            {booking.code !== '' && (
              <>
                <span className="appointment-booking__code">{t.translate('segreteria_history_code', { '{code}': booking.code })}</span>
                {' - '}
              </>
            )}
            <span className={booking.handled ? 'appointment-booking__status appointment-booking__status--handled' : 'appointment-booking__status'}>{booking.status || t.translate('main_stato_sconosciuto')}</span>
          </span>
        </div>
        <div className="appointment-booking__actions">
          <BarcodeButton barcode={booking.barcode} enabled={barcodeEnabled} page={(barcode) => <BarcodeDisplayScreen barcode={barcode} />} />
          {booking.cancellable && <OutlinedButton color="#f44336" icon={trashOutline} label={t.translate('main_annulla_normal')} onPress={showCancelDialog} />}
        </div>
      </article>
    </CardBox>
  );
}
