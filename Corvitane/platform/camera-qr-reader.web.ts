import { Subject, type Observable } from 'rxjs';
import {
  QrReaderError,
  resolutionPresetSizes,
  type CameraDescription,
  type CameraQrReader,
  type QrReaderController,
  type QrReaderOptions,
  type QrReaderValue,
} from './camera-qr-reader';
import { loadQrDecoder, type QrDecoder } from './qr-decoder';

/** Pause between two decoded frames: quick enough for a steady hand, light on the battery. */
const SCAN_INTERVAL_MS = 120;
/** Frames are decoded at most this wide; a QR code held in front of the camera stays readable. */
const DECODE_MAX_WIDTH = 960;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The browser's cameras (getUserMedia), with frames decoded by jsQR. */
export class BrowserCameraQrReader implements CameraQrReader {
  constructor(private readonly media: MediaDevices | undefined = globalThis.navigator?.mediaDevices) {}

  async availableCameras(): Promise<CameraDescription[]> {
    if (!this.media?.enumerateDevices) throw new Error('This browser gives no access to cameras');
    const devices = await this.media.enumerateDevices();
    return devices.filter((device) => device.kind === 'videoinput').map((device) => ({ id: device.deviceId, label: device.label }));
  }

  open(camera: CameraDescription, options: QrReaderOptions): QrReaderController {
    return new BrowserQrReaderController(this.media, camera, options);
  }
}

class BrowserQrReaderController implements QrReaderController {
  value: QrReaderValue = { isInitialized: false, isScanning: false };
  private readonly listeners = new Set<() => void>();
  private readonly decoded = new Subject<string>();
  readonly codes: Observable<string> = this.decoded.asObservable();
  private video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private decoder: QrDecoder | null = null;

  constructor(
    private readonly media: MediaDevices | undefined,
    private readonly camera: CameraDescription,
    private readonly options: QrReaderOptions,
  ) {}

  async initialize(): Promise<void> {
    if (this.disposed) throw new QrReaderError('The reader was released');
    if (!this.media?.getUserMedia) throw new QrReaderError('This browser gives no access to cameras');
    try {
      this.decoder = await loadQrDecoder();
    } catch (error) {
      throw new QrReaderError(`The code reader could not be loaded: ${messageOf(error)}`);
    }
    const size = resolutionPresetSizes[this.options.resolution];
    let stream: MediaStream;
    try {
      stream = await this.media.getUserMedia({
        audio: false,
        video: {
          ...(this.camera.id ? { deviceId: { exact: this.camera.id } } : {}),
          width: { ideal: size.width },
          height: { ideal: size.height },
        },
      });
    } catch (error) {
      throw new QrReaderError(`The camera could not be opened: ${messageOf(error)}`);
    }
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new QrReaderError('The reader was released');
    }
    this.stream = stream;
    for (const track of stream.getVideoTracks()) {
      track.addEventListener('ended', () => this.change({ errorDescription: 'The camera stopped', isScanning: false }));
    }
    const video = this.videoElement();
    video.srcObject = stream;
    try {
      await video.play();
    } catch (error) {
      throw new QrReaderError(`The camera picture could not be shown: ${messageOf(error)}`);
    }
    this.change({ isInitialized: true, previewSize: { width: video.videoWidth, height: video.videoHeight } });
  }

  async startScanning(): Promise<void> {
    if (!this.value.isInitialized) throw new Error('The reader is not initialised');
    if (this.value.isScanning) throw new Error('The reader is already scanning');
    this.change({ isScanning: true });
    this.scheduleFrame();
  }

  async stopScanning(): Promise<void> {
    clearTimeout(this.timer);
    if (this.value.isScanning) this.change({ isScanning: false });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attachPreview(container: HTMLElement): () => void {
    const video = this.videoElement();
    container.append(video);
    return () => {
      if (video.parentElement === container) video.remove();
    };
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.timer);
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.video) {
      this.video.srcObject = null;
      this.video.remove();
    }
    this.listeners.clear();
    this.decoded.complete();
  }

  private videoElement(): HTMLVideoElement {
    if (!this.video) {
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.autoplay = true;
      video.setAttribute('aria-hidden', 'true');
      video.className = 'camera-qr-reader__video';
      this.video = video;
    }
    return this.video;
  }

  private change(patch: Partial<QrReaderValue>): void {
    if (this.disposed) return;
    this.value = { ...this.value, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  private scheduleFrame(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.scanFrame(), SCAN_INTERVAL_MS);
  }

  private scanFrame(): void {
    if (!this.value.isScanning || this.disposed) return;
    const text = this.decodeFrame();
    // A code seen after scanning stopped is no longer wanted.
    if (text !== null && this.value.isScanning) this.decoded.next(text);
    if (this.value.isScanning) this.scheduleFrame();
  }

  private decodeFrame(): string | null {
    const video = this.video;
    if (!this.decoder || !video || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return null;
    const scale = Math.min(1, DECODE_MAX_WIDTH / video.videoWidth);
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    this.canvas ??= document.createElement('canvas');
    const canvas = this.canvas;
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(video, 0, 0, width, height);
    const frame = context.getImageData(0, 0, width, height);
    return this.decoder(frame.data, width, height, { inversionAttempts: 'dontInvert' })?.data ?? null;
  }
}
