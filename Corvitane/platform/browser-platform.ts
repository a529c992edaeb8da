import { RecordingAnalytics, type AnalyticsEntry } from './analytics';
import { BrowserAppForeground } from './app-foreground.web';
import { BrowserAppProcess } from './app-process.web';
import { CameraQrReaderOnFirstUse } from './camera-qr-reader-on-first-use';
import { RecordingCrashReporting, type CrashEntry } from './crash-reporting';
import { BrowserDeviceInfo } from './device-info.web';
import { IndexedDbDocumentsDirectory } from './documents-directory.web';
import { BrowserGalleryQr } from './gallery-qr.web';
import { BrowserHapticFeedback } from './haptics.web';
import { FetchHttpClient } from './http-client';
import { BrowserIncomingLinks } from './incoming-links.web';
import { LocalStorageBoxStore } from './key-value-box';
import { BrowserNetworkCheck } from './network-check.web';
import { BrowserOrientationLock } from './orientation-lock.web';
import { FetchPackagedAssets } from './packaged-assets';
import type { Platform } from './platform';
import { BrowserScreenLight } from './screen-light.web';
import { WebCryptoSecureStorage } from './secure-storage';
import { sqliteWorker } from './sqlite/sqlite-worker';
import { createWorkerDatabaseFactory } from './sqlite/worker-database-factory';
import { DomToasts } from './toasts';
import { WebViewFactoryOnFirstUse } from './web-view-on-first-use';

/** What the on-device crash reporting and analytics heard; end-to-end tests read it. */
export interface RecordersView {
  readonly crashes: readonly CrashEntry[];
  readonly analytics: readonly AnalyticsEntry[];
}

declare global {
  interface Window {
    readonly __corvitaneRecorders?: RecordersView;
  }
}

function exposeRecorders(crashReporting: RecordingCrashReporting, analytics: RecordingAnalytics): void {
  const view: RecordersView = {
    get crashes() {
      return crashReporting.recorded.entries();
    },
    get analytics() {
      return analytics.recorded.entries();
    },
  };
  Object.defineProperty(window, '__corvitaneRecorders', { get: () => view, configurable: true });
}

/** The facilities a phone shell and a browser provide each their own way. */
export type OwnFacilities = Pick<
  Platform,
  'documents' | 'device' | 'network' | 'links' | 'orientation' | 'process' | 'foreground' | 'haptics' | 'screenLight' | 'databases' | 'secureStorage'
>;

/** A platform of `own` facilities and the web APIs' for the rest, which serve the phone shells' web view as well. */
export function platformWith(own: OwnFacilities): Platform {
  const crashReporting = new RecordingCrashReporting();
  const analytics = new RecordingAnalytics();
  exposeRecorders(crashReporting, analytics);
  return {
    ...own,
    assets: new FetchPackagedAssets(),
    boxes: new LocalStorageBoxStore(),
    http: new FetchHttpClient(),
    crashReporting,
    analytics,
    toasts: new DomToasts(),
    camera: new CameraQrReaderOnFirstUse(() => import('./camera-qr-reader.web').then((module) => new module.BrowserCameraQrReader())),
    gallery: new BrowserGalleryQr(),
    webView: new WebViewFactoryOnFirstUse(() => import('./web-view.web').then((module) => new module.IframeWebViewFactory())),
  };
}

/** The platform of the app in a browser: web APIs only (the phone shells' plugins load with `createPhonePlatform`). */
export function createBrowserPlatform(): Platform {
  const documents = new IndexedDbDocumentsDirectory();
  return platformWith({
    documents,
    device: new BrowserDeviceInfo(),
    network: new BrowserNetworkCheck(),
    links: new BrowserIncomingLinks(),
    orientation: new BrowserOrientationLock(),
    process: new BrowserAppProcess(),
    foreground: new BrowserAppForeground(),
    haptics: new BrowserHapticFeedback(),
    screenLight: new BrowserScreenLight(),
    databases: createWorkerDatabaseFactory(documents, sqliteWorker),
    secureStorage: new WebCryptoSecureStorage(),
  });
}
