import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { composeApp } from '../app/App';
import { rootHolders } from '../app/holderFactories';
import { lookupTextSet } from '../l10n';
import { resolveLocale } from '../l10n/locale';
import { ru } from '../l10n/sets/ru';
import type { NodePlatformOptions } from '../platform/node/nodePlatform';
import { SettingsState } from '../settings/SettingsState';
import { SettingsStorage } from '../settings/SettingsStorage';
import { HolderProvider, HolderScope, type HolderFactory } from '../shell/holders';
import { Navigator, type HistoryLike } from '../shell/navigation';
import { PageStack } from '../shell/NavigatorContext';
import { NoticeBar } from '../shell/NoticeBar';
import { ServiceRegistry } from '../shell/ServiceRegistry';
import { SpeechService } from '../shell/SpeechService';
import { LocaleContext } from '../shell/texts';
import { buildStillTheme } from '../shell/theme';
import type { CategoryDao } from '../store/CategoryDao';
import type { ImportBackend } from '../store/DictionaryImporter';
import { CategoryRepository, WordRepository } from '../store/repositories';
import type { WordDao } from '../store/WordDao';
import { boundPlatform } from './platform';

/**
 * A history that only counts, standing in for the browser's. With `deferred`, a step back is
 * answered only on `deliver()`, against the entry current when it was asked for, as browsers do.
 */
export class FakeHistory implements HistoryLike {
  index = 0;
  readonly states: unknown[] = [null];
  onPop: ((state: unknown) => void) | undefined;
  private readonly queued: number[] = [];

  constructor(private readonly deferred = false) {}

  pushState(data: unknown): void {
    this.states.splice(this.index + 1, Infinity, data);
    this.index += 1;
  }
  replaceState(data: unknown): void {
    this.states[this.index] = data;
  }
  go(delta: number): void {
    const target = Math.max(0, Math.min(this.states.length - 1, this.index + delta));
    if (this.deferred) this.queued.push(target);
    else this.moveTo(target);
  }
  /** The user's back button: one step, answered by popstate. */
  userBack(): void {
    this.moveTo(Math.max(0, this.index - 1));
  }
  /** Answers the steps asked for so far. */
  deliver(): void {
    for (const target of this.queued.splice(0)) this.moveTo(target);
  }
  get length(): number {
    return this.states.length;
  }
  get state(): unknown {
    return this.states[this.index];
  }
  private moveTo(target: number): void {
    if (target === this.index) return;
    this.index = target;
    this.onPop?.(this.state);
  }
}

export function fakeNavigator(deferred = false) {
  const history = new FakeHistory(deferred);
  const navigator = new Navigator(history);
  history.onPop = (state) => navigator.onPopState(state);
  return { history, navigator };
}

export const noImport: ImportBackend = {
  runPass: () => Promise.resolve(),
  deleteTemporaryCopy: () => Promise.resolve(),
};

export interface AppOptions extends NodePlatformOptions {
  wordDao?: Partial<WordDao>;
  categoryDao?: Partial<CategoryDao>;
  importBackend?: ImportBackend;
}

/** Binds an in-memory platform, registers the services and opens both boxes, as start-up does. */
export async function prepareApp(options: AppOptions = {}) {
  // An installed package unless the test says otherwise, so the home screen shows its menu.
  const facilities = await boundPlatform({ ...options, settings: { currentVersionDict: 3, currentVersionDictUpdateItem: 1, ...options.settings } });
  const registry = new ServiceRegistry();
  registry.register(WordRepository, new WordRepository({ countLearned: () => Promise.resolve(0), ...options.wordDao } as WordDao));
  registry.register(CategoryRepository, new CategoryRepository({ ...options.categoryDao } as CategoryDao));
  registry.register(SettingsState, new SettingsStorage(facilities.settings).loadState());
  registry.register(SpeechService, new SpeechService(facilities.speech));
  const { history, navigator } = fakeNavigator();
  const services = { registry, importBackend: options.importBackend ?? noImport };
  return { facilities, registry, services, navigator, history };
}

/** The whole app, as the browser shows it, with transitions off. */
export async function renderApp(options: AppOptions = {}) {
  const app = await prepareApp(options);
  const locale = resolveLocale(app.facilities.preferredLanguages);
  const { scope, element } = composeApp(app.services, app.navigator, { locale, texts: lookupTextSet(locale) }, buildStillTheme);
  const view = render(element);
  return { ...app, scope, view };
}

/**
 * One screen alone on the first page, with the root's holders (or the ones the test chooses),
 * the Russian texts and transitions off; pages pushed above it are empty stand-ins.
 */
export async function renderScreen(screen: ReactNode, options: AppOptions & { holders?: (root: HolderFactory[]) => HolderFactory[] } = {}) {
  const app = await prepareApp(options);
  const factories = rootHolders(app.services);
  const scope = new HolderScope(options.holders ? options.holders(factories) : factories);
  const view = render(
    <HolderProvider scope={scope}>
      <ThemeProvider theme={buildStillTheme(false)}>
        <CssBaseline />
        <LocaleContext.Provider value={{ locale: 'ru', texts: ru }}>
          <PageStack navigator={app.navigator} build={(name) => (name === '/' ? screen : <div data-testid="covering-page">{name}</div>)} />
          <NoticeBar />
        </LocaleContext.Provider>
      </ThemeProvider>
    </HolderProvider>,
  );
  return { ...app, scope, view };
}

/** Just the Russian texts around a piece of UI that needs no holders. */
export function renderWithTexts(ui: ReactNode) {
  return render(
    <ThemeProvider theme={buildStillTheme(false)}>
      <LocaleContext.Provider value={{ locale: 'ru', texts: ru }}>{ui}</LocaleContext.Provider>
    </ThemeProvider>,
  );
}
