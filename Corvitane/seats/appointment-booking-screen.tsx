import { IonButton, IonContent } from '@ionic/react';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { IonIcon } from '#/views/ionic-icon';
import { useBackGuard, useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { AppBar } from '#/views/app-bar';
import { ErrorView } from '#/views/error-view';
import { LoadingIndicator } from '#/views/loading-indicator';
import { MessageText } from '#/views/message-text';
import { APPOINTMENT_START_ROUTE } from './appointment-route-names';
import './appointment-screens.css';

/**
 * Sends the booking the user confirmed as it opens, once, and follows it. The page cannot be left
 * by back: only "done" leaves it, back to the start page, whether the booking went through or not.
 */
export function AppointmentBookingScreen({ book }: { book: () => Promise<boolean> }) {
  const t = useTranslations();
  const navigation = useNavigation();
  const outcome = useLoadOnOpen(book);
  useBackGuard(() => false);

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
        {outcome.status === 'loading' ? (
          <LoadingIndicator />
        ) : (
          <div className="appointment-booking-result">
            {outcome.status === 'failed' ? <ErrorView error={outcome.error} /> : <MessageText text={t.translate('segreteria_reservation_done')} />}
            {doneButton}
          </div>
        )}
      </IonContent>
    </>
  );
}
