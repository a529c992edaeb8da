import { contractFromMap, sameEndpoint, type ContractRecord } from '#/contracts/contract-record';
import { ContractColumns, contractsTable, openContractsDatabase } from '#/contracts/contracts-database';
import { platform } from '#/platform/platform';
import type { Database, SqlArg, SqlRow } from '#/platform/sqlite/database';
import { withWriteListener } from '#/platform/sqlite/write-listener';
import { Subject } from 'rxjs';
import { AppError, TranslatableMessage, currentStack, errorText, reportError, stackOf } from '#/core/app-error';

/** A failure of the manager: its translation key, reported, with the underlying failure as detail. */
function managerError(key: string, failure: unknown): AppError {
  return new AppError(new TranslatableMessage(key, true), true, errorText(failure), stackOf(failure) ?? currentStack(), '');
}

/** The first failure of a step becomes the manager's error with the key; an AppError passes unchanged. */
async function failingWith<T>(key: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw error instanceof AppError ? error : managerError(key, error);
  }
}

/** A step whose failure the caller only hears as false. */
async function trueUnlessFailing(step: () => Promise<unknown>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch {
    return false;
  }
}

/** A new row: not primary, no logos and no token yet. */
function insertedValues(contract: ContractRecord): Record<string, SqlArg> {
  return {
    [ContractColumns.endpoint]: contract.endpoint,
    [ContractColumns.displayedAppName]: contract.displayedAppName,
    [ContractColumns.clientName]: contract.clientName,
    [ContractColumns.supplierName]: contract.supplierName,
    [ContractColumns.isPrimary]: 0,
    [ContractColumns.oauthProviderTag]: contract.oauthProviderTagText,
  };
}

const records = (rows: SqlRow[]) => rows.map((row) => contractFromMap(row));

/** The older file-based contract list, which every boot moves into the table; the data service keeps it. */
export interface LegacyContractList {
  loadLegacyContracts(): Promise<ContractRecord[] | null>;
  removeLegacyContract(contract: ContractRecord): Promise<boolean>;
}

/**
 * The single access object of the contracts database. The open database belongs to the class and is
 * kept for the run; tokens are stored sealed by the platform's secure storage.
 */
export class ContractManager {
  private static only: ContractManager | null = null;
  private static handle: Database | null = null;
  /** The boot in flight, shared so two first uses neither open the file nor migrate the older list twice. */
  private static booting: Promise<void> | null = null;
  private static legacyList: LegacyContractList | null = null;
  private static readonly written = new Subject<void>();
  /** Fires around every write of the contracts table: what was read of it (the primary canteen, a token) may be stale. */
  static readonly changes = ContractManager.written.asObservable();

  /** Installs the keeper of the older contract list; without one the boot has nothing to move. */
  static attachLegacyContractList(list: LegacyContractList): void {
    ContractManager.legacyList = list;
  }

  /** Making a manager gives the one instance. */
  constructor() {
    if (ContractManager.only) return ContractManager.only;
    ContractManager.only = this;
  }

  static get instance(): ContractManager {
    return ContractManager.only ?? new ContractManager();
  }

  /** Opens the file, creating or upgrading it; a failure keeps no handle, so the next use tries again. */
  async openDatabase(): Promise<Database> {
    try {
      return await openContractsDatabase(platform().databases);
    } catch (error) {
      throw managerError('contract_manager_unable_to_boot', error);
    }
  }

  /** Opens the database when needed, then moves the older file-based contract list into the table. */
  boot(): Promise<void> {
    ContractManager.booting ??= this.runBoot().finally(() => {
      ContractManager.booting = null;
    });
    return ContractManager.booting;
  }

  private async runBoot(): Promise<void> {
    ContractManager.handle ??= withWriteListener(await this.openDatabase(), () => ContractManager.written.next());
    await this.migrateLegacyContracts();
  }

  async database(): Promise<Database> {
    if (!ContractManager.handle) await this.boot();
    return ContractManager.handle!;
  }

  /** Each contract of the older list is inserted (as not primary) and then removed from the list. */
  async migrateLegacyContracts(): Promise<void> {
    const list = ContractManager.legacyList;
    if (!list) return;
    for (const contract of (await list.loadLegacyContracts()) ?? []) {
      await this.insertContract(contract);
      await list.removeLegacyContract(contract);
    }
  }

