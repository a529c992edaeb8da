import { describe, expect, it } from 'vitest';
import { QueuedDatabase } from './queued-database';
import type { SqlConnection } from './sql-connection';

/** A connection whose every step waits until the test answers it; `sent` lists the steps asked for. */
function heldConnection() {
  const sent: string[] = [];
  const held: (() => void)[] = [];
  const step = <T>(name: string, value: T) => {
    sent.push(name);
    return new Promise<T>((resolve) => held.push(() => resolve(value)));
  };
  const connection: SqlConnection = {
    execute: (sql) => step(sql, undefined),
    rows: (statement) => step(statement.sql, []),
    change: (statement) => step(statement.sql.split(' ')[0], 1),
    insert: () => step('insert', { rowId: 1, changed: true }),
    version: () => step('version', 1),
    export: () => step('export', new Uint8Array()),
    close: () => step('close', undefined),
  };
  /** Answers every step asked so far, and what they lead to, until nothing more is asked. */
  const answerAll = async () => {
    for (let round = 0; round < 20; round++) {
      for (const answer of held.splice(0)) answer();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { connection, sent, answerAll };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the queue of a database', () => {
  it('asks reads queued one after another together, and keeps a write and what follows it after them', async () => {
    const { connection, sent, answerAll } = heldConnection();
    const files: string[] = [];
    const db = new QueuedDatabase(connection, async () => void files.push('file'), () => undefined);
    const reads = [db.rawQuery('SELECT 1'), db.query('dishes'), db.rawQuery('SELECT 2')];
    const write = db.execute('DELETE FROM dishes');
    const after = db.rawQuery('SELECT 3');
    await flush();
    // The three reads at once, nothing after them yet.
    expect(sent).toEqual(['SELECT 1', 'SELECT * FROM dishes', 'SELECT 2']);
    await answerAll();
    await Promise.all([...reads, write, after]);
    expect(sent).toEqual(['SELECT 1', 'SELECT * FROM dishes', 'SELECT 2', 'DELETE FROM dishes', 'export', 'SELECT 3']);
    expect(files).toEqual(['file']);
  });

  it('keeps a read out of a transaction that began before it', async () => {
    const { connection, sent, answerAll } = heldConnection();
    const db = new QueuedDatabase(connection, async () => undefined, () => undefined);
    const transaction = db.transaction(async (tx) => {
      await tx.insert('dishes', { name: 'soup' });
      await tx.insert('dishes', { name: 'bread' });
    });
    const read = db.rawQuery('SELECT 1');
    await answerAll();
    await Promise.all([transaction, read]);
    expect(sent).toEqual(['BEGIN', 'insert', 'insert', 'COMMIT', 'export', 'SELECT 1']);
  });
});
