/*
 * Packs the word database, settings and tallies into a single SQLite file and brings such a file
 * back. Saving and reading both work on scratch databases, so the live one is written only at the
 * end of a restore. Checking and restoring share openImage, which throws Refused for bytes it
 * cannot accept; refusal turns that into a result with ok false. Automatic copies take the same
 * path with kind "copy", which expects no mark and yields no settings or tallies.
 */
import type { SqlConnection, SqlScratch, SqlStatement } from '../platform/sql';
import type { DailyCopies, DailyCopy } from './dailyCopies';
import { DateTime } from './dateTime';
import { checkFile, databaseVersion, prepareSchema } from './schema';
import type { WordDatabase } from './WordDatabase';

/** SQLite's application id of a progress file: "VORL". */
export const progressFileMark = 0x564f524c;
/** The layout of the tables a progress file adds to the database's own. */
export const progressFileFormat = 1;

export interface SavedSetting {
  /**
   * Must be unique within one save: it is the primary key of ProgressSetting, and a duplicate
   * makes the save fail.
   */
  key: string;
  type: 'int' | 'bool';
  /** A bool is kept as 1 or 0. */
  value: number;
}

/**
 * Box and day together form the key, so a box has at most one value per day.
 */
export interface SavedTally {
  box: string;
  day: string;
  value: number;
}

/** What the file holds besides the database rows. */
export interface ProgressExtras {
  settings: SavedSetting[];
  tallies: SavedTally[];
}

export interface ProgressSummary {
  /** Date-time text; empty for an automatic copy. */
  savedAt: string;
  words: number;
  learned: number;
  /**
   * Words whose count_learn is exactly 0; a null count is neither learned nor in learning.
   */
  inLearning: number;
  hidden: number;
  ownTranslations: number;
  categories: number;
}

/**
 * "foreign" is a file of another kind, "damaged" one with missing pages or a failed integrity
 * check, "newer" one whose database version or format is above what this code knows.
 */
export type ProgressProblem = 'foreign' | 'damaged' | 'newer';

export type ProgressCheck = { ok: true; summary: ProgressSummary } | { ok: false; problem: ProgressProblem; detail: string };
export type ProgressRestore = { ok: true; summary: ProgressSummary; extras: ProgressExtras } | { ok: false; problem: ProgressProblem; detail: string };

/**
 * Carries the kind of problem from deep inside a check up to refusal; it does not leave
 * checkProgress or restoreProgress as an exception.
 */
class Refused extends Error {
  constructor(
    readonly problem: ProgressProblem,
    detail: string,
  ) {
    super(detail);
  }
}

/**
 * Used for both the SELECT and the INSERT of a restore. A column that is added to the table but
 * not here is silently left out of the restored rows.
 */
const wordColumns = ['word', 'translate', 'u_translate', 'count_learn', 'rate', 'date_learn', 'date_repeat', 'is_del', 'sort', 'cat', 'version', 'is_user', 'doc'];
const categoryColumns = ['id', 'name', 'version', 'is_user', 'sort', 'doc'];

/**
 * The inserts in saveProgress name no columns, so the column order here must match the order of
 * their arguments.
 */
const extraTables = [
  'CREATE TABLE ProgressFile (key TEXT PRIMARY KEY, value TEXT NOT NULL)',
  'CREATE TABLE ProgressSetting (key TEXT PRIMARY KEY, type TEXT NOT NULL, value INTEGER NOT NULL)',
  'CREATE TABLE ProgressTally (box TEXT NOT NULL, day TEXT NOT NULL, value INTEGER NOT NULL, PRIMARY KEY (box, day))',
];

/** The database rows as they are now, with the settings and tallies, as the bytes of one SQLite file. */
export async function saveProgress(db: WordDatabase, extras: ProgressExtras, now: DateTime = DateTime.now()): Promise<Uint8Array> {
  const connection = await db.file();
  // Taken in one step of the worker: nothing writes between the rows read here.
  const image = connection.scratch(connection.exportBytes());
  try {
    const statements: SqlStatement[] = [
      ...extraTables.map((sql) => ({ sql })),
      { sql: "INSERT INTO ProgressFile VALUES ('format', ?), ('savedAt', ?)", args: [String(progressFileFormat), now.toText()] },
      ...extras.settings.map((s) => ({ sql: 'INSERT INTO ProgressSetting VALUES (?, ?, ?)', args: [s.key, s.type, s.value] })),
      ...extras.tallies.map((t) => ({ sql: 'INSERT INTO ProgressTally VALUES (?, ?, ?)', args: [t.box, t.day, t.value] })),
    ];
    await image.batch(statements);
    await image.run(`PRAGMA application_id = ${progressFileMark}`);
    // Run on its own because SQLite refuses VACUUM inside a transaction. It rebuilds the image
    // without free pages before the export.
    await image.run('VACUUM');
    return image.exportBytes();
  } finally {
    image.close();
  }
}

