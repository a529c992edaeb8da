import type { Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';
import type { SqlArg, SqlRow } from './database';
import { bindable, type BoundStatement } from './sql-statements';

/** What an insert did: the new row id, and whether any row changed (an ignore rule may skip it). */
export interface InsertOutcome {
  rowId: number;
  changed: boolean;
}

/**
 * One open sql.js database, its statements run at once. It serves the database's queue in this thread
 * (tests, the phone shell) and inside the browser's SQLite worker.
 */
export class SqlJsConnection {
  constructor(private readonly db: SqlJsDatabase) {}

  static open(SQL: SqlJsStatic, bytes: Uint8Array | null): SqlJsConnection {
    return new SqlJsConnection(new SQL.Database(bytes ?? undefined));
  }

  /** Without arguments every statement of the text runs; with arguments only the first one. */
  execute(sql: string, args?: SqlArg[]): void {
    this.db.run(sql, args?.length ? args.map(bindable) : undefined);
  }

  rows({ sql, args }: BoundStatement): SqlRow[] {
    const statement = this.db.prepare(sql);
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
    this.db.run(sql, args.map(bindable));
    return this.db.getRowsModified();
  }

  insert(statement: BoundStatement): InsertOutcome {
    if (this.change(statement) === 0) return { rowId: 0, changed: false };
    return { rowId: Number(this.db.exec('SELECT last_insert_rowid()')[0].values[0][0]), changed: true };
  }

  version(): number {
    return Number(this.db.exec('PRAGMA user_version')[0].values[0][0]);
  }

  /** The whole file. sql.js reopens the connection to make it, which drops its PRAGMAs. */
  export(): Uint8Array {
    return this.db.export();
  }

  close(): void {
    this.db.close();
  }
}
