import { Capacitor } from '@capacitor/core';
import { RecordingAnalytics, type AnalyticsEntry } from './analytics';
import { CapacitorAppForeground } from './app-foreground.capacitor';
import { BrowserAppForeground } from './app-foreground.web';
import { CapacitorAppProcess } from './app-process.capacitor';
import { BrowserAppProcess } from './app-process.web';
import { BrowserCameraQrReader } from './camera-qr-reader.web';
import { RecordingCrashReporting, type CrashEntry } from './crash-reporting';
import { CapacitorDeviceInfo } from './device-info.capacitor';
import { BrowserDeviceInfo } from './device-info.web';
import { CapacitorDocumentsDirectory } from './documents-directory';
import { IndexedDbDocumentsDirectory } from './documents-directory.web';
import { BrowserGalleryQr } from './gallery-qr.web';
import { CapacitorHapticFeedback } from './haptics.capacitor';
import { BrowserHapticFeedback } from './haptics.web';
import { FetchHttpClient } from './http-client';
import { CapacitorIncomingLinks } from './incoming-links.capacitor';
import { BrowserIncomingLinks } from './incoming-links.web';
import { LocalStorageBoxStore } from './key-value-box';
import { CapacitorNetworkCheck } from './network-check.capacitor';
import { BrowserNetworkCheck } from './network-check.web';
import { CapacitorOrientationLock } from './orientation-lock.capacitor';
import { BrowserOrientationLock } from './orientation-lock.web';
import { FetchPackagedAssets } from './packaged-assets';
import type { Platform } from './platform';
import { CapacitorScreenLight } from './screen-light.capacitor';
import { BrowserScreenLight } from './screen-light.web';
import { WebCryptoSecureStorage } from './secure-storage';
import { createBrowserDatabaseFactory } from './sqlite/browser-sqlite';
import { DomToasts } from './toasts';
import { IframeWebViewFactory } from './web-view';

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

/** The platform of the running app: Capacitor plugins inside a phone shell, web APIs in a browser. */
export function createBrowserPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  const documents = native ? new CapacitorDocumentsDirectory() : new IndexedDbDocumentsDirectory();
  const crashReporting = new RecordingCrashReporting();
  const analytics = new RecordingAnalytics();
  exposeRecorders(crashReporting, analytics);
  return {
    documents,
    assets: new FetchPackagedAssets(),
    boxes: new LocalStorageBoxStore(),
    device: native ? new CapacitorDeviceInfo() : new BrowserDeviceInfo(),
    network: native ? new CapacitorNetworkCheck() : new BrowserNetworkCheck(),
    http: new FetchHttpClient(),
    crashReporting,
    analytics,
    links: native ? new CapacitorIncomingLinks() : new BrowserIncomingLinks(),
    orientation: native ? new CapacitorOrientationLock() : new BrowserOrientationLock(),
    process: native ? new CapacitorAppProcess() : new BrowserAppProcess(),
    foreground: native ? new CapacitorAppForeground() : new BrowserAppForeground(),
    secureStorage: new WebCryptoSecureStorage(),
    databases: createBrowserDatabaseFactory(documents, native),
    toasts: new DomToasts(),
    haptics: native ? new CapacitorHapticFeedback() : new BrowserHapticFeedback(),
    screenLight: native ? new CapacitorScreenLight() : new BrowserScreenLight(),
    // The web view's camera and file input serve the phone shells as well.
    camera: new BrowserCameraQrReader(),
    gallery: new BrowserGalleryQr(),
    webView: new IframeWebViewFactory(),
  };
}
