import { BehaviorSubject, type Observable } from 'rxjs';
import { AppError, TranslatableMessage, currentStack, errorText, stackOf } from '#/core/app-error';
import { DataService } from '#/core/data-service';
import { tk } from '#/core/translations';

/** The balance entry's state: nothing asked yet, waiting for the first answer, or the latest answer. */
export type BalanceState = { status: 'idle' } | { status: 'loading' } | { status: 'loaded'; value: number } | { status: 'failed'; error: unknown };

/**
 * The account balance, asked of the server anew at each `reload`. A result stays until the next answer
 * replaces it, and only the latest request may publish, so an old answer never hides a newer one.
 */
export class AccountBalanceStore {
  private readonly subject = new BehaviorSubject<BalanceState>({ status: 'idle' });
  private latest = 0;
  readonly balance: Observable<BalanceState> = this.subject.asObservable();

  constructor(private readonly load: () => Promise<number> = () => DataService.instance.loadAccountBalance()) {}

  reload(): void {
    const request = ++this.latest;
    const shown = this.subject.value;
    if (shown.status === 'idle') this.subject.next({ status: 'loading' });
    this.load().then(
      (value) => request === this.latest && this.subject.next({ status: 'loaded', value }),
      (error: unknown) => request === this.latest && this.subject.next({ status: 'failed', error: asShownError(error) }),
    );
  }
}

/**
 * A reply that could not be read (no JSON, a balance that is no number) reaches the diner as the
 * call's own message; the detail goes to the crash report.
 */
function asShownError(error: unknown): unknown {
  if (error instanceof AppError) return error;
  const message = new TranslatableMessage(tk('user_account_balance_download_error'), true);
  return new AppError(message, true, errorText(error), stackOf(error) ?? currentStack(), '');
}
