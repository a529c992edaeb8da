import { beforeEach, describe, expect, it } from 'vitest';
import { AppError } from '#/core/app-error';
import { DataService } from '#/core/data-service';
import { failureOf, jsonAnswer, signIn, setUpDataServiceSuite } from '#/core/data-service.test-kit';

const kit = setUpDataServiceSuite();
const data = () => DataService.instance;

beforeEach(async () => {
  await signIn(kit);
});

async function keyOf(call: Promise<unknown>): Promise<[string, boolean]> {
  const failure = await failureOf(call);
  expect(failure).toBeInstanceOf(AppError);
  const error = failure as AppError;
  return [error.messaggio.messaggio, error.messaggio.necessitaTraduzione];
}

describe('DataService.loadUserDetails', () => {
  it('reads the signed-in user of the demo server, sending the token', async () => {
    const user = await data().loadUserDetails();
    expect(user).toMatchObject({ id: 1, name: 'Mario Rossi', accountBalance: 23.5, barcode: 'QV00000001' });
    expect(user.birthDate).toEqual(new Date(1985, 3, 12));
    expect(kit.http.callsTo('/get_dati_utente')[0].form.token).not.toBe('');
  });

  it.each([
    ['a null birth date', { status: 'success', nome: 'Anna', data_nascita: null }],
    ['an unreadable birth date', { status: 'success', nome: 'Anna', data_nascita: '17/05/1980' }],
  ])('starts with no birth date for %s', async (_label, body) => {
    kit.http.overrides.set('/get_dati_utente', jsonAnswer(body));
    const user = await data().loadUserDetails();
    expect(user.name).toBe('Anna');
    expect(user.birthDate).toBeNull();
  });

  it.each([
    ['a 400 answer', jsonAnswer({ messaggio: 'Sessione scaduta' }, 400)],
    ['a 401 answer', jsonAnswer({ messaggio: 'Unauthorized' }, 401)],
    ['a 200 answer that is no success', jsonAnswer({ status: 'error', nome: 'Anna' })],
    ['a 200 answer without status', jsonAnswer({ nome: 'Anna' })],
  ])('fails with its own key on %s', async (_label, answer) => {
    kit.http.overrides.set('/get_dati_utente', answer);
    expect(await keyOf(data().loadUserDetails())).toEqual(['user_details_download_error', true]);
  });

  it('fails when the token is not the server one', async () => {
    await kit.contract.saveToken('not-a-token');
    expect(await keyOf(data().loadUserDetails())).toEqual(['user_details_download_error', true]);
  });

  it('fails with its own key on a value of the wrong kind', async () => {
    kit.http.overrides.set('/get_dati_utente', jsonAnswer({ status: 'success', user_id: '1' }));
    expect(await keyOf(data().loadUserDetails())).toEqual(['user_details_download_error', true]);
  });
});

describe('DataService.loadAccountBalance', () => {
  it('gives the balance of the demo server', async () => {
    expect(await data().loadAccountBalance()).toBe(23.5);
  });

  it.each([
    ['a 400 answer, not its message', jsonAnswer({ messaggio: 'Borsellino bloccato' }, 400)],
    ['a 500 answer', jsonAnswer('oops', 500)],
    ['a 200 answer that is no success', jsonAnswer({ status: 'fail', saldo: 3 })],
  ])('fails with its own key on %s', async (_label, answer) => {
    kit.http.overrides.set('/get_saldo_utente', answer);
    expect(await keyOf(data().loadAccountBalance())).toEqual(['user_account_balance_download_error', true]);
  });

  it.each([
    ['a text', '7.5'],
    ['nothing', undefined],
  ])('fails with its own key on a balance given as %s', async (_label, saldo) => {
    kit.http.overrides.set('/get_saldo_utente', jsonAnswer({ status: 'success', saldo }));
    expect(await keyOf(data().loadAccountBalance())).toEqual(['user_account_balance_download_error', true]);
  });

  it('passes the request error through', async () => {
    kit.fake.connected = false;
    expect(await keyOf(data().loadAccountBalance())).toEqual(['main_no_internet', true]);
  });
});

