import { Subject } from 'rxjs';
import type { AnalyticsParams } from '../analytics';
import type { BoxChange, BoxValue, KeyValueBox, KeyValueBoxStore } from '../key-value-box';
import type { DocumentsDirectory } from '../documents-directory';
import type { HttpClient } from '../http-client';
import type { Platform } from '../platform';
import type { ToastRequest } from '../toasts';
import type { DevicePlatform } from '../device-info';
import { createSqlJsDatabaseFactory } from '../sqlite/sqljs-database-factory';
import { FakeCameraQrReader } from './fake-camera-qr-reader';
import { FakeGalleryQr } from './fake-gallery-qr';
import { FakeScreenLight } from './fake-screen-light';
import { FakeWebViewFactory } from './fake-web-view';

/** Documents directory in memory; `files` is open to tests. */
export class MemoryDocumentsDirectory implements DocumentsDirectory {
  readonly files = new Map<string, Uint8Array>();
  async path(): Promise<string> {
    return '/documents';
  }
  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }
  async readText(name: string): Promise<string | null> {
    const bytes = this.files.get(name);
    return bytes ? new TextDecoder('utf-8', { fatal: true }).decode(bytes) : null;
  }
  async readBytes(name: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(name);
    return bytes ? bytes.slice() : null;
  }
  async writeText(name: string, text: string): Promise<void> {
    this.files.set(name, new TextEncoder().encode(text));
  }
  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }
  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`No file ${from}`);
    this.files.set(to, bytes);
    this.files.delete(from);
  }
  async delete(name: string): Promise<void> {
    this.files.delete(name);
  }
}

