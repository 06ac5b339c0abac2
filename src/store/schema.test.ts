/*
 * Checks how the store creates, upgrades and guards its database file, and how its transactions
 * behave. The upgrade tests build an old file from SQL text and load it into the driver before the
 * store touches it. An ordinary query then makes the store open and prepare the file, and the
 * result is read through the driver, past the store. The tests share one store variable, which is
 * disposed after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NodeDocumentsDirectory } from '../platform/node/nodeFiles';
import { buildDatabaseBytes, NodeSqlDriver } from '../platform/node/nodeSql';
import type { SqlExecutor } from '../platform/sql';
import { memoryStore, word, type MemoryStore } from '../testing/store';
import { DateTime } from './dateTime';
import { WordDatabase } from './WordDatabase';

let store: MemoryStore;
// A test that builds its own database leaves store unset when it runs alone, hence the optional
// call.
afterEach(() => store?.dispose());

/**
 * The same columns as the current table except doc. As literal text it stays fixed when the
 * current schema changes, and so do the old files built from it.
 */
const v1Dictionary =
  'CREATE TABLE Dictionary (word TEXT,translate TEXT NOT NULL,u_translate TEXT,count_learn INTEGER,rate INTEGER NOT NULL,date_learn TEXT,date_repeat TEXT,is_del INTEGER NOT NULL,sort INTEGER NOT NULL,cat INTEGER NOT NULL,version INTEGER NOT NULL,is_user INTEGER NOT NULL,PRIMARY KEY (word, cat))';
const v1Category = 'CREATE TABLE Category (id INTEGER PRIMARY KEY,name TEXT,version INTEGER NOT NULL,is_user INTEGER NOT NULL)';

/**
 * Dates are stored and compared as text. Starting with the year, they sort by time, so this one
 * lies before the upgrade time and the next one after it.
 */
const past = '2020-01-02T03:04:05.678';
const future = '2999-01-01T00:00:00.000';

/**
 * Quotes inside a text are not escaped, so the sample words must not contain an apostrophe.
 */
const quote = (value: string | number | null) => (value === null ? 'NULL' : typeof value === 'number' ? String(value) : `'${value}'`);
/**
 * Values follow the column list of the INSERT in oldFile. The date step looks at count_learn, the
 * fourth value, and date_repeat, the seventh: learning and learned meet both conditions, ahead has
 * a future date, stale has no count_learn, and new has neither.
 */
const oldWords: (string | number | null)[][] = [
  ['new', 'новый', null, null, 0, null, null, 0, 1, 7, 2, 0],
  ['learning', 'учу', 'моё', 0, 250, null, past, 0, 2, 7, 2, 0],
  ['learned', 'выучил', null, 2, 0, past, past, 1, 3, 7, 2, 1],
  ['ahead', 'вперёд', null, 1, 0, past, future, 0, 4, 7, 2, 0],
  ['stale', 'старый', null, null, 0, null, past, 0, 5, 7, 2, 0],
];

/** An old file: words new, in learning and learned, some with the notes columns already present. */
function oldFile(version: number, withNewColumns: boolean): Promise<Uint8Array> {
  // The extra columns are spliced in by replacing text. The replacement of the closing parenthesis
  // hits the first one, which works because v1Category has only one. Its sort column needs the
  // default, as the INSERT for Animals leaves it out.
  return buildDatabaseBytes([
    withNewColumns ? v1Dictionary.replace(',PRIMARY KEY', ',doc TEXT,PRIMARY KEY') : v1Dictionary,
    withNewColumns ? v1Category.replace(')', ',sort INTEGER NOT NULL DEFAULT 1,doc TEXT)') : v1Category,
    ...oldWords.map(
      (row) =>
        `INSERT INTO Dictionary (word,translate,u_translate,count_learn,rate,date_learn,date_repeat,is_del,sort,cat,version,is_user) VALUES (${row.map(quote).join(',')})`,
    ),
    "INSERT INTO Category (id,name,version,is_user) VALUES (7,'Animals',2,0)",
    `PRAGMA user_version = ${version}`,
  ]);
}

/** A store whose Main.db holds the given file before anything opens it. */
async function storeWithFile(version: number, withNewColumns: boolean): Promise<MemoryStore> {
  const created = memoryStore();
  created.driver.load(created.path, await oldFile(version, withNewColumns));
  return created;
}

