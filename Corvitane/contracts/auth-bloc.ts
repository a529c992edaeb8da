import { ReplaySubject, combineLatest, map, type Observable, type OperatorFunction } from 'rxjs';
import { ContractManager } from '#/contracts/contract-manager';
import type { TokenService } from '#/contracts/token-service';
import { AppError, TranslatableMessage, currentStack, reportError, stackOf } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { tk } from '#/core/translations';

/** The sign-in states. */
export const AuthBlocEnum = {
  loginError: 'loginError',
  doingLogin: 'doingLogin',
  loginSuccess: 'loginSuccess',
  logoutDone: 'logoutDone',
} as const;
export type AuthBlocEnum = (typeof AuthBlocEnum)[keyof typeof AuthBlocEnum];

/**
 * One item of a validated stream. Errors travel as values: an RxJS error would end the
 * stream, and the field must go on validating after a bad edit.
 */
export type Checked<T> = { value: T; error?: undefined } | { error: AppError; value?: undefined };

function lengthValidator(maxLength: number, errorKey: string): OperatorFunction<string, Checked<string>> {
  return map((text) =>
    text.length >= 1 && text.length <= maxLength
      ? { value: text }
      : { error: new AppError(new TranslatableMessage(errorKey, true), false, '', currentStack(), '') },
  );
}

/** The checks of the login form's two fields (lengths in UTF-16 code units). */
export class LoginValidators {
  readonly usernameValidator = lengthValidator(82, tk('login_user_non_valido'));
  readonly passwordValidator = lengthValidator(32, tk('login_password_non_valida'));
}

/** The sign-in state of the primary contract, one for the run. */
export class AuthBloc extends LoginValidators {
  /** Replays the latest state only: there is no state until the first sign-in or session check. */
  readonly stateSubject = new ReplaySubject<AuthBlocEnum>(1);
  readonly usernameSubject = new ReplaySubject<string>(1);
  readonly passwordSubject = new ReplaySubject<string>(1);

  readonly usernameStream: Observable<Checked<string>> = this.usernameSubject.pipe(this.usernameValidator);
  readonly passwordStream: Observable<Checked<string>> = this.passwordSubject.pipe(this.passwordValidator);

  /** Whether the form may be sent: both fields valid and no sign-in running or done. */
  readonly canSubmit: Observable<Checked<boolean>> = combineLatest([
    this.usernameStream,
    this.passwordStream,
    this.stateSubject,
  ]).pipe(
    map(([username, password, state]): Checked<boolean> => {
      if (username.error) return { error: username.error };
      if (password.error) return { error: password.error };
      return { value: state !== AuthBlocEnum.loginSuccess && state !== AuthBlocEnum.doingLogin };
    }),
  );

  private latestState: AuthBlocEnum | undefined;
  private latestUsername = '';
  private latestPassword = '';

  constructor(private readonly tokenService: TokenService) {
    super();
    // Replay subjects deliver at once, so these are current as soon as a value is added.
    this.stateSubject.subscribe((state) => (this.latestState = state));
    this.usernameSubject.subscribe((text) => (this.latestUsername = text));
    this.passwordSubject.subscribe((text) => (this.latestPassword = text));
  }

  /** The latest state; undefined before the first one. */
  get currentState(): AuthBlocEnum | undefined {
    return this.latestState;
  }

  get isLoggedIn(): boolean {
    return this.latestState === AuthBlocEnum.loginSuccess;
  }

  readonly usernameSink = (text: string): void => this.usernameSubject.next(text);
  readonly passwordSink = (text: string): void => this.passwordSubject.next(text);

  emitState(state: AuthBlocEnum): void {
    this.stateSubject.next(state);
  }

  /** Signs in with the texts as typed; always ends in `loginSuccess` or `loginError`. */
  async login(): Promise<void> {
    this.emitState(AuthBlocEnum.doingLogin);
    let signedIn = false;
    try {
      signedIn = await this.tokenService.requestToken({ username: this.latestUsername, password: this.latestPassword });
    } catch (failure) {
      // A failure of the token store must not leave the form spinning; it is still worth a report.
      reportError(failure, stackOf(failure) ?? currentStack());
    }
    this.emitState(signedIn ? AuthBlocEnum.loginSuccess : AuthBlocEnum.loginError);
  }

  /** Signs in again with the stored token; a token the server refuses is cleared. */
  async restoreSession(): Promise<boolean> {
    this.emitState(AuthBlocEnum.doingLogin);
    if (await this.tokenService.validateToken()) {
      this.emitState(AuthBlocEnum.loginSuccess);
      return true;
    }
    const contract = await ContractManager.instance.getPrimaryContract();
    if (contract) await contract.clearToken();
    this.emitState(AuthBlocEnum.logoutDone);
    return false;
  }

  /** Signs out of the current canteen only; stored tokens stay. */
  async logout(): Promise<void> {
    this.forgetSignIn();
  }

  /** Signs out of every canteen: all tokens cleared and no canteen primary, in one write. */
  async logoutAll(): Promise<boolean> {
    await ContractManager.instance.signOutEverywhere();
    this.forgetSignIn();
    return true;
  }

  /** The run's sign-in forgotten, nothing written: for canteens whose tokens went with their rows. */
  forgetSignIn(): void {
    this.emitState(AuthBlocEnum.logoutDone);
    AppState.instance.currentUser = null;
  }
}
