import { IonButton, IonContent } from '@ionic/react';
import { addCircleOutline, arrowBack, checkmarkCircle, chevronDown, chevronUp, informationCircle, playCircleOutline, refreshOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { IonIcon } from '#/views/ionic-icon';
import type { CameraBloc } from '#/contracts/camera-bloc';
import type { ContractRecord } from '#/contracts/contract-record';
import { ContrattiBlocEnum, type ContractsBloc, type LoadedContract } from '#/contracts/contracts-bloc';
import { cameraBlocOfServices } from '#/contracts/camera-bloc-of-services';
import { AppBar } from '#/views/app-bar';
import { AppState } from '#/core/app-state';
import { ErrorView } from '#/views/error-view';
import { LoadingIndicator } from '#/views/loading-indicator';
import { MessageRow } from '#/views/message-text';
import type { NavigationService, RouteEntry } from '#/core/navigation-service';
import { NetworkImageBox } from '#/views/network-image-box';
import { OutlinedButton } from '#/views/outlined-button';
import { useBackGuard, useNavigation, useRouteArgs, useRouteEntry } from '#/core/route-context';
import { SafeMarkdown } from '#/views/safe-markdown';
import { useTranslations } from '#/core/translations';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { useObservedValue } from '#/core/use-observed-value';
import './configuration-screens.css';

/** The host (and port) of the canteen's server, shown so the user sees where the code leads. */
function hostOf(endpoint: string | undefined): string {
  try {
    return endpoint ? new URL(endpoint).host : '';
  } catch {
    return '';
  }
}

/**
 * After the current frame, "/Init" becomes the only page. The configuration flow beneath goes with
 * this screen: a configuration screen left alive would keep catching later links.
 */
function startOver(navigation: NavigationService, entry: RouteEntry | null): void {
  requestAnimationFrame(() => {
    if (navigation.top === entry) navigation.startOver();
  });
}

/**
 * The canteen a configuration payload names, "/Configurazione/OttieniDatiQR": its name, server,
 * logo and privacy notice, with the add (or, for a stored canteen, the update) and the start.
 */
export function ConfigurationQrDataScreen() {
  const fromCamera = useRouteArgs<unknown>() === true;
  const [{ contractsBloc, cameraBloc }] = useState(() => {
    const services = AppState.instance.services;
    if (!services) throw new Error('The QR data screen needs the services container');
    return { contractsBloc: services.contractsBloc, cameraBloc: cameraBlocOfServices() };
  });
  useBackGuard(() => {
    // The camera screen beneath reads again when the payload came from it.
    if (fromCamera && !cameraBloc.isScanning) cameraBloc.startScanning();
    contractsBloc.resetState();
    return true;
  });

  return (
    <>
      <AppBar />
      <IonContent>
        <div className="configuration-qr-data">
          <PayloadResult contractsBloc={contractsBloc} cameraBloc={cameraBloc} />
        </div>
      </IonContent>
    </>
  );
}

function PayloadResult({ contractsBloc, cameraBloc }: { contractsBloc: ContractsBloc; cameraBloc: CameraBloc }) {
  const text = useObservedValue(contractsBloc.qrTextSubject, null);
  if (text === null) return null;
  return <PayloadContract text={text} contractsBloc={contractsBloc} cameraBloc={cameraBloc} />;
}

/** The canteen of one payload text, loaded once per text for this screen. */
function PayloadContract({ text, contractsBloc, cameraBloc }: { text: string; contractsBloc: ContractsBloc; cameraBloc: CameraBloc }) {
  const load = useLoadOnOpen(() => contractsBloc.loadContractFromQr(text), text);
  if (load.status === 'loading') return <LoadingIndicator />;
  if (load.status === 'failed') return <FailedLoad error={load.error} />;
  if (load.value.errore === null) return <ContractCard contract={load.value.contratto} contractsBloc={contractsBloc} cameraBloc={cameraBloc} />;
  return <ContractError result={load.value} contractsBloc={contractsBloc} cameraBloc={cameraBloc} />;
}

/** A failed load, with the way back. */
function FailedLoad({ error }: { error: unknown }) {
  return (
    <div className="contract-card">
      <ErrorView error={error} />
      <BackButton />
    </div>
  );
}

function BackButton() {
  const t = useTranslations();
  const navigation = useNavigation();
  return <OutlinedButton color="#ffffff" icon={arrowBack} label={t.translate('configurazione_indietro')} onPress={() => void navigation.maybePop()} />;
}

function ContractCard({ contract, contractsBloc, cameraBloc }: { contract: ContractRecord; contractsBloc: ContractsBloc; cameraBloc: CameraBloc }) {
  const t = useTranslations();
  const host = hostOf(contract.endpoint);
  return (
    <div className="contract-card">
      <MessageRow text={contract.displayName} />
      {host && <p className="contract-card__host">{t.translate('configurazione_indirizzo_server', { '{host}': host })}</p>}
      {contract.logoUrl && (
        <div className="contract-card__logo">
          <NetworkImageBox url={contract.logoUrl} fit="contain" width="100%" height="120px" alt={contract.displayName} />
        </div>
      )}
      <PrivacyTile html={contract.privacyText} />
      <AddButtonPart contract={contract} contractsBloc={contractsBloc} cameraBloc={cameraBloc} />
    </div>
  );
}

/** The privacy notice in a tile that opens and closes; closed at first. */
function PrivacyTile({ html }: { html: string | undefined }) {
  const t = useTranslations();
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  return (
    <div className="privacy-tile">
      <button type="button" className="privacy-tile__header" aria-expanded={open} aria-controls={bodyId} onClick={() => setOpen(!open)}>
        <span>{t.translate('configurazione_informativa_privacy')}</span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open && (
        <div id={bodyId} className="privacy-tile__body">
          <SafeMarkdown html={html} className="privacy-notice" />
        </div>
      )}
    </div>
  );
}

