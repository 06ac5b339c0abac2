import type { LocalizedTexts } from './LocalizedTexts';
import { resolveLocale, type AppLocale } from './locale';

// Only the declared locales are ever shown; each loads as a chunk of its own, so the first
// paint carries one text set instead of eight.
const loaders: Record<AppLocale, () => Promise<LocalizedTexts>> = {
  ru: () => import('./sets/ru').then((m) => m.ru),
  zh: () => import('./sets/zh').then((m) => m.zh),
};

export async function loadLocale(preferred: readonly string[]): Promise<{ locale: AppLocale; texts: LocalizedTexts }> {
  const locale = resolveLocale(preferred);
  return { locale, texts: await loaders[locale]() };
}
