import type { Database as SqlJsConnection } from 'sql.js';
import type { ConflictRule, Database, QueryOptions, SqlArg, SqlExecutor, SqlRow } from './database';
import { bindable, buildDelete, buildInsert, buildQuery, buildUpdate, type BoundStatement } from './sql-statements';

/** Writes the exported bytes of the database to its file. */
export type PersistBytes = (bytes: Uint8Array) => Promise<void>;

/** Runs the statements at once on the connection; the caller holds the database's queue. */
class DirectExecutor {
  constructor(private readonly connection: SqlJsConnection) {}

  execute(sql: string, args?: SqlArg[]): void {
    this.connection.run(sql, args?.length ? args.map(bindable) : undefined);
  }

  rows({ sql, args }: BoundStatement): SqlRow[] {
    const statement = this.connection.prepare(sql);
    try {
      statement.bind(args.map(bindable));
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  /** Gives the number of rows the statement changed. */
  change({ sql, args }: BoundStatement): number {
    this.connection.run(sql, args.map(bindable));
    return this.connection.getRowsModified();
  }

  insert(statement: BoundStatement): number {
    if (this.change(statement) === 0) return 0;
    return Number(this.connection.exec('SELECT last_insert_rowid()')[0].values[0][0]);
  }

  version(): number {
    return Number(this.connection.exec('PRAGMA user_version')[0].values[0][0]);
  }
}

/** The executor handed to one transaction's work; it refuses use once the transaction is over. */
class TransactionExecutor implements SqlExecutor {
  open = true;

  constructor(private readonly direct: DirectExecutor) {}

  private run<T>(step: () => T): Promise<T> {
    if (!this.open) return Promise.reject(new Error('The transaction is already over'));
    try {
      return Promise.resolve(step());
    } catch (error) {
      return Promise.reject(error);
    }
  }

  execute(sql: string, args?: SqlArg[]): Promise<void> {
    return this.run(() => this.direct.execute(sql, args));
  }
  rawQuery(sql: string, args: SqlArg[] = []): Promise<SqlRow[]> {
    return this.run(() => this.direct.rows({ sql, args }));
  }
  query(table: string, options?: QueryOptions): Promise<SqlRow[]> {
    return this.run(() => this.direct.rows(buildQuery(table, options)));
  }
  insert(table: string, values: Record<string, SqlArg>, conflict?: ConflictRule): Promise<number> {
    return this.run(() => this.direct.insert(buildInsert(table, values, conflict)));
  }
  update(
    table: string,
    values: Record<string, SqlArg>,
    where?: string,
    whereArgs?: SqlArg[],
    conflict?: ConflictRule,
  ): Promise<number> {
    return this.run(() => this.direct.change(buildUpdate(table, values, where, whereArgs, conflict)));
  }
  delete(table: string, where?: string, whereArgs?: SqlArg[]): Promise<number> {
    return this.run(() => this.direct.change(buildDelete(table, where, whereArgs)));
  }
}

/**
 * One sql.js database in memory mirrored to its file. Every call waits its turn in one queue, so the
 * statements of a transaction never interleave with another caller's.
 */
export class SqlJsDatabase implements Database {
  private readonly direct: DirectExecutor;
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  /** Re-applied after each export, which reopens the connection and so drops its PRAGMAs. */
  private configure: ((db: SqlExecutor) => Promise<void>) | undefined;

  constructor(
    private readonly connection: SqlJsConnection,
    private readonly persistBytes: PersistBytes,
    private readonly onClose: () => void,
  ) {
    this.direct = new DirectExecutor(connection);
  }

  private enqueue<T>(job: () => Promise<T> | T): Promise<T> {
    const result = this.tail.then(() => {
      if (this.closed) throw new Error('The database is closed');
      return job();
    });
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Exports the bytes and writes them; must run inside the queue and outside a transaction. */
  private async persist(): Promise<void> {
    const bytes = this.connection.export();
    if (this.configure) await this.configure(new TransactionExecutor(this.direct));
    await this.persistBytes(bytes);
  }

  private async write<T>(step: () => T, changed: (result: T) => boolean): Promise<T> {
    return this.enqueue(async () => {
      const result = step();
      if (changed(result)) await this.persist();
      return result;
    });
  }

  /** Connection settings (PRAGMAs): run now outside any transaction, and again after every export. */
  configureWith(configure: (db: SqlExecutor) => Promise<void>): Promise<void> {
    this.configure = configure;
    return this.enqueue(() => configure(new TransactionExecutor(this.direct)));
  }

  execute(sql: string, args?: SqlArg[]): Promise<void> {
    return this.write(
      () => this.direct.execute(sql, args),
      () => true,
    );
  }
  rawQuery(sql: string, args: SqlArg[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.direct.rows({ sql, args }));
  }
  query(table: string, options?: QueryOptions): Promise<SqlRow[]> {
    return this.enqueue(() => this.direct.rows(buildQuery(table, options)));
  }
  insert(table: string, values: Record<string, SqlArg>, conflict?: ConflictRule): Promise<number> {
    return this.write(
      () => this.direct.insert(buildInsert(table, values, conflict)),
      () => this.connection.getRowsModified() > 0,
    );
  }
  update(
    table: string,
    values: Record<string, SqlArg>,
    where?: string,
    whereArgs?: SqlArg[],
    conflict?: ConflictRule,
  ): Promise<number> {
    return this.write(
      () => this.direct.change(buildUpdate(table, values, where, whereArgs, conflict)),
      (changes) => changes > 0,
    );
  }
  delete(table: string, where?: string, whereArgs?: SqlArg[]): Promise<number> {
    return this.write(
      () => this.direct.change(buildDelete(table, where, whereArgs)),
      (changes) => changes > 0,
    );
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const tx = new TransactionExecutor(this.direct);
      this.direct.execute('BEGIN');
      let result: T;
      try {
        result = await work(tx);
        tx.open = false;
        this.direct.execute('COMMIT');
      } catch (error) {
        tx.open = false;
        this.rollback();
        throw error;
      }
      await this.persist();
      return result;
    });
  }

  private rollback(): void {
    try {
      this.direct.execute('ROLLBACK');
    } catch {
      // SQLite may already have rolled the transaction back on its own (a failed COMMIT).
    }
  }

  version(): Promise<number> {
    return this.enqueue(() => this.direct.version());
  }

  close(): Promise<void> {
    return this.enqueue(() => {
      this.closed = true;
      this.connection.close();
      this.onClose();
    });
  }
}
