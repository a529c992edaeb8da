import { informationCircle, refresh, shieldCheckmark, trashBin } from 'ionicons/icons';
import { useState } from 'react';
import { AppState } from '#/core/app-state';
import { useNavigation } from '#/core/route-context';
import { tk, useTranslations } from '#/core/translations';
import { useConfirmDialog } from '#/views/confirm-dialog';
import { MessageRow } from '#/views/message-text';
import type { SettingsActionResult, SettingsActions } from './settings-actions';
import { APP_INFO_ROUTE, PRIVACY_NOTICE_ROUTE } from './settings-route-names';
import { SettingsTile } from './settings-tile';
import { useActionToasts } from './use-action-toasts';

/** The maintenance list: delete the cache, reconfigure the app, and the information and privacy pages. */
export function SettingsMaintenanceTab({ actions }: { actions: SettingsActions }) {
  const t = useTranslations();
  const navigation = useNavigation();
  const confirm = useConfirmDialog();
  const toasts = useActionToasts();
  const [hasPrivacyText] = useState(() => (AppState.instance.currentContract?.privacyText ?? '') !== '');

  // "Yes" runs the action with the dialog open; a success starts the app over, which takes the dialog away.
  const confirmThen = (question: string, action: () => Promise<SettingsActionResult>) =>
    confirm({
      content: <p>{t.translate(question)}</p>,
      onConfirm: () => void action().then((result) => toasts.tellFailure(result, 'long')),
    });

  return (
    <div className="settings-list">
      <MessageRow text={t.translate('troubleshooting')} />
      <SettingsTile
        icon={trashBin}
        title={t.translate('impostazioni_elimina_cache')}
        subtitle={t.translate('impostazioni_elimina_cache_sub')}
        onTap={() => confirmThen(tk('impostazioni_elimina_cache_conferma'), () => actions.deleteCacheAndRestart())}
      />
      <SettingsTile
        icon={refresh}
        title={t.translate('impostazioni_riconfigura')}
        subtitle={t.translate('impostazioni_riconfigura_sub')}
        onTap={() => confirmThen(tk('impostazioni_riconfigura_conferma'), () => actions.reconfigure())}
      />
      <MessageRow text={t.translate('dettagli')} />
      <SettingsTile
        icon={informationCircle}
        title={t.translate('impostazioni_informazioni')}
        subtitle={t.translate('impostazioni_informazioni_sub')}
        onTap={() => void navigation.push(APP_INFO_ROUTE)}
      />
      {hasPrivacyText && <SettingsTile icon={shieldCheckmark} title={t.translate('drawer_informativa')} onTap={() => void navigation.push(PRIVACY_NOTICE_ROUTE)} />}
    </div>
  );
}
