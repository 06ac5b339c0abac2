/*
 * Sets up a complete package install for a test: the store's in-memory database, a fresh temporary
 * folder as the documents directory, an asset folder, and the importer and cubit working over
 * them. A test writes a package with writePackage, or points assetRoot at existing files, runs the
 * cubit, then reads states or snapshot to see what the install did. dispose ends it by closing the
 * database and deleting the folder.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { StorePlatform } from '../platform/binding';
import { NodeAssetBundle, NodeDocumentsDirectory, NodeFileStore } from '../platform/node/nodeFiles';
import { MemorySettingsStore, type StoredSetting } from '../platform/settingsStore';
import { DictionaryImporter, LocalImportBackend } from '../store/DictionaryImporter';
import { InstallAppCubit, type InstallAppState } from '../store/InstallAppCubit';
import { packageAssetKey } from '../store/packagePass';
import { factsOf } from '../../tools/wordPackages';
import type { PackageFactsLookup } from '../store/packageFacts';
import { memoryStore } from './store';

/**
 * A store with an asset folder to put word packages in, and the install holder over them.
 * The database is in memory; the package and its temporary copy are real files.
 */
export function importFixture(settings: Record<string, StoredSetting> = {}, options: { assetRoot?: string; packageFacts?: PackageFactsLookup } = {}) {
  const store = memoryStore({ directory: mkdtempSync(join(tmpdir(), 'vorlenta-')) });
  const assetRoot = options.assetRoot ?? join(store.directory, 'public');
  const platform: StorePlatform = {
    sql: store.driver,
    documents: new NodeDocumentsDirectory(store.directory),
    files: new NodeFileStore(),
    assets: new NodeAssetBundle(assetRoot),
  };
  const settingsStore = new MemorySettingsStore(Object.entries(settings));
  // As the build does it: the facts of the package file as it lies in the asset folder.
  const packageFacts: PackageFactsLookup =
    options.packageFacts ??
    ((key) => {
      // Read again at each call, so a package rewritten between two installs gets fresh facts.
      const file = join(assetRoot, key);
      return existsSync(file) ? factsOf(readFileSync(file)) : undefined;
    });
  const backend = new LocalImportBackend({ platform, packageFacts, db: store.db, words: store.words, categories: store.categories });
  const importer = new DictionaryImporter(settingsStore, backend);
  const cubit = new InstallAppCubit(settingsStore, importer);
  const states: InstallAppState[] = [];
  // Subscribed before the caller receives the cubit, so the changes made by its installs are
  // collected in order.
  cubit.subscribe((s) => states.push(s));
  return {
    ...store,
    settings: settingsStore,
    importer,
    cubit,
    states,
    temporaryCopy: join(store.directory, 'dictTmp.csv'),
    writePackage(content: string | Uint8Array, languageCode = 'ru') {
      // With a caller's own assetRoot this replaces the file there, and dispose leaves that folder
      // alone.
      const path = join(assetRoot, packageAssetKey(languageCode));
      mkdirSync(join(path, '..'), { recursive: true });
      writeFileSync(path, content);
    },
    async dispose() {
      await store.dispose();
      rmSync(store.directory, { recursive: true, force: true });
    },
    async snapshot() {
      // The fixed sort orders let two snapshots be compared row by row, for instance before and
      // after a failed install.
      const db = await store.db.database();
      return {
        words: await db.query('SELECT * FROM Dictionary ORDER BY cat, word'),
        categories: await db.query('SELECT * FROM Category ORDER BY id'),
      };
    },
  };
}
