import { BehaviorSubject, Subject } from 'rxjs';
import type { CameraDescription, QrReaderController } from '#/platform/camera-qr-reader';
import { platform } from '#/platform/platform';
import { currentStack, printError, reportError, stackOf } from '#/core/app-error';
import { QrCamera } from '#/core/qr-camera';
import { tk } from '#/core/translations';
import { signalInvalidCode, signalValidCode } from './haptic-signals';

/**
 * The title of an error's dialog: a refused code asks for another scan, a camera that cannot be
 * used or has failed says so, as scanning again would not help.
 */
export function errorTitleKeyOf(errorKey: string): string {
  return errorKey === 'main_qr_non_valido' ? tk('main_errore_codice_qr') : tk('main_fotocamera_non_disponibile');
}

/** The pause before scanning again after a refused code. */
export const RESTART_AFTER_INVALID_MS = 1000;

const reportFailure = (failure: unknown) => reportError(failure, stackOf(failure) ?? currentStack());

/**
 * The camera reader of one feedback screen. It delivers each accepted code's value to `onValid`;
 * a refused code gives the heavy signal, the error "main_qr_non_valido" and a new scan one second
 * later. The camera can be released while the screen is covered and opened again when it shows.
 */
export class QrCodeReader<T> {
  /** A new number at every change the page shows (the reader made, initialised, released). */
  readonly changes = new BehaviorSubject(0);
  /** Translation keys of the errors the page shows in its dialog. */
  readonly errors = new Subject<string>();
  private disposed = false;
  /** Set while the page is covered: a start that ends then leaves the camera closed. */
  private resting = false;
  /** The camera's latest reported failure, told once however many changes report it. */
  private lastCameraError: string | undefined;
  private readonly qrCamera = new QrCamera('medium', {
    onChange: (controller) => {
      this.changed();
      const error = controller.value.errorDescription;
      if (error && error !== this.lastCameraError) this.errors.next(tk('main_errore_fotocamera'));
      this.lastCameraError = error;
    },
    onCode: (controller, text) => this.onCodeRead(controller, text),
    onInitFailure: (failure) => {
      printError(failure.name, failure.message);
      this.errors.next(tk('main_impossibile_usare_fotocamera'));
    },
  });

  /**
   * @param cameras the process-wide list of the screen's kind of reader, filled anew at each start.
   * @param check the value of an accepted code, or null for a refused one.
   */
  constructor(
    private readonly cameras: CameraDescription[],
    private readonly check: (text: string) => T | null,
    private readonly onValid: (value: T) => void,
  ) {}

  get controller(): QrReaderController | undefined {
    return this.qrCamera.controller;
  }

  /** Lists the cameras and opens the first. Without a camera the page keeps its placeholder and the failure is reported. */
  async start(): Promise<void> {
    try {
      await this.loadCameras();
      const [first] = this.cameras;
      if (!first) throw new Error('The phone has no camera');
      await this.startCamera(first);
    } catch (failure) {
      reportFailure(failure);
    }
  }

  async loadCameras(): Promise<void> {
    const found = await platform().camera.availableCameras();
    this.cameras.splice(0, this.cameras.length, ...found);
  }

  /** Makes, initialises and starts the reader on the camera, in place of any earlier one. */
  async startCamera(camera: CameraDescription): Promise<void> {
    this.qrCamera.camera = camera;
    if (this.disposed || this.resting) return;
    this.lastCameraError = undefined;
    const controller = await this.qrCamera.open(camera);
    if (!controller) return;
    this.changed();
    this.qrCamera.scan(controller, reportFailure);
  }

  /** Lets the camera go while the page is covered; `resume` opens it again. */
  release(): void {
    this.resting = true;
    this.qrCamera.close();
    this.changed();
  }

  /** Opens the camera of the last start again when it was released. */
  resume(): void {
    this.resting = false;
    const camera = this.qrCamera.camera;
    if (this.disposed || this.qrCamera.controller || !camera) return;
    this.startCamera(camera).catch(reportFailure);
  }

  /** The page is gone: the camera is released and no later scan starts. */
  dispose(): void {
    this.disposed = true;
    this.qrCamera.close();
  }

  /** One text per scan: the reader stops until it is started again. */
  private onCodeRead(controller: QrReaderController, text: string): void {
    if (!controller.value.isScanning) return;
    void controller.stopScanning().catch(() => undefined);
    const value = this.check(text);
    if (value !== null) {
      signalValidCode();
      this.onValid(value);
      return;
    }
    signalInvalidCode();
    this.errors.next(tk('main_qr_non_valido'));
    this.qrCamera.scanAfter(RESTART_AFTER_INVALID_MS, controller, reportFailure);
  }

  private changed(): void {
    this.changes.next(this.changes.value + 1);
  }
}
