// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContractManager } from '#/contracts/contract-manager';
import { ContractRecord } from '#/contracts/contract-record';
import { AppError } from '#/core/app-error';
import { FileStore } from '#/core/file-store';
import { installFakePlatform } from '#/core/testing/screen-test-kit';
import { loadFormData, selfPostingPage } from './self-posting-page';

vi.mock('#/core/data-service', () => ({
  DataService: { instance: { loadLegacyContracts: async () => null, removeLegacyContract: async () => undefined } },
}));

const manager = () => ContractManager.instance;

async function primaryWithToken(token: string | null): Promise<void> {
  const record = Object.assign(new ContractRecord(), { endpoint: 'https://mensa.example/api' });
  record.id = await manager().insertContract(record);
  await manager().setPrimaryContractById(record.id);
  if (token !== null) await manager().saveToken(record, token);
}

async function keyOf(promise: Promise<unknown>): Promise<string> {
  const failure = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(AppError);
  return (failure as AppError).messaggio.messaggio;
}

beforeEach(async () => {
  installFakePlatform();
  await manager().deleteAllContracts();
});

afterEach(() => vi.restoreAllMocks());

describe('loadFormData', () => {
  it.each([
    ['no address', ''],
    ['blanks', '   '],
    ['plain http to another host', 'http://pay.example/ricarica'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative address', '/ricarica'],
  ])('refuses %s before it reads the token', async (_label, endpoint) => {
    await primaryWithToken('segreto');
    const primary = vi.spyOn(manager(), 'getPrimaryContract');
    expect(await keyOf(loadFormData(endpoint, 'en'))).toBe('pagina_web_url_non_valida');
    expect(primary).not.toHaveBeenCalled();
  });

  it.each([
    ['an https address', 'https://pay.example/ricarica?a=1&b=2'],
    ['http on this device', 'http://127.0.0.1:8100/demo/pages/recharge'],
  ])('posts the stored token and language to %s', async (_label, endpoint) => {
    await primaryWithToken('segreto');
    await FileStore.write('lingua_app', 'it');
    expect(await loadFormData(endpoint, 'en')).toEqual({ endpoint, token: 'segreto', lang: 'it' });
  });

  it('posts an empty token when none was saved, and the fallback language when none is stored', async () => {
    await primaryWithToken(null);
    expect(await loadFormData('https://pay.example/r', 'en')).toEqual({ endpoint: 'https://pay.example/r', token: '', lang: 'en' });
  });

  it('fails with a translated error without a canteen in use', async () => {
    expect(await keyOf(loadFormData('https://pay.example/r', 'en'))).toBe('network_no_primary_contract');
  });
});

describe('selfPostingPage', () => {
  it('posts exactly the token and the language to the address', () => {
    const html = selfPostingPage({ endpoint: 'https://pay.example/r?x="1"', token: 'a"b<c>', lang: 'it' });
    const form = new DOMParser().parseFromString(html, 'text/html').forms[0];
    expect(form.getAttribute('action')).toBe('https://pay.example/r?x="1"');
    expect([...new FormData(form).entries()]).toEqual([
      ['token', 'a"b<c>'],
      ['lang', 'it'],
    ]);
  });
});
