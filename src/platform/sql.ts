/** Values that cross into and out of SQLite. */
export type SqlValue = string | number | null;

export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  readonly sql: string;
  readonly args?: readonly SqlValue[];
}

export interface SqlRunResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/** Where the next statement runs: a plain connection or an open transaction on it. */
export interface SqlExecutor {
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult>;
}

export interface SqlConnection extends SqlExecutor {
  readonly path: string;
  /** Runs the statements in one transaction: all of them or none. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
}

/** A database in memory on the same engine: scratch space for copies and checks. */
export interface SqlScratch extends SqlConnection {
  /** The database as the bytes of a file. */
  exportBytes(): Uint8Array;
  close(): void;
}

/** Whole-file work on an open connection: snapshots, a damaged file's bytes and its reset. */
export interface SqlFileConnection extends SqlConnection {
  /** The open database as the bytes of a file: a consistent snapshot. */
  exportBytes(): Uint8Array;
  /** The file's bytes as stored, read past SQLite: works for a file SQLite cannot read. */
  rawBytes(): Promise<Uint8Array>;
  /** Empties the file whatever its state, in one journalled step. */
  resetToEmpty(): Promise<void>;
  /** An empty database in memory, or one holding the given file bytes. */
  scratch(bytes?: Uint8Array): SqlScratch;
}

export interface SqlDriver {
  /** Opens the file read-write, creating it when missing; the same path gives the same connection. */
  open(path: string): Promise<SqlFileConnection>;
}

/** Wraps a synchronous engine so each open path is shared and batches are atomic. */
export abstract class SyncSqlConnection implements SqlConnection {
  constructor(readonly path: string) {}

  protected abstract queryNow(sql: string, args: readonly SqlValue[]): SqlRow[];
  protected abstract runNow(sql: string, args: readonly SqlValue[]): SqlRunResult;
  protected abstract get inTransaction(): boolean;

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return settle(() => this.queryNow(sql, args));
  }

  run(sql: string, args: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return settle(() => this.runNow(sql, args));
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return settle(() => {
      // A batch inside an open transaction would nest; SAVEPOINT keeps it atomic either way.
      const nested = this.inTransaction;
      this.runNow(nested ? 'SAVEPOINT batch' : 'BEGIN', []);
      try {
        for (const s of statements) this.runNow(s.sql, s.args ?? []);
        this.runNow(nested ? 'RELEASE batch' : 'COMMIT', []);
      } catch (error) {
        if (nested) {
          this.runNow('ROLLBACK TO batch', []);
          this.runNow('RELEASE batch', []);
        } else if (this.inTransaction) {
          this.runNow('ROLLBACK', []);
        }
        throw error;
      }
    });
  }
}

function settle<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
