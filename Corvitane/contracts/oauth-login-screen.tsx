import { IonButton, IonContent } from '@ionic/react';
import { AppBar } from '#/views/app-bar';
import { MessageText } from '#/views/message-text';
import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import type { AuthBloc } from './auth-bloc';
import './login-screens.css';

export interface OAuthLoginScreenProps {
  /** The run's sign-in state, handed over by the route. */
  authBloc: AuthBloc;
}

/**
 * The page of the OAuth sign-in route. No provider sign-in exists in this edition, so it says so
 * and leads back; nothing in the app opens it.
 */
export function OAuthLoginScreen(_props: OAuthLoginScreenProps) {
  const t = useTranslations();
  const navigation = useNavigation();
  return (
    <>
      <AppBar title={t.translate('signin')} />
      <IonContent>
        <div className="oauth-login">
          <MessageText text={t.translate('login_oauth_non_disponibile')} />
          <IonButton expand="block" color="medium" onClick={() => navigation.pop()}>
            {t.translate('main_go_back')}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
