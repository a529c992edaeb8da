/*
 * Exercises the contracts table manager against a fake platform whose files live in a map, with
 * the real SQL engine underneath. Each test starts from freshly loaded modules, so neither the
 * open database handle nor the single manager instance carries over; the shared variable for the
 * current run is replaced before each test and again wherever a test plays a restart or an
 * upgrade. Tests act through the manager or a record, then check the raw rows, the stored file
 * bytes or the recorded crash reports. Failures are flattened to a short text, which separates
 * errors carrying a translation key from database errors passed on as they are.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '#/platform/fakes/fake-platform';
import type { Database, SqlRow } from '#/platform/sqlite/database';
import type { ContractRecord as ContractRecordType } from './contract-record';
import type { LegacyContractList } from './contract-manager';

/**
 * The key under which the fake platform holds the database bytes. Seeding an older file works only
 * if this equals the path the manager opens; otherwise a new, empty database would be created
 * beside it.
 */
const databaseFile = 'databases/corvitane_contracts.db';

/**
 * Derived from the loader because the test file imports only types from the project. A static
 * value import would give a second copy of the classes, apart from the ones the current run uses.
 */
type Modules = Awaited<ReturnType<typeof loadModules>>;

/** Fresh modules play a new run of the app: the class-level database handle starts empty. */
async function loadModules(files?: Map<string, Uint8Array>) {
  // Must come before the imports below: they are dynamic so that each one is evaluated anew after
  // the reset. Without it the manager's static handle would still point at the previous test's
  // database.
  vi.resetModules();
  const { installPlatform } = await import('#/platform/platform');
  const { createFakePlatform } = await import('#/platform/fakes/fake-platform');
  const fake: FakePlatform = createFakePlatform();
  // Seeded before the manager is first used, because the file is opened lazily by the first
  // database call and must already be there by then.
  for (const [name, bytes] of files ?? []) fake.documents.files.set(name, bytes);
  installPlatform(fake);
  const { ContractManager } = await import('./contract-manager');
  const { ContractRecord } = await import('./contract-record');
  const { loadSqlJs } = await import('#/platform/sqlite/sqljs-loader');
  return { fake, ContractManager, manager: ContractManager.instance, ContractRecord, loadSqlJs };
}

/**
 * The helpers below read this variable when they are called, so after a test reassigns it they
 * work on the new run's modules and files.
 */
let run: Modules;

beforeEach(async () => {
  run = await loadModules();
});

/**
 * Builds a record in memory only; no row is written. Fields are assigned after the endpoint, and
 * an id passed among them lets a test name a row without reading it back.
 */
function contract(endpoint: string, fields: Partial<ContractRecordType> = {}): ContractRecordType {
  return Object.assign(new run.ContractRecord(), { endpoint }, fields);
}

/**
 * Direct access to the manager's own connection, used to look at raw rows and to plant values that
 * the manager itself would not write. The first call boots the database.
 */
async function db(): Promise<Database> {
  return run.manager.database();
}

/**
 * Raw column values rather than records, so NULL and "" stay distinguishable. The order by id
 * keeps the checks by position stable.
 */
async function rows(): Promise<SqlRow[]> {
  return (await db()).rawQuery('SELECT * FROM contracts ORDER BY id');
}

/** The translation key of an AppError (of this run's modules), or the error's text otherwise. */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    // The error is recognised by its name and shape, not by instanceof: every module reset creates
    // a new AppError class, and a class imported once would not match later ones.
    const appError = error as { name?: string; messaggio?: { messaggio: string }; reportToCrashlytics?: boolean };
    if (appError.name === 'AppError') return `${appError.messaggio!.messaggio} reported=${appError.reportToCrashlytics}`;
    // The prefix marks an error that reached the caller without the manager's translation key,
    // which the database failure tests rely on.
    return `raw: ${String(error)}`;
  }
  // A promise that resolves gives a text of its own, so a call that unexpectedly succeeds fails
  // the comparison instead of slipping through.
  return 'no failure';
}

/**
 * Version 2 appends the two logo columns to version 1; version 3 appends the provider tag and
 * drops UNIQUE from the endpoint. Column order matters, since the sample rows are inserted by
 * position.
 */
