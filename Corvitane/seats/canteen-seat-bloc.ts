import type { ReplaySubject } from 'rxjs';
import { ServerConnection } from '#/core/server-connection';
import { tk } from '#/core/translations';
import { formatIsoDay } from '#/utils/date-format';
import { SeatDishTypeRecord, SeatServiceRecord, SeatTurnRecord, SeatZoneRecord } from './seat-records';
import { SeatReservationRecord } from './seat-reservation-record';
import { seatRecordsOf, successfulSeatReply, type SeatCallErrors } from './seat-server-answer';

const servicesErrors: SeatCallErrors = { status: tk('canteen_seat_service_error_1'), reply: tk('canteen_seat_service_error_2') };
const dishTypesErrors: SeatCallErrors = { status: tk('canteen_seat_service_error_3'), reply: tk('canteen_seat_service_error_4') };
const turnsErrors: SeatCallErrors = { status: tk('canteen_seat_service_error_5'), reply: tk('canteen_seat_service_error_6') };
const zonesErrors: SeatCallErrors = { status: tk('canteen_seat_service_error_7'), reply: tk('canteen_seat_service_error_8') };
const sendErrors: SeatCallErrors = { status: tk('canteen_seat_service_error_9'), reply: tk('canteen_seat_service_error_10') };
const cancelErrors: SeatCallErrors = { status: tk('canteen_seat_service_error_11'), reply: tk('canteen_seat_service_error_12') };
const historyErrors: SeatCallErrors = { status: tk('seat_service_error_13'), reply: tk('seat_service_error_14') };

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`No ${what} is chosen yet`);
  return value;
}

function signedInCall(path: string, form: Record<string, string> = {}) {
  return ServerConnection.sendRequest(path, form, undefined, true);
}

/**
 * The state of one canteen seat booking under way. The services container hands it the
 * quantity subject, made without a first value; the selections start empty. The screens choose
 * the very records of the lists they show. Each load clears its own step's
 * selection and the later ones as soon as it is called, before anything is sent, so no screen
 * ever sees the choice of an earlier pass.
 */
export class CanteenSeatBloc {
  selectedService: SeatServiceRecord | null = null;
  selectedDate: Date | null = null;
  selectedDishType: SeatDishTypeRecord | null = null;
  selectedTurn: SeatTurnRecord | null = null;
  selectedZone: SeatZoneRecord | null = null;
  private latestQuantity: number | null = null;

  constructor(readonly quantity: ReplaySubject<number>) {
    // The subject lives as long as the bloc; the latest value is read when a booking is sent.
    quantity.subscribe((value) => (this.latestQuantity = value));
  }

  async loadServices(): Promise<SeatServiceRecord[]> {
    this.selectedService = null;
    this.selectedDate = null;
    this.clearFromDishType();
    this.quantity.next(1);
    const response = await signedInCall('/configurazione_prenotazione_posto_mensa');
    return seatRecordsOf(response, servicesErrors, 'elenco_servizi', SeatServiceRecord.fromJson);
  }

  /** A new booking of `service` begins with one seat, whatever the one before it held. */
  chooseService(service: SeatServiceRecord): void {
    this.selectedService = service;
    this.quantity.next(1);
  }

  chooseDate(day: Date): void {
    this.selectedDate = day;
  }

  chooseDishType(dishType: SeatDishTypeRecord): void {
    this.selectedDishType = dishType;
  }

  chooseTurn(turn: SeatTurnRecord): void {
    this.selectedTurn = turn;
  }

  chooseZone(zone: SeatZoneRecord): void {
    this.selectedZone = zone;
  }

  async loadDishTypes(): Promise<SeatDishTypeRecord[]> {
    this.clearFromDishType();
    const service = required(this.selectedService, 'seat service');
    const date = required(this.selectedDate, 'day');
    const response = await signedInCall('/elenco_tipi_pasto_disponibili_prenotazione_posto_mensa', {
      data: formatIsoDay(date),
      id_servizio: String(service.id),
    });
    return seatRecordsOf(response, dishTypesErrors, 'tipi_pasto_disponibili', SeatDishTypeRecord.fromJson);
  }

  async loadTurns(): Promise<SeatTurnRecord[]> {
    this.clearFromTurn();
    const service = required(this.selectedService, 'seat service');
    const date = required(this.selectedDate, 'day');
    const dishType = required(this.selectedDishType, 'meal type');
    const response = await signedInCall('/elenco_turni_disponibili_prenotazione_posto_mensa', {
      data: formatIsoDay(date),
      id_servizio: String(service.id),
      id_tipo_pasto: String(dishType.id),
    });
    return seatRecordsOf(response, turnsErrors, 'turni_disponibili', SeatTurnRecord.fromJson);
  }

  async loadZones(): Promise<SeatZoneRecord[]> {
    this.selectedZone = null;
    const date = required(this.selectedDate, 'day');
    const dishType = required(this.selectedDishType, 'meal type');
    const turn = required(this.selectedTurn, 'turn');
    // A turn belongs to one service and meal type: the server needs no service id here.
    const response = await signedInCall('/elenco_zone_disponibili_prenotazione_posto_mensa', {
      data: formatIsoDay(date),
      id_tipo_pasto: String(dishType.id),
      id_turno: String(turn.id),
    });
    return seatRecordsOf(response, zonesErrors, 'zone_disponibili', SeatZoneRecord.fromJson);
  }

  /** The most seats one booking of the chosen service may hold; one without a service. */
  get seatLimit(): number {
    return this.selectedService?.seatLimit ?? 1;
  }

  /** Moves the number of seats by `step`, never below one nor above the service's limit. */
  changeQuantity(step: number): void {
    this.quantity.next(this.quantityWithinLimit((this.latestQuantity ?? 1) + step));
  }

  private quantityWithinLimit(value: number): number {
    return Math.min(Math.max(value, 1), this.seatLimit);
  }

  /** True once the server took the booking; a service of single seats always books one. */
  async sendReservation(): Promise<boolean> {
    const date = required(this.selectedDate, 'day');
    const turn = required(this.selectedTurn, 'turn');
    const zone = required(this.selectedZone, 'zone');
    const response = await signedInCall('/invio_prenotazione_posto_mensa', {
      data: formatIsoDay(date),
      id_turno: String(turn.id),
      id_zona: String(zone.id),
      qty: String(this.quantityWithinLimit(this.latestQuantity ?? 1)),
    });
    successfulSeatReply(response, sendErrors);
    return true;
  }

  async loadHistory(): Promise<SeatReservationRecord[]> {
    const response = await signedInCall('/get_seat_reservation_history');
    return seatRecordsOf(response, historyErrors, 'reservations', SeatReservationRecord.fromJson);
  }

  async cancelReservation({ reservationId }: { reservationId: number }): Promise<boolean> {
    const response = await signedInCall('/annulla_prenotazione_posto_mensa', { id_prenotazione: String(reservationId) });
    successfulSeatReply(response, cancelErrors);
    return true;
  }

  private clearFromDishType(): void {
    this.selectedDishType = null;
    this.clearFromTurn();
  }

  private clearFromTurn(): void {
    this.selectedTurn = null;
    this.selectedZone = null;
  }
}
