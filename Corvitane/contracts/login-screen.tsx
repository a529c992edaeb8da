import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import { platform } from '#/platform/platform';
import { APP_BAR_LOGO } from '#/views/app-bar';
import { AppState } from '#/core/app-state';
import { useNavigation } from '#/core/route-context';
import { scaled } from '#/views/scale';
import { lazyScreen } from '#/views/lazy-screen';
import { useTranslations } from '#/core/translations';
import { SignUpWebScreen } from './sign-up-web-screen';
import './login-screens.css';

// The choice is made at start for every guarded route; the form, with its help, loads when pushed.
const LoginFormScreen = lazyScreen(() => import('./login-form-screen').then((module) => module.LoginFormScreen));

/** The login choice: sign in, sign up where the canteen allows it, or go back. */
export function LoginScreen() {
  const t = useTranslations();
  const navigation = useNavigation();
  // Read once: a later change of the canteen's flag does not change an open page.
  const [showSignUp] = useState(() => AppState.instance.currentContract?.userSignUp === true);

  return (
    <IonContent>
      <div className="login-choice">
        <img
          className="login-choice__logo"
          src={platform().assets.urlOf(APP_BAR_LOGO)}
          alt={AppState.instance.config.title}
          style={{ maxWidth: `min(${scaled(850)}, 100%)`, maxHeight: scaled(400) }}
        />
        <div style={{ height: scaled(100) }} />
        <IonButton expand="block" onClick={() => void navigation.pushPage(<LoginFormScreen />)}>
          {t.translate('signin')}
        </IonButton>
        {showSignUp && (
          <>
            <div style={{ height: scaled(40) }} />
            <IonButton expand="block" onClick={() => void navigation.pushPage(<SignUpWebScreen />)}>
              {t.translate('signup')}
            </IonButton>
          </>
        )}
        <div style={{ height: scaled(40) }} />
        <IonButton expand="block" color="medium" onClick={() => navigation.pop()}>
          {t.translate('main_go_back')}
        </IonButton>
      </div>
    </IonContent>
  );
}
