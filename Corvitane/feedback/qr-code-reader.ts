import { BehaviorSubject, Subject, type Subscription } from 'rxjs';
import { QrReaderError, type CameraDescription, type QrReaderController } from '#/platform/camera-qr-reader';
import { platform } from '#/platform/platform';
import { currentStack, printError, reportError, stackOf } from '#/core/app-error';
import { tk } from '#/core/translations';
import { signalInvalidCode, signalValidCode } from './haptic-signals';

/** The pause before scanning again after a refused code. */
export const RESTART_AFTER_INVALID_MS = 1000;

/**
 * The camera reader of one feedback screen. It delivers each accepted code's value to `onValid`;
 * a refused code gives the heavy signal, the error "main_qr_non_valido" and a new scan one second
 * later. The camera can be released while the screen is covered and opened again when it shows.
 */
export class QrCodeReader<T> {
  controller: QrReaderController | undefined;
  /** A new number at every change the page shows (the reader made, initialised, released). */
  readonly changes = new BehaviorSubject(0);
  /** Translation keys of the errors the page shows in its dialog. */
  readonly errors = new Subject<string>();
  private camera: CameraDescription | undefined;
  private detach: (() => void) | null = null;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  /** Set while the page is covered: a start that ends then leaves the camera closed. */
  private resting = false;

  /**
   * @param cameras the process-wide list of the screen's kind of reader, filled anew at each start.
   * @param check the value of an accepted code, or null for a refused one.
   */
  constructor(
    private readonly cameras: CameraDescription[],
    private readonly check: (text: string) => T | null,
    private readonly onValid: (value: T) => void,
  ) {}

  /** Lists the cameras and opens the first. Without a camera the page keeps its placeholder and the failure is reported. */
  async start(): Promise<void> {
    try {
      await this.loadCameras();
      const [first] = this.cameras;
      if (!first) throw new Error('The phone has no camera');
      await this.startCamera(first);
    } catch (failure) {
      reportError(failure, stackOf(failure) ?? currentStack());
    }
  }

  async loadCameras(): Promise<void> {
    const found = await platform().camera.availableCameras();
    this.cameras.splice(0, this.cameras.length, ...found);
  }

  /** Makes, initialises and starts the reader on the camera, in place of any earlier one. */
  async startCamera(camera: CameraDescription): Promise<void> {
    this.camera = camera;
    if (this.disposed || this.resting) return;
    this.drop();
    const controller = platform().camera.open(camera, { resolution: 'medium', formats: ['qr'] });
    this.controller = controller;
    let lastError: string | undefined;
    const removeListener = controller.addListener(() => {
      if (this.controller !== controller) return;
      this.changed();
      const error = controller.value.errorDescription;
      // Once for each error the camera reports, not again with each later change.
      if (error && error !== lastError) this.errors.next(tk('main_errore_fotocamera'));
      lastError = error;
    });
    const codes: Subscription = controller.codes.subscribe((text) => {
      if (this.controller === controller) this.onCodeRead(controller, text);
    });
    this.detach = () => {
      removeListener();
      codes.unsubscribe();
    };
    try {
      await controller.initialize();
    } catch (failure) {
      if (!(failure instanceof QrReaderError)) throw failure;
      printError(failure.name, failure.message);
      if (this.controller === controller) this.errors.next(tk('main_impossibile_usare_fotocamera'));
      return;
    }
    if (this.controller !== controller) return;
    this.changed();
    this.scan(controller);
  }

  /** Lets the camera go while the page is covered; `resume` opens it again. */
  release(): void {
    this.resting = true;
    this.drop();
    this.changed();
  }

  /** Opens the camera of the last start again when it was released. */
  resume(): void {
    this.resting = false;
    if (this.disposed || this.controller || !this.camera) return;
    this.startCamera(this.camera).catch((failure: unknown) => reportError(failure, stackOf(failure) ?? currentStack()));
  }

  /** The page is gone: the camera is released and no later scan starts. */
  dispose(): void {
    this.disposed = true;
    this.drop();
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
    clearTimeout(this.restartTimer);
    this.restartTimer = setTimeout(() => {
      if (this.controller === controller) this.scan(controller);
    }, RESTART_AFTER_INVALID_MS);
  }

  private scan(controller: QrReaderController): void {
    controller.startScanning().catch((failure: unknown) => reportError(failure, stackOf(failure) ?? currentStack()));
  }

  private drop(): void {
    clearTimeout(this.restartTimer);
    const controller = this.controller;
    this.detach?.();
    this.detach = null;
    this.controller = undefined;
    if (controller) void controller.dispose().catch(() => undefined);
  }

  private changed(): void {
    this.changes.next(this.changes.value + 1);
  }
}