const sqliteHeader = 'SQLite format 3\0';

/** The file's header: a SQLite file whose pages are all there. */
function checkHeader(bytes: Uint8Array): void {
  // The length is tested first, so the reads at offsets 16 and 28 stay within the bytes.
  if (bytes.length < 100 || new TextDecoder().decode(bytes.subarray(0, 16)) !== sqliteHeader) throw new Refused('foreign', 'not a SQLite file');
  // The offset matters when the bytes are a view into a larger buffer; without it the reads would
  // start at the wrong place.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const raw = view.getUint16(16);
  // 65536 does not fit into the two-byte field, so SQLite stores it as 1.
  const pageSize = raw === 1 ? 65536 : raw;
  const pages = view.getUint32(28);
  // Catches a cut inside a page: with pages of 4096, 8192 bytes less 100 leave 8092, and 8092 %
  // 4096 is 3996.
  if (pageSize < 512 || bytes.length % pageSize !== 0) throw new Refused('damaged', `size ${bytes.length} is no whole number of pages`);
  // Catches a cut at a page boundary, which the remainder misses: 3 pages of 4096 announce 12288
  // bytes, but only 8192 are there. Surplus pages are accepted.
  if (pages * pageSize > bytes.length) throw new Refused('damaged', `${pages} pages announced, ${bytes.length / pageSize} present`);
}

/**
 * The condition goes into the SQL as it stands, so pass only fixed text, as summarize does.
 */
async function count(image: SqlConnection, where: string): Promise<number> {
  const [row] = await image.query(`SELECT COUNT(*) AS n FROM Dictionary WHERE ${where}`);
  return Number(row?.n ?? 0);
}

/**
 * Checks the bytes whole and brings them to the current version in a scratch database.
 * A progress file carries the mark; an automatic copy is a plain Main.db.
 */
