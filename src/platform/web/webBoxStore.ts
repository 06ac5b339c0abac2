import { BaseBoxStore, MemoryBox } from '../boxes';

const storeName = 'entries';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const req = indexedDB.open(name, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(storeName);
  return request(req);
}

/** Boxes over IndexedDB, one database per box, read whole into memory when opened. */
export class WebBoxStore extends BaseBoxStore {
  protected async load(directory: string, name: string): Promise<MemoryBox> {
    const db = await openDatabase(`vorlenta-box:${directory}${name}`);
    const tx = db.transaction(storeName, 'readonly');
    const store = tx.objectStore(storeName);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    // Whatever an entry holds is kept as it is; the box reads a damaged one as absent.
    const seed = keys.map((k, i) => [String(k), values[i] as number] as const);
    return new MemoryBox(name, seed, (key, value) => {
      const write = db.transaction(storeName, 'readwrite');
      if (value === undefined) write.objectStore(storeName).delete(key);
      else write.objectStore(storeName).put(value, key);
      return new Promise((resolve, reject) => {
        write.oncomplete = () => resolve();
        write.onerror = () => reject(write.error ?? new Error('IndexedDB write failed'));
      });
    });
  }
}
