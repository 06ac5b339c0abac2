import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useMemo, useState } from 'react';
import { lookupTextSet } from '../l10n';
import { platform } from '../platform/binding';
import { SettingsCubit } from '../settings/SettingsCubit';
import type { ThemeMode } from '../settings/SettingsState';
import { HolderProvider, useHolder, type HolderScope } from './holders';
import { resolveLocale } from './locale';
import { Navigator } from './navigation';
import { PageStack } from './NavigatorContext';
import { buildPage } from './routes';
import { LocaleContext } from './texts';
import { buildTheme } from './theme';

/** The top of the UI: holders for every screen, theme, texts and the page stack. */
export function AppRoot({ scope, navigator }: { scope: HolderScope; navigator: Navigator }) {
  return (
    <HolderProvider scope={scope}>
      <AppObject navigator={navigator} />
    </HolderProvider>
  );
}

/** Rebuilt only when the theme mode changes, not for the other settings. */
function AppObject({ navigator }: { navigator: Navigator }) {
  const settings = useHolder(SettingsCubit);
  const [themeMode, setThemeMode] = useState<ThemeMode>(settings.state.themeMode);
  useEffect(() => settings.subscribe((s) => setThemeMode(s.themeMode)), [settings]);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)');
  const dark = themeMode === 'dark' || (themeMode === 'system' && prefersDark);
  const theme = useMemo(() => buildTheme(dark), [dark]);
  const localeValue = useMemo(() => {
    const locale = resolveLocale(platform().preferredLanguages);
    return { locale, texts: lookupTextSet(locale) };
  }, []);

  // The browser's own bar (the status bar of an installed app) follows the theme.
  useEffect(() => {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', dark ? theme.palette.background.default : theme.palette.primary.main);
  }, [dark, theme]);

  useEffect(() => {
    document.title = localeValue.texts.appTitle;
    document.documentElement.lang = localeValue.locale;
  }, [localeValue]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocaleContext.Provider value={localeValue}>
        <PageStack navigator={navigator} build={(name) => buildPage(name, localeValue.texts)} />
      </LocaleContext.Provider>
    </ThemeProvider>
  );
}

export function browserNavigator(): Navigator {
  const navigator = new Navigator(window.history);
  window.addEventListener('popstate', (event) => navigator.onPopState(event.state));
  return navigator;
}
