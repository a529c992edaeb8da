import { IonButton, IonContent } from '@ionic/react';
import { addCircleOutline, checkmarkCircleOutline, closeOutline, removeCircleOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { IonIcon } from '#/views/ionic-icon';
import { useObservedValue } from '#/core/use-observed-value';
import { useOpenOverlay } from '#/core/page-overlays';
import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { AppBar } from '#/views/app-bar';
import { ErrorView } from '#/views/error-view';
import { LoadingIndicator } from '#/views/loading-indicator';
import { MessageRow } from '#/views/message-text';
import { OutlinedButton } from '#/views/outlined-button';
import { formatLongDayText } from '#/utils/locale-format';
import type { CanteenSeatBloc } from './canteen-seat-bloc';
import { SEAT_START_ROUTE } from './canteen-seat-route-names';
import { SeatCoveringDialog } from './seat-covering-dialog';
import { SeatServiceTypes } from './seat-records';
import { seatBlocOfServices } from './seat-bloc-of-services';

/** The summary of the booking, the number of seats for a group service, and the sending. */
export function CanteenSeatSendReservationScreen() {
  const t = useTranslations();
  const openOverlay = useOpenOverlay();
  const bloc = seatBlocOfServices();
  const sending = useRef(false);
  const { selectedService, selectedDate, selectedDishType, selectedTurn, selectedZone } = bloc;

  const send = () => {
    if (sending.current) return;
    sending.current = true;
    openOverlay((remove) => (
      <SendingDialog
        send={() => bloc.sendReservation()}
        onDidDismiss={() => {
          sending.current = false;
          remove();
        }}
      />
    ));
  };

  const summaryRows: [string, string][] = [
    ['canteen_seat_service_summary_service', selectedService?.shortName ?? ''],
    ['canteen_seat_service_summary_date', selectedDate ? formatLongDayText(selectedDate, t.locale) : ''],
    ['canteen_seat_service_summary_meal', selectedDishType?.name ?? ''],
    ['canteen_seat_service_summary_turn', selectedTurn?.name ?? ''],
    ['canteen_seat_service_summary_zone', selectedZone?.name ?? ''],
  ];
  return (
    <>
      <AppBar />
      <IonContent>
        <div className="seat-summary">
          {summaryRows.map(([label, value]) => (
            <p key={label} className="seat-summary__row">{`${t.translate(label)} ${value}`}</p>
          ))}
          {selectedService?.mode === SeatServiceTypes.multiple && <QuantityRow bloc={bloc} />}
          <div className="seat-summary__row seat-done-row">
            <OutlinedButton color="#4caf50" icon={checkmarkCircleOutline} label={t.translate('canteen_seat_service_reservation_confirm_and_send')} onPress={send} />
          </div>
        </div>
      </IonContent>
    </>
  );
}

function QuantityRow({ bloc }: { bloc: CanteenSeatBloc }) {
  const t = useTranslations();
  const quantity = useObservedValue(bloc.quantity, 1);
  return (
    <div className="seat-summary__row seat-quantity">
      <span className="seat-quantity__slot">
        {quantity > 1 && (
          <IonButton fill="clear" onClick={() => bloc.changeQuantity(-1)} aria-label={t.translate('canteen_seat_service_fewer_seats')}>
            <IonIcon slot="icon-only" icon={removeCircleOutline} className="seat-quantity__icon" aria-hidden="true" />
          </IonButton>
        )}
      </span>
      <span aria-live="polite">{`${t.translate('canteen_seat_service_summary_quantity')} ${quantity}`}</span>
      <span className="seat-quantity__slot">
        {quantity < bloc.seatLimit && (
          <IonButton fill="clear" onClick={() => bloc.changeQuantity(+1)} aria-label={t.translate('canteen_seat_service_more_seats')}>
            <IonIcon slot="icon-only" icon={addCircleOutline} className="seat-quantity__icon" aria-hidden="true" />
          </IonButton>
        )}
      </span>
    </div>
  );
}

/** Sends the booking as it opens and follows the sending; only its own buttons close it. */
function SendingDialog({ send, onDidDismiss }: { send: () => Promise<boolean>; onDidDismiss: () => void }) {
  const t = useTranslations();
  const navigation = useNavigation();
  const done = useRef(false);
  const outcome = useLoadOnOpen(send);
  // The booking screens go once the dialog has closed: popping its page while it still draws would
  // take the dialog with it before its leaving animation ends.
  const dismissed = () => {
    onDidDismiss();
    if (done.current) navigation.popUntil((entry) => entry.name === SEAT_START_ROUTE);
  };
  return (
    <SeatCoveringDialog title={t.translate('canteen_seat_service_reservation_confirm_and_send')} onDidDismiss={dismissed}>
      {(close) =>
        outcome.status === 'failed' ? (
          <>
            <ErrorView error={outcome.error} />
            <div className="seat-done-row">
              <OutlinedButton color="#f44336" icon={closeOutline} label={t.translate('main_chiudi')} onPress={close} />
            </div>
          </>
        ) : outcome.status === 'loading' || outcome.value !== true ? (
          <LoadingIndicator />
        ) : (
          <>
            <MessageRow text={t.translate('canteen_seat_service_reservation_done')} />
            <div className="seat-done-row">
              <OutlinedButton
                color="#4caf50"
                icon={checkmarkCircleOutline}
                label={t.translate('main_operation_done')}
                onPress={() => {
                  done.current = true;
                  close();
                }}
              />
            </div>
          </>
        )
      }
    </SeatCoveringDialog>
  );
}
