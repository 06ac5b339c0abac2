/*
 * Drives saving, checking and restoring of progress through real SQLite images held in memory. The
 * usual path seeds one store, turns it into bytes, offers these to a second store and compares the
 * tables of both. Further cases feed in an older database layout, automatic copies and a table of
 * files that must be refused. The stores opened along the way are gathered in one shared list,
 * which is emptied after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../platform/files';
import { NodeDocumentsDirectory } from '../platform/node/nodeFiles';
import { buildDatabaseBytes } from '../platform/node/nodeSql';
import { category, memoryStore, word, type MemoryStore } from '../testing/store';
import { DailyCopies } from './dailyCopies';
import { DateTime } from './dateTime';
import { checkProgress, progressFileMark, restoreProgress, saveProgress, usableCopy, type ProgressExtras } from './progressFile';

/**
 * open() adds to this list and the hook below takes from it, so a test never disposes of a store
 * itself.
 */
const stores: MemoryStore[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing its stores over, so a store is not disposed of a
  // second time after the next test.
  for (const s of stores.splice(0)) await s.dispose();
});

/**
 * Each call makes its own MemoryFileStore, so a source and a target in one test share no files.
 */
function open() {
  const created = memoryStore({ files: new MemoryFileStore() });
  stores.push(created);
  return created;
}

/**
 * Months count from 0 here: 11 is December, which matches the month-first day 12/20/2026 in the
 * tallies.
 */
const savedAt = DateTime.fromDate(new Date(2026, 11, 20, 10, 0));
/**
 * Both lists stand in the order a restore reads them back, settings by key and tallies by box and
 * day. The first test compares them with toEqual, so an entry added out of order would fail it.
 */
const extras: ProgressExtras = {
  settings: [
    { key: 'paramSettingCountLearn', type: 'int', value: 20 },
    { key: 'paramSettingIsAnimateLearn', type: 'bool', value: 0 },
  ],
  tallies: [
    { box: 'learnStatBox', day: '12/20/2026', value: 7 },
    { box: 'learnTimerBox', day: '12/20/2026', value: 600 },
  ],
};

/** A store with words new, in learning, learned, hidden, with an own translation and made by the user. */
async function learnedStore() {
  const store = open();
  // The counts expected in the tests come from these rows: count_learn 0 makes "learning" the one
  // word in learning, and 2 makes "learned" the one learned word. The doc of "mine" holds a
  // backslash and an n, not a line break, and has to survive unchanged.
  await store.seed({
    categories: [category({ id: 1 }), category({ id: 2, is_user: true, doc: 'mine' })],
    words: [
      word({ word: 'new', sort: 1 }),
      word({ word: 'learning', sort: 2, count_learn: 0, rate: 250, date_repeat: savedAt }),
      word({ word: 'learned', sort: 3, count_learn: 2, date_learn: savedAt, date_repeat: savedAt }),
      word({ word: 'hidden', sort: 4, is_del: true }),
      word({ word: 'own', sort: 5, u_translate: 'своё' }),
      word({ word: 'mine', cat: 2, sort: 1, is_user: true, doc: 'a\\nb' }),
    ],
  });
  return store;
}

/**
 * Reads the tables through the driver instead of the repositories, so every column takes part in
 * the comparison. The sorting makes the result independent of the order of insertion.
 */
const rows = async (store: MemoryStore) => {
  const connection = await store.driver.open(store.path);
  return { words: await connection.query('SELECT * FROM Dictionary ORDER BY cat, word'), categories: await connection.query('SELECT * FROM Category ORDER BY id') };
};

/** The saved file changed in a scratch database. */
async function edited(bytes: Uint8Array, ...statements: string[]): Promise<Uint8Array> {
  // The scratch database comes from a store of its own, so the edits reach neither the source nor
  // the target of the calling test.
  const store = open();
  const image = await store.db.scratch(bytes);
  for (const sql of statements) await image.run(sql);
  const result = image.exportBytes();
  image.close();
  return result;
}

