/*
 * Puts the app together: one HolderScope built from the root factories, and an AppRoot element
 * that receives that scope along with the navigator, locale, page builder and optional theme.
 */
import { SettingsCubit } from '../settings/SettingsCubit';
import { AppRoot } from '../shell/AppRoot';
import { HolderScope } from '../shell/holders';
import type { Navigator } from '../shell/navigation';
import type { LocaleValue } from '../shell/texts';
import type { Theme } from '@mui/material/styles';
import { rootHolders, type RootServices } from './holderFactories';
import { buildPage } from './routes';

/** The whole app over a bound platform and registered services, in the given locale. */
export function composeApp(services: RootServices, navigator: Navigator, locale: LocaleValue, theme?: (dark: boolean) => Theme) {
  // The element below asks this scope for SettingsCubit at once, so SettingsState must be
  // registered before composeApp runs.
  const scope = new HolderScope(rootHolders(services));
  const element = (
    <AppRoot
      scope={scope}
      navigator={navigator}
      locale={locale}
      themeModes={scope.get(SettingsCubit)}
      buildPage={buildPage}
      {...(theme ? { theme } : {})}
    />
  );
  return { scope, element };
}
