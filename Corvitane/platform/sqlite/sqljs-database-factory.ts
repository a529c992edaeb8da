import type { DocumentsDirectory } from '../documents-directory';
import type { DatabaseFactory } from './database';
import { createDatabaseFactory } from './database-factory';
import { inThisThread } from './sql-connection';
import { SqlJsConnection } from './sqljs-connection';
import { loadSqlJs } from './sqljs-loader';

/** The databases run by sql.js in this thread: under Node (tests) and in the phone shell. */
export function createSqlJsDatabaseFactory(documents: DocumentsDirectory): DatabaseFactory {
  return createDatabaseFactory(documents, async (bytes) => inThisThread(SqlJsConnection.open(await loadSqlJs(), bytes)));
}
