import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '#/core/app-error';
import { DataService } from '#/core/data-service';
import { jsonAnswer, signIn, setUpDataServiceSuite } from '#/core/data-service.test-kit';
import type { HttpResponse } from '#/platform/http-client';
import { PrenotazioneTakeAwayEnum, TakeAwayBloc } from './take-away-bloc';

const kit = setUpDataServiceSuite();
let bloc: TakeAwayBloc;

beforeEach(async () => {
  await signIn(kit);
  bloc = new TakeAwayBloc();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const LIST = '/elenco_prenotazioni_self_take_away';
const CANCEL = '/annulla_prenotazione_self_take_away';
const latest = <T>(subject: { subscribe: (next: (value: T) => void) => { unsubscribe(): void } }) => {
  let value: T | undefined;
  subject.subscribe((next) => (value = next)).unsubscribe();
  return value;
};
const messageOf = (value: unknown) => (value instanceof AppError ? [value.messaggio.messaggio, value.messaggio.necessitaTraduzione] : value);

function booking(id: number, mealTypeId = 1) {
  return { id_prenotazione: id, data_servizio: '2026-12-28', data_ora_prenotazione: '2026-12-26 09:05:00', codice_prenotazione: `C${id}`, currency: '€', tipo_pasto_id: mealTypeId, piatti_prenotati: [], nome_servizio: 'Lunch' };
}

describe('the take-away history refresh', () => {
  it("publishes the demo user's bookings with their meal types, after the in-progress state", async () => {
    const states: unknown[] = [];
    bloc.historyStateSubject.subscribe((state) => states.push(state));
    await bloc.refreshReservations();
    const reservations = latest(bloc.reservationsSubject)!;
    expect(reservations.map((reservation) => [reservation.code, reservation.mealType?.nome])).toEqual([
      ['TA-5000-PAST', 'Pranzo'],
      ['TA-5001-QR', 'Pranzo'],
      ['TA-5002-PREP', 'Cena'],
    ]);
    expect(states).toEqual([PrenotazioneTakeAwayEnum.refreshPreontazioniEffettuateInCorso, PrenotazioneTakeAwayEnum.refreshPrenotazioniEffettuateCompletato]);
    expect(kit.http.callsTo(LIST)[0].form.token).not.toBe('');
  });

  it.each([
    ['an empty list', { elenco_prenotazioni: [] }, 200, []],
    ['one unreadable booking among good ones', { elenco_prenotazioni: [booking(1), { ...booking(2), id_prenotazione: '2' }, null, booking(3)] }, 200, [1, 3]],
  ])('with %s publishes what can be read', async (_label, body, status, ids) => {
    kit.http.overrides.set(LIST, jsonAnswer(body, status));
    await bloc.refreshReservations();
    expect(latest(bloc.reservationsSubject)!.map((reservation) => reservation.id)).toEqual(ids);
    expect(latest(bloc.historyStateSubject)).toBe(PrenotazioneTakeAwayEnum.refreshPrenotazioniEffettuateCompletato);
    expect(kit.fake.recorded.crashes.filter((crash) => crash.kind === 'error')).toHaveLength(ids.length === 2 ? 2 : 0);
  });

  it.each([
    ['a 400 with its message', jsonAnswer({ messaggio: 'Servizio sospeso' }, 400), ['Servizio sospeso', false]],
    ['a 400 without a message', jsonAnswer({}, 400), ['server_error', true]],
    ['a 500', jsonAnswer('oops', 500), ['server_error', true]],
    ['a body that is no JSON', jsonAnswer('<br>Warning', 200), ['server_error', true]],
    ['a reply without its list', jsonAnswer({ status: 'success' }), ['server_error', true]],
    ['a booking of a meal type not stored', jsonAnswer({ elenco_prenotazioni: [booking(1, 77)] }), ['prenotazione_take_away_tipo_pasto_sconosciuto', true]],
  ])('fails on %s and keeps the earlier list', async (_label, answer, message) => {
    await bloc.refreshReservations();
    const earlier = latest(bloc.reservationsSubject);
    kit.http.overrides.set(LIST, answer);
    await bloc.refreshReservations();
    expect(messageOf(latest(bloc.historyStateSubject))).toEqual(message);
    expect(latest(bloc.reservationsSubject)).toBe(earlier);
  });

  it('reads the stored meal types once for the whole history, each booking getting its own', async () => {
    kit.http.overrides.set(LIST, jsonAnswer({ elenco_prenotazioni: [booking(1, 1), booking(2, 2), booking(3, 1), booking(4, 2)] }));
    const reads = vi.spyOn(DataService.instance, 'loadMealTypes');
    await bloc.refreshReservations();
    expect(latest(bloc.reservationsSubject)!.map((reservation) => [reservation.id, reservation.mealType?.nome])).toEqual([
      [1, 'Pranzo'],
      [2, 'Cena'],
      [3, 'Pranzo'],
      [4, 'Cena'],
    ]);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('lets only the latest of two overlapping refreshes publish, whichever answers last', async () => {
    await DataService.instance.loadMealTypes();
    const answers: ((response: HttpResponse) => void)[] = [];
    vi.spyOn(kit.http, 'postForm').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const first = bloc.refreshReservations();
    const second = bloc.refreshReservations();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1](jsonAnswer({ elenco_prenotazioni: [booking(2)] }));
    await second;
    answers[0](jsonAnswer({ elenco_prenotazioni: [booking(1)] }));
    await first;
    expect(latest(bloc.reservationsSubject)!.map((reservation) => reservation.id)).toEqual([2]);
    expect(latest(bloc.historyStateSubject)).toBe(PrenotazioneTakeAwayEnum.refreshPrenotazioniEffettuateCompletato);
  });
});

describe('the cancellation of a take-away booking', () => {
  it('publishes the progress, then the success; the list then shows it cancelled', async () => {
    const results: unknown[] = [];
    bloc.cancelResultSubject.subscribe((result) => results.push(result));
    await bloc.cancelReservation(5001);
    expect(results.map((result) => (result as { status: string }).status)).toEqual(['da_annullare', 'annullamento_in_corso', 'success']);
    expect(kit.http.callsTo(CANCEL)[0].form.id_prenotazione).toBe('5001');

    await bloc.refreshReservations();
    const cancelled = latest(bloc.reservationsSubject)!.find((reservation) => reservation.id === 5001)!;
    expect([cancelled.status, cancelled.cancellable]).toEqual(['Annullata', false]);
  });

  it.each([
    ['a booking that cannot be cancelled', 5000],
    ["another user's booking", 5010],
  ])("publishes the server's refusal of %s as a map", async (_label, id) => {
    await bloc.cancelReservation(id);
    expect(latest(bloc.cancelResultSubject)).toMatchObject({ status: 'error', messaggio: expect.any(String) });
  });

  it.each([
    ['a 500', jsonAnswer('down', 500)],
    ['a body that is no JSON', jsonAnswer('<html>', 200)],
    ['a reply claiming the app’s own state', jsonAnswer({ status: 'annullamento_in_corso' })],
    ['a refusal of 400 without its message', jsonAnswer({ status: 'error' }, 400)],
    ['a refusal of 200 with a message that is no text', jsonAnswer({ status: 'error', messaggio: 3 })],
  ])('publishes %s as the translated server error', async (_label, answer) => {
    kit.http.overrides.set(CANCEL, answer);
    await bloc.cancelReservation(5001);
    expect(messageOf(latest(bloc.cancelResultSubject))).toEqual(['server_error', true]);
  });

  it('reads the history again once a cancellation it did not see end has ended', async () => {
    const release = kit.http.hold(CANCEL);
    bloc.resetCancelResult(5001);
    const cancelling = bloc.cancelReservation(5001);
    await bloc.refreshReservations();
    const stale = latest(bloc.reservationsSubject)!.find((reservation) => reservation.id === 5001)!;
    expect(stale.cancellable).toBe(true);
    release();
    await cancelling;
    await vi.waitFor(() => expect(latest(bloc.reservationsSubject)!.find((reservation) => reservation.id === 5001)!.cancellable).toBe(false));
    expect(kit.http.callsTo(LIST)).toHaveLength(2);
    expect(latest(bloc.historyStateSubject)).toBe(PrenotazioneTakeAwayEnum.refreshPrenotazioniEffettuateCompletato);
  });

  it("shows a cancellation's outcome only on its own booking's details, and its progress again on a return to them", async () => {
    const release = kit.http.hold(CANCEL);
    bloc.resetCancelResult(5001);
    const cancelling = bloc.cancelReservation(5001);
    bloc.resetCancelResult(5002);
    expect(latest(bloc.cancelResultSubject)).toEqual({ status: 'da_annullare' });
    bloc.resetCancelResult(5001);
    expect(latest(bloc.cancelResultSubject)).toEqual({ status: 'annullamento_in_corso' });
    bloc.resetCancelResult(5002);
    release();
    await cancelling;
    expect(latest(bloc.cancelResultSubject)).toEqual({ status: 'da_annullare' });
  });

  it('cancels another booking while the first cancellation runs', async () => {
    const release = kit.http.hold(CANCEL);
    const first = bloc.cancelReservation(5001);
    const second = bloc.cancelReservation(5002);
    release();
    await Promise.all([first, second]);
    expect(kit.http.callsTo(CANCEL).map((call) => call.form.id_prenotazione)).toEqual(['5001', '5002']);
  });

  it('sends once when cancelled twice while the first runs', async () => {
    const release = kit.http.hold(CANCEL);
    const first = bloc.cancelReservation(5001);
    const second = bloc.cancelReservation(5001);
    release();
    await Promise.all([first, second]);
    expect(kit.http.callsTo(CANCEL)).toHaveLength(1);
    expect(await firstValueFrom(bloc.cancelResultSubject)).toMatchObject({ status: 'success' });
  });
});
