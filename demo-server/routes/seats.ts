/*
 * Answers the seat booking calls from a list of bookings held in memory, one list per demo state.
 * Each route goes through signedIn, which turns the token into a user and builds one SeatRequest
 * for the handler behind it. The list is the shared state: book appends to it, cancel flags an
 * entry, and free seats and held meals are worked out from it at each call instead of being
 * stored. Services, turns and zones come from the seat data; a booking refers to them by id.
 */
import { badRequest, json, unauthorized, type DemoAnswer } from '../answers';
import {
  DEMO_SEAT_SERVICES,
  findSeatTurn,
  seatDays,
  seatLanguageOf,
  type DemoSeatMealType,
  type DemoSeatService,
  type DemoSeatTurn,
  type DemoSeatZone,
  type SeatLanguage,
} from '../data/seat-data';
import { localDayText } from '../data/menu-data';
import type { DemoRouter, Fields } from '../router';
import type { DemoUser } from '../settings';
import type { DemoState } from '../state';
import { userOfToken } from './auth';

/** One seat booking the demo server keeps. */
interface SeatBooking {
  id: number;
  username: string;
  serviceId: number;
  /**
   * Service and meal type follow from the turn; they are kept here so that heldBooking can compare
   * them without looking the turn up.
   */
  mealTypeId: number;
  turnId: number;
  zoneId: number;
  /**
   * Local day as year-month-day text. Such text sorts in date order, which is why days are
   * compared with < and >= below.
   */
  day: string;
  seats: number;
  createdAt: string;
  /**
   * A cancelled booking stays in the list, so the history can still show it.
   */
  cancelled: boolean;
}

interface SeatBookings {
  /**
   * Only counts up, so the id of a cancelled booking is not given out again.
   */
  nextId: number;
  list: SeatBooking[];
}

