import { ReplaySubject } from 'rxjs';
import type { DayMenuRecord } from '#/menu/day-menu-record';
import type { DishRecord } from '#/menu/dish-record';
import { MealTypeRecord, MenuRecord, type DishTypeRecord } from '#/menu/menu-record';
import type { AnalyticsParams } from '#/platform/analytics';
import { AppError, TranslatableMessage, currentStack, errorText, stackOf } from '#/core/app-error';
import { DataService } from '#/core/data-service';
import { MenuDatabase } from '#/menu/menu-database';
import { AnalyticsKey, serviceLocator } from '#/core/service-locator';
import { tk } from '#/core/translations';
import { addCalendarDays, formatIsoDay, formatLocalDateTime } from '#/utils/date-format';
import { fetchCost, fetchMealTypes, type TakeAwayCost } from './take-away-calls';
import type { TakeAwayMealTypeRecord } from './take-away-meal-type-record';
import { fetchReservations, postCancellation } from './take-away-reservation-calls';
import type { TakeAwayReservationRecord } from './take-away-reservation-record';
import { fetchTurns, postBooking } from './take-away-send-calls';
import type { TakeAwayTurnRecord } from './take-away-turn-record';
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

/** A failed day load, published as a value: the menu screen goes on following the subject after it. */
export interface DisplayedMenuFailure {
  error: unknown;
}

export type DisplayedMenuState = ReservationServiceDisplayedMenu | DisplayedMenuFailure;

export type TakeAwayResult = Readonly<Record<string, unknown>>;

/** Analytics never fails a booking step. */
function logEvent(name: string, params: AnalyticsParams): void {
  try {
    serviceLocator.get(AnalyticsKey).logEvent(name, params).catch(() => undefined);
  } catch {
    // No analytics client registered: nothing to tell.
  }
}

function menuWithId(id: number | null): MenuRecord {
  return Object.assign(new MenuRecord(), { id });
}

function mealTypeWithId(id: number | null): MealTypeRecord {
  return Object.assign(new MealTypeRecord(), { id });
}

/**
 * The take-away booking under way. Made with its services container: empty lists and selections,
 * subjects without a value except the cancellation result. It calls nothing when made. Each step of a
 * booking resets what it owns, so the object serves the next booking as it is.
 */
export class TakeAwayBloc {
  readonly dataService = DataService.instance;
  menuDishes: DishRecord[] = [];
  /** The chosen dishes, the very records of `menuDishes`, in the order added; a record's quantity lives on it. */
  cart: DishRecord[] = [];
  dishTypes: DishTypeRecord[] = [];
  dayMenu: DayMenuRecord | null = null;
  selectedService: TakeAwayServiceRecord | null = null;
  userRequests: string | null = null;
  deliveryLocation: string | null = null;
  /** The pick-up turn of the turn screen; cleared whenever the meal types or the turns load. */
  selectedTurn: TakeAwayTurnRecord | null = null;
  selectedDate: Date | null = null;

  readonly selectedDateSubject = new ReplaySubject<Date>(1);
  readonly dishTypeTabSubject = new ReplaySubject<boolean>(1);
  /** A failed refresh travels as its error, until the next refresh. */
  readonly historyStateSubject = new ReplaySubject<PrenotazioneTakeAwayEnum | AppError>(1);
  /** The sending's state, the server's answer, or the error of a failed sending. */
  readonly sendResultSubject = new ReplaySubject<TakeAwayResult | AppError>(1);
  readonly cancelResultSubject = new ReplaySubject<TakeAwayResult | AppError>(1);
  readonly cartChangedSubject = new ReplaySubject<boolean>(1);
  readonly displayedMenuSubject = new ReplaySubject<DisplayedMenuState>(1);
  readonly reservationsSubject = new ReplaySubject<readonly TakeAwayReservationRecord[]>(1);
  readonly deliveryLocationChoiceSubject = new ReplaySubject<string>(1);

