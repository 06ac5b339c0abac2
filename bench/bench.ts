/*
 * Runs on the benchmark page and gathers the figures of the suites over one database worker. The
 * suites run one after another and share that worker's database: the install figure leaves the
 * Russian package in it, and the dictionary, learning and backup suites then work on it. The
 * finished list goes to a global and, as JSON, into the page.
 */
import { MemorySettingsStore } from '../src/platform/settingsStore';
import { dictionaryFigures } from './dictionaryBench';
import { DictionaryImporter } from '../src/store/DictionaryImporter';
import { InstallAppCubit } from '../src/store/InstallAppCubit';
import { RemoteImportBackend, remoteWordDao, StoreClient } from '../src/store/remote/client';
import { learnFigures } from './learnBench';
import { backupFigures } from './backupBench';

type Figure = { name: string; value: number; reference: number; unit: string; referenceName: string };

const worker = new Worker(new URL('./benchWorker.ts', import.meta.url), { type: 'module' });
const client = new StoreClient(worker);
const call = (method: string, ...args: unknown[]) => client.send(method, args) as Promise<number>;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function protocolCost(): Promise<Figure> {
  const dao = remoteWordDao(client);
  const count = 2000;
  // One uncounted lookup first, so that first-use costs stay out of round one.
  await dao.findByWordAndCategory('warm-up', 1);
  const through: number[] = [];
  const inside: number[] = [];
  for (let round = 0; round < 5; round++) {
    const started = performance.now();
    for (let i = 0; i < count; i++) await dao.findByWordAndCategory('missing', 1);
    // Both sides are divided by the count: 2000 lookups in 500 ms give 0.25 ms each.
    through.push((performance.now() - started) / count);
    inside.push((await call('bench.innerCalls', count)) / count);
  }
  return { name: 'one DAO call through the worker', value: median(through), reference: median(inside), unit: 'ms', referenceName: 'the same call inside the worker' };
}

async function install(): Promise<Figure> {
  const installs: number[] = [];
  const raws: number[] = [];
  // Round 0 warms both paths up and is not counted.
  for (let round = 0; round <= 6; round++) {
    await call('bench.clear');
    const settings = new MemorySettingsStore();
    // New settings and a new cubit each round, after the tables are emptied, make each round a
    // first install.
    const cubit = new InstallAppCubit(settings, new DictionaryImporter(settings, new RemoteImportBackend(client)));
    let states = 0;
    cubit.subscribe(() => (states += 1));
    const started = performance.now();
    await cubit.install(false, 'ru');
    const took = performance.now() - started;
    // A run that fails or emits fewer than 100 states throws, so its time is not taken for that of
    // a full install.
    if (cubit.state.state !== 'success' || states < 100) throw new Error(`install ended in ${cubit.state.state} after ${states} states`);
    const raw = await call('bench.rawImport', 'assets/dict/eng_dict.csv');
    if (round > 0) {
      installs.push(took);
      raws.push(raw);
    }
  }
  return { name: 'full install of the Russian package', value: median(installs), reference: median(raws), unit: 'ms', referenceName: 'raw statement loop in the worker' };
}

const figures = [await protocolCost(), await install(), ...(await dictionaryFigures(client)), ...(await learnFigures(client)), ...(await backupFigures(client))];
// Set after all suites are done: the runner waits for this name to appear and reads it at once.
(globalThis as unknown as { benchResult: Figure[] }).benchResult = figures;
document.getElementById('out')!.textContent = JSON.stringify(figures, null, 2);
