import type { DocumentsDirectory } from '../documents-directory';
import type { DatabaseFactory } from './database';
import { createDatabaseFactory } from './database-factory';
import type { SqliteWorkerClient } from './sqlite-worker-client';

/**
 * The databases run by sql.js in a worker: its statements and exports leave the page's thread, while
 * the files are read and written here, through the documents directory.
 */
export function createWorkerDatabaseFactory(documents: DocumentsDirectory, worker: () => SqliteWorkerClient): DatabaseFactory {
  return createDatabaseFactory(documents, (bytes) => worker().open(bytes));
}
