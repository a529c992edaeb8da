/*
 * Drives the sign-in bloc through the real fetch client against two demo servers, and judges it by
 * the states it emits, the token left on the contract and the paths posted. The servers and the
 * fake platform live for the whole run, while the contract table, the demo server, the connection
 * flag and the list of posts are put back before each test. Contracts and the current user sit in
 * singletons, so a test inserts its contract first, then builds a bloc and calls it. The last
 * group needs no contract and feeds the form streams directly.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JSON_CONTENT_TYPE, type DemoAnswer } from '../../demo-server/answers';
import { userOfToken } from '../../demo-server/routes/auth';
import type { DemoServer } from '../../demo-server/server';
import { AuthBloc, AuthBlocEnum, type Checked } from '#/contracts/auth-bloc';
import { ContractManager } from '#/contracts/contract-manager';
import { ContractRecord } from '#/contracts/contract-record';
import { TokenService } from '#/contracts/token-service';
import { createFakePlatform, type FakePlatform } from '#/platform/fakes/fake-platform';
import { FetchHttpClient, type HttpClient } from '#/platform/http-client';
import { installPlatform } from '#/platform/platform';
import { AppState } from '#/core/app-state';
import { closeCanteenServers, startCanteenServers } from './canteen-servers.test-kit';

// Vitest hoists this call above the imports, so a module that asks for the data service gets this
// stub: null for the legacy contracts, and a removal that does nothing.
vi.mock('#/core/data-service', () => ({
  DataService: { instance: { loadLegacyContracts: async () => null, removeLegacyContract: async () => undefined } },
}));

let demo: DemoServer;
/** A canteen whose sign-in answers whatever the test sets. */
let scripted: DemoServer;
/**
 * Read by the scripted server at each request, not when the server starts, so a test must set it
 * before it calls `login`.
 */
let scriptedAnswer: DemoAnswer;
let fake: FakePlatform;
/**
 * Emptied in place through its length, because `countingHttp` goes on pushing to this same array.
 */
const posted: string[] = [];

/** The real HTTP client, noting the path of every post. */
const countingHttp: HttpClient = {
  postForm(url, headers, form) {
    // Noted before the request goes out, so a post that fails on the way is counted too. An empty
    // list therefore means the client was never asked to post.
    posted.push(new URL(url).pathname);
    return new FetchHttpClient().postForm(url, headers, form);
  },
};

async function addContract(server: DemoServer, { primary = true, token }: { primary?: boolean; token?: string } = {}) {
  const record = new ContractRecord();
  record.endpoint = server.endpoint;
  // The insert has to come first: it gives the id by which the contract is then made primary.
  record.id = await ContractManager.instance.insertContract(record);
  if (primary) await ContractManager.instance.setPrimaryContractById(record.id);
  // Compared with undefined rather than tested for truth, so that an empty string is really saved.
  // The "cleared" case of `restoreSession` depends on that difference.
  if (token !== undefined) await record.saveToken(token);
  return record;
}

/** A bloc with the credentials typed in, and the list of every state it goes through. */
function blocWith(username: string, password: string) {
  const bloc = new AuthBloc(new TokenService());
  const states: AuthBlocEnum[] = [];
  // Subscribed before the bloc does anything. The subject replays only its latest state, so a
  // later subscriber would miss `doingLogin` and see just the outcome.
  bloc.stateSubject.subscribe((state) => states.push(state));
  bloc.usernameSink(username);
  bloc.passwordSink(password);
  return { bloc, states };
}

beforeAll(async () => {
  // The second argument is a function, so the variable may still be unset here. The outer
  // parentheses make this a destructuring assignment to the two variables above instead of a
  // block.
  ({ demo, scripted } = await startCanteenServers('/request_token', () => scriptedAnswer));
  fake = createFakePlatform({ http: countingHttp });
  installPlatform(fake);
});

afterAll(() => closeCanteenServers({ demo, scripted }));

beforeEach(async () => {
  // Takes the primary contract of the previous test away with the rest; the next test starts with
  // no canteen until it adds one.
  await ContractManager.instance.deleteAllContracts();
  demo.reset();
  // Some tests cut the connection and leave it cut, so it is restored here. The platform itself is
  // not rebuilt: its recorded events and crashes add up over the run.
  fake.connected = true;
  posted.length = 0;
});