async function inspect(file: SqlExecutor) {
  const columns = async (table: string) => (await file.query(`SELECT name FROM pragma_table_info('${table}')`)).map((c) => c.name);
  const [version] = await file.query('PRAGMA user_version');
  return {
    version: version?.user_version,
    objects: await file.query("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name"),
    dictionaryColumns: await columns('Dictionary'),
    categoryColumns: await columns('Category'),
    words: await file.query('SELECT * FROM Dictionary ORDER BY sort'),
    categories: await file.query('SELECT * FROM Category'),
  };
}

/** The file as it lies under the store, read past the store's own checks. */
const rawFile = (from: MemoryStore) => from.driver.open(from.path).then(inspect);

/**
 * doc stands last in a newly created table, and ALTER TABLE also appends it at the end, so one
 * list fits created and upgraded files.
 */
const allDictionaryColumns = ['word', 'translate', 'u_translate', 'count_learn', 'rate', 'date_learn', 'date_repeat', 'is_del', 'sort', 'cat', 'version', 'is_user', 'doc'];

describe('database file', () => {
  it('is created at version 3 with both tables, both indices and no rows on the first query', async () => {
    store = memoryStore();
    // The query matters only because it makes the store open the file, which creates the tables.
    expect(await store.words.countLearned()).toBe(0);
    const file = await rawFile(store);
    expect(file.version).toBe(3);
    expect(file.objects.map((o) => [o.type, o.name])).toEqual([
      ['table', 'Category'],
      ['table', 'Dictionary'],
      ['index', 'DictionaryDate_repeatCount_learnIs_delCat'],
      ['index', 'DictionarySortCount_learnIs_delCat'],
    ]);
    expect(file.dictionaryColumns).toEqual(allDictionaryColumns);
    expect(file.categoryColumns).toEqual(['id', 'name', 'version', 'is_user', 'sort', 'doc']);
    expect(file.words).toEqual([]);
    expect(file.categories).toEqual([]);
  });

  it('opens once and serves every later statement from the cached connection', async () => {
    store = memoryStore();
    await store.words.countLearned();
    await store.categories.findAll();
    expect(store.driver.opens).toBe(1);
  });

  it('fails without a documents directory and tries again on the next call', async () => {
    let directory: string | undefined;
    const driver = new NodeSqlDriver();
    // The path is read from the variable at each call, so the assignment below changes what the
    // second attempt sees. That attempt succeeds only if the first rejection was not cached.
    const db = new WordDatabase(driver, { path: () => Promise.resolve(directory) });
    await expect(db.database()).rejects.toThrow('Unable to get application documents directory');
    directory = '/documents';
    await expect(db.database()).resolves.toBeDefined();
    // This driver does not belong to store, so the shared cleanup would not close it.
    await driver.closeAll();
  });
});

