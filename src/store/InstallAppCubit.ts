import type { SettingsStore } from '../platform/settingsStore';
import { Cubit, type ValueState } from '../state/cubit';
import type { DictionaryImporter } from './DictionaryImporter';
import { minimumPackageVersion, packageKeys, shippedPackageVersion, shippedUpdateItem } from './packagePass';

export type InstallAppStateEnum = 'init' | 'loading' | 'success' | 'failure';

export class InstallAppState implements ValueState {
  constructor(
    readonly state: InstallAppStateEnum,
    /** The fraction done, in loading states only. */
    readonly progress?: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.state, this.progress];
  }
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
        this.emit(new InstallAppState('failure'));
        throw error;
      }
    }
    this.updateAvailable = this.importer.isUpdateNeeded();
    this.emit(new InstallAppState('success'));
  }
}
