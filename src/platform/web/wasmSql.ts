import sqlite3InitModule, { type Database, type PreparedStatement, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SyncSqlConnection, type SqlDriver, type SqlRow, type SqlRunResult, type SqlValue } from '../sql';

const cacheLimit = 64;

class WasmSqlConnection extends SyncSqlConnection {
  // Statements live in the wasm heap until finalized; cached ones are reset instead.
  private readonly cache = new Map<string, PreparedStatement>();

  constructor(
    path: string,
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    super(path);
  }

  private prepared(sql: string): PreparedStatement {
    let statement = this.cache.get(sql);
    if (statement) {
      this.cache.delete(sql);
    } else {
      statement = this.db.prepare(sql);
      if (this.cache.size >= cacheLimit) {
        const [oldest, old] = this.cache.entries().next().value!;
        this.cache.delete(oldest);
        old.finalize();
      }
    }
    this.cache.set(sql, statement);
    return statement;
  }

  protected queryNow(sql: string, args: readonly SqlValue[]): SqlRow[] {
    const statement = this.prepared(sql);
    try {
      if (args.length > 0) statement.bind([...args]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.get({}) as SqlRow);
      return rows;
    } finally {
      statement.reset(true);
    }
  }

  protected runNow(sql: string, args: readonly SqlValue[]): SqlRunResult {
    const statement = this.prepared(sql);
    try {
      if (args.length > 0) statement.bind([...args]);
      while (statement.step()) {
        // Drain statements that return rows, such as PRAGMA.
      }
    } finally {
      statement.reset(true);
    }
    return {
      changes: Number(this.db.changes()),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db.pointer!)),
    };
  }

  protected get inTransaction(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) === 0;
  }
}

export class PoolUnavailableError extends Error {
  constructor(cause: unknown) {
    super(`The database storage could not be opened: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'PoolUnavailableError';
  }
}

/** The official SQLite WASM build on OPFS through the SAH pool VFS; worker only. */
export class WasmSqlDriver implements SqlDriver {
  private engine: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> | undefined;
  private readonly open_ = new Map<string, Promise<WasmSqlConnection>>();

  private start() {
    this.engine ??= (async () => {
      const sqlite3 = await sqlite3InitModule();
      try {
        const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'vorlenta-pool', preserveOnInitFailure: true });
        return { sqlite3, pool };
      } catch (error) {
        this.engine = undefined;
        throw new PoolUnavailableError(error);
      }
    })();
    return this.engine;
  }

  open(path: string): Promise<WasmSqlConnection> {
    let connection = this.open_.get(path);
    if (!connection) {
      connection = this.start().then(({ sqlite3, pool }) => new WasmSqlConnection(path, sqlite3, new pool.OpfsSAHPoolDb(path)));
      connection.catch(() => this.open_.delete(path));
      this.open_.set(path, connection);
    }
    return connection;
  }
}
