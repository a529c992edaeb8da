/*
 * Exercises the camera bloc over a fake platform whose reader the tests drive by hand: they emit
 * codes, report errors or make the opening fail, then look at the ready items, the texts handed to
 * the result page and the reader itself. Each test gets a new platform and bloc. The bloc does not
 * wait for the reader to open or to start scanning, so tests let that work settle before the next
 * step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QrReaderError } from '#/platform/camera-qr-reader';
import { createFakePlatform, type FakePlatform } from '#/platform/fakes/fake-platform';
import type { FakeQrReaderController } from '#/platform/fakes/fake-camera-qr-reader';
import { installPlatform } from '#/platform/platform';
import { AppError } from '#/core/app-error';
import { CameraBloc, type CameraReady } from './camera-bloc';

const validPayload = Buffer.from('{"modalita":"qr","url":"https://canteen.example/api"}').toString('base64');

let fake: FakePlatform;
let bloc: CameraBloc;
let ready: CameraReady[];
let read: [boolean, string][];

/**
 * A timer callback runs after the promise callbacks already queued, which lets the bloc's
 * unawaited work finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Looks up the latest reader on each call, because a new set-up replaces it. A test that needs the
 * older one keeps it in a variable first.
 */
const controller = () => fake.camera.lastController as FakeQrReaderController;
const errorKeys = () => ready.filter((item) => item.error).map((item) => item.error!.messaggio.messaggio);

async function setUpAndScan(): Promise<void> {
  await bloc.setupCamera();
  // `setupCamera` returns while the reader is still opening, and a scan asked before it is
  // initialised is refused.
  await settle();
  bloc.startScanning();
  await settle();
}

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  bloc = new CameraBloc();
  ready = [];
  read = [];
  // The callback pushes to whatever array `ready` holds at that moment, so a test can assign a new
  // one to forget earlier items.
  bloc.readySubject.subscribe((item) => ready.push(item));
  bloc.resultPage = { onQrRead: (valid, text) => read.push([valid, text]) };
});

describe('CameraBloc.setupCamera', () => {
  it('opens the first camera listed, at the high preset, for QR codes only', async () => {
    expect(await bloc.setupCamera()).toBe(true);
    await settle();

    expect(controller().camera.id).toBe('back');
    expect(controller().options).toEqual({ resolution: 'high', formats: ['qr'] });
    expect(controller().value.isInitialized).toBe(true);
    expect(ready.at(-1)).toEqual({ value: true });
  });

  it.each<[string, (fake: FakePlatform) => void, string]>([
    ['no camera', (f) => (f.camera.cameras = []), ''],
    ['an unreadable list', (f) => (f.camera.camerasFailure = new Error('denied')), 'Error: denied'],
  ])('fails with "config_cameras_no_available_cameras" for %s', async (_, arrange, body) => {
    arrange(fake);
    // Listing the cameras is awaited, so its failure rejects `setupCamera` itself; the rejection
    // is caught as a value to inspect its fields.
    const failure = await bloc.setupCamera().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).messaggio.messaggio).toBe('config_cameras_no_available_cameras');
    expect((failure as AppError).errorBody).toBe(body);
    expect((failure as AppError).reportToCrashlytics).toBe(false);
  });

  it('shows a reader that cannot open its camera as "main_errore_fotocamera"', async () => {
    // Opening happens in the background, so this failure does not reject `setupCamera` but arrives
    // as an item of the ready subject.
    fake.camera.initializeFailure = new QrReaderError('NotAllowedError');
    await bloc.setupCamera();
    await settle();
    expect(errorKeys()).toEqual(['main_errore_fotocamera']);
  });

  it('turns an error description of the reader into "main_errore_fotocamera" after the change', async () => {
    await bloc.setupCamera();
    await settle();
    ready = [];
    controller().reportError('camera unplugged');
    // A change of the reader always emits a plain item first, and the error follows it.
    expect(ready[0]).toEqual({ value: true });
    expect(errorKeys()).toEqual(['main_errore_fotocamera']);
  });

  it('releases the previous reader when the camera is set up again', async () => {
    await bloc.setupCamera();
    await settle();
    const first = controller();
    await bloc.setupCamera();
    await settle();
    expect(first.disposed).toBe(true);
    expect(controller()).not.toBe(first);
  });
});