const legacySchemas = {
  1:
    'CREATE TABLE contracts(id INTEGER PRIMARY KEY AUTOINCREMENT, endpoint TEXT UNIQUE, displayed_app_name TEXT, ' +
    'client_name TEXT, supplier_name TEXT, rc_token TEXT, is_primary INTEGER NOT NULL)',
  2:
    'CREATE TABLE contracts(id INTEGER PRIMARY KEY AUTOINCREMENT, endpoint TEXT UNIQUE, displayed_app_name TEXT, ' +
    'client_name TEXT, supplier_name TEXT, rc_token TEXT, is_primary INTEGER NOT NULL, url_client_logo TEXT, url_supplier_logo TEXT)',
  3:
    'CREATE TABLE contracts(id INTEGER PRIMARY KEY AUTOINCREMENT, endpoint TEXT, displayed_app_name TEXT, ' +
    'client_name TEXT, supplier_name TEXT, rc_token TEXT, is_primary INTEGER NOT NULL, url_client_logo TEXT, ' +
    'url_supplier_logo TEXT, oauthProviderTag TEXT)',
} as const;

/** A database file as an older app version left it: its own schema, rows and user_version. */
async function olderFile(version: 1 | 2 | 3, statements: string[]): Promise<Map<string, Uint8Array>> {
  const SQL = await run.loadSqlJs();
  const file = new SQL.Database();
  file.run(legacySchemas[version]);
  for (const statement of statements) file.run(statement);
  // SQLite keeps the schema version in this header field, and it is 0 in a new database. Without
  // this line the file would not pass for an older one and the upgrade steps would not match its
  // tables.
  file.run(`PRAGMA user_version = ${version}`);
  // The bytes have to be taken before the close, which frees the engine's memory for this
  // database.
  const bytes = file.export();
  file.close();
  return new Map([[databaseFile, bytes]]);
}

/**
 * The ids 3 and 7 leave gaps on purpose of the check: a migration that numbered rows anew would
 * turn them into 1 and 2 and be noticed. The second row is mostly NULL, to show that absent values
 * survive the copy.
 */
const olderRows = {
  1: [
    "INSERT INTO contracts VALUES (3, 'https://a.example.com', 'A shown', 'A client', 'A caterer', 'old-token', 1)",
    "INSERT INTO contracts VALUES (7, 'https://b.example.com', NULL, 'B client', NULL, NULL, 0)",
  ],
  2: [
    "INSERT INTO contracts VALUES (3, 'https://a.example.com', 'A shown', 'A client', 'A caterer', 'old-token', 1, 'a.png', 'a-caterer.png')",
    "INSERT INTO contracts VALUES (7, 'https://b.example.com', NULL, 'B client', NULL, NULL, 0, NULL, NULL)",
  ],
  3: [
    "INSERT INTO contracts VALUES (3, 'https://a.example.com', 'A shown', 'A client', 'A caterer', 'old-token', 1, 'a.png', 'a-caterer.png', 'RUO')",
    "INSERT INTO contracts VALUES (7, 'https://b.example.com', NULL, 'B client', NULL, NULL, 0, NULL, NULL, '')",
  ],
};

