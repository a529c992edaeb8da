import type { Database, SqlExecutor } from './database';

/**
 * The database with `written` called before and after each statement that may change it and around
 * each transaction, so that what was read from it can be forgotten: a value read while a write runs
 * is forgotten too.
 */
export function withWriteListener(db: Database, written: () => void): Database {
  const around = async <T>(write: () => Promise<T>): Promise<T> => {
    written();
    try {
      return await write();
    } finally {
      written();
    }
  };
  const writes: Pick<SqlExecutor, 'execute' | 'insert' | 'update' | 'delete'> = {
    execute: (...args) => around(() => db.execute(...args)),
    insert: (...args) => around(() => db.insert(...args)),
    update: (...args) => around(() => db.update(...args)),
    delete: (...args) => around(() => db.delete(...args)),
  };
  return {
    ...writes,
    rawQuery: (...args) => db.rawQuery(...args),
    query: (...args) => db.query(...args),
    transaction: (work) => around(() => db.transaction(work)),
    version: () => db.version(),
    close: () => db.close(),
  };
}
