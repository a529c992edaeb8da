import { checkmarkCircleOutline, trashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useOpenOverlay } from '#/core/page-overlays';
import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { AppBar } from '#/views/app-bar';
import { ListContent } from '#/views/list-content';
import { greyGradient } from '#/views/card-box';
import { ErrorView } from '#/views/error-view';
import { LoadingIndicator } from '#/views/loading-indicator';
import { MessageRow } from '#/views/message-text';
import { OutlinedButton } from '#/views/outlined-button';
import { platformBackIcon } from '#/views/platform-back-icon';
import { scaled } from '#/views/scale';
import { SEAT_CHOOSE_TURN_ROUTE } from './canteen-seat-route-names';
import { SeatChoiceTile, SeatChoiceView } from './seat-choice-grid';
import { SeatCoveringDialog } from './seat-covering-dialog';
import type { CanteenSeatBloc } from './canteen-seat-bloc';
import type { SeatDishTypeRecord } from './seat-records';
import { seatBlocOfServices } from './seat-bloc-of-services';

/**
 * The meal types of the chosen day. One the user already holds a seat for opens a dialog that
 * offers to delete that booking; once deleted, the meal types are asked for again, so the freed
 * one can be booked.
 */
export function CanteenSeatChooseDishTypeScreen() {
  const t = useTranslations();
  const navigation = useNavigation();
  const openOverlay = useOpenOverlay();
  const [bloc] = useState(seatBlocOfServices);
  // A deletion's end asks for the meal types again.
  const [round, setRound] = useState(0);
  const dishTypes = useLoadOnOpen(() => bloc.loadDishTypes(), round);
  const [deletion, setDeletion] = useState<number | null>(null);

  const finishDeletion = () => {
    setDeletion(null);
    setRound((current) => current + 1);
  };
  const choose = (dishType: SeatDishTypeRecord) => {
    if (dishType.reservationId === 0) {
      bloc.chooseDishType(dishType);
      void navigation.push(SEAT_CHOOSE_TURN_ROUTE);
      return;
    }
    openOverlay((remove) => (
      <ReservationExistsDialog onDidDismiss={remove} onDelete={() => setDeletion(dishType.reservationId)} />
    ));
  };

  return (
    <>
      <AppBar title={t.translate('canteen_seat_service_choose_dish_type')} />
      <ListContent>
        {deletion !== null ? (
          <OldReservationDeletion bloc={bloc} reservationId={deletion} onDone={finishDeletion} />
        ) : (
          <SeatChoiceView
            outcome={dishTypes}
            emptyText={t.translate('canteen_seat_service_no_dish_type')}
            tile={(dishType) => (
              <SeatChoiceTile background={greyGradient} onTap={() => choose(dishType)}>
                <span className="seat-choice-tile__line" style={{ fontSize: scaled(50) }}>
                  {dishType.name.toLocaleUpperCase(t.locale)}
                </span>
              </SeatChoiceTile>
            )}
          />
        )}
      </ListContent>
    </>
  );
}

/** Its choice is made once: a second tap while it closes deletes nothing more. */
function ReservationExistsDialog({ onDidDismiss, onDelete }: { onDidDismiss: () => void; onDelete: () => void }) {
  const t = useTranslations();
  const chosen = useRef(false);
  const choose = (close: () => void, then?: () => void) => {
    if (chosen.current) return;
    chosen.current = true;
    close();
    then?.();
  };
  return (
    <SeatCoveringDialog title={t.translate('canteen_seat_service_reservation_already_exists_title')} showTitle onDidDismiss={onDidDismiss}>
      {(close) => (
        <>
          <MessageRow text={t.translate('canteen_seat_service_reservation_already_exists')} />
          <div className="seat-wide-button">
            <OutlinedButton color="#4caf50" icon={platformBackIcon()} label={t.translate('main_go_back')} onPress={() => choose(close)} />
          </div>
          <div className="seat-wide-button">
            <OutlinedButton
              color="#f44336"
              icon={trashOutline}
              label={t.translate('canteen_seat_service_delete_old_reservation')}
              onPress={() => choose(close, onDelete)}
            />
          </div>
        </>
      )}
    </SeatCoveringDialog>
  );
}

/** Deletes the booking as it shows, then tells it is done. */
function OldReservationDeletion({ bloc, reservationId, onDone }: { bloc: CanteenSeatBloc; reservationId: number; onDone: () => void }) {
  const t = useTranslations();
  const outcome = useLoadOnOpen(() => bloc.cancelReservation({ reservationId }));
  if (outcome.status === 'failed') return <ErrorView error={outcome.error} />;
  if (outcome.status === 'loading' || outcome.value !== true) return <LoadingIndicator />;
  return (
    <div className="seat-centred">
      <MessageRow text={t.translate('canteen_seat_service_reservation_deleted')} />
      <div className="seat-done-row">
        <OutlinedButton color="#4caf50" icon={checkmarkCircleOutline} label={t.translate('main_operation_done')} onPress={onDone} />
      </div>
    </div>
  );
}
