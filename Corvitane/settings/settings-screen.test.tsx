// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBloc, AuthBlocEnum } from '#/contracts/auth-bloc';
import { ContractManager } from '#/contracts/contract-manager';
import { ContractRecord, oauthProviderTagFromText } from '#/contracts/contract-record';
import { TokenService } from '#/contracts/token-service';
import { AppError, TranslatableMessage } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { DataService } from '#/core/data-service';
import { NavigationService } from '#/core/navigation-service';
import { cleanUpScreen, english, installFakePlatform, renderNavigator, setUpIonic, settle, stubMatchMedia } from '#/core/testing/screen-test-kit';
import type { FakePlatform } from '#/platform/fakes/fake-platform';
import { RechargeBalanceWebScreen } from './recharge-balance-web-screen';
import { RECHARGE_ACCOUNT_BALANCE_ROUTE } from './settings-route-names';
import { SettingsScreen } from './settings-screen';
import { VoucherServiceRecord } from './voucher-service-record';
import { VoucherServiceStore } from './voucher-service-store';

vi.mock('#/core/data-service', () => ({
  DataService: {
    instance: { loadLegacyContracts: async () => null, removeLegacyContract: async () => undefined, loadAccountBalance: async () => 7.5 },
    clearCache: async () => undefined,
    resetAll: async () => undefined,
  },
}));

const manager = () => ContractManager.instance;
let fake: FakePlatform;
let navigation: NavigationService;
let authBloc: AuthBloc;

async function store(name: string, { primary = false, tag = '' } = {}): Promise<ContractRecord> {
  const record = Object.assign(new ContractRecord(), { endpoint: `https://${name.toLowerCase()}.example/api`, clientName: name });
  record.oauthProviderTag = oauthProviderTagFromText(tag);
  record.id = await manager().insertContract(record);
  if (primary) await manager().setPrimaryContractById(record.id);
  return record;
}

beforeAll(() => {
  setUpIonic();
  stubMatchMedia();
});

beforeEach(async () => {
  fake = installFakePlatform();
  await manager().deleteAllContracts();
  authBloc = new AuthBloc(new TokenService());
  AppState.instance.config.authBloc = authBloc;
  AppState.instance.currentUser = null;
  AppState.instance.currentContract = null;
  navigation = new NavigationService({
    '/Init': () => <h1>start-up</h1>,
    '/Login': () => <h1>login</h1>,
    [RECHARGE_ACCOUNT_BALANCE_ROUTE]: () => <RechargeBalanceWebScreen />,
  });
});

afterEach(async () => {
  await cleanUpScreen();
  vi.restoreAllMocks();
});

async function openSettings(tab?: 'profilo' | 'main_impostazioni'): Promise<void> {
  navigation.setHome(<h1>home</h1>);
  renderNavigator(navigation);
  await act(async () => void navigation.pushPage(<SettingsScreen />));
  await settle(20);
  if (tab) {
    fireEvent.click(screen.getByRole('tab', { name: english[tab] }));
    await settle(20);
  }
}

const rowNames = () => [...document.querySelectorAll('.sliding-row .settings-tile__title')].map((node) => node.textContent);

