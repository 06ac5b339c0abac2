import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator } from './navigation';

const NavigatorContext = createContext<Navigator | undefined>(undefined);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this screen');
  return navigator;
}

/** Covered pages stay mounted, so their lists and scroll positions survive going back. */
export function PageStack({ navigator, build }: { navigator: Navigator; build: (name: string) => ReactNode }) {
  const pages = useSyncExternalStore(navigator.subscribe, () => navigator.pages);
  return (
    <NavigatorContext.Provider value={navigator}>
      {pages.map((page, index) => {
        const onTop = index === pages.length - 1;
        return (
          <div key={page.key} className="page" data-route={page.name} hidden={!onTop} aria-hidden={!onTop} style={{ height: '100%' }}>
            {build(page.name)}
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}

/** Makes the system back close an open dialog. */
export function useBackCloses(open: boolean, close: () => void): void {
  const navigator = useNavigator();
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    return navigator.openDialog(() => latest.current());
  }, [open, navigator]);
}
