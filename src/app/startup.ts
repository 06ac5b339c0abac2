import { bindPlatform, type Platform } from '../platform/binding';
import { requireDocumentsDirectory } from '../platform/files';
import { consentKey } from '../home/PrivacyConsentCubit';
import { learnStatBoxName, learnTimerBoxName } from '../learn/dailyCounters';
import { repeatCountKey } from '../learn/repeatCount';
import { packageKeys } from '../store/packagePass';
import { SettingsState } from '../settings/SettingsState';
import { SettingsStorage } from '../settings/SettingsStorage';
import { ServiceRegistry } from '../shell/ServiceRegistry';
import { SpeechService } from '../shell/SpeechService';
import type { CategoryDao } from '../store/CategoryDao';
import type { DatabaseStatus } from '../store/WordDatabase';
import { CategoryRepository, WordRepository } from '../store/repositories';
import type { WordDao } from '../store/WordDao';

/** The int settings outside the settings screen, each read later by its owner. */
const otherIntSettings = [consentKey, packageKeys.currentVersionDict, packageKeys.currentVersionDictUpdateItem, repeatCountKey];

export interface StartupParts {
  /** Called first: binds the app to the platform it runs on. */
  bind(): Platform;
  createWordDao(): WordDao;
  createCategoryDao(): CategoryDao;
  /** Opens the database and tells how it was found; without it, it opens at its first query. */
  checkStore?(): Promise<DatabaseStatus>;
  /** Shows the app root, or the page for a database that cannot be used; the last step. */
  showRoot(registry: ServiceRegistry, store: DatabaseStatus): void;
}

/** The program entry: every step awaited before the next; a failure stops the sequence where it happens. */
export async function startUp(parts: StartupParts): Promise<ServiceRegistry> {
  const platform = bindPlatform(parts.bind());
  const registry = new ServiceRegistry();
  registry.register(WordRepository, new WordRepository(parts.createWordDao()));
  registry.register(CategoryRepository, new CategoryRepository(parts.createCategoryDao()));
  registry.register(SettingsState, new SettingsStorage(platform.settings).loadState());
  // Read once here, so a damaged one stops the start with its name instead of failing later.
  for (const key of otherIntSettings) platform.settings.getInt(key);
  const speech = new SpeechService(platform.speech);
  await speech.selectLanguage('en');
  registry.register(SpeechService, speech);
  await platform.boxes.init(await requireDocumentsDirectory(platform.documents));
  await platform.boxes.openBox(learnStatBoxName);
  await platform.boxes.openBox(learnTimerBoxName);
  const store = (await parts.checkStore?.()) ?? { state: 'ready', needsPackage: false };
  if (store.state === 'ready' && store.needsPackage) {
    // A missing or emptied file under settings that say "installed": the install runs again.
    await platform.settings.remove(packageKeys.currentVersionDict);
    await platform.settings.remove(packageKeys.currentVersionDictUpdateItem);
  }
  parts.showRoot(registry, store);
  return registry;
}
