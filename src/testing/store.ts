import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeDocumentsDirectory } from '../platform/node/nodeFiles';
import { NodeSqlDriver } from '../platform/node/nodeSql';
import { SqlCategoryDao } from './CategoryDao';
import { CategoryRecord, type CategoryFields } from './CategoryRecord';
import { DateTime } from './dateTime';
import { CategoryRepository, WordRepository } from './repositories';
import { SqlWordDao } from './WordDao';
import { WordDatabase } from './WordDatabase';
import { WordRecord, type WordFields } from './WordRecord';

/** A word store on a real SQLite file in a fresh temporary folder. */
export function tempStore(options: { clock?: () => DateTime } = {}) {
  const directory = mkdtempSync(join(tmpdir(), 'vorlenta-'));
  const driver = new NodeSqlDriver();
  const db = new WordDatabase(driver, new NodeDocumentsDirectory(directory));
  const wordDao = new SqlWordDao(db, options.clock);
  const categoryDao = new SqlCategoryDao(db);
  return {
    directory,
    path: join(directory, 'Main.db'),
    driver,
    db,
    wordDao,
    categoryDao,
    words: new WordRepository(wordDao),
    categories: new CategoryRepository(categoryDao),
    dispose() {
      driver.closeAll();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

export function word(fields: Partial<WordFields> & Pick<WordFields, 'word'>): WordRecord {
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
  return new CategoryRecord({ name: `cat ${fields.id}`, version: 3, is_user: false, sort: fields.id, ...fields });
}

export function daysAgo(days: number, from: DateTime = DateTime.now()): DateTime {
  return from.minusDays(days);
}
