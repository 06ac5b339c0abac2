import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlDriver } from '../sql';
import { WasmSqlConnection } from '../sqliteWasm';

/** Files the pool keeps ready: each database and its journal take one each, with room to spare. */
const poolCapacity = 6;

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
        const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'vorlenta-pool', initialCapacity: poolCapacity, preserveOnInitFailure: true });
        // The pool adds its files only when it has none; one cut off while adding them would
        // stay too small for a database and its journal for good.
        await pool.reserveMinimumCapacity(poolCapacity);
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
      connection = this.start().then(({ sqlite3, pool }) => new WasmSqlConnection(path, sqlite3, new pool.OpfsSAHPoolDb(path), () => Promise.resolve(pool.exportFile(path))));
      connection.catch(() => this.open_.delete(path));
      this.open_.set(path, connection);
    }
    return connection;
  }
}
