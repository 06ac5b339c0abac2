import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlDriver } from '../sql';
import { WasmSqlConnection } from '../sqliteWasm';

// One engine per process: starting it compiles the wasm module, which takes tens of milliseconds.
let engine: Promise<Sqlite3Static> | undefined;

function startEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then((sqlite3) => {
    // Every failed step is also printed as a warning; callers get it as the thrown error.
    sqlite3.config.warn = () => undefined;
    return sqlite3;
  });
  return engine;
}

/**
 * The app's own SQLite build under Node (tests, benchmarks, tools). Each path is a database in
 * memory; `load` puts a file's bytes there first, as a file on disk would have them.
 */
export class NodeSqlDriver implements SqlDriver {
  private readonly connections = new Map<string, Promise<WasmSqlConnection>>();
  private readonly files = new Map<string, Uint8Array>();
  opens = 0;

  open(path: string): Promise<WasmSqlConnection> {
    let connection = this.connections.get(path);
    if (!connection) {
      this.opens += 1;
      connection = startEngine().then((sqlite3) => {
        const created = new WasmSqlConnection(path, sqlite3, new sqlite3.oo1.DB(':memory:'));
        const bytes = this.files.get(path);
        if (bytes) created.importBytes(bytes);
        return created;
      });
      this.connections.set(path, connection);
    }
    return connection;
  }

  /** Lays a database file at the path before anything opens it. */
  load(path: string, bytes: Uint8Array): void {
    if (this.connections.has(path)) throw new Error(`${path} is open already`);
    this.files.set(path, bytes);
  }

  async closeAll(): Promise<void> {
    for (const connection of this.connections.values()) (await connection).close();
    this.connections.clear();
  }
}

/** A scratch database for building fixture files: run the statements, take the bytes. */
export async function buildDatabaseBytes(statements: readonly string[]): Promise<Uint8Array> {
  const sqlite3 = await startEngine();
  const connection = new WasmSqlConnection(':memory:', sqlite3, new sqlite3.oo1.DB(':memory:'));
  try {
    for (const sql of statements) await connection.run(sql);
    return connection.exportBytes();
  } finally {
    connection.close();
  }
}