describe('login', () => {
  it('with the right password signs in and stores the token the server issued', async () => {
    const contract = await addContract(demo);
    const { bloc, states } = blocWith('mario.rossi', 'pasta2024');

    await bloc.login();

    expect(states).toEqual([AuthBlocEnum.doingLogin, AuthBlocEnum.loginSuccess]);
    expect(bloc.isLoggedIn).toBe(true);
    const token = await contract.loadToken();
    // Looks the token up in the server's own state, which proves that the stored text is one the
    // server issued to this user and not merely some non-empty string.
    expect(userOfToken(demo.state, token ?? '')?.username).toBe('mario.rossi');
  });

  it('keeps the token sealed in the table', async () => {
    const contract = await addContract(demo);
    await blocWith('mario.rossi', 'pasta2024').bloc.login();
    const db = await ContractManager.instance.database();
    // Reads the column directly, past the record, to compare what the table holds with what
    // `loadToken` gives back.
    const [row] = await db.query('contracts', { columns: ['rc_token'], where: 'id=?', whereArgs: [contract.id!] });
    expect(row.rc_token).not.toBe(await contract.loadToken());
  });

  // `login` sends the texts as typed and leaves the length checks to the form streams, so empty
  // credentials also pass through `doingLogin` before they fail.
  it.each([
    ['a wrong password', 'mario.rossi', 'risotto2024'],
    ['an unknown user', 'nobody', 'pasta2024'],
    ['empty credentials', '', ''],
  ])('with %s ends in loginError and stores nothing', async (_case, username, password) => {
    const contract = await addContract(demo);
    const { bloc, states } = blocWith(username, password);

    await bloc.login();

    expect(states).toEqual([AuthBlocEnum.doingLogin, AuthBlocEnum.loginError]);
    expect(bloc.isLoggedIn).toBe(false);
    // Null means no token was ever saved. A token that was cleared reads as an empty string
    // instead, and other tests here rely on telling the two apart.
    expect(await contract.loadToken()).toBeNull();
  });

  // The status alone does not count as a sign-in: each of these bodies comes with a 200 but holds
  // no usable token text.
  it.each([
    ['no token', '{"status":"success"}'],
    ['an empty token', '{"token":""}'],
    ['a token that is no text', '{"token":12345}'],
    ['a body that is no JSON', 'OK'],
  ])('ends in loginError when a 200 answer has %s', async (_case, body) => {
    const contract = await addContract(scripted);
    scriptedAnswer = { status: 200, contentType: JSON_CONTENT_TYPE, body };
    const { bloc, states } = blocWith('mario.rossi', 'pasta2024');

    await bloc.login();

    expect(states).toEqual([AuthBlocEnum.doingLogin, AuthBlocEnum.loginError]);
    expect(await contract.loadToken()).toBeNull();
  });

  it('ends in loginError without a network, and without a primary contract', async () => {
    fake.connected = false;
    await addContract(demo);
    const offline = blocWith('mario.rossi', 'pasta2024');
    await offline.bloc.login();
    expect(offline.states).toEqual([AuthBlocEnum.doingLogin, AuthBlocEnum.loginError]);

    // The network is back before the primary contract is removed, so the second failure can only
    // come from the missing canteen.
    fake.connected = true;
    await ContractManager.instance.clearPrimaryContract();
    const noCanteen = blocWith('mario.rossi', 'pasta2024');
    await noCanteen.bloc.login();
    expect(noCanteen.states).toEqual([AuthBlocEnum.doingLogin, AuthBlocEnum.loginError]);
    // Covers both halves of the test: with no network or no primary contract, the attempt ends
    // before anything is posted.
    expect(posted).toEqual([]);
  });

  it('never writes the credentials or the token to analytics, crash reports or the console', async () => {
    const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation(() => undefined),
    );
    const contract = await addContract(demo);
    let consoleCalls: unknown[][] = [];
    try {
      // The order matters. The first sign-in stores a token, the failed one must leave it in
      // place, and the session check then has a real token to send, so all three paths handle
      // something secret.
      await blocWith('mario.rossi', 'pasta2024').bloc.login();
      await blocWith('mario.rossi', 'wrong-pass').bloc.login();
      await blocWith('', '').bloc.restoreSession();
    } finally {
      // Copied before the spies are restored, since `mockRestore` also wipes their recorded calls.
      // Restoring in `finally` gives the console back even when a call above throws.
      consoleCalls = consoleSpies.flatMap((spy) => spy.mock.calls);
      consoleSpies.forEach((spy) => spy.mockRestore());
    }
    const token = (await contract.loadToken()) ?? '';
    // Needed before the loop below: every string contains the empty string, so an empty token
    // would make that check fail for the wrong reason.
    expect(token).not.toBe('');
    const heard = JSON.stringify([fake.recorded.events, fake.recorded.crashes, consoleCalls]);
    for (const secret of ['pasta2024', 'wrong-pass', 'mario.rossi', token]) expect(heard).not.toContain(secret);
    // Shows that analytics did record events, so the absence of secrets above is not just an empty
    // recording.
    expect(fake.recorded.events.some((event) => event.name === 'httpCallStatus')).toBe(true);
  });
});

