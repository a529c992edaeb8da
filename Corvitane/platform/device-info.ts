export type DevicePlatform = 'android' | 'ios' | 'other';

export interface DeviceInfo {
  platform(): DevicePlatform;
  /** Per-installation identifier. */
  identifier(): Promise<string>;
  appVersion(): Promise<string>;
}
