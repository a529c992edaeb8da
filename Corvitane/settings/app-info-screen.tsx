import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { AppState } from '#/core/app-state';
import { tk, useTranslations } from '#/core/translations';
import { AppBar } from '#/views/app-bar';
import { SettingsTile } from './settings-tile';
import './settings-screens.css';

/** The app's version, the device identifier and the canteen server's address. */
export function AppInfoScreen() {
  const t = useTranslations();
  const [state] = useState(() => AppState.instance);
  const entries = [
    [state.appVersion, tk('informazioni_versione_app')],
    [state.deviceId, tk('informazioni_id_device')],
    [state.currentContract?.endpoint ?? '', tk('informazioni_url')],
  ] as const;
  return (
    <>
      <AppBar />
      <IonContent>
        <ul className="settings-list">
          {entries.map(([value, label]) => (
            <li key={label}>
              <SettingsTile title={value} subtitle={t.translate(label)} />
            </li>
          ))}
        </ul>
      </IonContent>
    </>
  );
}
