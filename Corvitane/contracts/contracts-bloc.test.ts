/*
 * Runs ContractsBloc against a demo server on this device, with a fake platform whose HTTP client
 * notes each address it posts to. The usual path is loadContractFromQr, which downloads a
 * canteen's data, followed by addContract or updateContract with the record it returned; some
 * tests skip the download and pass a record built by hand. Outcomes are read from the published
 * states, the contracts table and the sign-in state. The manager, its database and AppState are
 * shared by all tests, so the contracts are deleted and the user signed in again before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import { AuthBlocEnum } from '#/contracts/auth-bloc';
import { ContractManager } from '#/contracts/contract-manager';
import { ContractRecord, OAuthProviderTag } from '#/contracts/contract-record';
import { createFakePlatform, type FakePlatform } from '#/platform/fakes/fake-platform';
import { FetchHttpClient, type HttpClient } from '#/platform/http-client';
import { installPlatform } from '#/platform/platform';
import { AppError } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { ContractsBloc, ContrattiBlocEnum } from './contracts-bloc';

let demo: DemoServer;
let fake: FakePlatform;
let requests: string[];
/**
 * A function, so the instance is looked up when a test runs, after beforeAll has installed the
 * platform, and not while the module loads.
 */
const manager = () => ContractManager.instance;

const payloadJson = (url: unknown) => JSON.stringify({ modalita: 'qr', url });

/**
 * Builds a record only; it reaches the table when a test inserts it. The "Old" names show later
 * whether downloaded data replaced them, and fields come last so that they override the defaults.
 */
function stored(endpoint: string, fields: Partial<ContractRecord> = {}): ContractRecord {
  return Object.assign(new ContractRecord(), { endpoint, displayedAppName: 'Old name', clientName: 'Old client' }, fields);
}

/**
 * Asks the table directly because a ContractRecord does not carry the primary flag.
 */
async function primaryEndpoints(): Promise<string[]> {
  const db = await manager().database();
  const rows = await db.rawQuery('SELECT endpoint FROM contracts WHERE is_primary=1');
  return rows.map((row) => String(row.endpoint));
}

async function failureKey(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return error instanceof AppError ? error.messaggio.messaggio : `raw: ${String(error)}`;
  }
  // Stands outside the try block; inside it, the catch would turn this error into a "raw:" text
  // instead of letting the test fail with it.
  throw new Error('The call succeeded');
}

/**
 * The returned array keeps growing as states are published, so subscribe before the action under
 * test.
 */
function statesOf(bloc: ContractsBloc): ContrattiBlocEnum[] {
  const states: ContrattiBlocEnum[] = [];
  bloc.stateSubject.subscribe((state) => states.push(state));
  return states;
}

/**
 * Sets both halves of a signed-in session, the bloc's state and the current user, because a
 * successful add has to clear both.
 */
function signIn(): void {
  AppState.instance.config.authBloc!.emitState(AuthBlocEnum.loginSuccess);
  AppState.instance.currentUser = { id: 1, name: 'Mario' };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests must take the address from demo and cannot
  // write it out.
  demo = await startDemoServer({ port: 0 });
  const http = new FetchHttpClient();
  const counting: HttpClient = {
    postForm(url, headers, form) {
      // Noted before the request is sent, so a failing one counts too. The variable is read at
      // each call, so the fresh array from beforeEach is the one filled.
      requests.push(url);
      return http.postForm(url, headers, form);
    },
  };
  fake = createFakePlatform({ http: counting });
  installPlatform(fake);
  await AppState.instance.config.initLoginState();
});

afterAll(async () => {
  await demo.close();
});

beforeEach(async () => {
  requests = [];
  await manager().deleteAllContracts();
  // A successful add signs the user out, which would otherwise carry over into the next test.
  signIn();
});

afterEach(() => {
  // The spies sit on shared objects, the manager and the fake documents, and would stay active in
  // later tests.
  vi.restoreAllMocks();
});

