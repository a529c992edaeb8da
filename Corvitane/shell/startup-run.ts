import type { KeyValueBox } from '#/platform/key-value-box';
import { settingsBox } from '#/core/settings-box';
import { InitializingRun } from './initializing-flag';
import { StartupSequence, type FirstScreen } from './startup-sequence';

/** How a start-up ended: the screen it leads to, or the error of the step that failed. */
export type StartupOutcome = { screen: FirstScreen } | { error: unknown };

/**
 * One start-up of one start-up screen: it sets "isInitializing" and runs the sequence when first
 * started, and only then; later starts (StrictMode's second mount, the screen's own start when the
 * app started it ahead of the first render) give the same outcome.
 */
export class StartupRun {
  private initializing: InitializingRun | null = null;
  private running: Promise<StartupOutcome> | null = null;
  private ended: StartupOutcome | null = null;

  /** `box`: the box "settings", the one opened at start unless given. */
  constructor(private readonly box?: KeyValueBox) {}

  start(): Promise<StartupOutcome> {
    if (!this.running) {
      const box = this.box ?? settingsBox();
      const initializing = new InitializingRun(box);
      this.initializing = initializing;
      initializing.claim();
      this.running = new StartupSequence(box, initializing).runStartup().then(
        (screen) => (this.ended = { screen }),
        (error: unknown) => (this.ended = { error }),
      );
    }
    return this.running;
  }

  /** The outcome once the run has ended, else null. */
  get outcome(): StartupOutcome | null {
    return this.ended;
  }

  /** Clears "isInitializing" when this run still holds it; gives whether it did. */
  release(): boolean {
    return this.initializing?.release() ?? false;
  }
}
