import type { SqlArg, SqlRow } from './database';
import type { BoundStatement } from './sql-statements';
import type { InsertOutcome, SqlJsConnection } from './sqljs-connection';

/**
 * An open SQLite connection as the database's queue drives it, one step at a time: in this thread, or
 * in the browser's SQLite worker where every step is a message.
 */
export interface SqlConnection {
  execute(sql: string, args?: SqlArg[]): Promise<void>;
  rows(statement: BoundStatement): Promise<SqlRow[]>;
  change(statement: BoundStatement): Promise<number>;
  insert(statement: BoundStatement): Promise<InsertOutcome>;
  version(): Promise<number>;
  /** The whole file, to be written; the connection's PRAGMAs are dropped by it. */
  export(): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** Opens a connection on a file's bytes, or on a new empty database when there are none. */
export type OpenConnection = (bytes: Uint8Array | null) => Promise<SqlConnection>;

function settled<T>(step: () => T): Promise<T> {
  try {
    return Promise.resolve(step());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The sql.js connection run in this thread. */
export function inThisThread(connection: SqlJsConnection): SqlConnection {
  return {
    execute: (sql, args) => settled(() => connection.execute(sql, args)),
    rows: (statement) => settled(() => connection.rows(statement)),
    change: (statement) => settled(() => connection.change(statement)),
    insert: (statement) => settled(() => connection.insert(statement)),
    version: () => settled(() => connection.version()),
    export: () => settled(() => connection.export()),
    close: () => settled(() => connection.close()),
  };
}