  async getPrimaryContract(): Promise<ContractRecord | null> {
    const db = await this.database();
    const rows = await failingWith('contract_manager_get_primary_contract_failed', () =>
      db.query(contractsTable, { where: 'is_primary=?', whereArgs: [1] }),
    );
    return rows.length > 0 ? contractFromMap(rows[0]) : null;
  }

  async hasPrimaryContract(): Promise<boolean> {
    try {
      return (await this.getPrimaryContract()) !== null;
    } catch {
      return false;
    }
  }

  async hasContracts(): Promise<boolean> {
    const db = await this.database();
    return (await db.query(contractsTable, { limit: 1 })).length > 0;
  }

  /** Every contract, in the order the table gives them. */
  async getAllContracts(): Promise<ContractRecord[]> {
    const db = await this.database();
    return records(await db.query(contractsTable));
  }

  /** The contracts that are not primary, only those of the provider tag text when one is given. */
  async listOtherContracts({ providerTag }: { providerTag?: string } = {}): Promise<ContractRecord[]> {
    const db = await this.database();
    const rows =
      providerTag === undefined
        ? await db.query(contractsTable, { where: 'is_primary=?', whereArgs: [0] })
        : await db.query(contractsTable, { where: 'is_primary=? AND oauthProviderTag=?', whereArgs: [0, providerTag] });
    return records(rows);
  }

  /** Whether a stored contract has the record's endpoint, compared in its normal form. */
  async contractExists(contract: ContractRecord): Promise<boolean> {
    const db = await this.database();
    const rows = await db.query(contractsTable, { columns: [ContractColumns.endpoint] });
    return rows.some((row) => sameEndpoint(typeof row.endpoint === 'string' ? row.endpoint : undefined, contract.endpoint));
  }

  /** Gives the new row's id; the new row is not primary and has no logos and no token yet. */
  async insertContract(contract: ContractRecord): Promise<number> {
    const db = await this.database();
    return failingWith('contract_manager_add_contract_error', () =>
      db.insert(contractsTable, insertedValues(contract), 'fail'),
    );
  }

  /**
   * Inserts the record as the only primary contract, in one transaction and so one write of the file:
   * a stop between the insert and the flag would leave the new canteen stored but not primary.
   * Gives the new row's id.
   */
  async insertPrimaryContract(contract: ContractRecord): Promise<number> {
    const db = await this.database();
    return failingWith('contract_manager_add_contract_error', () =>
      db.transaction(async (tx) => {
        const id = await tx.insert(contractsTable, insertedValues(contract), 'fail');
        if (!id) throw new Error('The insert gave no row id');
        await tx.update(contractsTable, { [ContractColumns.isPrimary]: 0 }, 'is_primary=?', [1], 'replace');
        await tx.update(contractsTable, { [ContractColumns.isPrimary]: 1 }, 'id=?', [id], 'replace');
        return id;
      }),
    );
  }

  /**
   * Writes the record to the row of its id; never the primary flag nor the token. A record without a
   * row id cannot name its row and is an error.
   */
  async updateContract(contract: ContractRecord): Promise<boolean> {
    const db = await this.database();
    return failingWith('contract_manager_update_contract_error', async () => {
      if (contract.id === undefined) throw new Error('The contract has no row id');
      const values: Record<string, SqlArg> = {
        [ContractColumns.endpoint]: contract.endpoint,
        [ContractColumns.displayedAppName]: contract.displayedAppName,
        [ContractColumns.clientName]: contract.clientName,
        [ContractColumns.supplierName]: contract.supplierName,
        [ContractColumns.clientLogoUrl]: contract.clientLogoUrl,
        [ContractColumns.supplierLogoUrl]: contract.supplierLogoUrl,
        [ContractColumns.oauthProviderTag]: contract.oauthProviderTagText,
      };
      // A row that already holds these values is left alone: no statement changes it, so the file is
      // not written again (each start-up refreshes the primary contract, mostly to the same data).
      const unchanged = Object.keys(values)
        .map((column) => `${column} IS ?`)
        .join(' AND ');
      await db.update(contractsTable, values, `id=? AND NOT (${unchanged})`, [contract.id, ...Object.values(values)], 'fail');
      return true;
    });
  }

  /** Looks the contract up by endpoint, deletes it by id; true also when nothing was stored. */
  async deleteContract(contract: ContractRecord): Promise<boolean> {
    return trueUnlessFailing(async () => {
      if (!(await this.contractExists(contract))) return;
      const db = await this.database();
      await db.delete(contractsTable, 'id=?', [contract.id]);
    });
  }

