import { reportError } from '#/core/app-error';
import { platform } from '#/platform/platform';
import type { ScreenLight } from '#/platform/screen-light';

/**
 * Full brightness and a display that stays on while the barcode page shows, given back when it goes.
 * The steps run one after the other, so a restore always comes after the raise it undoes: leaving
 * before the brightness was read still gives the former brightness back, never leaves it at full.
 */
export class BarcodeDisplayScreenState {
  savedBrightness = 1.0;
  private steps: Promise<void> = Promise.resolve();
  private lit = false;

  constructor(private readonly light: ScreenLight = platform().screenLight) {}

  /** Raises the brightness and keeps the display on; nothing more while it already holds them. */
  takeScreen(): void {
    if (this.lit) return;
    this.lit = true;
    this.queue(() => this.raiseBrightness());
    this.queue(() => this.light.keepAwake(true));
  }

  /** Sets the saved brightness again and lets the display turn off; resolves once both are done. */
  giveBack(): Promise<void> {
    if (!this.lit) return this.steps;
    this.lit = false;
    this.queue(() => this.light.setBrightness(this.savedBrightness));
    return this.queue(() => this.light.keepAwake(false));
  }

  async raiseBrightness(): Promise<void> {
    this.savedBrightness = await this.light.brightness();
    await this.light.setBrightness(1.0);
  }

  // A failed call of the display must not stop the later steps, least of all the restore.
  private queue(step: () => Promise<void>): Promise<void> {
    this.steps = this.steps.then(step).catch((error: unknown) => reportError(error, null));
    return this.steps;
  }
}
