import type { DeviceInfo, DevicePlatform } from './device-info';

const identifierKey = 'corvitane.deviceId';

/** The browser plays a phone: iOS on Apple devices, Android everywhere else. */
export class BrowserDeviceInfo implements DeviceInfo {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly userAgent: string = navigator.userAgent,
  ) {}

  platform(): DevicePlatform {
    return /iPhone|iPad|iPod|Macintosh/.test(this.userAgent) ? 'ios' : 'android';
  }

  /** A random identifier made on the first call and kept for this browser profile. */
  async identifier(): Promise<string> {
    let id = this.storage.getItem(identifierKey);
    if (!id) {
      id = crypto.randomUUID();
      this.storage.setItem(identifierKey, id);
    }
    return id;
  }

  async appVersion(): Promise<string> {
    return __APP_VERSION__;
  }
}
