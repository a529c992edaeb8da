/** The display's brightness and its keep-on switch, for pages that are scanned from the screen. */
export interface ScreenLight {
  /** The current brightness, 0 to 1. */
  brightness(): Promise<number>;
  setBrightness(level: number): Promise<void>;
  /** On: the display does not turn off by itself. */
  keepAwake(on: boolean): Promise<void>;
}
