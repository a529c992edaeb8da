import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import { AppState } from '#/core/app-state';
import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { platform } from '#/platform/platform';
import { APP_BAR_LOGO, AppBar } from '#/views/app-bar';
import { SafeMarkdown } from '#/views/safe-markdown';
import './settings-screens.css';

/** The current canteen's privacy notice, read only; its links lead nowhere. */
export function PrivacyNoticeScreen() {
  const t = useTranslations();
  const navigation = useNavigation();
  const [privacyText] = useState(() => AppState.instance.currentContract?.privacyText);
  const logo = <img className="privacy-notice-page__logo" src={platform().assets.urlOf(APP_BAR_LOGO)} alt="Quorvel" />;
  return (
    <>
      <AppBar title={t.translate('drawer_informativa')} actions={logo} />
      <IonContent>
        {privacyText === undefined ? (
          <p className="privacy-notice-page__missing">{t.translate('no_privacy_text_found')}</p>
        ) : (
          <div className="privacy-notice-page">
            <SafeMarkdown html={privacyText} className="privacy-notice" />
            <div className="privacy-notice-page__close">
              <IonButton fill="clear" onClick={() => navigation.pop()}>
                {t.translate('main_chiudi')}
              </IonButton>
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}
