/*
 * Compares a database reached through the worker's messages with one run in this thread, and
 * checks that a stopped worker or a failed load reaches the caller as a rejection. The comparison
 * runs the same failing call on two fresh databases with one schema and one seeded row. The other
 * tests drive the client with no host behind it, or with a loader that fails once.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocumentsDirectory } from '../fakes/fake-platform';
import type { Database, DatabaseFactory, OpenOptions } from './database';
import { createSqlJsDatabaseFactory } from './sqljs-database-factory';
import { loadSqlJs } from './sqljs-loader';
import { workerOverChannel } from './sqlite-worker.test-kit';
import { createWorkerDatabaseFactory } from './worker-database-factory';

const schema: OpenOptions = {
  version: 1,
  // SQLite does not enforce foreign keys by default, and without them the missing parent case
  // would succeed.
  onConfigure: (db) => db.execute('PRAGMA foreign_keys = ON'),
  onCreate: async (db) => {
    await db.execute('CREATE TABLE parents(id INTEGER PRIMARY KEY, name TEXT UNIQUE)');
    await db.execute('CREATE TABLE children(id INTEGER PRIMARY KEY, parent INTEGER REFERENCES parents(id))');
  },
};

/** What the caller is given when the call fails. */
async function failureOf(factory: DatabaseFactory, call: (db: Database) => Promise<unknown>): Promise<unknown> {
  const db = await factory.open('family.db', schema);
  // This row makes the second 'ada' a duplicate. It is awaited outside the handlers below, so a
  // failing setup rejects instead of passing for the call's own failure.
  await db.insert('parents', { id: 1, name: 'ada' });
  return call(db).then(
    () => 'resolved',
    (error: unknown) => error,
  );
}

describe('the SQLite worker', () => {
  it.each([
    ['a duplicate of a unique column', (db: Database) => db.insert('parents', { name: 'ada' })],
    ['a missing parent row', (db: Database) => db.insert('children', { parent: 7 })],
    ['a missing table', (db: Database) => db.query('nobody')],
    ['a statement that is not SQL', (db: Database) => db.execute('SELEKT 1')],
    ['a missing column inside a transaction', (db: Database) => db.transaction((tx) => tx.update('parents', { nickname: 'x' }))],
  ])('rejects %s with the error the same call gives in this thread', async (_case, call) => {
    const client = workerOverChannel();
    const inWorker = await failureOf(createWorkerDatabaseFactory(new MemoryDocumentsDirectory(), () => client), call);
    const inThread = await failureOf(createSqlJsDatabaseFactory(new MemoryDocumentsDirectory()), call);
    // Had both calls succeeded, the two 'resolved' strings would match, so an error is required
    // first.
    expect(inWorker).toBeInstanceOf(Error);
    // The string form holds name and message, the two parts a failure reply carries.
    expect(String(inWorker)).toBe(String(inThread));
  });

  it('fails the calls in flight and every later one once the worker stopped, instead of waiting', async () => {
    const client = workerOverChannel(null);
    // Not awaited yet: with no host to answer, this call stays pending until `stop` rejects it.
    const inFlight = client.open(null);
    client.stop(new Error('The SQLite worker stopped: its script did not load'));
    await expect(inFlight).rejects.toThrow('did not load');
    await expect(client.open(null)).rejects.toThrow('did not load');
  });

  it('gives a failed load of sql.js as the open\'s error and loads again on the next open', async () => {
    let loads = 0;
    // The first load rejects and the second goes to the real loader.
    const client = workerOverChannel(() => (++loads === 1 ? Promise.reject(new Error('sql-wasm.wasm answered 404')) : loadSqlJs()));
    const factory = createWorkerDatabaseFactory(new MemoryDocumentsDirectory(), () => client);
    await expect(factory.open('family.db', schema)).rejects.toThrow('sql-wasm.wasm answered 404');
    const db = await factory.open('family.db', schema);
    expect(await db.insert('parents', { name: 'ada' })).toBe(1);
  });
});
