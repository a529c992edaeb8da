import type { DocumentsDirectory } from '../documents-directory';
import type { Database, DatabaseFactory, OpenOptions, SqlExecutor } from './database';
import { QueuedDatabase } from './queued-database';
import type { OpenConnection } from './sql-connection';

const databaseNamePattern = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

function assertVersion(version: number): number {
  if (!Number.isInteger(version) || version < 1) throw new Error(`Not a schema version: ${version}`);
  return version;
}

function setVersion(tx: SqlExecutor, version: number): Promise<void> {
  // PRAGMA takes no bound arguments; the number is checked to be an integer.
  return tx.execute(`PRAGMA user_version = ${assertVersion(version)}`);
}

/** Creates or upgrades the schema; every step is its own transaction that also records its version. */
async function bringToVersion(db: QueuedDatabase, options: OpenOptions, isNew: boolean): Promise<void> {
  const target = assertVersion(options.version);
  const current = await db.version();
  if (isNew || current === 0) {
    await db.transaction(async (tx) => {
      await options.onCreate?.(tx, target);
      await setVersion(tx, target);
    });
    return;
  }
  if (current > target) throw new Error(`The database is at version ${current}, newer than ${target}`);
  if (current === target) return;
  const steps = [...(options.upgradeSteps ?? [])]
    .filter((step) => step.toVersion > current && step.toVersion <= target)
    .sort((a, b) => a.toVersion - b.toVersion);
  for (const step of steps) {
    await db.transaction(async (tx) => {
      await step.run(tx);
      await setVersion(tx, step.toVersion);
    });
  }
  if ((await db.version()) < target) await db.transaction((tx) => setVersion(tx, target));
}

/**
 * SQLite databases as memory images kept in files under the documents directory's "databases/": each
 * opened from its file's bytes by `openConnection`, and written back whole after every change.
 */
export function createDatabaseFactory(documents: DocumentsDirectory, openConnection: OpenConnection): DatabaseFactory {
  const openDatabases = new Map<string, Promise<Database>>();

  function pathOf(name: string): string {
    if (!databaseNamePattern.test(name)) throw new Error(`Not a database name: ${JSON.stringify(name)}`);
    return `databases/${name}`;
  }

  async function openFile(name: string, options: OpenOptions): Promise<Database> {
    const path = pathOf(name);
    const bytes = await documents.readBytes(path);
    const db = new QueuedDatabase(
      await openConnection(bytes),
      (exported) => documents.writeBytes(path, exported),
      () => openDatabases.delete(name),
    );
    try {
      if (options.onConfigure) await db.configureWith(options.onConfigure);
      await bringToVersion(db, options, bytes === null);
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    return db;
  }

  return {
    pathOf,
    /** A second open of a name already open gives the same database, so one file has one queue. */
    open(name, options) {
      let opening = openDatabases.get(name);
      if (!opening) {
        opening = openFile(name, options);
        openDatabases.set(name, opening);
        opening.catch(() => openDatabases.delete(name));
      }
      return opening;
    },
    exists(name) {
      return documents.exists(pathOf(name));
    },
    async delete(name) {
      const path = pathOf(name);
      const opening = openDatabases.get(name);
      if (opening) await opening.then((db) => db.close(), () => undefined);
      await documents.delete(path);
    },
  };
}
