/*
 * Reads and writes dictionary words and picks the ones to learn, quiz or repeat. The count_learn
 * column drives the picking: NULL means not started, below 1 in learning, and 1 or more learned,
 * with levels 1 to 4 on a repetition schedule. Most finders go through one private select that
 * maps rows to records, while the paged search builds its own joined query. The clock is passed
 * in, so the repetition cut-offs can be computed for a chosen moment.
 */
import type { SqlValue } from '../platform/sql';
import { DateTime } from './dateTime';
import { insertSql, selectSql, shuffle, updateSql, type SelectQuery } from './query';
import type { WordDatabase } from './WordDatabase';
import { rowValues } from './rowValues';
import { wordColumns, WordRecord } from './WordRecord';

export const wordPageSize = 200;
/** Repetition levels (count_learn) and their intervals in days. */
export const repetitionSchedule: readonly { level: number; days: number }[] = [
  { level: 1, days: 4 },
  { level: 2, days: 12 },
  { level: 3, days: 24 },
  { level: 4, days: 48 },
];
export const repetitionLimit = 10;
/**
 * Splits the limit over the four levels plus one share for the oldest words: floor(10 / 5) = 2
 * words a level, so at most 8 come from the schedule.
 */
const perLevelLimit = Math.floor(repetitionLimit / (repetitionSchedule.length + 1));

export interface WordPageQuery {
  offset: number;
  search?: string | undefined;
  onlyDeleted: boolean;
  onlyWithUserTranslation: boolean;
  categoryId?: number | undefined;
}

/** Every read and write of table Dictionary. */
export interface WordDao {
  countLearned(): Promise<number>;
  findPage(query: WordPageQuery): Promise<WordRecord[]>;
  findNextNew(categoryId: number): Promise<WordRecord | undefined>;
  findInLearning(limit: number, categoryId: number): Promise<WordRecord[]>;
  findQuizChoices(word: WordRecord, categoryId: number): Promise<WordRecord[]>;
  findForRepetition(categoryId: number): Promise<WordRecord[]>;
  findByWordAndCategory(word: string, categoryId: number): Promise<WordRecord | undefined>;
  insert(record: WordRecord): Promise<number>;
  update(record: WordRecord): Promise<number>;
  deleteOutdated(version: number): Promise<number>;
}

export class SqlWordDao implements WordDao {
  constructor(
    private readonly db: WordDatabase,
    private readonly clock: () => DateTime = DateTime.now,
  ) {}

  async countLearned(): Promise<number> {
    const executor = await this.db.database();
    const [row] = await executor.query('SELECT COUNT(*) AS totalLearn FROM Dictionary WHERE count_learn > 0 AND is_del = 0');
    return Number(row?.totalLearn ?? 0);
  }

  async findPage(q: WordPageQuery): Promise<WordRecord[]> {
    const executor = await this.db.database();
    // Conditions and args grow side by side, so each placeholder must get its value in the same
    // step. The offset is pushed last because its placeholder ends the statement.
    const conditions: string[] = [];
    const args: SqlValue[] = [];
    if (q.search !== undefined) {
      conditions.push('(word LIKE ? OR translate LIKE ?)');
      args.push(`%${q.search}%`, `%${q.search}%`);
    }
    if (q.onlyDeleted) {
      conditions.push('is_del = ?');
      args.push(1);
    }
    if (q.onlyWithUserTranslation) conditions.push('u_translate IS ' + 'NOT' + ' NULL');
    if (q.categoryId !== undefined) {
      conditions.push('cat = ?');
      args.push(q.categoryId);
    }
    // The left join keeps words whose category row does not exist, with a NULL cat_name. Both
    // tables have sort, version and is_user, so a condition on one of those would need the t_d
    // prefix.
    let sql = 'SELECT t_d.*, t_c.name AS cat_name FROM Dictionary AS t_d LEFT JOIN Category AS t_c ON t_d.cat = t_c.id';
    // Each condition gets its own brackets, so the OR inside the search cannot swallow the others:
    // WHERE ((word LIKE ? OR translate LIKE ?)) AND (cat = ?).
    if (conditions.length > 0) sql += ' WHERE ' + conditions.map((c, i) => (i === 0 ? `(${c})` : ` AND (${c})`)).join('');
    sql += ` LIMIT ${wordPageSize} OFFSET ?`;
    args.push(q.offset);
    const rows = await executor.query(sql, args);
    return rows.map((r) => WordRecord.fromRow(r));
  }