async function openImage(db: WordDatabase, bytes: Uint8Array, kind: 'file' | 'copy'): Promise<SqlScratch> {
  checkHeader(bytes);
  const image = await db.scratch(bytes);
  try {
    const problem = await checkFile(image, 'integrity_check');
    if (problem !== undefined) throw new Refused('damaged', problem);
    const [id] = await image.query('PRAGMA application_id');
    const marked = Number(id?.application_id ?? 0) === progressFileMark;
    // The mark must be present in a file and absent in a copy, so neither can be taken for the
    // other.
    if (kind === 'file' ? !marked : marked) throw new Refused('foreign', 'not a progress file of this app');
    const [version] = await image.query('PRAGMA user_version');
    if (Number(version?.user_version ?? 0) > databaseVersion) throw new Refused('newer', `database version ${String(version?.user_version)}`);
    const tables = new Set((await image.query("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => String(r.name)));
    if (!tables.has('Dictionary') || !tables.has('Category')) throw new Refused('foreign', 'no word tables');
    if (kind === 'file') {
      if (!tables.has('ProgressFile') || !tables.has('ProgressSetting') || !tables.has('ProgressTally')) throw new Refused('foreign', 'no progress tables');
      const [format] = await image.query("SELECT value FROM ProgressFile WHERE key = 'format'");
      // Written as a negation on purpose of NaN: a missing or non-numeric format gives NaN, which
      // fails every comparison and so is refused here, while a plain "< 1" would let it through.
      if (!(Number(format?.value) >= 1)) throw new Refused('foreign', 'no format');
      if (Number(format?.value) > progressFileFormat) throw new Refused('newer', `file format ${String(format?.value)}`);
    }
    // An older file is upgraded as an old Main.db is.
    await prepareSchema(image);
    // From here on the caller owns the image and must close it.
    return image;
  } catch (error) {
    image.close();
    throw error;
  }
}

async function summarize(image: SqlConnection, kind: 'file' | 'copy'): Promise<ProgressSummary> {
  const [categories] = await image.query('SELECT COUNT(*) AS n FROM Category');
  // A copy has no ProgressFile table, so the query may run only for a file.
  const savedAt = kind === 'file' ? (await image.query("SELECT value FROM ProgressFile WHERE key = 'savedAt'"))[0]?.value : '';
  return {
    savedAt: String(savedAt ?? ''),
    words: await count(image, '1'),
    learned: await count(image, 'count_learn >= 1'),
    inLearning: await count(image, 'count_learn = 0'),
    hidden: await count(image, 'is_del <> 0'),
    ownTranslations: await count(image, 'u_translate IS NOT NULL'),
    categories: Number(categories?.n ?? 0),
  };
}

async function refusal<T>(work: () => Promise<T>): Promise<T | { ok: false; problem: ProgressProblem; detail: string }> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let Refused
    // escape.
    return await work();
  } catch (error) {
    if (error instanceof Refused) return { ok: false, problem: error.problem, detail: error.message };
    throw error;
  }
}

/** Reads and checks a file without changing anything. */
export function checkProgress(db: WordDatabase, bytes: Uint8Array, kind: 'file' | 'copy' = 'file'): Promise<ProgressCheck> {
  return refusal(async () => {
    const image = await openImage(db, bytes, kind);
    try {
      return { ok: true as const, summary: await summarize(image, kind) };
    } finally {
      image.close();
    }
  });
}

/**
 * Checks the file again and replaces every row of both tables with its rows in one
 * transaction. A damaged Main.db is emptied first; its bytes were kept aside at open.
 */
export function restoreProgress(db: WordDatabase, bytes: Uint8Array, kind: 'file' | 'copy' = 'file'): Promise<ProgressRestore> {
  return refusal(async () => {
    const image = await openImage(db, bytes, kind);
    try {
      const summary = await summarize(image, kind);
      const extras: ProgressExtras =
        kind === 'file'
          ? {
              settings: (await image.query('SELECT key, type, value FROM ProgressSetting ORDER BY key')).map((r) => ({
                key: String(r.key),
                type: r.type === 'bool' ? ('bool' as const) : ('int' as const),
                value: Number(r.value),
              })),
              tallies: (await image.query('SELECT box, day, value FROM ProgressTally ORDER BY box, day')).map((r) => ({
                box: String(r.box),
                day: String(r.day),
                value: Number(r.value),
              })),
            }
          : { settings: [], tallies: [] };
      const rows = async (table: string, columns: string[]) => {
        const list = columns.join(', ');
        const marks = columns.map(() => '?').join(', ');
        return (await image.query(`SELECT ${list} FROM ${table}`)).map((r) => ({
          sql: `INSERT INTO ${table} (${list}) VALUES (${marks})`,
          args: columns.map((c) => r[c] ?? null),
        }));
      };
      // Everything is read into memory before the live database is touched, so a failing read
      // leaves it as it was.
      const inserts = [...(await rows('Category', categoryColumns)), ...(await rows('Dictionary', wordColumns))];
      // Comes after all checks, so a refused file does not cost the user the present database, and
      // before db.file(), which supplies the connection to write to.
      await db.discardDamaged();
      const connection = await db.file();
      // The deletes lead the same batch as the inserts, so old rows cannot collide with restored
      // ones on their keys.
      await connection.batch([{ sql: 'DELETE FROM Dictionary' }, { sql: 'DELETE FROM Category' }, ...inserts]);
      return { ok: true as const, summary, extras };
    } finally {
      image.close();
    }
  });
}

/** The newest automatic copy that passes its check: a copy cut off by a kill is passed over. */
export async function usableCopy(db: WordDatabase, copies: DailyCopies | undefined): Promise<(DailyCopy & { summary: ProgressSummary }) | null> {
  // The first copy that passes is returned, so the result is the newest only as long as list()
  // puts the newest first.
  for (const copy of (await copies?.list()) ?? []) {
    // A copy that cannot be read or whose check throws becomes undefined and is skipped like a
    // refused one, so the search goes on.
    const check = await copies!
      .read(copy.name)
      .then((bytes) => checkProgress(db, bytes, 'copy'))
      .catch(() => undefined);
    if (check?.ok) return { ...copy, summary: check.summary };
  }
  return null;
}

export async function restoreCopy(db: WordDatabase, copies: DailyCopies | undefined, name: string): Promise<ProgressRestore> {
  if (!copies) return { ok: false, problem: 'damaged', detail: 'no copies are kept here' };
  // The read happens outside refusal, so a failing read rejects instead of giving a result with ok
  // false.
  return restoreProgress(db, await copies.read(name), 'copy');
}
