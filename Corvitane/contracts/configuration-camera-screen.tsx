import { IonButton, IonContent } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '#/views/ionic-icon';
import { CameraPreview } from '#/views/camera-preview';
import { invalidCodeError, type CameraBloc, type CameraResultPage } from '#/contracts/camera-bloc';
import { decodeConfigPayload } from '#/contracts/configuration-payload';
import { cameraBlocOfServices } from '#/contracts/camera-bloc-of-services';
import { signalInvalidCode, signalValidCode } from '#/feedback/haptic-signals';
import { platform } from '#/platform/platform';
import { AppBar } from '#/views/app-bar';
import type { AppError } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { ErrorView, errorMessageOf } from '#/views/error-view';
import { LoadingIndicator } from '#/views/loading-indicator';
import { useOpenOverlay } from '#/core/page-overlays';
import { useNavigation, useRouteEntry } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { useDisposal } from '#/core/use-disposal';
import { QR_DATA_ROUTE } from './configuration-route-names';
import { useObservedValue } from '#/core/use-observed-value';
import { DialogFrame } from '#/views/dialog-frame';
import './configuration-screens.css';

/**
 * The camera's picture with an aiming frame, "/Configurazione/Camera". A valid code opens the QR
 * data screen; a refused one a dialog whose button scans again.
 */
export function ConfigurationCameraScreen() {
  const t = useTranslations();
  const navigation = useNavigation();
  const entry = useRouteEntry();
  const [{ cameraBloc, contractsBloc }] = useState(() => {
    const services = AppState.instance.services;
    if (!services) throw new Error('The camera screen needs the services container');
    return { contractsBloc: services.contractsBloc, cameraBloc: cameraBlocOfServices() };
  });
  const openOverlay = useOpenOverlay();

  const showQrError = (error: AppError) =>
    openOverlay((remove) => <QrErrorDialog error={error} cameraBloc={cameraBloc} onDidDismiss={remove} />);

  const onQrRead = (valid: boolean, text: string) => {
    if (!valid) {
      signalInvalidCode();
      showQrError(invalidCodeError());
      return;
    }
    contractsBloc.qrTextSink(decodeConfigPayload(text));
    signalValidCode();
    requestAnimationFrame(() => {
      // The screen may have been left during the frame.
      if (navigation.top === entry) void navigation.push(QR_DATA_ROUTE, true);
    });
  };
  const latest = useRef(onQrRead);
  useEffect(() => {
    latest.current = onQrRead;
  });

  const [page] = useState<CameraResultPage>(() => ({ onQrRead: (valid, text) => latest.current(valid, text) }));
  useEffect(() => cameraBloc.setResultPage(page), [cameraBloc, page]);
  useDisposal(() => cameraBloc.leaveResultPage(page));

  const close = () => {
    if (navigation.canPop) navigation.pop();
    else platform().process.exit(0);
  };

  return (
    <>
      <AppBar
        title={t.translate('configurazione_configura_applicazione')}
        leading={
          <IonButton onClick={close} aria-label={t.translate('main_chiudi')}>
            <IonIcon slot="icon-only" icon={closeIcon} style={{ color: '#ffffff', fontSize: 24 }} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent scrollY={false}>
        <div className="configuration-camera">
          <CameraArea cameraBloc={cameraBloc} />
        </div>
      </IonContent>
    </>
  );
}

function CameraArea({ cameraBloc }: { cameraBloc: CameraBloc }) {
  const ready = useObservedValue(cameraBloc.readySubject, null);
  if (ready === null) return <LoadingIndicator />;
  if (ready.error) return <ErrorView error={ready.error} />;
  return <CameraPreview controller={cameraBloc.controller} />;
}

/** The refused-code dialog: only its button closes it, and it starts scanning again at once. */
function QrErrorDialog({ error, cameraBloc, onDidDismiss }: { error: AppError; cameraBloc: CameraBloc; onDidDismiss: () => void }) {
  const t = useTranslations();
  const message = errorMessageOf(error, t);
  return (
    <DialogFrame
      role="alertdialog"
      label={message}
      dismissible={false}
      onDidDismiss={onDidDismiss}
      actions={(close) => (
        <IonButton
          fill="clear"
          onClick={() => {
            cameraBloc.startScanning();
            close();
          }}
        >
          {t.translate('main_errore_codice_qr')}
        </IonButton>
      )}
    >
      <p>{message}</p>
    </DialogFrame>
  );
}