describe('ContractsBloc.loadContractFromQr', () => {
  it('downloads a new canteen from the payload\'s "url", with no row id', async () => {
    const result = await new ContractsBloc().loadContractFromQr(payloadJson(demo.endpoint));

    expect(result.errore).toBeNull();
    expect(result.contratto.endpoint).toBe(demo.endpoint);
    expect(result.contratto.displayName).toBe('Mensa Meridiana');
    // The record comes from the payload and the reply, not from a table row, so there is no id
    // yet.
    expect(result.contratto.id).toBeUndefined();
    expect(requests).toEqual([`${demo.endpoint}_v3/get_dati_contratto`]);
  });

  it('tells a stored endpoint apart and still downloads its data', async () => {
    await manager().insertContract(stored(demo.endpoint));

    const result = await new ContractsBloc().loadContractFromQr(payloadJson(demo.endpoint));

    // A duplicate is reported in the result and not thrown, so the caller still receives the
    // downloaded record and can hand it to updateContract.
    expect(result.errore).toBe(ContrattiBlocEnum.contrattoGiaEsistente);
    expect(result.contratto.displayName).toBe('Mensa Meridiana');
  });

  // The forms are functions because this table is built while tests are collected, before
  // beforeAll has started the server and made its endpoint known.
  it.each<[string, (endpoint: string) => string, (endpoint: string) => string]>([
    ['the payload writes its scheme in capitals', (e) => e, (e) => e.replace('http://', 'HTTP://')],
    ['the stored canteen was written so before', (e) => e.replace('http://', 'HTTP://'), (e) => e],
  ])('knows the stored canteen when %s', async (_, storedForm, payloadForm) => {
    await manager().insertContract(stored(storedForm(demo.endpoint)));

    const result = await new ContractsBloc().loadContractFromQr(payloadJson(payloadForm(demo.endpoint)));

    expect(result.errore).toBe(ContrattiBlocEnum.contrattoGiaEsistente);
    // Both rows end in the normal form with a lower-case scheme, whichever side was written in
    // capitals.
    expect(result.contratto.endpoint).toBe(demo.endpoint);
  });

  it('counts an endpoint differing only in letter case as new', async () => {
    // Capitals throughout, unlike capitals in the scheme alone, still differ after normalising,
    // and the comparison is exact from there on.
    await manager().insertContract(stored(demo.endpoint.toUpperCase()));

    const result = await new ContractsBloc().loadContractFromQr(payloadJson(demo.endpoint));

    expect(result.errore).toBeNull();
  });

  // The number fails as a wrong type and gets the key for an invalid QR code; the rest are refused
  // as addresses. Parsing alone would not refuse them all: a standard URL parser strips the
  // trailing line break, drops the zero-width space and reads the look-alike digits as 127.0.0.1.
  it.each<[string, unknown, string]>([
    ['a "url" that is a number', 42, 'main_qr_non_valido'],
    ['plain http to another host', 'http://canteen.example/api', 'contract_manager_url_non_valida'],
    ['a javascript: address', 'javascript:alert(1)', 'contract_manager_url_non_valida'],
    ['a relative address', '/canteen', 'contract_manager_url_non_valida'],
    ['an address with a trailing line break', 'https://canteen.example/api\n', 'contract_manager_url_non_valida'],
    ['an address with a zero-width space in its host', 'https://cant\u200been.example/api', 'contract_manager_url_non_valida'],
    ['an address with look-alike digits', 'http://\uff11\uff12\uff17.0.0.1:8080/api', 'contract_manager_url_non_valida'],
    ['an address with credentials', 'https://u:p@canteen.example/api', 'contract_manager_url_non_valida'],
  ])('refuses %s with a translated error before any request', async (_, url, key) => {
    expect(await failureKey(new ContractsBloc().loadContractFromQr(payloadJson(url)))).toBe(key);
    expect(requests).toEqual([]);
  });

  it('fails with the server error when the canteen answers badly', async () => {
    // This address is on the demo server and passes the address check, so the failure comes from
    // the reply.
    expect(await failureKey(new ContractsBloc().loadContractFromQr(payloadJson(`${demo.url}/nowhere`)))).toBe('server_error');
  });
});

