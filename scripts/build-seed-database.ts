// Builds the packaged seed of the menu database from the schema in code: npx tsx scripts/build-seed-database.ts
import { writeFile } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { seedSchemaStatements, seedSchemaVersion } from '#/menu/menu-database-schema';
import { seedAssetPath } from '#/menu/menu-database';
import initSqlJs from 'sql.js';

/** The seed's bytes: the tables at the seed's version, without rows. */
export async function buildSeedDatabase(): Promise<Uint8Array> {
  // In Node sql.js finds its WebAssembly file beside itself.
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  try {
    for (const statement of seedSchemaStatements) db.run(statement);
    db.run(`PRAGMA user_version = ${seedSchemaVersion}`);
    return db.export();
  } finally {
    db.close();
  }
}

export const seedFile = fileURLToPath(new URL(`../${seedAssetPath}`, import.meta.url));

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await writeFile(seedFile, await buildSeedDatabase());
  console.log(`Wrote ${seedFile}`);
}