  /** Counts the day loads started: one that is no longer the latest changes nothing. */
  private menuLoads = 0;
  private refreshes = 0;
  /** The bookings whose cancellation runs, each with the opening of the details its outcome shows on. */
  private readonly cancellations = new Map<number, number>();
  /** Counts the openings of a booking's details. */
  private detailsOpened = 0;
  /** A refresh ran beside a cancellation, so its list may show the booking as it was before. */
  private historyBeforeCancellation = false;
  private sending = false;

  constructor() {
    this.resetCancelResult();
  }

  // Services and meal types.

  /** The start of a booking: the service chosen before is forgotten. */
  loadServices(): Promise<TakeAwayServiceRecord[]> {
    this.selectedService = null;
    return this.dataService.loadTakeAwayServices();
  }

  selectService(service: TakeAwayServiceRecord): void {
    this.selectedService = service;
    logEvent('prenotazioneTakeAway_servizioScelto', {
      servizioSceltoNome: service.nome ?? '',
      servizioRefettorioID: service.refettorioID ?? 0,
      servizioSceltoMenuID: service.menuID ?? 0,
      servizioSceltoTipoPastoID: service.tipoPastoID ?? 0,
    });
    // A service without delivery sends no place, whatever an earlier booking chose.
    const [firstLocation] = service.availableDeliveryLocations;
    if (service.deliveryLocationEnabled === true && firstLocation !== undefined) {
      this.deliveryLocation = firstLocation;
      this.deliveryLocationChoiceSubject.next(firstLocation);
    } else {
      this.deliveryLocation = null;
    }
  }

  async loadMealTypes(): Promise<TakeAwayMealTypeRecord[]> {
    this.selectedTurn = null;
    return fetchMealTypes(this.requireService());
  }

  /** The meal type becomes the service's own, with its first bookable day. */
  selectMealType(mealType: TakeAwayMealTypeRecord): void {
    const service = this.requireService();
    service.tipoPastoID = mealType.id;
    service.firstBookableDate = mealType.bookableFrom;
  }

  // The day.

  /** The meal type's first bookable day, or else tomorrow at this time of day. */
  selectDefaultDate(): void {
    this.setSelectedDate(this.selectedService?.firstBookableDate ?? addCalendarDays(new Date(), 1));
  }

  setSelectedDate(date: Date): void {
    this.selectedDate = date;
    this.selectedDateSubject.next(date);
  }

  selectedDateText(): string {
    if (!this.selectedDate) throw new Error('No day is selected');
    return formatIsoDay(this.selectedDate);
  }

  /**
   * Loads the dishes of the service, meal type and day, and starts the cart afresh. Never fails: a
   * failure is published and the cart stays. `dayMenu` is none from the start of the load until the
   * whole day (its dish types too) is read, so a cart of the day before is never confirmed for
   * this one. Only the latest load publishes or changes anything.
   */
  async loadMenu(): Promise<void> {
    const load = ++this.menuLoads;
    const isLatest = () => load === this.menuLoads;
    this.dayMenu = null;
    this.displayedMenuSubject.next(ReservationServiceDisplayedMenu.loadingMenu);
    const service = this.selectedService;
    const day = this.selectedDate;
    let dayMenu: DayMenuRecord;
    try {
      if (!service || !day) throw new Error('A day menu needs a service and a day');
      dayMenu = await this.dataService.loadDayMenu(menuWithId(service.menuID), mealTypeWithId(service.tipoPastoID), day);
    } catch (error) {
      if (isLatest()) this.displayedMenuSubject.next({ error });
      return;
    }
    if (!isLatest()) return;
    logMenuOfService(dayMenu, day);
    let dishTypes: DishTypeRecord[];
    try {
      dishTypes = await dayMenu.loadDishTypes();
    } catch (error) {
      if (isLatest()) this.displayedMenuSubject.next({ error });
      return;
    }
    if (!isLatest()) return;
    this.dayMenu = dayMenu;
    this.dishTypes = dishTypes;
    this.menuDishes = dayMenu.piatti;
    this.cart = [];
    this.sendResultSubject.next({ status: 'da_inviare' });
    this.displayedMenuSubject.next(
      this.menuDishes.length > 0 ? ReservationServiceDisplayedMenu.displayMenu : ReservationServiceDisplayedMenu.noAvailableMenu,
    );
    this.userRequests = '';
  }

