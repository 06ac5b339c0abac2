/*
 * Maps slash-separated paths onto the browser's origin private file system and loads app assets
 * over HTTP. Writing, reading and deleting go through locate, which walks from the root one folder
 * at a time, while list does its own walk. A missing file is an error when read, but deleting it
 * does nothing and listing a missing folder gives an empty array.
 */
import { assetMissing, type AssetBundle, type DocumentsDirectory, type FileStore } from '../files';

/** The origin private file system stands in for the documents directory. */
export class OpfsDocumentsDirectory implements DocumentsDirectory {
  async path(): Promise<string | undefined> {
    try {
      await navigator.storage.getDirectory();
      return '/';
    } catch {
      return undefined;
    }
  }
}

/** The folder that holds the file at the path, and the file's name in it. */
async function locate(path: string, create: boolean): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  // Empty segments are dropped, so '/a//b.txt' gives folder 'a' and name 'b.txt', with or without
  // the leading slash. A path of slashes alone leaves no name and is refused.
  const parts = path.split('/').filter((p) => p !== '');
  const name = parts.pop();
  if (name === undefined) throw new Error(`Not a file path: ${path}`);
  let dir = await navigator.storage.getDirectory();
  // With create set, missing folders are made on the way down; without it, the first missing one
  // rejects with NotFoundError, which delete relies on.
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return { dir, name };
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { dir, name } = await locate(path, create);
  return dir.getFileHandle(name, { create });
}

export class OpfsFileStore implements FileStore {
  async write(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await fileHandle(path, true);
    // The new content replaces the file only at close, so a write that fails before then leaves
    // the old content, or an empty file where there was none.
    const writable = await handle.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  }

  async *read(path: string): AsyncIterable<Uint8Array> {
    const file = await (await fileHandle(path, false)).getFile();
    const reader = file.stream().getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  }

  async delete(path: string): Promise<void> {
    // locate would throw on a path without a name; here such a path is simply nothing to delete.
    if (path.split('/').every((p) => p === '')) return;
    try {
      const { dir, name } = await locate(path, false);
      await dir.removeEntry(name);
    } catch (error) {
      // A missing file or parent folder counts as already deleted; other failures still reach the
      // caller.
      if ((error as DOMException).name !== 'NotFoundError') throw error;
    }
  }

  async list(directory: string): Promise<string[]> {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const part of directory.split('/').filter((p) => p !== '')) dir = await dir.getDirectoryHandle(part);
    } catch {
      return [];
    }
    const names: string[] = [];
    // Iterating a directory handle gives name and handle pairs, which the cast spells out for the
    // compiler. Subfolders are skipped, and the order is the browser's.
    for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) if (handle.kind === 'file') names.push(name);
    return names;
  }
}

/** Assets served next to the app. */
export class FetchAssetBundle implements AssetBundle {
  /**
   * Keys resolve against this as relative URLs, so a folder needs its trailing slash: 'a.db' on
   * '/app/' gives '/app/a.db', but on '/app' gives '/a.db'.
   */
  constructor(private readonly base: string) {}

  async load(key: string): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await fetch(new URL(key, this.base));
    } catch {
      throw assetMissing(key);
    }
    // A single-page host may answer any path with the app's HTML page.
    if (!response.ok || (response.headers.get('content-type') ?? '').startsWith('text/html')) throw assetMissing(key);
    return new Uint8Array(await response.arrayBuffer());
  }

  /** The service worker keeps assets in Cache Storage under the URL plus a revision query. */
  async forget(key: string): Promise<void> {
    if (typeof caches === 'undefined') return;
    const url = new URL(key, this.base).href;
    // Ignoring the query matches the asset under whatever revision it was stored, and each cache
    // is searched because the key does not tell which one holds it.
    for (const name of await caches.keys()) await (await caches.open(name)).delete(url, { ignoreSearch: true });
  }
}
