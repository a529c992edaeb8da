import { IonSpinner } from '@ionic/react';
import { platform } from '#/platform/platform';
import { useTranslations } from '#/core/translations';
import './shared-views.css';

/** The centred activity indicator shown while a screen waits, in the running platform's style. */
export function LoadingIndicator() {
  const t = useTranslations();
  const ios = platform().device.platform() === 'ios';
  return (
    <div className="loading-indicator" role="status" aria-label={t.translate('main_caricamento')}>
      <IonSpinner name={ios ? 'lines' : 'crescent'} aria-hidden="true" />
    </div>
  );
}
