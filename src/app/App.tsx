import { lookupTextSet } from '../l10n';
import { resolveLocale } from '../l10n/locale';
import { platform } from '../platform/binding';
import { SettingsCubit } from '../settings/SettingsCubit';
import { AppRoot } from '../shell/AppRoot';
import { HolderScope } from '../shell/holders';
import type { Navigator } from '../shell/navigation';
import type { LocaleValue } from '../shell/texts';
import type { Theme } from '@mui/material/styles';
import { rootHolders, type RootServices } from './holderFactories';
import { buildPage } from './routes';

export function appLocale(): LocaleValue {
  const locale = resolveLocale(platform().preferredLanguages);
  return { locale, texts: lookupTextSet(locale) };
}

/** The whole app over a bound platform and registered services. */
export function composeApp(services: RootServices, navigator: Navigator, theme?: (dark: boolean) => Theme) {
  const scope = new HolderScope(rootHolders(services));
  const element = (
    <AppRoot
      scope={scope}
      navigator={navigator}
      locale={appLocale()}
      themeModes={scope.get(SettingsCubit)}
      buildPage={buildPage}
      {...(theme ? { theme } : {})}
    />
  );
  return { scope, element };
}
