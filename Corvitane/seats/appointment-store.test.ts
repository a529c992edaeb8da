/*
 * Runs the real AppointmentStore against the demo server of the shared data-service kit, replacing
 * single answers through `kit.http.overrides` where a broken or refused reply is needed. Each test
 * starts signed in, with a new store and an empty list of console lines. The tests look at three
 * results: the records returned, the AppError thrown, and the crash reports sent for list items
 * that were dropped. One table of calls puts all five server methods through the same failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '#/core/app-error';
import { failureOf, jsonAnswer, setUpDataServiceSuite, signIn } from '#/core/data-service.test-kit';
import { formatIsoDay } from '#/utils/date-format';
import { AppointmentServiceRecord } from './appointment-records';
import { AppointmentStore } from './appointment-store';

const kit = setUpDataServiceSuite();
let store: AppointmentStore;
let consoleLines: string[];

beforeEach(async () => {
  await signIn(kit);
  store = new AppointmentStore();
  consoleLines = [];
  // Keeps each printed line as text instead of printing it, so the loadSlots tests can compare the
  // exact output.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void consoleLines.push(String(line)));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Matches the first service of the demo server, id 1, so slots and bookings asked for with it find
 * real data there.
 */
const personnelOffice = new AppointmentServiceRecord(1, 'Ufficio del personale', 'UP', '3f4f73');

/**
 * The class is checked before the cast, so a plain TypeError escaping from the store fails here
 * and not later on a missing field.
 */
async function appError(call: Promise<unknown>): Promise<AppError> {
  const failure = await failureOf(call);
  expect(failure).toBeInstanceOf(AppError);
  return failure as AppError;
}

/** What the shown error says and whether it asks for a report. */
async function outcome(call: Promise<unknown>): Promise<[string, boolean, boolean]> {
  const error = await appError(call);
  // The order is the message or its key, whether it is a key to translate, and whether it is
  // reported. A lost connection gives ['main_no_internet', true, false].
  return [error.messaggio.messaggio, error.messaggio.necessitaTraduzione, error.reportToCrashlytics];
}

/** The texts of the reports sent for left-out items. */
const leftOutReports = () => kit.fake.recorded.crashes.filter((crash) => crash.kind === 'error').map((crash) => String((crash as { error: unknown }).error));

describe('AppointmentStore.loadServices', () => {
  it('reads the demo services in order, a missing colour as white, and clears the chosen service', async () => {
    store.selectedService = personnelOffice;
    const services = await store.loadServices();
    expect(store.selectedService).toBeNull();
    expect(services.map((s) => [s.id, s.name, s.code, s.hexColor])).toEqual([
      [1, 'Ufficio del personale', 'UP', '3f4f73'],
      [2, 'Medico del lavoro', 'MDL', '#868f25'],
      [3, 'Sportello badge', '', 'FFFFFF'],
    ]);
    expect(kit.http.callsTo('/segreteria_get_servizi')[0].form.token).not.toBe('');
  });

  it('clears the chosen service also when the call fails', async () => {
    store.selectedService = personnelOffice;
    // The request cannot succeed, yet the choice must be gone: loadServices sets it to null before
    // it sends anything.
    kit.fake.connected = false;
    await failureOf(store.loadServices());
    expect(store.selectedService).toBeNull();
  });

  // Absent fields take the defaults of fromJson, so {} becomes id 0 with empty texts and white. An
  // absent "tempo_medio" and a fractional one are both accepted, hence no reports.
  it.each([
    ['an empty list', [], []],
    ['a service without id, name or code', [{}], [[0, '', '', 'FFFFFF']]],
    ['a service without "tempo_medio" beside one with a real one', [{ id: 4 }, { id: 5, tempo_medio: 7.5 }], [[4, '', '', 'FFFFFF'], [5, '', '', 'FFFFFF']]],
  ])('reads %s', async (_case, servizi, expected) => {
    kit.http.overrides.set('/segreteria_get_servizi', jsonAnswer({ servizi }));
    const services = await store.loadServices();
    expect(services.map((s) => [s.id, s.name, s.code, s.hexColor])).toEqual(expected);
    expect(leftOutReports()).toEqual([]);
  });

  it.each([
    ['a text "tempo_medio"', { id: 2, tempo_medio: '30' }],
    ['a text id', { id: '2' }],
    ['a numeric name', { id: 2, nome: 12 }],
    ['an item that is no object', 'Anagrafe'],
  ])('leaves out and reports a service with %s, and keeps the others', async (_case, bad) => {
    // The bad item stands between two good ones, which shows that reading goes on after a failure
    // and keeps the order. A text id such as '2' is refused, not converted.
    kit.http.overrides.set('/segreteria_get_servizi', jsonAnswer({ servizi: [{ id: 1 }, bad, { id: 3 }] }));
    expect((await store.loadServices()).map((s) => s.id)).toEqual([1, 3]);
    expect(leftOutReports()).toHaveLength(1);
  });

  it.each([
    ['a body that is no JSON', 'oops'],
    ['a reply without "servizi"', { status: 'success' }],
    ['a reply that is a list', []],
  ])('turns %s into its own reported error, with the detail', async (_case, body) => {
    kit.http.overrides.set('/segreteria_get_servizi', jsonAnswer(body));
    const error = await appError(store.loadServices());
    expect([error.messaggio.messaggio, error.messaggio.necessitaTraduzione, error.reportToCrashlytics]).toEqual(['segreteria_error_1', true, true]);
    expect(error.errorBody).not.toBe('');
  });
});

