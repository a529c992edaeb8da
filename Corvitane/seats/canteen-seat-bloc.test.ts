import { ReplaySubject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppError } from '#/core/app-error';
import { failureOf, jsonAnswer, setUpDataServiceSuite, signIn } from '#/core/data-service.test-kit';
import { CanteenSeatBloc } from './canteen-seat-bloc';
import { SeatDishTypeRecord, SeatServiceRecord, SeatTurnRecord, SeatZoneRecord } from './seat-records';

const kit = setUpDataServiceSuite();
let bloc: CanteenSeatBloc;
let quantities: number[];

beforeEach(async () => {
  await signIn(kit);
  const quantity = new ReplaySubject<number>(1);
  bloc = new CanteenSeatBloc(quantity);
  quantities = [];
  quantity.subscribe((value) => quantities.push(value));
});

function service(fields: Record<string, unknown> = {}): SeatServiceRecord {
  return SeatServiceRecord.fromJson({ id: 2, nome: 'Gruppo', modalita_prenotazione: 'posti_multipli', maximumReservationQty: 3, ...fields });
}

/** Every selection made, as a booking about to be sent. */
function selectAll(): void {
  bloc.selectedService = service();
  bloc.selectedDate = new Date(2024, 2, 5);
  bloc.selectedDishType = SeatDishTypeRecord.fromJson({ id: 1 });
  bloc.selectedTurn = SeatTurnRecord.fromJson({ id: 12, prenotabile: true });
  bloc.selectedZone = SeatZoneRecord.fromJson({ id: 4, prenotabile: true });
}

function selections() {
  const { selectedService, selectedDate, selectedDishType, selectedTurn, selectedZone } = bloc;
  return [selectedService, selectedDate, selectedDishType, selectedTurn, selectedZone].map((selection) => selection !== null);
}

const operations: Record<string, (bloc: CanteenSeatBloc) => Promise<unknown>> = {
  loadServices: (seats) => seats.loadServices(),
  loadDishTypes: (seats) => seats.loadDishTypes(),
  loadTurns: (seats) => seats.loadTurns(),
  loadZones: (seats) => seats.loadZones(),
  sendReservation: (seats) => seats.sendReservation(),
  loadHistory: (seats) => seats.loadHistory(),
  cancelReservation: (seats) => seats.cancelReservation({ reservationId: 1234 }),
};

describe('the resets of each step', () => {
  // Service, day, meal type, turn, zone: which stay chosen.
  it.each([
    ['loadServices', [false, false, false, false, false]],
    ['loadDishTypes', [true, true, false, false, false]],
    ['loadTurns', [true, true, true, false, false]],
    ['loadZones', [true, true, true, true, false]],
    ['sendReservation', [true, true, true, true, true]],
    ['loadHistory', [true, true, true, true, true]],
    ['cancelReservation', [true, true, true, true, true]],
  ])('%s keeps %j, at once and even when its request fails', async (name, kept) => {
    selectAll();
    kit.fake.connected = false;
    const call = operations[name](bloc);
    expect(selections()).toEqual(kept);
    const failure = await failureOf(call);
    expect((failure as AppError).messaggio.messaggio).toBe('main_no_internet');
    expect(selections()).toEqual(kept);
  });

  it('pushes one seat when the services are asked for, before their answer', async () => {
    bloc.quantity.next(3);
    kit.fake.connected = false;
    const call = bloc.loadServices();
    const late: number[] = [];
    bloc.quantity.subscribe((value) => late.push(value));
    expect(late).toEqual([1]);
    await failureOf(call);
  });

  it.each([
    ['loadDishTypes', 'a seat service', { selectedService: null }],
    ['loadDishTypes', 'a day', { selectedDate: null }],
    ['loadTurns', 'a meal type', { selectedDishType: null }],
    ['loadZones', 'a turn', { selectedTurn: null }],
    ['sendReservation', 'a zone', { selectedZone: null }],
  ])('%s without %s fails with no request sent', async (name, _what, unset) => {
    selectAll();
    // The steps after the one left out are what a call clears anyway.
    const call = operations[name](Object.assign(bloc, unset));
    const failure = await failureOf(call);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(AppError);
    expect(kit.http.calls).toEqual([]);
  });
});