describe('the contracts database file', () => {
  it('is created at version 4 with the ten-column table on a first run', async () => {
    expect(await run.manager.getPrimaryContract()).toBeNull();
    expect(await run.manager.hasPrimaryContract()).toBe(false);
    expect(await run.manager.hasContracts()).toBe(false);
    expect(await run.manager.getAllContracts()).toEqual([]);
    expect(await (await db()).version()).toBe(4);
    const columns = (await (await db()).rawQuery('PRAGMA table_info(contracts)')).map((column) => column.name);
    expect(columns).toEqual([
      'id',
      'endpoint',
      'displayed_app_name',
      'client_name',
      'supplier_name',
      'rc_token',
      'is_primary',
      'url_client_logo',
      'url_supplier_logo',
      'oauthProviderTag',
    ]);
    expect(run.fake.documents.files.has(databaseFile)).toBe(true);
  });

  it.each([1, 2, 3] as const)('upgrades a version-%i file keeping ids, endpoints, names, tokens and the primary flag', async (version) => {
    // The argument is evaluated first, so the older file is built with the SQL engine of the run
    // from beforeEach; only then is that run replaced by one that finds the file.
    run = await loadModules(await olderFile(version, olderRows[version]));
    expect(await (await db()).version()).toBe(4);
    const [a, b] = await rows();
    expect(a).toMatchObject({ id: 3, endpoint: 'https://a.example.com', displayed_app_name: 'A shown', client_name: 'A client' });
    expect(a).toMatchObject({ supplier_name: 'A caterer', rc_token: 'old-token', is_primary: 1 });
    expect(b).toMatchObject({ id: 7, endpoint: 'https://b.example.com', rc_token: null, is_primary: 0 });
    // Columns that the older schema lacked come out as NULL: version 1 has neither logo nor tag,
    // version 2 has the logo only, and version 3 brings both.
    expect([a.url_client_logo, a.oauthProviderTag]).toEqual(
      { 1: [null, null], 2: ['a.png', null], 3: ['a.png', 'RUO'] }[version],
    );
    expect((await run.manager.getPrimaryContract())?.id).toBe(3);
  });

  it('drops the uniqueness of the endpoint of a version-1 file', async () => {
    run = await loadModules(await olderFile(1, olderRows[1]));
    // The highest id in the file is 7, so the new row gets 8. The insert uses the "fail" conflict
    // rule, so a UNIQUE constraint left over from version 1 would reject this second row with the
    // same endpoint.
    expect(await run.manager.insertContract(contract('https://a.example.com'))).toBe(8);
    expect((await rows()).filter((row) => row.endpoint === 'https://a.example.com')).toHaveLength(2);
  });

  it('keeps an older file at its version when a step fails, and tries again at the next use', async () => {
    // A version-2 file without the logo columns: the positional copy of the step to 3 fails.
    const broken = await olderFile(1, olderRows[1]);
    const SQL = await run.loadSqlJs();
    const file = new SQL.Database(broken.get(databaseFile));
    file.run('PRAGMA user_version = 2');
    broken.set(databaseFile, file.export());
    run = await loadModules(broken);
    expect(await failureOf(run.manager.getAllContracts())).toBe('contract_manager_unable_to_boot reported=true');
    // The second failure shows the retry: the failed boot left no handle and cleared the shared
    // promise, so this call opens the file again and meets the same error.
    expect(await failureOf(run.manager.hasContracts())).toBe('contract_manager_unable_to_boot reported=true');
    // The same boot failure is heard here as false, because hasPrimaryContract catches whatever
    // getPrimaryContract throws.
    expect(await run.manager.hasPrimaryContract()).toBe(false);
    // Reads the stored bytes with a separate database object, since the manager has no open handle
    // to ask. Version 2 shows that the failed upgrade did not reach the file.
    const stored = new SQL.Database(run.fake.documents.files.get(databaseFile));
    expect(stored.exec('PRAGMA user_version')[0].values[0][0]).toBe(2);
  });
});