  /** The dish completed with its details, from the menu database or downloaded first. */
  loadDishDetails(menuId: number | null, mealTypeId: number | null, dish: DishRecord): Promise<DishRecord> {
    return this.dataService.loadDishDetails(menuWithId(menuId), mealTypeWithId(mealTypeId), dish);
  }

  // Requests and delivery place, as the cart's fields give them.

  setUserRequests(text: string): void {
    this.userRequests = text;
  }

  /** A place written by the diner. */
  setDeliveryLocation(place: string): void {
    this.deliveryLocation = place;
  }

  /** A place chosen among the service's own. */
  chooseDeliveryLocation(place: string): void {
    this.deliveryLocationChoiceSubject.next(place);
    this.deliveryLocation = place;
  }

  // The cart.

  isInCart(dish: DishRecord): boolean {
    return this.cart.includes(dish);
  }

  /** Appended at the end; the dish rows redraw themselves, the cart screen is not told. */
  addToCart(dish: DishRecord): void {
    this.cart.push(dish);
  }

  removeFromCart(dish: DishRecord): void {
    const position = this.cart.indexOf(dish);
    if (position >= 0) this.cart.splice(position, 1);
  }

  increaseQuantity(position: number): void {
    const dish = this.cart.at(position);
    if (!dish || position < 0) return;
    dish.quantity += 1;
    this.notifyCartChanged();
  }

  /** At 1 the dish leaves the cart, its quantity unchanged. */
  decreaseQuantity(position: number): void {
    const dish = this.cart.at(position);
    if (!dish || position < 0) return;
    if (dish.quantity <= 1) this.removeFromCart(dish);
    else dish.quantity -= 1;
    this.notifyCartChanged();
  }

  /** The quantities stay on the records. */
  clearCart(): void {
    this.cart = [];
    this.notifyCartChanged();
  }

  notifyCartChanged(): void {
    this.cartChangedSubject.next(true);
  }

  /** Server id to quantity, both as decimal texts; a dish listed twice keeps its first quantity. */
  cartQuantities(): Record<string, string> {
    const quantities: Record<string, string> = {};
    for (const dish of this.cart) {
      const key = String(dish.serverID);
      if (!Object.hasOwn(quantities, key)) quantities[key] = String(dish.quantity);
    }
    return quantities;
  }

  /**
   * Why the cart cannot go on to the turns, as a translation key, or null when it can. Without a
   * loaded day the cart may hold another day's dishes, which must never be booked for this one.
   */
  proceedRefusal(): string | null {
    if (this.dayMenu === null) return tk('prenotazione_take_away_giorno_non_caricato');
    if (this.selectedService?.deliveryLocationEnabled !== true) return null;
    return this.deliveryLocation ? null : tk('reservation_service_cant_proceed');
  }

  canProceed(): boolean {
    return this.proceedRefusal() === null;
  }

  async loadCost(): Promise<TakeAwayCost> {
    return fetchCost(this.requireService(), this.cartQuantities());
  }

  // The turn and the sending.

  /** Every visit of the turns starts without a turn. */
  loadTurns(): Promise<TakeAwayTurnRecord[]> {
    this.selectedTurn = null;
    return fetchTurns(this.requireService(), this.selectedDateText());
  }

  selectTurn(turn: TakeAwayTurnRecord): void {
    this.selectedTurn = turn;
  }

  /** The cart as the booking sends it: server id and quantity of each dish, in cart order. */
  dishesPayload(): { id_piatto: number | null; quantita: number }[] {
    return this.cart.map((dish) => ({ id_piatto: dish.serverID, quantita: dish.quantity }));
  }

