import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { AppBar } from '#/views/app-bar';
import { AppError, TranslatableMessage, currentStack } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { ErrorView } from '#/views/error-view';
import { useNavigation, useRouteEntry } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { CLOSE_WEB_VIEW_CHANNEL, WebViewBox } from '#/views/web-view-box';
import { isAllowedServerUrl } from '#/utils/safe-url';

function refusedSignUpUrlError(): AppError {
  return new AppError(
    new TranslatableMessage('signup_url_non_valida', true),
    false,
    'The sign-up address is not an https address, nor an http address of this device',
    currentStack(),
    '',
  );
}

/** The canteen's own sign-up page; any message on the channel closes it. */
export function SignUpWebScreen() {
  const t = useTranslations();
  const navigation = useNavigation();
  const entry = useRouteEntry();
  const [url] = useState(() => AppState.instance.currentContract?.signUpUrl ?? '');
  const [refusal] = useState(() => (isAllowedServerUrl(url) ? null : refusedSignUpUrlError()));

  // A page may post more than once; only the first message takes this page away.
  const close = () => {
    if (navigation.top === entry) navigation.pop();
  };

  return (
    <>
      <AppBar title={t.translate('signup')} />
      <IonContent scrollY={refusal !== null}>
        {refusal ? (
          <ErrorView error={refusal} />
        ) : (
          <WebViewBox content={{ url }} channelName={CLOSE_WEB_VIEW_CHANNEL} title={t.translate('signup')} onMessage={close} />
        )}
      </IonContent>
    </>
  );
}
