import type { SettingsStore } from '../platform/settingsStore';
import { storeKeys } from '../settings/SettingsStorage';
import { languageCode } from '../shell/locale';
import { deleteTemporaryCopy, runPackagePass, shippedPackageVersion, shippedUpdateItem, type PassContext, type PassRequest } from './packagePass';

/** Where the package pass runs: in this thread (Node) or beside the database (the browser's worker). */
export interface ImportBackend {
  runPass(request: PassRequest, progress: (fraction: number) => void): Promise<void>;
  deleteTemporaryCopy(): Promise<void>;
}

export class LocalImportBackend implements ImportBackend {
  constructor(private readonly ctx: PassContext) {}

  runPass(request: PassRequest, progress: (fraction: number) => void): Promise<void> {
    return runPackagePass(this.ctx, request, progress);
  }

  deleteTemporaryCopy(): Promise<void> {
    return deleteTemporaryCopy(this.ctx);
  }
}

/** Installs the word package of a locale and keeps its version in the settings store. */
export class DictionaryImporter {
  constructor(
    private readonly settings: SettingsStore,
    private readonly backend: ImportBackend,
  ) {}

  /** Reports each progress fraction; fails with the pass's first error, leaving the settings as they were. */
  async run(report: (fraction: number) => void, fullImport: boolean, locale: string): Promise<void> {
    const storedUpdateItem = this.settings.getInt(storeKeys.currentVersionDictUpdateItem) ?? 0;
    await this.backend.runPass({ languageCode: languageCode(locale), fullImport, storedUpdateItem }, report);
    void this.settings.setInt(storeKeys.currentVersionDict, shippedPackageVersion).catch(() => undefined);
    void this.settings.setInt(storeKeys.currentVersionDictUpdateItem, shippedUpdateItem).catch(() => undefined);
    void this.backend.deleteTemporaryCopy().catch(() => undefined);
  }

  isUpdateNeeded(): boolean {
    const version = this.settings.getInt(storeKeys.currentVersionDict) ?? 0;
    const item = this.settings.getInt(storeKeys.currentVersionDictUpdateItem) ?? 0;
    return !(version >= shippedPackageVersion && item >= shippedUpdateItem);
  }
}