describe('a booking against the demo canteen', () => {
  it('goes from the services to the booking, each step sending the choices before it', async () => {
    const services = await bloc.loadServices();
    expect(services.map((each) => each.name)).toEqual(['Posto in mensa', 'Tavolo di gruppo']);
    bloc.chooseService(services[1]);
    bloc.selectedDate = services[1].activeDates[1];
    const dishTypes = await bloc.loadDishTypes();
    bloc.selectedDishType = dishTypes[0];
    const turns = await bloc.loadTurns();
    bloc.selectedTurn = turns[0];
    const zones = await bloc.loadZones();
    bloc.selectedZone = zones[0];
    bloc.changeQuantity(+1);
    bloc.changeQuantity(+1);
    expect(await bloc.sendReservation()).toBe(true);

    const day = kit.http.callsTo('/elenco_tipi_pasto_disponibili_prenotazione_posto_mensa')[0].form.data;
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const own = ({ lang: _lang, appVersion: _version, token, ...fields }: Record<string, string>) => {
      expect(token).not.toBe('');
      return fields;
    };
    expect(kit.http.calls.map((call) => [call.path, own(call.form)])).toEqual([
      ['/configurazione_prenotazione_posto_mensa', {}],
      ['/elenco_tipi_pasto_disponibili_prenotazione_posto_mensa', { data: day, id_servizio: '2' }],
      ['/elenco_turni_disponibili_prenotazione_posto_mensa', { data: day, id_servizio: '2', id_tipo_pasto: '1' }],
      ['/elenco_zone_disponibili_prenotazione_posto_mensa', { data: day, id_tipo_pasto: '1', id_turno: '211' }],
      ['/invio_prenotazione_posto_mensa', { data: day, id_turno: '211', id_zona: '4', qty: '3' }],
    ]);
    expect(Object.keys(kit.http.calls[3].form)).toEqual(['data', 'id_tipo_pasto', 'id_turno', 'lang', 'appVersion', 'token']);

    const [booked] = await bloc.loadHistory();
    expect(booked).toMatchObject({ reservationDate: day, reservedElements: 3, active: true, deletable: true });
    expect(await bloc.cancelReservation({ reservationId: booked.id })).toBe(true);
    expect(kit.http.callsTo('/annulla_prenotazione_posto_mensa')[0].form.id_prenotazione).toBe(String(booked.id));
    expect((await bloc.loadHistory())[0]).toMatchObject({ id: booked.id, active: false });
  });

  it("fails with the server's message when it refuses a booking", async () => {
    const [single] = await bloc.loadServices();
    bloc.chooseService(single);
    bloc.selectedDate = single.activeDates[0];
    [bloc.selectedDishType] = await bloc.loadDishTypes();
    const turns = await bloc.loadTurns();
    bloc.selectedTurn = turns.find((turn) => !turn.isBookable)!;
    bloc.selectedZone = SeatZoneRecord.fromJson({ id: 1 });
    const failure = (await failureOf(bloc.sendReservation())) as AppError;
    expect(failure.messaggio).toMatchObject({ messaggio: 'Il turno scelto non è prenotabile', necessitaTraduzione: false });
  });
});

describe('the number of seats', () => {
  it('starts again at one when a service is chosen', () => {
    bloc.quantity.next(3);
    bloc.chooseService(service());
    expect(quantities.at(-1)).toBe(1);
  });

  it.each([
    ['posti_multipli', 3, [+1, +1, +1, -1], [2, 3, 3, 2]],
    ['posti_multipli', 3, [-1], [1]],
    ['posti_multipli', 0, [+1], [1]],
    ['posto_singolo', 3, [+1], [1]],
  ])('on a %s service with the maximum %i moves by %j through %j', (mode, maximum, steps, expected) => {
    bloc.chooseService(service({ modalita_prenotazione: mode, maximumReservationQty: maximum }));
    quantities = [];
    for (const step of steps) bloc.changeQuantity(step);
    expect(quantities).toEqual(expected);
  });

  it.each([
    ['a group service', 'posti_multipli', 2, '2'],
    ['a group service above its maximum', 'posti_multipli', 7, '3'],
    ['a single-seat service', 'posto_singolo', 3, '1'],
    ['a service of no known mode', 'posto singolo', 3, '1'],
  ])('sends for %s (%s) with %i on the stepper: %s', async (_label, mode, shown, sent) => {
    kit.http.overrides.set('/invio_prenotazione_posto_mensa', jsonAnswer({ status: 'success' }));
    selectAll();
    bloc.selectedService = service({ modalita_prenotazione: mode });
    bloc.quantity.next(shown);
    await bloc.sendReservation();
    expect(kit.http.callsTo('/invio_prenotazione_posto_mensa')[0].form.qty).toBe(sent);
  });
});

