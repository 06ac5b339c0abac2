/// <reference lib="webworker" />
import { readCsvLine } from '../src/platform/csv';
import { requireDocumentsDirectory } from '../src/platform/files';
import { decodeUtf8, splitLines } from '../src/platform/text';
import { serveStore, type StoreHandlers } from '../src/store/remote/server';
import { workerStore } from '../src/store/remote/workerStore';
import { createStatements } from '../src/store/schema';
import { learnBenchHandlers } from './learnBenchWorker';
import { backupBenchHandlers } from './backupBenchWorker';

/**
 * The root of the origin, not the folder of this worker's script.
 */
const store = workerStore(new URL('/', self.location.origin).href);

/**
 * Wraps bytes already in memory as a one-chunk stream, the shape decodeUtf8 is given here.
 */
async function* once(bytes: Uint8Array): AsyncIterable<Uint8Array> {
  yield bytes;
}

/** The statements a full install runs per line, on a fresh file, with no app code around them. */
async function rawImport(assetKey: string): Promise<number> {
  // Loading and parsing end before the clock starts, so the loop below is timed on its SQL.
  const bytes = await store.platform.assets.load(assetKey);
  const lines: string[][] = [];
  for await (const line of splitLines(decodeUtf8(once(bytes)))) lines.push(readCsvLine(line));
  await requireDocumentsDirectory(store.platform.documents);
  // One file for every round: the pool has room for only a few.
  const connection = await store.platform.sql.open('/Raw.db');
  // Dropping both tables first gives each round empty ones, although the file is reused.
  await connection.batch([{ sql: 'DROP TABLE IF EXISTS Dictionary' }, { sql: 'DROP TABLE IF EXISTS Category' }, ...createStatements()]);
  const started = performance.now();
  await connection.run('BEGIN');
  // A category line sets the id for the word lines after it; a word line before the first category
  // would get 0.
  let cat = 0;
  let catSort = 1;
  let wordSort = 1;
  for (const f of lines) {
    if (f.length === 0) continue;
    if (f[0] === 'cat-cat') {
      // For a line cat-cat,Food,20 the id is 20 and the name Food; an absent fourth field is
      // stored as NULL.
      cat = Number(f[2]);
      const found = await connection.query('SELECT * FROM Category WHERE id = ?', [cat]);
      if (found.length === 0) await connection.run('INSERT INTO Category (id,name,version,is_user,sort,doc) VALUES (?,?,?,?,?,?)', [cat, f[1]!, 3, 0, catSort, f[3] || null]);
      // The update runs even right after the insert, with the same values, so a new category costs
      // three statements: select, insert, update.
      await connection.run('UPDATE Category SET id = ?,name = ?,version = ?,is_user = ?,sort = ?,doc = ? WHERE id = ?', [cat, f[1]!, 3, 0, catSort, f[3] || null, cat]);
      catSort += 1;
    } else {
      // Word and category together identify a row, so the same word may stand in two categories.
      const found = await connection.query('SELECT * FROM Dictionary WHERE word = ? AND cat = ?', [f[0]!, cat]);
      const row = [f[0]!, f[1]!, null, null, 0, null, null, 0, wordSort, cat, 3, 0, f[2] || null];
      if (found.length === 0)
        await connection.run('INSERT INTO Dictionary (word,translate,u_translate,count_learn,rate,date_learn,date_repeat,is_del,sort,cat,version,is_user,doc) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?)', row);
      await connection.run(
        'UPDATE Dictionary SET word = ?,translate = ?,u_translate = ?,count_learn = ?,rate = ?,date_learn = ?,date_repeat = ?,is_del = ?,sort = ?,cat = ?,version = ?,is_user = ?,doc = ? WHERE word = ? AND cat = ?',
        [...row, f[0]!, cat],
      );
      wordSort += 1;
    }
  }
  // The rows above carry version 3, so these deletes match none of them and add only their cost.
  await connection.run('DELETE FROM Dictionary WHERE version < ? AND is_user = 0', [3]);
  await connection.run('DELETE FROM Category WHERE version < ? AND is_user = 0', [3]);
  await connection.run('COMMIT');
  return performance.now() - started;
}

/**
 * Later spreads win on equal keys, so a benchmark handler would replace a store handler of the
 * same name.
 */
const benchHandlers = {
  ...store.handlers,
  ...learnBenchHandlers(store),
  ...backupBenchHandlers(store),
  'bench.innerCalls': async (count: number) => {
    const started = performance.now();
    for (let i = 0; i < count; i++) await store.words.findByWordAndCategory('missing', 1);
    return performance.now() - started;
  },
  'bench.rawImport': rawImport,
  'bench.clear': async () => {
    const executor = await store.db.database();
    // Empties the rows but keeps the tables, so the next install starts without words or
    // categories.
    await executor.run('DELETE FROM Dictionary');
    await executor.run('DELETE FROM Category');
    return null;
  },
};

serveStore(self as unknown as DedicatedWorkerGlobalScope, benchHandlers as unknown as StoreHandlers);
