import type { SqlConnection, SqlStatement } from '../platform/sql';
import { DateTime } from './dateTime';

export const databaseFileName = 'Main.db';
export const databaseVersion = 3;

export const createDictionaryTable =
  'CREATE TABLE Dictionary (word TEXT,translate TEXT NOT NULL,u_translate TEXT,count_learn INTEGER,rate INTEGER NOT NULL,date_learn TEXT,date_repeat TEXT,is_del INTEGER NOT NULL,sort INTEGER NOT NULL,cat INTEGER NOT NULL,version INTEGER NOT NULL,is_user INTEGER NOT NULL,doc TEXT,PRIMARY KEY (word, cat))';
export const createCategoryTable =
  'CREATE TABLE Category (id INTEGER PRIMARY KEY,name TEXT,version INTEGER NOT NULL,is_user INTEGER NOT NULL,sort INTEGER NOT NULL,doc TEXT)';
export const createRepeatIndex =
  'CREATE INDEX DictionaryDate_repeatCount_learnIs_delCat ON Dictionary (date_repeat, count_learn, is_del, cat)';
export const createSortIndex = 'CREATE INDEX DictionarySortCount_learnIs_delCat ON Dictionary (sort, count_learn, is_del, cat)';

export function createStatements(): SqlStatement[] {
  return [createDictionaryTable, createCategoryTable, createRepeatIndex, createSortIndex].map((sql) => ({ sql }));
}

const addedColumns: readonly { table: string; column: string; sql: string }[] = [
  { table: 'Dictionary', column: 'doc', sql: 'ALTER TABLE Dictionary ADD COLUMN doc TEXT' },
  { table: 'Category', column: 'sort', sql: 'ALTER TABLE Category ADD COLUMN sort INTEGER NOT NULL DEFAULT 1' },
  { table: 'Category', column: 'doc', sql: 'ALTER TABLE Category ADD COLUMN doc TEXT' },
];

/**
 * Steps for a file of an older version. Files of version 2 are known both with and without
 * the note and sort columns, so every column is added only where it is missing; the date
 * step belongs to version 1 alone.
 */
export async function upgradeStatements(
  connection: SqlConnection,
  oldVersion: number,
  now: DateTime = DateTime.now(),
): Promise<SqlStatement[]> {
  const statements: SqlStatement[] = [];
  if (oldVersion <= 1) {
    const text = now.toText();
    statements.push({
      sql: 'UPDATE Dictionary SET date_repeat = ? WHERE date_repeat < ? AND count_learn IS NOT NULL',
      args: [text, text],
    });
  }
  if (oldVersion <= 2) {
    const existing = new Map<string, Set<string>>();
    for (const { table, column, sql } of addedColumns) {
      let columns = existing.get(table);
      if (!columns) {
        const rows = await connection.query(`SELECT name FROM pragma_table_info('${table}')`);
        columns = new Set(rows.map((r) => String(r.name)));
        existing.set(table, columns);
      }
      if (!columns.has(column)) statements.push({ sql });
    }
  }
  return statements;
}

export class NewerDatabaseError extends Error {
  constructor(readonly fileVersion: number) {
    super(
      `${databaseFileName} is at version ${fileVersion}, newer than this app's version ${databaseVersion}; ` +
        'it was left untouched. Install the newer app to use it.',
    );
    this.name = 'NewerDatabaseError';
  }
}

/** Brings an opened file to the current version in one batch, or refuses a newer one. */
export async function prepareSchema(connection: SqlConnection, now?: DateTime): Promise<void> {
  const [row] = await connection.query('PRAGMA user_version');
  const version = Number(row?.user_version ?? 0);
  if (version === databaseVersion) return;
  if (version > databaseVersion) throw new NewerDatabaseError(version);
  const steps = version === 0 ? createStatements() : await upgradeStatements(connection, version, now);
  await connection.batch([...steps, { sql: `PRAGMA user_version = ${databaseVersion}` }]);
}

/** Undefined when the file passes SQLite's check, else what SQLite found. */
export async function checkFile(connection: SqlConnection, check: 'quick_check' | 'integrity_check' = 'quick_check'): Promise<string | undefined> {
  let rows;
  try {
    rows = await connection.query(`PRAGMA ${check}`);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  const findings = rows.map((row) => String(Object.values(row)[0]));
  return findings.length === 1 && findings[0] === 'ok' ? undefined : findings.join('; ');
}

const schemaObjects: readonly { type: string; name: string; sql: string }[] = [
  { type: 'table', name: 'Dictionary', sql: createDictionaryTable },
  { type: 'table', name: 'Category', sql: createCategoryTable },
  { type: 'index', name: 'DictionaryDate_repeatCount_learnIs_delCat', sql: createRepeatIndex },
  { type: 'index', name: 'DictionarySortCount_learnIs_delCat', sql: createSortIndex },
];

/**
 * Creates whatever table or index a current file lacks (one dropped by hand or by a tool).
 * True when a table was missing or is empty: the package must be installed again.
 */
export async function completeSchema(connection: SqlConnection): Promise<boolean> {
  const present = new Set((await connection.query("SELECT type || ' ' || name AS o FROM sqlite_master")).map((r) => String(r.o)));
  const missing = schemaObjects.filter((o) => !present.has(`${o.type} ${o.name}`));
  if (missing.length > 0) await connection.batch(missing.map(({ sql }) => ({ sql })));
  const [counts] = await connection.query('SELECT EXISTS (SELECT 1 FROM Dictionary) AS d, EXISTS (SELECT 1 FROM Category) AS c');
  return counts?.d !== 1 || counts.c !== 1;
}
