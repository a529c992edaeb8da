import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContractManager } from '#/contracts/contract-manager';
import { ContractRecord } from '#/contracts/contract-record';
import { createFakePlatform, type FakePlatform } from '#/platform/fakes/fake-platform';
import type { HttpClient, HttpResponse } from '#/platform/http-client';
import { installPlatform } from '#/platform/platform';
import { AppError } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { FileStore } from '#/core/file-store';
import { ServerConnection } from '#/core/server-connection';

// No contracts of older app versions to move in these tests.
vi.mock('#/core/data-service', () => ({
  DataService: { instance: { loadLegacyContracts: async () => null, removeLegacyContract: async () => undefined } },
}));

interface PostedCall {
  url: string;
  headers: Record<string, string>;
  form: Record<string, string>;
}

/** Answers every post with `next`, or rejects with it when it is an Error. */
class ScriptedHttp implements HttpClient {
  calls: PostedCall[] = [];
  next: HttpResponse | Error = { status: 200, body: '{}', headers: {} };
  async postForm(url: string, headers: Record<string, string>, form: Record<string, string>): Promise<HttpResponse> {
    this.calls.push({ url, headers, form: { ...form } });
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

const endpoint = 'http://127.0.0.1:8100/canteen';
const http = new ScriptedHttp();
let fake: FakePlatform;

async function addPrimaryContract(token?: string): Promise<ContractRecord> {
  const record = new ContractRecord();
  record.endpoint = endpoint;
  record.id = await ContractManager.instance.insertContract(record);
  await ContractManager.instance.setPrimaryContractById(record.id);
  if (token !== undefined) await record.saveToken(token);
  return record;
}

async function failureOf(call: Promise<unknown>): Promise<AppError> {
  const error = await call.then(
    () => null,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(AppError);
  return error as AppError;
}

function httpEvents() {
  return fake.recorded.events.filter((event) => event.name === 'httpCallStatus');
}

beforeAll(() => {
  fake = createFakePlatform({ http });
  installPlatform(fake);
  AppState.instance.appVersion = '2.4.0';
});

beforeEach(async () => {
  await ContractManager.instance.deleteAllContracts();
  await FileStore.write('lingua_app', 'it');
  fake.connected = true;
  fake.recorded.crashes.length = 0;
  fake.recorded.events.length = 0;
  http.calls = [];
  http.next = { status: 200, body: '{"status":"success"}', headers: {} };
});

describe('isConnected', () => {
  it('follows the platform network check', async () => {
    expect(await ServerConnection.isConnected()).toBe(true);
    fake.connected = false;
    expect(await ServerConnection.isConnected()).toBe(false);
  });
});

describe('sendRequest without a network', () => {
  it('refuses before touching the form, and nobody hears of it', async () => {
    await addPrimaryContract('secret-token');
    fake.connected = false;
    const form = { id_menu: '3' };

    const error = await failureOf(ServerConnection.sendRequest('/get_menu', form, undefined, true));

    expect(error.messaggio.toJson()).toEqual({ messaggio: 'main_no_internet', necessitaTraduzione: true });
    expect(error.reportToCrashlytics).toBe(false);
    expect(form).toEqual({ id_menu: '3' });
    expect(http.calls).toEqual([]);
    expect(fake.recorded.crashes).toEqual([]);
    expect(fake.recorded.events).toEqual([]);
  });
});

describe('sendRequest to the primary contract', () => {
  it('posts the form with the language, the version and the token to the endpoint with "_v3"', async () => {
    await addPrimaryContract('secret-token');
    const form = { id_menu: '3' };

    const response = await ServerConnection.sendRequest('/get_menu', form, undefined, true);

    expect(response.status).toBe(200);
    expect(http.calls).toEqual([
      {
        url: `${endpoint}_v3/get_menu`,
        headers: { Accept: 'application/json' },
        form: { id_menu: '3', lang: 'it', appVersion: '2.4.0', token: 'secret-token' },
      },
    ]);
    // The fields are written into the caller's own map.
    expect(form).toEqual({ id_menu: '3', lang: 'it', appVersion: '2.4.0', token: 'secret-token' });
  });

  it('adds no token to a call that needs no signed-in user', async () => {
    await addPrimaryContract('secret-token');
    await ServerConnection.sendRequest('/get_tipi_di_piatto');
    expect(http.calls[0].form).toEqual({ lang: 'it', appVersion: '2.4.0' });
  });

  it('sends an empty token when none is stored', async () => {
    await addPrimaryContract();
    await ServerConnection.sendRequest('/get_dati_utente', undefined, undefined, true);
    expect(http.calls[0].form.token).toBe('');
  });

  it('sends English when the app language cannot be read', async () => {
    await addPrimaryContract();
    await FileStore.delete('lingua_app');
    await ServerConnection.sendRequest('/get_tipi_di_pasto');
    expect(http.calls[0].form.lang).toBe('en');
  });

  it('refuses a primary contract whose endpoint is not a safe server address, before any request', async () => {
    const record = new ContractRecord();
    record.endpoint = 'http://canteen.example.com/c';
    await ContractManager.instance.setPrimaryContractById(await ContractManager.instance.insertContract(record));

    const error = await failureOf(ServerConnection.sendRequest('/get_menu', undefined, undefined, true));

    expect(error.messaggio.necessitaTraduzione).toBe(true);
    expect(http.calls).toEqual([]);
  });

  it('without a primary contract reports once and refuses, the form already completed', async () => {
    const form: Record<string, string> = {};

    const error = await failureOf(ServerConnection.sendRequest('/get_menu', form));

    expect(error.messaggio.toJson()).toEqual({ messaggio: 'network_no_primary_contract', necessitaTraduzione: true });
    expect(error.reportToCrashlytics).toBe(true);
    expect(form).toEqual({ lang: 'it', appVersion: '2.4.0' });
    expect(fake.recorded.crashes.filter((crash) => crash.kind === 'error')).toHaveLength(1);
    expect(fake.recorded.crashes.find((crash) => crash.kind === 'error')?.error).toBe('network_no_primary_contract');
    expect(http.calls).toEqual([]);
  });
});

describe('sendRequest with a base address', () => {
  it('goes to that address without looking for a contract, and without a token even when signed in', async () => {
    await ServerConnection.sendRequest('/get_dati_contratto', undefined, 'http://127.0.0.1:9000/other_v3', true);
    expect(http.calls).toEqual([
      {
        url: 'http://127.0.0.1:9000/other_v3/get_dati_contratto',
        headers: { Accept: 'application/json' },
        form: { lang: 'it', appVersion: '2.4.0' },
      },
    ]);
    expect(fake.recorded.crashes).toEqual([]);
  });

  it.each([
    ['a leading blank and a line break at the end', ' \nhttp://127.0.0.1:9000/c_v3', '/ping \n', 'http://127.0.0.1:9000/c_v3/ping'],
    ['a blank between address and path, which stays', 'http://127.0.0.1:9000/c_v3 ', '/ping', 'http://127.0.0.1:9000/c_v3 /ping'],
  ])('trims the whole URL: %s', async (_case, base, path, url) => {
    await ServerConnection.sendRequest(path, undefined, base);
    expect(http.calls[0].url).toBe(url);
    expect(httpEvents()[0].params?.analytics_CallEndpoint).toBe(url);
  });

  it.each([
    'http://canteen.example.com/c_v3',
    'ftp://127.0.0.1/c_v3',
    'javascript:alert(1)//',
    'canteen_v3',
    '',
  ])('refuses the unsafe address "%s" before any request', async (base) => {
    const error = await failureOf(ServerConnection.sendRequest('/get_dati_contratto', undefined, base));
    expect(error.messaggio.toJson()).toEqual({ messaggio: 'network_url_non_valida', necessitaTraduzione: true });
    expect(http.calls).toEqual([]);
    expect(fake.recorded.events).toEqual([]);
  });

  it('accepts https anywhere', async () => {
    await ServerConnection.sendRequest('/ping', undefined, 'https://canteen.example.com/c_v3');
    expect(http.calls[0].url).toBe('https://canteen.example.com/c_v3/ping');
  });
});

describe('the "httpCallStatus" event', () => {
  it('carries the caller fields and the call measures, never a secret', async () => {
    await addPrimaryContract('secret-token');
    http.next = { status: 500, body: 'boom', headers: {} };

    const response = await ServerConnection.sendRequest(
      '/request_token',
      { username: 'mario.rossi', password: 'pasta2024', token_gradimento: 'qr-77' },
      undefined,
      true,
    );

    // Any status is an answer for the caller to judge.
    expect(response).toEqual({ status: 500, body: 'boom', headers: {} });
    const events = httpEvents();
    expect(events).toHaveLength(1);
    const { analytics_CallTime: time, ...params } = events[0].params ?? {};
    expect(params).toEqual({
      token_gradimento: 'qr-77',
      analytics_CallEndpoint: `${endpoint}_v3/request_token`,
      analytics_CallResponseStatus: 500,
    });
    expect(time).toMatch(/^\d+$/);
  });

  it('is not logged for a failed post', async () => {
    http.next = new TypeError('fetch failed');
    await failureOf(ServerConnection.sendRequest('/ping', undefined, 'http://127.0.0.1:9/c_v3'));
    expect(httpEvents()).toEqual([]);
  });
});

describe('sendRequest when the post fails', () => {
  it("reports the client's text once and raises the translated message of a server that cannot be reached", async () => {
    const failure = new TypeError('fetch failed');
    http.next = failure;

    const error = await failureOf(ServerConnection.sendRequest('/ping', undefined, 'http://127.0.0.1:9/c_v3'));

    expect(error.messaggio.toJson()).toEqual({ messaggio: 'network_server_non_raggiungibile', necessitaTraduzione: true });
    expect(error.errorBody).toBe('TypeError: fetch failed');
    expect(error.reportToCrashlytics).toBe(true);
    expect(error.httpResponseBody).toBe('');
    expect(error.stackTrace).toBe(failure.stack);
    const reports = fake.recorded.crashes.filter((crash) => crash.kind === 'error');
    expect(reports).toHaveLength(1);
    expect(reports[0].error).toBe('TypeError: fetch failed');
  });
});

describe('what sendRequest keeps between calls', () => {
  const post = (authenticated = true) => ServerConnection.sendRequest('/get_menu', {}, undefined, authenticated);
  const lastCall = () => http.calls.at(-1)!;

  it('reads the language and the primary canteen once for many calls', async () => {
    await addPrimaryContract('secret-token');
    await post();
    const reads = vi.spyOn(FileStore, 'read');
    const lookups = vi.spyOn(ContractManager.instance, 'getPrimaryContract');
    const tokens = vi.spyOn(ContractManager.instance, 'loadToken');
    await post();
    await post();
    expect([reads.mock.calls.length, lookups.mock.calls.length, tokens.mock.calls.length]).toEqual([0, 0, 0]);
    expect(lastCall().form).toMatchObject({ lang: 'it', token: 'secret-token' });
    vi.restoreAllMocks();
  });

  it.each([
    ['a new token', async (canteen: ContractRecord) => void (await canteen.saveToken('new-token')), 'new-token'],
    ['a cleared token', async (canteen: ContractRecord) => void (await ContractManager.instance.clearToken(canteen)), ''],
    ['every token cleared', async () => void (await ContractManager.instance.clearAllTokens()), ''],
  ])('sends %s at once, never the old one', async (_label, change, expected) => {
    const canteen = await addPrimaryContract('old-token');
    await post();
    await change(canteen);
    await post();
    expect(lastCall().form.token).toBe(expected);
  });

  it('follows another primary canteen, and none', async () => {
    await addPrimaryContract('first');
    await post();
    const other = new ContractRecord();
    other.endpoint = 'http://127.0.0.1:8100/other';
    other.id = await ContractManager.instance.insertContract(other);
    await other.saveToken('second');
    await ContractManager.instance.setPrimaryContractById(other.id);
    await post();
    expect([lastCall().url, lastCall().form.token]).toEqual(['http://127.0.0.1:8100/other_v3/get_menu', 'second']);

    await ContractManager.instance.clearPrimaryContract();
    expect((await failureOf(post())).messaggio.messaggio).toBe('network_no_primary_contract');
  });

  it('sends a new language at once', async () => {
    await addPrimaryContract();
    await post(false);
    await FileStore.write('lingua_app', 'en');
    await post(false);
    expect(lastCall().form.lang).toBe('en');
    await FileStore.delete('lingua_app');
    await post(false);
    expect(lastCall().form.lang).toBe('en');
  });

  it('keeps nothing of a read that failed', async () => {
    await addPrimaryContract('secret-token');
    const lookups = vi.spyOn(ContractManager.instance, 'getPrimaryContract').mockRejectedValueOnce(new Error('disk busy'));
    expect((await failureOf(post())).messaggio.messaggio).toBe('network_no_primary_contract');
    await post();
    expect(lastCall().form.token).toBe('secret-token');
    expect(lookups).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});
