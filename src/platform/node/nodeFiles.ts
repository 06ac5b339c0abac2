/*
 * Implements the app's file interfaces on Node's file system. The file store uses paths as given,
 * while asset keys are joined to the bundle's root folder. A missing file passes silently on
 * delete, but fails a read or an asset load.
 */
import { createReadStream } from 'node:fs';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { assetMissing, type AssetBundle, type DocumentsDirectory, type FileStore } from '../files';

export class NodeDocumentsDirectory implements DocumentsDirectory {
  constructor(private readonly directory: string | undefined) {}

  path(): Promise<string | undefined> {
    return Promise.resolve(this.directory);
  }
}

export class NodeFileStore implements FileStore {
  async write(path: string, bytes: Uint8Array): Promise<void> {
    // `writeFile` creates no parent folders, so the first write into a new folder would fail
    // without this.
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
  }

  async *read(path: string): AsyncIterable<Uint8Array> {
    for await (const chunk of createReadStream(path, { highWaterMark: 64 * 1024 })) yield chunk as Uint8Array;
  }

  delete(path: string): Promise<void> {
    return rm(path, { force: true });
  }

  async list(directory: string): Promise<string[]> {
    try {
      return (await readdir(directory, { withFileTypes: true })).filter((e) => e.isFile()).map((e) => e.name);
    } catch {
      // Any `readdir` failure ends here, not only a missing folder.
      return [];
    }
  }
}

/** Assets from a folder laid out like the app's public/ folder. */
export class NodeAssetBundle implements AssetBundle {
  constructor(private readonly root: string) {}

  async load(key: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await readFile(join(this.root, key)));
    } catch {
      // Whatever the cause, callers get the one error that names the key.
      throw assetMissing(key);
    }
  }

  /** Nothing is kept between loads here. */
  forget(): Promise<void> {
    return Promise.resolve();
  }
}
