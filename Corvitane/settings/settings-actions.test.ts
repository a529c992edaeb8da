import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBloc, AuthBlocEnum } from '#/contracts/auth-bloc';
import { ContractManager } from '#/contracts/contract-manager';
import { ContractRecord } from '#/contracts/contract-record';
import { TokenService } from '#/contracts/token-service';
import { AppError, TranslatableMessage } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { DataService } from '#/core/data-service';
import { installFakePlatform } from '#/core/testing/screen-test-kit';
import { SettingsActions, type SettingsActionResult } from './settings-actions';

vi.mock('#/core/data-service', () => ({
  DataService: {
    instance: { loadLegacyContracts: async () => null, removeLegacyContract: async () => undefined },
    clearCache: vi.fn(async () => undefined),
    resetAll: vi.fn(async () => undefined),
  },
}));

const manager = () => ContractManager.instance;
let authBloc: AuthBloc;
let resets: number;
let actions: SettingsActions;

async function store(endpoint: string, { primary = false, token = 'sealed-token' } = {}): Promise<ContractRecord> {
  const record = Object.assign(new ContractRecord(), { endpoint, clientName: endpoint });
  record.id = await manager().insertContract(record);
  if (primary) await manager().setPrimaryContractById(record.id);
  await manager().saveToken(record, token);
  return record;
}

async function rows(): Promise<{ endpoint: string; primary: boolean; token: string | null }[]> {
  const contracts = await manager().getAllContracts();
  return Promise.all(
    contracts.map(async (contract) => ({ endpoint: contract.endpoint ?? '', primary: (await manager().getPrimaryContract())?.id === contract.id, token: await contract.loadToken() })),
  );
}

const failed = (result: SettingsActionResult) => (typeof result === 'object' ? result.error : null);
const keyOf = (result: SettingsActionResult) => {
  const error = failed(result);
  return error instanceof AppError ? error.messaggio.messaggio : error;
};

beforeEach(async () => {
  installFakePlatform();
  await manager().deleteAllContracts();
  authBloc = new AuthBloc(new TokenService());
  authBloc.emitState(AuthBlocEnum.loginSuccess);
  AppState.instance.currentUser = { id: 1, name: 'Mario Rossi' };
  resets = 0;
  actions = new SettingsActions({ startOver: () => void resets++ }, authBloc);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(DataService.clearCache).mockClear();
  vi.mocked(DataService.resetAll).mockClear();
});

describe('switching canteen', () => {
  it('signs out here only, makes the chosen canteen the only primary one and starts over, keeping every token', async () => {
    await store('https://nord.example/api', { primary: true, token: 'nord' });
    const sud = await store('https://sud.example/api', { token: 'sud' });
    expect(await actions.switchCanteen(sud)).toBe('done');
    expect(authBloc.currentState).toBe(AuthBlocEnum.logoutDone);
    expect(AppState.instance.currentUser).toBeNull();
    expect(await rows()).toEqual([
      { endpoint: 'https://nord.example/api', primary: false, token: 'nord' },
      { endpoint: 'https://sud.example/api', primary: true, token: 'sud' },
    ]);
    expect(resets).toBe(1);
  });

  it('leaves the primary canteen as it was when the sign-out fails', async () => {
    const nord = await store('https://nord.example/api', { primary: true });
    const sud = await store('https://sud.example/api');
    const refusal = new Error('sign-out refused');
    vi.spyOn(authBloc, 'logout').mockRejectedValueOnce(refusal);
    expect(failed(await actions.switchCanteen(sud))).toBe(refusal);
    expect((await manager().getPrimaryContract())?.id).toBe(nord.id);
    expect(resets).toBe(0);
  });

  it('stays when the new primary cannot be set, and tells why', async () => {
    const sud = await store('https://sud.example/api');
    const refusal = new AppError(new TranslatableMessage('contract_manager_set_primary_contract_failed', true), true, 'disk', null, '');
    vi.spyOn(manager(), 'setPrimaryContract').mockRejectedValueOnce(refusal);
    expect(failed(await actions.switchCanteen(sud))).toBe(refusal);
    expect(resets).toBe(0);
  });
});

