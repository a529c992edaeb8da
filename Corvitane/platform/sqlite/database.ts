/** The one small SQLite interface the app uses; sql.js serves it in the browser and in tests. */
export type SqlValue = string | number | null | Uint8Array;
/** A bound argument; undefined is bound as NULL. */
export type SqlArg = SqlValue | undefined;
export type SqlRow = Record<string, SqlValue>;
export type ConflictRule = 'fail' | 'replace' | 'ignore';

export interface QueryOptions {
  columns?: string[];
  where?: string;
  whereArgs?: SqlArg[];
  orderBy?: string;
  limit?: number;
}

/**
 * Table and column names must be code constants (plain identifiers, checked); values only travel as
 * bound arguments. `where` and `orderBy` are code-written texts with "?" placeholders.
 */
export interface SqlExecutor {
  /** Without arguments every statement of the text runs; with arguments only the first one. */
  execute(sql: string, args?: SqlArg[]): Promise<void>;
  rawQuery(sql: string, args?: SqlArg[]): Promise<SqlRow[]>;
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>;
  /** Gives the new row id (0 when an ignore rule skipped the row). */
  insert(table: string, values: Record<string, SqlArg>, conflict?: ConflictRule): Promise<number>;
  /** Gives the number of changed rows. */
  update(
    table: string,
    values: Record<string, SqlArg>,
    where?: string,
    whereArgs?: SqlArg[],
    conflict?: ConflictRule,
  ): Promise<number>;
  delete(table: string, where?: string, whereArgs?: SqlArg[]): Promise<number>;
}

/** Every write outside a transaction, and every committed transaction, is on storage when its promise resolves. */
export interface Database extends SqlExecutor {
  /**
   * All statements of the work run alone; a rejection rolls everything back. The work must use `tx`:
   * a call on the database itself waits for the transaction to end and so never finishes.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  version(): Promise<number>;
  close(): Promise<void>;
}

export interface UpgradeStep {
  /** The schema version this step produces; it runs in its own transaction that also sets it. */
  toVersion: number;
  run(db: SqlExecutor): Promise<void>;
}

export interface OpenOptions {
  version: number;
  /** Runs outside any transaction, before create or upgrade (PRAGMAs). */
  onConfigure?(db: SqlExecutor): Promise<void>;
  /** A new database: builds the latest schema in one transaction with the version. */
  onCreate?(db: SqlExecutor, version: number): Promise<void>;
  upgradeSteps?: UpgradeStep[];
}

export interface DatabaseFactory {
  /** name is a file under the documents directory's "databases/" folder. */
  open(name: string, options: OpenOptions): Promise<Database>;
  exists(name: string): Promise<boolean>;
  delete(name: string): Promise<void>;
  /** Path of the database file relative to the documents directory. */
  pathOf(name: string): string;
}
