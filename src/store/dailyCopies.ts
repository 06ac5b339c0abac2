import { joinPath, readAll, requireDocumentsDirectory, type DocumentsDirectory, type FileStore } from '../platform/files';
import type { SqlFileConnection } from '../platform/sql';
import { DateTime } from './dateTime';

export const copiesFolder = 'copies';
export const copiesKept = 3;

const copyName = /^Main-(\d{4}-\d{2}-\d{2})\.db$/;

export interface DailyCopy {
  name: string;
  /** The local day it was taken, YYYY-MM-DD. */
  day: string;
}

/** A copy of the database taken at the first open of each day; the newest few are kept. */
export class DailyCopies {
  constructor(
    private readonly files: FileStore,
    private readonly documents: DocumentsDirectory,
    private readonly now: () => DateTime = DateTime.now,
  ) {}

  private async folder(): Promise<string> {
    return joinPath(await requireDocumentsDirectory(this.documents), copiesFolder);
  }

  /** Newest first. */
  async list(): Promise<DailyCopy[]> {
    const names = await this.files.list(await this.folder());
    return names
      .map((name) => ({ name, day: copyName.exec(name)?.[1] }))
      .filter((c): c is DailyCopy => c.day !== undefined)
      .sort((a, b) => b.day.localeCompare(a.day));
  }

  async read(name: string): Promise<Uint8Array> {
    if (!copyName.test(name)) throw new Error(`Not a copy: ${name}`);
    return readAll(this.files, joinPath(await this.folder(), name));
  }

  /** Takes today's copy unless there is one; the snapshot is taken at once, so it is consistent. */
  async keep(connection: SqlFileConnection): Promise<void> {
    const day = this.now().toText().slice(0, 10);
    const copies = await this.list();
    if (copies.some((c) => c.day === day)) return;
    const bytes = connection.exportBytes();
    const folder = await this.folder();
    // A copy cut off by a kill fails its check when offered, and the one before it is offered too.
    await this.files.write(joinPath(folder, `Main-${day}.db`), bytes);
    for (const old of [{ name: `Main-${day}.db`, day }, ...copies].slice(copiesKept)) await this.files.delete(joinPath(folder, old.name));
  }
}
