import { locationOutline, mapOutline, pricetagOutline, timeOutline, trashOutline } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
import { IonIcon } from '#/views/ionic-icon';
import { useTranslations } from '#/core/translations';
import { BarcodeButton } from '#/views/barcode-button';
import { CardBox, readableOnGreyCard } from '#/views/card-box';
import { OutlinedButton } from '#/views/outlined-button';
import { colorFromHex } from '#/utils/color';
import { parseIsoDateTime } from '#/utils/date-format';
import { joinPresent } from '#/utils/joined-text';
import { formatLongDayText } from '#/utils/locale-format';
import type { SeatReservationRecord } from './seat-reservation-record';

const defaultStatusColor = 0xffd3d3d3;

/** The day and turn of a booking; the turn alone when the day cannot be read. */
export function reservationWhen(reservation: SeatReservationRecord, locale: string): string {
  const day = parseIsoDateTime(reservation.reservationDate);
  return day ? `${formatLongDayText(day, locale)} ${reservation.shiftName}` : reservation.shiftName;
}

/** The status colour the server gives, or the default light grey for one that is no colour, made readable on the card. */
export function statusColorOf(reservation: SeatReservationRecord): string {
  return readableOnGreyCard(colorFromHex(reservation.reservationStatusColor) ?? defaultStatusColor);
}

function CardRow({ icon, children }: { icon?: string; children: ReactNode }) {
  return (
    <div className="seat-card__row">
      {icon && <IonIcon icon={icon} className="seat-card__icon" aria-hidden="true" />}
      <span className="seat-card__text">{children}</span>
    </div>
  );
}

export interface SeatReservationCardProps {
  reservation: SeatReservationRecord;
  onCancel: () => void;
  barcodePage: (barcode: string) => ReactElement;
}

/** One booking of the history; an inactive one is faded, and only an active one opens its barcode. */
export function SeatReservationCard({ reservation, onCancel, barcodePage }: SeatReservationCardProps) {
  const t = useTranslations();
  const { zoneName, plateTypeName, reservedElements, reservationType } = reservation;
  return (
    <CardBox opacity={reservation.active ? 1 : 0.4}>
      <article className="seat-card" aria-label={reservation.serviceName}>
        <CardRow>
          <strong>{reservation.serviceName}</strong>
        </CardRow>
        <CardRow icon={mapOutline}>{joinPresent([joinPresent([zoneName, plateTypeName, String(reservedElements)], ' - '), reservationType], ' ')}</CardRow>
        <CardRow icon={timeOutline}>{reservationWhen(reservation, t.locale)}</CardRow>
        {reservation.locationAddress !== '' && <CardRow icon={locationOutline}>{reservation.locationAddress}</CardRow>}
        <CardRow icon={pricetagOutline}>
          {reservation.reservationCode !== '' && (
            <>
              <span className="seat-card__code">{t.translate('segreteria_history_code', { '{code}': reservation.reservationCode })}</span>
              {' - '}
            </>
          )}
          <span style={{ color: statusColorOf(reservation) }}>{reservation.reservationStatus || t.translate('main_stato_sconosciuto')}</span>
        </CardRow>
        <div className="seat-card__actions">
          <BarcodeButton barcode={reservation.reservationBarcode} enabled={reservation.active} page={barcodePage} />
          {reservation.deletable && <OutlinedButton color="#f44336" icon={trashOutline} label={t.translate('main_annulla_normal')} onPress={onCancel} />}
        </div>
      </article>
    </CardBox>
  );
}
