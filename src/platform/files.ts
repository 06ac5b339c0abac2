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
