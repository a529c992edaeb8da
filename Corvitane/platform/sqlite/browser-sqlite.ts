import type { DocumentsDirectory } from '../documents-directory';
import type { DatabaseFactory } from './database';
import { createSqlJsDatabaseFactory } from './sqljs-database-factory';
import { loadSqlJs } from './sqljs-loader';
import { sqliteWorker } from './sqlite-worker';
import { createWorkerDatabaseFactory } from './worker-database-factory';

/**
 * Starts loading SQLite: in a browser its worker (the wasm's download and compilation, then a warm-up),
 * in the phone shell's web view sql.js in the page. A failure is met again, and reported, by the first open.
 */
export function startSqlite(native: boolean): void {
  if (native) loadSqlJs().catch(() => undefined);
  else sqliteWorker();
}

/** In a browser the databases run in the SQLite worker; the phone shell keeps them in its page. */
export function createBrowserDatabaseFactory(documents: DocumentsDirectory, native: boolean): DatabaseFactory {
  return native ? createSqlJsDatabaseFactory(documents) : createWorkerDatabaseFactory(documents, sqliteWorker);
}
