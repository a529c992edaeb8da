import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '#/core/app-error';
import { DataService } from '#/core/data-service';
import { failureOf, jsonAnswer, setUpDataServiceSuite, signIn } from '#/core/data-service.test-kit';
import { AnalyticsKey, serviceLocator } from '#/core/service-locator';
import { MenuDatabase } from '#/menu/menu-database';
import { addCalendarDays } from '#/utils/date-format';
import { TakeAwayBloc } from './take-away-bloc';
import { TakeAwayTurnRecord } from './take-away-turn-record';

const kit = setUpDataServiceSuite();
const TURNS = '/elenco_turni_disponibili_prenotazione_self_take_away';
const SEND = '/invio_prenotazione_self_take_away';

let bloc: TakeAwayBloc;

beforeEach(async () => {
  await signIn(kit);
  serviceLocator.registerLazySingleton(AnalyticsKey, () => kit.fake.analytics);
  bloc = new TakeAwayBloc();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A booking ready to send: the service at `index` (lunch pays first, dinner does not), tomorrow, two dishes in the cart. */
async function bookingUnderWay(index: 0 | 1, turnId: number) {
  const [service] = (await bloc.loadServices()).slice(index);
  bloc.selectService(service);
  const [mealType] = await bloc.loadMealTypes();
  bloc.selectMealType(mealType);
  bloc.setSelectedDate(addCalendarDays(new Date(), 1));
  await bloc.loadMenu();
  const [first, second] = bloc.menuDishes;
  bloc.addToCart(first);
  bloc.addToCart(second);
  first.quantity = 2;
  bloc.selectedTurn = Object.assign(new TakeAwayTurnRecord(), { id: turnId, isBookable: true });
  return { first, second };
}

const latestResult = () => {
  let value: unknown;
  bloc.sendResultSubject.subscribe((result) => (value = result)).unsubscribe();
  return value;
};
const messageOf = (value: unknown) => (value instanceof AppError ? [value.messaggio.messaggio, value.messaggio.necessitaTraduzione] : value);

describe('the turns of a take-away day', () => {
  it("asks for the service's turns of the day and gives them all, bookable or not, without a turn chosen", async () => {
    await bookingUnderWay(0, 1101);
    const turns = await bloc.loadTurns();
    expect(bloc.selectedTurn).toBeNull();
    expect(turns.map((turn) => [turn.id, turn.isBookable, turn.hexColor])).toEqual([
      [1101, true, '#2E7D32'],
      [1102, true, '1565C0'],
      [1103, false, '#616161'],
      [1104, true, ''],
    ]);
    expect(kit.http.callsTo(TURNS)[0].form).toMatchObject({ data: bloc.selectedDateText(), id_tipo_pasto: '1', id_servizio: '11', id_menu: '1' });
  });

  it.each([
    ['no bookable turn', { status: 'success', turni_disponibili: [{ id: 1, nome: 'x', prenotabile: false }, { id: 2 }] }],
    ['no turn at all', { status: 'success', turni_disponibili: [] }],
  ])('gives none for %s', async (_label, body) => {
    await bookingUnderWay(0, 1101);
    kit.http.overrides.set(TURNS, jsonAnswer(body));
    expect(await bloc.loadTurns()).toEqual([]);
  });

  it.each([
    ['a reply that is no success', jsonAnswer({ status: 'error' }), ['reservation_service_error_2', true]],
    ['a success without its list', jsonAnswer({ status: 'success' }), ['reservation_service_error_1', true]],
    ['a 400 with its message', jsonAnswer({ messaggio: 'Chiuso per ferie' }, 400), ['Chiuso per ferie', false]],
    ['a 400 without a message', jsonAnswer({}, 400), ['reservation_service_error_1', true]],
    ['a 503', jsonAnswer('busy', 503), ['reservation_service_error_1', true]],
  ])('fails on %s', async (_label, answer, message) => {
    await bookingUnderWay(0, 1101);
    kit.http.overrides.set(TURNS, answer);
    expect(messageOf(await failureOf(bloc.loadTurns()))).toEqual(message);
  });
});

describe('sending a take-away booking', () => {
  it('books a dinner at once, sending the turn, menu, day and dishes and nothing empty', async () => {
    const { first, second } = await bookingUnderWay(1, 1201);
    await bloc.sendReservation();
    expect(latestResult()).toEqual({ status: 'success', codice_prenotazione: expect.stringMatching(/^TA-\d+$/) });
    const { token, lang, appVersion, ...own } = kit.http.callsTo(SEND)[0].form;
    expect([token !== '', lang, appVersion]).toEqual([true, 'it', '1.0.0']);
    expect(own).toEqual({
      id_turno: '1201',
      id_menu: '2',
      data_servizio: bloc.selectedDateText(),
      elenco_piatti: `[{"id_piatto":${first.serverID},"quantita":2},{"id_piatto":${second.serverID},"quantita":1}]`,
    });
    const event = kit.fake.recorded.events.find((entry) => entry.name === 'prenotazioneTakeAway_sendReservation');
    expect(event?.params).toEqual({ data: `{"id_turno":"1201","id_menu":"2","data_servizio":"${bloc.selectedDateText()}"}` });
  });

  it('asks for the payment of a lunch, sending the requests and the delivery place', async () => {
    await bookingUnderWay(0, 1102);
    bloc.userRequests = 'Senza parmigiano';
    await bloc.sendReservation();
    expect(latestResult()).toMatchObject({ status: 'needsPayment', paymentURL: `${kit.server.endpoint}_v3/pagamento_oneshot`, paymentCode: expect.stringMatching(/^PAY-/) });
    expect(kit.http.callsTo(SEND)[0].form).toMatchObject({ richieste_utente: 'Senza parmigiano', luogo_consegna: 'Cassa 2' });
  });

  it('publishes a refusal of 400 as the map it is', async () => {
    await bookingUnderWay(1, 1103);
    await bloc.sendReservation();
    expect(latestResult()).toEqual({ status: 'error', messaggio: 'Questo turno non si può prenotare' });
  });

  it("on a 401 clears the stored dishes, keeps the allergen marks and shows the server's message", async () => {
    await bookingUnderWay(1, 1201);
    const [allergen] = await DataService.instance.loadMandatoryAllergens();
    await DataService.instance.setAllergenPreference(allergen.id!, 1);
    kit.http.overrides.set(SEND, jsonAnswer({ messaggio: 'Sessione scaduta' }, 401));
    await bloc.sendReservation();
    expect(messageOf(latestResult())).toEqual(['Sessione scaduta', false]);
    const tomorrow = addCalendarDays(new Date(), 1);
    expect(await MenuDatabase.instance.hasDishes(2, 2, tomorrow)).toBe(false);
    const marks = await DataService.instance.loadMandatoryAllergens();
    expect(marks.find((candidate) => candidate.id === allergen.id)?.allergico).toBe(1);
  });

  it('on a 401 shows the error only once the stored dishes are cleared', async () => {
    await bookingUnderWay(1, 1201);
    kit.http.overrides.set(SEND, jsonAnswer({ messaggio: 'Sessione scaduta' }, 401));
    const order: string[] = [];
    const database = MenuDatabase.instance;
    const clearTables = database.clearTables.bind(database);
    vi.spyOn(database, 'clearTables').mockImplementation(async (options) => {
      await clearTables(options);
      order.push('cleared');
    });
    const subscription = bloc.sendResultSubject.subscribe((result) => {
      if (result instanceof AppError) order.push('error shown');
    });
    await bloc.sendReservation();
    subscription.unsubscribe();
    expect(order).toEqual(['cleared', 'error shown']);
  });

  it.each([
    ['a 500', jsonAnswer('down', 500)],
    ['a 200 that is no JSON', jsonAnswer('<b>Warning</b>', 200)],
    ['a 401 that is no JSON', jsonAnswer('Unauthorized', 401)],
    ["a reply claiming the app's own state", jsonAnswer({ status: 'da_inviare' })],
    ['a reply whose state is no text', jsonAnswer({ status: 1, messaggio: 'Fatto' })],
    ['a refusal without its message', jsonAnswer({ status: 'error' }, 400)],
    ['a refusal with a blank message', jsonAnswer({ status: 'error', messaggio: ' ' })],
  ])('publishes %s as the translated server error', async (_label, answer) => {
    await bookingUnderWay(1, 1201);
    kit.http.overrides.set(SEND, answer);
    await bloc.sendReservation();
    expect(messageOf(latestResult())).toEqual(['server_error', true]);
  });

  it('sends once when asked twice while the first sending runs, and says "being sent" before it waits', async () => {
    await bookingUnderWay(1, 1201);
    bloc.sendResultSubject.next({ status: 'success', codice_prenotazione: 'an earlier booking' });
    const release = kit.http.hold(SEND);
    const first = bloc.sendReservation();
    expect(latestResult()).toEqual({ status: 'da_inviare' });
    const second = bloc.sendReservation();
    release();
    await Promise.all([first, second]);
    expect(kit.http.callsTo(SEND)).toHaveLength(1);
  });
});
