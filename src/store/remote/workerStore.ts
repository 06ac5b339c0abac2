/*
 * Assembles the word store for the browser, with SQL in WebAssembly, files in the origin private
 * file system and package assets fetched from a base address. One platform and one database are
 * shared by the DAOs and the message handlers.
 */
import packageFacts from 'virtual:word-package-facts';
import type { StorePlatform } from '../../platform/binding';
import { FetchAssetBundle, OpfsDocumentsDirectory, OpfsFileStore } from '../../platform/web/opfsFiles';
import { WasmSqlDriver } from '../../platform/web/wasmSql';
import { SqlCategoryDao } from '../CategoryDao';
import { DailyCopies } from '../dailyCopies';
import { SqlWordDao } from '../WordDao';
import { WordDatabase } from '../WordDatabase';
import { storeHandlers } from './server';

/** The word store as it lives in the database worker. */
export function workerStore(assetBase: string) {
  const platform: StorePlatform = {
    sql: new WasmSqlDriver(),
    documents: new OpfsDocumentsDirectory(),
    files: new OpfsFileStore(),
    assets: new FetchAssetBundle(assetBase),
  };
  const copies = new DailyCopies(platform.files, platform.documents);
  // The database and the handlers are given the same copies object, so both work through one
  // instance.
  const db = new WordDatabase(platform.sql, platform.documents, { files: platform.files, copies });
  const words = new SqlWordDao(db);
  const categories = new SqlCategoryDao(db);
  // A key without facts gives undefined.
  const facts = (key: string) => packageFacts[key];
  return { platform, db, words, categories, handlers: storeHandlers(db, words, categories, { platform, packageFacts: facts }, copies) };
}
