import { joinPath, requireDocumentsDirectory, type DocumentsDirectory } from '../platform/files';
import type { SqlConnection, SqlDriver, SqlExecutor, SqlRow, SqlRunResult, SqlValue } from '../platform/sql';
import { databaseFileName, prepareSchema } from './schema';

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

/** The single owner of the word database connection. */
export class WordDatabase {
  private connection: SqlConnection | undefined;
  private opening: Promise<SqlConnection> | undefined;
  private slot: Transaction | undefined;

  constructor(
    private readonly driver: SqlDriver,
    private readonly documents: DocumentsDirectory,
  ) {}

  /** Where the next statement runs: the import's transaction while one is open. */
  async database(): Promise<SqlExecutor> {
    return this.slot ?? this.connect();
  }

  private async connect(): Promise<SqlConnection> {
    if (this.connection) return this.connection;
    // Overlapping first calls share one open, so the schema is prepared once.
    this.opening ??= this.open().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  private async open(): Promise<SqlConnection> {
    const path = joinPath(await requireDocumentsDirectory(this.documents), databaseFileName);
    const connection = await this.driver.open(path);
    await prepareSchema(connection);
    this.connection = connection;
    return connection;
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
