/*
 * Reads and writes category rows, turning rows into records on the way out and records into
 * positional values on the way in. The finders share one private select, which waits for the
 * database, runs the query and maps the rows. The writes run their own statements and return what
 * the database reports: the new row id for an insert, the number of affected rows otherwise.
 */
import { insertSql, selectSql, updateSql, type SelectQuery } from './query';
import { categoryColumns, CategoryRecord } from './CategoryRecord';
import type { WordDatabase } from './WordDatabase';
import { rowValues } from './rowValues';

export const categoryPageSize = 100;

/** Every read and write of table Category. */
export interface CategoryDao {
  findAll(): Promise<CategoryRecord[]>;
  findPage(offset: number, search?: string): Promise<CategoryRecord[]>;
  findById(id: number): Promise<CategoryRecord | undefined>;
  insert(record: CategoryRecord): Promise<number>;
  update(record: CategoryRecord): Promise<number>;
  deleteOutdated(version: number): Promise<number>;
}

export class SqlCategoryDao implements CategoryDao {
  constructor(private readonly db: WordDatabase) {}

  findAll(): Promise<CategoryRecord[]> {
    return this.select({ orderBy: 'sort' });
  }

  findPage(offset: number, search?: string): Promise<CategoryRecord[]> {
    // The spread adds where and args together or not at all, so placeholders and bound values stay
    // matched. The offset counts rows, not pages: the third page starts at 200.
    return this.select({
      ...(search === undefined ? {} : { where: '(name LIKE ?)', args: [`%${search}%`] }),
      orderBy: 'sort',
      limit: categoryPageSize,
      offset,
    });
  }

  async findById(id: number): Promise<CategoryRecord | undefined> {
    const [first] = await this.select({ where: 'id = ?', args: [id] });
    return first;
  }

  async insert(record: CategoryRecord): Promise<number> {
    const executor = await this.db.database();
    const result = await executor.run(insertSql('Category', categoryColumns), rowValues(record.toRow(), categoryColumns));
    return result.lastInsertRowid;
  }

  async update(record: CategoryRecord): Promise<number> {
    const executor = await this.db.database();
    // The values for SET come first, in categoryColumns order, and the id for WHERE must come
    // last.
    const result = await executor.run(updateSql('Category', categoryColumns, 'id = ?'), [
      ...rowValues(record.toRow(), categoryColumns),
      record.id,
    ]);
    return result.changes;
  }

  async deleteOutdated(version: number): Promise<number> {
    const executor = await this.db.database();
    // Strictly older: with version 5, rows at 4 go, while rows at 5 and those with is_user 1 stay.
    const result = await executor.run('DELETE FROM Category WHERE version < ? AND is_user = 0', [version]);
    return result.changes;
  }

  private async select(q: SelectQuery): Promise<CategoryRecord[]> {
    const executor = await this.db.database();
    const rows = await executor.query(selectSql('Category', q), q.args ?? []);
    return rows.map((r) => CategoryRecord.fromRow(r));
  }
}