function AddButtonPart({ contract, contractsBloc, cameraBloc }: { contract: ContractRecord; contractsBloc: ContractsBloc; cameraBloc: CameraBloc }) {
  const t = useTranslations();
  const navigation = useNavigation();
  const entry = useRouteEntry();
  const state = useObservedValue(contractsBloc.stateSubject, ContrattiBlocEnum.nonHaAncoraCliccatoSuAggiungiContratto);
  const [starting, setStarting] = useState(false);

  if (starting) return <LoadingIndicator />;
  switch (state) {
    case ContrattiBlocEnum.nonHaAncoraCliccatoSuAggiungiContratto:
      return (
        <IonButton onClick={() => void contractsBloc.addContract(contract)}>
          <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
          {t.translate('configurazione_accetta_aggiungi')}
        </IonButton>
      );
    case ContrattiBlocEnum.contrattoAggiunto:
      return (
        <>
          <p className="contract-card__done" role="status">
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            <span>{t.translate('configurazione_contratto_aggiunto')}</span>
          </p>
          <IonButton
            onClick={() => {
              setStarting(true);
              cameraBloc.releaseCamera();
              contractsBloc.resetState();
              startOver(navigation, entry);
            }}
          >
            <IonIcon slot="start" icon={playCircleOutline} aria-hidden="true" />
            {t.translate('configurazione_avvia_app')}
          </IonButton>
        </>
      );
    case ContrattiBlocEnum.contrattoNonAggiunto:
      return (
        <>
          <ErrorView error={contractsBloc.addFailure} />
          <BackButton />
        </>
      );
    default:
      return <LoadingIndicator />;
  }
}

/** The canteen is stored already: its data can be updated instead. */
function ContractError({ result, contractsBloc, cameraBloc }: { result: LoadedContract; contractsBloc: ContractsBloc; cameraBloc: CameraBloc }) {
  const t = useTranslations();
  const navigation = useNavigation();
  const entry = useRouteEntry();
  const [update, setUpdate] = useState<{ status: 'idle' } | { status: 'running' } | { status: 'done' } | { status: 'failed'; error: unknown }>({
    status: 'idle',
  });
  if (result.errore !== ContrattiBlocEnum.contrattoGiaEsistente) return null;

  const runUpdate = () => {
    if (update.status === 'running' || update.status === 'done') return;
    setUpdate({ status: 'running' });
    contractsBloc.updateContract(result.contratto).then(
      () => {
        setUpdate({ status: 'done' });
        cameraBloc.releaseCamera();
        contractsBloc.resetState();
        startOver(navigation, entry);
      },
      (error: unknown) => setUpdate({ status: 'failed', error }),
    );
  };

  return (
    <div className="contract-card">
      <IonIcon className="contract-card__notice-icon" icon={informationCircle} aria-hidden="true" />
      <p className="contract-card__message">{t.translate('configurazione_mensa_gia_presente')}</p>
      {update.status === 'running' || update.status === 'done' ? (
        <LoadingIndicator />
      ) : (
        <IonButton onClick={runUpdate}>
          <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
          {t.translate('configurazione_aggiorna_dati')}
        </IonButton>
      )}
      {update.status === 'failed' && <ErrorView error={update.error} />}
    </div>
  );
}