/** The bookings since the last reset; a reset makes a new state and so starts again from the seed. */
const bookingsByState = new WeakMap<DemoState, SeatBookings>();

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function localDateTimeText(date: Date): string {
  // Local time without a zone offset; a seeded booking ends in "T09:15:00".
  return `${localDayText(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Each user starts with yesterday's lunch, already eaten: the history is never empty at first. */
function seededBookings(state: DemoState): SeatBookings {
  const now = new Date();
  // On the first of a month the day becomes 0, which Date turns into the last day of the month
  // before.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 9, 15);
  // Ids start at 901, one per user, and new bookings at 1001, so the two ranges stay apart for up
  // to 100 users. The seat data must keep turn 111, because reservationJson throws on a turn it
  // cannot find.
  const list = state.users.map((user, index) => ({
    id: 901 + index,
    username: user.username,
    serviceId: 1,
    mealTypeId: 1,
    turnId: 111,
    zoneId: 1,
    day: localDayText(yesterday),
    seats: 1,
    createdAt: localDateTimeText(yesterday),
    cancelled: false,
  }));
  return { nextId: 1001, list };
}

/**
 * Seeds the list when a state is first asked for and returns the same object from then on, so
 * changes made by book and cancel are seen by later requests.
 */
function bookingsOf(state: DemoState): SeatBookings {
  let bookings = bookingsByState.get(state);
  if (!bookings) {
    bookings = seededBookings(state);
    bookingsByState.set(state, bookings);
  }
  return bookings;
}

const messages = {
  invalidRequest: { it: 'Richiesta non valida', en: 'Invalid request' },
  unknownService: { it: 'Servizio non disponibile', en: 'This service is not available' },
  closedDay: { it: 'Il giorno scelto non è prenotabile', en: 'The chosen day cannot be booked' },
  closedTurn: { it: 'Il turno scelto non è prenotabile', en: 'The chosen turn cannot be booked' },
  closedZone: { it: 'La zona scelta non è prenotabile', en: 'The chosen zone cannot be booked' },
  oneSeatOnly: { it: 'Questo servizio prenota un solo posto', en: 'This service books one seat only' },
  tooFewSeats: { it: 'Non ci sono abbastanza posti liberi', en: 'There are not enough free seats' },
  alreadyBooked: { it: 'Hai già un posto prenotato per questo pasto', en: 'You already hold a seat for this meal' },
  unknownBooking: { it: 'Prenotazione non trovata', en: 'Booking not found' },
  notCancellable: { it: 'Questa prenotazione non si può più annullare', en: 'This booking can no longer be cancelled' },
} as const;

function refusal(language: SeatLanguage, message: Readonly<Record<SeatLanguage, string>>): DemoAnswer {
  return badRequest(message[language]);
}

function tooManySeats(language: SeatLanguage, maximum: number): DemoAnswer {
  return badRequest(language === 'it' ? `Puoi prenotare al massimo ${maximum} posti` : `You can book at most ${maximum} seats`);
}

/** A decimal id or count as the app sends it, or null. */
function wholeNumber(text: string | undefined): number | null {
  // Nine digits at most keep the number exact. "0" passes, so callers check the lower bound
  // themselves; "-1", "1.5" and an empty text give null.
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : null;
}

interface SeatRequest {
  user: DemoUser;
  fields: Fields;
  language: SeatLanguage;
  bookings: SeatBookings;
  /**
   * Taken once per request, so that all checks of one call agree on the day even around midnight.
   */
  today: string;
}

/**
 * Wraps a handler into a route function. The token is checked first, so a handler runs only with a
 * known user, and bookings are not even seeded for a refused call.
 */
function signedIn(answer: (request: SeatRequest) => DemoAnswer) {
  return (fields: Fields, { state }: { state: DemoState }): DemoAnswer => {
    const user = userOfToken(state, fields.token);
    if (!user) return unauthorized();
    return answer({ user, fields, language: seatLanguageOf(fields.lang), bookings: bookingsOf(state), today: localDayText(new Date()) });
  };
}

/**
 * Also narrows the type: after this check the callers copy the field into a const, which keeps it
 * a string inside their callbacks.
 */
function isOpenDay(day: string | undefined): day is string {
  return day !== undefined && seatDays().includes(day);
}

function activeBookings(request: SeatRequest): SeatBooking[] {
  // Today still counts as active for the whole day, whatever the hour of the turn; from tomorrow
  // on the booking is past.
  return request.bookings.list.filter((booking) => !booking.cancelled && booking.day >= request.today);
}

/**
 * Seats are counted per day, turn and zone over the bookings of all users. A zone of 12 seats with
 * one booking of 4 has 8 left.
 */
function freeSeats(request: SeatRequest, day: string, turn: DemoSeatTurn, zone: DemoSeatZone): number {
  const taken = activeBookings(request)
    .filter((booking) => booking.day === day && booking.turnId === turn.id && booking.zoneId === zone.id)
    .reduce((sum, booking) => sum + booking.seats, 0);
  return Math.max(zone.seats - taken, 0);
}

/**
 * Finds the user's own active booking for a meal of a service on a day. The turn plays no part, so
 * a seat in one lunch turn blocks the other lunch turns of that service.
 */
function heldBooking(request: SeatRequest, service: DemoSeatService, day: string, mealType: DemoSeatMealType): SeatBooking | undefined {
  return activeBookings(request).find(
    (booking) =>
      booking.username === request.user.username && booking.serviceId === service.id && booking.day === day && booking.mealTypeId === mealType.id,
  );
}

function serviceJson(service: DemoSeatService, language: SeatLanguage) {
  return {
    id: service.id,
    nome: service.name[language],
    nome_breve: service.shortName[language],
    reservationType: service.reservationType[language],
    maximumReservationQty: service.maximum,
    modalita_prenotazione: service.mode,
    date_disponibili: seatDays(),
  };
}

function configuration(request: SeatRequest): DemoAnswer {
  return json({ status: 'success', elenco_servizi: DEMO_SEAT_SERVICES.map((service) => serviceJson(service, request.language)) });
}

function mealTypes(request: SeatRequest): DemoAnswer {
  const { fields, language } = request;
  // An unreadable id becomes null, which equals no service id, so it ends in the same refusal as
  // an unknown one.
  const service = DEMO_SEAT_SERVICES.find((candidate) => candidate.id === wholeNumber(fields.id_servizio));
  if (!service) return refusal(language, messages.unknownService);
  if (!isOpenDay(fields.data)) return refusal(language, messages.closedDay);
  const day = fields.data;
  // A booking id of 0 tells the app that the user holds no seat for that meal; real ids start at
  // 901, so the two cannot be confused.
  return json({
    status: 'success',
    tipi_pasto_disponibili: service.mealTypes.map((mealType) => ({
      id: mealType.id,
      nome: mealType.name[language],
      id_prenotazione: heldBooking(request, service, day, mealType)?.id ?? 0,
    })),
  });
}

function turns(request: SeatRequest): DemoAnswer {
  const { fields, language } = request;
  const service = DEMO_SEAT_SERVICES.find((candidate) => candidate.id === wholeNumber(fields.id_servizio));
  if (!service) return refusal(language, messages.unknownService);
  if (!isOpenDay(fields.data)) return refusal(language, messages.closedDay);
  // Searched within the chosen service only, so a meal type id that belongs to another service
  // alone is refused.
  const mealType = service.mealTypes.find((candidate) => candidate.id === wholeNumber(fields.id_tipo_pasto));
  if (!mealType) return refusal(language, messages.invalidRequest);
  return json({
    status: 'success',
    turni_disponibili: mealType.turns.map((turn) => ({ id: turn.id, nome: turn.name, prenotabile: turn.bookable, colore: turn.color })),
  });
}

/** The turn the fields name, with its service and meal type; null when they do not belong together. */
function turnOfFields(fields: Fields) {
  // No parsed id can be negative, so -1 stands for a missing or malformed turn.
  const found = findSeatTurn(wholeNumber(fields.id_turno) ?? -1);
  return found && found.mealType.id === wholeNumber(fields.id_tipo_pasto) ? found : null;
}

function zones(request: SeatRequest): DemoAnswer {
  const { fields, language } = request;
  const found = turnOfFields(fields);
  if (!found) return refusal(language, messages.invalidRequest);
  if (!isOpenDay(fields.data)) return refusal(language, messages.closedDay);
  const day = fields.data;
  return json({
    status: 'success',
    zone_disponibili: found.turn.zones.map((zone) => {
      const free = freeSeats(request, day, found.turn, zone);
      // A zone can be booked only if it is open and has a seat left; the free seats are reported
      // for a closed zone too.
      return { id: zone.id, nome: zone.name[language], prenotabile: zone.bookable && free > 0, colore: zone.color, posti_disponibili: free };
    }),
  });
}

/**
 * Runs through the rules in a fixed order and answers with the first one broken, so the order
 * decides which message the user sees. Nothing is stored until all have passed. The function has
 * no await between counting the seats and adding the booking, so two requests cannot both take the
 * last seat.
 */
function book(request: SeatRequest): DemoAnswer {
  const { fields, language, bookings } = request;
  const found = findSeatTurn(wholeNumber(fields.id_turno) ?? -1);
  if (!found) return refusal(language, messages.invalidRequest);
  // Service and meal type are taken from the turn, not from the form, so the stored ids always fit
  // together.
  const { service, mealType, turn } = found;
  if (!isOpenDay(fields.data)) return refusal(language, messages.closedDay);
  const day = fields.data;
  if (!turn.bookable) return refusal(language, messages.closedTurn);
  const zone = turn.zones.find((candidate) => candidate.id === wholeNumber(fields.id_zona));
  // Covers both a zone the turn does not have and one that is closed.
  if (!zone?.bookable) return refusal(language, messages.closedZone);
  const seats = wholeNumber(fields.qty);
  if (seats === null || seats < 1) return refusal(language, messages.invalidRequest);
  // Must come before the maximum: 2 seats on a single-seat service with maximum 1 would otherwise
  // get the message about the maximum.
  if (service.mode === 'posto_singolo' && seats !== 1) return refusal(language, messages.oneSeatOnly);
  if (seats > service.maximum) return tooManySeats(language, service.maximum);
  if (seats > freeSeats(request, day, turn, zone)) return refusal(language, messages.tooFewSeats);
  if (heldBooking(request, service, day, mealType)) return refusal(language, messages.alreadyBooked);
  bookings.list.push({
    id: bookings.nextId++,
    username: request.user.username,
    serviceId: service.id,
    mealTypeId: mealType.id,
    turnId: turn.id,
    zoneId: zone.id,
    day,
    seats,
    createdAt: localDateTimeText(new Date()),
    cancelled: false,
  });
  return json({ status: 'success' });
}

const statuses = {
  confirmed: { text: { it: 'Confermata', en: 'Confirmed' }, color: '#4caf50' },
  cancelled: { text: { it: 'Annullata', en: 'Cancelled' }, color: '#f44336' },
  past: { text: { it: 'Consumata', en: 'Used' }, color: '#9e9e9e' },
} as const;

/**
 * Joins a stored booking with the seat data to give the entry the app shows, in the language of
 * the request.
 */
function reservationJson(booking: SeatBooking, request: SeatRequest) {
  const found = findSeatTurn(booking.turnId);
  // Bookings are stored only with turns that were found, so this can happen only when the seed and
  // the seat data disagree.
  if (!found) throw new Error(`A booking of the unknown turn ${booking.turnId}`);
  const { service, mealType, turn } = found;
  const zone = turn.zones.find((candidate) => candidate.id === booking.zoneId);
  const open = !booking.cancelled && booking.day >= request.today;
  // Cancelled is tested first, so a booking cancelled before its day still reads as cancelled once
  // that day is over.
  const status = booking.cancelled ? statuses.cancelled : open ? statuses.confirmed : statuses.past;
  return {
    id: booking.id,
    deletable: open,
    active: open,
    reservationDate: booking.day,
    creationDate: booking.createdAt,
    reservationStatus: status.text[request.language],
    reservationStatusColor: status.color,
    reservationCode: `PM-${booking.id}`,
    reservationType: service.reservationType[request.language],
    reservedElements: booking.seats,
    plateTypeName: mealType.name[request.language],
    zoneName: zone?.name[request.language] ?? '',
    shiftName: turn.name,
    shiftStartingTime: turn.startsAt,
    shiftEndingTime: turn.endsAt,
    reservationBarcode: `SEAT${String(booking.id).padStart(8, '0')}`,
    serviceName: service.name[request.language],
    locationAddress: service.address,
  };
}

function history(request: SeatRequest): DemoAnswer {
  // Latest day first, and within a day the highest id first. The filter makes a new array, so
  // sorting does not reorder the shared list.
  const own = request.bookings.list
    .filter((booking) => booking.username === request.user.username)
    .sort((a, b) => (a.day === b.day ? b.id - a.id : a.day < b.day ? 1 : -1));
  return json({ status: 'success', reservations: own.map((booking) => reservationJson(booking, request)) });
}

function cancel(request: SeatRequest): DemoAnswer {
  const { fields, language } = request;
  const id = wholeNumber(fields.id_prenotazione);
  // Someone else's booking gets the same answer as one that does not exist.
  const booking = request.bookings.list.find((candidate) => candidate.id === id && candidate.username === request.user.username);
  if (!booking) return refusal(language, messages.unknownBooking);
  // A second cancellation and a past day get the same message; a booking for today can still be
  // cancelled.
  if (booking.cancelled || booking.day < request.today) return refusal(language, messages.notCancellable);
  // Setting the flag is enough to free the seats and the meal, because activeBookings leaves the
  // entry out from now on.
  booking.cancelled = true;
  return json({ status: 'success' });
}

/** The canteen seat service: services and their days, meal types, turns, zones, booking, history, cancellation. */
export function registerSeatRoutes(router: DemoRouter): void {
  router.post('/configurazione_prenotazione_posto_mensa', signedIn(configuration));
  router.post('/elenco_tipi_pasto_disponibili_prenotazione_posto_mensa', signedIn(mealTypes));
  router.post('/elenco_turni_disponibili_prenotazione_posto_mensa', signedIn(turns));
  router.post('/elenco_zone_disponibili_prenotazione_posto_mensa', signedIn(zones));
  router.post('/invio_prenotazione_posto_mensa', signedIn(book));
  router.post('/get_seat_reservation_history', signedIn(history));
  router.post('/annulla_prenotazione_posto_mensa', signedIn(cancel));
}
