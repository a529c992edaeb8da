import { describe, expect, it } from 'vitest';
import { AppError, TranslatableMessage } from '#/core/app-error';
import { AccountBalanceStore, type BalanceState } from './account-balance-store';

/** A load whose answers the test gives, one per request, in any order. */
function scriptedLoads() {
  const pending: { resolve: (value: number) => void; reject: (error: unknown) => void }[] = [];
  const load = () => new Promise<number>((resolve, reject) => pending.push({ resolve, reject }));
  return { load, pending };
}

function follow(store: AccountBalanceStore): BalanceState[] {
  const states: BalanceState[] = [];
  store.balance.subscribe((state) => states.push(state));
  return states;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AccountBalanceStore', () => {
  it('shows the indicator only before the first answer, then keeps each result until the next one', async () => {
    const { load, pending } = scriptedLoads();
    const store = new AccountBalanceStore(load);
    const states = follow(store);
    store.reload();
    pending[0].resolve(7.5);
    await flush();
    store.reload();
    await flush();
    expect(states.at(-1)).toEqual({ status: 'loaded', value: 7.5 });
    pending[1].reject(new Error('down'));
    await flush();
    store.reload();
    pending[2].resolve(27.5);
    await flush();
    expect(states.map((state) => state.status)).toEqual(['idle', 'loading', 'loaded', 'failed', 'loaded']);
    expect(states.at(-1)).toEqual({ status: 'loaded', value: 27.5 });
  });

  it('publishes only the latest request, whatever order the answers come in', async () => {
    const { load, pending } = scriptedLoads();
    const store = new AccountBalanceStore(load);
    const states = follow(store);
    store.reload();
    store.reload();
    pending[1].resolve(30);
    pending[0].resolve(10);
    await flush();
    expect(states.at(-1)).toEqual({ status: 'loaded', value: 30 });
    expect(states.filter((state) => state.status === 'loaded')).toHaveLength(1);
  });

  it.each([
    ['a reply that is no JSON', new SyntaxError('Unexpected token <'), 'user_account_balance_download_error', 'SyntaxError: Unexpected token <'],
    ['a balance that is no number', new TypeError('"saldo" should be a number, not a text'), 'user_account_balance_download_error', 'TypeError: "saldo" should be a number, not a text'],
    ['an error of the call itself', new AppError(new TranslatableMessage('main_no_internet', true), false, '', null, ''), 'main_no_internet', ''],
  ])('tells %s with a translated message, keeping the detail for the report', async (_label, failure, key, detail) => {
    const store = new AccountBalanceStore(() => Promise.reject(failure));
    const states = follow(store);
    store.reload();
    await flush();
    const shown = states.at(-1);
    if (shown?.status !== 'failed' || !(shown.error instanceof AppError)) throw new Error('Expected an AppError');
    expect([shown.error.messaggio.messaggio, shown.error.messaggio.necessitaTraduzione, shown.error.errorBody]).toEqual([key, true, detail]);
  });
});
