import { IonButton, IonContent } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { useMemo, useRef } from 'react';
import { IonIcon } from '#/views/ionic-icon';
import { AppError, TranslatableMessage } from '#/core/app-error';
import { useBackGuard, useNavigation, useRouteArgs } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { showToast } from '#/views/toast';
import { AppBar } from '#/views/app-bar';
import { ErrorView } from '#/views/error-view';
import { LoadingIndicator } from '#/views/loading-indicator';
import { CLOSE_WEB_VIEW_CHANNEL, WebViewBox } from '#/views/web-view-box';
import { buildPaymentForm, loadPaymentData } from './one-shot-payment-page';
import { usePaymentPageWatch } from './use-payment-page-watch';
import { TAKE_AWAY_HISTORY_ROUTE, TAKE_AWAY_START_ROUTE } from './take-away-route-names';
import './take-away-send.css';

/**
 * The canteen's payment page in the web view, opened with the form that posts the payment code and
 * the token. Only the page's own channel ends it: "true" is a payment made, anything else is none.
 * A page that cannot load, or that stays silent, gives the diner the error view and a close.
 */
export function OneShotPaymentScreen() {
  const t = useTranslations();
  const navigation = useNavigation();
  const reply = useRouteArgs<Readonly<Record<string, unknown>>>();
  const load = useLoadOnOpen(() => loadPaymentData(reply));
  const page = useMemo(() => (load.status === 'loaded' ? buildPaymentForm(load.value) : null), [load]);
  const canLeave = useRef(false);
  useBackGuard(() => canLeave.current);
  const watch = usePaymentPageWatch();

  const backToStart = () => {
    canLeave.current = true;
    navigation.popUntil((entry) => entry.name === TAKE_AWAY_START_ROUTE);
  };

  const onChannelMessage = (message: string) => {
    // The first message ends the page; a page that posts again changes nothing.
    if (canLeave.current) return;
    canLeave.current = true;
    if (message === 'true') {
      void navigation.pushAndRemoveUntil(TAKE_AWAY_HISTORY_ROUTE, undefined, (entry) => entry.name === TAKE_AWAY_START_ROUTE);
      // This page has gone: the toast is the history's, which the diner now sees.
      showToast(t.translate('reservation_service_oneshot_payment_success_short'), 'success', 'long', navigation.top ?? null);
      return;
    }
    navigation.popUntil((entry) => entry.name === TAKE_AWAY_START_ROUTE);
    showToast(t.translate('reservation_service_oneshot_payment_failed'), 'failure', 'long', navigation.top ?? null);
  };

  const failure = load.status === 'failed' ? load.error : watch.state === 'unreachable' ? pageError('reservation_service_oneshot_payment_non_raggiungibile') : null;
  return (
    <>
      <AppBar title={t.translate('reservation_service_oneshot_payment_webview_title')} automaticBack={false} />
      <IonContent scrollY={page === null || failure !== null}>
        {load.status === 'loading' && <LoadingIndicator />}
        {failure !== null && (
          <div className="take-away-send">
            <ErrorView error={failure} />
            <CloseButton onClose={backToStart} />
          </div>
        )}
        {page !== null && failure === null && (
          <div className="take-away-payment">
            <WebViewBox
              content={{ html: page }}
              channelName={CLOSE_WEB_VIEW_CHANNEL}
              title={t.translate('reservation_service_oneshot_payment_webview_title')}
              onMessage={onChannelMessage}
              onLoaded={watch.onLoaded}
            />
            {watch.state === 'silent' && (
              <div className="take-away-payment__way-out">
                <ErrorView error={silentPage} />
                <CloseButton onClose={backToStart} />
              </div>
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}

function pageError(key: string): AppError {
  return new AppError(new TranslatableMessage(key, true), false, '', null, '');
}

const silentPage = pageError('reservation_service_oneshot_payment_senza_risposta');

function CloseButton({ onClose }: { onClose: () => void }) {
  const t = useTranslations();
  return (
    <IonButton expand="block" color="medium" onClick={onClose}>
      <IonIcon slot="start" icon={closeCircleOutline} aria-hidden="true" />
      {t.translate('main_chiudi')}
    </IonButton>
  );
}
