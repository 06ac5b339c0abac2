import type { SettingsStore } from '../platform/settingsStore';
import { Cubit, type ValueState } from '../state/cubit';
import { assetMissingPrefix } from '../platform/files';
import type { DictionaryImporter } from './DictionaryImporter';
import { minimumPackageVersion, packageKeys, shippedPackageVersion, shippedUpdateItem } from './packagePass';

export type InstallAppStateEnum = 'init' | 'loading' | 'success' | 'failure';

/** What went wrong, in terms a user can be told. */
export type InstallFailureKind = 'packageDamaged' | 'packageMissing' | 'databaseNewer' | 'other';

export interface InstallFailure {
  readonly kind: InstallFailureKind;
  /** The error's own text, for support. */
  readonly detail: string;
}

export class InstallAppState implements ValueState {
  constructor(
    readonly state: InstallAppStateEnum,
    /** The fraction done, in loading states only. */
    readonly progress?: number,
    /** Why it failed, in the failure state only. */
    readonly failure?: InstallFailure,
  ) {}

  get props(): readonly unknown[] {
    return [this.state, this.progress, this.failure?.kind, this.failure?.detail];
  }
}

/** Errors keep their name across the worker boundary, so the name tells the kind. */
export function classifyInstallError(error: unknown): InstallFailure {
  const detail = error instanceof Error ? error.message : String(error);
  const name = error instanceof Error ? error.name : '';
  const kind: InstallFailureKind =
    name === 'PackageIntegrityError' || name === 'PackageFormatError'
      ? 'packageDamaged'
      : name === 'NewerDatabaseError'
        ? 'databaseNewer'
        : detail.startsWith(assetMissingPrefix)
          ? 'packageMissing'
          : 'other';
  return { kind, detail };
}

/** Decides at start whether to install the shipped word package, runs it and reports progress. */
export class InstallAppCubit extends Cubit<InstallAppState> {
  /** True while a newer package is shipped but not installed. */
  updateAvailable = false;

  constructor(
    private readonly settings: SettingsStore,
    private readonly importer: DictionaryImporter,
  ) {
    super(new InstallAppState('init'));
  }

  async install(force: boolean, locale: string): Promise<void> {
    const version = this.settings.getInt(packageKeys.currentVersionDict);
    const updateItem = this.settings.getInt(packageKeys.currentVersionDictUpdateItem) ?? 0;
    const fullImport = version === undefined || version < shippedPackageVersion;
    const run =
      force || version === undefined || version < minimumPackageVersion || (version >= shippedPackageVersion && updateItem < shippedUpdateItem);
    if (run) {
      this.emit(new InstallAppState('loading', 0));
      try {
        await this.importer.run((fraction) => this.emit(new InstallAppState('loading', fraction)), fullImport, locale);
      } catch (error) {
        this.emit(new InstallAppState('failure', undefined, classifyInstallError(error)));
        throw error;
      }
    }
    this.updateAvailable = this.importer.isUpdateNeeded();
    this.emit(new InstallAppState('success'));
  }
}
