import { platform } from '../platform/binding';
import { SettingsCubit } from '../settings/SettingsCubit';
import { SettingsState } from '../settings/SettingsState';
import { SettingsStorage } from '../settings/SettingsStorage';
import type { HolderFactory } from './holders';
import { serviceRegistry } from './ServiceRegistry';

/** The holders the root provides, in the root's order; each is built on first use. */
export function rootHolders(): HolderFactory[] {
  const registry = serviceRegistry();
  return [[SettingsCubit, () => new SettingsCubit(registry.get(SettingsState), new SettingsStorage(platform().settings))]];
}
