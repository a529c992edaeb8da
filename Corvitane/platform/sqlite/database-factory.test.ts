/*
 * Runs one suite over two SQLite engines, sql.js in this thread and a worker reached over a
 * channel, so both must keep the same contract. Tests open "items.db" through a factory over an
 * in-memory documents directory, and a second factory over the same directory shows what really
 * reached storage. The groups cover the file's life, transactions, statements and their checks,
 * and the create or upgrade path of a versioned open.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentsDirectory } from '../documents-directory';
import { MemoryDocumentsDirectory } from '../fakes/fake-platform';
import type { DatabaseFactory, OpenOptions, SqlExecutor } from './database';
import { createSqlJsDatabaseFactory } from './sqljs-database-factory';
import { workerOverChannel } from './sqlite-worker.test-kit';
import { createWorkerDatabaseFactory } from './worker-database-factory';

const engines: [string, (documents: DocumentsDirectory) => DatabaseFactory][] = [
  ['in this thread', createSqlJsDatabaseFactory],
  [
    'in a worker',
    (documents) => {
      // Made once per factory, so the databases of one factory share a client while a reload gets
      // a new one.
      const client = workerOverChannel();
      return createWorkerDatabaseFactory(documents, () => client);
    },
  ],
];

describe.each(engines)('SQLite %s', (_engine, createFactory) => {
  // UNIQUE on name gives the conflict tests their duplicates. AUTOINCREMENT keeps SQLite from
  // reusing an id, so a replaced row comes back with a higher one.
  const itemsSchema: OpenOptions = {
    version: 1,
    onCreate: (db) => db.execute('CREATE TABLE items(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT UNIQUE, note TEXT)'),
  };

  // The default directory is built anew on each call, so tests share no files unless they pass one
  // in.
  async function openItems(documents = new MemoryDocumentsDirectory(), options = itemsSchema) {
    const factory = createFactory(documents);
    return { documents, factory, db: await factory.open('items.db', options) };
  }

  /** A new factory over the same documents plays a restart of the app. */
  function reload(documents: MemoryDocumentsDirectory, options = itemsSchema) {
    // The new factory has no record of open databases, so it must read the file's bytes. The first
    // database is not closed, which means nothing can depend on a final save at close.
    return createFactory(documents).open('items.db', options);
  }

  describe('file and persistence', () => {
    it('keeps the file under databases/ and creates it at the asked version', async () => {
      const { documents, factory, db } = await openItems();
      expect(factory.pathOf('items.db')).toBe('databases/items.db');
      // The file is there right after open because the create transaction is written out like any
      // other commit.
      expect(documents.files.has('databases/items.db')).toBe(true);
      expect(await factory.exists('items.db')).toBe(true);
      expect(await db.version()).toBe(1);
    });

    it('has every resolved write on storage for the next run', async () => {
      const { documents, db } = await openItems();
      // An undefined value is bound as NULL, so the column is named in the insert yet left empty.
      const id = await db.insert('items', { name: 'soup', note: undefined });
      await db.update('items', { note: 'hot' }, 'id=?', [id]);
      await db.transaction(async (tx) => {
        await tx.insert('items', { name: 'bread' });
      });
      const again = await reload(documents);
      expect(await again.query('items', { orderBy: 'id' })).toEqual([
        { id, name: 'soup', note: 'hot' },
        { id: id + 1, name: 'bread', note: null },
      ]);
    });

    it('refuses database names that would leave the databases folder', async () => {
      const factory = createFactory(new MemoryDocumentsDirectory());
      // pathOf throws at once rather than returning a rejected promise, hence the wrapping
      // function. The first name fails on its leading dot, the second on its slash.
      expect(() => factory.pathOf('../secrets')).toThrow();
      expect(() => factory.pathOf('a/b.db')).toThrow();
    });

    it('deletes the file and forgets the open database', async () => {
      const { documents, factory, db } = await openItems();
      await db.insert('items', { name: 'soup' });
      // Deleting first closes the open database, which takes it out of the factory's map. Without
      // that, the next open would return the closed database instead of creating a new file.
      await factory.delete('items.db');
      expect(documents.files.has('databases/items.db')).toBe(false);
      const fresh = await factory.open('items.db', itemsSchema);
      expect(await fresh.query('items')).toEqual([]);
    });

    it('gives the same database to a second open of the same name', async () => {
      const factory = createFactory(new MemoryDocumentsDirectory());
      // Both opens start before either has finished. The factory stores the promise, not the
      // finished database, so the second call finds it; two databases over one file would
      // overwrite each other's whole image.
      const [first, second] = await Promise.all([factory.open('items.db', itemsSchema), factory.open('items.db', itemsSchema)]);
      expect(first).toBe(second);
    });
  });

  describe('transactions', () => {
    it('rolls back a rejected transaction and persists nothing', async () => {
      const { documents, db } = await openItems();
      const before = documents.files.get('databases/items.db');
      await expect(
        db.transaction(async (tx) => {
          await tx.insert('items', { name: 'soup' });
          throw new Error('stop');
        }),
      ).rejects.toThrow('stop');
      expect(await db.query('items')).toEqual([]);
      // toBe compares the stored object itself, not its content, so even a rewrite with equal
      // bytes would fail here.
      expect(documents.files.get('databases/items.db')).toBe(before);
    });

    it('keeps the statements of two callers apart', async () => {
      const { db } = await openItems();
      const order: string[] = [];
      // The wait between inserts gives the other callers a chance to slip in, which they would do
      // if the queue did not hold them back.
      const pause = () => new Promise((resolve) => setTimeout(resolve, 5));
      const work = (who: string) => async (tx: SqlExecutor) => {
        for (let step = 0; step < 3; step++) {
          order.push(who);
          await tx.insert('items', { name: `${who}${step}` });
          await pause();
        }
      };
      // All three calls are queued at once in this order. The single insert is ready long before
      // the transactions end, yet "c" comes last because its turn does.
      await Promise.all([db.transaction(work('a')), db.transaction(work('b')), db.insert('items', { name: 'c' })]);
      expect(order).toEqual(['a', 'a', 'a', 'b', 'b', 'b']);
      const names = (await db.query('items', { columns: ['name'], orderBy: 'id' })).map((row) => row.name);
      expect(names).toEqual(['a0', 'a1', 'a2', 'b0', 'b1', 'b2', 'c']);
    });

    it('refuses the executor of a finished transaction', async () => {
      const { db } = await openItems();
      let leaked: SqlExecutor | null = null;
      await db.transaction(async (tx) => {
        leaked = tx;
      });
      // Once the work has ended, the executor is marked closed. A late statement would otherwise
      // run outside the queue and be missing from the file.
      await expect(leaked!.insert('items', { name: 'late' })).rejects.toThrow();
    });

    it('lets later calls run after a failed one', async () => {
      const { db } = await openItems();
      await db.insert('items', { name: 'soup' });
      await expect(db.insert('items', { name: 'soup' })).rejects.toThrow(/UNIQUE/);
      // The queue's tail swallows the earlier failure; if it stayed rejected, this insert would
      // fail with the same error without running.
      expect(await db.insert('items', { name: 'bread' })).toBeGreaterThan(0);
    });
  });

  describe('inserts and queries', () => {
    it.each([
      ['fail', 'rejects'],
      ['ignore', 0],
      ['replace', 'new id'],
    ] as const)('applies the conflict rule %s to a duplicate', async (rule, outcome) => {
      const { db } = await openItems();
      const first = await db.insert('items', { name: 'soup', note: 'old' });
      // Not awaited here, since the three rules need different checks on the same promise.
      const duplicate = db.insert('items', { name: 'soup', note: 'new' }, rule);
      if (outcome === 'rejects') await expect(duplicate).rejects.toThrow(/UNIQUE/);
      else if (outcome === 0) expect(await duplicate).toBe(0);
      else expect(await duplicate).toBeGreaterThan(first);
      const notes = (await db.query('items')).map((row) => row.note);
      // One row remains under all three rules; only "replace" swaps its content, by removing the
      // old row and inserting a new one.
      expect(notes).toEqual([rule === 'replace' ? 'new' : 'old']);
    });

    it('takes values only as bound arguments', async () => {
      const { db } = await openItems();
      // Pasted into a quoted SQL string, this text would close the quote and drop the table; as a
      // bound argument it is stored and matched character for character.
      const hostile = "x'); DROP TABLE items; --";
      await db.insert('items', { name: hostile });
      expect(await db.query('items', { columns: ['name'], where: 'name=?', whereArgs: [hostile] })).toEqual([{ name: hostile }]);
    });

    it('filters, orders and limits', async () => {
      const { db } = await openItems();
      for (const name of ['b', 'a', 'c']) await db.insert('items', { name });
      // The filter leaves "b" and "a", descending order puts "b" first, and the limit cuts the
      // rest.
      const rows = await db.query('items', { columns: ['name'], where: 'name<>?', whereArgs: ['c'], orderBy: 'name DESC', limit: 1 });
      expect(rows).toEqual([{ name: 'b' }]);
      expect(await db.delete('items', 'name=?', ['a'])).toBe(1);
      // Without a where text the delete covers the whole table, here the remaining "b" and "c".
      expect(await db.delete('items')).toBe(2);
    });

    it.each([
      ['a table name', (db: SqlExecutor) => db.query('items; DROP TABLE items')],
      ['a column of a query', (db: SqlExecutor) => db.query('items', { columns: ['name, note'] })],
      ['a column of an insert', (db: SqlExecutor) => db.insert('items', { 'name) VALUES (1); --': 'x' })],
      ['a column of an update', (db: SqlExecutor) => db.update('items', { '1=1': 'x' })],
      ['an ordering', (db: SqlExecutor) => db.query('items', { orderBy: 'name; DROP TABLE items' })],
      ['a table of a delete', (db: SqlExecutor) => db.delete('items WHERE 1')],
    ])('refuses an identifier that is not one: %s', async (_case, call) => {
      const { db } = await openItems();
      // The statement is built inside the queued job, so a refused name arrives as a rejection and
      // not as a synchronous throw.
      await expect(call(db)).rejects.toThrow(/Not an SQL/);
      // The query also proves that the table still exists, so no part of the refused text ran.
      expect(await db.query('items')).toEqual([]);
    });
  });

  describe('versioned open', () => {
    // The configure step also runs again after each export, which reopens the sql.js connection.
    const withoutConfigure = (trace: string[]) => trace.filter((entry) => entry !== 'configure');

    // Builds options for any target version over the same base table. The steps are listed as 3,
    // 2, 4 on purpose: the factory has to sort them, and to skip those above the target.
    function tracingOptions(trace: string[], version: number): OpenOptions {
      return {
        version,
        onConfigure: async (db) => {
          trace.push('configure');
          await db.execute('PRAGMA foreign_keys = ON');
        },
        onCreate: async (db) => {
          trace.push('create');
          await db.execute('CREATE TABLE items(id INTEGER PRIMARY KEY, name TEXT)');
        },
        upgradeSteps: [3, 2, 4].map((toVersion) => ({
          toVersion,
          run: async (db: SqlExecutor) => {
            // The version is read inside the step's transaction, before the factory sets the new
            // one. "to 3:2" therefore means that step 3 ran on a file already marked as version 2.
            trace.push(`to ${toVersion}:${(await db.rawQuery('PRAGMA user_version'))[0].user_version}`);
            await db.execute(`ALTER TABLE items ADD COLUMN c${toVersion} TEXT`);
          },
        })),
      };
    }

    it('creates a new file without upgrade steps', async () => {
      const trace: string[] = [];
      const { db } = await openItems(new MemoryDocumentsDirectory(), tracingOptions(trace, 4));
      expect(trace[0]).toBe('configure');
      // With no file yet, the factory runs onCreate and sets version 4 directly, although steps 2
      // to 4 are on offer. onCreate must therefore build the latest schema by itself.
      expect(withoutConfigure(trace)).toEqual(['create']);
      expect(await db.version()).toBe(4);
    });

    it('runs the upgrade steps of an older file in order, each recording its version', async () => {
      const documents = new MemoryDocumentsDirectory();
      // Opening at version 1 leaves a file with the base table and one row, which the upgrade
      // below has to carry over.
      await (await openItems(documents, tracingOptions([], 1))).db.insert('items', { name: 'kept' });
      const trace: string[] = [];
      const db = await reload(documents, tracingOptions(trace, 4));
      expect(trace[0]).toBe('configure');
      expect(withoutConfigure(trace)).toEqual(['to 2:1', 'to 3:2', 'to 4:3']);
      expect(await db.version()).toBe(4);
      // The added columns stand in step order, and the row from before the upgrade reads NULL in
      // them.
      expect(await db.query('items')).toEqual([{ id: 1, name: 'kept', c2: null, c3: null, c4: null }]);
    });

    it('keeps the steps that succeeded and the version before a failing one', async () => {
      const documents = new MemoryDocumentsDirectory();
      await openItems(documents, tracingOptions([], 1));
      const failing = tracingOptions([], 4);
      // Step 3 is replaced by one that alters a table that does not exist. Its place at the end of
      // the list does not matter, because steps are sorted by version before they run.
      failing.upgradeSteps = [
        ...failing.upgradeSteps!.filter((step) => step.toVersion !== 3),
        { toVersion: 3, run: (db) => db.execute('ALTER TABLE missing ADD COLUMN x TEXT') },
      ];
      await expect(reload(documents, failing)).rejects.toThrow(/missing/);
      // Step 2 was committed and written out before step 3 failed, so the file already stands at
      // version 2. Opening at that version needs no step, and c2 is there while c3 and c4 are not.
      const db = await reload(documents, { version: 2 });
      expect(await db.version()).toBe(2);
      const columns = (await db.rawQuery('PRAGMA table_info(items)')).map((row) => row.name);
      expect(columns).toEqual(['id', 'name', 'c2']);
    });

    it('keeps foreign keys on after writes, which reopen the sql.js connection', async () => {
      const { db } = await openItems(new MemoryDocumentsDirectory(), {
        version: 1,
        onConfigure: (db) => db.execute('PRAGMA foreign_keys = ON'),
        onCreate: async (db) => {
          await db.execute('CREATE TABLE parents(id INTEGER PRIMARY KEY)');
          await db.execute('CREATE TABLE children(id INTEGER PRIMARY KEY, parent INTEGER REFERENCES parents(id))');
        },
      });
      await db.insert('parents', { id: 1 });
      await expect(db.insert('children', { parent: 2 })).rejects.toThrow(/FOREIGN KEY/);
    });

    it('refuses to open a file newer than the code', async () => {
      const documents = new MemoryDocumentsDirectory();
      // The file is marked version 3 while the reload asks for 1. Opening must reject, since there
      // are no steps that lead back down.
      await openItems(documents, { ...itemsSchema, version: 3 });
      await expect(reload(documents, itemsSchema)).rejects.toThrow(/newer/);
    });
  });
});
