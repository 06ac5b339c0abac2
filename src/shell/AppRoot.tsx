import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { Suspense, useEffect, useMemo, type ReactNode } from 'react';
import type { StateSource } from '../state/cubit';
import { ErrorBoundary } from './ErrorBoundary';
import { HolderProvider, type HolderScope } from './holders';
import type { Navigator } from './navigation';
import { PageStack } from './NavigatorContext';
import { NoticeBar } from './NoticeBar';
import { LocaleContext, type LocaleValue } from './texts';
import { buildTheme, type ThemeMode } from './theme';
import { useCubitSelector } from './useCubit';

export interface AppRootProps {
  scope: HolderScope;
  navigator: Navigator;
  locale: LocaleValue;
  /** The holder whose state carries the theme mode. */
  themeModes: StateSource<{ readonly themeMode: ThemeMode }>;
  buildPage: (name: string) => ReactNode;
  theme?: (dark: boolean) => Theme;
}

/** The top of the UI: holders for every screen, theme, texts, the page stack and the notice. */
export function AppRoot({ scope, ...rest }: AppRootProps) {
  return (
    <ErrorBoundary>
      <HolderProvider scope={scope}>
        <AppObject {...rest} />
      </HolderProvider>
    </ErrorBoundary>
  );
}

/** Rebuilt only when the theme mode changes, not for the other settings. */
function AppObject({ navigator, locale, themeModes, buildPage, theme: makeTheme = buildTheme }: Omit<AppRootProps, 'scope'>) {
  const themeMode = useCubitSelector(themeModes, (s) => s.themeMode);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)');
  const dark = themeMode === 'dark' || (themeMode === 'system' && prefersDark);
  const theme = useMemo(() => makeTheme(dark), [dark, makeTheme]);

  // The browser's own bar (the status bar of an installed app) follows the theme.
  useEffect(() => {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', dark ? theme.palette.background.default : theme.palette.primary.main);
  }, [dark, theme]);

  useEffect(() => {
    document.title = locale.texts.appTitle;
    document.documentElement.lang = locale.locale;
  }, [locale]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocaleContext.Provider value={locale}>
        <Suspense fallback={null}>
          <PageStack navigator={navigator} build={buildPage} />
        </Suspense>
        <NoticeBar />
      </LocaleContext.Provider>
    </ThemeProvider>
  );
}