describe('one action at a time', () => {
  it('ignores a second tap while a switch, a delete or a sign-out runs, and takes taps again afterwards', async () => {
    const nord = await store('https://nord.example/api', { primary: true });
    const sud = await store('https://sud.example/api');
    let release = () => {};
    vi.spyOn(manager(), 'setPrimaryContract').mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(true))));
    const first = actions.switchCanteen(sud);
    await Promise.resolve();
    expect(await Promise.all([actions.switchCanteen(sud), actions.deleteCanteen(nord), actions.signOut()])).toEqual(['busy', 'busy', 'busy']);
    release();
    expect(await first).toBe('done');
    expect(await actions.deleteCanteen(nord)).toBe('done');
    expect(resets).toBe(1);
  });
});

describe('deleting a canteen', () => {
  it('deletes the row of the record the table gave, and only that one', async () => {
    await store('https://nord.example/api', { primary: true });
    await store('https://sud.example/api');
    const [listed] = await manager().listOtherContracts({ providerTag: '' });
    expect(await actions.deleteCanteen(listed)).toBe('done');
    expect((await rows()).map((row) => row.endpoint)).toEqual(['https://nord.example/api']);
  });

  it('tells a delete the table refused as failed', async () => {
    const sud = await store('https://sud.example/api');
    vi.spyOn(manager(), 'deleteContract').mockResolvedValueOnce(false);
    expect(keyOf(await actions.deleteCanteen(sud))).toBe('canteen_removed_failed');
    expect(await rows()).toHaveLength(1);
  });
});

describe('signing out and reconfiguring', () => {
  it('signs out of every canteen and starts over with none primary', async () => {
    await store('https://nord.example/api', { primary: true, token: 'nord' });
    await store('https://sud.example/api', { token: 'sud' });
    expect(await actions.signOut()).toBe('done');
    expect(await rows()).toEqual([
      { endpoint: 'https://nord.example/api', primary: false, token: '' },
      { endpoint: 'https://sud.example/api', primary: false, token: '' },
    ]);
    expect(AppState.instance.currentUser).toBeNull();
    expect(resets).toBe(1);
  });

  it('stops the sign-out when it answers false', async () => {
    vi.spyOn(authBloc, 'logoutAll').mockResolvedValueOnce(false);
    expect(keyOf(await actions.signOut())).toBe('auth_failed_to_disconnect');
    expect(resets).toBe(0);
  });

  it('reconfigures: the cache and every canteen forgotten, then the sign-in, then a new start', async () => {
    await store('https://nord.example/api', { primary: true, token: 'nord' });
    const order: string[] = [];
    vi.mocked(DataService.resetAll).mockImplementationOnce(async () => void order.push('resetAll'));
    vi.spyOn(authBloc, 'forgetSignIn').mockImplementationOnce(() => void order.push('signed out'));
    const logoutAll = vi.spyOn(authBloc, 'logoutAll');
    actions = new SettingsActions({ startOver: () => void order.push('start over') }, authBloc);
    expect(await actions.reconfigure()).toBe('done');
    expect(order).toEqual(['resetAll', 'signed out', 'start over']);
    // The canteens' rows take their tokens with them: no write of its own signs them out first.
    expect(logoutAll).not.toHaveBeenCalled();
  });

  it('stays signed in, with its canteens, when forgetting them fails', async () => {
    await store('https://nord.example/api', { primary: true, token: 'nord' });
    const failure = new Error('disk full');
    vi.mocked(DataService.resetAll).mockRejectedValueOnce(failure);
    expect(failed(await actions.reconfigure())).toBe(failure);
    expect([authBloc.currentState, AppState.instance.currentUser?.name]).toEqual([AuthBlocEnum.loginSuccess, 'Mario Rossi']);
    expect(await rows()).toEqual([{ endpoint: 'https://nord.example/api', primary: true, token: 'nord' }]);
    expect(resets).toBe(0);
  });
});

describe('deleting the cache', () => {
  it('starts over once the cache is gone, and stays when clearing it fails', async () => {
    expect(await actions.deleteCacheAndRestart()).toBe('done');
    expect(DataService.clearCache).toHaveBeenCalledTimes(1);
    expect(resets).toBe(1);

    const failure = new Error('disk full');
    vi.mocked(DataService.clearCache).mockRejectedValueOnce(failure);
    expect(failed(await actions.deleteCacheAndRestart())).toBe(failure);
    expect(resets).toBe(1);
  });
});