describe('CameraBloc scanning', () => {
  it('stops scanning at each checked code and hands the text as read to the camera screen', async () => {
    await setUpAndScan();
    expect(bloc.isScanning).toBe(true);

    controller().emitCode(validPayload);

    // Scanning is stopped before the text is checked, so one code ends the scan whether it is
    // valid or not.
    expect(bloc.isScanning).toBe(false);
    expect(read).toEqual([[true, validPayload]]);
  });

  it('checks a refused code the same way', async () => {
    await setUpAndScan();
    controller().emitCode('not a payload');
    expect(read).toEqual([[false, 'not a payload']]);
    expect(bloc.isScanning).toBe(false);
  });

  it('drops codes that arrive after scanning stopped', async () => {
    await setUpAndScan();
    controller().emitCode(validPayload);
    // The first code already stopped the scan, so this one finds `isScanning` false and is
    // dropped.
    controller().emitCode(validPayload);
    expect(read).toHaveLength(1);
  });

  it('drops codes once the camera screen is gone', async () => {
    await setUpAndScan();
    bloc.resultPage = null;
    controller().emitCode(validPayload);
    expect(read).toEqual([]);
  });

  it.each<[string, () => Promise<void>]>([
    ['before the reader is initialised', async () => {
      fake.camera.initializeFailure = new QrReaderError('busy');
      await bloc.setupCamera();
      await settle();
    }],
    ['while a scan already runs', setUpAndScan],
  ])('shows "config_cameras_no_available_cameras" when asked to scan %s', async (_, arrange) => {
    await arrange();
    // Forgets the items of the arrangement, such as the `main_errore_fotocamera` of the failed
    // opening, so only the answer to the scan request is compared.
    ready = [];
    bloc.startScanning();
    await settle();
    expect(errorKeys()).toEqual(['config_cameras_no_available_cameras']);
  });

  it('stops only a running scan', async () => {
    await bloc.setupCamera();
    await settle();
    bloc.stopScanningIfActive();
    expect(controller().stopCalls).toBe(0);
    bloc.startScanning();
    await settle();
    bloc.stopScanningIfActive();
    expect(controller().stopCalls).toBe(1);
  });
});

describe('CameraBloc.releaseCamera', () => {
  it('releases the camera and opens it again when scanning is asked next', async () => {
    await setUpAndScan();
    const first = controller();

    bloc.releaseCamera();
    expect(first.disposed).toBe(true);
    expect(bloc.isScanning).toBe(false);
    // The release unsubscribed from this reader, so a late code from it goes nowhere.
    first.emitCode(validPayload);
    expect(read).toEqual([]);

    // The bloc still remembers the camera, so it opens a new reader and scans once that is
    // initialised; a single settle covers both steps.
    bloc.startScanning();
    await settle();
    expect(controller()).not.toBe(first);
    expect(bloc.isScanning).toBe(true);
  });

  it('leaves the set-up of another screen alone', async () => {
    // Owners are compared by identity, so two empty objects count as two screens. The second
    // set-up takes ownership, and a release by the older one does nothing.
    const older = {};
    const newer = {};
    await bloc.setupCamera(older);
    await bloc.setupCamera(newer);
    await settle();

    bloc.releaseCamera(older);
    expect(controller().disposed).toBe(false);
    bloc.releaseCamera(newer);
    expect(controller().disposed).toBe(true);
  });
});

describe('CameraBloc.handleScannedText', () => {
  it('serves the gallery and link ways without a running camera', () => {
    const results: [boolean, string][] = [];
    // Two codes joined by a line break, as `readGalleryCodes` gives them for a picture with two,
    // make one invalid text. The handler still gets it unchanged.
    bloc.handleScannedText(`${validPayload}\n${validPayload}`, (valid, text) => results.push([valid, text]));
    bloc.handleScannedText(validPayload, (valid, text) => results.push([valid, text]));
    expect(results).toEqual([
      [false, `${validPayload}\n${validPayload}`],
      [true, validPayload],
    ]);
  });
});
