import { ReplaySubject } from 'rxjs';
import { ConfigQrPayload } from '#/contracts/configuration-payload';
import type { CameraDescription, QrReaderController } from '#/platform/camera-qr-reader';
import { platform } from '#/platform/platform';
import { AppError, TranslatableMessage, currentStack, errorText, reportError, stackOf } from '#/core/app-error';
import { QrCamera } from '#/core/qr-camera';
import { tk } from '#/core/translations';

/** An item of the ready subject: a change of the reader, or a camera failure. Carried as values, so a failure does not end the stream. */
export type CameraReady = { value: true; error?: undefined } | { error: AppError; value?: undefined };

/** Gets each checked text: whether it is a valid configuration payload, and the text as read. */
export type ScannedTextHandler = (valid: boolean, text: string) => void;

/** The camera screen's side of the bloc: where the codes read by the camera go. */
export interface CameraResultPage {
  onQrRead: ScannedTextHandler;
}

export function noCameraError(errorBody: string): AppError {
  return new AppError(new TranslatableMessage(tk('config_cameras_no_available_cameras'), true), false, errorBody, currentStack(), '');
}

function cameraFailedError(): AppError {
  return new AppError(new TranslatableMessage(tk('main_errore_fotocamera'), true), true, '', currentStack(), '');
}

export function invalidCodeError(): AppError {
  return new AppError(new TranslatableMessage(tk('main_qr_non_valido'), true), true, '', currentStack(), '');
}

const reportFailure = (error: unknown) => reportError(error, stackOf(error) ?? currentStack());

/**
 * The camera QR-code reader of the configuration flow. It holds one reader at a time: a new set-up
 * releases the previous one, and leaving the flow releases the camera until it is wanted again.
 */
export class CameraBloc {
  readonly readySubject = new ReplaySubject<CameraReady>(1);
  resultPage: CameraResultPage | null = null;
  /** The platform's list stays with `setupCamera`; the container's list is empty. */
  readonly cameras: readonly CameraDescription[] = [];
  private owner: object | undefined;
  private readonly qrCamera = new QrCamera('high', {
    onChange: () => this.onControllerChanged(),
    onCode: (_controller, text) => this.onCodeRead(text),
    onInitFailure: () => this.readySubject.next({ error: cameraFailedError() }),
  });

  get controller(): QrReaderController | undefined {
    return this.qrCamera.controller;
  }

  /**
   * Finds the cameras and opens the reader on the first one (not waited for). `owner` names the
   * screen that asked, so that only its own set-up is released when it goes.
   */
  async setupCamera(owner?: object): Promise<boolean> {
    this.owner = owner;
    let cameras: CameraDescription[];
    try {
      cameras = await platform().camera.availableCameras();
    } catch (error) {
      throw noCameraError(errorText(error));
    }
    if (cameras.length === 0) throw noCameraError('');
    // Failures other than the reader's own are not the screen's to show: they go to the error reporting.
    this.initController(cameras[0]).catch(reportFailure);
    return true;
  }

  /** Makes the reader on the camera, in place of any previous one, and initialises it. */
  async initController(camera: CameraDescription): Promise<void> {
    await this.qrCamera.open(camera);
  }

  get isScanning(): boolean {
    return this.qrCamera.isScanning;
  }

  /** Asks the reader to scan, without waiting; a released camera is opened again first. */
  startScanning(): void {
    const reopening = this.qrCamera.reopen();
    if (reopening) {
      void reopening.then((opened) => opened && this.startScanning()).catch(reportFailure);
      return;
    }
    const controller = this.qrCamera.controller;
    if (!controller) {
      this.readySubject.next({ error: noCameraError('No camera was set up') });
      return;
    }
    this.qrCamera.scan(controller, (error) => {
      if (this.qrCamera.controller === controller) this.readySubject.next({ error: noCameraError(errorText(error)) });
    });
  }

  stopScanningIfActive(): void {
    this.qrCamera.stopScanning();
  }

  /**
   * Stops and releases the camera, so that nothing holds it once the flow is left. With an owner,
   * only that owner's own set-up is released.
   */
  releaseCamera(owner?: object): void {
    if (owner !== undefined && owner !== this.owner) return;
    this.qrCamera.close();
  }

  /** The camera screen that takes the codes from now on. */
  setResultPage(page: CameraResultPage): void {
    this.resultPage = page;
  }

  /**
   * The camera screen is left: its codes are no longer wanted and the camera is released, so a
   * later visit never starts a scan while one runs.
   */
  leaveResultPage(page: CameraResultPage): void {
    if (this.resultPage === page) this.resultPage = null;
    this.releaseCamera();
  }

  readonly onControllerChanged = (): void => {
    this.readySubject.next({ value: true });
    if (this.controller?.value.errorDescription) this.readySubject.next({ error: cameraFailedError() });
  };

  /** A text from the reader. One read after scanning stopped, or with no camera screen to take it, is dropped. */
  readonly onCodeRead = (text: string): void => {
    const page = this.resultPage;
    if (!page || !this.isScanning) return;
    this.handleScannedText(text, page.onQrRead);
  };

  /** The payload check of all three ways: scanning stops first, the handler gets the text as read. */
  handleScannedText(text: string, handler: ScannedTextHandler): void {
    this.stopScanningIfActive();
    const valid = new ConfigQrPayload(text).isValid();
    handler(valid, text);
  }

  /**
   * Lets the user pick one picture and gives the texts of its QR codes joined by line breaks (a
   * single code unchanged, none as ""). Fails when no picture is chosen or it cannot be read.
   */
  async readGalleryCodes(): Promise<string> {
    const gallery = platform().gallery;
    const image = await gallery.pickImage();
    if (!image) throw new Error('No picture was chosen');
    return (await gallery.decodeQrCodes(image)).join('\n');
  }
}
