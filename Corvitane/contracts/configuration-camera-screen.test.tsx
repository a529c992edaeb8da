// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '#/platform/fakes/fake-platform';
import type { FakeQrReaderController } from '#/platform/fakes/fake-camera-qr-reader';
import { AppConfig } from '#/core/app-config';
import { AppState } from '#/core/app-state';
import { NavigationService } from '#/core/navigation-service';
import type { ServicesContainer } from '#/core/services-container';
import { cleanUpScreen, english, installFakePlatform, renderNavigator, setUpIonic, settle, stubMatchMedia } from '#/core/testing/screen-test-kit';
import { CameraBloc } from './camera-bloc';
import { ConfigurationCameraScreen } from './configuration-camera-screen';
import { ContractsBloc } from './contracts-bloc';

AppState.create(new AppConfig());

const json = '{"modalita":"qr","url":"https://canteen.example/api"}';
const payload = Buffer.from(json).toString('base64');

let fake: FakePlatform;
let navigation: NavigationService;
let cameraBloc: CameraBloc;
let qrTexts: string[];
let pushed: unknown[];

const reader = () => fake.camera.lastController as FakeQrReaderController;

beforeAll(() => {
  setUpIonic();
  stubMatchMedia();
});

beforeEach(async () => {
  fake = installFakePlatform();
  const contractsBloc = new ContractsBloc();
  qrTexts = [];
  contractsBloc.qrTextSubject.subscribe((text) => qrTexts.push(text));
  cameraBloc = new CameraBloc();
  AppState.instance.services = { contractsBloc, cameraBloc } as unknown as ServicesContainer;
  pushed = [];
  navigation = new NavigationService({
    '/Configurazione/Camera': () => <ConfigurationCameraScreen />,
    '/Configurazione/OttieniDatiQR': (args) => {
      pushed.push(args);
      return <h1>QR data</h1>;
    },
  });
  await cameraBloc.setupCamera();
  await new Promise((resolve) => setTimeout(resolve, 0));
});

afterEach(cleanUpScreen);

async function openCameraScreen({ alone = false } = {}): Promise<void> {
  cameraBloc.startScanning();
  if (alone) navigation.setHome(<ConfigurationCameraScreen />, '/Configurazione/Camera');
  else navigation.setHome(<h1>configuration</h1>);
  renderNavigator(navigation);
  if (!alone) await act(async () => void navigation.push('/Configurazione/Camera'));
  await settle(20);
}

describe('the configuration camera screen', () => {
  it('shows the reader\'s preview inside the aiming frame', async () => {
    await openCameraScreen();
    expect(reader().attached).toHaveLength(1);
    expect(document.querySelector('.camera-preview__frame')).not.toBeNull();
  });

  it('hands a valid code on, taps lightly and opens the QR data screen from the camera', async () => {
    await openCameraScreen();
    act(() => reader().emitCode(payload));
    await settle(20);

    expect(qrTexts).toEqual([json]);
    expect(fake.recorded.haptics).toEqual(['light']);
    await waitFor(() => expect(pushed).toEqual([true]));
    expect(cameraBloc.isScanning).toBe(false);
  });

  it('taps heavily at a refused code, and its dialog scans again at once', async () => {
    await openCameraScreen();
    act(() => reader().emitCode('hello'));
    await settle(20);

    expect(fake.recorded.haptics).toEqual(['heavy']);
    expect(await screen.findByText(english.main_qr_non_valido)).toBeTruthy();
    expect(cameraBloc.isScanning).toBe(false);
    fireEvent.click(screen.getByText(english.main_errore_codice_qr).closest<HTMLButtonElement>('button, ion-button')!);
    await settle(20);
    expect(cameraBloc.isScanning).toBe(true);
    expect(pushed).toEqual([]);
  });

  it('keeps the refused-code dialog on a tap outside it and on the phone\'s back', async () => {
    await openCameraScreen();
    act(() => reader().emitCode('hello'));
    await screen.findByText(english.main_qr_non_valido);
    await settle(20);

    const dialog = screen.getByRole('alertdialog', { name: english.main_qr_non_valido });
    fireEvent.click(document.querySelector('.dialog-overlay__backdrop')!);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await act(() => navigation.handleBack());
    await settle(30);

    expect(screen.getByRole('alertdialog', { name: english.main_qr_non_valido })).toBe(dialog);
    expect(document.querySelector('.dialog-overlay--closing')).toBeNull();
    expect(navigation.stack.at(-1)?.name).toBe('/Configurazione/Camera');
    expect(cameraBloc.isScanning).toBe(false);
  });

  it('releases the camera when left, and drops what it still reads', async () => {
    await openCameraScreen();
    const left = reader();
    await act(async () => void navigation.maybePop());
    await settle(20);

    expect(left.disposed).toBe(true);
    left.emitCode(payload);
    expect(qrTexts).toEqual([]);
  });

  it('ends the app from its close button when it is the only screen', async () => {
    await openCameraScreen({ alone: true });
    // Ionic moves the button's label into its shadow part, which jsdom does not draw.
    fireEvent.click(document.querySelector('ion-buttons[slot="start"] ion-button')!);
    expect(fake.recorded.exitCodes).toEqual([0]);
  });

  it('asks for the camera while the reader is not initialised', async () => {
    await openCameraScreen();
    await act(async () => {
      cameraBloc.releaseCamera();
      cameraBloc.readySubject.next({ value: true });
    });
    expect(await screen.findByText(english.main_abilita_fotocamera)).toBeTruthy();
  });
});
