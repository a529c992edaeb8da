// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '#/platform/fakes/fake-platform';
import { AppConfig } from '#/core/app-config';
import { AppError, TranslatableMessage } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { NavigationService } from '#/core/navigation-service';
import type { ServicesContainer } from '#/core/services-container';
import { cleanUpScreen, english, installFakePlatform, renderNavigator, setUpIonic, settle } from '#/core/testing/screen-test-kit';
import { CameraBloc } from './camera-bloc';
import { ConfigurationQrDataScreen } from './configuration-qr-data-screen';
import { ContractRecord } from './contract-record';
import { ContractsBloc, ContrattiBlocEnum, type LoadedContract } from './contracts-bloc';

AppState.create(new AppConfig());

let fake: FakePlatform;
let navigation: NavigationService;
let contractsBloc: ContractsBloc;
let cameraBloc: CameraBloc;
/**
 * Every state the contracts bloc publishes, in order; the tests look at the last to see that an
 * add was reset.
 */
let states: ContrattiBlocEnum[];

/**
 * Waits for the label to appear, then climbs to the button around it, so it also works for buttons
 * drawn only after a state change.
 */
const button = async (label: string) => (await screen.findByText(label)).closest<HTMLButtonElement>('button, ion-button')!;

/**
 * The endpoint has a port and a path so that the server line can be checked against both. Given
 * fields override the defaults.
 */
function canteen(fields: Partial<ContractRecord> = {}): ContractRecord {
  return Object.assign(new ContractRecord(), { endpoint: 'https://mensa.example.org:8443/api', displayedAppName: 'Mensa Sole', privacyText: '' }, fields);
}

/**
 * Call this before `open`: the load starts as soon as the screen is mounted with a payload text.
 */
function loads(result: LoadedContract): void {
  vi.spyOn(contractsBloc, 'loadContractFromQr').mockResolvedValue(result);
}

beforeAll(setUpIonic);

beforeEach(async () => {
  fake = installFakePlatform();
  contractsBloc = new ContractsBloc();
  states = [];
  contractsBloc.stateSubject.subscribe((state) => states.push(state));
  cameraBloc = new CameraBloc();
  AppState.instance.services = { contractsBloc, cameraBloc } as unknown as ServicesContainer;
  // "/Init" is registered because starting the app replaces the whole stack with that route.
  navigation = new NavigationService({ '/Configurazione/OttieniDatiQR': () => <ConfigurationQrDataScreen />, '/Init': () => <h1>start-up</h1> });
  await cameraBloc.setupCamera();
  await new Promise((resolve) => setTimeout(resolve, 0));
});

afterEach(async () => {
  // The screen goes first, so that its clean-up still meets the mocked methods.
  await cleanUpScreen();
  vi.restoreAllMocks();
});

/**
 * The payload is published before the push, as the camera screen does it, and the screen finds it
 * in the bloc when it mounts. `fromCamera` travels as the route argument.
 */
async function open(fromCamera: boolean): Promise<void> {
  navigation.setHome(<h1>beneath</h1>);
  renderNavigator(navigation);
  contractsBloc.qrTextSink('{"modalita":"qr","url":"https://mensa.example.org:8443/api"}');
  await act(async () => void navigation.push('/Configurazione/OttieniDatiQR', fromCamera));
  await settle(20);
}

