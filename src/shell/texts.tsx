/*
 * Hands the loaded text set and its locale down the React tree in one context value, so the two
 * change together; both hooks throw when no provider stands above the caller.
 */
import { createContext, useContext } from 'react';
import type { LocalizedTexts } from '../l10n';
import type { AppLocale } from '../l10n/locale';

export interface LocaleValue {
  locale: AppLocale;
  texts: LocalizedTexts;
}

export const LocaleContext = createContext<LocaleValue | undefined>(undefined);

function useLocaleValue(): LocaleValue {
  const value = useContext(LocaleContext);
  if (!value) throw new Error('No text set is loaded above this screen');
  return value;
}

export function useTexts(): LocalizedTexts {
  return useLocaleValue().texts;
}

export function useLocale(): AppLocale {
  return useLocaleValue().locale;
}
