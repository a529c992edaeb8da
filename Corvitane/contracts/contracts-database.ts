import type { Database, DatabaseFactory, OpenOptions, SqlExecutor, UpgradeStep } from '#/platform/sqlite/database';

export const contractsDatabaseName = 'corvitane_contracts.db';
export const contractsSchemaVersion = 4;
export const contractsTable = 'contracts';

/** Column names of the "contracts" table. */
export const ContractColumns = {
  id: 'id',
  endpoint: 'endpoint',
  displayedAppName: 'displayed_app_name',
  clientName: 'client_name',
  supplierName: 'supplier_name',
  token: 'rc_token',
  isPrimary: 'is_primary',
  clientLogoUrl: 'url_client_logo',
  supplierLogoUrl: 'url_supplier_logo',
  oauthProviderTag: 'oauthProviderTag',
} as const;

/** The layout of versions 3 and 4: "endpoint" is no longer unique, "oauthProviderTag" is the tenth column. */
export const createContractsTableSql =
  'CREATE TABLE contracts(id INTEGER PRIMARY KEY AUTOINCREMENT, endpoint TEXT, displayed_app_name TEXT, ' +
  'client_name TEXT, supplier_name TEXT, rc_token TEXT, is_primary INTEGER NOT NULL, url_client_logo TEXT, ' +
  'url_supplier_logo TEXT, oauthProviderTag TEXT)';

/** Runs on every open, outside any transaction. */
export function configureContractsDatabase(db: SqlExecutor): Promise<void> {
  return db.execute('PRAGMA foreign_keys = ON');
}

/** The create step of a new file, which always gets the current layout. */
export function createContractsTable(db: SqlExecutor): Promise<void> {
  return db.execute(createContractsTableSql);
}

/** Each step runs in its own transaction, which also records the step's version. */
export const ContractMigrations = {
  async migrateToVersion2(db: SqlExecutor): Promise<void> {
    await db.execute('ALTER TABLE contracts ADD url_client_logo TEXT');
    await db.execute('ALTER TABLE contracts ADD url_supplier_logo TEXT');
  },
  async migrateToVersion3(db: SqlExecutor): Promise<void> {
    // The old table first gets the tenth column, so the positional copy keeps every row as it was.
    await db.execute('ALTER TABLE contracts ADD oauthProviderTag TEXT');
    await db.execute('ALTER TABLE contracts RENAME TO old_contracts');
    await db.execute(createContractsTableSql);
    await db.execute('INSERT INTO contracts SELECT * FROM old_contracts');
    await db.execute('DROP TABLE old_contracts');
  },
  async migrateToVersion4(): Promise<void> {},
};

export const contractsMigrations: UpgradeStep[] = [
  { toVersion: 2, run: ContractMigrations.migrateToVersion2 },
  { toVersion: 3, run: ContractMigrations.migrateToVersion3 },
  { toVersion: 4, run: ContractMigrations.migrateToVersion4 },
];

export const contractsOpenOptions: OpenOptions = {
  version: contractsSchemaVersion,
  onConfigure: configureContractsDatabase,
  onCreate: createContractsTable,
  upgradeSteps: contractsMigrations,
};

/** Opens the file, creating or upgrading it; the file never records a version whose steps did not all succeed. */
export function openContractsDatabase(factory: DatabaseFactory): Promise<Database> {
  return factory.open(contractsDatabaseName, contractsOpenOptions);
}
