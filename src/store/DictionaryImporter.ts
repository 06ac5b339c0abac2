import type { SettingsStore } from '../platform/settingsStore';
import { languageCode } from '../l10n/locale';
import { deleteTemporaryCopy, packageKeys, runPackagePass, shippedPackageVersion, shippedUpdateItem, type PassContext, type PassRequest } from './packagePass';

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
    const storedUpdateItem = this.settings.getInt(packageKeys.currentVersionDictUpdateItem) ?? 0;
    await this.backend.runPass({ languageCode: languageCode(locale), fullImport, storedUpdateItem }, report);
    // Awaited: a pass started right after must not have its fresh copy deleted by this one.
    await this.backend.deleteTemporaryCopy().catch(() => {
      // A copy left behind is overwritten by the next pass; the install itself succeeded.
    });
    await this.settings.setInt(packageKeys.currentVersionDict, shippedPackageVersion);
    await this.settings.setInt(packageKeys.currentVersionDictUpdateItem, shippedUpdateItem);
  }

  isUpdateNeeded(): boolean {
    const version = this.settings.getInt(packageKeys.currentVersionDict) ?? 0;
    const item = this.settings.getInt(packageKeys.currentVersionDictUpdateItem) ?? 0;
    return !(version >= shippedPackageVersion && item >= shippedUpdateItem);
  }
}
