import { IonButton, IonContent } from '@ionic/react';
import { alertCircle } from 'ionicons/icons?first-screen';
import { useState } from 'react';
import { showToast } from '#/views/toast';
import { AppBar } from '#/views/app-bar';
import { AppError, currentStack, reportError, stackOf } from '#/core/app-error';
import { errorMessageOf } from '#/views/error-view';
import { LoadingIndicator } from '#/views/loading-indicator';
import { SvgIcon } from '#/views/svg-icon';
import { useBackGuard, useNavigation, useRouteEntry } from '#/core/route-context';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { buildStartupErrorActions, type StartupErrorAction } from './startup-error-actions';
import { useTranslations } from '#/core/translations';
import './startup-screens.css';

/** Red accent 700: the start-up error screen's colour. */
export const STARTUP_ERROR_RED = '#d50000';

function stackFor(error: unknown): string {
  const own = error instanceof AppError ? error.stackTrace : stackOf(error);
  return own ?? currentStack();
}

/** What ended the start-up, and the ways out: configure, change canteen, sign out, restart. */
export function StartupErrorScreen({ error }: { error: unknown }) {
  const t = useTranslations();
  const navigation = useNavigation();
  const entry = useRouteEntry();
  useBackGuard(() => false);
  const [busy, setBusy] = useState(false);
  const actions = useLoadOnOpen(() => {
    // Always reported, whatever the error's own report flag says; once per screen.
    reportError(error, stackFor(error));
    return buildStartupErrorActions();
  });

  const run = (action: StartupErrorAction) => {
    if (busy) return;
    setBusy(true);
    action
      .perform(navigation)
      .catch((failure: unknown) => {
        reportError(failure, stackOf(failure) ?? currentStack());
        showToast(errorMessageOf(failure, t), 'failure', 'long', entry);
      })
      .finally(() => setBusy(false));
  };

  return (
    <>
      <AppBar title={t.translate('init_error_titolo')} automaticBack={false} backgroundColor={STARTUP_ERROR_RED} />
      <IonContent>
        <div className="startup-error">
          <SvgIcon className="startup-error__icon" icon={alertCircle} />
          <p className="startup-error__message" role="alert">
            {errorMessageOf(error, t)}
          </p>
          <div className="startup-error__actions">
            {actions.status !== 'loaded' ? (
              <LoadingIndicator />
            ) : (
              actions.value.map((action) => (
                <IonButton
                  key={action.label}
                  className="startup-error__action"
                  expand="block"
                  disabled={busy}
                  onClick={() => run(action)}
                >
                  <SvgIcon slot="start" icon={action.icon} />
                  <span className="startup-error__label">{t.translate(action.label)}</span>
                </IonButton>
              ))
            )}
          </div>
        </div>
      </IonContent>
    </>
  );
}
