import Database from 'better-sqlite3';
import { SyncSqlConnection, type SqlDriver, type SqlRow, type SqlRunResult, type SqlValue } from '../sql';

class NodeSqlConnection extends SyncSqlConnection {
  constructor(
    path: string,
    private readonly db: Database.Database,
  ) {
    super(path);
  }

  protected queryNow(sql: string, args: readonly SqlValue[]): SqlRow[] {
    return this.db.prepare(sql).all(...args) as SqlRow[];
  }

  protected runNow(sql: string, args: readonly SqlValue[]): SqlRunResult {
    const statement = this.db.prepare(sql);
    if (statement.reader) {
      statement.all(...args);
      return { changes: 0, lastInsertRowid: 0 };
    }
    const info = statement.run(...args);
    return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  }

  protected get inTransaction(): boolean {
    return this.db.inTransaction;
  }

  close(): void {
    this.db.close();
  }
}

/** better-sqlite3 under Node: tests, benchmarks and tools. */
export class NodeSqlDriver implements SqlDriver {
  private readonly open_ = new Map<string, NodeSqlConnection>();
  opens = 0;

  open(path: string): Promise<NodeSqlConnection> {
    let connection = this.open_.get(path);
    if (!connection) {
      this.opens += 1;
      connection = new NodeSqlConnection(path, new Database(path));
      this.open_.set(path, connection);
    }
    return Promise.resolve(connection);
  }

  closeAll(): void {
    for (const c of this.open_.values()) c.close();
    this.open_.clear();
  }
}

export type { NodeSqlConnection };
