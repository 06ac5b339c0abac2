/*
 * Builds the layers of the word store for tests, from the SQL driver through WordDatabase and the
 * DAOs to the repositories, and hands them back so a test can work at the level it needs. One
 * driver and one database sit under these layers, so they share the same rows. word and category
 * fill in the fields a test leaves out, and seed stores such records. Call dispose at the end to
 * close the driver.
 */
import { NodeDocumentsDirectory } from '../platform/node/nodeFiles';
import { NodeSqlDriver } from '../platform/node/nodeSql';
import { joinPath, type FileStore } from '../platform/files';
import { DailyCopies } from '../store/dailyCopies';
import { SqlCategoryDao } from '../store/CategoryDao';
import { CategoryRecord, type CategoryFields } from '../store/CategoryRecord';
import { DateTime } from '../store/dateTime';
import { CategoryRepository, WordRepository } from '../store/repositories';
import { databaseFileName } from '../store/schema';
import { SqlWordDao } from '../store/WordDao';
import { WordDatabase } from '../store/WordDatabase';
import { WordRecord, type WordFields } from '../store/WordRecord';

/** A word store on the app's SQLite build, its file in memory. */
export function memoryStore(options: { clock?: () => DateTime; directory?: string; driver?: NodeSqlDriver; files?: FileStore } = {}) {
  const directory = options.directory ?? '/documents';
  const driver = options.driver ?? new NodeSqlDriver();
  const documents = new NodeDocumentsDirectory(directory);
  const files = options.files;
  // With files, damaged files are kept aside and a copy is taken each day, as in the app.
  const copies = files ? new DailyCopies(files, documents, options.clock) : undefined;
  // Options the caller left out are omitted as keys rather than passed as undefined.
  const db = new WordDatabase(driver, documents, { ...(files ? { files } : {}), ...(copies ? { copies } : {}), ...(options.clock ? { now: options.clock } : {}) });
  const wordDao = new SqlWordDao(db, options.clock);
  const categoryDao = new SqlCategoryDao(db);
  const words = new WordRepository(wordDao);
  const categories = new CategoryRepository(categoryDao);
  return {
    directory,
    path: joinPath(directory, databaseFileName),
    driver,
    copies,
    db,
    wordDao,
    categoryDao,
    words,
    categories,
    /** Fixture rows in one transaction: row by row in autocommit costs a sync each. */
    async seed(records: { words?: readonly WordRecord[]; categories?: readonly CategoryRecord[] }) {
      await db.runInTransaction(async () => {
        for (const c of records.categories ?? []) await categories.insert(c);
        for (const w of records.words ?? []) await words.insert(w);
      });
    },
    // A driver passed in through options is closed here too, so stores sharing one end together.
    dispose: () => driver.closeAll(),
  };
}

export type MemoryStore = ReturnType<typeof memoryStore>;

export function word(fields: Partial<WordFields> & Pick<WordFields, 'word'>): WordRecord {
  // fields is spread last and so wins over the defaults: word({ word: 'cat', cat: 7 }) gives
  // translate 'cat-t', cat 7 and sort 1.
  return new WordRecord({
    translate: `${fields.word}-t`,
    rate: 0,
    is_del: false,
    sort: 1,
    cat: 1,
    version: 3,
    is_user: false,
    ...fields,
  });
}

export function category(fields: Partial<CategoryFields> & Pick<CategoryFields, 'id'>): CategoryRecord {
  // category({ id: 4 }) gets the name 'cat 4' and sort 4, so fixtures sort by id unless told
  // otherwise.
  return new CategoryRecord({ name: `cat ${fields.id}`, version: 3, is_user: false, sort: fields.id, ...fields });
}

export function daysAgo(days: number, from: DateTime = DateTime.now()): DateTime {
  return from.minusDays(days);
}
