import { createRoot } from 'react-dom/client';
import { composeApp } from './app/App';
import { RemoteProgressBackend } from './backup/progressBackends';
import { ProgressFiles } from './backup/ProgressFiles';
import { RecoveryScreen } from './backup/RecoveryScreen';
import { startUp } from './app/startup';
import { takeWaitingBuild } from './platform/web/appUpdate';
import { askToKeepStorage } from './platform/web/persistentStorage';
import { claimSingleTab, webPlatform } from './platform/web/webPlatform';
import { loadLocale } from './l10n/load';
import { platform } from './platform/binding';
import { SettingTypeError } from './platform/settingsStore';
import { Navigator } from './shell/navigation';
import { StartupProblem } from './shell/StartupProblem';
import { WebUserFiles } from './platform/web/webUserFiles';
import { RemoteImportBackend, remoteCategoryDao, remoteWordDao, StoreClient } from './store/remote/client';

const root = createRoot(document.getElementById('root')!);
// The built app keeps its files in a service worker; the dev server has none.
const workers = import.meta.env.PROD && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;

function showProblem(error: unknown, kind: 'failed' | 'stopped' = 'failed'): void {
  const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  // A damaged stored setting is removed alone; the next start reads its default.
  const damagedSetting =
    error instanceof SettingTypeError ? { key: error.key, reset: () => void platform().settings.remove(error.key).then(() => location.reload()) } : undefined;
  root.render(<StartupProblem kind={kind} reason={reason} damagedSetting={damagedSetting} />);
}

function browserNavigator(): Navigator {
  const navigator = new Navigator(window.history);
  window.addEventListener('popstate', (event) => navigator.onPopState(event.state));
  return navigator;
}

async function main(): Promise<void> {
  if (!(await claimSingleTab())) {
    root.render(<StartupProblem kind="elsewhere" />);
    return;
  }
  if (await takeWaitingBuild(workers, () => location.reload())) return;
  // Only the tab that owns the database asks for it to be kept.
  void askToKeepStorage(navigator.storage);
  const worker = new Worker(new URL('./store/remote/dbWorker.ts', import.meta.url), { type: 'module', name: 'vorlenta-db' });
  const client = new StoreClient(worker);
  let started = false;
  const locale = await loadLocale(navigator.languages.length > 0 ? navigator.languages : [navigator.language]);
  // Every call to a dead worker fails; the app cannot go on without its words.
  client.onFailure((error) => showProblem(error, started ? 'stopped' : 'failed'));
  await startUp({
    bind: webPlatform,
    createWordDao: () => remoteWordDao(client),
    createCategoryDao: () => remoteCategoryDao(client),
    checkStore: () => client.call('store.status'),
    showRoot: (registry, store) => {
      if (client.failed) return;
      const { settings, boxes } = platform();
      const progressFiles = new ProgressFiles(new RemoteProgressBackend(client), new WebUserFiles(), settings, boxes, () => location.reload());
      if (store.state !== 'ready') {
        root.render(<RecoveryScreen status={store} progress={progressFiles} locale={locale} dark={matchMedia('(prefers-color-scheme: dark)').matches} />);
        return;
      }
      // No StrictMode: its doubled effects would push and pop browser history entries twice.
      const { element } = composeApp({ registry, importBackend: new RemoteImportBackend(client), progressFiles }, browserNavigator(), locale);
      started = true;
      root.render(element);
    },
  });
  if (import.meta.env.MODE === 'e2e') {
    // Browser tests read the file's state through this; it changes nothing.
    Object.assign(globalThis, { vorlentaDiagnostics: () => client.call('store.diagnostics') });
  }
}

// The service worker lets the app start without a network. Each start looks for a new build
// (browsers do so only now and then); one found installs beside the running session and takes
// over at the next start. Offline, the look fails quietly: there is nothing to report.
workers
  ?.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
  .then((registration) => registration.update())
  .catch(() => undefined);

main().catch((error: unknown) => showProblem(error));
