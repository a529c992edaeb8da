/*
 * Runs the contract download and refresh through FetchHttpClient against two running canteen
 * servers: one gives the demo data, the other gives whatever answer the current test has put in
 * scriptedAnswer. The servers and the fake platform are made once, while the contracts table, the
 * recorded crashes and the scripted answer are reset before each test. A test therefore sets
 * scriptedAnswer before it starts the call. Failures are turned into values, so that the message
 * key, the report flag and the kept body can be checked one by one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JSON_CONTENT_TYPE, type DemoAnswer } from '../../demo-server/answers';
import type { DemoServer } from '../../demo-server/server';
import { downloadContractData, refreshContract } from '#/contracts/contract-data-download';
import { ContractManager } from '#/contracts/contract-manager';
import { ContractRecord } from '#/contracts/contract-record';
import { createFakePlatform, type FakePlatform } from '#/platform/fakes/fake-platform';
import { FetchHttpClient } from '#/platform/http-client';
import { installPlatform } from '#/platform/platform';
import { AppError } from '#/core/app-error';
import { closeCanteenServers, startCanteenServers } from './canteen-servers.test-kit';

// Vitest lifts this call above the imports, so modules loaded here that ask for the data service
// get the stub. Null is a valid result of loadLegacyContracts: a migration given it inserts
// nothing, so no extra row can enter the table.
vi.mock('#/core/data-service', () => ({
  DataService: { instance: { loadLegacyContracts: async () => null, removeLegacyContract: async () => undefined } },
}));

let demo: DemoServer;
/** A second canteen whose "/get_dati_contratto" answers whatever the test sets. */
let scripted: DemoServer;
let scriptedAnswer: DemoAnswer;
let fake: FakePlatform;

const jsonAnswer = (status: number, body: string): DemoAnswer => ({ status, contentType: JSON_CONTENT_TYPE, body });

/**
 * Without an id the record is good enough for a download, which only needs the endpoint. A refresh
 * also needs the id of a stored row, because updateContract throws when it is undefined.
 */
function contractOf(server: DemoServer, id?: number): ContractRecord {
  const record = new ContractRecord();
  record.endpoint = server.endpoint;
  record.id = id;
  return record;
}

