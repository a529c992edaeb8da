// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError, TranslatableMessage } from '#/core/app-error';
import { NavigationService } from '#/core/navigation-service';
import { english, installFakePlatform, renderNavigator, setUpIonic, settle } from '#/core/testing/screen-test-kit';
import { ChooseContractScreen } from './contract-chooser-screen';
import { ContractManager } from './contract-manager';
import { ContractRecord } from './contract-record';

let navigation: NavigationService;
const manager = () => ContractManager.instance;

async function store(endpoint: string, clientName: string): Promise<number> {
  return manager().insertContract(Object.assign(new ContractRecord(), { endpoint, clientName }));
}

async function primaryIds(): Promise<number[]> {
  const rows = await (await manager().database()).rawQuery('SELECT id FROM contracts WHERE is_primary=1');
  return rows.map((row) => Number(row.id));
}

const entries = () => [...document.querySelectorAll('.contract-chooser__button')];

beforeAll(setUpIonic);

beforeEach(async () => {
  installFakePlatform();
  await manager().deleteAllContracts();
  navigation = new NavigationService({ '/Init': () => <h1>start-up</h1> });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The chooser as the first page, or pushed over another one. */
async function open({ pushed = false } = {}): Promise<void> {
  navigation.setHome(pushed ? <h1>below</h1> : <ChooseContractScreen />);
  renderNavigator(navigation);
  if (pushed) await act(async () => void navigation.pushPage(<ChooseContractScreen />));
  await settle(20);
}

describe('the contract chooser', () => {
  it('lists every canteen in table order, namesakes and nameless ones included', async () => {
    await store('https://a.example/api', 'Mensa');
    await store('https://b.example/api', 'Mensa');
    await store('https://c.example/api', '');
    await open();
    expect(entries().map((entry) => entry.textContent)).toEqual(['Mensa', 'Mensa', 'NONAME']);
  });

  it('makes the tapped canteen the only primary one and starts over', async () => {
    await store('https://a.example/api', 'Mensa');
    const second = await store('https://b.example/api', 'Mensa');
    await open();
    fireEvent.click(entries()[1]);
    expect(await screen.findByText('start-up')).toBeTruthy();
    expect(await primaryIds()).toEqual([second]);
    expect(navigation.stack).toHaveLength(1);
  });

  it('shows a failed choice and keeps the list usable', async () => {
    await store('https://a.example/api', 'Nord');
    await store('https://b.example/api', 'Sud');
    const choose = vi
      .spyOn(manager(), 'setPrimaryContract')
      .mockRejectedValueOnce(new AppError(new TranslatableMessage('contract_manager_set_primary_contract_failed', true), true, 'disk', null, ''));
    await open();
    fireEvent.click(entries()[0]);
    expect(await screen.findByText(english.contract_manager_set_primary_contract_failed)).toBeTruthy();
    expect(screen.queryByText('start-up')).toBeNull();

    fireEvent.click(entries()[1]);
    expect(await screen.findByText('start-up')).toBeTruthy();
    expect(choose).toHaveBeenCalledTimes(2);
  });

  it('refuses the phone back', async () => {
    await open({ pushed: true });
    await act(() => navigation.handleBack());
    expect(navigation.stack).toHaveLength(2);
  });
});
