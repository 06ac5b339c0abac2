import { createContext, memo, Suspense, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { DialogCloseReason, Navigator, Page } from './navigation';

const NavigatorContext = createContext<Navigator | undefined>(undefined);
const OnTopContext = createContext(true);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this screen');
  return navigator;
}

/** Whether the page this component stands on is the one shown. */
export function useOnTop(): boolean {
  return useContext(OnTopContext);
}

/** Covered pages stay mounted, so their lists and scroll positions survive going back. */
export function PageStack({ navigator, build }: { navigator: Navigator; build: (name: string) => ReactNode }) {
  const focusAtChange = useRef<Element | null>(null);
  // Subscribed before the page list so it reads the focus before the new page can take it.
  useState(() => navigator.subscribe(() => (focusAtChange.current = document.activeElement)));
  const pages = useSyncExternalStore(navigator.subscribe, () => navigator.pages);
  useFocusReturn(pages, focusAtChange);
  useEffect(() => {
    // Escape is the system back; an open dialog takes it first and stops it there.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented && navigator.pages.length > 1) navigator.back();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [navigator]);
  return (
    <NavigatorContext.Provider value={navigator}>
      {pages.map((page, index) => (
        <PageFrame key={page.key} page={page} onTop={index === pages.length - 1} build={build} />
      ))}
    </NavigatorContext.Provider>
  );
}

// A readable column on wide windows; a phone fills it.
const pageStyle = { height: '100%', maxWidth: 760, margin: '0 auto' } as const;

/** A covered page renders again only when it comes back on top. */
const PageFrame = memo(function PageFrame({ page, onTop, build }: { page: Page; onTop: boolean; build: (name: string) => ReactNode }) {
  return (
    <div className="page" data-route={page.name} hidden={!onTop} aria-hidden={!onTop} style={pageStyle}>
      <OnTopContext.Provider value={onTop}>
        <Suspense fallback={null}>{build(page.name)}</Suspense>
      </OnTopContext.Provider>
    </div>
  );
});

/** Puts the focus back on the control that opened a page once that page closes. */
function useFocusReturn(pages: readonly Page[], focusAtChange: { readonly current: Element | null }): void {
  const openers = useRef(new Map<number, Element | null>());
  const previous = useRef(pages);
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = pages;
    const top = pages.at(-1);
    if (!top) return;
    if (pages.length > before.length) {
      // Pushed: what had the focus opened the new page.
      openers.current.set(top.key, focusAtChange.current);
    } else if (pages.length < before.length && pages.every((p, i) => before[i]?.key === p.key)) {
      const closed = before[pages.length];
      const opener = closed && openers.current.get(closed.key);
      for (const gone of before.slice(pages.length)) openers.current.delete(gone.key);
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    } else {
      openers.current.clear();
    }
  }, [pages, focusAtChange]);
}

/** Makes the system back close an open dialog; `close` is told why the dialog closed. */
export function useBackCloses(open: boolean, close: (reason: DialogCloseReason) => void): void {
  const navigator = useNavigator();
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    return navigator.openDialog((reason) => latest.current(reason));
  }, [open, navigator]);
}
