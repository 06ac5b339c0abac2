import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SyncSqlConnection, type SqlFileConnection, type SqlRow, type SqlRunResult, type SqlScratch, type SqlValue } from './sql';

const cacheLimit = 64;

/** One connection of the official SQLite WASM build, the same in the browser's worker and in Node. */
export class WasmSqlConnection extends SyncSqlConnection implements SqlFileConnection, SqlScratch {
  // Statements live in the wasm heap until finalized; cached ones are reset instead.
  private readonly cache = new Map<string, PreparedStatement>();

  constructor(
    path: string,
    protected readonly sqlite3: Sqlite3Static,
    protected readonly db: Database,
    /** The file's bytes as they lie, read past SQLite; where there is no file, SQLite's own export serves. */
    private readonly readFile?: () => Promise<Uint8Array>,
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

  /** The whole database as the bytes of a file. */
  exportBytes(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db.pointer!);
  }

  /** Replaces the whole database with the bytes of a file. */
  importBytes(bytes: Uint8Array): void {
    for (const statement of this.cache.values()) statement.finalize();
    this.cache.clear();
    const { capi, wasm } = this.sqlite3;
    const pointer = wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(
      this.db.pointer!,
      'main',
      pointer,
      bytes.length,
      bytes.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) throw new Error(`The database bytes could not be loaded (SQLite code ${rc})`);
  }

  /** A file SQLite cannot read cannot be exported through it, so it is read as it lies. */
  async rawBytes(): Promise<Uint8Array> {
    return this.readFile ? this.readFile() : this.exportBytes();
  }

  /** SQLite's own way back from a damaged file: an empty database, written through the journal. */
  async resetToEmpty(): Promise<void> {
    const { capi } = this.sqlite3;
    for (const statement of this.cache.values()) statement.finalize();
    this.cache.clear();
    capi.sqlite3_db_config(this.db.pointer!, capi.SQLITE_DBCONFIG_RESET_DATABASE, 1, 0);
    try {
      this.db.exec('VACUUM');
    } finally {
      capi.sqlite3_db_config(this.db.pointer!, capi.SQLITE_DBCONFIG_RESET_DATABASE, 0, 0);
    }
  }

  scratch(bytes?: Uint8Array): WasmSqlConnection {
    const created = new WasmSqlConnection(':memory:', this.sqlite3, new this.sqlite3.oo1.DB(':memory:'));
    if (bytes) created.importBytes(bytes);
    return created;
  }

  close(): void {
    for (const statement of this.cache.values()) statement.finalize();
    this.cache.clear();
    this.db.close();
  }
}
