/*
 * Times, inside the database worker, what backups cost on the pool file that is already installed.
 * Each round runs four steps back to back, open, check, progress file and copy, and one clock
 * reading ends a step and starts the next. The handler answers with the median of each step and
 * the size of the database.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { joinPath, requireDocumentsDirectory } from '../src/platform/files';
import { saveProgress } from '../src/store/progressFile';
import type { workerStore } from '../src/store/remote/workerStore';

type Store = ReturnType<typeof workerStore>;
/**
 * Sorts a copy, so the caller's list keeps its order; 7 values give index 3, the middle one.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** The costs of the check at open, of a progress file and of the day's copy, on the installed Main.db. */
export function backupBenchHandlers(store: Store) {
  return {
    'bench.backupCosts': async (rounds: number) => {
      const connection = await store.db.file();
      // The connection's engine, to open a second, cold connection on the same pool file each round.
      const { sqlite3, db } = connection as unknown as { sqlite3: Sqlite3Static; db: Database };
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: db.dbVfsName()! });
      const open: number[] = [];
      const check: number[] = [];
      const save: number[] = [];
      const copy: number[] = [];
      const folder = joinPath(await requireDocumentsDirectory(store.platform.documents), 'bench');
      for (let round = 0; round <= rounds; round++) {
        const started = performance.now();
        const fresh = new pool.OpfsSAHPoolDb(connection.path);
        // SQLite reads the schema at the first statement, so the count makes the open a real one.
        fresh.exec('SELECT COUNT(*) FROM sqlite_master');
        const opened = performance.now();
        const result = fresh.selectValue('PRAGMA quick_check');
        const checked = performance.now();
        fresh.close();
        // A failed check stops the benchmark, so no figures come from a damaged file.
        if (result !== 'ok') throw new Error(`quick_check said ${String(result)}`);
        const bytes = await saveProgress(store.db, { settings: [{ key: 'paramSettingCountLearn', type: 'int', value: 10 }], tallies: [] });
        const saved = performance.now();
        const image = connection.exportBytes();
        await store.platform.files.write(joinPath(folder, 'copy.db'), image);
        const copied = performance.now();
        // A progress file holds a database snapshot, so one under half the image's size cannot be
        // complete.
        if (bytes.length < image.length / 2) throw new Error('the progress file is too small');
        // Round 0 warms every path up and is not counted.
        if (round > 0) {
          open.push(opened - started);
          check.push(checked - opened);
          save.push(saved - checked);
          copy.push(copied - saved);
        }
      }
      // The same file name is overwritten in each round, so one delete clears up.
      await store.platform.files.delete(joinPath(folder, 'copy.db'));
      return { open: median(open), check: median(check), save: median(save), copy: median(copy), bytes: connection.exportBytes().length };
    },
  };
}
