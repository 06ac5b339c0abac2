/** The locales the app declares; the first is the fallback. */
export const supportedLocales = ['ru', 'zh'] as const;
export type AppLocale = (typeof supportedLocales)[number];

export function languageCode(locale: string): string {
  return locale.split(/[-_]/)[0]!.toLowerCase();
}

/** The first preferred language the app declares, else Russian. */
export function resolveLocale(preferred: readonly string[]): AppLocale {
  for (const locale of preferred) {
    const code = languageCode(locale);
    const match = supportedLocales.find((l) => l === code);
    if (match) return match;
  }
  return supportedLocales[0];
}