  /** Gives the number of rows deleted. */
  async deleteAllContracts(): Promise<number> {
    const db = await this.database();
    return db.delete(contractsTable);
  }

  /** Stores the token sealed; "" is stored as it is, the same as a cleared token. */
  async saveToken(contract: ContractRecord, token: string): Promise<boolean> {
    return trueUnlessFailing(async () => {
      const db = await this.database();
      const sealed = token === '' ? '' : await platform().secureStorage.seal(token);
      await db.update(contractsTable, { [ContractColumns.token]: sealed }, 'id=?', [contract.id]);
    });
  }

  /**
   * "" when no row has the record's id or the token was cleared, null when no token was ever saved.
   * A token sealed by an earlier key is sealed again with the current one; one that this installation
   * cannot unseal counts as cleared, so the diner signs in again, and the crash report hears of it.
   */
  async loadToken(contract: ContractRecord): Promise<string | null> {
    const db = await this.database();
    const rows = await db.query(contractsTable, { columns: [ContractColumns.token], where: 'id=?', whereArgs: [contract.id] });
    if (rows.length === 0) return '';
    const stored = rows[0][ContractColumns.token];
    if (stored === null) return null;
    if (typeof stored !== 'string') throw new TypeError('"rc_token" should be a text');
    if (stored === '') return '';
    const storage = platform().secureStorage;
    let token: string;
    try {
      token = await storage.unseal(stored);
    } catch (error) {
      reportError(new Error(`The stored token of contract ${contract.id} cannot be unsealed: ${errorText(error)}`), currentStack());
      return '';
    }
    if (storage.needsResealing(stored)) await this.resealToken(db, contract, stored, token);
    return token;
  }

  /** Replaces the earlier sealed text unless a save came first; on failure it stays, readable, for the next read. */
  private async resealToken(db: Database, contract: ContractRecord, stored: string, token: string): Promise<void> {
    try {
      const sealed = await platform().secureStorage.seal(token);
      await db.update(contractsTable, { [ContractColumns.token]: sealed }, `id=? AND ${ContractColumns.token}=?`, [contract.id, stored]);
    } catch {
      // Kept as it was.
    }
  }

  async clearToken(contract: ContractRecord): Promise<boolean> {
    return trueUnlessFailing(async () => {
      const db = await this.database();
      await db.update(contractsTable, { [ContractColumns.token]: '' }, 'id=?', [contract.id]);
    });
  }

  /** Clears every contract's token, one after the other. */
  async clearAllTokens(): Promise<void> {
    for (const contract of await this.getAllContracts()) await contract.clearToken();
  }

  /**
   * Every token cleared and no canteen primary, in one transaction and so one write of the file: a
   * stop between the two would leave a canteen primary without its sign-in, or signed in somewhere.
   */
  async signOutEverywhere(): Promise<void> {
    const db = await this.database();
    await failingWith('auth_failed_to_disconnect', () =>
      db.transaction(async (tx) => {
        await tx.update(contractsTable, { [ContractColumns.token]: '' });
        await tx.update(contractsTable, { [ContractColumns.isPrimary]: 0 }, 'is_primary=?', [1], 'replace');
      }),
    );
  }

  async clearPrimaryContract(): Promise<boolean> {
    return trueUnlessFailing(async () => {
      const db = await this.database();
      await db.update(contractsTable, { [ContractColumns.isPrimary]: 0 }, 'is_primary=?', [1], 'replace');
    });
  }

  setPrimaryContract(contract: ContractRecord): Promise<boolean> {
    return this.setPrimaryContractById(contract.id);
  }

  /**
   * Clears the primary flag and sets it on the row of the id in one transaction, so no other operation
   * ever sees two primary contracts, or none halfway. No row with the id leaves none primary.
   */
  async setPrimaryContractById(id: number | undefined): Promise<boolean> {
    const db = await this.database();
    await failingWith('contract_manager_set_primary_contract_failed', () =>
      db.transaction(async (tx) => {
        await tx.update(contractsTable, { [ContractColumns.isPrimary]: 0 }, 'is_primary=?', [1], 'replace');
        await tx.update(contractsTable, { [ContractColumns.isPrimary]: 1 }, 'id=?', [id ?? null], 'replace');
      }),
    );
    return true;
  }
}
