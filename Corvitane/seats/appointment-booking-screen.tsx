import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useBackGuard, useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { AppBar } from '#/views/app-bar';
import { ErrorView } from '#/views/error-view';
import { LoadingIndicator } from '#/views/loading-indicator';
import { MessageText } from '#/views/message-text';
import { APPOINTMENT_START_ROUTE } from './appointment-route-names';
import './appointment-screens.css';

type Outcome = { kind: 'waiting' } | { kind: 'done' } | { kind: 'failed'; error: unknown };

/**
 * Follows a booking sent when the user confirmed it. The page cannot be left by back: only
 * "done" leaves it, back to the start page, whether the booking went through or not.
 */
export function AppointmentBookingScreen({ booking }: { booking: Promise<boolean> }) {
  const t = useTranslations();
  const navigation = useNavigation();
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'waiting' });
  useBackGuard(() => false);
  useEffect(() => {
    let shown = true;
    booking.then(
      () => shown && setOutcome({ kind: 'done' }),
      (error: unknown) => shown && setOutcome({ kind: 'failed', error }),
    );
    return () => {
      shown = false;
    };
  }, [booking]);

  const doneButton = (
    <IonButton className="appointment-done-button" color="success" onClick={() => navigation.popUntil((entry) => entry.name === APPOINTMENT_START_ROUTE)}>
      <IonIcon slot="start" icon={checkmarkCircleOutline} aria-hidden="true" />
      {t.translate('main_operation_done')}
    </IonButton>
  );
  return (
    <>
      <AppBar automaticBack={false} />
      <IonContent>
        {outcome.kind === 'waiting' ? (
          <LoadingIndicator />
        ) : (
          <div className="appointment-booking-result">
            {outcome.kind === 'failed' ? <ErrorView error={outcome.error} /> : <MessageText text={t.translate('segreteria_reservation_done')} />}
            {doneButton}
          </div>
        )}
      </IonContent>
    </>
  );
}
