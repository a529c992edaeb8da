/*
 * Builds SQL text with `?` placeholders and, beside it, the arguments in the order those
 * placeholders appear. Names cannot be bound in SQLite, so table and column names are checked
 * before they are joined into the text. A `where` text is copied as written, its values travelling
 * in `whereArgs`. A bad name, ordering or limit throws during building, before any connection sees
 * the statement.
 */
import type { ConflictRule, QueryOptions, SqlArg, SqlValue } from './database';

/** A statement text with its bound arguments; values never enter the text. */
export interface BoundStatement {
  sql: string;
  args: SqlArg[];
}

const identifierPattern = /^[A-Za-z_][A-Za-z0-9_]*$/;
const orderTermPattern = /^[A-Za-z_][A-Za-z0-9_]*(\s+(ASC|DESC))?$/i;

/**
 * FAIL stops at the offending row but keeps the rows the same statement changed before it, unlike
 * SQLite's default, ABORT, which undoes them.
 */
const conflictClauses: Record<ConflictRule, string> = {
  fail: 'OR FAIL',
  replace: 'OR REPLACE',
  ignore: 'OR IGNORE',
};

/** Table and column names come from code constants; anything else is a programming error. */
export function assertIdentifier(name: string): string {
  if (!identifierPattern.test(name)) throw new Error(`Not an SQL identifier: ${JSON.stringify(name)}`);
  return name;
}

function assertOrderBy(orderBy: string): string {
  // `name, id DESC` is checked as `name` and `id DESC`; a trailing comma leaves an empty term,
  // which throws.
  for (const term of orderBy.split(',')) {
    if (!orderTermPattern.test(term.trim())) throw new Error(`Not an SQL ordering: ${JSON.stringify(orderBy)}`);
  }
  return orderBy;
}

/** sql.js binds undefined badly, so it becomes NULL here. */
export function bindable(value: SqlArg): SqlValue {
  return value === undefined ? null : value;
}

function whereClause(where: string | undefined): string {
  // A missing or empty `where` adds no clause, so the statement then covers the whole table.
  return where ? ` WHERE ${where}` : '';
}

export function buildQuery(table: string, options: QueryOptions = {}): BoundStatement {
  const columns = options.columns?.length ? options.columns.map(assertIdentifier).join(', ') : '*';
  let sql = `SELECT ${columns} FROM ${assertIdentifier(table)}${whereClause(options.where)}`;
  const args = [...(options.whereArgs ?? [])].map(bindable);
  if (options.orderBy) sql += ` ORDER BY ${assertOrderBy(options.orderBy)}`;
  if (options.limit !== undefined) {
    if (!Number.isInteger(options.limit) || options.limit < 0) throw new Error(`Not a row limit: ${options.limit}`);
    // LIMIT comes last in the text, so its argument goes last too: `whereArgs` of ['ada'] with
    // limit 5 gives ['ada', 5].
    sql += ' LIMIT ?';
    args.push(options.limit);
  }
  return { sql, args };
}

export function buildInsert(
  table: string,
  values: Record<string, SqlArg>,
  conflict: ConflictRule = 'fail',
): BoundStatement {
  const columns = Object.keys(values).map(assertIdentifier);
  const head = `INSERT ${conflictClauses[conflict]} INTO ${assertIdentifier(table)}`;
  // SQLite has no empty column list, so a row without values needs this form.
  if (columns.length === 0) return { sql: `${head} DEFAULT VALUES`, args: [] };
  return {
    sql: `${head} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    args: columns.map((column) => bindable(values[column])),
  };
}

export function buildUpdate(
  table: string,
  values: Record<string, SqlArg>,
  where?: string,
  whereArgs: SqlArg[] = [],
  conflict?: ConflictRule,
): BoundStatement {
  const columns = Object.keys(values).map(assertIdentifier);
  if (columns.length === 0) throw new Error(`An update of ${table} needs at least one column`);
  const verb = conflict ? `UPDATE ${conflictClauses[conflict]}` : 'UPDATE';
  // SET placeholders precede those of WHERE, so { name: 'x' } with `id = ?` and [3] binds ['x',
  // 3].
  return {
    sql: `${verb} ${assertIdentifier(table)} SET ${columns.map((column) => `${column} = ?`).join(', ')}${whereClause(where)}`,
    args: [...columns.map((column) => bindable(values[column])), ...whereArgs.map(bindable)],
  };
}

export function buildDelete(table: string, where?: string, whereArgs: SqlArg[] = []): BoundStatement {
  return { sql: `DELETE FROM ${assertIdentifier(table)}${whereClause(where)}`, args: whereArgs.map(bindable) };
}