describe('restoreSession', () => {
  it('signs in again with a token the server accepts', async () => {
    const contract = await addContract(demo);
    await blocWith('mario.rossi', 'pasta2024').bloc.login();
    const token = await contract.loadToken();
    // A second bloc with empty fields stands for a new run of the app: it shares nothing with the
    // first one but the token stored on the primary contract.
    const { bloc, states } = blocWith('', '');

    expect(await bloc.restoreSession()).toBe(true);

    expect(states).toEqual([AuthBlocEnum.doingLogin, AuthBlocEnum.loginSuccess]);
    expect(await contract.loadToken()).toBe(token);
  });

  it('clears a token the server refuses and ends signed out', async () => {
    const contract = await addContract(demo, { token: 'forged-token' });
    const { bloc, states } = blocWith('', '');

    expect(await bloc.restoreSession()).toBe(false);

    expect(states).toEqual([AuthBlocEnum.doingLogin, AuthBlocEnum.logoutDone]);
    // The refused token was saved before, and clearing leaves an empty string rather than null.
    expect(await contract.loadToken()).toBe('');
    // Exactly one post, so a refusal is not retried. The endpoint's path is joined to
    // `_v3/validate_token` with no slash added between them.
    expect(posted).toEqual([`${new URL(demo.endpoint).pathname}_v3/validate_token`]);
  });

  it.each([
    ['never saved', undefined],
    ['cleared', ''],
  ])('makes no server call when the token was %s', async (_case, token) => {
    const contract = await addContract(demo, { token });
    const { bloc, states } = blocWith('', '');

    expect(await bloc.restoreSession()).toBe(false);

    expect(states).toEqual([AuthBlocEnum.doingLogin, AuthBlocEnum.logoutDone]);
    expect(posted).toEqual([]);
    // `restoreSession` clears the primary contract's token after any failed check, so even the one
    // never saved goes from null to an empty string.
    expect(await contract.loadToken()).toBe('');
  });

  it('ends signed out, the token cleared, when the server cannot be reached', async () => {
    const contract = await addContract(demo);
    await blocWith('mario.rossi', 'pasta2024').bloc.login();
    // Cut only after the sign-in, so the stored token is one the server would accept. An
    // unreachable server is handled like a refusal, and the user has to sign in again.
    fake.connected = false;
    const { bloc } = blocWith('', '');

    expect(await bloc.restoreSession()).toBe(false);
    expect(bloc.currentState).toBe(AuthBlocEnum.logoutDone);
    expect(await contract.loadToken()).toBe('');
  });
});

