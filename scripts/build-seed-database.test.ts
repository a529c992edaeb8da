import { readFile } from 'node:fs/promises';
import initSqlJs, { type Database } from 'sql.js';
import { describe, expect, it } from 'vitest';
import { hasSqliteHeader } from '#/menu/menu-database';
import { menuUpgradeSteps, seedSchemaVersion } from '#/menu/menu-database-schema';
import { buildSeedDatabase, seedFile } from './build-seed-database';

function describeSchema(db: Database) {
  const objects = db.exec("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")[0].values;
  const tables = objects.filter(([type]) => type === 'table').map(([, name]) => String(name));
  const rows = tables.map((table) => [table, db.exec(`SELECT COUNT(*) FROM ${table}`)[0].values[0][0]]);
  const version = db.exec('PRAGMA user_version')[0].values[0][0];
  return { objects, rows, version };
}

describe('the packaged seed of the menu database', () => {
  it('is what the build script makes from the schema in code', async () => {
    const SQL = await initSqlJs();
    const committed = new Uint8Array(await readFile(seedFile));
    expect(hasSqliteHeader(committed)).toBe(true);
    const built = new SQL.Database(await buildSeedDatabase());
    const packaged = new SQL.Database(committed);
    try {
      expect(describeSchema(packaged)).toEqual(describeSchema(built));
      const { rows, version } = describeSchema(packaged);
      expect(version).toBe(seedSchemaVersion);
      expect(rows.every(([, count]) => count === 0)).toBe(true);
    } finally {
      built.close();
      packaged.close();
    }
  });

  it('is below the version of every upgrade step and lacks the columns they add', async () => {
    const SQL = await initSqlJs();
    const packaged = new SQL.Database(new Uint8Array(await readFile(seedFile)));
    try {
      expect(seedSchemaVersion).toBeLessThan(Math.min(...menuUpgradeSteps.map((step) => step.toVersion)));
      const columns = packaged.exec('PRAGMA table_info(piatti)')[0].values.map((column) => column[1]);
      expect(columns).not.toContain('serverID');
      for (const table of ['valori_nutrizionali', 'dichiarazione_nutrizonale']) {
        expect(packaged.exec(`PRAGMA table_info(${table})`)[0].values.map((column) => column[1])).not.toContain('ordine');
      }
    } finally {
      packaged.close();
    }
  });
});