describe('the canteens tab', () => {
  it.each([
    ['without a provider tag, only the untagged canteens', '', ['Sud']],
    ['with a provider tag, only the canteens of that tag', 'KELVOR', ['Ovest']],
  ])('lists, for a current canteen %s, never the one in use', async (_label, tag, expected) => {
    const current = await store('Nord', { primary: true, tag });
    await store('Sud');
    await store('Ovest', { tag: 'KELVOR' });
    AppState.instance.currentContract = current;
    await openSettings();
    expect(screen.getByText(`Nord ${english.impostazioni_mensa_in_uso}`)).toBeTruthy();
    expect(rowNames()).toEqual(expected);
  });

  it('switches to a tapped canteen, and a second tap while it runs starts no second switch', async () => {
    const current = await store('Nord', { primary: true });
    const sud = await store('Sud');
    AppState.instance.currentContract = current;
    await openSettings();
    const setPrimary = vi.spyOn(manager(), 'setPrimaryContract');
    const row = screen.getByRole('button', { name: 'Sud' });
    fireEvent.click(row);
    fireEvent.click(row);
    expect(await screen.findByText('start-up')).toBeTruthy();
    expect(setPrimary).toHaveBeenCalledTimes(1);
    expect((await manager().getPrimaryContract())?.id).toBe(sud.id);
  });

  it('deletes a canteen from its action: a green toast, and the list asked again', async () => {
    AppState.instance.currentContract = await store('Nord', { primary: true });
    await store('Sud');
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: english.main_delete }));
    await settle(30);
    expect(rowNames()).toEqual([]);
    expect(fake.recorded.toasts.map((toast) => [toast.message, toast.background])).toEqual([[english.canteen_removed, '#4caf50']]);
    expect(await manager().getAllContracts()).toHaveLength(1);
  });

  it('tells a refused delete in a red toast and keeps the row', async () => {
    AppState.instance.currentContract = await store('Nord', { primary: true });
    await store('Sud');
    vi.spyOn(manager(), 'deleteContract').mockResolvedValueOnce(false);
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: english.main_delete }));
    await settle(30);
    expect(rowNames()).toEqual(['Sud']);
    expect(fake.recorded.toasts.map((toast) => [toast.message, toast.background])).toEqual([[english.canteen_removed_failed, '#f44336']]);
  });
});

describe('the header', () => {
  it.each([
    ['the signed-in user', { id: 1, name: 'Mario Rossi' }, 'Mario Rossi'],
    ['a guest without a user', null, english.user_guest],
  ])('names %s', async (_label, user, expected) => {
    AppState.instance.currentContract = await store('Nord', { primary: true });
    AppState.instance.currentUser = user;
    await openSettings();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(expected);
  });
});

describe('the profile tab', () => {
  const titles = () => [...document.querySelectorAll('.settings-panel .settings-tile__title, .settings-panel .message-text')].map((node) => node.textContent);

  it.each([
    ['signed out, whatever the flags', false, { showBalance: true, rechargeBalance: true, mealVouchers: true }, ['profile_tab_title', 'main_accedi']],
    ['signed in, no flag', true, {}, ['profile_tab_title', 'auth_disconnect', 'visualizza_barcode_personale']],
    [
      'signed in, recharge only',
      true,
      { rechargeBalance: true },
      ['profile_tab_title', 'auth_disconnect', 'visualizza_barcode_personale', 'settings_account_balance_title', 'settings_account_balance_recharge'],
    ],
    [
      'signed in, every flag',
      true,
      { showBalance: true, rechargeBalance: true, mealVouchers: true },
      ['profile_tab_title', 'auth_disconnect', 'visualizza_barcode_personale', 'settings_account_balance_title', '€7.50', 'settings_account_balance_recharge', 'accredito_buoni_pasto'],
    ],
  ])('shows, %s, the entries the canteen offers', async (_label, signedIn, flags, expected) => {
    const contract = await store('Nord', { primary: true });
    AppState.instance.currentContract = Object.assign(contract, flags);
    if (signedIn) authBloc.emitState(AuthBlocEnum.loginSuccess);
    await openSettings('profilo');
    expect(titles()).toEqual(expected.map((key) => english[key] ?? key));
  });

  it.each([
    ['the recharge page', async () => fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${english.settings_account_balance_recharge}`) }))],
    [
      "a meal-voucher service's page",
      async () => {
        fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${english.accredito_buoni_pasto}`) }));
        fireEvent.click(await screen.findByRole('button', { name: 'Buoni Nord' }));
      },
    ],
  ])('asks for the balance again once %s closes', async (_label, openPage) => {
    const contract = await store('Nord', { primary: true });
    await manager().saveToken(contract, 'segreto');
    AppState.instance.currentContract = Object.assign(contract, {
      showBalance: true,
      rechargeBalance: true,
      mealVouchers: true,
      rechargeEndpoint: 'https://pay.example/ricarica',
    });
    vi.spyOn(VoucherServiceStore.prototype, 'loadServices').mockResolvedValue([
      VoucherServiceRecord.fromJson({ id: 3, nome: 'Buoni Nord', webview_url: 'https://buoni.example/pagina' }),
    ]);
    const balance = vi.spyOn(DataService.instance, 'loadAccountBalance').mockResolvedValue(7.5);
    authBloc.emitState(AuthBlocEnum.loginSuccess);
    await openSettings('profilo');
    expect(await screen.findByText('€7.50')).toBeTruthy();

    await openPage();
    await settle(30);
    balance.mockResolvedValue(12);
    act(() => fake.webView.lastController!.post('done'));
    expect(await screen.findByText('€12.00')).toBeTruthy();
  });

  it('follows the sign-in as it runs, with the entries of the tab as it was opened', async () => {
    AppState.instance.currentContract = await store('Nord', { primary: true });
    await openSettings('profilo');
    act(() => authBloc.emitState(AuthBlocEnum.doingLogin));
    expect(screen.getByText(english.main_accesso_in_corso)).toBeTruthy();
    act(() => authBloc.emitState(AuthBlocEnum.loginSuccess));
    expect(screen.getByText(english.auth_disconnect)).toBeTruthy();
    expect(screen.queryByText(english.visualizza_barcode_personale)).toBeNull();
  });
});