describe('logout and logoutAll', () => {
  it('logout signs out here and forgets the user, keeping every stored token', async () => {
    const primary = await addContract(demo, { token: 'token-a' });
    const other = await addContract(scripted, { primary: false, token: 'token-b' });
    // Not reset between tests, so it is set here to make the null check below mean something.
    AppState.instance.currentUser = { id: 5, name: 'Mario' };
    const { bloc } = blocWith('', '');

    await bloc.logout();

    expect(bloc.currentState).toBe(AuthBlocEnum.logoutDone);
    expect(AppState.instance.currentUser).toBeNull();
    expect([await primary.loadToken(), await other.loadToken()]).toEqual(['token-a', 'token-b']);
    // The canteen stays chosen after `logout`; only `logoutAll` gives it up.
    expect(await ContractManager.instance.hasPrimaryContract()).toBe(true);
  });

  it('logoutAll clears every token and leaves no canteen primary', async () => {
    const primary = await addContract(demo, { token: 'token-a' });
    const other = await addContract(scripted, { primary: false, token: 'token-b' });
    AppState.instance.currentUser = { id: 5, name: 'Mario' };
    const { bloc } = blocWith('', '');

    expect(await bloc.logoutAll()).toBe(true);

    expect(bloc.currentState).toBe(AuthBlocEnum.logoutDone);
    expect(AppState.instance.currentUser).toBeNull();
    // The tokens were cleared through the manager, not through these two records, yet both records
    // read the new value.
    expect([await primary.loadToken(), await other.loadToken()]).toEqual(['', '']);
    expect(await ContractManager.instance.hasPrimaryContract()).toBe(false);
  });
});

describe('the login form streams', () => {
  // The replay subjects hand over their latest item on subscription, so this resolves with the
  // text just sent. With nothing sent yet it would wait forever.
  const latest = <T>(stream: Observable<T>) => firstValueFrom(stream);

  it.each([
    ['user name', 'usernameSink', 'usernameStream', 82, 'login_user_non_valido'],
    ['password', 'passwordSink', 'passwordStream', 32, 'login_password_non_valida'],
  ] as const)('check the %s length', async (_field, sink, stream, limit, key) => {
    const bloc = new AuthBloc(new TokenService());
    const check = async (text: string): Promise<Checked<string>> => {
      bloc[sink](text);
      return latest(bloc[stream]);
    };
    // The limit itself is allowed: 82 characters pass for the user name and 83 fail, 32 pass for
    // the password and 33 fail.
    expect(await check('x'.repeat(limit))).toEqual({ value: 'x'.repeat(limit) });
    expect(await check('x')).toEqual({ value: 'x' });
    for (const text of ['', 'x'.repeat(limit + 1)]) {
      const result = await check(text);
      expect(result.error?.messaggio.toJson()).toEqual({ messaggio: key, necessitaTraduzione: true });
      expect(result.error?.reportToCrashlytics).toBe(false);
    }
  });

  it('allow a submit only with both fields valid and no sign-in running or done', async () => {
    const bloc = new AuthBloc(new TokenService());
    const seen: Checked<boolean>[] = [];
    // `combineLatest` emits only once all three sources have a value, so two typed fields without
    // a state give no item.
    bloc.canSubmit.subscribe((item) => seen.push(item));
    bloc.usernameSink('mario.rossi');
    bloc.passwordSink('pasta2024');
    // Nothing until the bloc has a state.
    expect(seen).toEqual([]);

    const answers = [];
    for (const state of Object.values(AuthBlocEnum)) {
      bloc.emitState(state);
      // `emitState` reaches the subscriber synchronously, so the last item seen already belongs to
      // this state. The loop ends on `logoutDone`, which is why the corrected password below gives
      // true again.
      answers.push([state, seen.at(-1)?.value]);
    }
    expect(Object.fromEntries(answers)).toEqual({ loginError: true, doingLogin: false, loginSuccess: false, logoutDone: true });

    bloc.passwordSink('');
    expect(seen.at(-1)?.error?.messaggio.messaggio).toBe('login_password_non_valida');
    // An error item does not end the stream.
    bloc.passwordSink('pasta2024');
    expect(seen.at(-1)).toEqual({ value: true });
  });

  it('start with no state: not signed in', () => {
    const bloc = new AuthBloc(new TokenService());
    expect(bloc.currentState).toBeUndefined();
    expect(bloc.isLoggedIn).toBe(false);
  });
});
