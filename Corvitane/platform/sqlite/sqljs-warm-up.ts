import type { SqlJsStatic } from 'sql.js';
import { SqlJsConnection } from './sqljs-connection';
import { loadSqlJs } from './sqljs-loader';

/**
 * The kinds of statement the app runs, once, on a throw-away database in memory: the wasm functions
 * are compiled on their first call, so the first real queries find them ready.
 */
export function warmUp(SQL: SqlJsStatic): void {
  const db = SqlJsConnection.open(SQL, null);
  try {
    db.execute('PRAGMA foreign_keys = ON');
    db.version();
    db.execute('CREATE TABLE warm(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT UNIQUE, size REAL, data BLOB, flag INTEGER)');
    db.execute('BEGIN');
    for (const name of ['a', 'b', 'c']) {
      db.insert({ sql: 'INSERT OR REPLACE INTO warm (name, size, data, flag) VALUES (?, ?, ?, ?)', args: [name, 1.5, new Uint8Array([1, 2]), undefined] });
    }
    db.execute('COMMIT');
    db.rows({ sql: 'SELECT id, name FROM warm WHERE flag IS NULL AND name<>? ORDER BY name DESC LIMIT ?', args: ['c', 2] });
    db.change({ sql: 'UPDATE warm SET flag = ? WHERE name=?', args: [1, 'a'] });
    db.change({ sql: 'DELETE FROM warm WHERE id=?', args: [2] });
    db.export();
  } finally {
    db.close();
  }
}

let warming: Promise<SqlJsStatic> | null = null;

/** sql.js, loaded and warmed once; a failed load is tried again by the next call. */
export function loadWarmSqlJs(): Promise<SqlJsStatic> {
  if (!warming) {
    warming = loadSqlJs().then((SQL) => {
      try {
        warmUp(SQL);
      } catch {
        // Only a head start: a real statement that fails the same way reports it to its caller.
      }
      return SQL;
    });
    warming.catch(() => {
      warming = null;
    });
  }
  return warming;
}
