import type { KeyValueBox } from '#/platform/key-value-box';
import { putWithoutWaiting, SettingsKeys } from '#/core/settings-box';

/**
 * One start-up run's hold on the box flag "isInitializing". Only the run that set the flag
 * clears it: a start-up screen disposed after its successor has started leaves the flag alone.
 */
export class InitializingRun {
  private static owner: InitializingRun | null = null;

  constructor(private readonly box: KeyValueBox) {}

  /** Sets the flag for this run; a later run takes it over. */
  claim(): void {
    InitializingRun.owner = this;
    putWithoutWaiting(this.box, SettingsKeys.isInitializing, true);
  }

  /** Clears the flag when this run still holds it; gives whether it did. */
  release(): boolean {
    if (InitializingRun.owner !== this) return false;
    InitializingRun.owner = null;
    putWithoutWaiting(this.box, SettingsKeys.isInitializing, false);
    return true;
  }

  /** The awaited form of `release`, for the exits of the start-up sequence. */
  async releaseAndWait(): Promise<void> {
    if (InitializingRun.owner !== this) return;
    InitializingRun.owner = null;
    await this.box.put(SettingsKeys.isInitializing, false);
  }
}
