/*
 * Turns a locale string into one of eight text sets. The string is cut to its lowercase language
 * code, which must equal an entry of the supported list; `lookupTextSet` throws when none does,
 * while `isTextLocaleSupported` answers the same question without throwing. The record is typed by
 * the union derived from that list, so a code added to the list without a set fails to compile.
 */
import type { LocalizedTexts } from './LocalizedTexts';
import { bn } from './sets/bn';
import { en } from './sets/en';
import { es } from './sets/es';
import { hi } from './sets/hi';
import { ja } from './sets/ja';
import { pt } from './sets/pt';
import { ru } from './sets/ru';
import { zh } from './sets/zh';

export type { LocalizedTexts } from './LocalizedTexts';

export const supportedTextLanguages = ['bn', 'en', 'es', 'hi', 'ja', 'pt', 'ru', 'zh'] as const;

export type TextLanguage = (typeof supportedTextLanguages)[number];

export const textSets: Readonly<Record<TextLanguage, LocalizedTexts>> = {
  bn,
  en,
  es,
  hi,
  ja,
  pt,
  ru,
  zh,
};

/** Country, script and any further subtags play no part in choosing a text set. */
function languageCode(locale: string): string {
  return (locale.split(/[-_]/, 1)[0] ?? '').toLowerCase();
}

function findTextLanguage(locale: string): TextLanguage | undefined {
  // `zh-Hant-TW` and `zh_CN` both give `zh`; `pth` stays whole and matches nothing.
  const code = languageCode(locale);
  return supportedTextLanguages.find((language) => language === code);
}

export function isTextLocaleSupported(locale: string): boolean {
  return findTextLanguage(locale) !== undefined;
}

export function lookupTextSet(locale: string): LocalizedTexts {
  const language = findTextLanguage(locale);
  if (language === undefined) {
    throw new Error(`The text delegate failed to load the unsupported locale "${locale}".`);
  }
  return textSets[language];
}