describe('a progress file', () => {
  it('restores the same rows, settings and tallies into a fresh store, with the counts told first', async () => {
    const source = await learnedStore();
    const bytes = await saveProgress(source.db, extras, savedAt);
    const target = open();
    // Hidden words count among the 6 as well.
    const summary = { savedAt: savedAt.toText(), words: 6, learned: 1, inLearning: 1, hidden: 1, ownTranslations: 1, categories: 2 };
    // The check runs on the same target that is restored next, and both must report the same
    // summary.
    expect(await checkProgress(target.db, bytes)).toEqual({ ok: true, summary });
    expect(await restoreProgress(target.db, bytes)).toEqual({ ok: true, summary, extras: { settings: extras.settings, tallies: extras.tallies } });
    expect(await rows(target)).toEqual(await rows(source));
  });

  it('replaces every row of a store that holds others', async () => {
    const source = await learnedStore();
    const bytes = await saveProgress(source.db, extras);
    const target = open();
    // "own" stands in the source too, but is seeded here without u_translate. A row that was kept
    // or merged instead of replaced would show in the comparison.
    await target.seed({ categories: [category({ id: 9 })], words: [word({ word: 'other', cat: 9 }), word({ word: 'own', sort: 5 })] });
    await restoreProgress(target.db, bytes);
    expect(await rows(target)).toEqual(await rows(source));
  });

  it('replaces a damaged Main.db, whose bytes stay kept aside', async () => {
    const bytes = await saveProgress((await learnedStore()).db, extras);
    const target = open();
    // The bytes run 0, 1, 2 and so on up to 250 and start again, so they lack the SQLite header.
    target.driver.load(target.path, Uint8Array.from({ length: 8192 }, (_, i) => i % 251));
    expect(await target.db.status()).toMatchObject({ state: 'damaged' });
    expect(await restoreProgress(target.db, bytes)).toMatchObject({ ok: true });
    // The restored words alone do not settle the package question: the status still asks for one.
    expect(await target.db.status()).toEqual({ state: 'ready', needsPackage: true });
    expect(await target.words.countLearned()).toBe(1);
  });

  it('saved by an older version is upgraded as an old Main.db is', async () => {
    // This layout has no doc column in either table and no sort in Category. The restore selects
    // these columns by name, so it works only if the upgrade has run on the image before.
    const v2 = await buildDatabaseBytes([
      'CREATE TABLE Dictionary (word TEXT,translate TEXT NOT NULL,u_translate TEXT,count_learn INTEGER,rate INTEGER NOT NULL,date_learn TEXT,date_repeat TEXT,is_del INTEGER NOT NULL,sort INTEGER NOT NULL,cat INTEGER NOT NULL,version INTEGER NOT NULL,is_user INTEGER NOT NULL,PRIMARY KEY (word, cat))',
      'CREATE TABLE Category (id INTEGER PRIMARY KEY,name TEXT,version INTEGER NOT NULL,is_user INTEGER NOT NULL)',
      "INSERT INTO Dictionary VALUES ('cat','кот','кошка',1,0,'2020-01-01T00:00:00.000','2020-01-01T00:00:00.000',0,1,1,2,0)",
      "INSERT INTO Category VALUES (1,'Animals',2,0)",
      'CREATE TABLE ProgressFile (key TEXT PRIMARY KEY, value TEXT NOT NULL)',
      'CREATE TABLE ProgressSetting (key TEXT PRIMARY KEY, type TEXT NOT NULL, value INTEGER NOT NULL)',
      'CREATE TABLE ProgressTally (box TEXT NOT NULL, day TEXT NOT NULL, value INTEGER NOT NULL, PRIMARY KEY (box, day))',
      "INSERT INTO ProgressFile VALUES ('format', '1'), ('savedAt', '2020-01-02T00:00:00.000')",
      `PRAGMA application_id = ${progressFileMark}`,
      'PRAGMA user_version = 2',
    ]);
    const target = open();
    expect(await restoreProgress(target.db, v2)).toMatchObject({ ok: true, summary: { words: 1, learned: 1, ownTranslations: 1 } });
    // The sort of 1 is not in the file; the upgrade supplies it.
    expect((await rows(target)).categories).toEqual([{ id: 1, name: 'Animals', version: 2, is_user: 0, sort: 1, doc: null }]);
    expect((await rows(target)).words[0]).toMatchObject({ word: 'cat', u_translate: 'кошка', doc: null });
  });

  it('restores from an automatic copy, which is a plain Main.db', async () => {
    const source = await learnedStore();
    // The bare export carries neither the progress mark nor the extra tables, which is why the
    // restore below has to be told "copy" and returns empty lists.
    const copy = (await source.driver.open(source.path)).exportBytes();
    const target = open();
    expect(await restoreProgress(target.db, copy, 'copy')).toMatchObject({ ok: true, extras: { settings: [], tallies: [] } });
    expect(await rows(target)).toEqual(await rows(source));
  });

  it('passes over an automatic copy cut off by a kill and offers the one before it', async () => {
    const source = await learnedStore();
    const copy = (await source.driver.open(source.path)).exportBytes();
    const target = open();
    const files = new MemoryFileStore();
    await files.write('/documents/copies/Main-2026-12-18.db', copy);
    // The newer copy loses its last 4096 bytes, one page at SQLite's default page size, so its
    // header announces more pages than are there.
    await files.write('/documents/copies/Main-2026-12-19.db', copy.subarray(0, copy.length - 4096));
    const found = await usableCopy(target.db, new DailyCopies(files, new NodeDocumentsDirectory('/documents')));
    expect(found).toMatchObject({ name: 'Main-2026-12-18.db', day: '2026-12-18', summary: { words: 6, learned: 1 } });
    expect(await usableCopy(target.db, undefined)).toBeNull();
  });

  // Each case builds its bytes from a freshly saved file or ignores that file and makes its own.
  // The problem is the exact kind both calls must report.
  const refused: { name: string; problem: string; bytes: (saved: Uint8Array) => Promise<Uint8Array> | Uint8Array }[] = [
    { name: 'an empty file', problem: 'foreign', bytes: () => new Uint8Array(0) },
    { name: 'random bytes', problem: 'foreign', bytes: () => Uint8Array.from({ length: 8192 }, (_, i) => (i * 31) % 256) },
    { name: 'a file cut by a page', problem: 'damaged', bytes: (saved) => saved.slice(0, saved.length - 4096) },
    { name: 'a file cut inside a page', problem: 'damaged', bytes: (saved) => saved.slice(0, saved.length - 100) },
    { name: 'a file with a page overwritten', problem: 'damaged', bytes: (saved) => {
      const copy = saved.slice();
      // Only the second page is overwritten. The header in the first stays intact, so the size
      // checks pass and the integrity check has to find the damage.
      copy.fill(0x33, 4096, 8192);
      return copy;
    } },
    { name: 'another SQLite file', problem: 'foreign', bytes: () => buildDatabaseBytes(['CREATE TABLE Notes (text TEXT)', "INSERT INTO Notes VALUES ('x')"]) },
    { name: 'a Main.db offered as a progress file', problem: 'foreign', bytes: () => buildDatabaseBytes(['CREATE TABLE Dictionary (word TEXT)', 'CREATE TABLE Category (id INTEGER)']) },
    { name: 'a file of a newer database version', problem: 'newer', bytes: (saved) => edited(saved, 'PRAGMA user_version = 4') },
    { name: 'a file of a newer format', problem: 'newer', bytes: (saved) => edited(saved, "UPDATE ProgressFile SET value = '2' WHERE key = 'format'") },
  ];

  it.each(refused)('is refused when it is $name, and nothing changes', async ({ problem, bytes }) => {
    const saved = await saveProgress((await learnedStore()).db, extras);
    const target = open();
    // The target holds a learned word of its own, so a refusal that had already deleted or written
    // rows would be noticed.
    await target.seed({ categories: [category({ id: 9 })], words: [word({ word: 'kept', cat: 9, count_learn: 1 })] });
    const before = await rows(target);
    const offered = await bytes(saved);
    expect(await checkProgress(target.db, offered)).toMatchObject({ ok: false, problem });
    // The restore is offered the bytes directly and must refuse them by its own check, not because
    // of the call before it.
    expect(await restoreProgress(target.db, offered)).toMatchObject({ ok: false, problem });
    expect(await rows(target)).toEqual(before);
  });
});
