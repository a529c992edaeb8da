import { ReplaySubject } from 'rxjs';
import type { DayMenuRecord } from '#/menu/day-menu-record';
import type { DishRecord } from '#/menu/dish-record';
import type { DishTypeRecord } from '#/menu/menu-record';
import type { AppError } from '#/core/app-error';
import { DataService } from '#/core/data-service';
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
  readonly historyStateSubject = new ReplaySubject<PrenotazioneTakeAwayEnum>(1);
  readonly sendResultSubject = new ReplaySubject<TakeAwayResult>(1);
  readonly cancelResultSubject = new ReplaySubject<TakeAwayResult>(1);
  readonly cartChangedSubject = new ReplaySubject<boolean>(1);
  /** Errors travel as values: the menu screen goes on following the subject after one. */
  readonly displayedMenuSubject = new ReplaySubject<ReservationServiceDisplayedMenu | AppError>(1);
  readonly reservationsSubject = new ReplaySubject<readonly unknown[]>(1);
  readonly deliveryLocationChoiceSubject = new ReplaySubject<string>(1);

  constructor() {
    this.cancelResultSubject.next({ status: 'da_annullare' });
  }
}