/**
 * Both handlers go to one "then", so the error thrown on success is not caught by the second
 * handler. It rejects and fails the test; with a later "catch" it would come back as if it were
 * the expected failure.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('The download succeeded');
    },
    (failure: unknown) => failure,
  );
}

beforeAll(async () => {
  // The callback reads the variable when it is called. Passing the value itself would fix it at
  // undefined, since no test has assigned it yet.
  ({ demo, scripted } = await startCanteenServers('/get_dati_contratto', () => scriptedAnswer));
  fake = createFakePlatform({ http: new FetchHttpClient() });
  installPlatform(fake);
});

afterAll(() => closeCanteenServers({ demo, scripted }));

beforeEach(async () => {
  // The manager keeps one open database for the whole file, so rows would otherwise live on into
  // the next test. The refresh tests take the first row they read and rely on this.
  await ContractManager.instance.deleteAllContracts();
  fake.recorded.crashes.length = 0;
  scriptedAnswer = jsonAnswer(200, '{}');
});

describe('downloadContractData from the demo canteen', () => {
  it('fills names, logos, privacy text and every service flag', async () => {
    const record = await downloadContractData(contractOf(demo, 7));

    // The id and the endpoint belong to the record, not to the answer. They have to survive the
    // download, because the later row update finds its row by this id.
    expect(record.id).toBe(7);
    expect(record.endpoint).toBe(demo.endpoint);
    expect(record.displayName).toBe('Mensa Meridiana');
    expect(record.clientName).toBe('Cantiere Meridiana S.p.A.');
    expect(record.supplierName).toBe('Quorvel Ristorazione');
    expect(record.privacyText).toContain('<strong>Cantiere Meridiana</strong>');
    // These four are numbers and the seven below are booleans; toEqual does not take 1 for true,
    // so the two kinds cannot be swapped.
    expect([record.dishRatingService, record.customerSurveyService, record.reservationServices, record.occupancySensors]).toEqual([1, 1, 1, 1]);
    expect([
      record.showBalance,
      record.rechargeBalance,
      record.seatReservation,
      record.appointmentServices,
      record.showMenu,
      record.userSignUp,
      record.mealVouchers,
    ]).toEqual([true, true, true, true, true, true, true]);
  });

  it('gives logo addresses that the demo server serves as PNG images', async () => {
    const record = await downloadContractData(contractOf(demo));
    for (const url of [record.clientLogoUrl, record.supplierLogoUrl]) {
      expect(url?.startsWith(`${demo.url}/`)).toBe(true);
      const response = await fetch(url!);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const bytes = new Uint8Array(await response.arrayBuffer());
      expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    }
  });

  it("goes to the canteen's own endpoint while another canteen is primary", async () => {
    const primary = contractOf(scripted);
    // insertContract stores the row as not primary, so a second call with the returned id is
    // needed to make the scripted canteen primary.
    await ContractManager.instance.setPrimaryContractById(await ContractManager.instance.insertContract(primary));
    scriptedAnswer = jsonAnswer(200, '{"nome_ente":"Wrong canteen"}');

    expect((await downloadContractData(contractOf(demo))).clientName).toBe('Cantiere Meridiana S.p.A.');
  });
});

describe('downloadContractData with other answers', () => {
  it('sets every default for an empty object', async () => {
    const record = await downloadContractData(contractOf(scripted));
    expect(record.toJson()).toMatchObject({
      nome_ente: '',
      url_logo_ente: '',
      testo_informativa: '',
      servizio_gradimento: 0,
      servizi_prenotazione: 0,
      visualizza_saldo_borsellino: false,
      consuma_buoni_pasto: false,
      visualizza_menu: true,
    });
    expect(record.displayName).toBe('NONAME');
  });

  it('takes the flags as sent', async () => {
    // Both values differ from the defaults, which are 0 and true, so a flag that was ignored would
    // show.
    scriptedAnswer = jsonAnswer(200, '{"servizio_gradimento":1,"visualizza_menu":false}');
    const record = await downloadContractData(contractOf(scripted));
    expect([record.dishRatingService, record.showMenu]).toEqual([1, false]);
  });

  it('stops at a value of the wrong type with the translated server error, keeping what was read before it', async () => {
    // The order of the keys matters to the checks: the name is read before the text "1" stops the
    // reading, and the menu flag would come after it.
    scriptedAnswer = jsonAnswer(200, '{"nome_ente":"Nuova Mensa","servizio_gradimento":"1","visualizza_menu":false}');
    const record = contractOf(scripted);

    const error = (await failureOf(downloadContractData(record))) as AppError;
    expect(error.messaggio.toJson()).toEqual({ messaggio: 'server_error', necessitaTraduzione: true });
    expect(error.errorBody).toMatch(/"servizio_gradimento" should be an integer/);
    expect(record.clientName).toBe('Nuova Mensa');
    // Undefined means the field was never reached: the sent value would give false and the default
    // true.
    expect(record.showMenu).toBeUndefined();
  });

  it.each([
    ['a list where an object belongs', '[]'],
    ['null where an object belongs', 'null'],
    ['a PHP warning in place of JSON', '<br />\n<b>Warning</b>: Undefined index'],
  ])('refuses %s with the translated server error', async (_case, body) => {
    scriptedAnswer = jsonAnswer(200, body);
    const error = (await failureOf(downloadContractData(contractOf(scripted)))) as AppError;
    expect(error).toBeInstanceOf(AppError);
    expect(error.messaggio.toJson()).toEqual({ messaggio: 'server_error', necessitaTraduzione: true });
    expect(error.reportToCrashlytics).toBe(true);
  });

  it('shows the server message of a 400 answer as written', async () => {
    scriptedAnswer = jsonAnswer(400, '{"messaggio":"Contratto scaduto"}');
    const error = (await failureOf(downloadContractData(contractOf(scripted)))) as AppError;
    expect(error.messaggio.toJson()).toEqual({ messaggio: 'Contratto scaduto', necessitaTraduzione: false });
    expect(error.reportToCrashlytics).toBe(false);
  });

  // Each row misses one condition for showing the server's own text: the first body is not JSON,
  // the second has no message, and the third has one but comes with status 500.
  it.each([
    [400, '<h1>Bad Request</h1>'],
    [400, '{}'],
    [500, '{"messaggio":"Internal error"}'],
  ])('gives "server_error", reported, for %i %s', async (status, body) => {
    scriptedAnswer = jsonAnswer(status, body);
    const error = (await failureOf(downloadContractData(contractOf(scripted)))) as AppError;
    expect(error).toBeInstanceOf(AppError);
    expect(error.messaggio.toJson()).toEqual({ messaggio: 'server_error', necessitaTraduzione: true });
    expect(error.reportToCrashlytics).toBe(true);
    expect(error.httpResponseBody).toBe(body);
  });
});

describe('refreshContract', () => {
  it("writes the server's names and logos to the contract's row", async () => {
    const stored = contractOf(demo);
    // The insert only returns the new id and leaves the record as it was, so the id is assigned
    // here for the update to find the row.
    stored.id = await ContractManager.instance.insertContract(stored);

    const refreshed = await refreshContract(stored);

    const [row] = await ContractManager.instance.getAllContracts();
    expect(row.id).toBe(stored.id);
    expect(row.clientName).toBe('Cantiere Meridiana S.p.A.');
    expect(row.clientLogoUrl).toBe(refreshed.clientLogoUrl);
    expect(row.supplierLogoUrl).toBe(refreshed.supplierLogoUrl);
  });

  it('writes nothing when the download fails', async () => {
    const stored = contractOf(scripted);
    stored.clientName = 'Mensa di prima';
    stored.id = await ContractManager.instance.insertContract(stored);
    scriptedAnswer = jsonAnswer(500, '');

    await failureOf(refreshContract(stored));

    const [row] = await ContractManager.instance.getAllContracts();
    expect(row.clientName).toBe('Mensa di prima');
    // An insert writes no logo columns, so this one is still NULL, which reads back as an empty
    // text.
    expect(row.clientLogoUrl).toBe('');
  });
});
