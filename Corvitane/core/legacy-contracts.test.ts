import { beforeEach, describe, expect, it } from 'vitest';
import { ContractManager } from '#/contracts/contract-manager';
import { ContractRecord } from '#/contracts/contract-record';
import { MenuDatabase } from '#/menu/menu-database';
import { DataService } from '#/core/data-service';
import { setUpDataServiceSuite } from '#/core/data-service.test-kit';
import { FileStore } from '#/core/file-store';

const kit = setUpDataServiceSuite();
const data = () => DataService.instance;

beforeEach(async () => {
  await FileStore.delete('contratti');
  await FileStore.delete('app_riconfigurata');
});

function legacyEntry(url: string, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ url, nome_ente: `Ente ${url}`, informativa_bloccante: 1, ...extra });
}

async function storeList(entries: unknown[]): Promise<void> {
  await FileStore.write('contratti', JSON.stringify({ contratti: entries }));
}

function contract(endpoint: string): ContractRecord {
  const record = new ContractRecord();
  record.endpoint = endpoint;
  return record;
}

async function storedEndpoints(): Promise<string[]> {
  const text = await FileStore.read('contratti');
  if (text === null) return [];
  return (JSON.parse(text) as { contratti: string[] }).contratti.map((entry) => (JSON.parse(entry) as { url: string }).url);
}

describe('reading the older contract list', () => {
  it('finds nothing without the key', async () => {
    expect(await data().hasLegacyContracts()).toBe(false);
    expect(await data().loadLegacyContracts()).toEqual([]);
    expect(await data().legacyContractsContain(contract('https://a.example/x'))).toBe(false);
  });

  it('reads each entry into a contract, with its defaults', async () => {
    await storeList([
      JSON.stringify({
        url: 'https://a.example/x',
        url_logo_ente: 'https://a.example/logo.png',
        nome_gestore: 'Gestore',
        testo_informativa: 'Privacy',
        servizio_gradimento: 1,
        sensori_affluenza: 1,
        extra: 'ignored',
      }),
    ]);
    const [read] = await data().loadLegacyContracts();
    expect(read).toMatchObject({
      endpoint: 'https://a.example/x',
      clientLogoUrl: 'https://a.example/logo.png',
      supplierName: 'Gestore',
      privacyText: 'Privacy',
      dishRatingService: 1,
      occupancySensors: 1,
      privacyBlocking: 0,
      customerSurveyService: 0,
      reservationServices: 0,
    });
    expect(read.clientName).toBeUndefined();
  });

  it.each([
    ['an empty text', ''],
    ['a text that is no JSON', '{"contratti": ['],
    ['a list in place of the object', '[]'],
    ['"contratti" that is no list', '{"contratti": 3}'],
  ])('takes %s for no list, and reports it', async (_label, text) => {
    await FileStore.write('contratti', text);
    expect(await data().hasLegacyContracts()).toBe(true);
    expect(await data().loadLegacyContracts()).toEqual([]);
    expect(kit.fake.recorded.crashes.some((crash) => crash.kind === 'error')).toBe(true);
  });

  it('leaves out and reports an entry that cannot be read, keeping the others', async () => {
    await storeList([legacyEntry('https://a.example/x'), '{broken', 7, legacyEntry('https://b.example/y', { servizio_customer: '1' })]);
    expect((await data().loadLegacyContracts()).map((read) => read.endpoint)).toEqual(['https://a.example/x']);
    expect(kit.fake.recorded.crashes.filter((crash) => crash.kind === 'error')).toHaveLength(3);
  });
});

describe('changing the older contract list', () => {
  it('adds a contract at the end, marks the reconfiguration and clears the cache', async () => {
    await DataService.writeCacheDate();
    const added = new ContractRecord();
    added.endpoint = 'https://b.example/y';
    added.clientName = 'Ente B';
    added.privacyBlocking = 1;
    added.reservationServices = 1;
    expect(await data().addLegacyContract(added)).toBe(true);
    expect(await FileStore.read('app_riconfigurata')).toBe('2');
    expect(await DataService.readCacheDate()).toBe('');

    const [read] = await data().loadLegacyContracts();
    expect(read).toMatchObject({ endpoint: 'https://b.example/y', clientName: 'Ente B', privacyBlocking: 1, reservationServices: 1 });
    const [entry] = (JSON.parse((await FileStore.read('contratti')) ?? '') as { contratti: string[] }).contratti;
    expect(entry).toBe(JSON.stringify(added.toJson()));
  });

  it('refuses a contract already listed, writing nothing', async () => {
    await storeList([legacyEntry('https://a.example/x')]);
    expect(await data().addLegacyContract(contract('https://a.example/x'))).toBe(false);
    expect(await FileStore.exists('app_riconfigurata')).toBe(false);
  });

  it('removes one contract of three, writing the other two once, and keeps the menu cache', async () => {
    await data().refreshAllergens();
    await storeList([legacyEntry('https://a.example/x'), legacyEntry('https://b.example/y'), legacyEntry('https://c.example/z')]);
    expect(await data().removeLegacyContract(contract('https://b.example/y'))).toBe(true);
    expect(await storedEndpoints()).toEqual(['https://a.example/x', 'https://c.example/z']);
    expect(await MenuDatabase.instance.hasAllergens()).toBe(true);
    expect(await FileStore.exists('app_riconfigurata')).toBe(false);
  });

  it('deletes the key when the only contract goes', async () => {
    await storeList([legacyEntry('https://a.example/x')]);
    expect(await data().removeLegacyContract(contract('https://a.example/x'))).toBe(true);
    expect(await FileStore.exists('contratti')).toBe(false);
  });

  it('changes nothing for an empty list', async () => {
    await storeList([]);
    expect(await data().removeLegacyContract(contract('https://a.example/x'))).toBe(true);
    expect(await FileStore.read('contratti')).toBe('{"contratti":[]}');
  });
});

describe('the move of the older list at the contract manager boot', () => {
  // Making the data service hands the older list to the contract manager, as the app's boot does.
  beforeEach(() => {
    expect(data()).toBeInstanceOf(DataService);
  });

  it('moves every contract into the table as not primary, skipping one already stored, and empties the list', async () => {
    const before = (await ContractManager.instance.getAllContracts()).length;
    await storeList([legacyEntry('https://a.example/x'), legacyEntry(kit.server.endpoint), legacyEntry('https://c.example/z')]);
    await ContractManager.instance.migrateLegacyContracts();

    const all = await ContractManager.instance.getAllContracts();
    expect(all).toHaveLength(before + 2);
    expect(all.filter((stored) => stored.endpoint === kit.server.endpoint)).toHaveLength(1);
    expect(all.slice(before).map((stored) => [stored.endpoint, stored.clientName])).toEqual([
      ['https://a.example/x', 'Ente https://a.example/x'],
      ['https://c.example/z', 'Ente https://c.example/z'],
    ]);
    expect((await ContractManager.instance.getPrimaryContract())?.endpoint).toBe(kit.server.endpoint);
    expect(await FileStore.exists('contratti')).toBe(false);

    await ContractManager.instance.migrateLegacyContracts();
    expect(await ContractManager.instance.getAllContracts()).toHaveLength(before + 2);
  });

  it('leaves an unreadable list alone and does not fail', async () => {
    await FileStore.write('contratti', 'garbage');
    await expect(ContractManager.instance.migrateLegacyContracts()).resolves.toBeUndefined();
    expect(await FileStore.read('contratti')).toBe('garbage');
  });
});
