import { createRoot } from 'react-dom/client';
import { takeWaitingBuild } from './platform/web/appUpdate';
import { askToKeepStorage } from './platform/web/persistentStorage';
import { claimSingleTab, webPlatform } from './platform/web/webPlatform';
import { AppRoot, browserNavigator } from './shell/AppRoot';
import { rootHolders } from './shell/holderFactories';
import { HolderScope } from './shell/holders';
import { startUp } from './shell/startup';
import { StartupProblem } from './shell/StartupProblem';
import { RemoteCategoryDao, RemoteImportBackend, RemoteWordDao, StoreClient } from './store/remote/client';

const root = createRoot(document.getElementById('root')!);
// The built app keeps its files in a service worker; the dev server has none.
const workers = import.meta.env.PROD && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;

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
  await startUp({
    bind: webPlatform,
    createWordDao: () => new RemoteWordDao(client),
    createCategoryDao: () => new RemoteCategoryDao(client),
    showRoot: () => {
      // No StrictMode: its doubled effects would push and pop browser history entries twice.
      const scope = new HolderScope(rootHolders({ importBackend: new RemoteImportBackend(client) }));
      root.render(<AppRoot scope={scope} navigator={browserNavigator()} />);
    },
  });
  // Tests and support read the file's state through this; it changes nothing.
  Object.assign(globalThis, { vorlentaDiagnostics: () => client.call('store.diagnostics') });
}

// The service worker lets the app start without a network. Each start looks for a new build
// (browsers do so only now and then); one found installs beside the running session and takes
// over at the next start. Offline, the look fails quietly.
workers
  ?.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
  .then((registration) => registration.update())
  .catch(() => undefined);

main().catch((error: unknown) => {
  root.render(<StartupProblem kind="failed" reason={error instanceof Error ? `${error.name}: ${error.message}` : String(error)} />);
});
