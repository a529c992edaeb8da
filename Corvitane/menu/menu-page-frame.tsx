import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { settingsSharp } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppBar, LogoBox } from '#/shell/app-bar';
import { useNavigation } from '#/shell/route-context';
import { useTranslations } from '#/shell/translations';
import { MenuHeader } from './menu-header';
import { openMenuSettings } from './menu-settings-opener';
import './menu-screens.css';

/**
 * The frame of the menu-of-the-day page: the logo bar with the settings action stays on top, the
 * header with the canteen and the day scrolls away under it, and the tab bar, when there is one, sticks below it.
 */
export function MenuPageFrame({ tabBar, children }: { tabBar?: ReactNode; children: ReactNode }) {
  const t = useTranslations();
  const navigation = useNavigation();
  const settingsButton = (
    <IonButton className="menu-page__settings" aria-label={t.translate('visualizza_menu_impostazioni_menu')} onClick={() => void openMenuSettings(navigation)}>
      <IonIcon slot="icon-only" icon={settingsSharp} aria-hidden="true" />
    </IonButton>
  );
  return (
    <>
      <AppBar title={<LogoBox />} actions={settingsButton} />
      <IonContent className="menu-page">
        <div className="menu-page__column">
          <MenuHeader />
          {tabBar && <div className="menu-page__tabs">{tabBar}</div>}
          <div className="menu-page__body">{children}</div>
        </div>
      </IonContent>
    </>
  );
}
