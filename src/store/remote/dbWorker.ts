/// <reference lib="webworker" />
import { OpfsDocumentsDirectory } from '../../platform/web/opfsFiles';
import { WasmSqlDriver } from '../../platform/web/wasmSql';
import { SqlCategoryDao } from '../CategoryDao';
import { SqlWordDao } from '../WordDao';
import { WordDatabase } from '../WordDatabase';
import { serveStore, storeHandlers } from './server';

// The word store lives here, next to the database; the main thread reaches it by messages.
const db = new WordDatabase(new WasmSqlDriver(), new OpfsDocumentsDirectory());
serveStore(self as unknown as DedicatedWorkerGlobalScope, storeHandlers(db, new SqlWordDao(db), new SqlCategoryDao(db)));
