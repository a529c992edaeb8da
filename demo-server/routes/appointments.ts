/*
 * Keeps one appointment book per server state and lets signed-in users see services, find free
 * times, book, list and cancel. Each call passes through a wrapper that finds the user, fetches
 * the book and makes sure the user has a history before the handler runs. Free times are not
 * stored: they are the service's start times minus those booked, so a cancelled time is on offer
 * again at once. Days are millisecond numbers inside and become text only in answers.
 */
import { badRequest, json, unauthorized, type DemoAnswer } from '../answers';
import {
  DAYS_AHEAD,
  DAYS_PER_ANSWER,
  DEMO_APPOINTMENT_PLACES,
  DEMO_APPOINTMENT_SERVICES,
  dayText,
  languageOf,
  minutesOf,
  nextDay,
  parseDay,
  startTimesOf,
  timeText,
  today,
  weekdayOf,
  type DemoAppointmentPlace,
  type DemoAppointmentService,
} from '../data/appointment-data';
import type { DemoRouter, Fields } from '../router';
import type { DemoUser } from '../settings';
import type { DemoState } from '../state';
import { userOfToken } from './auth';

/**
 * `service` and `place` are the very objects of the data lists, since they are compared by
 * identity; a copy would never count as taken. `time` is an "hours:minutes" text.
 */
interface DemoAppointment {
  id: number;
  user: DemoUser;
  service: DemoAppointmentService;
  place: DemoAppointmentPlace;
  day: number;
  time: string;
  handled: boolean;
}

/**
 * `nextId` only grows, so a cancelled appointment's id is not given out again.
 */
interface AppointmentBook {
  nextId: number;
  appointments: DemoAppointment[];
}

/** The appointments made since the last reset; a reset makes a new state and so forgets them. */
const books = new WeakMap<DemoState, AppointmentBook>();

/**
 * Returns the live book, not a copy: what a handler pushes or removes is what the next call for
 * the same state sees.
 */
function bookOf(state: DemoState): AppointmentBook {
  let book = books.get(state);
  if (!book) {
    book = { nextId: 1, appointments: [] };
    books.set(state, book);
  }
  return book;
}

const messages = {
  it: {
    noService: 'Il servizio richiesto non esiste',
    badDay: 'La data richiesta non è valida',
    taken: 'Questo orario non è più disponibile',
    notYours: 'Prenotazione non trovata',
    notCancellable: 'Questa prenotazione non si può più annullare',
    booked: 'Confermata',
    done: 'Effettuata',
  },
  en: {
    noService: 'The service asked for does not exist',
    badDay: 'The day asked for is not valid',
    taken: 'This time is no longer free',
    notYours: 'Booking not found',
    notCancellable: 'This booking can no longer be cancelled',
    booked: 'Confirmed',
    done: 'Done',
  },
};

/**
 * The user plays no part: a time booked by anyone is taken for everyone. Another service at the
 * same place and time is not affected.
 */
function isTaken(book: AppointmentBook, service: DemoAppointmentService, place: DemoAppointmentPlace, day: number, time: string): boolean {
  return book.appointments.some((a) => a.service === service && a.place === place && a.day === day && a.time === time);
}

function freeTimes(book: AppointmentBook, service: DemoAppointmentService, place: DemoAppointmentPlace, day: number): string[] {
  return startTimesOf(service).filter((time) => !isTaken(book, service, place, day, time));
}

/** The next open days from `start`, at most a few, none past the offer's reach nor before today. */
function openDays(book: AppointmentBook, service: DemoAppointmentService, start: number, lang: string | undefined) {
  const first = today();
  const last = first + DAYS_AHEAD * 86_400_000;
  const days = [];
  // A start before today is raised to today, and one past `last` gives an empty list.
  for (let day = Math.max(start, first); day <= last && days.length < DAYS_PER_ANSWER; day = nextDay(day)) {
    // Drops the places closed on that weekday first, then those with no free time left.
    const places = DEMO_APPOINTMENT_PLACES.filter((place) => place.weekdays.includes(weekdayOf(day)))
      .map((place) => ({ place, times: freeTimes(book, service, place, day) }))
      .filter(({ times }) => times.length > 0);
    // A fully booked or closed day does not count towards the limit, so the search goes on to
    // later days.
    if (places.length === 0) continue;
    days.push({
      data: dayText(day),
      luoghi: places.map(({ place, times }) => ({ id: place.id, nome: place.name[languageOf(lang)], indirizzo: place.address, orari: times })),
    });
  }
  return days;
}

function appointmentJson(appointment: DemoAppointment, lang: string | undefined) {
  const language = languageOf(lang);
  // The end time is worked out in minutes: a start of "09:30" and a service of 20 minutes give 9 *
  // 60 + 30 + 20 = 590, which is 09:50.
  const [hours, minutes] = appointment.time.split(':').map(Number);
  // Id 7 becomes "SEG-0007"; ids above 9999 simply make the code longer.
  const code = `SEG-${String(appointment.id).padStart(4, '0')}`;
  return {
    id: appointment.id,
    servizio: appointment.service.name[language],
    data: dayText(appointment.day),
    ora_inizio: appointment.time,
    ora_fine: timeText(hours * 60 + minutes + minutesOf(appointment.service)),
    codice: code,
    luogo: appointment.place.name[language],
    indirizzo: appointment.place.address,
    ...(appointment.service.color !== undefined && { colore: appointment.service.color }),
    stato: appointment.handled ? messages[language].done : messages[language].booked,
    barcode: appointment.handled ? '' : code,
    annullabile: !appointment.handled,
    gestita: appointment.handled,
  };
}

