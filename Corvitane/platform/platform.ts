import type { Analytics } from './analytics';
import type { AppForeground } from './app-foreground';
import type { AppProcess } from './app-process';
import type { CameraQrReader } from './camera-qr-reader';
import type { CrashReporting } from './crash-reporting';
import type { DeviceInfo } from './device-info';
import type { DocumentsDirectory } from './documents-directory';
import type { GalleryQr } from './gallery-qr';
import type { HapticFeedback } from './haptics';
import type { HttpClient } from './http-client';
import type { IncomingLinks } from './incoming-links';
import type { KeyValueBoxStore } from './key-value-box';
import type { NetworkCheck } from './network-check';
import type { OrientationLock } from './orientation-lock';
import type { PackagedAssets } from './packaged-assets';
import type { ScreenLight } from './screen-light';
import type { SecureStorage } from './secure-storage';
import type { DatabaseFactory } from './sqlite/database';
import type { Toasts } from './toasts';
import type { WebViewFactory } from './web-view';

/** Every phone facility the app reaches. Installed once at start; tests install fakes. */
export interface Platform {
  documents: DocumentsDirectory;
  assets: PackagedAssets;
  boxes: KeyValueBoxStore;
  device: DeviceInfo;
  network: NetworkCheck;
  http: HttpClient;
  crashReporting: CrashReporting;
  analytics: Analytics;
  links: IncomingLinks;
  orientation: OrientationLock;
  process: AppProcess;
  foreground: AppForeground;
  secureStorage: SecureStorage;
  databases: DatabaseFactory;
  toasts: Toasts;
  haptics: HapticFeedback;
  screenLight: ScreenLight;
  camera: CameraQrReader;
  gallery: GalleryQr;
  webView: WebViewFactory;
}

let installed: Platform | null = null;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  if (!installed) throw new Error('The platform layer is not installed');
  return installed;
}
