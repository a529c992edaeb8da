import { IonButton } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '#/views/ionic-icon';
import { useObservedValue } from '#/core/use-observed-value';
import { AppError } from '#/core/app-error';
import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { colorFromHex } from '#/utils/color';
import { parseIsoDateTime } from '#/utils/date-format';
import { AppBar } from '#/views/app-bar';
import { readableOnGreyCard, ServiceCard } from '#/views/card-box';
import { CardList } from '#/views/card-list';
import { ErrorView } from '#/views/error-view';
import { ListContent } from '#/views/list-content';
import { LoadingIndicator } from '#/views/loading-indicator';
import { MessageRow, MessageText } from '#/views/message-text';
import { dayAndMonth } from './reservation-dates';
import { PrenotazioneTakeAwayEnum, type TakeAwayBloc } from './take-away-bloc';
import { takeAwayBlocOfServices } from './take-away-bloc-of-services';
import { TAKE_AWAY_HISTORY_DETAILS_ROUTE } from './take-away-route-names';
import { DEFAULT_STATUS_COLOR, type TakeAwayReservationRecord } from './take-away-reservation-record';
import './take-away-history.css';

const notYet = Symbol('no refresh state yet');

/** A booking's card and the space below it, before it is measured. */
const CARD_HEIGHT = 100;

/** The signed-in user's take-away bookings, refreshed on opening, on the refresh action and on each return from a booking. */
export function TakeAwayHistoryScreen() {
  const t = useTranslations();
  const navigation = useNavigation();
  const [bloc] = useState(takeAwayBlocOfServices);
  const started = useRef(false);
  useEffect(() => {
    // StrictMode runs this twice on one mount; the list is asked for once.
    if (started.current) return;
    started.current = true;
    void bloc.refreshReservations();
  }, [bloc]);

  const openDetails = (reservation: TakeAwayReservationRecord) => {
    bloc.resetCancelResult(reservation.id);
    void navigation.push(TAKE_AWAY_HISTORY_DETAILS_ROUTE, reservation).then(() => bloc.refreshReservations());
  };

  return (
    <>
      <AppBar
        actions={
          <IonButton onClick={() => void bloc.refreshReservations()} aria-label={t.translate('main_aggiorna_normal')}>
            <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <ListContent>
        <MessageRow text={t.translate('prenotazioni_effettuate')} />
        <HistoryStatus bloc={bloc} onOpen={openDetails} />
      </ListContent>
    </>
  );
}

function HistoryStatus({ bloc, onOpen }: { bloc: TakeAwayBloc; onOpen: (reservation: TakeAwayReservationRecord) => void }) {
  const state = useObservedValue(bloc.historyStateSubject, notYet);
  const reservations = useObservedValue(bloc.reservationsSubject, null);
  if (state instanceof AppError) return <ErrorView error={state} />;
  if (state === PrenotazioneTakeAwayEnum.refreshPreontazioniEffettuateInCorso) return <LoadingIndicator />;
  if (state !== PrenotazioneTakeAwayEnum.refreshPrenotazioniEffettuateCompletato) return <EmptyHistory />;
  if (!reservations) return <LoadingIndicator />;
  if (reservations.length === 0) return <EmptyHistory />;
  return (
    <CardList
      className="take-away-history__list"
      items={reservations}
      itemKey={(_, index) => index}
      estimateSize={CARD_HEIGHT}
      renderItem={(reservation) => <ReservationCard reservation={reservation} onTap={() => onOpen(reservation)} />}
    />
  );
}

function EmptyHistory() {
  const t = useTranslations();
  return (
    <div className="take-away-history__empty">
      <MessageText text={t.translate('prenotazione_take_away_no_prenotazioni')} />
    </div>
  );
}

/** The colour of a booking's state, made readable on the card; a text that is no colour gets the grey of a state without one. */
export function statusColorOf(reservation: TakeAwayReservationRecord): string {
  return readableOnGreyCard(colorFromHex(reservation.statusColor) ?? colorFromHex(DEFAULT_STATUS_COLOR)!);
}

function ReservationCard({ reservation, onTap }: { reservation: TakeAwayReservationRecord; onTap: () => void }) {
  const t = useTranslations();
  const serviceDay = parseIsoDateTime(reservation.serviceDate);
  const date = serviceDay ? dayAndMonth(serviceDay, t.locale) : null;
  return (
    <ServiceCard onTap={onTap} opacity={reservation.cancellable ? 1 : 0.4}>
      <div className="take-away-history__card">
        <div className="take-away-history__date">
          <span className="take-away-history__day">{date?.day ?? ''}</span>
          <span className="take-away-history__month">{date?.month ?? ''}</span>
        </div>
        <div className="take-away-history__texts">
          <span className="take-away-history__first-line">
            {`${reservation.mealType?.nome ?? ''} - `}
            <span style={{ color: statusColorOf(reservation) }}>{reservation.status}</span>
          </span>
          <span className="take-away-history__service">{reservation.serviceName}</span>
        </div>
      </div>
    </ServiceCard>
  );
}
