import { BehaviorSubject, type Observable } from 'rxjs';
import type { AuthBloc } from '#/contracts/auth-bloc';
import { ContractManager } from '#/contracts/contract-manager';
import type { ContractRecord } from '#/contracts/contract-record';
import { AppError, TranslatableMessage, currentStack } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { DataService } from '#/core/data-service';
import { tk } from '#/core/translations';

/** What an action of the settings came to: done, ignored because another one runs, or failed with an error to tell. */
export type SettingsActionResult = 'done' | 'busy' | { error: unknown };

/** The part of the navigator the actions use: every action that succeeds starts the app over. */
export interface StartOver {
  startOver(): void;
}

function keyError(key: string, report: boolean, detail: string): AppError {
  return new AppError(new TranslatableMessage(key, true), report, detail, currentStack(), '');
}

/**
 * The settings' actions on canteens, the sign-in and the local data. One runs at a time: a tap while
 * one runs is ignored, so a switch, a delete or a sign-out never runs twice over.
 */
export class SettingsActions {
  private readonly runningSubject = new BehaviorSubject(false);
  /** True while an action runs. */
  readonly running: Observable<boolean> = this.runningSubject.asObservable();

  constructor(
    private readonly navigation: StartOver,
    private readonly authBloc: AuthBloc | null = AppState.instance.config.authBloc,
  ) {}

  /** Signs out of the current canteen (the stored tokens stay) and starts over on the chosen one. */
  switchCanteen(contract: ContractRecord): Promise<SettingsActionResult> {
    return this.run(async () => {
      await this.requireAuthBloc().logout();
      await ContractManager.instance.setPrimaryContract(contract);
      this.navigation.startOver();
    });
  }

  /** The record is one the table gave, so its id names its row. */
  deleteCanteen(contract: ContractRecord): Promise<SettingsActionResult> {
    return this.run(async () => {
      if (!(await ContractManager.instance.deleteContract(contract))) {
        throw keyError(tk('canteen_removed_failed'), true, `The canteen ${contract.id ?? 'without id'} could not be deleted`);
      }
    });
  }

  /** Signs out of every canteen; the start-up then offers the choice of a canteen. */
  signOut(): Promise<SettingsActionResult> {
    return this.run(async () => {
      await this.logoutAll();
      this.navigation.startOver();
    });
  }

  /** Empties the menu cache, the user's allergen marks included; the start-up downloads them again. */
  deleteCacheAndRestart(): Promise<SettingsActionResult> {
    return this.run(async () => {
      await DataService.clearCache();
      this.navigation.startOver();
    });
  }

  /**
   * Forgets the cache, then every canteen in one write (their tokens and primary flag go with their
   * rows), then the run's sign-in; the start-up then asks for a configuration. A stop between the
   * writes leaves the canteens as they were, signed in, and only the cache to download again.
   */
  reconfigure(): Promise<SettingsActionResult> {
    return this.run(async () => {
      const authBloc = this.requireAuthBloc();
      await DataService.resetAll();
      authBloc.forgetSignIn();
      this.navigation.startOver();
    });
  }

  private async logoutAll(): Promise<void> {
    if (!(await this.requireAuthBloc().logoutAll())) throw keyError(tk('auth_failed_to_disconnect'), false, 'The sign-out answered false');
  }

  private requireAuthBloc(): AuthBloc {
    if (!this.authBloc) throw new Error('The sign-in state is made at start, before the settings');
    return this.authBloc;
  }

  private async run(action: () => Promise<void>): Promise<SettingsActionResult> {
    if (this.runningSubject.value) return 'busy';
    this.runningSubject.next(true);
    try {
      await action();
      return 'done';
    } catch (error) {
      return { error };
    } finally {
      this.runningSubject.next(false);
    }
  }
}
