import { IonButton } from '@ionic/react';
import { checkmark, close as closeIcon, locationOutline, mapOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { IonIcon } from '#/views/ionic-icon';
import { AppError, TranslatableMessage, currentStack } from '#/core/app-error';
import { useOpenOverlay } from '#/core/page-overlays';
import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { formatLongDayText } from '#/utils/locale-format';
import { greenGradient, greyGradient, ServiceCard } from '#/views/card-box';
import { DialogFrame } from '#/views/dialog-frame';
import { OutlinedButton } from '#/views/outlined-button';
import { scaled } from '#/views/scale';
import { AppointmentBookingScreen } from './appointment-booking-screen';
import type { AppointmentLocationRecord } from './appointment-records';
import { appointmentStoreOfServices } from './appointment-store';
import './appointment-screens.css';

/**
 * What the dialog needs to word its question and sendBooking to make the request; the time is
 * passed on as the text on the tapped button.
 */
export interface AppointmentChoice {
  day: Date;
  location: AppointmentLocationRecord;
  time: string;
}

/**
 * Sends the chosen booking with the service chosen on the start page, of the store current now.
 * Without a chosen service (the app's state was made anew since) the booking fails at once.
 */
function sendBooking({ day, location, time }: AppointmentChoice): Promise<boolean> {
  const store = appointmentStoreOfServices();
  const service = store.selectedService;
  return service
    ? store.createBooking({ serviceId: service.id, locationId: location.id, day, time })
    : Promise.reject(new AppError(new TranslatableMessage('segreteria_no_service_chosen', true), false, '', currentStack(), ''));
}

/** Opens the confirmation of a chosen time; its confirmation books it once, however often it is tapped. */
function useBookingConfirmation(): (choice: AppointmentChoice) => void {
  const open = useOpenOverlay();
  // The overlay's remove function goes in as onDidDismiss, so the dialog's dismissal also takes
  // the overlay away.
  return useCallback((choice: AppointmentChoice) => open((remove) => <BookingConfirmDialog choice={choice} onDidDismiss={remove} />), [open]);
}

function BookingConfirmDialog({ choice, onDidDismiss }: { choice: AppointmentChoice; onDidDismiss: () => void }) {
  const t = useTranslations();
  const navigation = useNavigation();
  const confirmed = useRef(false);
  const confirm = (close: () => void) => {
    if (confirmed.current) return;
    confirmed.current = true;
    close();
    void navigation.pushPage(() => <AppointmentBookingScreen book={() => sendBooking(choice)} />);
  };
  const text = t.translate('conferma_prenotazione_luogo_orario', {
    '{luogo}': formatLongDayText(choice.day, t.locale),
    '{ore}': choice.time,
  });
  return (
    <DialogFrame
      title={t.translate('conferma_prenotazione')}
      onDidDismiss={onDidDismiss}
      actions={(close) => (
        <>
          <OutlinedButton color="#4caf50" icon={checkmark} label={t.translate('main_conferma_normal')} onPress={() => confirm(close)} />
          <OutlinedButton color="#ffffff" icon={closeIcon} label={t.translate('main_annulla_normal')} onPress={close} />
        </>
      )}
    >
      <p className="appointment-dialog-text appointment-booking-confirm">{text}</p>
    </DialogFrame>
  );
}

export interface AppointmentLocationCardProps {
  day: Date;
  location: AppointmentLocationRecord;
  open: boolean;
  /** The open card ends here: the place has no free time, whose rows would follow it. */
  ends: boolean;
  onToggle: (open: boolean) => void;
}

/** The part of an open place's card with the given ends; its green runs on through the place's times. */
function OpenPlacePart({ starts, ends, children }: { starts: boolean; ends: boolean; children: ReactNode }) {
  const classes = ['appointment-place-part'];
  if (starts) classes.push('appointment-place-part--start');
  if (ends) classes.push('appointment-place-part--end');
  return (
    <div className={classes.join(' ')} style={{ background: greenGradient }}>
      {children}
    </div>
  );
}

/** A place of a day: closed, its name; open, the head of its card, its address, which its free times' rows follow. */
export function AppointmentLocationCard({ location, open, ends, onToggle }: AppointmentLocationCardProps) {
  const t = useTranslations();
  const card = useRef<HTMLDivElement>(null);
  const toggled = useRef(false);
  useEffect(() => {
    if (!toggled.current) return;
    card.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [open]);
  const toggle = (next: boolean) => {
    toggled.current = true;
    onToggle(next);
  };

  return (
    <div ref={card} className="appointment-location-card">
      {open ? (
        <OpenPlacePart starts ends={ends}>
          <div className="appointment-location-card__body">
            <OutlinedButton color="#ffffff" icon={closeIcon} label={t.translate('main_chiudi')} onPress={() => toggle(false)} />
            <div className="appointment-row">
              <IonIcon icon={mapOutline} aria-hidden="true" />
              <span className="appointment-row__text">{location.name}</span>
            </div>
            <div className="appointment-row">
              <IonIcon icon={locationOutline} aria-hidden="true" />
              <span className="appointment-row__text">{location.address}</span>
            </div>
          </div>
        </OpenPlacePart>
      ) : (
        <ServiceCard gradient={greyGradient} margin="6px 0 0" onTap={() => toggle(true)}>
          <div className="appointment-row">
            <span className="appointment-row__text">{location.name}</span>
          </div>
        </ServiceCard>
      )}
    </div>
  );
}

/** A free start time of an open place: a tap asks to confirm its booking. */
export function AppointmentTimeButton({ day, location, time, ends }: AppointmentChoice & { ends: boolean }) {
  const confirmBooking = useBookingConfirmation();
  return (
    <OpenPlacePart starts={false} ends={ends}>
      <IonButton className="appointment-time-button" fill="outline" style={{ fontSize: scaled(48) }} onClick={() => confirmBooking({ day, location, time })}>
        {time}
      </IonButton>
    </OpenPlacePart>
  );
}