describe('the answers of the appointment calls', () => {
  // Each row holds the path, the key of the call's own error and a function that makes the call.
  // Creating and deleting share segreteria_error_3. The row order matters to the stack test below,
  // which compares by position.
  const calls: [string, string, (store: AppointmentStore) => Promise<unknown>][] = [
    ['/segreteria_get_servizi', 'segreteria_error_1', (s) => s.loadServices()],
    [
      '/segreteria_get_slot',
      'segreteria_error_2',
      (s) => {
        // Without a chosen service loadSlots throws before sending, and the overridden answer
        // would never be reached.
        s.selectedService = personnelOffice;
        return s.loadSlots();
      },
    ],
    ['/segreteria_create_prenotazione', 'segreteria_error_3', (s) => s.createBooking({ serviceId: 1, locationId: 10, day: new Date(), time: '09:00' })],
    ['/segreteria_get_prenotazioni', 'segreteria_error_4', (s) => s.loadBookings()],
    ['/segreteria_delete_prenotazione', 'segreteria_error_3', (s) => s.deleteBooking({ bookingId: 1 })],
  ];

  it.each(calls)('%s: a 400 shows the server message as written', async (path, _key, call) => {
    kit.http.overrides.set(path, jsonAnswer({ messaggio: 'Sportello chiuso' }, 400));
    const error = await appError(call(store));
    // The flag is false because the text comes from the server and is no translation key. The raw
    // body is kept beside it.
    expect([error.messaggio.messaggio, error.messaggio.necessitaTraduzione, error.httpResponseBody]).toEqual(['Sportello chiuso', false, '{"messaggio":"Sportello chiuso"}']);
    // Only a refused cancellation is worth a report.
    expect(error.reportToCrashlytics).toBe(path === '/segreteria_delete_prenotazione');
  });

  it.each(calls)('%s: a 401, a 500 and a 400 without message give the call\'s key, reported', async (path, key, call) => {
    // Only a 400 may show its "messaggio": the 401 has one too and still gives the call's key. A
    // 400 lacking that field falls back to the key as well.
    for (const answer of [jsonAnswer({ messaggio: 'Unauthorized' }, 401), jsonAnswer('down', 500), jsonAnswer({ errore: 'x' }, 400)]) {
      kit.http.overrides.set(path, answer);
      expect(await outcome(call(store))).toEqual([key, true, true]);
    }
  });

  // The request rejects before judge sees any response, so the error keeps its own key and the
  // cancellation's extra reporting does not apply.
  it.each(calls)('%s: the request error passes through', async (_path, _key, call) => {
    kit.fake.connected = false;
    expect(await outcome(call(store))).toEqual(['main_no_internet', true, false]);
  });

  it('gives the errors of the booking list and of a cancellation no stack, the others their own', async () => {
    for (const [path] of calls) kit.http.overrides.set(path, jsonAnswer('down', 500));
    // All five calls share one store. That works because loadSlots reads the chosen service in the
    // same synchronous run that sets it, after loadServices has already cleared it.
    const stacks = await Promise.all(calls.map(async ([, , call]) => (await appError(call(store))).stackTrace));
    // The last two rows, the booking list and the cancellation, pass withoutStack to judge, which
    // then puts '' in place of the stack.
    expect(stacks.map((stack) => stack === '')).toEqual([false, false, false, true, true]);
  });

  it('treats a refused token like any other failure status', async () => {
    await kit.contract.saveToken('not-a-token');
    expect(await outcome(store.loadBookings())).toEqual(['segreteria_error_4', true, true]);
  });
});

