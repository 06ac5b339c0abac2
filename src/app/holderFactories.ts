import { PrivacyConsentCubit } from '../home/PrivacyConsentCubit';
import { LearnStatCubit } from '../learn/LearnStatCubit';
import { platform } from '../platform/binding';
import { SettingsCubit } from '../settings/SettingsCubit';
import { SettingsState } from '../settings/SettingsState';
import { SettingsStorage } from '../settings/SettingsStorage';
import { DictionaryImporter, type ImportBackend } from '../store/DictionaryImporter';
import { InstallAppCubit } from '../store/InstallAppCubit';
import { WordRepository } from '../store/repositories';
import type { HolderFactory } from './holders';
import { serviceRegistry } from './ServiceRegistry';

export interface RootServices {
  /** Where the package import runs on this platform. */
  importBackend: ImportBackend;
}

/** The holders the root provides, in the root's order; each is built on first use. */
export function rootHolders({ importBackend }: RootServices): HolderFactory[] {
  const registry = serviceRegistry();
  return [
    [InstallAppCubit, () => new InstallAppCubit(platform().settings, new DictionaryImporter(platform().settings, importBackend))],
    [LearnStatCubit, () => new LearnStatCubit(registry.get(WordRepository))],
    [SettingsCubit, () => new SettingsCubit(registry.get(SettingsState), new SettingsStorage(platform().settings))],
    [PrivacyConsentCubit, () => new PrivacyConsentCubit()],
  ];
}
