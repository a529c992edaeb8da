import type { Observable } from 'rxjs';

/** One camera of the phone. */
export interface CameraDescription {
  /** The platform's own id of the camera; "" for the platform's default camera. */
  readonly id: string;
  readonly label: string;
}

/** Frame sizes a reader asks its camera for, as phones name them. */
export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh';

export const resolutionPresetSizes: Readonly<Record<ResolutionPreset, { width: number; height: number }>> = {
  low: { width: 352, height: 288 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
};

/** The code formats a reader can look for; the app reads QR codes only. */
export type CodeFormat = 'qr';

export interface PreviewSize {
  readonly width: number;
  readonly height: number;
}

/** What a reader reports of itself at each change. */
export interface QrReaderValue {
  readonly isInitialized: boolean;
  readonly isScanning: boolean;
  /** Set while the camera reports a failure. */
  readonly errorDescription?: string;
  /** The frame size of the preview, once initialised. */
  readonly previewSize?: PreviewSize;
}

/** The reader's own kind of failure: the camera could not be opened or was refused. */
export class QrReaderError extends Error {
  override readonly name = 'QrReaderError';
}

/** A QR-code reader opened on one camera. */
export interface QrReaderController {
  readonly value: QrReaderValue;
  /** Opens the camera; fails with a `QrReaderError` when the camera cannot be used. */
  initialize(): Promise<void>;
  /** Fails when the reader is not initialised or already scanning. */
  startScanning(): Promise<void>;
  stopScanning(): Promise<void>;
  /** Each decoded text, only while scanning. */
  readonly codes: Observable<string>;
  /** Called at every change of `value`; returns the removal. */
  addListener(listener: () => void): () => void;
  /** Shows the camera's picture inside the element; returns the removal. */
  attachPreview(container: HTMLElement): () => void;
  /** Releases the camera; the controller cannot be used again. */
  dispose(): Promise<void>;
}

export interface QrReaderOptions {
  resolution: ResolutionPreset;
  formats: readonly CodeFormat[];
}

/** The phone's cameras as QR-code readers. */
export interface CameraQrReader {
  availableCameras(): Promise<CameraDescription[]>;
  open(camera: CameraDescription, options: QrReaderOptions): QrReaderController;
}