describe('AppointmentStore.loadSlots', () => {
  beforeEach(() => {
    store.selectedService = personnelOffice;
  });

  it('asks from today without a start, and from the start day, its time dropped, with one', async () => {
    await store.loadSlots();
    // Months count from zero, so 9 is October: 23:45 on that day is sent as '2030-10-27'.
    await store.loadSlots({ start: new Date(2030, 9, 27, 23, 45) });
    const forms = kit.http.callsTo('/segreteria_get_slot').map((call) => [call.form.servizio_id, call.form.inizio]);
    expect(forms).toEqual([
      ['1', formatIsoDay(new Date())],
      ['1', '2030-10-27'],
    ]);
  });

  it('fails before sending anything when no service is chosen', async () => {
    store.selectedService = null;
    expect(await outcome(store.loadSlots())).toEqual(['segreteria_no_service_chosen', true, false]);
    // No recorded call proves that the check runs before the request, not merely that the load
    // fails.
    expect(kit.http.callsTo('/segreteria_get_slot')).toEqual([]);
  });

  // The line is printed after the answer arrives but before judge may throw, so the 400 below
  // leaves its line too. The form is sent as a copy, which keeps the added token out of the
  // printed object.
  it('prints the service and the day it asked for once the answer is in, whatever its status, never the token', async () => {
    await store.loadSlots({ start: new Date(2030, 0, 7) });
    kit.http.overrides.set('/segreteria_get_slot', jsonAnswer({ messaggio: 'no' }, 400));
    await failureOf(store.loadSlots({ start: new Date(2030, 0, 8) }));
    expect(consoleLines).toEqual(['{servizio_id: 1, inizio: 2030-01-07}', '{servizio_id: 1, inizio: 2030-01-08}']);
  });

  it('prints what it sent even when the chosen service changes while the answer is awaited', async () => {
    const release = kit.http.hold('/segreteria_get_slot');
    const load = store.loadSlots({ start: new Date(2030, 0, 7) });
    // Waits until the request has gone out, so the choice is cleared while the answer is really
    // pending. The printed id must come from the values captured at the start.
    await vi.waitFor(() => expect(kit.http.callsTo('/segreteria_get_slot')).toHaveLength(1));
    store.selectedService = null;
    release();
    await load;
    expect(consoleLines).toEqual(['{servizio_id: 1, inizio: 2030-01-07}']);
  });

  it('prints nothing when the request itself fails', async () => {
    kit.fake.connected = false;
    await failureOf(store.loadSlots());
    expect(consoleLines).toEqual([]);
  });

  it('reads the days of the demo server with their places and free times', async () => {
    const days = await store.loadSlots();
    expect(days.length).toBeGreaterThan(0);
    const [first] = days;
    // Hour 0 means the day is held as local midnight, since getHours reads local time.
    expect(first.day.getHours()).toBe(0);
    expect(first.locations[0]).toMatchObject({ id: 10, name: 'Sede centrale, piano terra', address: 'Via Roma 1, Milano' });
    expect(first.locations[0].times.slice(0, 2).map((t) => t.time)).toEqual(['09:00', '09:30']);
  });

  // The leading space and the dot in ' 9.30 h' must survive, because this text goes back to the
  // server as "ora" when the time is booked.
  it('reads "data" with a time and no zone as local, and keeps a time text exactly as sent', async () => {
    kit.http.overrides.set('/segreteria_get_slot', jsonAnswer({ giorni: [{ data: '2030-10-27T00:00:00', luoghi: [{ id: 7, orari: [' 9.30 h'] }] }] }));
    const [day] = await store.loadSlots();
    expect([day.day.getFullYear(), day.day.getMonth(), day.day.getDate(), day.day.getHours()]).toEqual([2030, 9, 27, 0]);
    expect(day.locations[0]).toMatchObject({ id: 7, name: '', address: '' });
    expect(day.locations[0].times.map((t) => t.time)).toEqual([' 9.30 h']);
  });

  // The last column counts the reports. Place 2 survives in each row; in the last one it only
  // loses the time 930, so one report comes from a time and not from a place.
  it.each([
    ['a place without id', { data: '2030-01-07', luoghi: [{ nome: 'A', orari: [] }, { id: 2, orari: [] }] }, [[2]], 1],
    ['a place whose id is not whole', { data: '2030-01-07', luoghi: [{ id: 1.5, orari: [] }, { id: '3', orari: [] }, { id: 2, orari: [] }] }, [[2]], 2],
    ['a place whose id is no id', { data: '2030-01-07', luoghi: [{ id: 1e21, orari: [] }, { id: -4, orari: [] }, { id: 2, orari: [] }] }, [[2]], 2],
    ['a place without "orari"', { data: '2030-01-07', luoghi: [{ id: 1 }, { id: 2, orari: [] }] }, [[2]], 1],
    ['a time that is no text', { data: '2030-01-07', luoghi: [{ id: 2, orari: ['09:00', 930, '10:00'] }] }, [[2]], 1],
  ])('leaves out and reports %s', async (_case, day, expectedIds, reports) => {
    kit.http.overrides.set('/segreteria_get_slot', jsonAnswer({ giorni: [day] }));
    const days = await store.loadSlots();
    expect(days.map((d) => d.locations.map((l) => l.id))).toEqual(expectedIds);
    expect(leftOutReports()).toHaveLength(reports);
    expect(leftOutReports().join('\n')).toMatch(/"id"|"orari"|text/);
  });

  // A bad place costs only itself, but a day without a readable date or a list of places is
  // dropped whole. '07/01/2030' fails because only ISO 8601 dates are read.
  it.each([
    ['without "data"', { luoghi: [] }],
    ['with a "data" that is no date', { data: '07/01/2030', luoghi: [] }],
    ['without "luoghi"', { data: '2030-01-07' }],
  ])('leaves out a day %s and keeps the next', async (_case, day) => {
    kit.http.overrides.set('/segreteria_get_slot', jsonAnswer({ giorni: [day, { data: '2030-01-08', luoghi: [] }] }));
    expect((await store.loadSlots()).map((d) => formatIsoDay(d.day))).toEqual(['2030-01-08']);
    expect(leftOutReports()).toHaveLength(1);
  });
});

