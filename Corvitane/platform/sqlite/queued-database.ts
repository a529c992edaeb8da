import type { ConflictRule, Database, QueryOptions, SqlArg, SqlExecutor, SqlRow } from './database';
import type { SqlConnection } from './sql-connection';
import { buildDelete, buildInsert, buildQuery, buildUpdate } from './sql-statements';

/** Writes the exported bytes of the database to its file. */
export type PersistBytes = (bytes: Uint8Array) => Promise<void>;

/** The executor handed to one transaction's work; it refuses use once the transaction is over. */
class TransactionExecutor implements SqlExecutor {
  open = true;

  constructor(private readonly connection: SqlConnection) {}

  private run<T>(step: () => Promise<T>): Promise<T> {
    if (!this.open) return Promise.reject(new Error('The transaction is already over'));
    try {
      return step();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  execute(sql: string, args?: SqlArg[]): Promise<void> {
    return this.run(() => this.connection.execute(sql, args));
  }
  rawQuery(sql: string, args: SqlArg[] = []): Promise<SqlRow[]> {
    return this.run(() => this.connection.rows({ sql, args }));
  }
  query(table: string, options?: QueryOptions): Promise<SqlRow[]> {
    return this.run(() => this.connection.rows(buildQuery(table, options)));
  }
  insert(table: string, values: Record<string, SqlArg>, conflict?: ConflictRule): Promise<number> {
    return this.run(async () => (await this.connection.insert(buildInsert(table, values, conflict))).rowId);
  }
  update(
    table: string,
    values: Record<string, SqlArg>,
    where?: string,
    whereArgs?: SqlArg[],
    conflict?: ConflictRule,
  ): Promise<number> {
    return this.run(() => this.connection.change(buildUpdate(table, values, where, whereArgs, conflict)));
  }
  delete(table: string, where?: string, whereArgs?: SqlArg[]): Promise<number> {
    return this.run(() => this.connection.change(buildDelete(table, where, whereArgs)));
  }
}

/** Reads queued one after another, which go to the connection together once what came before is done. */
interface ReadGroup {
  begins: Promise<unknown>;
  members: Promise<unknown>[];
}

/**
 * One SQLite database in memory mirrored to its file. Every call waits its turn in one queue, so the
 * statements of a transaction never interleave with another caller's; reads queued one after another
 * share a turn, as they change nothing, and the connection answers them in the order they were asked.
 */
export class QueuedDatabase implements Database {
  private tail: Promise<unknown> = Promise.resolve();
  /** The group a new read joins: the last thing queued, while no other call came after it. */
  private readGroup: ReadGroup | null = null;
  private closed = false;
  /** Re-applied after each export, which reopens the connection and so drops its PRAGMAs. */
  private configure: ((db: SqlExecutor) => Promise<void>) | undefined;

  constructor(
    private readonly connection: SqlConnection,
    private readonly persistBytes: PersistBytes,
    private readonly onClose: () => void,
  ) {}

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    this.readGroup = null;
    const result = this.tail.then(() => this.run(job));
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** A read: with the reads queued right before it, after everything else queued before them. */
  private enqueueRead<T>(job: () => Promise<T>): Promise<T> {
    this.readGroup ??= { begins: this.tail, members: [] };
    const group = this.readGroup;
    const result = group.begins.then(() => this.run(job));
    group.members.push(result.catch(() => undefined));
    this.tail = Promise.all(group.members);
    return result;
  }

  private run<T>(job: () => Promise<T>): Promise<T> {
    if (this.closed) throw new Error('The database is closed');
    return job();
  }

  /** Exports the bytes and writes them; must run inside the queue and outside a transaction. */
  private async persist(): Promise<void> {
    const exported = this.connection.export();
    // The connection runs its steps in order: the settings follow the export without waiting for its bytes.
    const configured = this.configure?.(new TransactionExecutor(this.connection));
    const [bytes] = await Promise.all([exported, configured]);
    await this.persistBytes(bytes);
  }

  /** Runs one statement alone and stores the file when it changed something. */
  private write<T>(step: () => Promise<T>, changed: (outcome: T) => boolean): Promise<T> {
    return this.enqueue(async () => {
      const outcome = await step();
      if (changed(outcome)) await this.persist();
      return outcome;
    });
  }

  /** Connection settings (PRAGMAs): run now outside any transaction, and again after every export. */
  configureWith(configure: (db: SqlExecutor) => Promise<void>): Promise<void> {
    this.configure = configure;
    return this.enqueue(() => configure(new TransactionExecutor(this.connection)));
  }

  execute(sql: string, args?: SqlArg[]): Promise<void> {
    return this.write(
      () => this.connection.execute(sql, args),
      () => true,
    );
  }
  rawQuery(sql: string, args: SqlArg[] = []): Promise<SqlRow[]> {
    return this.enqueueRead(() => this.connection.rows({ sql, args }));
  }
  query(table: string, options?: QueryOptions): Promise<SqlRow[]> {
    return this.enqueueRead(() => this.connection.rows(buildQuery(table, options)));
  }
  async insert(table: string, values: Record<string, SqlArg>, conflict?: ConflictRule): Promise<number> {
    const outcome = await this.write(
      () => this.connection.insert(buildInsert(table, values, conflict)),
      ({ changed }) => changed,
    );
    return outcome.rowId;
  }
  update(
    table: string,
    values: Record<string, SqlArg>,
    where?: string,
    whereArgs?: SqlArg[],
    conflict?: ConflictRule,
  ): Promise<number> {
    return this.write(
      () => this.connection.change(buildUpdate(table, values, where, whereArgs, conflict)),
      (changes) => changes > 0,
    );
  }
  delete(table: string, where?: string, whereArgs?: SqlArg[]): Promise<number> {
    return this.write(
      () => this.connection.change(buildDelete(table, where, whereArgs)),
      (changes) => changes > 0,
    );
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const tx = new TransactionExecutor(this.connection);
      await this.connection.execute('BEGIN');
      let result: T;
      try {
        result = await work(tx);
        tx.open = false;
        await this.connection.execute('COMMIT');
      } catch (error) {
        tx.open = false;
        await this.rollback();
        throw error;
      }
      await this.persist();
      return result;
    });
  }

  private async rollback(): Promise<void> {
    try {
      await this.connection.execute('ROLLBACK');
    } catch {
      // SQLite may already have rolled the transaction back on its own (a failed COMMIT).
    }
  }

  version(): Promise<number> {
    return this.enqueue(() => this.connection.version());
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      this.closed = true;
      try {
        await this.connection.close();
      } finally {
        this.onClose();
      }
    });
  }
}
