/*
 * Stands in for the cameras and their QR readers so that a test can play the device. The code
 * under test lists the cameras and opens one; each opening adds a controller to `controllers`,
 * through which the test emits codes, reports errors and reads the call counts. State lives in
 * `value`, replaced on each change before the listeners run, while decoded texts travel apart on
 * `codes`. A controller must be initialised before scanning starts.
 */
import { Subject } from 'rxjs';
import type { CameraDescription, CameraQrReader, QrReaderController, QrReaderOptions, QrReaderValue } from '../camera-qr-reader';

/** A reader the test drives: it decodes whatever `emitCode` hands it, even after a stop, as a racing camera would. */
export class FakeQrReaderController implements QrReaderController {
  value: QrReaderValue = { isInitialized: false, isScanning: false };
  readonly codesSubject = new Subject<string>();
  readonly codes = this.codesSubject.asObservable();
  readonly attached: HTMLElement[] = [];
  disposed = false;
  startCalls = 0;
  stopCalls = 0;
  private readonly listeners = new Set<() => void>();
  /** Set to make `initialize` fail with it. */
  initializeFailure: Error | null = null;

  constructor(
    readonly camera: CameraDescription,
    readonly options: QrReaderOptions,
  ) {}

  async initialize(): Promise<void> {
    if (this.initializeFailure) throw this.initializeFailure;
    this.change({ isInitialized: true, previewSize: { width: 720, height: 1280 } });
  }

  async startScanning(): Promise<void> {
    // Counted before the checks, so a refused start shows in `startCalls` too. Starting needs an
    // initialised reader that is not scanning: a second start without a stop between rejects.
    this.startCalls++;
    if (!this.value.isInitialized) throw new Error('The reader is not initialised');
    if (this.value.isScanning) throw new Error('The reader is already scanning');
    this.change({ isScanning: true });
  }

  async stopScanning(): Promise<void> {
    this.stopCalls++;
    this.change({ isScanning: false });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attachPreview(container: HTMLElement): () => void {
    this.attached.push(container);
    return () => this.attached.splice(this.attached.indexOf(container), 1);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    // Later changes still replace `value` but tell nobody, and `codes` is not completed.
    this.listeners.clear();
  }

  emitCode(text: string): void {
    this.codesSubject.next(text);
  }

  reportError(description: string): void {
    this.change({ errorDescription: description });
  }

  private change(patch: Partial<QrReaderValue>): void {
    this.value = { ...this.value, ...patch };
    // Runs over a copy, so a listener that removes itself or adds another does not alter this
    // round.
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeCameraQrReader implements CameraQrReader {
  cameras: CameraDescription[] = [
    { id: 'back', label: 'Back camera' },
    { id: 'front', label: 'Front camera' },
  ];
  /** Set to make the list of cameras unreadable. */
  camerasFailure: Error | null = null;
  /** Set to make the next readers fail to open with it. */
  initializeFailure: Error | null = null;
  readonly controllers: FakeQrReaderController[] = [];

  get lastController(): FakeQrReaderController | undefined {
    return this.controllers.at(-1);
  }

  async availableCameras(): Promise<CameraDescription[]> {
    if (this.camerasFailure) throw this.camerasFailure;
    return [...this.cameras];
  }

  open(camera: CameraDescription, options: QrReaderOptions): FakeQrReaderController {
    const controller = new FakeQrReaderController(camera, options);
    // Copied at opening: setting the failure later leaves the readers already open as they are.
    controller.initializeFailure = this.initializeFailure;
    this.controllers.push(controller);
    return controller;
  }
}
