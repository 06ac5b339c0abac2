/*
 * Checks what opening the database does with damaged, newer, incomplete and installed files, and
 * when the daily copy is taken. A test loads bytes into the memory driver, triggers the open
 * through status or a query, then compares the driver's bytes and the file store with what went
 * in. All tests share the clock variable, and some move it forward. The damaged cases expect the
 * starting date in a file name, so they have to run before those.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../platform/files';
import { buildDatabaseBytes } from '../platform/node/nodeSql';
import { category, memoryStore, word, type MemoryStore } from '../testing/store';
import { DateTime } from './dateTime';
import { createStatements } from './schema';
import { DamagedDatabaseError } from './WordDatabase';

const stores: MemoryStore[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its stores, so none is disposed of twice.
  for (const s of stores.splice(0)) await s.dispose();
});

/**
 * Months count from 0, so 11 is December; the kept file's name below is expected to carry this
 * local time.
 */
let today = DateTime.fromDate(new Date(2026, 11, 20, 9, 30));
/**
 * Reads the variable at each call, so moving today forward also affects stores that are already
 * made.
 */
const clock = () => today;

/**
 * Passing the same file store to two calls imitates two starts of the program on one folder.
 */
function open(files = new MemoryFileStore()) {
  const created = memoryStore({ files, clock });
  stores.push(created);
  return { ...created, files };
}

/** An installed file: two categories, words in learning and learned. */
async function installedFile(): Promise<Uint8Array> {
  const source = open();
  // The docs alone take 400 × 60 = 24,000 bytes, so the file reaches past the 16,384 bytes that
  // the cut and overwrite cases need.
  await source.seed({
    categories: [category({ id: 1 }), category({ id: 2 })],
    words: Array.from({ length: 400 }, (_, i) => word({ word: `w${i}`, cat: 1 + (i % 2), sort: i + 1, ...(i % 3 === 0 ? { count_learn: 1 } : {}), doc: 'x'.repeat(60) })),
  });
  return (await source.driver.open(source.path)).exportBytes();
}

async function withFile(bytes: Uint8Array, files = new MemoryFileStore()) {
  const store = open(files);
  // Loaded before the first status or query, because the file is checked only when it is opened.
  store.driver.load(store.path, bytes);
  return store;
}

/**
 * The same length gives the same bytes each time, which the test of a file found again depends on.
 */
const randomBytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7919 + 13) % 251);
/** What the driver holds for Main.db, read past SQLite. */
const fileBytes = async (store: MemoryStore) => (await store.driver.open(store.path)).rawBytes();

