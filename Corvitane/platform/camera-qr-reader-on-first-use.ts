import type { Observable } from 'rxjs';
import { QrReaderError, type CameraDescription, type CameraQrReader, type QrReaderController, type QrReaderOptions, type QrReaderValue } from './camera-qr-reader';
import { loadOnce, observedOnLoad } from './on-first-use';

const NOT_INITIALIZED: QrReaderValue = { isInitialized: false, isScanning: false };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The cameras' QR readers, whose code is fetched on first use: no start-up screen reads a code. */
export class CameraQrReaderOnFirstUse implements CameraQrReader {
  private readonly reader: () => Promise<CameraQrReader>;

  constructor(load: () => Promise<CameraQrReader>) {
    this.reader = loadOnce(load);
  }

  async availableCameras(): Promise<CameraDescription[]> {
    return (await this.reader()).availableCameras();
  }

  open(camera: CameraDescription, options: QrReaderOptions): QrReaderController {
    return new QrReaderControllerOnLoad(this.reader().then((reader) => reader.open(camera, options)));
  }
}

/**
 * Stands for the reader that the loaded code opens: what it is asked before then is passed on when
 * the reader is there (its listeners, the subscriptions to its codes, its preview), or answered as a
 * reader not yet initialised answers.
 */
class QrReaderControllerOnLoad implements QrReaderController {
  private loaded: QrReaderController | null = null;
  private released = false;
  private readonly listeners = new Set<() => void>();
  private readonly ready: Promise<QrReaderController>;
  readonly codes: Observable<string>;

  constructor(opened: Promise<QrReaderController>) {
    this.ready = opened.then((reader) => {
      if (this.released) {
        void reader.dispose().catch(() => undefined);
      } else {
        this.loaded = reader;
        reader.addListener(() => {
          for (const listener of [...this.listeners]) listener();
        });
      }
      return reader;
    });
    // A code that did not load is the failure of `initialize`, which the owner awaits.
    this.ready.catch(() => undefined);
    this.codes = observedOnLoad(this.ready, (reader) => reader.codes);
  }

  get value(): QrReaderValue {
    return this.loaded?.value ?? NOT_INITIALIZED;
  }

  async initialize(): Promise<void> {
    let reader: QrReaderController;
    try {
      reader = await this.ready;
    } catch (error) {
      throw new QrReaderError(`The code reader could not be loaded: ${messageOf(error)}`);
    }
    if (this.released) throw new QrReaderError('The reader was released');
    await reader.initialize();
  }

  async startScanning(): Promise<void> {
    if (!this.loaded) throw new Error('The reader is not initialised');
    await this.loaded.startScanning();
  }

  async stopScanning(): Promise<void> {
    await this.loaded?.stopScanning();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attachPreview(container: HTMLElement): () => void {
    if (this.loaded) return this.loaded.attachPreview(container);
    let detach: (() => void) | null = null;
    let removed = false;
    this.ready.then(
      (reader) => {
        if (!removed && !this.released) detach = reader.attachPreview(container);
      },
      () => undefined,
    );
    return () => {
      removed = true;
      detach?.();
    };
  }

  async dispose(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    await this.loaded?.dispose();
  }
}
