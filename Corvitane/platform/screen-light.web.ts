import type { ScreenLight } from './screen-light';

interface WakeLockHold {
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockHold>;
}

/**
 * A page can neither read nor set the display's brightness, so it reads as full and setting it does
 * nothing; the Wake Lock API keeps the display on where the browser offers it.
 */
export class BrowserScreenLight implements ScreenLight {
  private hold: Promise<WakeLockHold | null> | null = null;

  constructor(private readonly wakeLock: WakeLockApi | null = (navigator as { wakeLock?: WakeLockApi }).wakeLock ?? null) {}

  async brightness(): Promise<number> {
    return 1;
  }

  async setBrightness(): Promise<void> {}

  async keepAwake(on: boolean): Promise<void> {
    if (on) {
      // A refused lock (page hidden, no permission) leaves the display as it is.
      this.hold ??= this.wakeLock?.request('screen').catch(() => null) ?? Promise.resolve(null);
      await this.hold;
      return;
    }
    const hold = this.hold;
    this.hold = null;
    await (await hold)?.release().catch(() => undefined);
  }
}
