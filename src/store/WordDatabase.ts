import { joinPath, requireDocumentsDirectory, type DocumentsDirectory, type FileStore } from '../platform/files';
import type { SqlConnection, SqlDriver, SqlExecutor, SqlFileConnection, SqlRow, SqlRunResult, SqlScratch, SqlValue } from '../platform/sql';
import type { DailyCopies } from './dailyCopies';
import { DateTime } from './dateTime';
import { checkFile, completeSchema, databaseFileName, NewerDatabaseError, prepareSchema } from './schema';

/** The open import transaction; statements through it run on the same connection. */
class Transaction implements SqlExecutor {
  constructor(private readonly connection: SqlConnection) {}

  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.connection.query(sql, args);
  }

  run(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.connection.run(sql, args);
  }
}

/** The folder beside Main.db where damaged files are kept. */
export const damagedFolder = 'damaged';

/** Main.db failed its check; it was copied aside and nothing will write to it until recovery. */
export class DamagedDatabaseError extends Error {
  constructor(
    readonly reason: string,
    /** Where its bytes were kept; undefined when even that failed. */
    readonly keptAs: string | undefined,
  ) {
    super(`${databaseFileName} is damaged (${reason}); it was left untouched${keptAs ? ` and copied to ${keptAs}` : ''}.`);
    this.name = 'DamagedDatabaseError';
  }
}

export type DatabaseStatus =
  | { state: 'ready'; /** A table was missing or empty at open: the package must be installed again. */ needsPackage: boolean }
  | { state: 'damaged'; reason: string; keptAs: string | null }
  | { state: 'newer'; fileVersion: number };

export interface WordDatabaseOptions {
  /** Where a damaged file's bytes are kept; without it they are not kept. */
  files?: FileStore;
  /** The daily copy taken at open. */
  copies?: DailyCopies;
  now?: () => DateTime;
}

/** The single owner of the word database connection. */
export class WordDatabase {
  private connection: SqlFileConnection | undefined;
  private opening: Promise<SqlFileConnection> | undefined;
  private slot: Transaction | undefined;
  private damage: { error: DamagedDatabaseError; connection: SqlFileConnection } | undefined;
  private needsPackage = false;

  constructor(
    private readonly driver: SqlDriver,
    private readonly documents: DocumentsDirectory,
    private readonly options: WordDatabaseOptions = {},
  ) {}

  /** Where the next statement runs: the import's transaction while one is open. */
  async database(): Promise<SqlExecutor> {
    return this.slot ?? this.connect();
  }

  /** The plain connection, for whole-file work outside any transaction. */
  async file(): Promise<SqlFileConnection> {
    if (this.slot) throw new Error('The database is busy with an import');
    return this.connect();
  }

  private async connect(): Promise<SqlFileConnection> {
    if (this.connection) return this.connection;
    if (this.damage) throw this.damage.error;
    // Overlapping first calls share one open, so the schema is prepared once.
    this.opening ??= this.open().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  private async open(): Promise<SqlFileConnection> {
    const directory = await requireDocumentsDirectory(this.documents);
    const connection = await this.driver.open(joinPath(directory, databaseFileName));
    // Checked before anything can write: a damaged file must stay as it was found.
    const problem = await checkFile(connection);
    if (problem !== undefined) {
      const error = new DamagedDatabaseError(problem, await this.keepAside(connection, directory));
      this.damage = { error, connection };
      throw error;
    }
    await prepareSchema(connection);
    this.needsPackage = await completeSchema(connection);
    if (!this.needsPackage) await this.options.copies?.keep(connection).catch(() => undefined);
    this.connection = connection;
    return connection;
  }

  private async keepAside(connection: SqlFileConnection, directory: string): Promise<string | undefined> {
    const files = this.options.files;
    if (!files) return undefined;
    try {
      const bytes = await connection.rawBytes();
      const hash = await shortHash(bytes);
      const folder = joinPath(directory, damagedFolder);
      const known = (await files.list(folder)).find((name) => name.endsWith(`-${hash}.db`));
      // Found again at a later start: the copy kept then is the same file.
      if (known) return joinPath(folder, known);
      const stamp = (this.options.now ?? DateTime.now)().toText().slice(0, 19).replace(/:/g, '-');
      const path = joinPath(folder, `Main-${stamp}-${hash}.db`);
      await files.write(path, bytes);
      return path;
    } catch {
      return undefined;
    }
  }

  /** How the file was found at open: ready, damaged or of a newer version. */
  async status(): Promise<DatabaseStatus> {
    try {
      await this.connect();
      return { state: 'ready', needsPackage: this.needsPackage };
    } catch (error) {
      if (error instanceof DamagedDatabaseError) return { state: 'damaged', reason: error.reason, keptAs: error.keptAs ?? null };
      if (error instanceof NewerDatabaseError) return { state: 'newer', fileVersion: error.fileVersion };
      throw error;
    }
  }

  /** A database in memory on the engine of Main.db, also while Main.db is damaged. */
  async scratch(bytes?: Uint8Array): Promise<SqlScratch> {
    const connection = this.damage?.connection ?? (await this.connect());
    return connection.scratch(bytes);
  }

  /** Empties a damaged file (its bytes were kept aside) so the next open starts afresh. */
  async discardDamaged(): Promise<void> {
    if (!this.damage) return;
    await this.damage.connection.resetToEmpty();
    this.damage = undefined;
  }

  get inTransaction(): boolean {
    return this.slot !== undefined;
  }

  async runInTransaction<T>(action: () => Promise<T>): Promise<T> {
    if (this.slot) throw new Error('A transaction is already running');
    const connection = await this.connect();
    await connection.run('BEGIN');
    this.slot = new Transaction(connection);
    try {
      const result = await action();
      await connection.run('COMMIT');
      return result;
    } catch (error) {
      await connection.run('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      this.slot = undefined;
    }
  }
}

async function shortHash(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest.subarray(0, 6), (b) => b.toString(16).padStart(2, '0')).join('');
}
