/*
 * Asks the database worker for one set of backup costs and turns them into three figures: the
 * integrity check, a saved progress file and the day's copy. All three share one reference, the
 * time to open the database, so their ratios can be compared.
 */
import type { StoreClient } from '../src/store/remote/client';

type Figure = { name: string; value: number; reference: number; unit: string; referenceName: string };

/** The check at every open and a saved progress file, each against opening the database alone. */
export async function backupFigures(client: StoreClient): Promise<Figure[]> {
  // Seven counted rounds; the worker sends back medians in ms and the size in bytes.
  const costs = (await client.send('bench.backupCosts', [7])) as { open: number; check: number; save: number; copy: number; bytes: number };
  const reference = 'opening the installed Main.db alone (schema read)';
  const size = `${(costs.bytes / 1024 / 1024).toFixed(1)} MB`;
  return [
    { name: `start-up check (PRAGMA quick_check) of the installed Main.db, ${size}`, value: costs.check, reference: costs.open, unit: 'ms', referenceName: reference },
    { name: 'saving a progress file (snapshot, extra tables, file bytes)', value: costs.save, reference: costs.open, unit: 'ms', referenceName: reference },
    { name: "the day's automatic copy (snapshot and OPFS write)", value: costs.copy, reference: costs.open, unit: 'ms', referenceName: reference },
  ];
}
