import type { Subscription } from 'rxjs';
import { QrReaderError, type CameraDescription, type QrReaderController, type ResolutionPreset } from '#/platform/camera-qr-reader';
import { platform } from '#/platform/platform';

/** What the owner of a `QrCamera` hears of the reader that is open now; nothing of one already replaced. */
export interface QrCameraEvents {
  /** A change of the reader's value. */
  onChange(controller: QrReaderController): void;
  /** A text the reader decoded. */
  onCode(controller: QrReaderController, text: string): void;
  /** The reader's own failure to initialise (no camera access, say). */
  onInitFailure(failure: QrReaderError): void;
}

/**
 * The camera of a QR reader: one reader open at a time, made on a camera of the phone, initialised,
 * scanning when asked, closed and opened again on the same camera. A new open closes the reader
 * before it, and a scan asked for later (a restart after a refused code) is dropped with its reader.
 */
export class QrCamera {
  controller: QrReaderController | undefined;
  /** The camera of the latest open, which `reopen` opens again. */
  camera: CameraDescription | undefined;
  private detach: (() => void) | null = null;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly resolution: ResolutionPreset,
    private readonly events: QrCameraEvents,
  ) {}

  get isScanning(): boolean {
    const value = this.controller?.value;
    return value !== undefined && value.isScanning && value.isInitialized;
  }

  /**
   * Makes a reader on `camera` in place of any earlier one and initialises it. Gives the reader once
   * it is initialised and still the one open, null otherwise; a failure other than the reader's own
   * fails the promise.
   */
  async open(camera: CameraDescription): Promise<QrReaderController | null> {
    this.close();
    this.camera = camera;
    const controller = platform().camera.open(camera, { resolution: this.resolution, formats: ['qr'] });
    this.controller = controller;
    const removeListener = controller.addListener(() => {
      if (this.controller === controller) this.events.onChange(controller);
    });
    const codes: Subscription = controller.codes.subscribe((text) => {
      if (this.controller === controller) this.events.onCode(controller, text);
    });
    this.detach = () => {
      removeListener();
      codes.unsubscribe();
    };
    try {
      await controller.initialize();
    } catch (failure) {
      if (!(failure instanceof QrReaderError)) throw failure;
      if (this.controller === controller) this.events.onInitFailure(failure);
      return null;
    }
    return this.controller === controller ? controller : null;
  }

  /** Opens the camera of the latest open again, when no reader is open; null when there is nothing to open. */
  reopen(): Promise<QrReaderController | null> | null {
    return this.controller || !this.camera ? null : this.open(this.camera);
  }

  /** Asks the reader to scan, without waiting; `onFailure` gets its refusal. */
  scan(controller: QrReaderController, onFailure: (failure: unknown) => void): void {
    controller.startScanning().catch(onFailure);
  }

  /** Scans again after `delayMs`, unless the reader was closed or replaced meanwhile. */
  scanAfter(delayMs: number, controller: QrReaderController, onFailure: (failure: unknown) => void): void {
    clearTimeout(this.scanTimer);
    this.scanTimer = setTimeout(() => {
      if (this.controller === controller) this.scan(controller, onFailure);
    }, delayMs);
  }

  stopScanning(): void {
    if (this.isScanning) void this.controller?.stopScanning().catch(() => undefined);
  }

  /** Lets the camera go: no later change, code or scan of this reader reaches the owner. */
  close(): void {
    clearTimeout(this.scanTimer);
    const controller = this.controller;
    this.detach?.();
    this.detach = null;
    this.controller = undefined;
    if (controller) void controller.dispose().catch(() => undefined);
  }
}