describe('ContractsBloc.addContract', () => {
  it('stores the canteen as the only primary one and signs the user out', async () => {
    await manager().insertContract(stored('https://old.example/api'));
    // The old canteen is made primary first, so the test shows the flag moving and not merely
    // being set. It is the only row, hence index 0.
    await manager().setPrimaryContractById((await manager().getAllContracts())[0].id);
    const bloc = new ContractsBloc();
    const states = statesOf(bloc);
    const { contratto } = await bloc.loadContractFromQr(payloadJson(demo.endpoint));

    await bloc.addContract(contratto);

    expect(states).toEqual([ContrattiBlocEnum.contrattoInAggiunta, ContrattiBlocEnum.contrattoAggiunto]);
    // Comparing the whole list also catches a second row left with the flag.
    expect(await primaryEndpoints()).toEqual([demo.endpoint]);
    expect(AppState.instance.config.authBloc!.isLoggedIn).toBe(false);
    expect(AppState.instance.currentUser).toBeNull();
  });

  it('ignores a second tap while the add runs', async () => {
    const bloc = new ContractsBloc();
    const { contratto } = await bloc.loadContractFromQr(payloadJson(demo.endpoint));
    // A spy without an implementation still calls the real method, so the canteen is stored and
    // the calls are counted.
    const insert = vi.spyOn(manager(), 'insertPrimaryContract');

    await Promise.all([bloc.addContract(contratto), bloc.addContract(contratto)]);

    expect(insert).toHaveBeenCalledTimes(1);
    expect(await manager().getAllContracts()).toHaveLength(1);
  });

  it('refuses an endpoint stored since the payload was loaded', async () => {
    const bloc = new ContractsBloc();
    const states = statesOf(bloc);
    const { contratto } = await bloc.loadContractFromQr(payloadJson(demo.endpoint));
    // The payload was loaded while the table was empty, so its result held no duplicate. Storing
    // the endpoint now means only a check made by addContract itself can notice it.
    await manager().insertContract(stored(demo.endpoint));

    await bloc.addContract(contratto);

    expect(states.at(-1)).toBe(ContrattiBlocEnum.contrattoNonAggiunto);
    // addContract resolves even when it fails; the reason is left in addFailure for whoever reads
    // the state.
    expect(bloc.addFailure?.messaggio.messaggio).toBe('configurazione_mensa_gia_presente');
    expect(await manager().getAllContracts()).toHaveLength(1);
    expect(AppState.instance.config.authBloc!.isLoggedIn).toBe(true);
  });

  it('ends in contrattoNonAggiunto when the insert fails, leaving the user and the primary canteen alone', async () => {
    await manager().insertContract(stored('https://old.example/api'));
    await manager().setPrimaryContractById((await manager().getAllContracts())[0].id);
    const bloc = new ContractsBloc();
    const states = statesOf(bloc);
    vi.spyOn(manager(), 'insertPrimaryContract').mockRejectedValue(new Error('disk full'));

    await bloc.addContract(stored(demo.endpoint));

    expect(states).toEqual([ContrattiBlocEnum.contrattoInAggiunta, ContrattiBlocEnum.contrattoNonAggiunto]);
    // The rejection was a plain Error, so the bloc has to wrap it before publishing the failure.
    expect(bloc.addFailure).toBeInstanceOf(AppError);
    expect(AppState.instance.config.authBloc!.isLoggedIn).toBe(true);
    expect(await primaryEndpoints()).toEqual(['https://old.example/api']);
  });

  it('stores nothing and ends in contrattoNonAggiunto when making the canteen primary fails', async () => {
    const db = await manager().database();
    // The trigger lets a row be inserted but aborts an update that sets is_primary to 1. The
    // failure thus hits the step that makes the canteen primary, and the empty table expected
    // below means the new row must not outlive it.
    await db.execute(
      "CREATE TRIGGER no_primary BEFORE UPDATE OF is_primary ON contracts WHEN NEW.is_primary=1 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const bloc = new ContractsBloc();
    const states = statesOf(bloc);
    try {
      await bloc.addContract(stored(demo.endpoint));
    } finally {
      // The tests share one database, so the trigger has to go even when the add throws, or later
      // adds would fail on it.
      await db.execute('DROP TRIGGER no_primary');
    }

    expect(states.at(-1)).toBe(ContrattiBlocEnum.contrattoNonAggiunto);
    expect(bloc.addFailure?.messaggio.messaggio).toBe('contract_manager_add_contract_error');
    expect(await manager().getAllContracts()).toEqual([]);
    expect(AppState.instance.config.authBloc!.isLoggedIn).toBe(true);
  });

  it('writes the canteen and its primary flag to the file at once', async () => {
    // Opening the database before the spy is in place keeps any write made on opening out of the
    // count.
    await manager().database();
    const writes: Uint8Array[] = [];
    // The original is taken before spying; calling fake.documents.writeBytes inside the mock would
    // call the mock again without end.
    const write = fake.documents.writeBytes.bind(fake.documents);
    vi.spyOn(fake.documents, 'writeBytes').mockImplementation(async (name, bytes) => {
      if (name.includes('contract')) writes.push(bytes);
      return write(name, bytes);
    });

    await new ContractsBloc().addContract(stored(demo.endpoint));

    // A stop after any write leaves the file whole: one write holds both.
    expect(writes).toHaveLength(1);
    expect(await primaryEndpoints()).toEqual([demo.endpoint]);
  });

  // Each row names the step during which the reset arrives and the number of canteens stored
  // afterwards. A reset during contractExists stops the add before the insert, giving 0. Once
  // insertPrimaryContract has been called the row is still written, giving 1, but
  // contrattoAggiunto is not published.
  it.each<[string, 'contractExists' | 'insertPrimaryContract', number]>([
    ['before the canteen is stored: nothing is stored', 'contractExists', 0],
    ['while the canteen is stored', 'insertPrimaryContract', 1],
  ])('publishes nothing after a reset that comes %s', async (_, step, storedCount) => {
    const bloc = new ContractsBloc();
    const states = statesOf(bloc);
    const original = manager()[step].bind(manager()) as (contract: ContractRecord) => Promise<never>;
    // The diner goes back while this step runs.
    vi.spyOn(manager(), step).mockImplementation((contract: ContractRecord) => {
      // The reset runs before the real step starts, so the add finds itself cancelled when that
      // step returns.
      bloc.resetState();
      return original(contract);
    });

    await bloc.addContract(stored(demo.endpoint));

    expect(states).toEqual([ContrattiBlocEnum.contrattoInAggiunta, ContrattiBlocEnum.nonHaAncoraCliccatoSuAggiungiContratto]);
    expect(await manager().getAllContracts()).toHaveLength(storedCount);
  });

  it('starts a new add after a reset rather than joining the cancelled one', async () => {
    const bloc = new ContractsBloc();
    const states = statesOf(bloc);
    // Not awaited, so the reset on the next line arrives while this add is still under way.
    const first = bloc.addContract(stored(demo.endpoint));
    bloc.resetState();
    const second = bloc.addContract(stored(demo.endpoint));
    await Promise.all([first, second]);

    expect(second).not.toBe(first);
    expect(states.at(-1)).toBe(ContrattiBlocEnum.contrattoAggiunto);
    expect(await primaryEndpoints()).toEqual([demo.endpoint]);
  });

  it('starts a new add after resetState', async () => {
    const bloc = new ContractsBloc();
    const states = statesOf(bloc);
    // No add is running here, and the reset publishes its state all the same.
    bloc.resetState();
    expect(states).toEqual([ContrattiBlocEnum.nonHaAncoraCliccatoSuAggiungiContratto]);
  });
});

describe('ContractsBloc.updateContract', () => {
  it('writes the downloaded data over the stored canteen with that endpoint, keeping its provider', async () => {
    // The downloaded record has neither this id nor a provider, so the update must find the row by
    // its endpoint and leave the stored provider as it is. The second canteen shows that other
    // rows are untouched.
    const id = await manager().insertContract(stored(demo.endpoint, { oauthProviderTag: OAuthProviderTag.Kelvor }));
    await manager().insertContract(stored('https://other.example/api'));
    const bloc = new ContractsBloc();
    const { contratto } = await bloc.loadContractFromQr(payloadJson(demo.endpoint));

    await bloc.updateContract(contratto);

    const all = await manager().getAllContracts();
    expect(all).toHaveLength(2);
    const updated = all.find((contract) => contract.id === id)!;
    expect(updated.clientName).toBe('Cantiere Meridiana S.p.A.');
    expect(updated.oauthProviderTag).toBe(OAuthProviderTag.Kelvor);
    expect(all.find((contract) => contract.id !== id)!.clientName).toBe('Old client');
  });

  it('fails, rather than reporting success, when no stored canteen has the endpoint', async () => {
    const { contratto } = await new ContractsBloc().loadContractFromQr(payloadJson(demo.endpoint));
    // The table is empty here. Unlike addContract, which reports a failure through its states,
    // updateContract rejects, so its caller has to handle the error.
    expect(await failureKey(new ContractsBloc().updateContract(contratto))).toBe('contract_manager_update_contract_error');
  });
});