describe('booking and cancelling', () => {
  // Loads the slots anew at each call, so the result shows what the server holds free at that
  // moment. The field names match the arguments of createBooking, which lets the tests spread it.
  async function firstFreeSlot() {
    store.selectedService = personnelOffice;
    const [day] = await store.loadSlots();
    const [location] = day.locations;
    return { day: day.day, locationId: location.id, time: location.times[0].time };
  }

  it('sends the booking form as the server reads it, the time unchanged', async () => {
    // Whether the server accepts this booking does not matter, so a failure is swallowed: only the
    // form that was sent is examined.
    await store.createBooking({ serviceId: 1, locationId: 10, day: new Date(2030, 9, 27, 23, 30), time: '9:30 ' }).catch(() => undefined);
    const [call] = kit.http.callsTo('/segreteria_create_prenotazione');
    // The slice leaves out what sendRequest adds to the form, such as the token.
    expect(Object.entries(call.form).slice(0, 4)).toEqual([
      ['servizio_id', '1'],
      ['data', '2030-10-27'],
      ['ora', '9:30 '],
      ['luogo_id', '10'],
    ]);
  });

  // Both calls judge the HTTP status alone and never read the body, so even an error status
  // written in the body counts as done.
  it.each([['an empty body', ''], ['a body that is no JSON', 'ok'], ['a failure status in the body', '{"status":"error"}']])(
    'takes a 200 with %s as done',
    async (_case, body) => {
      kit.http.overrides.set('/segreteria_create_prenotazione', { status: 200, body, headers: {} });
      kit.http.overrides.set('/segreteria_delete_prenotazione', { status: 200, body, headers: {} });
      expect(await store.createBooking({ serviceId: 1, locationId: 10, day: new Date(), time: '09:00' })).toBe(true);
      expect(await store.deleteBooking({ bookingId: 99 })).toBe(true);
    },
  );

  it('books a free time, which then is taken, and lists the booking until it is cancelled', async () => {
    const slot = await firstFreeSlot();
    expect(await store.createBooking({ serviceId: 1, ...slot })).toBe(true);
    expect((await firstFreeSlot()).time).not.toBe(slot.time);
    // Booking the same time twice is refused with the server's own text, shown untranslated and
    // not reported.
    expect(await outcome(store.createBooking({ serviceId: 1, ...slot }))).toEqual(['Questo orario non è più disponibile', false, false]);

    // createBooking returns only true and no id, so the new booking has to be looked up in the
    // list.
    const booked = (await store.loadBookings()).find((b) => b.cancellable);
    expect(booked).toMatchObject({ serviceName: 'Ufficio del personale', startTime: slot.time, endTime: '09:30', hexColor: '3f4f73', handled: false });
    expect(formatIsoDay(booked!.day)).toBe(formatIsoDay(slot.day));
    expect(booked!.barcode).not.toBe('');

    expect(await store.deleteBooking({ bookingId: booked!.id })).toBe(true);
    expect(kit.http.callsTo('/segreteria_delete_prenotazione')[0].form.prenotazione_id).toBe(String(booked!.id));
    expect((await store.loadBookings()).some((b) => b.id === booked!.id)).toBe(false);
    // Cancelling frees the time again, so the first free slot is the one taken at the start.
    expect((await firstFreeSlot()).time).toBe(slot.time);
  });
});

