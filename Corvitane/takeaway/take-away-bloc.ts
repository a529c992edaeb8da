import { ReplaySubject } from 'rxjs';
import type { DayMenuRecord } from '#/menu/day-menu-record';
import type { DishRecord } from '#/menu/dish-record';
import type { DishTypeRecord } from '#/menu/menu-record';
import { AppError, TranslatableMessage, currentStack, errorText, stackOf } from '#/core/app-error';
import { DataService } from '#/core/data-service';
import { tk } from '#/core/translations';
import { fetchReservations, postCancellation } from './take-away-reservation-calls';
import type { TakeAwayReservationRecord } from './take-away-reservation-record';
import type { TakeAwayServiceRecord } from './take-away-service-record';

/** What the menu screen shows: the day's dishes, the loading indicator, or that the day has no menu. */
export enum ReservationServiceDisplayedMenu {
  displayMenu = 'displayMenu',
  loadingMenu = 'loadingMenu',
  noAvailableMenu = 'noAvailableMenu',
}

/** The history refresh is running, or has finished. */
export enum PrenotazioneTakeAwayEnum {
  refreshPreontazioniEffettuateInCorso = 'refreshPreontazioniEffettuateInCorso',
  refreshPrenotazioniEffettuateCompletato = 'refreshPrenotazioniEffettuateCompletato',
}

export type TakeAwayResult = Readonly<Record<string, unknown>>;

/**
 * The take-away booking under way. Made with its services container: empty lists and selections,
 * subjects without a value except the cancellation result. It calls nothing when made.
 */
export class TakeAwayBloc {
  readonly dataService = DataService.instance;
  menuDishes: DishRecord[] = [];
  /** The chosen dishes, the very records of `menuDishes`, in the order added. */
  cart: DishRecord[] = [];
  dishTypes: DishTypeRecord[] = [];
  dayMenu: DayMenuRecord | null = null;
  selectedService: TakeAwayServiceRecord | null = null;
  userRequests: string | null = null;
  deliveryLocation: string | null = null;
  selectedDate: Date | null = null;

  readonly selectedDateSubject = new ReplaySubject<Date>(1);
  readonly dishTypeTabSubject = new ReplaySubject<boolean>(1);
  /** A failed refresh travels as its error, until the next refresh. */
  readonly historyStateSubject = new ReplaySubject<PrenotazioneTakeAwayEnum | AppError>(1);
  readonly sendResultSubject = new ReplaySubject<TakeAwayResult>(1);
  readonly cancelResultSubject = new ReplaySubject<TakeAwayResult | AppError>(1);
  readonly cartChangedSubject = new ReplaySubject<boolean>(1);
  /** Errors travel as values: the menu screen goes on following the subject after one. */
  readonly displayedMenuSubject = new ReplaySubject<ReservationServiceDisplayedMenu | AppError>(1);
  readonly reservationsSubject = new ReplaySubject<readonly TakeAwayReservationRecord[]>(1);
  readonly deliveryLocationChoiceSubject = new ReplaySubject<string>(1);

  private refreshes = 0;
  private cancelling = false;

  constructor() {
    this.resetCancelResult();
  }

  loadReservations(): Promise<TakeAwayReservationRecord[]> {
    return fetchReservations(this.dataService);
  }

  /** Publishes the bookings; when refreshes overlap, only the latest one publishes. */
  async refreshReservations(): Promise<void> {
    const refresh = ++this.refreshes;
    this.historyStateSubject.next(PrenotazioneTakeAwayEnum.refreshPreontazioniEffettuateInCorso);
    try {
      const reservations = await this.loadReservations();
      if (refresh !== this.refreshes) return;
      this.reservationsSubject.next(reservations);
      this.historyStateSubject.next(PrenotazioneTakeAwayEnum.refreshPrenotazioniEffettuateCompletato);
    } catch (failure) {
      if (refresh === this.refreshes) this.historyStateSubject.next(asAppError(failure));
    }
  }

  /** Asks the server to cancel a booking; a second call while one runs sends nothing. */
  async cancelReservation(reservationId: number): Promise<void> {
    if (this.cancelling) return;
    this.cancelling = true;
    this.cancelResultSubject.next({ status: 'annullamento_in_corso' });
    try {
      this.cancelResultSubject.next(await postCancellation(reservationId));
    } catch (failure) {
      this.cancelResultSubject.next(asAppError(failure));
    } finally {
      this.cancelling = false;
    }
  }

  /** Nothing to show: put back before a booking's details open, so an earlier outcome never shows on another. */
  resetCancelResult(): void {
    this.cancelResultSubject.next({ status: 'da_annullare' });
  }
}

/** Every failure reaches the screens as an AppError; one that is not becomes the translated server error. */
function asAppError(failure: unknown): AppError {
  if (failure instanceof AppError) return failure;
  return new AppError(new TranslatableMessage(tk('server_error'), true), true, errorText(failure), stackOf(failure) ?? currentStack(), '');
}
