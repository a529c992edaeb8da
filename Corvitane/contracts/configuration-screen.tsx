import { IonButton, IonContent } from '@ionic/react';
import { cameraOutline, close as closeIcon, imagesOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { CameraBloc, ScannedTextHandler } from '#/contracts/camera-bloc';
import { decodeConfigPayload } from '#/contracts/configuration-payload';
import { cameraBlocOfServices } from '#/contracts/camera-bloc-of-services';
import type { KeyValueBox } from '#/platform/key-value-box';
import { platform } from '#/platform/platform';
import { AppBar } from '#/views/app-bar';
import { AppState } from '#/core/app-state';
import { ErrorView } from '#/views/error-view';
import { LoadingIndicator } from '#/views/loading-indicator';
import { LottieAnimation } from '#/views/lottie-animation';
import { OutlinedButton } from '#/views/outlined-button';
import { useOpenOverlay } from '#/core/page-overlays';
import { useBackGuard, useNavigation, useRouteArgs, useRouteEntry } from '#/core/route-context';
import { openSettingsBox, putWithoutWaiting, SettingsKeys } from '#/core/settings-box';
import { useTranslations } from '#/core/translations';
import { useDisposal } from '#/core/use-disposal';
import { TOOLS_ROUTE } from '#/core/navigation-service';
import { CAMERA_ROUTE, configurationLogoAsset, qrCodeAnimationAsset, QR_DATA_ROUTE } from './configuration-route-names';
import { DialogFrame } from '#/views/dialog-frame';
import './configuration-screens.css';

type CameraSetup = { status: 'waiting' } | { status: 'ready' } | { status: 'failed'; error: unknown };

/**
 * Takes the configuration link waiting in the box, if any. The key is removed before anything is
 * awaited, so one link gives one check however many box changes follow. `onEmpty` hears of a link
 * without data.
 */
async function processConfigLink(box: KeyValueBox, check: (text: string) => void, onEmpty: () => void): Promise<void> {
  if (!box.containsKey(SettingsKeys.configLinkData)) return;
  const text = box.get(SettingsKeys.configLinkData);
  await box.delete(SettingsKeys.configLinkData);
  if (typeof text !== 'string' || text === '') {
    onEmpty();
    return;
  }
  check(text);
}

/**
 * The welcome of a canteen's configuration, "/Configurazione": the camera or the gallery reads its
 * QR code, and configuration links are consumed while the screen lives.
 */
export function ConfigurationScreen() {
  const t = useTranslations();
  const navigation = useNavigation();
  const canGoBack = useRouteArgs<unknown>() === true;
  useBackGuard(() => canGoBack);
  const [{ cameraBloc, contractsBloc }] = useState(() => {
    const services = AppState.instance.services;
    if (!services) throw new Error('The configuration screen needs the services container');
    return { contractsBloc: services.contractsBloc, cameraBloc: cameraBlocOfServices() };
  });
  const [owner] = useState(() => ({}));
  const [setup, setSetup] = useState<CameraSetup>({ status: 'waiting' });
  const cameraSetup = useRef<Promise<boolean> | null>(null);
  const openOverlay = useOpenOverlay();

  const entry = useRouteEntry();
  // Set when the link this screen was opened for is refused: the diner goes back to the canteen.
  const leaveOnDismiss = useRef(false);

  /**
   * The flow of the link this screen was opened for is over (refused, without data, or its canteen
   * left with back): back to the screen left, or a stored canteen's start. Only the first
   * configuration stays, as there is nothing to go back to.
   */
  const leaveAfterOpeningLink = () => {
    if (navigation.top !== entry) return;
    if (canGoBack) {
      void navigation.maybePop();
      return;
    }
    void contractsBloc.hasContracts().then(
      (stored) => stored && navigation.top === entry && navigation.startOver(),
      () => undefined,
    );
  };

  const showInvalidCode = () =>
    openOverlay((remove) => (
      <InvalidCodeDialog
        onDidDismiss={() => {
          remove();
          if (!leaveOnDismiss.current) return;
          leaveOnDismiss.current = false;
          leaveAfterOpeningLink();
        }}
      />
    ));

  // Used by the link and gallery ways: an accepted payload opens the QR data screen, not from the camera.
  const onPayloadChecked = (valid: boolean, text: string, forOpeningLink = false) => {
    if (!valid) {
      leaveOnDismiss.current = forOpeningLink;
      showInvalidCode();
      return;
    }
    contractsBloc.qrTextSink(decodeConfigPayload(text));
    const canteenShown = navigation.push(QR_DATA_ROUTE, false);
    // Its canteen left with back (an error, a canteen already stored, the add declined) ends the link's flow too.
    if (forOpeningLink) void canteenShown.then(() => latestLeave.current());
  };
  const latestHandler = useRef(onPayloadChecked);
  const latestLeave = useRef(leaveAfterOpeningLink);
  useEffect(() => {
    latestHandler.current = onPayloadChecked;
    latestLeave.current = leaveAfterOpeningLink;
  });

  useEffect(() => {
    let live = true;
    cameraSetup.current ??= cameraBloc.setupCamera(owner);
    cameraSetup.current.then(
      () => live && setSetup({ status: 'ready' }),
      (error: unknown) => live && setSetup({ status: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [cameraBloc, owner]);

  useEffect(() => {
    let live = true;
    let unwatch: (() => void) | null = null;
    // A screen taken off the stack, still drawn while it leaves, takes no link: the next one opens a new screen.
    const onStack = () => entry === null || navigation.stack.includes(entry);
    void openSettingsBox().then((box) => {
      if (!live || !onStack()) return;
      putWithoutWaiting(box, SettingsKeys.isInConfigStart, true);
      const check = (text: string) => cameraBloc.handleScannedText(text, (valid, read) => latestHandler.current(valid, read));
      // The link waiting when the screen opens is the reason it opened: its flow's end is the screen's.
      const checkOpeningLink = (text: string) => cameraBloc.handleScannedText(text, (valid, read) => latestHandler.current(valid, read, true));
      void processConfigLink(box, checkOpeningLink, () => latestLeave.current());
      const links = box.watch().subscribe(() => void processConfigLink(box, check, () => undefined));
      const stack = navigation.stack$.subscribe(() => {
        if (!onStack()) unwatch?.();
      });
      unwatch = () => {
        unwatch = null;
        links.unsubscribe();
        stack.unsubscribe();
        putWithoutWaiting(box, SettingsKeys.isInConfigStart, false);
      };
    });
    return () => {
      live = false;
      unwatch?.();
    };
  }, [cameraBloc, navigation, entry]);

  // The camera is held for this screen's flow only; a later configuration screen keeps its own.
  useDisposal(() => cameraBloc.releaseCamera(owner));

  // Without a camera the gallery picture is the way left; there is no dialog to wait for here.
  const galleryReading = useRef(false);
  const readGallery = () => {
    if (galleryReading.current) return;
    galleryReading.current = true;
    cameraBloc
      .readGalleryCodes()
      .then(
        (text) => cameraBloc.handleScannedText(text, (valid, read) => latestHandler.current(valid, read)),
        () => showInvalidCode(),
      )
      .finally(() => {
        galleryReading.current = false;
      });
  };

  const chooseMethod = () =>
    openOverlay((remove) => (
      <ChooseMethodDialog cameraBloc={cameraBloc} onPayloadChecked={(valid, text) => latestHandler.current(valid, text)} onInvalid={showInvalidCode} onDidDismiss={remove} />
    ));

  return (
    <>
      <AppBar title={t.translate('main_configure_application')} automaticBack={canGoBack} />
      <IonContent>
        <div className="configuration-screen">
          {setup.status === 'waiting' && <LoadingIndicator />}
          {setup.status === 'failed' && (
            <>
              <div className="configuration-screen__centred">
                <ErrorView error={setup.error} />
                <OutlinedButton color="#ffffff" icon={imagesOutline} label={t.translate('configurazione_use_image_library')} onPress={readGallery} />
              </div>
              <div className="configuration-screen__buttons">
                <LeftButton canGoBack={canGoBack} />
              </div>
            </>
          )}
          {setup.status === 'ready' && (
            <>
              <div className="configuration-screen__logo">
                <img src={platform().assets.urlOf(configurationLogoAsset)} alt={AppState.instance.config.title} />
              </div>
              <WelcomeCard onChoose={chooseMethod} />
              <div className="configuration-screen__buttons">
                <LeftButton canGoBack={canGoBack} />
                <IonButton fill="clear" className="configuration-screen__text-button" onClick={chooseMethod}>
                  {t.translate('configurazione_configura')}
                </IonButton>
              </div>
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}

function WelcomeCard({ onChoose }: { onChoose: () => void }) {
  const t = useTranslations();
  return (
    <section className="configuration-screen__welcome" aria-labelledby="configuration-welcome-title">
      <h2 id="configuration-welcome-title" className="configuration-screen__welcome-title">
        {t.translate('configurazione_benvenuto')}
      </h2>
      <p className="configuration-screen__welcome-text">{t.translate('configurazione_testo')}</p>
      <button type="button" className="configuration-screen__animation" onClick={onChoose} aria-label={t.translate('configurazione_configura')}>
        <LottieAnimation path={qrCodeAnimationAsset} loop playing className="configuration-screen__animation-player" />
      </button>
    </section>
  );
}

/** "Back" when the opener allows it, otherwise the tools, which need no canteen. */
function LeftButton({ canGoBack }: { canGoBack: boolean }) {
  const t = useTranslations();
  const navigation = useNavigation();
  if (canGoBack) {
    return (
      <IonButton fill="clear" className="configuration-screen__text-button" onClick={() => void navigation.maybePop()}>
        {t.translate('configurazione_indietro')}
      </IonButton>
    );
  }
  return (
    <IonButton fill="clear" className="configuration-screen__text-button" onClick={() => void navigation.push(TOOLS_ROUTE)}>
      {t.translate('configurazione_strumenti')}
    </IonButton>
  );
}

/** The two ways of reading a code; a tap outside closes it. */
function ChooseMethodDialog({
  cameraBloc,
  onPayloadChecked,
  onInvalid,
  onDidDismiss,
}: {
  cameraBloc: CameraBloc;
  onPayloadChecked: ScannedTextHandler;
  onInvalid: () => void;
  onDidDismiss: () => void;
}) {
  const t = useTranslations();
  const navigation = useNavigation();
  const reading = useRef(false);
  // What the picture gives is shown only once this dialog is gone: two Ionic modals that present
  // and dismiss at the same moment race, and a page pushed under an open dialog stays covered.
  const [dismissal] = useState(() => {
    let done = () => {};
    const gone = new Promise<void>((resolve) => (done = resolve));
    return { gone, done };
  });

  // The dialog closes first: an overlay would stay above the screen each way leads to.
  const readWithCamera = (close: () => void) => {
    close();
    cameraBloc.startScanning();
    void navigation.push(CAMERA_ROUTE);
  };

  const readFromGallery = (close: () => void) => {
    if (reading.current) return;
    reading.current = true;
    close();
    cameraBloc
      .readGalleryCodes()
      .then(
        (text) => dismissal.gone.then(() => cameraBloc.handleScannedText(text, onPayloadChecked)),
        // No picture chosen, or none that could be read: the same answer as a wrong code.
        () => dismissal.gone.then(onInvalid),
      )
      .finally(() => {
        reading.current = false;
      });
  };

  return (
    <DialogFrame
      title={t.translate('informazioni_configurazione')}
      onDidDismiss={() => {
        dismissal.done();
        onDidDismiss();
      }}
    >
      {(close) => (
        <div className="configuration-methods">
          <OutlinedButton color="#ffffff" icon={cameraOutline} label={t.translate('configurazione_use_camera')} onPress={() => readWithCamera(close)} />
          <OutlinedButton color="#ffffff" icon={imagesOutline} label={t.translate('configurazione_use_image_library')} onPress={() => readFromGallery(close)} />
        </div>
      )}
    </DialogFrame>
  );
}

/** A code of the link or the gallery that is no configuration payload; a tap outside closes it. */
function InvalidCodeDialog({ onDidDismiss }: { onDidDismiss: () => void }) {
  const t = useTranslations();
  return (
    <DialogFrame
      title={t.translate('main_errore_riscontrato')}
      onDidDismiss={onDidDismiss}
      actions={(close) => <OutlinedButton color="#f44336" icon={closeIcon} label={t.translate('main_chiudi')} onPress={close} />}
    >
      <p>{t.translate('main_qr_non_valido')}</p>
    </DialogFrame>
  );
}
