// The app can be stopped after any write of a file: the files as those writes leave them must be a
// state the next start can go on from, never a sign-out or a reconfiguration done by half.
import { readFileSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBloc, AuthBlocEnum } from '#/contracts/auth-bloc';
import { ContractManager } from '#/contracts/contract-manager';
import { ContractRecord } from '#/contracts/contract-record';
import { contractsDatabaseName } from '#/contracts/contracts-database';
import { TokenService } from '#/contracts/token-service';
import { DataService } from '#/core/data-service';
import { MenuStorageNames } from '#/menu/menu-storage-names';
import { seedAssetPath } from '#/menu/menu-database';
import { createFakePlatform, type FakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { loadSqlJs } from '#/platform/sqlite/sqljs-loader';
import { SettingsActions } from './settings-actions';

const seed = new Uint8Array(readFileSync('assets/corvitane/database_12.db'));

/** What the contracts file holds: its canteens, those with a token, those primary. */
interface Canteens {
  stored: number;
  signedIn: number;
  primary: number;
}

type Written = { file: 'contracts'; canteens: Canteens } | { file: 'menu cache' };

let fake: FakePlatform;

beforeAll(() => {
  fake = createFakePlatform({ assets: { [seedAssetPath]: seed } });
  installPlatform(fake);
});

beforeEach(async () => {
  vi.restoreAllMocks();
  await ContractManager.instance.deleteAllContracts();
  for (const [endpoint, primary] of [
    ['https://nord.example/api', true],
    ['https://sud.example/api', false],
  ] as const) {
    const record = Object.assign(new ContractRecord(), { endpoint });
    record.id = await ContractManager.instance.insertContract(record);
    if (primary) await ContractManager.instance.setPrimaryContractById(record.id);
    await record.saveToken(`token of ${endpoint}`);
  }
  await DataService.writeCacheDate();
});

async function canteensIn(bytes: Uint8Array): Promise<Canteens> {
  const SQL = await loadSqlJs();
  const file = new SQL.Database(bytes);
  try {
    const [[stored, signedIn, primary]] = file.exec("SELECT count(*), total(rc_token <> ''), total(is_primary) FROM contracts")[0].values;
    return { stored: Number(stored), signedIn: Number(signedIn), primary: Number(primary) };
  } finally {
    file.close();
  }
}

/** Every write of the canteens and of the menu cache from now on, in order. */
function watchWrites(): Promise<Written>[] {
  const written: Promise<Written>[] = [];
  const documents = fake.documents;
  const writeBytes = documents.writeBytes.bind(documents);
  vi.spyOn(documents, 'writeBytes').mockImplementation(async (name, bytes) => {
    if (name.endsWith(contractsDatabaseName)) written.push(canteensIn(bytes.slice()).then((canteens) => ({ file: 'contracts', canteens })));
    else if (name.endsWith(MenuStorageNames.databaseName)) written.push(Promise.resolve({ file: 'menu cache' }));
    return writeBytes(name, bytes);
  });
  const remove = documents.delete.bind(documents);
  vi.spyOn(documents, 'delete').mockImplementation(async (name) => {
    written.push(Promise.resolve({ file: 'menu cache' }));
    return remove(name);
  });
  return written;
}

/** The files in the order they were written, one name for a run of writes of the same file. */
function order(written: Written[]): string[] {
  return written.map((write) => write.file).filter((file, index, files) => file !== files[index - 1]);
}

const contractStates = (written: Written[]) => written.flatMap((write) => (write.file === 'contracts' ? [write.canteens] : []));

describe('a stop between the writes of', () => {
  it.each<[string, (actions: SettingsActions) => Promise<unknown>, string[], Canteens]>([
    [
      'the sign-out leaves every canteen signed in or none, and a primary one only while signed in',
      (actions) => actions.signOut(),
      ['contracts'],
      { stored: 2, signedIn: 0, primary: 0 },
    ],
    [
      'the reconfiguration leaves every canteen as it was or none, their menu cache gone first',
      (actions) => actions.reconfigure(),
      ['menu cache', 'contracts'],
      { stored: 0, signedIn: 0, primary: 0 },
    ],
  ])('%s', async (_, act, files, canteens) => {
    const authBloc = new AuthBloc(new TokenService());
    authBloc.emitState(AuthBlocEnum.loginSuccess);
    const actions = new SettingsActions({ startOver: () => undefined }, authBloc);
    const watched = watchWrites();

    expect(await act(actions)).toBe('done');

    const written = await Promise.all(watched);
    expect(order(written)).toEqual(files);
    // One write of the canteens: a stop before it leaves them as they were, after it as asked.
    expect(contractStates(written)).toEqual([canteens]);
    expect(authBloc.currentState).toBe(AuthBlocEnum.logoutDone);
  });
});
