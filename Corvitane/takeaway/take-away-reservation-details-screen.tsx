import { IonButton, IonSpinner } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
import { checkmarkCircleOutline, closeCircleOutline, trashOutline } from 'ionicons/icons';
import { IonIcon } from '#/views/ionic-icon';
import { useObservedValue } from '#/core/use-observed-value';
import { AppError } from '#/core/app-error';
import { useOpenOverlay } from '#/core/page-overlays';
import { useTranslations } from '#/core/translations';
import { parseIsoDateTime } from '#/utils/date-format';
import { formatMoneyText, formatNumericDate } from '#/utils/locale-format';
import { AppBar } from '#/views/app-bar';
import { DialogFrame } from '#/views/dialog-frame';
import { ErrorView } from '#/views/error-view';
import { ListContent } from '#/views/list-content';
import { MessageRow, MessageText } from '#/views/message-text';
import { NetworkImageBox } from '#/views/network-image-box';
import { VirtualList } from '#/views/virtual-list';
import { formatBookedAt } from './reservation-dates';
import { ReservationQrCode } from './reservation-qr-code';
import type { TakeAwayBloc, TakeAwayResult } from './take-away-bloc';
import type { ReservedDishRecord, TakeAwayReservationRecord } from './take-away-reservation-record';
import './take-away-history.css';

export interface TakeAwayReservationDetailsScreenProps {
  bloc: TakeAwayBloc;
  reservation: TakeAwayReservationRecord;
}

/** One booking in full: its details, dishes, QR code where the server allows it, and its cancellation. */
export function TakeAwayReservationDetailsScreen({ bloc, reservation }: TakeAwayReservationDetailsScreenProps) {
  const t = useTranslations();
  const openOverlay = useOpenOverlay();
  const cancelResult = useObservedValue(bloc.cancelResultSubject, null);
  // Cancelled here: its pick-up code and its cancellation no longer stand.
  const cancelled = !(cancelResult instanceof AppError) && cancelResult?.status === 'success';
  const confirmCancel = () =>
    openOverlay((remove) => <CancelDialog onCancel={() => void bloc.cancelReservation(reservation.id)} onDidDismiss={remove} />);
  return (
    <>
      <AppBar
        actions={
          reservation.cancellable &&
          !cancelled && (
            <IonButton onClick={confirmCancel} aria-label={t.translate('main_annulla_normal')}>
              <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
            </IonButton>
          )
        }
      />
      <ListContent>
        {/* The page scrolls and holds nothing to focus: the region itself takes the keyboard's focus. */}
        {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex */}
        <div className="take-away-details" role="region" tabIndex={0} aria-label={t.translate('prenotazione_take_away_dettaglio_prenotazione')}>
          <CancelStatus result={cancelResult} />
          <MessageRow text={t.translate('prenotazione_take_away_dettaglio_prenotazione')} />
          <DetailTable reservation={reservation} />
          <DishGroups reservation={reservation} />
          {reservation.showQrCode && !cancelled && (
            <>
              <MessageRow text={t.translate('prenotazione_take_away_codice_qr')} />
              <ReservationQrCode code={reservation.code} label={`${t.translate('prenotazione_take_away_codice_qr')}: ${reservation.code}`} />
            </>
          )}
        </div>
      </ListContent>
    </>
  );
}

