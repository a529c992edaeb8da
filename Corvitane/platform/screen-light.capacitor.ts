/*
 * Serves ScreenLight by passing brightness calls to one Capacitor plugin and keep-awake calls to
 * another; it holds no state, so the plugins' own rejections reach the caller.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import type { ScreenLight } from './screen-light';

export class CapacitorScreenLight implements ScreenLight {
  async brightness(): Promise<number> {
    return (await ScreenBrightness.getBrightness()).brightness;
  }

  setBrightness(level: number): Promise<void> {
    return ScreenBrightness.setBrightness({ brightness: level });
  }

  keepAwake(on: boolean): Promise<void> {
    return on ? KeepAwake.keepAwake() : KeepAwake.allowSleep();
  }
}