  /**
   * Sends the booking and publishes its outcome; never fails. A call while a sending runs sends
   * nothing, so one booking never reaches the server twice.
   */
  async sendReservation(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.sendResultSubject.next({ status: 'da_inviare' });
    try {
      const form = this.bookingForm();
      logEvent('prenotazioneTakeAway_sendReservation', {
        data: JSON.stringify({ id_turno: form.id_turno, id_menu: form.id_menu, data_servizio: form.data_servizio }),
      });
      const answer = await postBooking(form);
      if ('reply' in answer) {
        this.sendResultSubject.next(answer.reply);
        return;
      }
      // The server no longer takes this session: the stored dishes go, the diner's allergen marks stay.
      await MenuDatabase.instance.clearTables({ includeAllergens: false });
      this.sendResultSubject.next(answer.refusedSession);
    } catch (failure) {
      this.sendResultSubject.next(asAppError(failure));
    } finally {
      this.sending = false;
    }
  }

  private bookingForm(): Record<string, string> {
    const service = this.requireService();
    if (!this.selectedTurn) throw new Error('No turn is selected');
    const form: Record<string, string> = {
      id_turno: String(this.selectedTurn.id),
      id_menu: String(service.menuID ?? 0),
      data_servizio: this.selectedDateText(),
      elenco_piatti: JSON.stringify(this.dishesPayload()),
    };
    if (this.userRequests) form.richieste_utente = this.userRequests;
    if (this.deliveryLocation) form.luogo_consegna = this.deliveryLocation;
    return form;
  }

  // The bookings made.

  loadReservations(): Promise<TakeAwayReservationRecord[]> {
    return fetchReservations(this.dataService);
  }

  /** Publishes the bookings; when refreshes overlap, only the latest one publishes. */
  async refreshReservations(): Promise<void> {
    const refresh = ++this.refreshes;
    if (this.cancellations.size > 0) this.historyBeforeCancellation = true;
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

  /**
   * Asks the server to cancel a booking; a second call for it while one runs sends nothing. The
   * outcome shows only on the details it was asked from (or those of the same booking opened
   * again); a history read while it ran is read again once it has ended.
   */
  async cancelReservation(reservationId: number): Promise<void> {
    if (this.cancellations.has(reservationId)) return;
    this.cancellations.set(reservationId, this.detailsOpened);
    const publish = (result: TakeAwayResult | AppError) => {
      if (this.cancellations.get(reservationId) === this.detailsOpened) this.cancelResultSubject.next(result);
    };
    publish({ status: 'annullamento_in_corso' });
    try {
      publish(await postCancellation(reservationId));
    } catch (failure) {
      publish(asAppError(failure));
    } finally {
      this.cancellations.delete(reservationId);
      if (this.cancellations.size === 0 && this.historyBeforeCancellation) {
        this.historyBeforeCancellation = false;
        void this.refreshReservations();
      }
    }
  }

  /**
   * Put back before a booking's details open, so an earlier outcome never shows on another: nothing
   * to show, or the progress of the booking's own cancellation that still runs.
   */
  resetCancelResult(reservationId?: number): void {
    this.detailsOpened += 1;
    if (reservationId !== undefined && this.cancellations.has(reservationId)) {
      this.cancellations.set(reservationId, this.detailsOpened);
      this.cancelResultSubject.next({ status: 'annullamento_in_corso' });
      return;
    }
    this.cancelResultSubject.next({ status: 'da_annullare' });
  }

  private requireService(): TakeAwayServiceRecord {
    if (!this.selectedService) throw new Error('No take-away service is selected');
    return this.selectedService;
  }
}

function logMenuOfService(dayMenu: DayMenuRecord, day: Date): void {
  const params: AnalyticsParams = { dataPrenotazione: formatLocalDateTime(day) };
  if (dayMenu.idMenu !== null) params.menuID = dayMenu.idMenu;
  if (dayMenu.dataServizio !== null) params.dataServizioMenu = formatLocalDateTime(dayMenu.dataServizio);
  if (dayMenu.tipoPasto?.id != null) params.idTipoPasto = dayMenu.tipoPasto.id;
  logEvent('prenotazioneTakeAway_menuServizio', params);
}

/** Every failure reaches the screens as an AppError; one that is not becomes the translated server error. */
function asAppError(failure: unknown): AppError {
  if (failure instanceof AppError) return failure;
  return new AppError(new TranslatableMessage(tk('server_error'), true), true, errorText(failure), stackOf(failure) ?? currentStack(), '');
}