describe('the check at open', () => {
  const damaged = [
    { name: 'random bytes', bytes: () => Promise.resolve(randomBytes(8192)) },
    { name: 'a file cut to its first half', bytes: async () => (await installedFile()).slice(0, 16384) },
    { name: 'a file with pages overwritten', bytes: async () => {
      const bytes = await installedFile();
      // Bytes 4096 to 16383 are replaced; the start of the file stays intact, so its header alone
      // does not reveal the damage.
      bytes.fill(0x5a, 4096, 4096 * 4);
      return bytes;
    } },
  ];

  it.each(damaged)('keeps $name aside under a dated name, never writes to it and refuses every query', async ({ bytes }) => {
    const original = await bytes();
    const store = await withFile(original);
    const status = await store.db.status();
    expect(status).toMatchObject({ state: 'damaged' });
    const keptAs = status.state === 'damaged' ? status.keptAs : null;
    // Colons of the time are replaced by hyphens, and the 12 hex digits are the first six bytes of
    // the SHA-256 hash.
    expect(keptAs).toMatch(/^\/documents\/damaged\/Main-2026-12-20T09-30-00-[0-9a-f]{12}\.db$/);
    expect(store.files.files.get(keptAs!)).toEqual(original);
    // connect throws the error remembered from the first open, so later calls fail without
    // checking the file again.
    await expect(store.words.countLearned()).rejects.toBeInstanceOf(DamagedDatabaseError);
    await expect(store.db.runInTransaction(() => Promise.resolve())).rejects.toBeInstanceOf(DamagedDatabaseError);
    expect(await fileBytes(store)).toEqual(original);
    // No copy of the day is taken from a damaged file.
    expect(await store.copies!.list()).toEqual([]);
  });

  it('keeps one copy of the same damaged file found again at a later start', async () => {
    const files = new MemoryFileStore();
    const original = randomBytes(4096);
    await (await withFile(original, files)).db.status();
    // Minus one day back is one day forward, so the time stamp differs and just the hash can match
    // the earlier copy.
    today = today.minusDays(-1);
    await (await withFile(original, files)).db.status();
    expect([...files.files.keys()].filter((p) => p.includes('/damaged/'))).toHaveLength(1);
  });

  it('starts afresh once the damaged file is given up, asking for the package again', async () => {
    const store = await withFile(randomBytes(8192));
    await store.db.status();
    // Also clears the remembered error; without that the next status would report the damage
    // again.
    await store.db.discardDamaged();
    expect(await store.db.status()).toEqual({ state: 'ready', needsPackage: true });
    expect(await store.words.countLearned()).toBe(0);
  });

  it('reports a newer file and changes nothing', async () => {
    // The tables are complete, so the version number is the one thing that sets this file apart.
    const newer = await buildDatabaseBytes([...createStatements().map((s) => s.sql), 'PRAGMA user_version = 9']);
    const store = await withFile(newer);
    expect(await store.db.status()).toEqual({ state: 'newer', fileVersion: 9 });
    expect(await fileBytes(store)).toEqual(newer);
    // Neither a kept-aside file nor a daily copy exists, since the open fails before the copy
    // step.
    expect(store.files.files.size).toBe(0);
  });

  const incomplete = [
    { name: 'a missing file', statements: [] as string[] },
    { name: 'a file without the word table', statements: ['DROP TABLE Dictionary'] },
    { name: 'a file without the category table', statements: ['DROP TABLE Category'] },
    { name: 'a file without an index', statements: ['DROP INDEX DictionarySortCount_learnIs_delCat'] },
  ];

  it.each(incomplete)('completes $name and asks for the package when a table is empty', async ({ statements }) => {
    // An empty list means that no file is loaded at all; otherwise a full schema is built first
    // and then one object is dropped from it.
    const store = statements.length === 0 ? open() : await withFile(await buildDatabaseBytes([...createStatements().map((s) => s.sql), 'PRAGMA user_version = 3', ...statements]));
    expect(await store.db.status()).toEqual({ state: 'ready', needsPackage: true });
    const objects = await (await store.driver.open(store.path)).query("SELECT name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name");
    expect(objects.map((o) => o.name)).toEqual(['Category', 'Dictionary', 'DictionaryDate_repeatCount_learnIs_delCat', 'DictionarySortCount_learnIs_delCat']);
  });

  it('keeps the words of a file whose index was dropped', async () => {
    const bytes = await installedFile();
    const store = await withFile(bytes);
    // Dropped through the driver before the store's own first open, so that open has to restore
    // it.
    await (await store.driver.open(store.path)).run('DROP INDEX DictionarySortCount_learnIs_delCat');
    expect(await store.db.status()).toEqual({ state: 'ready', needsPackage: false });
    // Every third of the 400 words is learned: i = 0, 3, … 399 makes 134.
    expect(await store.words.countLearned()).toBe(134);
  });
});

describe('the copy of the day', () => {
  it('is taken at the first open of a day from an installed file, and the newest three are kept', async () => {
    const files = new MemoryFileStore();
    const bytes = await installedFile();
    const days: string[] = [];
    // Each round is a new store on the same files, thus a new start on the next day; the second
    // count must not add another copy.
    for (let i = 0; i < 5; i++) {
      const store = await withFile(bytes, files);
      await store.words.countLearned();
      await store.words.countLearned();
      days.push(today.toText().slice(0, 10));
      today = today.minusDays(-1);
    }
    const copies = await open(files).copies!.list();
    // Of five days, slice(2) leaves the last three, and list returns the newest first.
    expect(copies.map((c) => c.day)).toEqual(days.slice(2).reverse());
    expect(await open(files).copies!.read(copies[0]!.name)).toEqual(bytes);
  });

  // Empty tables set needsPackage, and open then skips the copy, so an empty database cannot push
  // out a good one.
  it('is not taken from a file that holds no package yet', async () => {
    const store = open();
    await store.words.countLearned();
    expect(await store.copies!.list()).toEqual([]);
  });
});