describe('the maintenance tab', () => {
  it.each([
    ['a privacy text', '<p>Dati</p>', true],
    ['an empty privacy text', '', false],
  ])('offers the privacy notice for a canteen with %s only', async (_label, privacyText, offered) => {
    AppState.instance.currentContract = Object.assign(await store('Nord', { primary: true }), { privacyText });
    await openSettings('main_impostazioni');
    expect(screen.queryByRole('button', { name: english.drawer_informativa }) !== null).toBe(offered);
    expect(screen.getByRole('button', { name: new RegExp(`^${english.impostazioni_informazioni}`) })).toBeTruthy();
  });
});

describe('a failed action', () => {
  const refusal = (key: string) => new AppError(new TranslatableMessage(key, true), false, '', null, '');
  const tapTile = async (title: string) => {
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    await settle(30);
  };
  const confirmYes = async () => {
    fireEvent.click((await screen.findByText(english.main_si)).closest('ion-button') as HTMLElement);
    await settle(30);
  };

  it.each([
    [
      'a switch of canteen',
      undefined,
      () => vi.spyOn(manager(), 'setPrimaryContract').mockRejectedValueOnce(refusal('contract_manager_set_primary_contract_failed')),
      () => tapTile('Sud'),
      'contract_manager_set_primary_contract_failed',
    ],
    [
      'the deletion of the cache',
      'main_impostazioni' as const,
      () => vi.spyOn(DataService, 'clearCache').mockRejectedValueOnce(refusal('server_error')),
      async () => {
        await tapTile(english.impostazioni_elimina_cache);
        await confirmYes();
      },
      'server_error',
    ],
    [
      'a reconfiguration',
      'main_impostazioni' as const,
      () => vi.spyOn(DataService, 'resetAll').mockRejectedValueOnce(refusal('server_error')),
      async () => {
        await tapTile(english.impostazioni_riconfigura);
        await confirmYes();
      },
      'server_error',
    ],
  ])('tells %s that failed in a red toast and stays', async (_label, tab, fail, act, key) => {
    AppState.instance.currentContract = await store('Nord', { primary: true });
    await store('Sud');
    authBloc.emitState(AuthBlocEnum.loginSuccess);
    fail();
    await openSettings(tab);
    await act();
    expect(fake.recorded.toasts.map((toast) => [toast.message, toast.background])).toEqual([[english[key], '#f44336']]);
    expect(screen.queryByText('start-up')).toBeNull();
  });
});