describe('upgrades', () => {
  // dateStep tells whether the date update applies, which is added for version 1 only. In the last
  // case the columns exist already, and adding them again would fail with a duplicate column
  // error.
  const cases = [
    { name: 'version 1', version: 1, withNewColumns: false, dateStep: true },
    { name: 'version 2 without the note and sort columns', version: 2, withNewColumns: false, dateStep: false },
    { name: 'version 2 that already has them', version: 2, withNewColumns: true, dateStep: false },
  ];

  it.each(cases)('bring a $name file to version 3, keeping learning progress', async ({ version, withNewColumns, dateStep }) => {
    store = await storeWithFile(version, withNewColumns);
    // Taken before the upgrade runs, so a date moved to the upgrade time can only be equal or
    // later.
    const before = DateTime.now().toText();
    await store.words.countLearned();
    const file = await rawFile(store);

    expect(file.version).toBe(3);
    expect(file.dictionaryColumns).toEqual(allDictionaryColumns);
    expect(file.categoryColumns).toEqual(['id', 'name', 'version', 'is_user', 'sort', 'doc']);
    // sort is 1 in each case, either from the default in ALTER TABLE or from the default in the
    // old file.
    expect(file.categories).toEqual([{ id: 7, name: 'Animals', version: 2, is_user: 0, sort: 1, doc: null }]);
    expect(file.words.map((w) => w.doc)).toEqual([null, null, null, null, null]);

    const byWord = Object.fromEntries(file.words.map((w) => [w.word, w]));
    // A count_learn of 0 is still in learning: the date step tests for NOT NULL, not for a
    // positive number.
    expect(byWord.learning).toMatchObject({ u_translate: 'моё', count_learn: 0, rate: 250 });
    expect(byWord.learned).toMatchObject({ count_learn: 2, is_del: 1, is_user: 1, date_learn: past });
    expect(byWord.new).toMatchObject({ count_learn: null, date_repeat: null });
    // Only words in learning or learned whose date lies in the past move to the upgrade time.
    expect(byWord.ahead!.date_repeat).toBe(future);
    expect(byWord.stale!.date_repeat).toBe(past);
    for (const w of [byWord.learning!, byWord.learned!]) {
      if (dateStep) expect(w.date_repeat! >= before).toBe(true);
      else expect(w.date_repeat).toBe(past);
    }
  });

  it('refuses a file of a newer version and leaves it untouched', async () => {
    store = await storeWithFile(4, true);
    const before = await rawFile(store);
    await expect(store.words.countLearned()).rejects.toThrow(/version 4, newer than this app's version 3/);
    // The comparison covers the version, the SQL of each object, the columns and the rows, so a
    // change to any of these would show.
    expect(await rawFile(store)).toEqual(before);
  });

  it('rolls a failed upgrade back whole and keeps the old version', async () => {
    store = await storeWithFile(1, false);
    // Opening through the driver skips the schema step, so the file is still at version 1 when the
    // trigger is added.
    const connection = await store.driver.open(store.path);
    // The date step runs first; a trigger makes it fail after the batch has begun.
    await connection.run('CREATE TRIGGER stop BEFORE UPDATE ON Dictionary BEGIN SELECT RAISE(ABORT, \'blocked\'); END');
    await expect(store.words.countLearned()).rejects.toThrow('blocked');
    await connection.run('DROP TRIGGER stop');
    const after = await rawFile(store);
    // The column additions and the version number belong to the same batch as the failed update,
    // so neither may be left behind.
    expect(after.version).toBe(1);
    expect(after.dictionaryColumns).not.toContain('doc');
    // With the trigger gone the same store succeeds, which shows that the failed opening was not
    // kept.
    await expect(store.words.countLearned()).resolves.toBe(1);
    expect((await rawFile(store)).version).toBe(3);
  });
});

describe('transactions', () => {
  it('send statements of other callers into the open transaction, and roll back on failure', async () => {
    store = memoryStore();
    const { words, db } = store;
    // No count can be -1, so the check below would also notice a callback that never ran.
    let seenInside = -1;
    await expect(
      db.runInTransaction(async () => {
        // The insert is given no transaction object; it joins the open one because the database
        // routes it there.
        await words.insert(word({ word: 'a', count_learn: 1 }));
        seenInside = await words.countLearned();
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(seenInside).toBe(1);
    expect(db.inTransaction).toBe(false);
    // The row counted inside is gone again, so the insert was undone along with the failed
    // callback.
    expect(await words.countLearned()).toBe(0);

    await db.runInTransaction(() => words.insert(word({ word: 'b', count_learn: 1 })));
    // The single row is b, from the committed transaction; had a survived the rollback, the count
    // would be 2.
    expect(await words.countLearned()).toBe(1);
  });
});

it('rejects a second row with the same word and category, accepts another category', async () => {
  store = memoryStore();
  // The primary key is the pair of word and cat, so a word can stand once in each category.
  await store.words.insert(word({ word: 'run', cat: 1 }));
  await expect(store.words.insert(word({ word: 'run', cat: 1 }))).rejects.toThrow(/UNIQUE constraint failed/);
  await expect(store.words.insert(word({ word: 'run', cat: 2 }))).resolves.toBeTypeOf('number');
});

it('keeps the newer-file refusal free of side effects on a second try', async () => {
  store = await storeWithFile(9, false);
  // A separate database object over the same driver and directory, so the two calls below share
  // its state and nothing cached by store.
  const db = new WordDatabase(store.driver, new NodeDocumentsDirectory(store.directory));
  await expect(db.database()).rejects.toThrow(/version 9/);
  // A refused connection must not be kept by the first try, or this call would resolve and hand
  // out the newer file.
  await expect(db.database()).rejects.toThrow(/version 9/);
  expect((await rawFile(store)).version).toBe(9);
});