  async findNextNew(categoryId: number): Promise<WordRecord | undefined> {
    const [first] = await this.select({
      where: 'count_learn IS NULL AND is_del = 0 AND cat = ?',
      args: [categoryId],
      orderBy: 'sort',
      limit: 1,
    });
    return first;
  }

  async findInLearning(limit: number, categoryId: number): Promise<WordRecord[]> {
    // A NULL count_learn does not satisfy < 1 in SQL, so words not yet started stay out. The limit
    // takes the earliest date_repeat first, and the shuffle changes only the order of those taken.
    const rows = await this.select({
      where: 'count_learn < 1 AND is_del = 0 AND cat = ?',
      args: [categoryId],
      orderBy: 'date_repeat',
      limit,
    });
    return shuffle(rows);
  }

  async findQuizChoices(word: WordRecord, categoryId: number): Promise<WordRecord[]> {
    // Leaves out the asked word, which is added back below so that it is among the choices exactly
    // once. A small category gives fewer than four choices.
    const others = await this.select({
      where: 'is_del = 0 AND word != ? AND cat = ?',
      args: [word.word, categoryId],
      orderBy: 'RANDOM()',
      limit: 3,
    });
    return shuffle([...others, word]);
  }

  async findForRepetition(categoryId: number): Promise<WordRecord[]> {
    // Read once, so all levels are measured from the same moment.
    const now = this.clock();
    const candidates: WordRecord[] = [];
    for (const { level, days } of repetitionSchedule) {
      // Level and cut-off are the app's own values, never user input.
      const cutOff = now.minusDays(days).toText();
      candidates.push(
        ...(await this.select({
          where: `count_learn = ${level} AND date_repeat < '${cutOff}' AND is_del = 0 AND cat = ?`,
          args: [categoryId],
          orderBy: 'date_repeat DESC',
          limit: perLevelLimit,
        })),
      );
    }
    // Fills the places the schedule left free, whether or not these words are due. Ten are fetched
    // because up to eight may already be among the candidates.
    const oldest = await this.select({
      where: 'count_learn > 0 AND is_del = 0 AND cat = ?',
      args: [categoryId],
      orderBy: 'date_repeat',
      limit: repetitionLimit,
    });
    const taken = new Set(candidates.map((w) => w.word));
    for (const w of oldest) if (!taken.has(w.word)) candidates.push(w);
    // The cut comes before the shuffle so that due words, which stand first, keep their places.
    // With 8 due words and 7 fillers, all 8 stay and 2 fillers join them.
    return shuffle(candidates.slice(0, repetitionLimit));
  }

  async findByWordAndCategory(word: string, categoryId: number): Promise<WordRecord | undefined> {
    const [first] = await this.select({ where: 'word = ? AND cat = ?', args: [word, categoryId] });
    return first;
  }

  async insert(record: WordRecord): Promise<number> {
    const executor = await this.db.database();
    const result = await executor.run(insertSql('Dictionary', wordColumns), rowValues(record.toRow(), wordColumns));
    return result.lastInsertRowid;
  }

  async update(record: WordRecord): Promise<number> {
    const executor = await this.db.database();
    // Word and cat are the key as well as written values. If either was changed on the record, the
    // search uses the new pair and does not find the row under its old key.
    const result = await executor.run(updateSql('Dictionary', wordColumns, 'word = ? AND cat = ?'), [
      ...rowValues(record.toRow(), wordColumns),
      record.word,
      record.cat,
    ]);
    return result.changes;
  }

  async deleteOutdated(version: number): Promise<number> {
    const executor = await this.db.database();
    // Rows at exactly the given version stay, and so do rows with is_user 1, however old.
    const result = await executor.run('DELETE FROM Dictionary WHERE version < ? AND is_user = 0', [version]);
    return result.changes;
  }

  private async select(q: SelectQuery): Promise<WordRecord[]> {
    const executor = await this.db.database();
    const rows = await executor.query(selectSql('Dictionary', q), q.args ?? []);
    return rows.map((r) => WordRecord.fromRow(r));
  }
}
