/*
 * Keeps brightness and wake state in memory and logs each call in order in `calls`, as 'read',
 * 'set 0.5', 'awake' or 'sleep'.
 */
import type { ScreenLight } from '../screen-light';

/** The display in memory; `pendingReads` holds brightness reads back until a test lets them go. */
export class FakeScreenLight implements ScreenLight {
  level = 1;
  awake = false;
  readonly calls: string[] = [];
  holdReads = false;
  private readonly pendingReads: (() => void)[] = [];

  async brightness(): Promise<number> {
    this.calls.push('read');
    if (this.holdReads) await new Promise<void>((resolve) => this.pendingReads.push(resolve));
    // Read after the wait, so a held read returns the level at its release, not at its call.
    return this.level;
  }

  async setBrightness(level: number): Promise<void> {
    this.calls.push(`set ${level}`);
    this.level = level;
  }

  async keepAwake(on: boolean): Promise<void> {
    this.calls.push(on ? 'awake' : 'sleep');
    this.awake = on;
  }

  releaseReads(): void {
    this.holdReads = false;
    for (const release of this.pendingReads.splice(0)) release();
  }
}