describe("the answers of each call", () => {
  const calls = [
    ['loadServices', '/configurazione_prenotazione_posto_mensa', 'elenco_servizi', 'canteen_seat_service_error_1', 'canteen_seat_service_error_2'],
    ['loadDishTypes', '/elenco_tipi_pasto_disponibili_prenotazione_posto_mensa', 'tipi_pasto_disponibili', 'canteen_seat_service_error_3', 'canteen_seat_service_error_4'],
    ['loadTurns', '/elenco_turni_disponibili_prenotazione_posto_mensa', 'turni_disponibili', 'canteen_seat_service_error_5', 'canteen_seat_service_error_6'],
    ['loadZones', '/elenco_zone_disponibili_prenotazione_posto_mensa', 'zone_disponibili', 'canteen_seat_service_error_7', 'canteen_seat_service_error_8'],
    ['sendReservation', '/invio_prenotazione_posto_mensa', null, 'canteen_seat_service_error_9', 'canteen_seat_service_error_10'],
    ['loadHistory', '/get_seat_reservation_history', 'reservations', 'seat_service_error_13', 'seat_service_error_14'],
    ['cancelReservation', '/annulla_prenotazione_posto_mensa', null, 'canteen_seat_service_error_11', 'canteen_seat_service_error_12'],
  ] as const;

  async function answered(name: string, path: string, body: unknown, status = 200): Promise<unknown> {
    selectAll();
    kit.http.overrides.set(path, jsonAnswer(body, status));
    return operations[name](bloc);
  }

  async function errorOf(name: string, path: string, body: unknown, status = 200): Promise<AppError> {
    const failure = await failureOf(answered(name, path, body, status));
    expect(failure).toBeInstanceOf(AppError);
    return failure as AppError;
  }

  it.each(calls)('%s gives an empty list, or true, on a success', async (name, path, replyKey) => {
    const result = await answered(name, path, replyKey ? { status: 'success', [replyKey]: [] } : { status: 'success' });
    expect(result).toEqual(replyKey ? [] : true);
  });

  it.each(calls)('%s fails with its reply error on a 200 that is no success', async (name, path, replyKey, _statusKey, replyError) => {
    const bodies: unknown[] = [{ status: 'ok', ...(replyKey && { [replyKey]: [] }) }, { [replyKey ?? 'x']: [] }];
    if (replyKey) bodies.push({ status: 'success' }, { status: 'success', [replyKey]: { not: 'a list' } });
    for (const body of bodies) {
      const error = await errorOf(name, path, body);
      expect([error.messaggio.messaggio, error.messaggio.necessitaTraduzione, error.reportToCrashlytics]).toEqual([replyError, true, true]);
      expect(error.httpResponseBody).toBe(JSON.stringify(body));
    }
  });

  it.each(calls)("%s shows the server's text of a 400, untranslated and not reported", async (name, path) => {
    const error = await errorOf(name, path, { messaggio: 'Turno al completo' }, 400);
    expect([error.messaggio.messaggio, error.messaggio.necessitaTraduzione, error.reportToCrashlytics]).toEqual(['Turno al completo', false, false]);
  });

  it.each(calls)('%s fails with its status error on a 400 without a message, a 401 and a 500', async (name, path, _key, statusError) => {
    for (const [body, status] of [[{}, 400], [{ messaggio: '' }, 400], ['<html>', 400], [{ messaggio: 'Unauthorized' }, 401], ['down', 500]] as const) {
      const error = await errorOf(name, path, body, status);
      expect([error.messaggio.messaggio, error.messaggio.necessitaTraduzione, error.reportToCrashlytics]).toEqual([statusError, true, true]);
      expect(error.httpResponseBody).toBe(typeof body === 'string' ? body : JSON.stringify(body));
    }
  });

  it.each(calls)('%s gives a 200 it cannot read as its reply error, with the detail for the report', async (name, path, _key, _statusKey, replyError) => {
    for (const body of ['<html>', '[]']) {
      const error = await errorOf(name, path, body);
      expect(error.messaggio).toMatchObject({ messaggio: replyError, necessitaTraduzione: true });
      expect(error.errorBody).not.toBe('');
    }
  });

  it.each(calls.filter(([, , replyKey]) => replyKey !== null))('%s fails with its reply error on a list of which no item can be read', async (name, path, replyKey, _statusKey, replyError) => {
    const error = await errorOf(name, path, { status: 'success', [replyKey!]: ['not an item', 7] });
    expect([error.messaggio.messaggio, error.messaggio.necessitaTraduzione, error.reportToCrashlytics]).toEqual([replyError, true, true]);
  });

  it('leaves out an item it cannot read, reports it, and gives the others', async () => {
    const turns = (await answered('loadTurns', '/elenco_turni_disponibili_prenotazione_posto_mensa', {
      status: 'success',
      turni_disponibili: [{ id: 1, nome: 'Primo' }, { id: 2, prenotabile: 1 }, 'not an item', { id: 3, nome: 'Terzo' }],
    })) as SeatTurnRecord[];
    expect(turns.map((turn) => turn.name)).toEqual(['Primo', 'Terzo']);
    await expect.poll(() => kit.fake.recorded.crashes.filter((crash) => crash.kind === 'error')).toHaveLength(2);
  });
});
