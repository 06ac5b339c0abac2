import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ru } from '../l10n/sets/ru';
import { bindPlatform } from '../platform/binding';
import { nodePlatform, type NodePlatformOptions } from '../platform/node/nodePlatform';
import { SettingsState } from '../settings/SettingsState';
import { SettingsStorage } from '../settings/SettingsStorage';
import { CategoryRepository, WordRepository } from '../store/repositories';
import type { WordDao } from '../store/WordDao';
import type { CategoryDao } from '../store/CategoryDao';
import { AppRoot } from './AppRoot';
import { HolderScope } from './holders';
import { rootHolders } from './holderFactories';
import { Navigator, type HistoryLike } from './navigation';
import { resetServiceRegistryForTests, serviceRegistry } from './ServiceRegistry';
import { learnStatBoxName, learnTimerBoxName } from './startup';
import { LocaleContext } from './texts';
import type { ImportBackend } from '../store/DictionaryImporter';

/** A history that only counts, standing in for the browser's. */
export class FakeHistory implements HistoryLike {
  index = 0;
  length = 1;
  readonly states: unknown[] = [null];
  onGo: ((delta: number) => void) | undefined;
  pushState(data: unknown): void {
    this.states.splice(this.index + 1, Infinity, data);
    this.index += 1;
    this.length = this.states.length;
  }
  replaceState(data: unknown): void {
    this.states[this.index] = data;
  }
  go(delta: number): void {
    this.index = Math.max(0, Math.min(this.states.length - 1, this.index + delta));
    this.onGo?.(delta);
  }
  get state(): unknown {
    return this.states[this.index];
  }
}

export const noImport: ImportBackend = {
  runPass: () => Promise.resolve(),
  deleteTemporaryCopy: () => Promise.resolve(),
};

export interface AppOptions extends NodePlatformOptions {
  wordDao?: Partial<WordDao>;
  importBackend?: ImportBackend;
}

/** Binds an in-memory platform, registers the services and opens both boxes, as start-up does. */
export async function prepareApp(options: AppOptions = {}) {
  resetServiceRegistryForTests();
  // An installed package unless the test says otherwise, so the home screen shows its menu.
  const facilities = nodePlatform({ ...options, settings: { currentVersionDict: 3, currentVersionDictUpdateItem: 1, ...options.settings } });
  bindPlatform(facilities);
  const registry = serviceRegistry();
  registry.register(WordRepository, new WordRepository({ countLearned: () => Promise.resolve(0), ...options.wordDao } as WordDao));
  registry.register(CategoryRepository, new CategoryRepository({} as CategoryDao));
  registry.register(SettingsState, new SettingsStorage(facilities.settings).loadState());
  await facilities.boxes.init('/documents');
  await facilities.boxes.openBox(learnStatBoxName);
  await facilities.boxes.openBox(learnTimerBoxName);
  const history = new FakeHistory();
  const navigator = new Navigator(history);
  history.onGo = () => navigator.onPopState(history.state);
  const scope = new HolderScope(rootHolders({ importBackend: options.importBackend ?? noImport }));
  return { facilities, navigator, history, scope };
}

export async function renderApp(options: AppOptions = {}) {
  const app = await prepareApp(options);
  const view = render(<AppRoot scope={app.scope} navigator={app.navigator} />);
  return { ...app, view };
}

/** Just the Russian texts around a piece of UI that needs no holders. */
export function renderWithTexts(ui: ReactNode) {
  return render(<LocaleContext.Provider value={{ locale: 'ru', texts: ru }}>{ui}</LocaleContext.Provider>);
}
