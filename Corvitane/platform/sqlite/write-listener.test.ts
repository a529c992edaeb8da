import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../fakes/fake-platform';
import { withWriteListener } from './write-listener';

async function listened() {
  const raw = await createFakePlatform().databases.open('listened.db', {
    version: 1,
    onCreate: (db) => db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)'),
  });
  const told: string[] = [];
  const db = withWriteListener(raw, () => told.push('written'));
  return { db, told };
}

describe('a database that tells of its writes', () => {
  it('tells before and after each write and transaction, never for a read', async () => {
    const { db, told } = await listened();
    await db.query('t');
    await db.rawQuery('SELECT count(*) AS n FROM t');
    expect(told).toHaveLength(0);
    const id = await db.insert('t', { v: 'a' });
    await db.update('t', { v: 'b' }, 'id=?', [id]);
    await db.transaction((tx) => tx.delete('t'));
    expect(told).toHaveLength(6);
  });

  it('tells after a write that failed too', async () => {
    const { db, told } = await listened();
    await expect(db.insert('missing', { v: 'a' })).rejects.toThrow();
    expect(told).toHaveLength(2);
  });
});