describe('the configuration QR data screen', () => {
  it('shows the canteen\'s name and server, loading its payload once', async () => {
    loads({ errore: null, contratto: canteen() });
    await open(false);
    expect(await screen.findByText('Mensa Sole')).toBeTruthy();
    // The host keeps its port, while the scheme and the "/api" path are dropped.
    expect(screen.getByText('Server: mensa.example.org:8443')).toBeTruthy();
    expect(contractsBloc.loadContractFromQr).toHaveBeenCalledTimes(1);
  });

  it('shows no image and no room for one without a logo address', async () => {
    loads({ errore: null, contratto: canteen() });
    await open(false);
    await screen.findByText('Mensa Sole');
    expect(document.querySelector('.contract-card__logo')).toBeNull();
  });

  it('opens the privacy notice as text, its links inert', async () => {
    // The markup mixes a script link, a script and a remote image, so the notice must keep the
    // words and lose all three elements.
    const html = '<p>Write to <a href="javascript:alert(1)">us</a><script>alert(2)</script><img src="https://t.example/p.png" alt=""></p>';
    loads({ errore: null, contratto: canteen({ privacyText: html }) });
    await open(false);
    fireEvent.click(await screen.findByText(english.configurazione_informativa_privacy));
    expect(await screen.findByText('us')).toBeTruthy();
    const notice = document.querySelector('.privacy-notice')!;
    expect(notice.querySelectorAll('a, script, img')).toHaveLength(0);
    expect(notice.textContent).not.toContain('alert(2)');
  });

  // Each row gives a title, the route argument and the expected scanning state. Nothing in this
  // file starts the scanning, so `true` can come only from the screen's back guard.
  it.each<[string, boolean, boolean]>([
    ['from the camera, leaving starts scanning again', true, true],
    ['from a link or the gallery, leaving leaves the camera alone', false, false],
  ])('opened %s', async (_, fromCamera, scanning) => {
    loads({ errore: null, contratto: canteen() });
    await open(fromCamera);
    await act(() => navigation.handleBack());
    await settle(20);
    expect(navigation.stack).toHaveLength(1);
    expect(cameraBloc.isScanning).toBe(scanning);
    // Leaving resets the add in both cases, so the next visit begins with the add button.
    expect(states.at(-1)).toBe(ContrattiBlocEnum.nonHaAncoraCliccatoSuAggiungiContratto);
  });

  it('ends a failed add in its error, with the way back', async () => {
    loads({ errore: null, contratto: canteen() });
    // The mock publishes a state and does not reject, because the screen follows the bloc's state
    // and ignores the promise of the add.
    vi.spyOn(contractsBloc, 'addContract').mockImplementation(async () => {
      contractsBloc.stateSubject.next(ContrattiBlocEnum.contrattoNonAggiunto);
    });
    // `addFailure` is a getter, so the spy replaces its read access. The screen reads it while
    // drawing the failed state.
    vi.spyOn(contractsBloc, 'addFailure', 'get').mockReturnValue(
      new AppError(new TranslatableMessage('contract_manager_add_contract_error', true), false, '', null, ''),
    );
    await open(false);
    fireEvent.click(await button(english.configurazione_accetta_aggiungi));
    expect(await screen.findByText(english.contract_manager_add_contract_error)).toBeTruthy();
    fireEvent.click(await button(english.configurazione_indietro));
    await settle(20);
    expect(navigation.stack).toHaveLength(1);
  });

  it('starts the app on the added canteen as the only page, releasing the camera and resetting the add', async () => {
    loads({ errore: null, contratto: canteen() });
    vi.spyOn(contractsBloc, 'addContract').mockImplementation(async () => {
      contractsBloc.stateSubject.next(ContrattiBlocEnum.contrattoAggiunto);
    });
    await open(true);
    fireEvent.click(await button(english.configurazione_accetta_aggiungi));
    // This button exists only once the added state has been drawn, and the helper waits for it.
    fireEvent.click(await button(english.configurazione_avvia_app));
    expect(await screen.findByText('start-up')).toBeTruthy();
    // The configuration flow beneath goes too: a configuration screen left alive would catch later links.
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/Init']);
    expect(fake.camera.lastController?.disposed).toBe(true);
    expect(states.at(-1)).toBe(ContrattiBlocEnum.nonHaAncoraCliccatoSuAggiungiContratto);
  });

  it('offers the update, and no privacy notice, for a canteen already stored', async () => {
    // A result with this `errore` still carries the contract, which the update needs.
    loads({ errore: ContrattiBlocEnum.contrattoGiaEsistente, contratto: canteen() });
    const update = vi.spyOn(contractsBloc, 'updateContract').mockResolvedValue();
    await open(false);
    expect(await screen.findByText(english.configurazione_mensa_gia_presente)).toBeTruthy();
    // The stored canteen gets a different view from the new one, so neither the privacy tile nor
    // the add button may be drawn.
    expect(screen.queryByText(english.configurazione_informativa_privacy)).toBeNull();
    expect(screen.queryByText(english.configurazione_accetta_aggiungi)).toBeNull();
    fireEvent.click(await button(english.configurazione_aggiorna_dati));
    expect(await screen.findByText('start-up')).toBeTruthy();
    expect(update).toHaveBeenCalledTimes(1);
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/Init']);
    expect(states.at(-1)).toBe(ContrattiBlocEnum.nonHaAncoraCliccatoSuAggiungiContratto);
  });

  it('keeps the update button and shows why when the update fails', async () => {
    loads({ errore: ContrattiBlocEnum.contrattoGiaEsistente, contratto: canteen() });
    // Unlike the add, the update reports its failure by rejecting, and the screen takes the error
    // from there.
    vi.spyOn(contractsBloc, 'updateContract').mockRejectedValue(
      new AppError(new TranslatableMessage('contract_manager_update_contract_error', true), false, '', null, ''),
    );
    await open(false);
    fireEvent.click(await button(english.configurazione_aggiorna_dati));
    expect(await screen.findByText(english.contract_manager_update_contract_error)).toBeTruthy();
    // The button is back after a failure, so the user can try again.
    expect(screen.getByText(english.configurazione_aggiorna_dati)).toBeTruthy();
    // The home page and this screen are both still there: a failed update must not start the app
    // over.
    expect(navigation.stack).toHaveLength(2);
  });
});
