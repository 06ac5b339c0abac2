/// <reference lib="webworker" />
import type { StorePlatform } from '../../platform/binding';
import { FetchAssetBundle, OpfsDocumentsDirectory, OpfsFileStore } from '../../platform/web/opfsFiles';
import { WasmSqlDriver } from '../../platform/web/wasmSql';
import { SqlCategoryDao } from '../CategoryDao';
import { SqlWordDao } from '../WordDao';
import { WordDatabase } from '../WordDatabase';
import { serveStore, storeHandlers } from './server';

// The word store lives here, next to the database; the main thread reaches it by messages.
const platform: StorePlatform = {
  sql: new WasmSqlDriver(),
  documents: new OpfsDocumentsDirectory(),
  files: new OpfsFileStore(),
  assets: new FetchAssetBundle(new URL(import.meta.env.BASE_URL, self.location.origin).href),
};
const db = new WordDatabase(platform.sql, platform.documents);
serveStore(self as unknown as DedicatedWorkerGlobalScope, storeHandlers(db, new SqlWordDao(db), new SqlCategoryDao(db), platform));
