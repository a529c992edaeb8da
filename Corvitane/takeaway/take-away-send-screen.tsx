import { IonButton, IonContent } from '@ionic/react';
import { cardOutline, closeCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '#/views/ionic-icon';
import { useObservedValue } from '#/core/use-observed-value';
import { AppError } from '#/core/app-error';
import { useBackGuard, useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { AppBar } from '#/views/app-bar';
import { ErrorView } from '#/views/error-view';
import { LoadingIndicator } from '#/views/loading-indicator';
import { takeAwayBlocOfServices } from './take-away-bloc-of-services';
import { TAKE_AWAY_ONE_SHOT_PAYMENT_ROUTE, TAKE_AWAY_START_ROUTE } from './take-away-route-names';
import './take-away-send.css';

const notYet = Symbol('nothing sent yet');

/** Sends the booking as it opens and shows how it went; only its close button, or the payment page, leaves it. */
export function TakeAwaySendScreen() {
  const t = useTranslations();
  const navigation = useNavigation();
  const [bloc] = useState(takeAwayBlocOfServices);
  const canLeave = useRef(false);
  const sent = useRef(false);
  const paying = useRef(false);
  useBackGuard(() => canLeave.current);
  useEffect(() => {
    // StrictMode runs this twice on one mount: the booking is sent once.
    if (sent.current) return;
    sent.current = true;
    void bloc.sendReservation();
  }, [bloc]);
  const result = useObservedValue(bloc.sendResultSubject, notYet);

  const close = () => {
    canLeave.current = true;
    navigation.popUntil((entry) => entry.name === TAKE_AWAY_START_ROUTE);
  };
  const pay = (reply: Readonly<Record<string, unknown>>) => {
    if (paying.current) return;
    paying.current = true;
    void navigation.push(TAKE_AWAY_ONE_SHOT_PAYMENT_ROUTE, reply).finally(() => (paying.current = false));
  };

  let body;
  if (result instanceof AppError) {
    body = (
      <>
        <ErrorView error={result} />
        <CloseButton onClose={close} />
      </>
    );
  } else if (result === notYet || result.status === 'da_inviare') {
    body = <LoadingIndicator />;
  } else if (result.status === 'success') {
    const code = typeof result.codice_prenotazione === 'string' ? result.codice_prenotazione : '';
    body = (
      <div className="take-away-send__done">
        <p>{bloc.selectedService?.testoPrenotazioneCompletata ?? ''}</p>
        <p className="take-away-send__code">{`${t.translate('prenotazione_take_away_codice')}${code}`}</p>
        <CloseButton onClose={close} color="success" />
      </div>
    );
  } else if (result.status === 'needsPayment') {
    body = (
      <div className="take-away-send__payment">
        <p>{typeof result.message === 'string' ? result.message : ''}</p>
        <IonButton color="success" onClick={() => pay(result)}>
          <IonIcon slot="start" icon={cardOutline} aria-hidden="true" />
          {t.translate('reservation_service_oneshot_payment_btn')}
        </IonButton>
      </div>
    );
  } else {
    body = (
      <>
        <p className="take-away-send__refusal">{typeof result.messaggio === 'string' ? result.messaggio : ''}</p>
        <CloseButton onClose={close} />
      </>
    );
  }

  return (
    <>
      <AppBar title={t.translate('reservation_service_send_reservation_title')} automaticBack={false} />
      <IonContent>
        <div className="take-away-send" aria-live="polite">
          {body}
        </div>
      </IonContent>
    </>
  );
}

function CloseButton({ onClose, color = 'medium' }: { onClose: () => void; color?: string }) {
  const t = useTranslations();
  return (
    <IonButton expand="block" color={color} onClick={onClose}>
      <IonIcon slot="start" icon={closeCircleOutline} aria-hidden="true" />
      {t.translate('main_chiudi')}
    </IonButton>
  );
}