describe('an unreadable profile or balance reply', () => {
  const calls: [string, string, () => Promise<unknown>, string][] = [
    ['the profile', '/get_dati_utente', () => data().loadUserDetails(), 'user_details_download_error'],
    ['the balance', '/get_saldo_utente', () => data().loadAccountBalance(), 'user_account_balance_download_error'],
  ];
  const bodies: [string, string][] = [
    ['a body that is no JSON', '<b>Warning</b>: mysql_connect()'],
    ['a JSON list', '[{"status":"success"}]'],
    ['JSON null', 'null'],
    ['a success with a field of the wrong kind', '{"status":"success","user_id":"1","saldo":"7.5"}'],
  ];
  it.each(calls.flatMap(([what, path, call, key]) => bodies.map(([label, body]) => [what, label, path, call, key, body] as const)))(
    '%s, %s: its own reported key, the detail for the report',
    async (_what, _label, path, call, key, body) => {
      kit.http.overrides.set(path, jsonAnswer(body));
      const failure = (await failureOf(call())) as AppError;
      expect(failure).toBeInstanceOf(AppError);
      expect([failure.messaggio.messaggio, failure.messaggio.necessitaTraduzione, failure.reportToCrashlytics]).toEqual([key, true, true]);
      expect(failure.errorBody).not.toBe('');
      expect(failure.httpResponseBody).toBe(body);
    },
  );
});

describe('DataService.loadTakeAwayServices', () => {
  it('reads the services of the demo server in their order', async () => {
    const services = await data().loadTakeAwayServices();
    expect(services.map((service) => service.refettorioID)).toEqual([11, 12]);
    expect(services[0].availableDeliveryLocations.length).toBeGreaterThan(0);
    expect(services[1].canChooseDishQuantity).toBe(false);
  });

  it('gives an empty list for an empty "elenco_servizi"', async () => {
    kit.http.overrides.set('/elenco_servizi_prenotazione_self_take_away', jsonAnswer({ elenco_servizi: [] }));
    expect(await data().loadTakeAwayServices()).toEqual([]);
  });

  it.each([
    [400, { messaggio: 'Servizio chiuso' }, ['Servizio chiuso', false]],
    [500, { messaggio: 'Boom' }, ['server_error', true]],
  ])('fails a %s answer', async (status, body, expected) => {
    kit.http.overrides.set('/elenco_servizi_prenotazione_self_take_away', jsonAnswer(body, status));
    expect(await keyOf(data().loadTakeAwayServices())).toEqual(expected);
  });

  it.each([
    ['no "elenco_servizi"', { status: 'success' }],
    ['a body that is no object', '[1,2]'],
    ['a body that is no JSON', '<html>'],
    ['a list of which no service can be read', { elenco_servizi: [{ refettori_id: '12' }, 7] }],
  ])('fails with its own reported key on %s, the detail in the report', async (_label, body) => {
    kit.http.overrides.set('/elenco_servizi_prenotazione_self_take_away', jsonAnswer(body));
    const failure = (await failureOf(data().loadTakeAwayServices())) as AppError;
    expect([failure.messaggio.messaggio, failure.reportToCrashlytics]).toEqual(['server_error', true]);
    expect(failure.errorBody).not.toBe('');
  });

  it('leaves out a service that cannot be read and reports it, keeping the others', async () => {
    const good = { refettori_id: 11, nome_servizio_prenotazione: 'Pranzo' };
    const bad = { refettori_id: '12' };
    kit.http.overrides.set('/elenco_servizi_prenotazione_self_take_away', jsonAnswer({ elenco_servizi: [bad, good, 7] }));
    expect((await data().loadTakeAwayServices()).map((service) => service.nome)).toEqual(['Pranzo']);
    expect(kit.fake.recorded.crashes.filter((entry) => entry.kind === 'error')).toHaveLength(2);
  });
});
