import type { SqlExecutor, UpgradeStep } from '#/platform/sqlite/database';
import { MenuStorageNames as N } from './menu-storage-names';

/** The version the packaged seed is built at; it lacks what the upgrade steps add. */
export const seedSchemaVersion = 1;
/** The version the app opens the menu database with. */
export const menuSchemaVersion = 3;

/**
 * The seed's tables. Link and detail rows go with their dish (ON DELETE CASCADE), so the
 * clearing order never trips a constraint; allergen and ingredient rows are not referenced
 * by key, because the allergen list is replaced while dishes still point at it.
 */
export const seedSchemaStatements: readonly string[] = [
  `CREATE TABLE ${N.dishTable} (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    id_menu INTEGER,
    id_tipo_pasto INTEGER,
    id_tipo_piatto INTEGER,
    data_servizio TEXT,
    nome TEXT,
    immagine TEXT,
    preparazione TEXT,
    ordine INTEGER,
    visualizza_valori_nutrizionali INTEGER,
    fonte_valori_nutrizionali TEXT,
    fonte_dichiarazione_nutrizionale TEXT
  )`,
  `CREATE INDEX piatti_giorno ON ${N.dishTable} (id_menu, data_servizio, id_tipo_pasto, ordine)`,
  `CREATE TABLE ${N.principalAllergenLinkTable} (
    id_piatto INTEGER NOT NULL REFERENCES ${N.dishTable} (id) ON DELETE CASCADE,
    id_allergene INTEGER NOT NULL,
    PRIMARY KEY (id_piatto, id_allergene)
  )`,
  `CREATE TABLE ${N.traceAllergenLinkTable} (
    id_piatto INTEGER NOT NULL REFERENCES ${N.dishTable} (id) ON DELETE CASCADE,
    id_allergene INTEGER NOT NULL,
    PRIMARY KEY (id_piatto, id_allergene)
  )`,
  `CREATE TABLE ${N.allergenTable} (
    id INTEGER PRIMARY KEY,
    nome TEXT,
    icona TEXT,
    abbreviazione TEXT,
    tipo TEXT,
    gruppo TEXT,
    obbligatorio INTEGER,
    allergico INTEGER
  )`,
  `CREATE TABLE ${N.ingredientTable} (
    id INTEGER PRIMARY KEY,
    nome TEXT,
    immagine TEXT,
    ordine INTEGER
  )`,
  `CREATE TABLE ${N.dishIngredientTable} (
    id_piatto INTEGER NOT NULL REFERENCES ${N.dishTable} (id) ON DELETE CASCADE,
    id_ingrediente INTEGER NOT NULL,
    quantita TEXT,
    PRIMARY KEY (id_piatto, id_ingrediente)
  )`,
  `CREATE TABLE ${N.nutritionValueTable} (
    id_piatto INTEGER NOT NULL REFERENCES ${N.dishTable} (id) ON DELETE CASCADE,
    nome TEXT,
    valore_porzione_crudo TEXT,
    valore_porzione_100g TEXT,
    um TEXT,
    PRIMARY KEY (id_piatto, nome)
  )`,
  `CREATE TABLE ${N.nutritionDeclarationTable} (
    id_piatto INTEGER NOT NULL REFERENCES ${N.dishTable} (id) ON DELETE CASCADE,
    nome TEXT,
    valore TEXT,
    percentuale TEXT,
    PRIMARY KEY (id_piatto, nome)
  )`,
];

/** Runs on every open, outside any transaction. */
export async function configureMenuDatabase(db: SqlExecutor): Promise<void> {
  await db.execute('PRAGMA foreign_keys = ON');
}

/**
 * Rebuilds a table of detail rows keyed by (dish, name) as rows in the server's order: the key
 * folded two rows of one name into one, and rows read without an order came back alphabetical.
 * The stored rows move over in the order they were written, which was the server's.
 */
function orderedDetailRows(table: string, valueColumns: readonly string[]): string {
  const columns = ['id_piatto', 'nome', ...valueColumns].join(', ');
  return `
    CREATE TABLE ${table}_ordered (
      id_piatto INTEGER NOT NULL REFERENCES ${N.dishTable} (id) ON DELETE CASCADE,
      ordine INTEGER NOT NULL,
      nome TEXT,
      ${valueColumns.map((column) => `${column} TEXT`).join(',\n      ')}
    );
    INSERT INTO ${table}_ordered (${columns}, ordine) SELECT ${columns}, rowid FROM ${table};
    DROP TABLE ${table};
    ALTER TABLE ${table}_ordered RENAME TO ${table};
    CREATE INDEX ${table}_piatto ON ${table} (id_piatto, ordine);
  `;
}

export const menuUpgradeSteps: readonly UpgradeStep[] = [
  {
    toVersion: 2,
    run: (db) => db.execute(`ALTER TABLE ${N.dishTable} ADD COLUMN serverID INTEGER`),
  },
  {
    toVersion: 3,
    run: async (db) => {
      await db.execute(orderedDetailRows(N.nutritionValueTable, ['valore_porzione_crudo', 'valore_porzione_100g', 'um']));
      await db.execute(orderedDetailRows(N.nutritionDeclarationTable, ['valore', 'percentuale']));
    },
  },
];