function DetailTable({ reservation }: { reservation: TakeAwayReservationRecord }) {
  const t = useTranslations();
  const serviceDay = parseIsoDateTime(reservation.serviceDate);
  const bookedAt = parseIsoDateTime(reservation.bookedAt);
  // A date the server wrote in another form is shown as it came.
  const rows: [string, string][] = [
    ['prenotazione_take_away_codice_prenotazione', reservation.code],
    ['prenotazione_take_away_data_prenotazione', serviceDay ? formatNumericDate(serviceDay, t.locale) : reservation.serviceDate],
    ['prenotazione_take_away_pasto', reservation.mealType?.nome ?? ''],
    ['prenotazione_take_away_servizio', reservation.serviceName],
    ['prenotazione_take_away_effettuata_il', bookedAt ? formatBookedAt(bookedAt, t.translate('prenotazione_take_away_alle_ore'), t.locale) : reservation.bookedAt],
  ];
  if (reservation.showCost) rows.push(['reservation_service_detail_cost', formatMoneyText(reservation.cost, t.locale, reservation.currency)]);
  if (reservation.userRequests !== '') rows.push(['prenotazione_take_away_richieste', reservation.userRequests]);
  if (reservation.deliveryLocation !== '') rows.push(['reservation_service_detail_delivery_location', reservation.deliveryLocation]);
  return (
    <table className="take-away-details__table">
      <tbody>
        {rows.map(([label, value]) => (
          <tr key={label}>
            <th scope="row">{t.translate(label)}</th>
            <td>{value}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** A row of the booked dishes: a dish type's name, or one of its dishes. */
type DishRow = { key: string; typeName: string; dish?: undefined } | { key: string; dish: ReservedDishRecord; first: boolean; typeName?: undefined };

const dishRowKey = (row: DishRow) => row.key;

/** A booked dish's row, before it is measured. */
const DISH_ROW_HEIGHT = 72;

/** The dish types and their dishes as one list, which mounts only the rows near the screen however many the booking holds. */
function DishGroups({ reservation }: { reservation: TakeAwayReservationRecord }) {
  const rows = useMemo(
    () =>
      reservation.dishGroups.flatMap((group, groupIndex): DishRow[] => [
        { key: `${group.dishTypeId}-${groupIndex}`, typeName: group.dishTypeName },
        ...group.dishes.map((dish, dishIndex) => ({ key: `${group.dishTypeId}-${groupIndex}-${dish.id}-${dishIndex}`, dish, first: dishIndex === 0 })),
      ]),
    [reservation],
  );
  return (
    <div className="take-away-details__groups">
      <VirtualList
        className="take-away-details__dishes"
        items={rows}
        itemKey={dishRowKey}
        estimateSize={DISH_ROW_HEIGHT}
        paddingEnd={8}
        renderItem={(row) =>
          row.dish ? (
            <div className={row.first ? 'take-away-details__dish take-away-details__dish--first' : 'take-away-details__dish'}>
              <div className="take-away-details__dish-image">
                <NetworkImageBox url={row.dish.imageUrl} fit="cover" width="48px" height="48px" />
              </div>
              <span>{row.dish.nome}</span>
            </div>
          ) : (
            <MessageText text={row.typeName} />
          )
        }
      />
    </div>
  );
}

function CancelStatus({ result }: { result: TakeAwayResult | AppError | null }) {
  const t = useTranslations();
  const area = useRef<HTMLDivElement>(null);
  const hasOutcome = result instanceof AppError || (result !== null && result.status !== 'da_annullare');
  useEffect(() => {
    // The cancel action sits in the app bar: the page below may be scrolled away from its outcome.
    if (hasOutcome) area.current?.scrollIntoView?.({ block: 'nearest' });
  }, [hasOutcome, result]);
  let shown = null;
  if (result instanceof AppError) shown = <ErrorView error={result} />;
  else if (result?.status === 'annullamento_in_corso') shown = <IonSpinner name="lines" aria-label={t.translate('main_caricamento')} />;
  else if (result?.status === 'success') {
    shown = (
      <p className="take-away-details__cancelled">
        <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
        {t.translate('reservation_deleted_successfully')}
      </p>
    );
  } else if (result?.status === 'error') shown = <p>{typeof result.messaggio === 'string' ? result.messaggio : ''}</p>;
  return (
    <div ref={area} className="take-away-details__cancel-status" aria-live="polite">
      {shown}
    </div>
  );
}

function CancelDialog({ onCancel, onDidDismiss }: { onCancel: () => void; onDidDismiss: () => void }) {
  const t = useTranslations();
  return (
    <DialogFrame
      title={t.translate('main_sei_sicuro')}
      onDidDismiss={onDidDismiss}
      actions={(close) => (
        <div className="take-away-details__dialog-actions">
          <IonButton
            expand="block"
            color="danger"
            onClick={() => {
              onCancel();
              close();
            }}
          >
            <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
            {t.translate('prenotazione_take_away_annulla_prenotazione')}
          </IonButton>
          <IonButton expand="block" color="success" onClick={close}>
            <IonIcon slot="start" icon={closeCircleOutline} aria-hidden="true" />
            {t.translate('main_chiudi')}
          </IonButton>
        </div>
      )}
    >
      <p>{t.translate('prenotazione_take_away_prenotazione_annullata')}</p>
    </DialogFrame>
  );
}
