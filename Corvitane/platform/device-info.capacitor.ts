import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfo, DevicePlatform } from './device-info';

/** The identifier-for-vendor on iOS, the Android identifier on Android. */
export class CapacitorDeviceInfo implements DeviceInfo {
  platform(): DevicePlatform {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'other';
  }

  async identifier(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  async appVersion(): Promise<string> {
    return __APP_VERSION__;
  }
}
