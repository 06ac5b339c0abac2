/** The app's documents directory: undefined when the platform has none. */
export interface DocumentsDirectory {
  path(): Promise<string | undefined>;
}

export const documentsDirectoryMissing = 'Unable to get application documents directory';

export async function requireDocumentsDirectory(directory: DocumentsDirectory): Promise<string> {
  const path = await directory.path();
  if (path === undefined) throw new Error(documentsDirectoryMissing);
  return path;
}

export function joinPath(directory: string, name: string): string {
  if (directory === '') return name;
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

export interface FileStore {
  /** Writes the bytes, replacing the file when it exists. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes as a stream of chunks. */
  read(path: string): AsyncIterable<Uint8Array>;
  /** Deletes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** The names of the files in the folder; none when it is missing. */
  list(directory: string): Promise<string[]>;
}

/** Files in memory, for tests. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();

  write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
    return Promise.resolve();
  }

  async *read(path: string): AsyncIterable<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    yield await Promise.resolve(bytes.slice());
  }

  delete(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }

  list(directory: string): Promise<string[]> {
    const prefix = joinPath(directory, '');
    const names = [...this.files.keys()].filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'));
    return Promise.resolve(names.map((p) => p.slice(prefix.length)));
  }
}

/** A whole file's bytes. */
export async function readAll(files: FileStore, path: string): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  for await (const chunk of files.read(path)) chunks.push(chunk);
  const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** The app's bundled assets by key, such as "assets/dict/eng_dict.csv". */
export interface AssetBundle {
  load(key: string): Promise<Uint8Array>;
  /** Drops a kept copy of the asset, so the next load fetches it anew. */
  forget(key: string): Promise<void>;
}

export const assetMissingPrefix = 'Unable to load asset: ';

export function assetMissing(key: string): Error {
  return new Error(assetMissingPrefix + key);
}