describe('AppointmentStore.loadBookings', () => {
  it('reads a bare booking with the defaults: unknown status, no barcode, neither cancellable nor handled', async () => {
    // "data" is the one field a booking cannot do without; the rest fall back to defaults.
    kit.http.overrides.set('/segreteria_get_prenotazioni', jsonAnswer({ prenotazioni: [{ data: '2030-01-07' }] }));
    const [booking] = await store.loadBookings();
    expect(booking).toMatchObject({
      id: 0,
      serviceName: '',
      startTime: '',
      endTime: '',
      code: '',
      place: '',
      hexColor: 'FFFFFF',
      status: '',
      barcode: '',
      address: '',
      cancellable: false,
      handled: false,
    });
    expect(formatIsoDay(booking.day)).toBe('2030-01-07');
  });

  // A missing flag or text has a default, but one of the wrong kind fails the record:
  // "annullabile" as 1 is not read as true.
  it.each([
    ['without "data"', {}],
    ['with a "data" that is no date', { data: 'domani' }],
    ['with "annullabile" as 1', { data: '2030-01-07', annullabile: 1 }],
    ['with a numeric barcode', { data: '2030-01-07', barcode: 12345 }],
  ])('leaves out and reports a booking %s', async (_case, bad) => {
    kit.http.overrides.set('/segreteria_get_prenotazioni', jsonAnswer({ prenotazioni: [bad, { id: 8, data: '2030-01-08' }] }));
    expect((await store.loadBookings()).map((b) => b.id)).toEqual([8]);
    expect(leftOutReports()).toHaveLength(1);
  });

  it('gives an empty list for no bookings', async () => {
    kit.http.overrides.set('/segreteria_get_prenotazioni', jsonAnswer({ prenotazioni: [] }));
    expect(await store.loadBookings()).toEqual([]);
  });

  // An empty list would tell the user that there are no bookings or days, so a reply with items
  // but none readable has to be an error. The loads are wrapped in functions because the table is
  // built before beforeEach assigns the store.
  it.each([
    ['/segreteria_get_prenotazioni', { prenotazioni: [{ data: 'domani' }, { id: 8, data: '2030-01-08', barcode: 1 }] }, () => store.loadBookings()],
    ['/segreteria_get_slot', { giorni: [{ data: '07/01/2030', luoghi: [] }] }, () => store.loadSlots()],
  ])('fails %s when not one of its items can be read, never giving an empty list', async (path, body, load) => {
    // Needed by the loadSlots row; loadBookings does not look at it.
    store.selectedService = personnelOffice;
    kit.http.overrides.set(path, jsonAnswer(body));
    const failure = await failureOf(load());
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).messaggio.necessitaTraduzione).toBe(true);
  });
});
