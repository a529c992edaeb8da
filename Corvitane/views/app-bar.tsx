import { getConfig, IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons?first-screen';
import type { CSSProperties, ReactNode } from 'react';
import { platform } from '#/platform/platform';
import { useNavigation, useRouteEntry } from '#/core/route-context';
import { scaled } from './scale';
import { SvgIcon } from './svg-icon';
import { useTranslations } from '#/core/translations';
import './shared-views.css';

export const APP_BAR_LOGO = 'assets/corvitane/images/quorvel/logo-appbar.png';

/** The app-bar logo in a box of at most 500 by 150 design units, contained or stretched to it. */
export function LogoBox({ fit = 'fill' }: { fit?: 'contain' | 'fill' }) {
  return (
    <div className="logo-box" style={{ width: `min(${scaled(500)}, 100%)`, height: scaled(150) }}>
      <img src={platform().assets.urlOf(APP_BAR_LOGO)} alt="Quorvel" style={{ objectFit: fit }} />
    </div>
  );
}

export interface AppBarProps {
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode;
  /** A CSS colour; transparent by default. */
  backgroundColor?: string;
  /** Adds the back button when the page is not the first one. */
  automaticBack?: boolean;
}

/** The shared flat app bar with a centred title, or the logo when there is no title. */
export function AppBar({ leading, title, actions, backgroundColor = 'transparent', automaticBack = true }: AppBarProps) {
  const entry = useRouteEntry();
  const start = leading ?? (automaticBack && entry ? <AutomaticBackButton /> : null);
  const style = { '--background': backgroundColor } as CSSProperties;
  return (
    <IonHeader className="app-bar ion-no-border">
      <IonToolbar style={style}>
        {start && <IonButtons slot="start">{start}</IonButtons>}
        <IonTitle className="app-bar__title">{title ?? <LogoBox fit={leading ? 'fill' : 'contain'} />}</IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

function AutomaticBackButton() {
  const t = useTranslations();
  const navigation = useNavigation();
  const entry = useRouteEntry();
  if (!entry || navigation.stack[0] === entry) return null;
  return (
    <IonButton onClick={() => void navigation.maybePop()} aria-label={t.translate('main_go_back')}>
      <SvgIcon slot="icon-only" icon={getConfig()?.get('mode') === 'ios' ? chevronBack : arrowBack} />
    </IonButton>
  );
}