/**
 * Compares as text, so "01" does not find service 1. Callers must handle undefined.
 */
function serviceOf(fields: Fields) {
  return DEMO_APPOINTMENT_SERVICES.find((service) => String(service.id) === fields.servizio_id);
}

/** A handled appointment of last week, so that a history is never only what the test booked. */
function seedHistory(book: AppointmentBook, user: DemoUser): void {
  // Seeds once per user. The wrapper calls this before any handler, and a handled appointment
  // cannot be cancelled, so the seeded one stays and keeps this check true.
  if (book.appointments.some((a) => a.user === user)) return;
  let day = today() - 7 * 86_400_000;
  // Moves forward from a week ago to a day the first place is open. A place with no weekdays at
  // all would make this loop endless.
  while (!DEMO_APPOINTMENT_PLACES[0].weekdays.includes(weekdayOf(day))) day = nextDay(day);
  const service = DEMO_APPOINTMENT_SERVICES[1];
  book.appointments.push({ id: book.nextId++, user, service, place: DEMO_APPOINTMENT_PLACES[0], day, time: startTimesOf(service)[0], handled: true });
}

/**
 * Handlers wrapped in this can rely on a known user and a seeded book; without a valid token
 * neither is touched.
 */
function signedIn(answer: (user: DemoUser, fields: Fields, book: AppointmentBook) => DemoAnswer) {
  return (fields: Fields, { state }: { state: DemoState }): DemoAnswer => {
    const user = userOfToken(state, fields.token);
    if (!user) return unauthorized();
    const book = bookOf(state);
    seedHistory(book, user);
    return answer(user, fields, book);
  };
}

export function registerAppointmentRoutes(router: DemoRouter): void {
  router.post(
    '/segreteria_get_servizi',
    signedIn((_user, fields) =>
      json({
        servizi: DEMO_APPOINTMENT_SERVICES.map((service) => ({
          id: service.id,
          nome: service.name[languageOf(fields.lang)],
          codice: service.code,
          ...(service.color !== undefined && { colore: service.color }),
          ...(service.averageMinutes !== undefined && { tempo_medio: service.averageMinutes }),
        })),
      }),
    ),
  );

  router.post(
    '/segreteria_get_slot',
    signedIn((_user, fields, book) => {
      const text = messages[languageOf(fields.lang)];
      const service = serviceOf(fields);
      if (!service) return badRequest(text.noService);
      // Only an unreadable start is refused here; one in the past is fine, because `openDays`
      // raises it to today.
      const start = parseDay(fields.inizio ?? '');
      if (start === null) return badRequest(text.badDay);
      return json({ giorni: openDays(book, service, start, fields.lang) });
    }),
  );

  router.post(
    '/segreteria_create_prenotazione',
    signedIn((user, fields, book) => {
      const text = messages[languageOf(fields.lang)];
      const service = serviceOf(fields);
      if (!service) return badRequest(text.noService);
      const day = parseDay(fields.data ?? '');
      // Unlike the slot call, a booking names one exact day, so a past one is refused rather than
      // moved.
      if (day === null || day < today()) return badRequest(text.badDay);
      const place = DEMO_APPOINTMENT_PLACES.find((candidate) => String(candidate.id) === fields.luogo_id);
      // Checks the request against the data again, as the client may send a place, weekday or time
      // that was never offered.
      const offered = place !== undefined && place.weekdays.includes(weekdayOf(day)) && startTimesOf(service).includes(fields.ora ?? '');
      // Nothing is awaited between this check and the push, so two requests cannot both get the
      // same time.
      if (!offered || isTaken(book, service, place, day, fields.ora)) return badRequest(text.taken);
      book.appointments.push({ id: book.nextId++, user, service, place, day, time: fields.ora, handled: false });
      return json({});
    }),
  );

  // Latest day first, and within a day the latest time first. `filter` makes a new array, so
  // sorting it leaves the book's own order alone.
  router.post(
    '/segreteria_get_prenotazioni',
    signedIn((user, fields, book) =>
      json({
        prenotazioni: book.appointments
          .filter((appointment) => appointment.user === user)
          .sort((a, b) => b.day - a.day || b.time.localeCompare(a.time))
          .map((appointment) => appointmentJson(appointment, fields.lang)),
      }),
    ),
  );

  router.post(
    '/segreteria_delete_prenotazione',
    signedIn((user, fields, book) => {
      const text = messages[languageOf(fields.lang)];
      // Id and user must both match, so another user's booking gets the same "not found" answer as
      // an id that does not exist.
      const appointment = book.appointments.find((candidate) => String(candidate.id) === fields.prenotazione_id && candidate.user === user);
      if (!appointment) return badRequest(text.notYours);
      if (appointment.handled) return badRequest(text.notCancellable);
      book.appointments.splice(book.appointments.indexOf(appointment), 1);
      return json({});
    }),
  );
}