export class MemoryBox implements KeyValueBox {
  readonly values = new Map<string, BoxValue>();
  private readonly changes = new Subject<BoxChange>();
  get(key: string): BoxValue | undefined {
    return this.values.get(key);
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  async put(key: string, value: BoxValue): Promise<void> {
    this.values.set(key, value);
    this.changes.next({ key, value });
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
    this.changes.next({ key, value: undefined });
  }
  watch() {
    return this.changes.asObservable();
  }
}

export class MemoryBoxStore implements KeyValueBoxStore {
  readonly boxes = new Map<string, MemoryBox>();
  async openBox(name: string): Promise<MemoryBox> {
    let box = this.boxes.get(name);
    if (!box) {
      box = new MemoryBox();
      this.boxes.set(name, box);
    }
    return box;
  }
  async boxExists(name: string): Promise<boolean> {
    return this.boxes.has(name);
  }
}

export interface RecordedCrash {
  kind: 'log' | 'error' | 'key' | 'user';
  line?: string;
  error?: unknown;
  stack?: string | null;
  reason?: string;
  key?: string;
  value?: string;
}

export interface RecordedEvent {
  name: string;
  params?: AnalyticsParams;
}

/** What the fake platform heard, for assertions. */
export interface PlatformRecorders {
  crashes: RecordedCrash[];
  events: RecordedEvent[];
  userProperties: Map<string, string | null>;
  screenViews: string[];
  toasts: ToastRequest[];
  /** The owners whose toasts were taken away, in order. */
  toastOwnersRemoved: object[];
  haptics: ('light' | 'heavy')[];
  exitCodes: number[];
}

export interface FakePlatformOptions {
  assets?: Record<string, string | Uint8Array>;
  http?: HttpClient;
  devicePlatform?: DevicePlatform;
  appVersion?: string;
  initialLink?: string | null;
}

export interface FakePlatform extends Platform {
  documents: MemoryDocumentsDirectory;
  boxes: MemoryBoxStore;
  recorded: PlatformRecorders;
  /** Set false to play a phone without connection. */
  connected: boolean;
  incomingLinks: Subject<string>;
  /** Next(false) plays the app sent to the background, next(true) its return. */
  foregroundChanges: Subject<boolean>;
  camera: FakeCameraQrReader;
  screenLight: FakeScreenLight;
  gallery: FakeGalleryQr;
  webView: FakeWebViewFactory;
}

const refusingHttp: HttpClient = {
  async postForm(url) {
    throw new Error(`No HTTP client in this test: ${url}`);
  },
};

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const documents = new MemoryDocumentsDirectory();
  const recorded: PlatformRecorders = {
    crashes: [],
    events: [],
    userProperties: new Map(),
    screenViews: [],
    toasts: [],
    toastOwnersRemoved: [],
    haptics: [],
    exitCodes: [],
  };
  const incomingLinks = new Subject<string>();
  const foregroundChanges = new Subject<boolean>();
  const assets = options.assets ?? {};
  const fake: FakePlatform = {
    connected: true,
    recorded,
    incomingLinks,
    foregroundChanges,
    documents,
    boxes: new MemoryBoxStore(),
    assets: {
      async loadText(path) {
        const asset = assets[path];
        if (asset === undefined) throw new Error(`No asset ${path}`);
        return typeof asset === 'string' ? asset : new TextDecoder().decode(asset);
      },
      async loadBytes(path) {
        const asset = assets[path];
        if (asset === undefined) throw new Error(`No asset ${path}`);
        return typeof asset === 'string' ? new TextEncoder().encode(asset) : asset.slice();
      },
      urlOf: (path) => `/${path}`,
    },
    device: {
      platform: () => options.devicePlatform ?? 'android',
      identifier: async () => 'test-device-id',
      appVersion: async () => options.appVersion ?? '1.0.0',
    },
    network: { isConnected: async () => fake.connected },
    http: options.http ?? refusingHttp,
    crashReporting: {
      async setCollectionEnabled() {},
      async log(line) {
        recorded.crashes.push({ kind: 'log', line });
      },
      async recordError(error, stack, reason) {
        recorded.crashes.push({ kind: 'error', error, stack, reason });
      },
      async setCustomKey(key, value) {
        recorded.crashes.push({ kind: 'key', key, value });
      },
      async setUserIdentifier(id) {
        recorded.crashes.push({ kind: 'user', value: id });
      },
    },
    analytics: {
      async setCollectionEnabled() {},
      async logEvent(name, params) {
        recorded.events.push({ name, params });
      },
      async setUserProperty(name, value) {
        recorded.userProperties.set(name, value);
      },
      async setUserId(id) {
        recorded.userProperties.set('$userId', id);
      },
      async logScreenView(routeName) {
        recorded.screenViews.push(routeName);
      },
    },
    links: {
      initialLink: async () => options.initialLink ?? null,
      links: () => incomingLinks.asObservable(),
    },
    orientation: { async lockPortrait() {} },
    process: {
      exit(code) {
        recorded.exitCodes.push(code);
      },
    },
    foreground: { changes: () => foregroundChanges.asObservable() },
    // "sealed:" texts are this key's, "earlier:" ones an earlier key's that it still reads.
    secureStorage: {
      async seal(plain) {
        return `sealed:${btoa(unescape(encodeURIComponent(plain)))}`;
      },
      async unseal(sealed) {
        const prefix = ['sealed:', 'earlier:'].find((candidate) => sealed.startsWith(candidate));
        if (!prefix) throw new Error('Not sealed by this key');
        return decodeURIComponent(escape(atob(sealed.slice(prefix.length))));
      },
      needsResealing: (sealed) => sealed.startsWith('earlier:'),
    },
    databases: createSqlJsDatabaseFactory(documents),
    toasts: {
      show(toast) {
        recorded.toasts.push(toast);
      },
      removeCurrent() {},
      removeOwnedBy(owner) {
        recorded.toastOwnersRemoved.push(owner);
      },
    },
    haptics: {
      async lightImpact() {
        recorded.haptics.push('light');
      },
      async heavyImpact() {
        recorded.haptics.push('heavy');
      },
    },
    screenLight: new FakeScreenLight(),
    camera: new FakeCameraQrReader(),
    gallery: new FakeGalleryQr(),
    webView: new FakeWebViewFactory(),
  };
  return fake;
}