describe('contracts and the primary flag', () => {
  it('inserts a contract as not primary, without logos and token, and makes it primary by id', async () => {
    const id = await run.manager.insertContract(
      contract('https://a.example.com', { displayedAppName: 'Shown', clientName: 'Client', clientLogoUrl: 'logo.png' }),
    );
    // The logo passed in is missing from the row because an insert writes neither logos nor token;
    // they stay NULL until an update or a save. A record without a provider tag stores "" rather
    // than NULL.
    expect(await rows()).toEqual([
      {
        id,
        endpoint: 'https://a.example.com',
        displayed_app_name: 'Shown',
        client_name: 'Client',
        supplier_name: null,
        rc_token: null,
        is_primary: 0,
        url_client_logo: null,
        url_supplier_logo: null,
        oauthProviderTag: '',
      },
    ]);
    expect(await run.manager.setPrimaryContractById(id)).toBe(true);
    expect((await run.manager.getPrimaryContract())?.endpoint).toBe('https://a.example.com');
  });

  it('keeps exactly one primary contract when another is chosen', async () => {
    const first = await run.manager.insertContract(contract('https://a.example.com'));
    const second = await run.manager.insertContract(contract('https://b.example.com'));
    await run.manager.setPrimaryContractById(first);
    const [chosen] = (await run.manager.getAllContracts()).filter((record) => record.id === second);
    expect(await run.manager.setPrimaryContract(chosen)).toBe(true);
    // The rows come in id order, so [0, 1] means the flag moved from the first contract to the
    // second and did not end up on both.
    expect((await rows()).map((row) => row.is_primary)).toEqual([0, 1]);
  });

  it('leaves the old primary contract when setting the new one fails', async () => {
    const first = await run.manager.insertContract(contract('https://a.example.com'));
    const second = await run.manager.insertContract(contract('https://b.example.com'));
    await run.manager.setPrimaryContractById(first);
    // The trigger lets the clearing of the old flag pass and aborts only the statement that sets
    // the flag on the second row. That places the failure between the two updates of the
    // transaction.
    await (
      await db()
    ).execute(
      'CREATE TRIGGER refuse_second BEFORE UPDATE OF is_primary ON contracts WHEN NEW.is_primary = 1 AND NEW.id = ' +
        `${second} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    expect(await failureOf(run.manager.setPrimaryContractById(second))).toBe('contract_manager_set_primary_contract_failed reported=true');
    // The first contract has its 1 back only because the rollback undoes the clearing as well.
    // Without the transaction the result would be [0, 0].
    expect((await rows()).map((row) => row.is_primary)).toEqual([1, 0]);
  });

  it('leaves no primary contract for an id that no row has', async () => {
    await run.manager.setPrimaryContractById(await run.manager.insertContract(contract('https://a.example.com')));
    // The clearing update still runs, and the second update matches no row, which SQL does not
    // treat as an error. So the answer is true although no contract is primary afterwards.
    expect(await run.manager.setPrimaryContractById(99)).toBe(true);
    expect(await run.manager.hasPrimaryContract()).toBe(false);
  });

  it('clears the primary flag', async () => {
    await run.manager.setPrimaryContractById(await run.manager.insertContract(contract('https://a.example.com')));
    expect(await run.manager.clearPrimaryContract()).toBe(true);
    expect(await run.manager.getPrimaryContract()).toBeNull();
  });

  it('lists the other contracts, of one provider tag when asked', async () => {
    const { OAuthProviderTag } = await import('./contract-record');
    const primary = await run.manager.insertContract(contract('https://p.example.com', { oauthProviderTag: OAuthProviderTag.Kelvor }));
    await run.manager.insertContract(contract('https://k.example.com', { oauthProviderTag: OAuthProviderTag.Kelvor }));
    await run.manager.insertContract(contract('https://none.example.com'));
    await run.manager.insertContract(contract('https://ruo.example.com', { oauthProviderTag: OAuthProviderTag.Ruo }));
    // Written with plain SQL because insertContract stores "" for a missing tag. The row needs a
    // real NULL, which the filter on is_primary lists but a comparison with a tag value does not
    // match.
    await (await db()).execute("INSERT INTO contracts(endpoint, is_primary, oauthProviderTag) VALUES ('https://null.example.com', 0, NULL)");
    await run.manager.setPrimaryContractById(primary);
    const endpoints = async (providerTag?: string) =>
      (await run.manager.listOtherContracts(providerTag === undefined ? {} : { providerTag })).map((record) => record.endpoint);
    expect(await endpoints()).toEqual(['https://k.example.com', 'https://none.example.com', 'https://ruo.example.com', 'https://null.example.com']);
    expect(await endpoints('KELVOR')).toEqual(['https://k.example.com']);
  });

  it('finds a contract by its exact endpoint text', async () => {
    await run.manager.insertContract(contract('https://a.example.com/api'));
    expect(await run.manager.contractExists(contract('https://a.example.com/api'))).toBe(true);
    expect(await run.manager.contractExists(contract('https://A.example.com/api'))).toBe(false);
    expect(await run.manager.contractExists(contract('https://a.example.com/api/'))).toBe(false);
  });

  it('updates the row of the record, writing absent fields as NULL and keeping the primary flag and token', async () => {
    const id = await run.manager.insertContract(contract('https://a.example.com', { displayedAppName: 'Shown' }));
    await run.manager.setPrimaryContractById(id);
    const [stored] = await run.manager.getAllContracts();
    // The token goes straight into the row and is not among the values updateContract writes, so
    // the last check would fail if an update ever included that column.
    await stored.saveToken('tok');
    stored.clientLogoUrl = 'logo.png';
    expect(await run.manager.updateContract(stored)).toBe(true);
    expect(await rows()).toMatchObject([{ id, displayed_app_name: null, url_client_logo: 'logo.png', is_primary: 1 }]);
    expect(await stored.loadToken()).toBe('tok');
  });

  // The last entry of each case is the number of file writes expected. The update compares columns
  // with IS, under which NULL equals NULL, so a field that is absent on both sides is no change,
  // while "Supplier" against NULL is one.
  it.each([
    ['the same values', (_record: ContractRecordType) => undefined, 0],
    ['a changed name', (record: ContractRecordType) => void (record.clientName = 'Other'), 1],
    ['a value that became absent', (record: ContractRecordType) => void (record.supplierName = undefined), 1],
  ])('writes the file again for an update with %s only when a value differs', async (_case, change, writes) => {
    await run.manager.insertContract(contract('https://a.example.com', { clientName: 'Client', supplierName: 'Supplier' }));
    const [stored] = await run.manager.getAllContracts();
    // As a start-up after the first: the row holds what the last refresh stored.
    await run.manager.updateContract(stored);
    change(stored);
    // Spying starts only after the insert and the first update, so that their writes are not
    // counted.
    const written = vi.spyOn(run.fake.documents, 'writeBytes');
    expect(await run.manager.updateContract(stored)).toBe(true);
    // Filtered by path so that only writes of the contracts database count, whatever else goes
    // through the documents store.
    expect(written.mock.calls.filter(([path]) => path === databaseFile)).toHaveLength(writes);
    expect(await rows()).toMatchObject([{ client_name: stored.clientName, supplier_name: stored.supplierName ?? null }]);
  });

  it('refuses to update a record without a row id and changes nothing', async () => {
    await run.manager.insertContract(contract('https://a.example.com', { clientName: 'Client' }));
    const before = await rows();
    // The endpoint matches a stored row, yet the update does not fall back to it: a row is named
    // by id alone, and a missing id is thrown as an error before any statement runs.
    expect(await failureOf(run.manager.updateContract(contract('https://a.example.com', { clientName: 'Other' })))).toBe(
      'contract_manager_update_contract_error reported=true',
    );
    expect(await rows()).toEqual(before);
  });

  it('deletes by id after finding the endpoint', async () => {
    const id = await run.manager.insertContract(contract('https://a.example.com'));
    // The id is a real one but the endpoint is not stored, so the method returns before its delete
    // statement. It still answers true, since only a failure gives false; the row count shows that
    // nothing was removed.
    expect(await run.manager.deleteContract(contract('https://unknown.example.com', { id }))).toBe(true);
    expect(await rows()).toHaveLength(1);
    expect(await run.manager.deleteContract(contract('https://a.example.com', { id }))).toBe(true);
    expect(await rows()).toEqual([]);
  });

  it('deletes every contract and tells how many', async () => {
    for (const endpoint of ['https://a.example.com', 'https://b.example.com']) await run.manager.insertContract(contract(endpoint));
    expect(await run.manager.deleteAllContracts()).toBe(2);
    expect(await run.manager.hasContracts()).toBe(false);
  });

  it('is one instance however it is made', () => {
    // The constructor returns the existing instance when there is one, so calling new does not
    // create a second manager.
    expect(new run.ContractManager()).toBe(run.manager);
  });
});

describe('failures of the database steps', () => {
  // Runs after the outer beforeEach. The insert boots the database first; the handle then stays
  // open, so later calls meet the missing table instead of opening the file again and creating it.
  beforeEach(async () => {
    await run.manager.insertContract(contract('https://a.example.com'));
    await (await db()).execute('DROP TABLE contracts');
  });

  // The calls are wrapped in functions because this table is built while tests are collected,
  // before any run exists. The update needs an id: without one it would fail with the same key
  // before reaching the database.
  it.each([
    ['getPrimaryContract', () => run.manager.getPrimaryContract(), 'contract_manager_get_primary_contract_failed reported=true'],
    ['insertContract', () => run.manager.insertContract(contract('https://b.example.com')), 'contract_manager_add_contract_error reported=true'],
    ['updateContract', () => run.manager.updateContract(contract('https://b.example.com', { id: 1 })), 'contract_manager_update_contract_error reported=true'],
    ['setPrimaryContractById', () => run.manager.setPrimaryContractById(1), 'contract_manager_set_primary_contract_failed reported=true'],
  ])('%s fails with its key', async (_name, call, failure) => {
    expect(await failureOf(call())).toBe(failure);
  });

  // These methods turn a failure into false, so a caller cannot tell a database error from a plain
  // refusal.
  it.each([
    ['hasPrimaryContract', () => run.manager.hasPrimaryContract()],
    ['saveToken', () => run.manager.saveToken(contract('https://a.example.com', { id: 1 }), 'tok')],
    ['clearToken', () => run.manager.clearToken(contract('https://a.example.com', { id: 1 }))],
    ['clearPrimaryContract', () => run.manager.clearPrimaryContract()],
    ['deleteContract', () => run.manager.deleteContract(contract('https://a.example.com', { id: 1 }))],
  ])('%s answers false', async (_name, call) => {
    expect(await call()).toBe(false);
  });

  // These methods run their statements outside the wrapper that adds a translation key, so callers
  // receive the database's own error and have to handle it themselves.
  it.each([
    ['hasContracts', () => run.manager.hasContracts()],
    ['getAllContracts', () => run.manager.getAllContracts()],
    ['listOtherContracts', () => run.manager.listOtherContracts()],
    ['contractExists', () => run.manager.contractExists(contract('https://a.example.com'))],
    ['loadToken', () => run.manager.loadToken(contract('https://a.example.com', { id: 1 }))],
    ['deleteAllContracts', () => run.manager.deleteAllContracts()],
    ['clearAllTokens', () => run.manager.clearAllTokens()],
  ])('%s passes the database error on', async (_name, call) => {
    expect(await failureOf(call())).toMatch(/^raw: .*no such table: contracts/);
  });
});

describe('tokens', () => {
  // Inserting gives only an id, so the record is read back from the table; its id is what the
  // token methods use to find the row.
  async function storedContract(endpoint = 'https://a.example.com'): Promise<ContractRecordType> {
    const id = await run.manager.insertContract(contract(endpoint));
    return (await run.manager.getAllContracts()).find((record) => record.id === id)!;
  }

  // The two empty answers differ in the column: NULL means no token was ever saved, while "" is
  // what clearing writes.
  it('gives null before any save, the token after a save, "" after a clear', async () => {
    const record = await storedContract();
    expect(await record.loadToken()).toBeNull();
    expect(await record.saveToken('tok-123')).toBe(true);
    expect(await record.loadToken()).toBe('tok-123');
    expect(await record.clearToken()).toBe(true);
    expect(await record.loadToken()).toBe('');
    expect((await rows())[0].rc_token).toBe('');
  });

  it('keeps the token sealed in its column', async () => {
    const record = await storedContract();
    await record.saveToken('tok-123');
    const stored = (await rows())[0].rc_token as string;
    expect(stored).not.toContain('tok-123');
    expect(await run.fake.secureStorage.unseal(stored)).toBe('tok-123');
  });

  it('counts a token that this installation cannot unseal as cleared, and reports it without the text', async () => {
    const record = await storedContract();
    // Bypasses saveToken, which would have sealed the text, and so leaves a value that the secure
    // storage rejects.
    await (await db()).update('contracts', { rc_token: 'plain-token-of-an-older-version' }, 'id=?', [record.id]);
    expect(await record.loadToken()).toBe('');
    const reports = run.fake.recorded.crashes.filter((crash) => crash.kind === 'error').map((crash) => String((crash as { error: unknown }).error));
    expect(reports).toEqual([expect.stringContaining(`stored token of contract ${record.id} cannot be unsealed`)]);
    // The report is built from the contract id and the storage's error text. This check guards
    // that the stored token does not leak into crash reports through either.
    expect(reports[0]).not.toContain('plain-token');
  });

  describe('sealed by an earlier key', () => {
    // The fake storage can still unseal a text of this form, giving "tok-old", but says that it
    // needs resealing. That leads loadToken into its second write.
    const earlierSealed = `earlier:${btoa('tok-old')}`;

    async function storedEarlier(): Promise<ContractRecordType> {
      const record = await storedContract();
      await (await db()).update('contracts', { rc_token: earlierSealed }, 'id=?', [record.id]);
      return record;
    }

    it('is read once and sealed again with the current key', async () => {
      const record = await storedEarlier();
      expect(await record.loadToken()).toBe('tok-old');
      const resealed = (await rows())[0].rc_token as string;
      expect(resealed).toMatch(/^sealed:/);
      expect(await run.fake.secureStorage.unseal(resealed)).toBe('tok-old');
      expect(await record.loadToken()).toBe('tok-old');
    });

    it('stays readable when sealing again fails', async () => {
      const record = await storedEarlier();
      // Only the next call fails, so the first load keeps the old sealed text and the second one
      // can replace it. The unsealed token is returned both times, because a failed resealing is
      // swallowed.
      vi.spyOn(run.fake.secureStorage, 'seal').mockRejectedValueOnce(new Error('keystore locked'));
      expect(await record.loadToken()).toBe('tok-old');
      expect((await rows())[0].rc_token).toBe(earlierSealed);
      expect(await record.loadToken()).toBe('tok-old');
      expect((await rows())[0].rc_token).toMatch(/^sealed:/);
    });

    it('gives way to a token saved while it was sealed again', async () => {
      const record = await storedEarlier();
      // Bound before the spy is installed, so the replacement below can call the real sealing
      // without calling itself.
      const seal = run.fake.secureStorage.seal.bind(run.fake.secureStorage);
      vi.spyOn(run.fake.secureStorage, 'seal').mockImplementationOnce(async (plain) => {
        const sealed = await seal(plain);
        // Plays a save that lands between the read of the old text and the write of the resealed
        // one. The resealing update also requires the column to still hold the old text, so it now
        // matches no row and "tok-new" stays.
        await (await db()).update('contracts', { rc_token: await seal('tok-new') }, 'id=?', [record.id]);
        return sealed;
      });
      await record.loadToken();
      expect(await record.loadToken()).toBe('tok-new');
    });
  });

  it('gives "" for a deleted contract and for a record without id, whose save changes nothing', async () => {
    const record = await storedContract();
    await record.saveToken('tok');
    await run.manager.deleteContract(record);
    expect(await record.loadToken()).toBe('');
    const other = await storedContract('https://b.example.com');
    const withoutId = contract('https://b.example.com');
    // With no id the update matches no row and raises no error, so true here means only that
    // nothing failed, not that a token was stored.
    expect(await withoutId.saveToken('tok')).toBe(true);
    expect(await withoutId.loadToken()).toBe('');
    // NULL on the neighbouring contract shows that the save without an id did not spill over to a
    // row with the same endpoint.
    expect(await other.loadToken()).toBeNull();
  });

  it('clears the tokens of every contract', async () => {
    const records = [await storedContract('https://a.example.com'), await storedContract('https://b.example.com'), await storedContract('https://c.example.com')];
    for (const record of records) await record.saveToken(`tok-${record.id}`);
    await run.manager.clearAllTokens();
    expect((await rows()).map((row) => row.rc_token)).toEqual(['', '', '']);
  });
});

describe('a new run over the persisted file', () => {
  it('finds the contracts, the primary one and its sealed token', async () => {
    const id = await run.manager.insertContract(contract('https://a.example.com', { clientName: 'Client' }));
    await run.manager.insertContract(contract('https://b.example.com'));
    await run.manager.setPrimaryContractById(id);
    await (await run.manager.getPrimaryContract())!.saveToken('tok-persisted');

    // Only the file bytes cross into the new run; the platform, the modules and the open handle
    // are all new. What is found below must therefore have been written to the file by the earlier
    // run.
    run = await loadModules(new Map(run.fake.documents.files));
    const primary = await run.manager.getPrimaryContract();
    expect(primary).toMatchObject({ id, endpoint: 'https://a.example.com', clientName: 'Client' });
    expect(await primary!.loadToken()).toBe('tok-persisted');
    expect(await run.manager.getAllContracts()).toHaveLength(2);
  });
});

describe('the older contract list', () => {
  // A stand-alone keeper of the older list, held in memory. It counts loads so that a test can see
  // how often a migration started, and its list shows which entries are still waiting.
  function legacyList(endpoints: string[]): LegacyContractList & { list: ContractRecordType[]; loads: number } {
    const keeper = {
      list: endpoints.map((endpoint) => contract(endpoint, { clientName: `name of ${endpoint}` })),
      loads: 0,
      async loadLegacyContracts() {
        keeper.loads++;
        // A copy, so the manager walks through a list of its own while entries are being removed
        // from the keeper's.
        return [...keeper.list];
      },
      async removeLegacyContract(record: ContractRecordType) {
        keeper.list = keeper.list.filter((kept) => kept.endpoint !== record.endpoint);
        return true;
      },
    };
    return keeper;
  }

  it('moves every listed contract into the table as not primary, in list order, once', async () => {
    const keeper = legacyList(['https://a.example.com', 'https://b.example.com']);
    run.ContractManager.attachLegacyContractList(keeper);
    // The boot stores the open handle before it migrates. The inserts ask for the database too,
    // and without that handle they would wait for the very boot they are part of.
    await run.manager.boot();
    expect((await rows()).map((row) => [row.endpoint, row.client_name, row.is_primary])).toEqual([
      ['https://a.example.com', 'name of https://a.example.com', 0],
      ['https://b.example.com', 'name of https://b.example.com', 0],
    ]);
    expect(keeper.list).toEqual([]);
    // Every boot runs the migration again; it adds nothing here because each entry left the list
    // right after its insert.
    await run.manager.boot();
    expect(await rows()).toHaveLength(2);
  });

  it('keeps an entry whose insert failed, and the ones after it, for the next boot', async () => {
    const keeper = legacyList(['https://a.example.com', 'https://b.example.com', 'https://c.example.com']);
    run.ContractManager.attachLegacyContractList(keeper);
    const insert = run.manager.insertContract.bind(run.manager);
    const failing = vi.spyOn(run.manager, 'insertContract').mockImplementation((record) =>
      record.endpoint === 'https://b.example.com' ? Promise.reject(new Error('disk full')) : insert(record),
    );

    await expect(run.manager.boot()).rejects.toThrow();
    // The first contract was inserted and removed. The second insert threw before its removal, and
    // that ended the loop before the third, so two entries remain.
    expect(keeper.list.map((kept) => kept.endpoint)).toEqual(['https://b.example.com', 'https://c.example.com']);

    failing.mockRestore();
    // Booting explicitly matters here: the failed boot had already stored the handle, so an
    // ordinary call would use it and not start the migration again.
    await run.manager.boot();
    expect((await rows()).map((row) => row.endpoint)).toEqual(['https://a.example.com', 'https://b.example.com', 'https://c.example.com']);
    expect(keeper.list).toEqual([]);
  });

  it('boots once for two first uses at the same time', async () => {
    const keeper = legacyList(['https://a.example.com']);
    run.ContractManager.attachLegacyContractList(keeper);
    // Both calls find no handle and ask for a boot before the first one finishes. They share one
    // promise, so the list is loaded once; two separate boots could each insert the same contract.
    const [all, has] = await Promise.all([run.manager.getAllContracts(), run.manager.hasContracts()]);
    expect(keeper.loads).toBe(1);
    expect(all).toHaveLength(1);
    expect(has).toBe(true);
  });
});
